import { readHostProps } from './hostProps';

describe('readHostProps', () => {
  it.each([
    ['?app=waiter-pad&PRODUCTION=0', 1, { APP_ID: 'waiter-pad', PRODUCTION: '0', IS_SIMULATOR: false }],
    ['?APP_ID=bar-pad&PRODUCTION=1&IS_SIMULATOR=1', 0, { APP_ID: 'bar-pad', PRODUCTION: '1', IS_SIMULATOR: true }],
    ['', 1, { APP_ID: '', PRODUCTION: 1, IS_SIMULATOR: false }],
    ['?app=&PRODUCTION=', 0, { APP_ID: '', PRODUCTION: '', IS_SIMULATOR: false }],
    ['?IS_SIMULATOR=false', 0, { APP_ID: '', PRODUCTION: 0, IS_SIMULATOR: false }],
  ])('%s', (search, build, expected) => {
    expect(readHostProps(search, build)).toMatchObject(expected);
  });

  it('reads the server settings, ignoring blank and malformed ports', () => {
    const p = readHostProps('?address=10.0.0.5&webPort=9000&wsPort=x&errLogPort=&ngxAddress=media.local', 0);
    expect(p.server).toEqual({ address: '10.0.0.5', webPort: 9000, ngxAddress: 'media.local' });
    expect(readHostProps('?localServers=10.0.0.9:8280,10.0.0.10:8280', 0).localServers).toBe(
      '10.0.0.9:8280,10.0.0.10:8280',
    );
  });
});
