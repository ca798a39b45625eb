// The timing suites built as the app is (same bundler, same definitions, production mode), so
// that what is timed is the code that ships, not the development transform's wrappers.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { alias, define, extensions } from '../vite.shared.ts';

export const BUILT_SUITES = 'dist-bench-suites';

/** A family's text table is the whole table here: no bench reads a text, the app build trims them. */
function wholeTexts(): Plugin {
  return {
    name: 'whole-texts',
    enforce: 'pre',
    resolveId(source, importer) {
      const m = /^(\.\/\w+\.json)\?texts=\w+$/.exec(source);
      return m && importer ? this.resolve(m[1] + '?raw', importer) : null;
    },
  };
}

/** Builds bench/timing.ts and every bench/*.bench.ts into `BUILT_SUITES`/, as .js files. */
export async function compileTimingSuites(root: string): Promise<string> {
  const dir = join(root, 'bench');
  const input = Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.bench.ts') || f === 'timing.ts')
      .map((f) => [f.replace(/\.ts$/, ''), join(dir, f)]),
  );
  const outDir = join(root, BUILT_SUITES);
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    plugins: [wholeTexts()],
    resolve: { alias, extensions },
    define: define(false),
    // the libraries built in too, as the app has them
    ssr: { noExternal: true },
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      minify: false,
      target: 'node20',
      rollupOptions: {
        input,
        output: { format: 'es', entryFileNames: '[name].js' },
        // the libraries' "use client" marks mean nothing to a process without a renderer
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
  return outDir;
}
