/** A server on the restaurant's network, as the socket component reports it. */
export interface LocalServer {
  /** identifies the server: the key of `localTokens`, the last segment of its websocket address */
  token: string;
  /** none while the server is not prepared for a restaurant */
  restId: number | null;
  address: string;
  httpPort: number;
  webSocketPort: number;
  /** (state, time) of its channel, shown in the server information alert */
  channelState: readonly [state: string, time: string] | null;
}
