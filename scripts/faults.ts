import { spawn } from 'node:child_process';

// The fault run of the live tables with another length or seed: npx tsx scripts/faults.ts --actions 1000 --seed 7
// FAULT_LOG=<file> writes the run's whole event log there (every call, version shown and push's reach).

const USAGE = 'usage: tsx scripts/faults.ts [--actions N] [--seed N]';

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
  if (!/^--(actions|seed)(=.*)?$/.test(a) && !/^\d+$/.test(a)) refuse('unknown argument "' + a + '"');
}
const env = { ...process.env };
const actions = whole('actions', option(args, 'actions'));
const seed = whole('seed', option(args, 'seed'));
if (actions !== null) env.FAULT_ACTIONS = actions;
if (seed !== null) env.FAULT_SEED = seed;

const child = spawn('npx', ['vitest', 'run', 'src/tables/faults.test.tsx'], { stdio: 'inherit', env });
child.on('error', (error) => {
  console.error('could not start vitest: ' + error.message);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
