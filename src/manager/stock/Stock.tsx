import { standInScreen } from '../StandInScreen';

/** Stands in for the stock and consumption until it is built. */
export const Stock = standInScreen('Stock');
