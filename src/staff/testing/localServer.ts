/** A local server as the shell holds it once found. */
export const LOCAL = {
  token: 'srv-1',
  restId: 1,
  address: '10.0.0.9',
  httpPort: 8280,
  webSocketPort: 8281,
  channelState: null,
};
