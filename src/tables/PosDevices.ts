// The restaurant's point-of-sale devices, and which of them each printing use and each zone draws from.
import { thermalPrinterSalesDepartments } from '../core/CoreUtils';
import { t } from '../core/I18n';
import type { PointOfSale, PosDevice, PosDeviceClass, PrinterRef, ZoneConfig } from './Restaurant';

export type { PointOfSale, PosDevice, PosDeviceClass };

export const POS_DEVICE_CLASS = Object.freeze({
  REPORT_PRINTER: 'REPORT_PRINTER',
  CASH_REGISTER: 'CASH_REGISTER',
  THERMAL_PRINTER: 'THERMAL_PRINTER',
} as const satisfies Record<PosDeviceClass, PosDeviceClass>);

export const POS_DEPARTMENT = Object.freeze({ SALES: 'Sales', BAR: 'Bar', KITCHEN: 'Kitchen' } as const);
export type PosDepartment = (typeof POS_DEPARTMENT)[keyof typeof POS_DEPARTMENT];

/** The departments that receive stage tickets, each with its own printers per zone. */
export const PREPARATION_DEPARTMENTS: readonly PosDepartment[] = Object.freeze([
  POS_DEPARTMENT.BAR,
  POS_DEPARTMENT.KITCHEN,
]);

/** A device with the pair that names it in a zone's configuration. */
export interface PosCandidate {
  ref: PrinterRef;
  device: PosDevice;
}

export const NO_ADDRESS_TEXT = 'This device has no address: ';

/** What a list of devices shows for one device. */
export const deviceLabel = (device: Pick<PosDevice, 'name' | 'description'>): string =>
  device.description || device.name;

export const hasAddress = (device: Pick<PosDevice, 'url'>): device is PosDevice & { url: string } =>
  typeof device.url === 'string' && device.url.trim() !== '';

/** The message for a picked device that cannot be printed on. */
export const noAddressMessage = (device: Pick<PosDevice, 'name' | 'description'>): string =>
  t(NO_ADDRESS_TEXT) + deviceLabel(device);

/** The label of the device with that address on any point of sale, else the address itself. */
export function deviceNameByUrl(poses: readonly PointOfSale[] | null | undefined, url: string): string {
  for (const pos of poses ?? [])
    for (const device of pos.devices ?? []) if (device.url === url) return deviceLabel(device);
  return url;
}

// ids arrive from the server and from saved pairs; a number and its text name the same thing
const sameId = (a: unknown, b: unknown): boolean => String(a) === String(b);

export const sameRef = (a: PrinterRef | null | undefined, b: PrinterRef | null | undefined): boolean =>
  !!a && !!b && sameId(a[0], b[0]) && sameId(a[1], b[1]);

/** Every device of every point of sale, in their order. */
function allDevices(poses: readonly PointOfSale[] | null | undefined): PosCandidate[] {
  return (poses ?? []).flatMap((p) =>
    (p.devices ?? []).map((device): PosCandidate => ({ ref: [p.pos.id, device.id], device })),
  );
}

const serves = (device: PosDevice, department: string): boolean => (device.departments ?? []).includes(department);

function ofClass(
  poses: readonly PointOfSale[] | null | undefined,
  deviceClass: PosDeviceClass,
  keep: (device: PosDevice) => boolean = () => true,
): PosCandidate[] {
  return allDevices(poses).filter(({ device }) => device.class === deviceClass && keep(device));
}

/** Thermal printers for bills: those of a sales department, or of none. */
export const billPrinters = (poses: readonly PointOfSale[] | null | undefined): PosCandidate[] =>
  ofClass(poses, POS_DEVICE_CLASS.THERMAL_PRINTER, (d) => {
    const departments = d.departments ?? [];
    return departments.length === 0 || departments.some((x) => thermalPrinterSalesDepartments.includes(x));
  });

