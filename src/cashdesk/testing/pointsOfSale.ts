// Two points of sale; device 1 is on both, a sales printer on the first and a bar printer on the second.
import type { PointOfSaleRecord } from '../zonePrinters';

const thermal = (id: number, description: string, departments: string[]) => ({
  id,
  class: 'THERMAL_PRINTER',
  name: 'printer ' + id,
  description,
  departments,
});

export const POINTS_OF_SALE: PointOfSaleRecord[] = [
  {
    pos: { id: 1 },
    devices: [
      thermal(1, 'Receipts', ['Sales']),
      thermal(2, 'Kitchen A', ['Kitchen']),
      thermal(3, 'Bar A', ['Bar']),
      { id: 4, class: 'CASH_REGISTER', name: 'Register', departments: [] },
    ],
  },
  { pos: { id: 2 }, devices: [thermal(1, 'Bar B', ['Bar']), thermal(5, 'Bar C', ['Bar'])] },
];
