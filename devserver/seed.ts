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
  { id: 11, fullName: 'Ana Popescu', roles: ['Waiter'], pin: [1, 1, 1], token: 'demo-token-11', settings: { language: 'ro', currency: 'lei' } },
  { id: 12, fullName: 'Mihai Ionescu', roles: ['Waiter'], pin: [2, 2, 2], token: 'demo-token-12', settings: { language: 'ro', currency: 'lei' } },
  { id: 13, fullName: 'Elena Dumitru', roles: ['Bartender'], pin: [3, 3, 3], token: 'demo-token-13', settings: { language: 'en', currency: 'lei' } },
  { id: 14, fullName: 'Radu Marin', roles: ['Cook'], pin: [4, 4, 4], token: 'demo-token-14', settings: { language: 'ro', currency: 'lei' } },
  { id: 15, fullName: 'Ioana Stan', roles: ['Manager', 'Boss'], pin: [5, 5, 5], token: 'demo-token-15', settings: { language: 'en', currency: 'lei' } },
];

function table(id: number, name: string, zone: number, left: number, top: number) {
  return {
    id,
    name,
    presentation: { left, top, width: 0.12, zone },
    qr: 'qr-table-' + id,
    waves: { nfc: null, beacon: null },
  };
}

const tables = [
  table(1, 'T1', 0, 0.08, 0.1),
  table(2, 'T2', 0, 0.3, 0.1),
  table(3, 'T3', 0, 0.52, 0.1),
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

const chapters = [
  { id: 1, name: 'Breakfast', parentId: null, position: 0 },
  { id: 2, name: 'Main courses', parentId: null, position: 1 },
  { id: 3, name: 'Desserts', parentId: null, position: 2 },
  { id: 4, name: 'Drinks', parentId: null, position: 3 },
  { id: 5, name: 'Coffee', parentId: 4, position: 0 },
];

function product(id: number, name: string, chapterId: number, price: number, department: 'Kitchen' | 'Bar', extra: object = {}) {
  return {
    id,
    name,
    chapterId,
    price,
    department,
    courseLevel: department === 'Bar' ? 0 : 1,
    description: '',
    image: null,
    options: [],
    tags: [],
    color: '#1F94D9',
    ...extra,
  };
}

const products = [
  product(101, 'Omelette', 1, 18.5, 'Kitchen', {
    options: [
      {
        id: 1,
        name: 'Filling',
        min: 1,
        max: 2,
        values: [
          { id: 11, name: 'Cheese', price: 2 },
          { id: 12, name: 'Ham', price: 3.5 },
          { id: 13, name: 'Mushrooms', price: 2.5 },
        ],
      },
    ],
  }),
  product(102, 'Pancakes', 1, 16, 'Kitchen', { tags: ['sweet'] }),
  product(201, 'Grilled salmon', 2, 54, 'Kitchen', {
    courseLevel: 2,
    options: [
      {
        id: 2,
        name: 'Side',
        min: 1,
        max: 1,
        values: [
          { id: 21, name: 'Rice', price: 0 },
          { id: 22, name: 'Potatoes', price: 0 },
          { id: 23, name: 'Grilled vegetables', price: 4 },
        ],
      },
    ],
  }),
  product(202, 'Beef burger', 2, 42, 'Kitchen', {
    courseLevel: 2,
    options: [
      { id: 3, name: 'Cooking', min: 1, max: 1, values: [{ id: 31, name: 'Medium', price: 0 }, { id: 32, name: 'Well done', price: 0 }] },
      { id: 4, name: 'Extras', min: 0, max: 3, values: [{ id: 41, name: 'Bacon', price: 5 }, { id: 42, name: 'Egg', price: 3 }] },
    ],
    tags: ['no onion', 'no sauce'],
  }),
  product(203, 'Vegetable risotto', 2, 38, 'Kitchen', { courseLevel: 2 }),
  product(301, 'Papanasi', 3, 24, 'Kitchen', { courseLevel: 3 }),
  product(302, 'Cheesecake', 3, 22, 'Kitchen', { courseLevel: 3 }),
  product(401, 'Lemonade', 4, 14, 'Bar'),
  product(402, 'Mineral water', 4, 8, 'Bar'),
  product(403, 'House wine', 4, 19, 'Bar'),
  product(501, 'Espresso', 5, 9, 'Bar', {
    options: [{ id: 5, name: 'Milk', min: 0, max: 1, values: [{ id: 51, name: 'Cow milk', price: 1 }, { id: 52, name: 'Oat milk', price: 2 }] }],
  }),
  product(502, 'Cappuccino', 5, 12, 'Bar'),
];

export const MENU_VERSION = 3;

export function seedRestaurant() {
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
    zonesConfig: [] as unknown[],
    zones: [
      { index: 0, name: 'Terrace' },
      { index: 1, name: 'Bar room' },
    ],
    pointsOfSale: [
      {
        id: 1,
        name: 'Main counter',
        url: 'http://127.0.0.1:9200',
        devices: [
          { id: 1, name: 'Receipts', class: 'THERMAL_PRINTER', url: 'http://127.0.0.1:9200/thermal/1', departments: ['Sales'] },
          { id: 2, name: 'Kitchen printer', class: 'THERMAL_PRINTER', url: 'http://127.0.0.1:9200/thermal/2', departments: ['Kitchen'] },
          { id: 3, name: 'Bar printer', class: 'THERMAL_PRINTER', url: 'http://127.0.0.1:9200/thermal/3', departments: ['Bar'] },
          { id: 4, name: 'Cash register', class: 'CASH_REGISTER', url: 'http://127.0.0.1:9200/cr/4', departments: [] },
        ],
      },
    ],
    menu: { version: MENU_VERSION, products, chapters },
    config: {
      restrictedTableAccess: false,
      showWaiterName: true,
      restrictedSalesReport: false,
      printOnBellBar: false,
      printOnBellKitchen: false,
    },
    vats: ['0', '9', '19'],
    card: { imagePath: 'logo.png' },
  };
}

export type SeedRestaurant = ReturnType<typeof seedRestaurant>;
