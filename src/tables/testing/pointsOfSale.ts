// Devices and points of sale for tests: each device labelled by its description, with an address of its own.
import type { PointOfSale, PosDevice } from '../Restaurant';

let serial = 0;
export function device(
  id: number,
  cls: PosDevice['class'],
  label: string,
  departments: string[] = [],
  url: string | null = 'http://pos/' + label.replace(/\s+/g, '-') + '/' + ++serial,
): PosDevice {
  return { id, class: cls, url, name: 'name of ' + label, description: label, departments, subDepartments: [] };
}

export const pos = (id: number, ...devices: PosDevice[]): PointOfSale => ({ pos: { id }, devices });
