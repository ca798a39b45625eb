// Colours that several screens share, named by what they do there. A colour that belongs to one
// component (a tile's or a card's palette, a restaurant's own, a status icon) stays with that
// component's styles. Two values are never one role however close they look: a role is one value.

export const theme = Object.freeze({
  // the staff apps' dark blue screens: launcher, sign-in, floor, drawer, transfer, printers
  background: '#1F2430',
  /** Title bars, toolbars and sections raised off the background. */
  bar: '#2B3140',
  /** Behind the phone's table screens while their content loads and around it. */
  panel: '#3A4152',
  /** Text and icons on any dark screen. */
  text: '#FFFFFF',
  /** The detail line under a title. */
  mutedText: '#B8C0CF',
  /** Headings, subtitles and option lines of lists. */
  secondaryText: '#C9CDD6',
  /** Icons, tracks and outlines that are not lit. */
  inactive: '#8A93A6',
  accent: '#397086',
  /** Text and icons on the accent and on other coloured fills. */
  onAccent: '#FFFFFF',
  /** The accent as text: the accent itself is too dark to read on the background. */
  accentText: '#5E9FBA',
  /** Buttons drawn as text alone. */
  linkText: '#B6DDD4',
  /** Quiet captions of the sign-in screens and the PIN pad. */
  quietText: '#8B8B8B',
  danger: '#C84E4F',
  warning: '#B4821D',
  /** What is new and waits for a waiter: new payments, a stage of new items. */
  fresh: '#E0403B',
  /** Chosen rows and the action of a list to choose from, a gauge's fill. */
  highlight: '#4FA3F7',

  // light surfaces: sheets, codes to scan, the kitchen's paper
  paper: '#FFFFFF',
  paperText: '#2B3140',
  paperMutedText: '#4A5160',
  /** Black text and outlines on paper. */
  ink: '#000000',
  /** Text on a bright badge, where white would fall short of AA. */
  badgeText: '#1A1A1A',

  // the warm dark screens: menu, bill, payments, the phone's table list
  warmBackground: '#2D2C29',
  /** Form cells and boxes on the warm screens. */
  warmSurface: '#32312E',
  /** Beneath sheets and forms: the bill's screen, a dark blur's stand-in, the gaps between form cells. */
  backdrop: '#2C2B28',
  /** Menu tiles and the menu's back bar. */
  tile: '#3D3C38',
  /** Values in form cells. */
  warmText: '#DCDADC',
  /** Labels and quiet texts on the warm screens. */
  warmMutedText: '#A5A3A5',
  /** The phone's table list, its search panel and its notices. */
  listBackground: '#242221',

  // the sales reports
  reportBackground: '#2D2C2C',
  reportText: '#E3E3E3',
  reportLine: '#4A4949',
  /** The gray band of a section header or of the drawer's active row. */
  band: '#7F7F7F',

  /** Dims what is behind a sheet. */
  overlay: 'rgba(0, 0, 0, 0.5)',
} as const);
