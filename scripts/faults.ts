import { runVitest, wholeOptions } from './seededRun';

// The fault run of the live tables with another length or seed: npx tsx scripts/faults.ts --actions 1000 --seed 7
// The preparation pad's own run of pushes: npx tsx scripts/faults.ts --app kitchen --actions 1000
// FAULT_LOG=<file> writes the waiters' run's whole event log there (every call, version shown and push's reach).

const USAGE = 'usage: tsx scripts/faults.ts [--app waiter|kitchen] [--actions N] [--seed N]';
const FILES: Record<string, string> = {
  waiter: 'src/tables/faults.test.tsx',
  kitchen: 'src/kitchen/faults.test.tsx',
};

const args = process.argv.slice(2);
let app = 'waiter';
const at = args.findIndex((a) => a === '--app' || a.startsWith('--app='));
if (at >= 0) {
  const inline = args[at].startsWith('--app=');
  app = inline ? args[at].slice('--app='.length) : (args[at + 1] ?? '');
  args.splice(at, inline ? 1 : 2);
}
if (!Object.hasOwn(FILES, app)) {
  console.error(`--app must be one of ${Object.keys(FILES).join(', ')}, not "${app}"\n` + USAGE);
  process.exit(2);
}

const { actions, seed } = wholeOptions(args, ['actions', 'seed'], USAGE);
const env = { ...process.env };
if (actions !== null) env.FAULT_ACTIONS = actions;
if (seed !== null) env.FAULT_SEED = seed;

runVitest([FILES[app]], env);
