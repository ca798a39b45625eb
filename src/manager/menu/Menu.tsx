import { standInScreen } from '../StandInScreen';

/** Stands in for the menu chapters editor until it is built. */
export const Menu = standInScreen('Menu');
