/*
 * Builds the title and body of an alert describing either one local server or the cloud server,
 * together with the URLs shown in it. The caller passes a context with the cloud addresses, the
 * selected local server and the state of both sockets; the server given picks the branch, and the
 * branch picks the socket state. Everything here is computed from the arguments, with no state
 * kept between calls.
 */
import type { LocalServer } from '../LocalServer';
import { SOCKET_STATE, type SocketState } from './connectionEnums';

export interface ServerAddresses {
  address: string;
  webPort: number;
  wsPort: number;
  ngxAddress: string;
  ngxPort: number;
}

/** A state as the alert shows it: the type, the retries while connecting, then when. */
export function socketStateText(s: SocketState): string {
  // Retries appear only while connecting, and a missing count reads as 0; a LIVE state hides its
  // count.
  const retries = s.type === SOCKET_STATE.CONNECTING ? ' - retries: ' + (s.retries ?? 0) : '';
  return s.type + retries + '\n@' + new Date(s.timeStamp).toLocaleString();
}

export function mainRestUrl(s: ServerAddresses): string {
  return 'http://' + s.address + ':' + s.webPort;
}
export function mainWsUrl(s: ServerAddresses): string {
  return 'ws://' + s.address + ':' + s.wsPort;
}
export function localRestUrl(l: LocalServer): string {
  return 'http://' + l.address + ':' + l.httpPort;
}
export function localWsUrl(l: LocalServer): string {
  // The token goes into the path exactly as it is, without URL encoding.
  return 'ws://' + l.address + ':' + l.webSocketPort + '/with-server-id/' + l.token;
}

export interface ServerInfoContext {
  server: ServerAddresses;
  selected: LocalServer | null | undefined;
  mainSocketState: SocketState;
  localSocketState: SocketState;
}

/** Title and body of the server information alert; none means the main (cloud) server. */
export function serverInfoAlert(
  local: LocalServer | null | undefined,
  ctx: ServerInfoContext,
): { title: string; body: string } {
  let title: string;
  let lines: string[];
  if (local) {
    const cs = local.channelState;
    // Servers are matched by token, not by object identity, so a fresh copy of the selected one
    // still shows the local socket's state; with nothing selected the result is INACTIVE.
    const isSelected = !!ctx.selected && ctx.selected.token === local.token;
    title = 'LOCAL SERVER';
    lines = [
      localRestUrl(local),
      localWsUrl(local),
      'channel-state: ' + (cs ? cs[0] + ' @' + cs[1] : 'n/a'),
      'connection: ' + (isSelected ? socketStateText(ctx.localSocketState) : 'INACTIVE'),
      'restaurant-id: ' + (local.restId ?? 'n/a'),
    ];
  } else {
    title = 'CLOUD SERVER';
    lines = [
      mainRestUrl(ctx.server),
      mainWsUrl(ctx.server),
      'media: ' + 'http://' + ctx.server.ngxAddress + ':' + ctx.server.ngxPort,
      'connection: ' + socketStateText(ctx.mainSocketState),
    ];
  }
  // Every line gets a newline on both sides, so two neighbours are separated by an empty line: 'a'
  // and 'b' give '\na\n\nb\n'.
  return { title, body: lines.map((l) => '\n' + l + '\n').join('') };
}
