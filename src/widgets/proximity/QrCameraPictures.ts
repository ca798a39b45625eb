// Drawn inline so they need no asset pipeline; react-native-web escapes an svg data address itself.
const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="none">${body}</svg>`;

/** The close mark of the camera, white with a dark edge so it shows on any picture. */
export const CLOSE_MARK = {
  uri: svg(
    '0 0 24 24',
    '<path fill="none" stroke="#000000" stroke-opacity="0.45" stroke-width="4.4" stroke-linecap="round" d="M6 6l12 12M18 6 6 18"/><path fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" d="M6 6l12 12M18 6 6 18"/>',
  ),
};

/** The laser line: a red core fading out above and below. */
export const LASER = {
  uri: svg(
    '0 0 100 13',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF2A2A" stop-opacity="0"/><stop offset="0.5" stop-color="#FF2A2A"/><stop offset="1" stop-color="#FF2A2A" stop-opacity="0"/></linearGradient></defs><rect width="100" height="13" fill="url(%23g)"/>',
  ),
};
