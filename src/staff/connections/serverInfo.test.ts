/*
 * Checks the text that the server information alert builds, using one shared context in which the
 * given local server is the selected one. The expected bodies call the same state formatter as the
 * code under test, so that formatter is pinned on its own in the first case and the later ones
 * concentrate on which state and which lines appear.
 */
import { socketState, SOCKET_STATE } from '../SocketState';
import { serverInfoAlert, socketStateText } from './serverInfo';

/**
 * Months count from zero, so this is 2 January 2026 in local time; the expectations format the
 * same Date, which keeps them independent of the machine's locale and time zone.
 */
const at = new Date(2026, 0, 2, 3, 4, 5);
const server = { address: 'main', webPort: 80, wsPort: 81, ngxAddress: 'media', ngxPort: 82 };
const local = {
  token: 'srv',
  restId: 1,
  address: '10.0.0.2',
  httpPort: 8280,
  webSocketPort: 8281,
  channelState: ['ONLINE', '12:00'] as const,
};

describe('server information alert', () => {
  // The two sockets differ in type and retries, so a body showing the wrong socket's state would
  // fail.
  const ctx = {
    server,
    selected: local,
    mainSocketState: socketState(SOCKET_STATE.LIVE, 0, at),
    localSocketState: socketState(SOCKET_STATE.CONNECTING, 2, at),
  };

  it('shows a state with its retries and time', () => {
    expect(socketStateText(ctx.localSocketState)).toBe('CONNECTING - retries: 2\n@' + at.toLocaleString());
    expect(socketStateText(ctx.mainSocketState)).toBe('LIVE\n@' + at.toLocaleString());
  });

  it('describes the selected local server line by line', () => {
    const { title, body } = serverInfoAlert(local, ctx);
    expect(title).toBe('LOCAL SERVER');
    expect(body).toBe(
      [
        'http://10.0.0.2:8280',
        'ws://10.0.0.2:8281/with-server-id/srv',
        'channel-state: ONLINE @12:00',
        'connection: ' + socketStateText(ctx.localSocketState),
        'restaurant-id: 1',
      ]
        .map((l) => '\n' + l + '\n')
        .join(''),
    );
  });

  it('a server that is not the selected one is INACTIVE, and missing facts read n/a', () => {
    // Only the token decides the selection: the address is unchanged here, yet the connection
    // reads INACTIVE.
    const other = { ...local, token: 'other', restId: null, channelState: null };
    const { body } = serverInfoAlert(other, ctx);
    expect(body).toContain('\nconnection: INACTIVE\n');
    expect(body).toContain('\nchannel-state: n/a\n');
    expect(body).toContain('\nrestaurant-id: n/a\n');
  });

  it('describes the cloud server when no local server is given', () => {
    const { title, body } = serverInfoAlert(null, ctx);
    expect(title).toBe('CLOUD SERVER');
    expect(body).toBe(
      [
        'http://main:80',
        'ws://main:81',
        'media: http://media:82',
        'connection: ' + socketStateText(ctx.mainSocketState),
      ]
        .map((l) => '\n' + l + '\n')
        .join(''),
    );
  });
});
