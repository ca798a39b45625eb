/** The roles of a logged person in one short text: "$" for a boss, else each role's initial. */
export function rolesText(roles: readonly string[] | null | undefined): string {
  return (roles ?? [])
    .map((r) => (String(r).toLowerCase() === 'boss' ? '$' : String(r).charAt(0).toUpperCase()))
    .join('');
}

/** The users list is narrow when the screen, less its margins, is below 600. */
export const isNarrowList = (screenWidth: number): boolean => screenWidth - 30 < 600;

export const WIDE_NAME_BOX = 450;

/** The name box: two thirds of the usable width when narrow, else a fixed width. */
export const nameBoxWidth = (screenWidth: number): number =>
  isNarrowList(screenWidth) ? ((screenWidth - 30) * 2) / 3 : WIDE_NAME_BOX;

/** The beacon icon of a wide row is faint on the first row and every third after it. */
export const faintBeacon = (row: number): boolean => row % 3 === 0;

/** The space "Login please" is centred in: 80 % of the screen's height, 500 before it is measured. */
export const emptySpaceHeight = (screenHeight: number | null | undefined): number =>
  screenHeight === null || screenHeight === undefined ? 500 : screenHeight * 0.8;