export const cashRegisters = (poses: readonly PointOfSale[] | null | undefined): PosCandidate[] =>
  ofClass(poses, POS_DEVICE_CLASS.CASH_REGISTER);

/** Thermal printers of the default sales department: the daily report and the shifts. */
export const salesReportPrinters = (poses: readonly PointOfSale[] | null | undefined): PosCandidate[] =>
  ofClass(poses, POS_DEVICE_CLASS.THERMAL_PRINTER, (d) => serves(d, thermalPrinterSalesDepartments[0]));

/** What a zone's sales column offers: its sales thermal printers and every cash register, or one class of them. */
export function zoneSalesCandidates(
  poses: readonly PointOfSale[] | null | undefined,
  deviceClass?: PosDeviceClass | null,
): PosCandidate[] {
  return allDevices(poses).filter(({ device }) => {
    if (deviceClass && device.class !== deviceClass) return false;
    if (device.class === POS_DEVICE_CLASS.CASH_REGISTER) return true;
    return device.class === POS_DEVICE_CLASS.THERMAL_PRINTER && serves(device, POS_DEPARTMENT.SALES);
  });
}

export const zoneDepartmentCandidates = (
  poses: readonly PointOfSale[] | null | undefined,
  department: string,
): PosCandidate[] => ofClass(poses, POS_DEVICE_CLASS.THERMAL_PRINTER, (d) => serves(d, department));

/** The candidate a pair names; both ids count, as one device id may be used on two points of sale. */
export function findByRef(
  candidates: readonly PosCandidate[],
  ref: PrinterRef | null | undefined,
): PosCandidate | null {
  if (!ref) return null;
  return candidates.find((c) => sameRef(c.ref, ref)) ?? null;
}

export function deviceByRef(poses: readonly PointOfSale[] | null | undefined, ref: PrinterRef): PosDevice {
  const found = findByRef(allDevices(poses), ref);
  if (!found) throw new Error("Can't find any pos-device");
  return found.device;
}

/** A zone's entry; a restaurant without the list, or a table without a zone, has none. */
export function zoneConfigOf(
  zonesConfig: readonly ZoneConfig[] | null | undefined,
  zoneIndex: number | null | undefined,
): ZoneConfig | null {
  if (zoneIndex === null || zoneIndex === undefined) return null;
  return (zonesConfig ?? []).find((c) => sameId(c.index, zoneIndex)) ?? null;
}

/** A department's saved choice: undefined or null for every printer, else the chosen pairs. */
export function departmentChoice(config: ZoneConfig | null | undefined, department: string): PrinterRef[] | null {
  const chosen = config?.departmentsPrinters;
  // the keys come from the server: only its own entries count
  if (!chosen || !Object.hasOwn(chosen, department)) return null;
  return chosen[department] ?? null;
}

/**
 * The printers of a stage ticket: every printer of the department unless the zone names some, in the zone's
 * order. A printer without an address is never chosen, as nothing would print.
 */
export function stagePrinters(
  poses: readonly PointOfSale[] | null | undefined,
  department: string,
  zoneConfig: ZoneConfig | null | undefined,
): PosCandidate[] {
  const candidates = zoneDepartmentCandidates(poses, department);
  const chosen = departmentChoice(zoneConfig, department);
  const named =
    chosen === null
      ? candidates
      : chosen.map((ref) => findByRef(candidates, ref)).filter((c): c is PosCandidate => c !== null);
  return named.filter((c) => hasAddress(c.device));
}

/**
 * The device a bill or a payment uses without asking: the only candidate, else the one the zone names.
 * A device without an address is never taken.
 */
export function automaticDevice(
  candidates: readonly PosCandidate[],
  zoneConfig: ZoneConfig | null | undefined,
  kind: keyof ZoneConfig['salesPrinters'],
): PosCandidate | null {
  const chosen = candidates.length === 1 ? candidates[0] : findByRef(candidates, zoneConfig?.salesPrinters?.[kind]);
  return chosen && hasAddress(chosen.device) ? chosen : null;
}
