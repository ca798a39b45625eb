// The timing figures, in a process of their own: nothing of a browser or a server runs beside them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { suiteLines, type Suite } from './measure';

const ROUNDS = 21;
const WARM_UP = 6;

// every bench/*.bench.ts default-exports a suite or a list of them
const dir = join(process.cwd(), 'bench');
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
const suites: Suite[] = [];
for (const f of files) {
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: Suite | Suite[] };
  suites.push(...(Array.isArray(mod.default) ? mod.default : [mod.default]));
}
for (const line of suiteLines(suites, { rounds: ROUNDS, warmUp: WARM_UP })) console.log(line);
