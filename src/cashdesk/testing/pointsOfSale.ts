// Two points of sale; device 1 is on both, a sales printer on the first and a bar printer on the second.
import type { PointOfSale, PosDevice } from '../../tables/PosDevices';

const thermal = (posId: number, id: number, description: string, departments: string[]): PosDevice => ({
  id,
  class: 'THERMAL_PRINTER',
  url: `http://pos${posId}/devices/${id}`,
  name: 'printer ' + id,
  description,
  departments,
  subDepartments: [],
});

export const POINTS_OF_SALE: PointOfSale[] = [
  {
    pos: { id: 1 },
    devices: [
      thermal(1, 1, 'Receipts', ['Sales']),
      thermal(1, 2, 'Kitchen A', ['Kitchen']),
      thermal(1, 3, 'Bar A', ['Bar']),
      {
        id: 4,
        class: 'CASH_REGISTER',
        url: 'http://pos1/devices/4',
        name: 'cr 4',
        description: 'Register',
        departments: [],
      },
    ],
  },
  { pos: { id: 2 }, devices: [thermal(2, 1, 'Bar B', ['Bar']), thermal(2, 5, 'Bar C', ['Bar'])] },
];
