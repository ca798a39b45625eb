// The timing figures, in a process of their own: nothing of a browser or a server runs beside them.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { collectGarbage, isSuite, suiteLines, type Figures, type Suite } from './measure';

// every line gets at least one sample a round: 30 rounds give it 30 or more
const ROUNDS = 30;
const WARM_UP = 5;

// every bench/*.bench.ts default-exports a suite, figures, or a list of them; built, they sit beside this file
const built = import.meta.url.endsWith('.js');
const dir = built ? dirname(fileURLToPath(import.meta.url)) : join(process.cwd(), 'bench');
const suffix = built ? '.bench.js' : '.bench.ts';
const only = process.env.VELMO_BENCH_ONLY;
const files = readdirSync(dir)
  .filter((f) => f.endsWith(suffix) && (!only || f.startsWith(only)))
  .sort();
const entries: (Suite | Figures)[] = [];
for (const f of files) {
  const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: Suite | Figures | (Suite | Figures)[] };
  entries.push(...(Array.isArray(mod.default) ? mod.default : [mod.default]));
}
const suites = entries.filter(isSuite);
for (const line of suiteLines(suites, { rounds: ROUNDS, warmUp: WARM_UP })) console.log(line);
for (const entry of entries) {
  if (isSuite(entry)) continue;
  collectGarbage();
  for (const line of entry.figures()) console.log(line);
}
