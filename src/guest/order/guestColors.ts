// The colours of the guest's order screens; each text colour meets AA on the backgrounds it is drawn on.
export const guestColors = Object.freeze({
  background: '#1C1F26',
  /** The order pane's title bar and buttons row. */
  bar: '#262A33',
  footer: '#14161B',
  rowLight: '#2A2E37',
  rowDark: '#22252D',
  header: '#323744',
  text: '#FFFFFF',
  muted: '#B8C0CF',
  line: '#4A5160',
  red: '#D15152',
  /** The count circle of a tile and the dim state of a button. */
  badge: '#C62828',
  orange: 'rgba(253, 150, 7, 0.9)',
  blueGrey: 'rgba(160, 167, 194, 0.9)',
  orangeText: '#FDA43A',
  blueText: '#8FB8FF',
});
