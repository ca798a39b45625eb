import { standInScreen } from '../StandInScreen';

/** Stands in for the goods received notes until it is built. */
export const Grns = standInScreen('Notes');
