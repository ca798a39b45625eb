// The restaurant record the staff apps load, and the server form of its tables and zones.
import type { ShellRestaurant } from '../staff/shellTypes';
import type { RestaurantUserEntry } from '../staff/LoggedUser';
import type { Menu } from '../orders/OrderRecords';

/** A table's place on the floor, as fractions of the floor. */
export interface TablePresentation {
  left: number;
  top: number;
  /** Fraction of the floor's shorter side. */
  width: number;
  /** The zone index. */
  zone: number;
}

export interface BeaconCode {
  /** The beacon's UUID as text. */
  code: string;
  major: number;
  minor: number;
}

/** The proximity codes of a table's cube. */
export interface TableWaves {
  nfc: string | null;
  beacon: BeaconCode | null;
}

/** A table as the server loads and saves it; id 0 in a save is a new table. */
export interface ServerTable {
  id: number;
  name: string;
  presentation: TablePresentation | null;
  qr: string | null;
  waves: TableWaves | null;
}

/** [point-of-sale id, device id] */
export type PrinterRef = [posId: number, deviceId: number];

export type PosDeviceClass = 'REPORT_PRINTER' | 'CASH_REGISTER' | 'THERMAL_PRINTER';

/** One device of a point of sale. */
export interface PosDevice {
  id: number;
  class: PosDeviceClass;
  /** Where the server prints; a device not yet set up may have none. */
  url?: string | null;
  name: string;
  description?: string | null;
  departments: readonly string[];
  subDepartments?: readonly string[] | null;
}

export interface PointOfSale {
  pos: { id: number };
  devices: readonly PosDevice[];
}

/** The printers chosen for one zone. */
export interface ZoneConfig {
  index: number;
  salesPrinters: { register: PrinterRef | null; thermal: PrinterRef | null };
  /** Null: every printer of the department; empty: none; missing department: no choice made. */
  departmentsPrinters: Record<string, PrinterRef[] | null>;
}

export interface RestaurantConfig {
  restrictedTableAccess?: boolean;
  showWaiterName?: boolean;
  restrictedSalesReport?: boolean;
  printOnBellBar?: boolean;
  printOnBellKitchen?: boolean;
}

export interface RestaurantMenu extends Menu {
  version: number;
}

/**
 * The restaurant as the staff shell loads it. The shell reads only its own part
 * (`ShellRestaurant`); the tables holder and the screens read the rest.
 */
export interface Restaurant extends ShellRestaurant {
  id: number;
  name: string;
  version: number;
  language: string;
  currency: string;
  timeZone: string;
  /** [hour, minute] */
  openingTime: [number, number];
  courses: string[];
  users: RestaurantUserEntry[];
  tables: ServerTable[];
  zonesConfig: ZoneConfig[];
  pointsOfSale: PointOfSale[];
  menu: RestaurantMenu;
  config: RestaurantConfig;
  vats: unknown[];
  card?: { imagePath?: string | null } | null;
}
