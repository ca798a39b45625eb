// The vocabulary of the point-of-sale services; the lists are in the order the pickers offer them.
import { POS_DEPARTMENT } from '../../tables/PosDevices';

/**
 * The order is that of the keys in POS_DEPARTMENT, so reordering them there reorders the picker.
 */
export const departments: readonly string[] = Object.freeze(Object.values(POS_DEPARTMENT));
/**
 * In these lists the const assertion gives the compiler the literal values, while the freeze stops
 * a change of the shared array at run time.
 */
export const broadcastType = Object.freeze(['global', 'local'] as const);
export const platformType = Object.freeze(['ARM', 'WINDOWS'] as const);
export const reportLanguage = Object.freeze(['EN', 'ES', 'FR', 'RO'] as const);
/**
 * The models of both platforms together. The choice per platform comes from the two lists below,
 * so a new model has to be entered there as well before cashRegisterTypesOf offers it.
 */
export const cashRegisterType = Object.freeze([
  'SIMULATOR',
  'DATECS_DP',
  'ACTIVA_ROYAL_EJ',
  'DATECS_MP55',
  'ACTIVA_ROYAL_M20',
] as const);
/**
 * Leaves out DATECS_MP55, which is in the Windows list only.
 */
export const cashRegisterTypeArm = Object.freeze([
  'SIMULATOR',
  'DATECS_DP',
  'ACTIVA_ROYAL_EJ',
  'ACTIVA_ROYAL_M20',
] as const);
/**
 * Also what cashRegisterTypesOf returns for an undefined or unknown platform, since it tests for
 * ARM alone.
 */
export const cashRegisterTypeWindows = Object.freeze(['SIMULATOR', 'ACTIVA_ROYAL_EJ', 'DATECS_MP55'] as const);
export const cashRegisterVersion = Object.freeze(['v1', 'v2'] as const);
export const thermalPrinterConnectionType = Object.freeze(['usb', 'network'] as const);
export const thermalPrinterType = Object.freeze(['CASH_REGISTER', 'ESC_POS', 'SIMULATOR'] as const);
export const thermalPrinterTemplate = Object.freeze(['layout-fiscal', 'layout-kitchen', 'layout-bar'] as const);
export const thermalPrinterCashRegisterTemplate = Object.freeze([
  'layout-fiscal-receipt',
  'layout-fiscal-receipt-short',
] as const);

/**
 * These names repeat texts from the lists above, and nothing ties the two together, so a renamed
 * value has to be changed in both places.
 */
export const PRINTER_SIMULATOR = 'SIMULATOR';
export const PRINTER_ESC_POS = 'ESC_POS';
export const PRINTER_CASH_REGISTER = 'CASH_REGISTER';
export const CONNECTION_USB = 'usb';
export const CONNECTION_NETWORK = 'network';
export const PLATFORM_ARM = 'ARM';
/**
 * The register model that is reached through a Bluetooth connection text.
 */
export const BT_DEVICE = 'DATECS_DP';
export const ACTIVA_ROYAL_EJ = 'ACTIVA_ROYAL_EJ';
export const ACTIVA_ROYAL_M20 = 'ACTIVA_ROYAL_M20';
export const CR_SIMULATOR = 'SIMULATOR';
export const DATECS_MP55 = 'DATECS_MP55';
/**
 * Has to match the placeholder in BT_CONNECTION letter for letter; otherwise the replacement finds
 * nothing and the address is silently left out.
 */
export const MAC_IDENTIFIER = '{{MAC_ADDRESS}}';
export const BT_CONNECTION = 'btspp://{{MAC_ADDRESS}}:1;authenticate=false;encrypt=false;master=false';

/** The port the services announce themselves on, whatever their own settings say. */
export const ANNOUNCE_PORT = 49999;

/** The cash-register models a platform offers. */
export const cashRegisterTypesOf = (platform: string | undefined): readonly string[] =>
  platform === PLATFORM_ARM ? cashRegisterTypeArm : cashRegisterTypeWindows;

/** A Bluetooth address in the connection text: colons dropped, letter case kept. */
export const bluetoothConnection = (macAddress: string): string =>
  BT_CONNECTION.replace(MAC_IDENTIFIER, String(macAddress).split(':').join(''));
