import { spawn } from 'node:child_process';

// The randomized checks of the order views at a length of their own: npx tsx scripts/randomized.ts --rounds 300 --seed 9
// The unit suite runs each with its own seed, sized to take about a second.

const USAGE = 'usage: tsx scripts/randomized.ts [--rounds N] [--seed N]';
const FILES = ['src/orders/PreviousRecords.test.ts', 'src/orders/IncrementalViews.test.ts'];
const ROUNDS = '100';

/** `--name value` or `--name=value`; null when absent. */
function option(args: readonly string[], name: string): string | null {
  const flag = '--' + name;
  const at = args.indexOf(flag);
  if (at >= 0) {
    const value = args[at + 1];
    if (value === undefined || value.startsWith('--')) refuse(flag + ' needs a value');
    return value;
  }
  const inline = args.find((a) => a.startsWith(flag + '='));
  return inline === undefined ? null : inline.slice(flag.length + 1);
}

function refuse(why: string): never {
  console.error(why + '\n' + USAGE);
  process.exit(2);
}

function whole(name: string, value: string | null): string | null {
  if (value !== null && !/^\d+$/.test(value)) refuse(`--${name} must be a whole number, not "${value}"`);
  return value;
}

const args = process.argv.slice(2);
for (const a of args) {
  if (!/^--(rounds|seed)(=.*)?$/.test(a) && !/^\d+$/.test(a)) refuse('unknown argument "' + a + '"');
}
const env = { ...process.env };
env.RANDOM_ROUNDS = whole('rounds', option(args, 'rounds')) ?? ROUNDS;
const seed = whole('seed', option(args, 'seed'));
if (seed !== null) env.RANDOM_SEED = seed;
console.log(
  `${env.RANDOM_ROUNDS} rounds of each check, ${seed === null ? 'each from its own seed' : 'from seed ' + seed}`,
);

// a long run takes as long as its length asks
const child = spawn('npx', ['vitest', 'run', '--testTimeout=0', ...FILES], { stdio: 'inherit', env });
child.on('error', (error) => {
  console.error('could not start vitest: ' + error.message);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
