// The edits of a service's thermal printers: each is a function from a printer's draft to a new one,
// applied through the service's draft so that the printers not touched keep their entries.
import { getDraft } from '../../core/AppEnums';
import {
  CONNECTION_NETWORK,
  CONNECTION_USB,
  PRINTER_CASH_REGISTER,
  PRINTER_SIMULATOR,
  thermalPrinterCashRegisterTemplate,
  thermalPrinterTemplate,
} from './posConstants';
import {
  getDefaultThermalPrinterData,
  updateThermalPrinter,
  type PosConfig,
  type PrinterConnection,
  type ThermalPrintTarget,
  type ThermalPrinterConfig,
} from './posRecords';

export type PrinterEdit = (draft: ThermalPrinterConfig) => ThermalPrinterConfig;

/** A USB device as the service lists it. */
export interface UsbDevice {
  productId: unknown;
  vendorId: unknown;
  name?: string;
  outEndpointAddress?: unknown;
  inEndpointAddress?: unknown;
  interfaceId?: unknown;
  [field: string]: unknown;
}

/** A printer the service found on the network. */
export interface NetworkDevice {
  ipAddress: unknown;
  port: unknown;
  lastTimeSeen?: unknown;
  isActive?: unknown;
  [field: string]: unknown;
}

type AnyId = number | string | null | undefined;
const sameId = (a: AnyId, b: AnyId): boolean => a !== null && a !== undefined && String(a) === String(b);

/** The printer of the service's draft with this id, as edited; none when it is not there. */
export function printerOf(pos: PosConfig | null, printerId: AnyId): ThermalPrinterConfig | null {
  if (!pos) return null;
  const found = (getDraft(pos).thermalPrinters ?? []).find((p) => sameId(p.id, printerId));
  return found ?? null;
}

/** The service's draft with one printer edited; the others keep their entries. */
export const withPrinter =
  (printerId: AnyId, edit: PrinterEdit) =>
  (draft: PosConfig): PosConfig => ({
    ...draft,
    thermalPrinters: (draft.thermalPrinters ?? []).map((p) =>
      sameId(p.id, printerId) ? updateThermalPrinter(p, edit) : p,
    ),
  });

/** The service's draft with a new printer first; the new printer's id comes back beside it. */
export function withNewPrinter(draft: PosConfig): { draft: PosConfig; id: number } {
  const printers = draft.thermalPrinters ?? [];
  const printer = updateThermalPrinter(null, undefined, printers);
  return { draft: { ...draft, thermalPrinters: [printer, ...printers] }, id: printer.id };
}

export const templatesOf = (type: string): readonly string[] =>
  type === PRINTER_CASH_REGISTER ? thermalPrinterCashRegisterTemplate : thermalPrinterTemplate;

/** A connection that keeps only its kind: the device chosen before is forgotten. */
export const bareConnection = (connection: PrinterConnection | undefined): PrinterConnection => ({
  type: connection?.type ?? CONNECTION_USB,
});

export const deletePrinter: PrinterEdit = (d) => ({ ...d, isDeleted: true });

/** A new type takes its first template and forgets the device, even when it is the type it had. */
export const chooseType =
  (type: string): PrinterEdit =>
  (d) => ({ ...d, type, template: templatesOf(type)[0], connection: bareConnection(d.connection) });

export const chooseConnectionType =
  (type: string): PrinterEdit =>
  (d) => ({ ...d, connection: { type } });

export const forgetDevice: PrinterEdit = (d) => ({ ...d, connection: bareConnection(d.connection) });

export const setDebug =
  (on: boolean, platform: string | undefined): PrinterEdit =>
  (d) => {
    if (on) return { ...d, debug: { ...getDefaultThermalPrinterData(platform) } };
    const { debug: _debug, ...rest } = d;
    return rest;
  };

export const setDebugOutput =
  (output: string): PrinterEdit =>
  (d) => ({ ...d, debug: { output } });

/** A department present goes, one absent joins at the end. */
export const toggleDepartment =
  (name: string): PrinterEdit =>
  (d) => {
    const list = d.departments ?? [];
    return { ...d, departments: list.includes(name) ? list.filter((x) => x !== name) : [...list, name] };
  };

/** A text added again moves to the end. */
export const addSubDepartment =
  (text: string): PrinterEdit =>
  (d) => ({ ...d, subDepartments: [...(d.subDepartments ?? []).filter((x) => x !== text), text] });

export const removeSubDepartment =
  (text: string): PrinterEdit =>
  (d) => ({ ...d, subDepartments: (d.subDepartments ?? []).filter((x) => x !== text) });

export const chooseUsbDevice =
  (device: UsbDevice): PrinterEdit =>
  (d) => ({ ...d, connection: { type: CONNECTION_USB, ...device } });

export const chooseNetworkDevice =
  (device: NetworkDevice): PrinterEdit =>
  (d) => ({ ...d, connection: { type: CONNECTION_NETWORK, ...device } });

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Whether the connection names a device yet, or only its kind. */
export function hasDevice(connection: PrinterConnection | undefined): boolean {
  if (!connection) return false;
  if (connection.type === CONNECTION_USB) return given(connection.vendorId) || given(connection.productId);
  return given(connection.ipAddress) || given(connection.port);
}

/** Whether a type is printed through a connection the manager picks. */
export const takesConnection = (type: string): boolean => type !== PRINTER_SIMULATOR;

/** The printer's own test print: its connection as it stands, with its paper and drawer. */
export function printTargetOf(printer: ThermalPrinterConfig): ThermalPrintTarget {
  return {
    ...(printer.connection ?? { type: CONNECTION_USB }),
    maxCharsPerLine: printer.maxCharsPerLine,
    cashDrawerPin: printer.cashDrawerPin,
  };
}

export const usbTarget = (device: UsbDevice): ThermalPrintTarget => ({ type: CONNECTION_USB, ...device });
export const networkTarget = (device: NetworkDevice): ThermalPrintTarget => ({ type: CONNECTION_NETWORK, ...device });

/** The departments as the main card lists them: the last chosen first. */
export const lastFirst = (list: readonly string[] | undefined): string[] => [...(list ?? [])].reverse();

export const isSameUsb = (connection: PrinterConnection | undefined, device: UsbDevice): boolean =>
  !!connection && connection.vendorId === device.vendorId && connection.productId === device.productId;

export const isSameNetwork = (connection: PrinterConnection | undefined, device: NetworkDevice): boolean =>
  !!connection && connection.ipAddress === device.ipAddress && connection.port === device.port;
