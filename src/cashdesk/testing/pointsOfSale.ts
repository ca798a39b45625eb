// Two points of sale; device 1 is on both, a sales printer on the first and a bar printer on the second.
import type { PointOfSale } from '../../tables/PosDevices';
import { device, pos } from '../../tables/testing/pointsOfSale';

const thermal = (posId: number, id: number, description: string, departments: string[]) =>
  device(id, 'THERMAL_PRINTER', description, departments, `http://pos${posId}/devices/${id}`);

export const POINTS_OF_SALE: PointOfSale[] = [
  pos(
    1,
    thermal(1, 1, 'Receipts', ['Sales']),
    thermal(1, 2, 'Kitchen A', ['Kitchen']),
    thermal(1, 3, 'Bar A', ['Bar']),
    device(4, 'CASH_REGISTER', 'Register', [], 'http://pos1/devices/4'),
  ),
  pos(2, thermal(2, 1, 'Bar B', ['Bar']), thermal(2, 5, 'Bar C', ['Bar'])),
];
