// The printers a zone's configuration can name, and the zone's configuration after one choice.
import type { PrinterRef, ZoneConfig } from '../tables/Restaurant';

export const THERMAL_PRINTER = 'THERMAL_PRINTER';
export const CASH_REGISTER = 'CASH_REGISTER';
export const SALES = 'Sales';
export const PREPARATION_DEPARTMENTS = ['Bar', 'Kitchen'] as const;

export interface PosDeviceRecord {
  id: number;
  class: string;
  name?: string;
  description?: string;
  departments?: string[];
}

export interface PointOfSaleRecord {
  pos?: { id: number };
  /** The stand-in servers give the point of sale's id on the record itself. */
  id?: number;
  devices?: PosDeviceRecord[];
}

export interface Candidate {
  ref: PrinterRef;
  device: PosDeviceRecord;
}

function devices(pointsOfSale: readonly unknown[]): Candidate[] {
  return (pointsOfSale as PointOfSaleRecord[]).flatMap((p) =>
    (p.devices ?? []).map((device): Candidate => ({ ref: [p.pos?.id ?? p.id ?? 0, device.id], device })),
  );
}

const serves = (device: PosDeviceRecord, department: string) => (device.departments ?? []).includes(department);

/** Sales: the sales thermal printers and every cash register; a preparation department: its thermal printers. */
export function candidates(pointsOfSale: readonly unknown[], department: string): Candidate[] {
  return devices(pointsOfSale).filter(({ device }) =>
    department === SALES
      ? device.class === CASH_REGISTER || (device.class === THERMAL_PRINTER && serves(device, SALES))
      : device.class === THERMAL_PRINTER && serves(device, department),
  );
}

export const sameRef = (a: PrinterRef | null | undefined, b: PrinterRef): boolean =>
  !!a && String(a[0]) === String(b[0]) && a[1] === b[1];

/** The edited configurations when there are any, else the restaurant's. */
export function zoneConfigOf(
  edited: readonly ZoneConfig[] | null,
  saved: readonly ZoneConfig[] | null | undefined,
  zone: number,
): ZoneConfig | null {
  return (edited ?? saved ?? []).find((c) => c.index === zone) ?? null;
}

const salesKey = (c: Candidate) => (c.device.class === CASH_REGISTER ? 'register' : 'thermal');

export function isChosen(config: ZoneConfig | null, department: string, c: Candidate, all: readonly Candidate[]) {
  if (department === SALES) return sameRef(config?.salesPrinters[salesKey(c)], c.ref);
  const chosen = config?.departmentsPrinters[department];
  // no choice made, or null: every printer of the department
  if (chosen === null || chosen === undefined) return all.some((x) => x === c);
  return chosen.some((r) => sameRef(r, c.ref));
}

function empty(zone: number): ZoneConfig {
  return { index: zone, salesPrinters: { register: null, thermal: null }, departmentsPrinters: {} };
}

/** A press on a sales device: it becomes the zone's device of its class, or stops being it. */
export function withSalesPrinter(config: ZoneConfig | null, zone: number, c: Candidate): ZoneConfig {
  const base = config ?? empty(zone);
  const key = salesKey(c);
  const next = sameRef(base.salesPrinters[key], c.ref) ? null : c.ref;
  return { ...base, salesPrinters: { ...base.salesPrinters, [key]: next } };
}

/** A press on a department's printer toggles it; all of them chosen is stored as null. */
export function withDepartmentPrinter(
  config: ZoneConfig | null,
  zone: number,
  department: string,
  c: Candidate,
  all: readonly Candidate[],
): ZoneConfig {
  const base = config ?? empty(zone);
  const current = base.departmentsPrinters[department];
  let next: PrinterRef[];
  if (current === null || current === undefined) next = all.filter((x) => !sameRef(x.ref, c.ref)).map((x) => x.ref);
  else if (current.some((r) => sameRef(r, c.ref))) next = current.filter((r) => !sameRef(r, c.ref));
  else next = [...current, c.ref];
  const value = next.length === all.length ? null : next;
  return { ...base, departmentsPrinters: { ...base.departmentsPrinters, [department]: value } };
}
