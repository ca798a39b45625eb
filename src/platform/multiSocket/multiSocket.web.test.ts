// @vitest-environment node
import { startServers, type StandInServers } from '../../../devserver/index';
import { findOnCandidates } from './multiSocket.web';
import { parseLocalServerCandidates } from './localServers';

let servers: StandInServers;
beforeAll(async () => {
  servers = await startServers();
});
afterAll(() => servers.close());

describe('finding local servers over HTTP', () => {
  it('finds the stand-in local server among candidates that do not answer', async () => {
    // A host and port with no identity to give must end as null in askIdentity, not as a
    // rejection, because one rejected request would fail the whole Promise.all in
    // findOnCandidates.
    const candidates = parseLocalServerCandidates(
      '127.0.0.1:1 ' + servers.query.localServers + ' 127.0.0.1:' + servers.main.webPort,
    );
    const found = await findOnCandidates(candidates);
    // An array for channelState means the answer carried exactly two strings;
    // readLocalServerIdentity turns anything else into null.
    expect(found).toEqual([
      {
        token: servers.local.token,
        restId: 1,
        address: '127.0.0.1',
        httpPort: servers.local.httpPort,
        webSocketPort: servers.local.wsPort,
        channelState: expect.any(Array) as unknown[],
      },
    ]);
  });
});
