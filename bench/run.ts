// Timing figures first, in a child process; the browser figures after it, against one served build.
// A missed target is printed, not failed on: only a bench that breaks ends with a failure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { compileTimingSuites } from './compile';
import { benchDist, hasBuild, openBrowserHost, type BrowserHost } from './browserHost';

const dir = join(process.cwd(), 'bench');
let broken = false;

// VELMO_BENCH_ONLY=<prefix> runs only the bench files whose names start with it
const only = process.env.VELMO_BENCH_ONLY;
const timingSuites = readdirSync(dir).filter((f) => f.endsWith('.bench.ts') && (!only || f.startsWith(only)));
// a browser line run alone needs no timing build
if (timingSuites.length > 0) {
  const built = await compileTimingSuites(process.cwd());
  const timing = spawnSync(process.execPath, ['--expose-gc', join(built, 'timing.js')], { stdio: 'inherit' });
  if (timing.status !== 0) {
    console.log('timing benches: failed (' + (timing.error?.message ?? 'exit ' + String(timing.status)) + ')');
    broken = true;
  }
}

// every bench/*.browser.ts default-exports a function of the host giving its lines
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.browser.ts') && (!only || f.startsWith(only)))
  .sort();
const dist = benchDist();
if (!hasBuild(dist)) {
  console.log(`browser benches: no build in ${dist}/ (run vite build first)`);
  broken = true;
} else {
  const host = await openBrowserHost(dist);
  try {
    for (const f of files) {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as {
        default: (host: BrowserHost) => Promise<string[]>;
      };
      try {
        for (const line of await mod.default(host)) console.log(line);
      } catch (e) {
        console.log(`${f}: failed: ${e instanceof Error ? e.message : String(e)}`);
        broken = true;
      }
    }
  } finally {
    await host.close();
  }
}
process.exit(broken ? 1 : 0);
