import type { Good, Recipe, RecipeInput } from '../src/manager/Data/Recipes';
import type { MenuChapter, MenuProduct, ProductOption } from '../src/orders/OrderRecords';
import type { PointOfSale, PosDevice, ZoneConfig } from '../src/tables/Restaurant';

/**
 * The demo restaurant every stand-in server starts with: two zones, a dozen
 * tables, a menu with chapters and option groups, and a staff with roles.
 */

export interface SeedUser {
  id: number;
  fullName: string;
  roles: string[];
  pin: number[];
  token: string;
  settings: { language: string; currency: string };
}

export const REST_ID = 1;

/** The identity of the demo's local server: the last segment of its websocket address. */
export const LOCAL_SERVER_TOKEN = 'demo-local-1';

export const staff: SeedUser[] = [
  {
    id: 11,
    fullName: 'Ana Popescu',
    roles: ['Waiter'],
    pin: [1, 1, 1],
    token: 'demo-token-11',
    settings: { language: 'ro', currency: 'lei' },
  },
  {
    id: 12,
    fullName: 'Mihai Ionescu',
    roles: ['Waiter'],
    pin: [2, 2, 2],
    token: 'demo-token-12',
    settings: { language: 'ro', currency: 'lei' },
  },
  {
    id: 13,
    fullName: 'Elena Dumitru',
    roles: ['Bartender'],
    pin: [3, 3, 3],
    token: 'demo-token-13',
    settings: { language: 'en', currency: 'lei' },
  },
  {
    id: 14,
    fullName: 'Radu Marin',
    roles: ['Cook'],
    pin: [4, 4, 4],
    token: 'demo-token-14',
    settings: { language: 'ro', currency: 'lei' },
  },
  {
    id: 15,
    fullName: 'Ioana Stan',
    roles: ['Manager', 'Boss'],
    pin: [5, 5, 5],
    token: 'demo-token-15',
    settings: { language: 'en', currency: 'lei' },
  },
];

/** People the logins know whom the restaurant does not employ: a manager may take them on. */
export const candidates: SeedUser[] = [
  {
    id: 16,
    fullName: 'Dan Georgescu',
    roles: [],
    pin: [6, 6, 6],
    token: 'demo-token-16',
    settings: { language: 'ro', currency: 'lei' },
  },
  {
    id: 17,
    fullName: 'Maria Vlad',
    roles: [],
    pin: [7, 7, 7],
    token: 'demo-token-17',
    settings: { language: 'en', currency: 'lei' },
  },
];

/** Anyone the logins know: the staff and the candidates. */
export function personById(id: number): SeedUser | undefined {
  return staff.find((u) => u.id === id) ?? candidates.find((u) => u.id === id);
}

/** The UUID of table cubes (the app's `ATTACH_TO_TABLE_UUID`). */
export const ATTACH_TO_TABLE_UUID = '0e7001e4-cc22-4dd6-a37f-cb94601e3f3d';

interface SeedWaves {
  nfc: string | null;
  beacon: { code: string; major: number; minor: number } | null;
}

const noWaves = (): SeedWaves => ({ nfc: null, beacon: null });

/** A table cube: its beacon and the text of its NFC tag. */
const cube = (minor: number): SeedWaves => ({
  nfc: 'tag-table-' + minor,
  beacon: { code: ATTACH_TO_TABLE_UUID, major: 100, minor },
});

function table(id: number, name: string, zone: number, left: number, top: number, waves = noWaves()) {
  return {
    id,
    name,
    presentation: { left, top, width: 0.12, zone },
    qr: 'qr-table-' + id,
    waves,
  };
}

const tables = [
  table(1, 'T1', 0, 0.08, 0.1, cube(1)),
  table(2, 'T2', 0, 0.3, 0.1, cube(2)),
  table(3, 'T3', 0, 0.52, 0.1, cube(3)),
  table(4, 'T4', 0, 0.74, 0.1),
  table(5, 'T5', 0, 0.08, 0.45),
  table(6, 'T6', 0, 0.3, 0.45),
  table(7, 'T7', 0, 0.52, 0.45),
  table(8, 'T8', 1, 0.1, 0.15),
  table(9, 'T9', 1, 0.35, 0.15),
  table(10, 'T10', 1, 0.6, 0.15),
  table(11, 'B1', 1, 0.1, 0.55),
  table(12, 'B2', 1, 0.35, 0.55),
];

// A menu version as the app reads it: products, and chapters listing product ids two by two.
function option(minChoices: number, maxChoices: number, values: [string, number][]): ProductOption {
  return { minChoices, maxChoices, enum: values.map(([name, price]): [string, number, number] => [name, price, 0]) };
}

/** A group with included portions: [value, price, defaultCount] as the menu stores them. */
function optionWith(
  minChoices: number,
  maxChoices: number,
  values: [string | number, number, number][],
): ProductOption {
  return { minChoices, maxChoices, enum: values };
}

