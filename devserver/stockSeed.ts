/**
 * The stock records the stand-in main server starts with: two suppliers, a dozen goods
 * (by kilo, litre and piece, one of them saleable), two received notes, two write-offs
 * (one on the earlier menu version) and two inventory countings.
 */
import type { MenuProduct } from '../src/orders/OrderRecords';
import type { Good, Grn, Supplier } from '../src/manager/stock/GrnRecords';
import type { Invrec } from '../src/manager/stock/InvrecModel';
import { seedRestaurant } from './seed';

export interface StockRecords {
  suppliers: Supplier[];
  goods: Good[];
  grns: Grn[];
  invrecs: Invrec[];
}

/**
 * `extra` is spread last, so it can add a type or override any of the defaults.
 */
function good(id: number, name: string, unitOfMeasure: string, price: number, vat: number, extra: Partial<Good> = {}) {
  return { id, name, price, unitOfMeasure, vat, active: true, showInStocks: true, ver: 1, ...extra } as Good;
}

/**
 * Every call builds new objects, so changes to goods already handed out never reach a later seed.
 * The highest id is 111, which makes 112 the id of the first good a note adds.
 */
export function seedGoods(): Good[] {
  return [
    good(100, 'Wheat Flour', 'kg', 2.5, 9),
    good(101, 'Sugar', 'kg', 4, 9),
    good(102, 'Butter', 'kg', 32, 9),
    good(103, 'Milk', 'L', 5.2, 9),
    good(104, 'Olive oil', 'L', 38, 19),
    good(105, 'Eggs', 'pc', 0.8, 9),
    good(106, 'Lemons', 'kg', 9, 9),
    good(107, 'Coffee beans', 'kg', 95, 19),
    good(108, 'Mineral water bottle', 'pc', 2.1, 19, { type: { kind: 'saleable', price: 8 } }),
    good(109, 'Rice', 'kg', 6, 9),
    good(110, 'Salmon fillet', 'kg', 89, 9),
    good(111, 'Napkins', 'pc', 0.1, 19, { type: { kind: 'raw-material' } }),
  ];
}

export function seedSuppliers(): Supplier[] {
  return [
    { id: 1, name: 'SC Alfa SRL', address: 'Str. Lunga 1, Brasov', tin: 'RO1234567' },
    { id: 2, name: 'Casa Mare SA', address: 'Bd. Unirii 20, Bucuresti', tin: 'RO7654321' },
  ];
}

/**
 * Each entry gets its own copy, as in a saved note, so its price does not follow the goods list.
 * An id not in the list stops the seeding with an error rather than leaving an entry without its
 * good.
 */
const byId = (goods: Good[], id: number): Good => {
  const found = goods.find((g) => g.id === id);
  if (!found) throw new Error('stock seed: no good ' + id);
  return { ...found };
};

export function seedStockRecords(): StockRecords {
  const goods = seedGoods();
  const grns: Grn[] = [
    {
      id: 1,
      date: [2024, 2, 10],
      supplierId: 2,
      invoiceRef: 'CM-0210',
      entries: [
        { good: byId(goods, 100), qnty: [50, 'kg'] },
        { good: byId(goods, 103), qnty: [40, 'L'] },
        { good: byId(goods, 105), qnty: [360, 'pc'] },
      ],
    },
    {
      id: 2,
      date: [2024, 3, 4],
      supplierId: 1,
      invoiceRef: 'AL-0304',
      entries: [
        { good: byId(goods, 100), qnty: [25, 'kg'] },
        { good: byId(goods, 107), qnty: [6, 'kg'] },
        { good: byId(goods, 108), qnty: [48, 'pc'] },
      ],
    },
  ];
  // Write-offs and countings share this list, told apart by forCounting. The key '102' in
  // prodEntries is a product of menu 2, not the butter among the goods, which has the same number.
  const invrecs: Invrec[] = [
    {
      id: 1,
      date: '2024-02-20T10:00:00.000Z',
      goodEntries: [{ good: byId(goods, 103), qnty: [2, 'L'] }],
      prodEntries: { '102': { id: 102, qnty: 3 } },
      invoiceRef: '',
      rcps: -1,
      menu: 2,
      stock: {},
      forCounting: false,
    },
    {
      id: 2,
      date: '2024-03-06T09:30:00.000Z',
      goodEntries: [{ good: byId(goods, 105), qnty: [12, 'pc'] }],
      prodEntries: {},
      invoiceRef: '',
      rcps: -1,
      menu: -1,
      stock: {},
      forCounting: false,
    },
    {
      id: 3,
      date: '2024-02-29T20:00:00.000Z',
      goodEntries: [{ good: byId(goods, 100), qnty: [1.5, 'kg'] }],
      prodEntries: {},
      invoiceRef: '',
      rcps: -1,
      menu: -1,
      stock: {},
      forCounting: true,
    },
    {
      id: 4,
      date: '2024-03-10T20:00:00.000Z',
      goodEntries: [
        { good: byId(goods, 103), qnty: [1, 'L'] },
        { good: byId(goods, 100), qnty: [0.75, 'kg'] },
      ],
      prodEntries: {},
      invoiceRef: '',
      rcps: -1,
      menu: -1,
      stock: {},
      forCounting: true,
    },
  ];
  // Taken through walk() in the stock routes, these records leave flour at 47.75 and 25 kg, milk
  // at 37 L, eggs at 348, coffee at 6 kg and water at 48 bottles, with no shortfall. Changing a
  // quantity or date here changes those answers.
  return { suppliers: seedSuppliers(), goods, grns, invrecs };
}

/** The earlier menu: a few of today's products, each with its unit of measure. */
export function earlierMenuProducts(): MenuProduct[] {
  const keep = new Map<number, string>([
    [101, 'pc'],
    [102, 'pc'],
    [203, 'pc'],
    [401, 'L'],
    [402, 'pc'],
    [501, 'pc'],
  ]);
  // The seeded menu decides which products come and in what order: an id in `keep` that it lacks
  // is passed over. The spread makes a copy, so `um` is not written into the seed's own product.
  return seedRestaurant()
    .menu.products.filter((p) => keep.has(p.id))
    .map((p) => ({ ...p, um: keep.get(p.id) }) as MenuProduct);
}

/**
 * The first write-off holds this number as a plain 2 in `menu`, so the two must change together.
 */
export const EARLIER_MENU_VERSION = 2;
