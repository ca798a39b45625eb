/*
 * Checks that outside input is reduced to usable servers: candidate lists lose their malformed
 * entries, and an answer from a server becomes an identity or is refused as a whole.
 */
import { parseLocalServerCandidates, readLocalServerIdentity } from './localServers';

describe('local server candidates and identities', () => {
  it('reads host:port entries and skips malformed ones', () => {
    // Commas and spaces both separate entries. Ports 0 and 99999 are out of range, a host with a
    // slash is skipped, and the repeated first entry is kept once.
    expect(parseLocalServerCandidates('127.0.0.1:8280, srv.local:90 bad :80 x:0 x:99999 a/b:1 127.0.0.1:8280')).toEqual(
      [
        { host: '127.0.0.1', port: 8280 },
        { host: 'srv.local', port: 90 },
      ],
    );
    expect(parseLocalServerCandidates(null)).toEqual([]);
  });

  const asked = { host: '10.0.0.7', port: 8280 };
  const good = {
    token: 'srv-1',
    restId: 1,
    address: 'evil.example',
    httpPort: 8280,
    webSocketPort: 8281,
    channelState: ['ONLINE', 't'],
  };

  it('keeps the address that was asked, not the one the answer names', () => {
    expect(readLocalServerIdentity(good, asked)).toEqual({ ...good, address: '10.0.0.7' });
    // An unusable channelState becomes null without refusing the answer, and a null restId is
    // accepted.
    expect(readLocalServerIdentity({ ...good, restId: null, channelState: 'x' }, asked)).toMatchObject({
      restId: null,
      channelState: null,
    });
  });

  // Each row breaks one field of an otherwise good answer or replaces the answer's shape, so a
  // refusal points to that one rule.
  it.each([
    ['no token', { ...good, token: undefined }],
    ['a token that would leave its path segment', { ...good, token: '../x' }],
    ['a token that is the current folder', { ...good, token: '.' }],
    ['a token that is the parent folder', { ...good, token: '..' }],
    ['a port out of range', { ...good, webSocketPort: 70000 }],
    ['a restaurant id that is not a whole number', { ...good, restId: '1' }],
    ['a list', [good]],
    ['nothing', null],
  ])('refuses an answer with %s', (_n, answer) => {
    expect(readLocalServerIdentity(answer, asked)).toBeNull();
  });
});
