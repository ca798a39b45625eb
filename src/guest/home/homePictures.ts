// The home's own pictures, drawn from paths so that no picture file joins the guests' start-up.
import type { ImageSourcePropType } from 'react-native';

const picture = (body: string): ImageSourcePropType => ({
  uri:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`),
});

const WHITE = '#FFFFFF';

/** A QR code's three corner marks and a few modules. */
export const QR_MARK = picture(
  `<g fill="none" stroke="${WHITE}" stroke-width="1.5"><rect x="2.75" y="2.75" width="6.5" height="6.5"/><rect x="14.75" y="2.75" width="6.5" height="6.5"/><rect x="2.75" y="14.75" width="6.5" height="6.5"/></g>` +
    `<g fill="${WHITE}"><rect x="5" y="5" width="2" height="2"/><rect x="17" y="5" width="2" height="2"/><rect x="5" y="17" width="2" height="2"/><rect x="14" y="14" width="3" height="3"/><rect x="18" y="18" width="3" height="3"/><rect x="18" y="14" width="3" height="2"/><rect x="14" y="19" width="3" height="2"/></g>`,
);

/** A finger pointing at the panel above. */
export const FINGER = picture(
  `<path fill="${WHITE}" d="M9 11.2V4.5a1.5 1.5 0 0 1 3 0v5.3l.5-.1a1.5 1.5 0 0 1 2 .8l.4-.1a1.5 1.5 0 0 1 1.9.9l.3-.1a1.5 1.5 0 0 1 1.9 1.4V17a5 5 0 0 1-5 5h-1.3a5 5 0 0 1-4-2l-3-4a1.5 1.5 0 0 1 2.3-1.9z"/>`,
);
