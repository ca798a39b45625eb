// A zone's printers as the configuration screen shows them, and the zone's entry after one press.
import type { PrinterRef, ZoneConfig } from '../tables/Restaurant';
import {
  departmentChoice,
  deviceByRef,
  POS_DEVICE_CLASS,
  sameRef,
  type PointOfSale,
  type PosDeviceClass,
} from '../tables/PosDevices';
import type { SelectionKey } from './SelectionList';

function salesKey(deviceClass: PosDeviceClass | null): keyof ZoneConfig['salesPrinters'] | null {
  if (deviceClass === POS_DEVICE_CLASS.CASH_REGISTER) return 'register';
  if (deviceClass === POS_DEVICE_CLASS.THERMAL_PRINTER) return 'thermal';
  return null;
}

/** The sales device of the chosen type; the thermal printer while no type is chosen. */
export function salesSelection(config: ZoneConfig | null, deviceClass: PosDeviceClass | null): PrinterRef[] | null {
  const ref = config?.salesPrinters[deviceClass === POS_DEVICE_CLASS.CASH_REGISTER ? 'register' : 'thermal'];
  return ref ? [ref] : null;
}

/** A department's printers: every listed one until the zone narrows them. */
export function departmentSelection(
  config: ZoneConfig | null,
  department: string,
  listed: readonly PrinterRef[],
): PrinterRef[] {
  return departmentChoice(config, department) ?? [...listed];
}

/**
 * A press in the sales column: the device becomes the zone's device of its class, or stops being it.
 * Null when nothing changes. Throws when the pair names no device.
 */
export function pressSales(
  config: ZoneConfig | null,
  zone: number,
  poses: readonly PointOfSale[] | null | undefined,
  passed: readonly SelectionKey[],
): ZoneConfig | null {
  const key = passed[0];
  if (!key || key[1] === null) return null;
  const ref: PrinterRef = [key[0] as number, key[1] as number];
  const which = salesKey(deviceByRef(poses, ref).class);
  if (!which) return null;
  if (!config) {
    return {
      index: zone,
      salesPrinters: { register: which === 'register' ? ref : null, thermal: which === 'thermal' ? ref : null },
      departmentsPrinters: {},
    };
  }
  const next = sameRef(config.salesPrinters[which], ref) ? null : ref;
  return { ...config, salesPrinters: { ...config.salesPrinters, [which]: next } };
}

/**
 * A press in a department's column: no printer passed clears the department, a chosen printer leaves, others
 * join; all of them is stored as null, every printer.
 */
export function pressDepartment(
  config: ZoneConfig | null,
  zone: number,
  department: string,
  passed: readonly PrinterRef[],
  listed: readonly PrinterRef[],
): ZoneConfig {
  const current = departmentChoice(config, department);
  const isPassed = (ref: PrinterRef) => passed.some((p) => sameRef(p, ref));
  let next: PrinterRef[];
  if (passed.length === 0) next = [];
  else if (current === null) next = listed.filter((ref) => !isPassed(ref));
  else if (current.some(isPassed)) next = current.filter((ref) => !isPassed(ref));
  else next = [...current, ...passed];
  const value = next.length === listed.length ? null : next;
  const base = config ?? { index: zone, salesPrinters: { register: null, thermal: null }, departmentsPrinters: {} };
  return { ...base, departmentsPrinters: { ...base.departmentsPrinters, [department]: value } };
}
