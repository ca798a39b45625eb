/*
 * Checks how the page's query and the build's own settings combine into start properties, a UDP
 * relay and gateway settings. Most cases run against two kinds of build: one that lets the query
 * choose servers and one that doesn't. The same query given to both shows which values a link may
 * change. The readers take plain strings and a config, so no browser page is needed.
 */
import { readGateway, readHostProps, readUdpRelay, type BuildConfig } from './hostProps';

/**
 * The argument sets only the build's mode; the query stays allowed even with 1, so the two
 * settings can be tested apart.
 */
const dev = (production = 0): BuildConfig => ({ production, queryServers: true, servers: '' });
const shipped: BuildConfig = { production: 1, queryServers: false, servers: 'address=velmo.example&webPort=443' };

// The number beside each query is the build's mode. A PRODUCTION in the query comes back as text,
// even when empty, while the build's own comes back as a number: '0' over a build of 1 gives '0',
// and no query gives 1.
describe('readHostProps', () => {
  it.each([
    ['?app=waiter-pad&PRODUCTION=0', 1, { APP_ID: 'waiter-pad', PRODUCTION: '0', IS_SIMULATOR: false }],
    ['?APP_ID=bar-pad&PRODUCTION=1&IS_SIMULATOR=1', 0, { APP_ID: 'bar-pad', PRODUCTION: '1', IS_SIMULATOR: true }],
    ['', 1, { APP_ID: '', PRODUCTION: 1, IS_SIMULATOR: false }],
    ['?app=&PRODUCTION=', 0, { APP_ID: '', PRODUCTION: '', IS_SIMULATOR: false }],
    ['?IS_SIMULATOR=false', 0, { APP_ID: '', PRODUCTION: 0, IS_SIMULATOR: false }],
  ])('%s', (search, build, expected) => {
    expect(readHostProps(search, dev(build))).toMatchObject(expected);
  });

  // "x" turns into NaN and the blank port is skipped, so neither key appears in the result. The
  // exact comparison would fail if one came through as NaN or 0.
  it('reads the server settings, ignoring blank and malformed ports', () => {
    const p = readHostProps('?address=10.0.0.5&webPort=9000&wsPort=x&errLogPort=&ngxAddress=media.local', dev());
    expect(p.server).toEqual({ address: '10.0.0.5', webPort: 9000, ngxAddress: 'media.local' });
    expect(readHostProps('?localServers=10.0.0.9:8280,10.0.0.10:8280', dev()).localServers).toBe(
      '10.0.0.9:8280,10.0.0.10:8280',
    );
  });

  // Compares the whole object, so a value leaking from the query into any field fails the test.
  // The app and the simulator flag are the only two taken from the link.
  it('in a production build a link chooses the app and the simulator flag, never the servers', () => {
    const crafted =
      '?app=waiter-pad&IS_SIMULATOR=1&PRODUCTION=0&address=evil.example&webPort=80&errLogAddress=evil.example' +
      '&localServers=evil.example:8280';
    expect(readHostProps(crafted, shipped)).toEqual({
      APP_ID: 'waiter-pad',
      PRODUCTION: 1,
      IS_SIMULATOR: true,
      server: { address: 'velmo.example', webPort: 443 },
      localServers: '',
      devices: null,
    });
  });

  // The word is trimmed and lowered before the match, so "Memory%20", which decodes with a
  // trailing blank, still counts. Other words give null.
  it.each([
    ['?devices=memory', 'dev', 'memory'],
    ['?devices=Memory%20', 'dev', 'memory'],
    ['?devices=web', 'dev', null],
    ['?devices=', 'dev', null],
    ['', 'dev', null],
    // a shipped build keeps the real devices whatever a link asks
    ['?devices=memory', 'shipped', null],
  ] as const)('devices from "%s" in a %s build', (search, build, expected) => {
    expect(readHostProps(search, build === 'dev' ? dev() : shipped).devices).toBe(expected);
  });

  // The merge goes key by key: the query's port joins the build's address instead of replacing the
  // whole server group.
  it('the build settings stand where the query says nothing', () => {
    const build: BuildConfig = { ...dev(), servers: 'address=main.local&localServers=10.0.0.2:8280' };
    expect(readHostProps('?webPort=9000', build)).toMatchObject({
      server: { address: 'main.local', webPort: 9000 },
      localServers: '10.0.0.2:8280',
    });
  });
});

// The last two rows share one query and a build that refuses it; they differ in whether the build
// names a relay, giving that relay or an empty string.
describe('readUdpRelay', () => {
  it.each([
    ['?udpRelay=127.0.0.1:8787', dev(), '127.0.0.1:8787'],
    ['', { ...dev(), servers: 'udpRelay=relay.local:8787' }, 'relay.local:8787'],
    ['?udpRelay=evil.example:1', { ...shipped, servers: 'udpRelay=relay.local:8787' }, 'relay.local:8787'],
    ['?udpRelay=evil.example:1', shipped, ''],
  ])('%s', (search, build, expected) => {
    expect(readUdpRelay(search, build)).toBe(expected);
  });
});

describe('readGateway', () => {
  // Forty characters, compared as text only.
  const KEY = 'AB'.repeat(20);
  const build: BuildConfig = {
    production: 1,
    queryServers: false,
    servers: `gatewayAddress=https://pay.example&merchantId=44840000001&merchantKey=${KEY}`,
  };
  // The first entry of each row is just the test's title. In the third row all three values come
  // from the query, though the build has its own; in the last, a blank key counts as absent and
  // leaves an empty object.
  it.each<[string, string, BuildConfig, object]>([
    [
      'the build’s settings',
      '',
      build,
      { address: 'https://pay.example', merchantId: '44840000001', merchantKey: KEY },
    ],
    // a shipped build takes no gateway and no key from a link
    [
      'a link to a shipped build',
      '?gatewayAddress=http://evil.example&merchantKey=00',
      build,
      { address: 'https://pay.example', merchantId: '44840000001', merchantKey: KEY },
    ],
    [
      'the query of a build that lets it choose',
      '?gatewayAddress=http://127.0.0.1:9&merchantId=1&merchantKey=0A',
      { ...build, queryServers: true },
      { address: 'http://127.0.0.1:9', merchantId: '1', merchantKey: '0A' },
    ],
    ['nothing anywhere', '?merchantKey=', dev(), {}],
  ])('%s', (_name, search, config, expected) => {
    expect(readGateway(search, config)).toEqual(expected);
  });
});