/** A menu product as the manager's screens read it too: its unit and its VAT as a fraction. */
export type SeedProduct = MenuProduct & { um: string; vat: number };

function product(
  id: number,
  name: string,
  price: number,
  department: 'Kitchen' | 'Bar',
  extra: Partial<SeedProduct> = {},
): SeedProduct {
  return {
    id,
    name,
    price,
    department,
    um: 'buc',
    vat: department === 'Kitchen' ? 0.09 : 0.19,
    courseLevel: department === 'Bar' ? 0 : 1,
    details: '',
    image: null,
    options: [],
    tags: [],
    ...extra,
  };
}

const products: SeedProduct[] = [
  product(101, 'Omelette', 18.5, 'Kitchen', {
    options: [
      option(0, 2, [
        ['Cheese', 2],
        ['Ham', 3.5],
        ['Mushrooms', 2.5],
      ]),
    ],
  }),
  product(102, 'Pancakes', 16, 'Kitchen', { tags: ['sweet'] }),
  product(201, 'Grilled salmon', 54, 'Kitchen', {
    courseLevel: 2,
    options: [
      option(1, 1, [
        ['Rice', 0],
        ['Potatoes', 0],
        ['Grilled vegetables', 4],
      ]),
    ],
  }),
  product(202, 'Beef burger', 42, 'Kitchen', {
    courseLevel: 2,
    options: [
      option(1, 1, [
        ['Medium', 0],
        ['Well done', 0],
      ]),
      option(0, 3, [
        ['Bacon', 5],
        ['Egg', 3],
      ]),
    ],
    tags: ['no onion', 'no sauce'],
  }),
  product(203, 'Vegetable risotto', 38, 'Kitchen', { courseLevel: 2 }),
  product(301, 'Papanasi', 24, 'Kitchen', { courseLevel: 3 }),
  product(302, 'Cheesecake', 22, 'Kitchen', { courseLevel: 3 }),
  product(401, 'Lemonade', 14, 'Bar'),
  product(402, 'Mineral water', 8, 'Bar', { vat: 0 }),
  product(403, 'House wine', 19, 'Bar', { um: 'l' }),
  product(501, 'Espresso', 9, 'Bar', {
    vat: 0,
    options: [
      option(0, 1, [
        ['Cow milk', 1],
        ['Oat milk', 2],
      ]),
    ],
  }),
  product(502, 'Cappuccino', 12, 'Bar'),
  // a chapter of seven, whose options cover every kind of group
  product(601, 'Mojito', 26, 'Bar', {
    options: [
      optionWith(1, 1, [
        ['Classic', 0, 1],
        ['Strawberry', 3, 0],
      ]),
    ],
    tags: ['no ice', 'less sugar'],
  }),
  product(602, 'Aperol spritz', 28, 'Bar'),
  // a glass of a menu product beside it, if wished
  product(603, 'Negroni', 32, 'Bar', {
    options: [
      optionWith(0, 1, [
        [402, 4, 0],
        [401, 6, 0],
      ]),
    ],
  }),
  product(604, 'Bramble', 30, 'Bar'),
  product(605, 'Margarita', 29, 'Bar'),
  product(606, 'Whisky sour', 31, 'Bar'),
  // an espresso shot included at its price, a cappuccino on top if wished
  product(607, 'Espresso martini', 34, 'Bar', {
    options: [
      optionWith(0, 999, [
        [501, 5, 1],
        [502, 7, 0],
      ]),
    ],
  }),
];

function chapter(name: string, ids: number[]): MenuChapter {
  const elements: MenuChapter['elements'] = [];
  for (let i = 0; i < ids.length; i += 2)
    elements.push(i + 1 < ids.length ? { fst: ids[i], snd: ids[i + 1] } : { fst: ids[i] });
  return { name, elements };
}

const chapters: MenuChapter[] = [
  chapter('Breakfast', [101, 102]),
  chapter('Main courses', [201, 202, 203]),
  chapter('Desserts', [301, 302]),
  chapter('Drinks', [401, 402, 403]),
  chapter('Coffee', [501, 502, 607]),
  chapter('Cocktails', [601, 602, 603, 604, 605, 606, 607]),
];

export const MENU_VERSION = 3;

/** A stock article as the goods list sends it. */
export interface SeedGood extends Good {
  price: number;
  active: boolean;
  showInStocks: boolean;
}

function good(id: number, name: string, price: number, unitOfMeasure: string, vat: number): SeedGood {
  return { id, name, price, unitOfMeasure, vat, active: true, showInStocks: true };
}

