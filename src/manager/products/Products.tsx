import { standInScreen } from '../StandInScreen';

/** Stands in for the product editor until it is built. */
export const Products = standInScreen('Products');
