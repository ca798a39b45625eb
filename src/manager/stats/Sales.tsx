import { standInScreen } from '../StandInScreen';

/** Stands in for the sales statistics until it is built. */
export const Sales = standInScreen('Sales');