/** The goods the recipes are made of; the price is net, the VAT in percent. */
const goods: SeedGood[] = [
  good(1, 'flour', 10, 'kg', 19),
  good(2, 'Egg', 2.5, 'pc', 9),
  good(3, 'Mascarpone', 20, 'kg', 9),
  good(4, 'Lemon', 6, 'kg', 9),
  good(5, 'Sugar', 4.5, 'kg', 9),
  good(6, 'Milk', 5, 'L', 9),
];

/** A good the goods list no longer has, which a recipe still names. */
export const LOST_GOOD_ID = 99;

const takes = (goodId: number, amount: number, unit: string): RecipeInput => [[amount, unit], goodId, { qnty: 1 }];

function madeOf(id: number, productId: number, input: RecipeInput[]): Recipe {
  return { id, input, output: [[[1, 'pc'], productId, { strings: [], prodIds: [] }]] };
}

/** Pancakes of 200 g flour and 3 eggs (10.555); a lemonade; a cheesecake that still names a lost good. */
const recipes: Recipe[] = [
  madeOf(1, 102, [takes(1, 200, 'g'), takes(2, 3, 'pc')]),
  madeOf(2, 401, [takes(4, 150, 'g'), takes(5, 40, 'g')]),
  madeOf(3, 302, [takes(3, 150, 'g'), takes(LOST_GOOD_ID, 2, 'pc')]),
];

/** Where the point-of-sale stand-in listens in the demo; servers started on free ports pass their own. */
export const DEFAULT_POS_BASE = 'http://127.0.0.1:8480';

/** The address a job for that device goes to. */
export const posDeviceUrl = (posBase: string, posId: number, deviceId: number): string =>
  posBase.replace(/\/+$/, '') + '/devices/' + posId + '/' + deviceId;

type SeedDevice = Omit<PosDevice, 'url'> & { url: string };

/**
 * The counter's point of sale and the terrace's: both have a sales printer
 * with device id 1, so that a zone's printer is told apart by both ids.
 */
function pointsOfSale(posBase: string): (PointOfSale & { devices: SeedDevice[] })[] {
  const device = (
    posId: number,
    id: number,
    cls: PosDevice['class'],
    name: string,
    description: string,
    departments: string[],
    subDepartments: string[] = [],
  ): SeedDevice => ({
    id,
    class: cls,
    url: posDeviceUrl(posBase, posId, id),
    name,
    description,
    departments,
    subDepartments,
  });
  return [
    {
      pos: { id: 1 },
      devices: [
        device(1, 1, 'THERMAL_PRINTER', 'Receipts', 'Counter receipts', ['Sales']),
        device(1, 2, 'CASH_REGISTER', 'Cash register', 'Counter till', []),
        device(1, 3, 'THERMAL_PRINTER', 'Kitchen printer', 'Kitchen pass', ['Kitchen'], ['Hot', 'Cold']),
        device(1, 4, 'THERMAL_PRINTER', 'Bar printer', '', ['Bar']),
      ],
    },
    {
      pos: { id: 2 },
      devices: [
        device(2, 1, 'THERMAL_PRINTER', 'Terrace receipts', 'Terrace receipts', ['Sales']),
        device(2, 3, 'THERMAL_PRINTER', 'Terrace kitchen', 'Terrace grill', ['Kitchen'], ['Grill']),
        device(2, 5, 'THERMAL_PRINTER', 'Terrace bar', 'Terrace bar', ['Bar']),
      ],
    },
  ];
}

/** The terrace prints its bills on its own receipt printer; the bar room has made no choice. */
function zonesConfig(): ZoneConfig[] {
  return [{ index: 0, salesPrinters: { register: null, thermal: [2, 1] }, departmentsPrinters: {} }];
}

export function seedRestaurant(posBase: string = DEFAULT_POS_BASE) {
  return {
    id: REST_ID,
    name: 'Velmo Demo Bistro',
    version: 1,
    language: 'ro',
    currency: 'lei',
    timeZone: 'Europe/Bucharest',
    openingTime: [8, 0],
    courses: ['Starters', 'Main course', 'Dessert'],
    users: staff.map((u) => ({ user: { id: u.id, fullName: u.fullName }, roles: u.roles, settings: u.settings })),
    tables,
    // as saved with the tables: whatever the app sent
    zonesConfig: zonesConfig() as unknown[],
    zones: [
      { index: 0, name: 'Terrace' },
      { index: 1, name: 'Bar room' },
    ],
    pointsOfSale: pointsOfSale(posBase),
    menu: { version: MENU_VERSION, products, chapters },
    goods,
    recipes,
    config: {
      restrictedTableAccess: false,
      showWaiterName: true,
      restrictedSalesReport: false,
      printOnBellBar: false,
      printOnBellKitchen: false,
    },
    // fractions: 0.19 is 19 %
    vats: [0, 0.09, 0.19],
    card: { imagePath: 'logo.png' },
  };
}

export type SeedRestaurant = ReturnType<typeof seedRestaurant>;
