// The shared look of the phone's table screens: the details frame, the table QR and the NFC/beacon screens.
import { StyleSheet } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { theme } from '../../widgets/theme';

// Drawn inline so they need no asset pipeline; react-native-web escapes the markup itself.
const svg = (size: number, body: string) => ({
  uri: `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`,
  width: size,
  height: size,
});

/**
 * Runs the one drawing function twice, with the inactive and the text colour, so the plain and lit
 * pictures of a tab share their geometry. The size of 50 equals the `tabButton` square and the
 * bottom bar's height; change the three together.
 */
const tab = (body: (colour: string) => string) => ({
  plain: svg(50, body(theme.inactive)),
  lit: svg(50, body(theme.text)),
});

/**
 * Built once, when the module loads, so the colours taken from `theme` are fixed from then on.
 * Paths use the 24-unit view box and scale with the size: in the 240 px `frame` one unit is 10 px,
 * so its stroke of 1 draws a 10 px line. Entries under `tabs` are plain/lit pairs, the others
 * single sources.
 */
const images = {
  back: svg(24, '<path stroke="#9AA0AC" stroke-width="2.4" stroke-linecap="round" d="M5 5l14 14M19 5 5 19"/>'),
  bill: svg(
    32,
    '<path fill="#F0B33B" d="M6 2h12v20l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 22z"/><path stroke="#2B3140" stroke-width="1.5" d="M9 7h6M9 11h6M9 15h4"/>',
  ),
  bell: svg(
    32,
    '<path fill="#F0B33B" d="M12 3a6 6 0 0 0-6 6v5l-2 3h16l-2-3V9a6 6 0 0 0-6-6z"/><circle fill="#F0B33B" cx="12" cy="20" r="2"/>',
  ),
  frame: svg(240, '<path fill="none" stroke="#FFFFFF" stroke-width="1" d="M1 6V1h5M18 1h5v5M23 18v5h-5M6 23H1v-5"/>'),
  tabs: {
    users: tab(
      (c) =>
        `<circle fill="${c}" cx="9" cy="8" r="3"/><circle fill="${c}" cx="16" cy="9" r="2.5"/><path fill="${c}" d="M3 19c0-3 3-5 6-5s6 2 6 5zM15 19c0-2-.7-3.4-1.8-4.3A5 5 0 0 1 21 19z"/>`,
    ),
    menu: tab((c) => `<path stroke="${c}" stroke-width="2" stroke-linecap="round" d="M6 7h12M6 12h12M6 17h12"/>`),
    payment: tab(
      (c) =>
        `<rect fill="none" stroke="${c}" stroke-width="2" x="3" y="6" width="18" height="12" rx="2"/><path stroke="${c}" stroke-width="2" d="M3 10h18"/>`,
    ),
    history: tab(
      (c) =>
        `<circle fill="none" stroke="${c}" stroke-width="2" cx="12" cy="12" r="8"/><path fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" d="M12 7v5l3 2"/>`,
    ),
  },
  plus: svg(16, '<path stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" d="M12 5v14M5 12h14"/>'),
  minus: svg(16, '<path stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" d="M5 12h14"/>'),
  course: svg(
    16,
    '<path fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round" d="M8 9l4-4 4 4M8 15l4 4 4-4"/>',
  ),
  approve: svg(
    24,
    '<path fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" d="M5 12l5 5 9-10"/>',
  ),
};

/** Round buttons of the stage cards: red on a stage of new items, gray on any other. */
export const STAGE_BUTTON = { new: theme.fresh, other: theme.inactive } as const;

/**
 * The fixed heights of `top` and `bottom` leave the rest to `middle`, which flexes. With a `side`
 * box at each end of a 390 px title bar, the title gets 390 - 16 - 112 = 262 px and stays centred.
 * `overlay` is pinned to its parent's four edges, so it covers the parent without taking room in
 * the layout.
 */
const styles = StyleSheet.create({
  top: { height: 100, backgroundColor: AppSettings.statusBar.WaiterPhoneTablesDetails },
  titleBar: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: theme.text, fontSize: 22, textAlign: 'center', fontFamily: AppSettings.fonts.nexa.bold },
  bottom: {
    height: 50,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: AppSettings.statusBar.WaiterPhoneTablesDetails,
  },
  tabButton: { width: 50, height: 50 },
  // dark, as the tabs' white texts need
  middle: { flex: 1, backgroundColor: theme.panel },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.panel },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closedText: { fontSize: 24, color: theme.text, textAlign: 'center', fontFamily: AppSettings.fonts.nexa.regular },
});

/**
 * The two heights repeat `styles.top` and `styles.bottom` as plain numbers and must change with
 * them. They matter for centring: on a 750 px screen the area between is 600 px high and its
 * middle lies at 400, not at 375.
 */
export const TableDetailsStyles = {
  /** The details frame's top area and bottom tab bar; the loading indicators centre between the two. */
  topHeight: 100,
  bottomHeight: 50,
  images,
  styles,
};
