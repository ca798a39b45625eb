import { standInScreen } from '../StandInScreen';

/** Stands in for the point-of-sale configuration until it is built. */
export const PosConfiguration = standInScreen('POS Configure');
