/**
 * Layers of src/, each importing only those below it:
 *
 *   app                                    entry: may import everything
 *   waiter cashdesk kitchen guest manager  app families (waiter → cashdesk, kitchen; manager → waiter;
 *                                          guest → orders, widgets, core, platform only)
 *   tables                                 live tables, over the shell and the order model
 *   staff          orders                  staff shell | pure order model
 *   widgets                                widget kit
 *   core                                   settings, REST, events, i18n, dates…
 *   platform                               device facilities: imports nothing of src/
 *
 * Stand-in servers are reached only from tests and testing/ folders; no cycles, type-only included.
 */
const families = ['waiter', 'cashdesk', 'kitchen', 'guest', 'manager'];
const below = {
  platform: [],
  core: ['platform'],
  widgets: ['core', 'platform'],
  orders: ['core', 'platform'],
  staff: ['widgets', 'core', 'platform'],
  tables: ['staff', 'orders', 'widgets', 'core', 'platform'],
};
const familyBase = ['tables', 'staff', 'orders', 'widgets', 'core', 'platform'];
const familyExtra = { waiter: ['cashdesk', 'kitchen'], manager: ['waiter'] };
for (const f of families) below[f] = [...familyBase, ...(familyExtra[f] ?? [])];
// the guests' app carries no staff code: neither the shell nor the live tables
below.guest = ['orders', 'widgets', 'core', 'platform'];

const layers = [...Object.keys(below), 'app', 'test'];
const isTest = '(\\.test\\.tsx?$|/testing/)';

module.exports = {
  forbidden: [
    ...Object.entries(below).map(([layer, allowed]) => ({
      name: `${layer}-imports-down`,
      comment: `src/${layer} may import only ${allowed.length ? allowed.join(', ') : 'itself'} of src/`,
      severity: 'error',
      from: { path: `^src/${layer}/` },
      to: {
        path: `^src/(${layers.filter((l) => l !== layer && !allowed.includes(l)).join('|')})/`,
      },
    })),
    {
      name: 'stand-ins-only-in-tests',
      comment: 'production code never imports the stand-in servers',
      severity: 'error',
      from: { path: '^src/', pathNot: isTest },
      to: { path: '^devserver/' },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'production code never imports fixtures, harnesses or test setup',
      severity: 'error',
      from: { path: '^src/', pathNot: `${isTest}|^src/test/` },
      to: { path: '(/testing/|^src/test/)' },
    },
    {
      name: 'stand-ins-take-no-test-support',
      comment: 'the stand-in servers run in the demo too: they never load fixtures or harnesses',
      severity: 'error',
      from: { path: '^devserver/', pathNot: isTest },
      to: { path: '(/testing/|^src/test/)' },
    },
    {
      name: 'no-cycles',
      comment: 'no import cycles between files, type-only imports included',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      from: {},
      // vite's Node entry resolves in Node but not in the cruiser's resolver; vite itself checks it
      to: { couldNotResolve: true, pathNot: '^vite$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.ttf|\\.json|^dist|/dist' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'browser', 'main', 'types'],
    },
  },
};
