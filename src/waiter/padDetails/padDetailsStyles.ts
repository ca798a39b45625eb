// The look of the pad's table details: the dark screen, its side columns, the toolbar and the pictures.
import { StyleSheet, type ImageSourcePropType } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { theme } from '../../widgets/theme';

// Drawn inline so they need no asset pipeline.
const svg = (body: string): ImageSourcePropType => ({
  uri: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' + body + '</svg>',
});

/**
 * Attributes for line drawings, to be placed inside an SVG tag. The fill is off because SVG would
 * otherwise fill the shapes in black.
 */
const stroke = (c: string) =>
  `fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The drawing helpers below take their colours from these three, so a change here reaches the
 * plain, selected and alert forms together.
 */
const PLAIN = '#E8EAED';
const LIT = '#2D2C29';
const ALERT = '#D15152';
/** Between the menu and the stage cards below it. */
export const MENU_GAP = 20;

/**
 * Draws one shape twice, so both forms keep the same outline and differ in colour alone. The menu
 * icon, for instance, gets its three lines once in #E8EAED and once in #2D2C29.
 */
const pair = (body: (colour: string) => string) => ({ plain: svg(body(PLAIN)), lit: svg(body(LIT)) });
/**
 * The user shapes are filled instead of stroked, and take the colour as an argument so that
 * userIcon can draw the same body in each of its forms.
 */
const person = (c: string) =>
  `<circle cx="12" cy="8" r="4" fill="${c}"/><path d="M4 21c0-4 4-6 8-6s8 2 8 6z" fill="${c}"/>`;
const group = (c: string) =>
  `<circle cx="9" cy="8" r="3" fill="${c}"/><circle cx="16" cy="9" r="2.5" fill="${c}"/><path d="M3 19c0-3 3-5 6-5s6 2 6 5zM15 19c0-2-.7-3.4-1.8-4.3A5 5 0 0 1 21 19z" fill="${c}"/>`;
/**
 * The collar is stroked in LIT whatever colour is passed in, which sets it off against the body in
 * the plain and alert forms.
 */
const waiter = (c: string) =>
  `<circle cx="12" cy="7" r="3.5" fill="${c}"/><path d="M5 21v-5c0-2 2-4 4-4h6c2 0 4 2 4 4v5z" fill="${c}"/><path d="M10 13l2 3 2-3" ${stroke(LIT)}/>`;

/** A user icon in its plain, selected and alert forms. */
const userIcon = (body: (colour: string) => string) => ({
  plain: svg(body(PLAIN)),
  lit: svg(body(LIT)),
  alert: svg(body(ALERT)),
  litAlert: svg(body(ALERT) + `<circle cx="20" cy="4" r="3" fill="${LIT}"/>`),
});

/**
 * The pictures are built once, when the module loads, so each drawing reuses the same source
 * object. Entries come in three shapes: a single source where the look does not change, plain and
 * lit where an item can be selected, and four forms for users, who can also have an alert. Code
 * that picks a form must know which shape its entry has.
 */
export const padIcons = {
  close: svg(`<path d="M6 6l12 12M18 6L6 18" ${stroke(PLAIN)}/>`),
  all: userIcon(group),
  global: userIcon(waiter),
  guest: userIcon(person),
  bill: svg(
    '<path fill="#F0B33B" d="M6 2h12v20l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 22z"/><path stroke="#2B3140" stroke-width="1.5" d="M9 7h6M9 11h6M9 15h4"/>',
  ),
  bell: svg(
    '<path fill="#F0B33B" d="M12 3a6 6 0 0 0-6 6v5l-2 3h16l-2-3V9a6 6 0 0 0-6-6z"/><circle fill="#F0B33B" cx="12" cy="20" r="2"/>',
  ),
  menu: pair((c) => `<path d="M6 7h12M6 12h12M6 17h12" ${stroke(c)}/>`),
  stages: pair(
    (c) =>
      `<rect x="4" y="3" width="16" height="18" rx="2" ${stroke(c)}/><path d="M8 8h8M8 12h8M8 16h5" ${stroke(c)}/>`,
  ),
  payment: pair(
    (c) => `<rect x="3" y="6" width="18" height="12" rx="2" ${stroke(c)}/><path d="M3 10h18" ${stroke(c)}/>`,
  ),
  history: pair((c) => `<circle cx="12" cy="12" r="8" ${stroke(c)}/><path d="M12 7v5l3 2" ${stroke(c)}/>`),
  filter: pair((c) => `<path d="M4 5h16l-6 7v6l-4 2v-8z" ${stroke(c)}/>`),
};

/**
 * Both the width of a side column and the distance the expanded toolbar keeps from the right edge,
 * so the two move together.
 */
export const SIDE = 73;
export const SCREEN_BACKGROUND = theme.warmBackground;
export const TOOLBAR_BACKGROUND = '#403F3A';
export const SPINNER_TINT = '#DAD6CA';
/**
 * The title is positioned absolutely and takes up no room, so its height returns as the top margin
 * of the side columns and the middle; with differing values the title would overlap them or leave
 * a gap.
 */
export const SIDE_TOP = AppSettings.isIos() ? 100 : 80;

/** The edge bars' colours: inactive, then active. */
export const BAR_COLOURS = {
  close: ['#7177AB', '#DAE0E4'],
  views: ['#3E85B3', '#DAE0E4'],
  filter: ['#588C7E', '#E4E7E4'],
} as const;

/**
 * In the body's row the side columns have a fixed width and the middle takes what is left: with
 * one at either end, a screen 1024 wide leaves 1024 - 2 * 73 = 878. The fetching style has no left
 * or top because renderFetching works them out from the measured middle. The toolbar's place sets
 * no right edge, so the bar is as wide as its contents until toolbarWide adds one.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND, width: '100%' },
  title: { position: 'absolute', top: 0, left: 0, right: 0, height: SIDE_TOP, justifyContent: 'center' },
  titleText: { color: theme.text, fontSize: 24, textAlign: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  side: { width: SIDE, marginTop: SIDE_TOP },
  middle: { flex: 1, marginTop: SIDE_TOP },
  mark: { width: 22, height: 22, marginLeft: 47, marginTop: 2 },
  message: { color: theme.text, fontSize: 24, textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { flex: 1, backgroundColor: SCREEN_BACKGROUND, alignItems: 'center', justifyContent: 'center' },
  fetching: {
    position: 'absolute',
    backgroundColor: theme.overlay,
    borderRadius: 10,
    padding: 5,
  },
  toolbarPlace: { position: 'absolute', top: AppSettings.statusHeight, left: 0, paddingLeft: 10 },
  // expanded, the bar takes the width up to the views bar, and the close button the room left
  toolbarWide: { right: SIDE },
  filter: { marginTop: 20 },
  toolbarItem: { marginRight: 12 },
  bordered: {
    borderWidth: 1,
    borderRadius: 7,
    height: 40,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeOrder: { flexGrow: 1 },
  toolbarText: { fontSize: 16 },
  discount: { flexDirection: 'row', alignItems: 'center' },
  percent: { width: 40, textAlign: 'right', fontSize: 16 },
  fill: { flex: 1 },
  // the menu above the stage cards
  menuPlace: { marginBottom: MENU_GAP },
});
