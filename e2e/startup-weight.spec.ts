import { gzipSync } from 'node:zlib';
import { test, expect, appUrl } from './fixtures';
import { seedStaffUsers } from './staffFixtures';

/**
 * The most gzipped JavaScript, in kB, that each app may fetch to start. A screen or a library that
 * adds weight to a start-up fails here, where it lands. The staff apps' ceilings sit at their
 * present figures, under which they are to come down to the 230 kB that `npm run bench` holds them to;
 * a ceiling only ever comes down.
 */
const CEILINGS: [string, number][] = [
  ['waiter-pad', 235.8],
  ['waiter-phone', 249],
  ['kitchen-pad', 227.9],
  ['bar-pad', 227.9],
  ['manager-pad', 241.9],
  ['manager-phone', 238.7],
  ['velmo-phone', 200.3],
];

// the chunk groups of staff code, and the source folders of the staff apps
const STAFF_GROUPS = /^assets\/(ui-staff|staff-shell|tables-floor|waiter-floor|pad-floor)-/;
const STAFF_SOURCES = /^\.\.\/src\/(staff|waiter|kitchen|manager|tables|cashdesk)\//;

test.describe('start-up weight', () => {
  for (const [appId, ceiling] of CEILINGS) {
    test(`${appId} fetches at most ${ceiling} kB of gzipped JavaScript to start`, async ({ page, servers }) => {
      // a logged user, so that a staff app loads its shell and first screen too
      if (appId !== 'velmo-phone') await seedStaffUsers(page, [11]);
      const fetched = new Map<string, Promise<Buffer>>();
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname.replace(/^\//, '');
        if (path.endsWith('.js') && r.ok() && !fetched.has(path)) fetched.set(path, r.body());
      });
      await page.goto(appUrl(servers, appId), { waitUntil: 'networkidle' });
      let bytes = 0;
      for (const body of fetched.values()) bytes += gzipSync(await body).length;
      expect(bytes / 1000, [...fetched.keys()].join(', ')).toBeLessThanOrEqual(ceiling);

      if (appId === 'velmo-phone') {
        const manifest = (await (await page.request.get('/.vite/manifest.json')).json()) as Record<
          string,
          { file: string; src?: string }
        >;
        const staff = new Set(
          Object.entries(manifest)
            .filter(([key, chunk]) => STAFF_SOURCES.test(chunk.src ?? key) || STAFF_GROUPS.test(chunk.file))
            .map(([, chunk]) => chunk.file),
        );
        expect([...fetched.keys()].filter((f) => staff.has(f))).toEqual([]);
      }
    });
  }

  // chunks that import each other run one's top-level code before the other's: a library's
  // module-level map read before it is made broke the table details once
  test('no chunk imports a chunk that imports it back', async ({ page, servers }) => {
    await page.goto(appUrl(servers, 'waiter-pad'));
    const manifest = (await (await page.request.get('/.vite/manifest.json')).json()) as Record<
      string,
      { file: string; imports?: string[] }
    >;
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (key: string, path: string[]): void => {
      if (state.get(key) === 'done') return;
      if (state.get(key) === 'open') {
        cycles.push([...path.slice(path.indexOf(key)), key].map((k) => manifest[k]?.file ?? k).join(' → '));
        return;
      }
      state.set(key, 'open');
      for (const next of manifest[key]?.imports ?? []) visit(next, [...path, key]);
      state.set(key, 'done');
    };
    for (const key of Object.keys(manifest)) visit(key, []);
    expect(cycles).toEqual([]);
  });
});
