import { runVitest, wholeOptions } from './seededRun';

// The randomized checks of the order views at a length of their own: npx tsx scripts/randomized.ts --rounds 300 --seed 9
// The unit suite runs each with its own seed, sized to take about a second.

const USAGE = 'usage: tsx scripts/randomized.ts [--rounds N] [--seed N]';
const FILES = ['src/orders/PreviousRecords.test.ts', 'src/orders/IncrementalViews.test.ts'];
const ROUNDS = '100';

const { rounds, seed } = wholeOptions(process.argv.slice(2), ['rounds', 'seed'], USAGE);
const env = { ...process.env };
env.RANDOM_ROUNDS = rounds ?? ROUNDS;
if (seed !== null) env.RANDOM_SEED = seed;
console.log(
  `${env.RANDOM_ROUNDS} rounds of each check, ${seed === null ? 'each from its own seed' : 'from seed ' + seed}`,
);

// a long run takes as long as its length asks
runVitest(['--testTimeout=0', ...FILES], env);
