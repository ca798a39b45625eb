// @vitest-environment node
import type { BeaconLoginAnswer, BeaconPkg } from './beaconLogin';
import { LOGIN_EMPLOYEE_UUID } from './beaconLogin';
import { startServers, type StandInServers } from './index';
import { ATTACH_TO_TABLE_UUID } from './seed';

/**
 * One pair of servers lasts for the whole file, started before the first test and reset over HTTP
 * before each one.
 */
let servers: StandInServers;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());
beforeEach(async () => {
  await call('POST', main('/__test/reset'));
});

/**
 * The ports are known only once `beforeAll` has filled `servers`, so the address is built at each
 * call and not when the file loads.
 */
const main = (path: string) => `http://127.0.0.1:${servers.main.webPort}${path}`;
const local = (path: string) => `http://127.0.0.1:${servers.local.httpPort}${path}`;

/**
 * The token travels in the `velmotkn` header, which the claim route reads. An undefined body sends
 * none at all, while null would go out as the JSON text `null`.
 */
async function call(method: string, url: string, body?: unknown, token?: string): Promise<Response> {
  return fetch(url, {
    method,
    headers: token ? { velmotkn: token } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The status is checked before parsing, so a refusal fails here on its number and not later as
 * broken JSON.
 */
async function generate(url: string): Promise<BeaconPkg> {
  const res = await call('POST', url);
  expect(res.status).toBe(200);
  return (await res.json()) as BeaconPkg;
}

/**
 * Split by character, so leading zeros survive: `042` gives [0, 4, 2].
 */
const digitsOf = (pkg: BeaconPkg) => [...pkg[1].public].map(Number);
/**
 * Moves each digit up by one with 9 wrapping to 0, so 907 becomes [0, 1, 8]. All three stay single
 * digits, which keeps the claim well formed and gets it the 404 of a wrong code, not the 400 of a
 * bad body.
 */
const otherDigits = (pkg: BeaconPkg) => digitsOf(pkg).map((d) => (d + 1) % 10);

describe('stand-in beacon login', () => {
  it('issues a login beacon with three public digits, polls false until claimed, then answers a fresh session once', async () => {
    const pkg = await generate(main('/beacon-login'));
    const [identity, keys] = pkg;
    expect(identity.code).toBe(LOGIN_EMPLOYEE_UUID);
    expect(keys.public).toMatch(/^[0-9]{3}$/);
    expect(keys.restId).toBeNull();
    const verify = () => call('PUT', main('/beacon-login/' + keys.private), identity);
    // Polling an open code leaves it in place, so the same key can be asked again after the claim.
    expect(await (await verify()).json()).toBe(false);

    const claimed = await call('PUT', main('/beacon-login'), [identity, digitsOf(pkg)], 'demo-token-12');
    expect(claimed.status).toBe(200);
    expect(await claimed.json()).toBe(true);

    const login = (await (await verify()).json()) as BeaconLoginAnswer;
    expect(login).toMatchObject({ fullName: 'Mihai Ionescu', response: { userId: 12, settings: { language: 'ro' } } });
    // The device gets a session of its own; the phone's token only proves who claims.
    expect(login.response.token).not.toBe('demo-token-12');
    const withSession = await call('GET', main('/restaurants/1'), undefined, login.response.token);
    expect(withSession.status).toBe(200);
    // once: the key is spent
    expect((await verify()).status).toBe(404);
  });

  it('refuses wrong digits, an unknown key, another identity, a claim without a staff token and a bad body', async () => {
    const pkg = await generate(main('/beacon-login'));
    const [identity, keys] = pkg;
    // The requests start as the array is built and may overlap, so no case may change the code
    // that the others use. Minor 0 can never match, because issued minors run from 1 to 65535.
    const cases: [string, Promise<Response>, number][] = [
      ['wrong digits', call('PUT', main('/beacon-login'), [identity, otherDigits(pkg)], 'demo-token-11'), 404],
      ['no token', call('PUT', main('/beacon-login'), [identity, digitsOf(pkg)]), 401],
      ['unknown token', call('PUT', main('/beacon-login'), [identity, digitsOf(pkg)], 'nope'), 401],
      ['two digits', call('PUT', main('/beacon-login'), [identity, [1, 2]], 'demo-token-11'), 400],
      ['no identity', call('PUT', main('/beacon-login'), [null, digitsOf(pkg)], 'demo-token-11'), 400],
      ['unknown key', call('PUT', main('/beacon-login/nokey'), identity), 404],
      ['other identity', call('PUT', main('/beacon-login/' + keys.private), { ...identity, minor: 0 }), 400],
      ['no identity to verify', call('PUT', main('/beacon-login/' + keys.private)), 400],
      [
        'a general key on the restaurant path',
        call('PUT', main('/restaurants/1/beacon-login/' + keys.private), identity),
        404,
      ],
    ];
    // The name sits on both sides of the comparison so that a failure tells which case broke.
    for (const [name, res, status] of cases) expect([name, (await res).status]).toEqual([name, status]);
    // none of them claimed the code
    expect(await (await call('PUT', main('/beacon-login/' + keys.private), identity)).json()).toBe(false);
  });

  it('gives every code its own identity and keys', async () => {
    const a = await generate(main('/beacon-login'));
    const b = await generate(main('/beacon-login'));
    expect(a[1].private).not.toBe(b[1].private);
    // Majors are random and may repeat; the minor, which counts up, is what keeps the pair
    // different.
    expect([a[0].major, a[0].minor]).not.toEqual([b[0].major, b[0].minor]);
  });

  it('claims the newest open code on the test surface', async () => {
    const older = await generate(main('/beacon-login'));
    const newer = await generate(main('/beacon-login'));
    const res = await call('POST', main('/__test/beacon-claim'), { userId: 15 });
    // The claim answers with the package it took, so the private key shows which of the two codes
    // was chosen.
    expect(((await res.json()) as BeaconPkg)[1].private).toBe(newer[1].private);
    expect(await (await call('PUT', main('/beacon-login/' + older[1].private), older[0])).json()).toBe(false);
    const login = (await (
      await call('PUT', main('/beacon-login/' + newer[1].private), newer[0])
    ).json()) as BeaconLoginAnswer;
    expect(login.response.userId).toBe(15);
    // The older code is still open here, so this 404 comes from the unknown user and not from a
    // lack of codes.
    expect((await call('POST', main('/__test/beacon-claim'), { userId: 99 })).status).toBe(404);
  });

  it('serves the restaurant form on the local server, claimed on the main server and polled on the local one', async () => {
    const pkg = await generate(local('/restaurants/1/beacon-login/'));
    const [identity, keys] = pkg;
    // The key is bound to restaurant 1, and a poll must come by a path with the same binding.
    expect(keys.restId).toBe(1);
    const verify = () => call('PUT', local('/restaurants/1/beacon-login/' + keys.private), identity);
    expect(await (await verify()).json()).toBe(false);
    // the general path does not know a restaurant's key
    expect((await call('PUT', local('/beacon-login/' + keys.private), identity)).status).toBe(404);
    // A claim on the general path names no restaurant, so it also finds codes issued for one.
    expect((await call('PUT', main('/beacon-login'), [identity, digitsOf(pkg)], 'demo-token-13')).status).toBe(200);
    const login = (await (await verify()).json()) as BeaconLoginAnswer;
    expect(login.response.userId).toBe(13);
    // a main-server session, as every staff login hands out
    expect((await call('GET', main('/restaurants/1'), undefined, login.response.token)).status).toBe(200);
  });

  it('answers 404 for a restaurant it does not serve', async () => {
    expect((await call('POST', main('/restaurants/2/beacon-login/'))).status).toBe(404);
    // With no restaurant served, id 1 matches nothing and its path answers 404, while the general
    // form needs none and still issues a code.
    await call('POST', local('/__test/serve'), { restId: null });
    expect((await call('POST', local('/restaurants/1/beacon-login/'))).status).toBe(404);
    expect((await generate(local('/beacon-login')))[1].restId).toBeNull();
  });

  it('seeds three tables with cubes', async () => {
    const res = await call('GET', main('/restaurants/1'), undefined, 'demo-token-11');
    const rest = (await res.json()) as { tables: { waves: { nfc: string | null; beacon: { code: string } | null } }[] };
    const cubes = rest.tables.filter((t) => t.waves.beacon);
    // The count comes first because `every` on an empty list would pass.
    expect(cubes).toHaveLength(3);
    expect(cubes.every((t) => t.waves.beacon!.code === ATTACH_TO_TABLE_UUID && !!t.waves.nfc)).toBe(true);
  });
});
