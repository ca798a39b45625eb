import { runVitest, wholeOptions } from './seededRun';

// The fault run of the live tables with another length or seed: npx tsx scripts/faults.ts --actions 1000 --seed 7
// FAULT_LOG=<file> writes the run's whole event log there (every call, version shown and push's reach).

const USAGE = 'usage: tsx scripts/faults.ts [--actions N] [--seed N]';

const { actions, seed } = wholeOptions(process.argv.slice(2), ['actions', 'seed'], USAGE);
const env = { ...process.env };
if (actions !== null) env.FAULT_ACTIONS = actions;
if (seed !== null) env.FAULT_SEED = seed;

runVitest(['src/tables/faults.test.tsx'], env);
