import { standInScreen } from '../StandInScreen';

/** Stands in for the inventory records until it is built. */
export const InventoryRecords = standInScreen('Inventory Records');
