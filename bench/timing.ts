// The timing figures, in a process of their own: nothing of a browser or a server runs beside them.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { suiteLines, type Suite } from './measure';

const ROUNDS = 21;
const WARM_UP = 6;

// every bench/*.bench.ts default-exports a suite or a list of them; built, they sit beside this file
const built = import.meta.url.endsWith('.js');
const dir = built ? dirname(fileURLToPath(import.meta.url)) : join(process.cwd(), 'bench');
const suffix = built ? '.bench.js' : '.bench.ts';
const files = readdirSync(dir)
  .filter((f) => f.endsWith(suffix))
  .sort();
const suites: Suite[] = [];
for (const f of files) {
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: Suite | Suite[] };
  suites.push(...(Array.isArray(mod.default) ? mod.default : [mod.default]));
}
for (const line of suiteLines(suites, { rounds: ROUNDS, warmUp: WARM_UP })) console.log(line);
