import { spawn } from 'node:child_process';

// What the long seeded runs share: whole-number options and one vitest run that passes on its exit code.

/** Reads `--name N` or `--name=N` for each name (null when absent); anything else stops with the usage. */
export function wholeOptions<N extends string>(
  args: readonly string[],
  names: readonly N[],
  usage: string,
): Record<N, string | null> {
  const refuse = (why: string): never => {
    console.error(why + '\n' + usage);
    process.exit(2);
  };
  const known = new RegExp('^--(' + names.join('|') + ')(=.*)?$');
  for (const a of args) if (!known.test(a) && !/^\d+$/.test(a)) refuse('unknown argument "' + a + '"');
  const read = (name: N): string | null => {
    const flag = '--' + name;
    const at = args.indexOf(flag);
    let value: string | null;
    if (at >= 0) {
      value = args[at + 1] ?? null;
      if (value === null || value.startsWith('--')) refuse(flag + ' needs a value');
    } else {
      const inline = args.find((a) => a.startsWith(flag + '='));
      value = inline === undefined ? null : inline.slice(flag.length + 1);
    }
    if (value !== null && !/^\d+$/.test(value)) refuse(`--${name} must be a whole number, not "${value}"`);
    return value;
  };
  return Object.fromEntries(names.map((n) => [n, read(n)])) as Record<N, string | null>;
}

/** Runs vitest with these arguments and environment, exiting as it exits. */
export function runVitest(vitestArgs: readonly string[], env: NodeJS.ProcessEnv): void {
  const child = spawn('npx', ['vitest', 'run', ...vitestArgs], { stdio: 'inherit', env });
  child.on('error', (error) => {
    console.error('could not start vitest: ' + error.message);
    process.exit(1);
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
