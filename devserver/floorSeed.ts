/**
 * A floor of any size for the browser tests and benches: POST /__test/seed-floor
 * {tables, openOrders, zones?} replaces the restaurant's tables with generated ones
 * laid out in a grid on each zone, pushes the restaurant at a new version, then
 * opens orders on the first tables (zone 0 first) and pushes each of them.
 */
import type { FastifyInstance } from 'fastify';
import type { Order } from '../src/orders/OrderRecords';
import { addGlobalItems, addUserItems, approve, currentOrder, newOrder, type OrderMap } from './orderBook';
import type { SeedRestaurant } from './seed';

export interface FloorSeedSource {
  restaurant(): SeedRestaurant;
  /** The open and closed orders by order id (the main server's). */
  orders(): OrderMap;
  /** Raises the restaurant's version after the change and pushes it. */
  updateRestaurant(change: Partial<SeedRestaurant>): SeedRestaurant;
  /** Keeps the order and pushes it to the restaurant's order subscribers. */
  pushOrder(order: Order): void;
}

export interface FloorSeed {
  tables: number;
  openOrders: number;
  /** Zones the tables are dealt over, in blocks of neighbouring ids; 1 when absent. */
  zones?: number;
}

export const MAX_FLOOR_TABLES = 2000;

type SeedTable = SeedRestaurant['tables'][number];

/** Why the request cannot be seeded, or null. */
export function floorSeedProblem(seed: Partial<FloorSeed> | null | undefined): string | null {
  const { tables, openOrders, zones = 1 } = seed ?? {};
  const whole = (n: unknown, min: number, max: number) => Number.isInteger(n) && Number(n) >= min && Number(n) <= max;
  if (!whole(tables, 1, MAX_FLOOR_TABLES)) return 'tables: a whole number from 1 to ' + MAX_FLOOR_TABLES;
  if (!whole(openOrders, 0, Number(tables))) return 'openOrders: a whole number from 0 to tables';
  if (!whole(zones, 1, Number(tables))) return 'zones: a whole number from 1 to tables';
  return null;
}

const round = (n: number) => Math.round(n * 10000) / 10000;

/** Table ids from 1, named "T<id>", each zone's tables in a grid that fits a landscape floor. */
export function floorTables(count: number, zones = 1): SeedTable[] {
  const zoneOf = (i: number) => Math.floor((i * zones) / count);
  const sizes = new Array<number>(zones).fill(0);
  const firsts = new Array<number>(zones).fill(count);
  for (let i = 0; i < count; i++) {
    const zone = zoneOf(i);
    sizes[zone]++;
    firsts[zone] = Math.min(firsts[zone], i);
  }
  return Array.from({ length: count }, (_, i) => {
    const zone = zoneOf(i);
    const n = sizes[zone];
    const at = i - firsts[zone];
    // about half again as wide as high; the width is a share of the shorter side
    const cols = Math.ceil(Math.sqrt(n * 1.5));
    const rows = Math.ceil(n / cols);
    const width = 0.8 * Math.min(1.5 / cols, 1 / rows);
    const id = i + 1;
    return {
      id,
      name: 'T' + id,
      presentation: {
        left: round(((at % cols) + 0.1) / cols),
        top: round((Math.floor(at / cols) + 0.1) / rows),
        width: round(width),
        zone,
      },
      qr: 'qr-table-' + id,
      waves: { nfc: null, beacon: null },
    };
  });
}

/** An order as a waiter leaves it after a while: a guest's items and the waiter's, all approved. */
function servedOrder(source: FloorSeedSource, rest: SeedRestaurant, tableId: number, k: number): Order {
  const products = rest.menu.products;
  const waiter = rest.users[k % rest.users.length]?.user.id ?? 0;
  let order: Order = newOrder(source.orders(), rest, tableId, waiter);
  const guest = { id: 'guest-' + tableId, fullName: 'Guest ' + tableId };
  order = { ...order, ...addUserItems(order, guest, { product: products[k % products.length], count: 1 + (k % 3) }) };
  order = { ...order, ...addGlobalItems(order, { product: products[(k + 5) % products.length], count: 1 }) };
  return { ...order, ...approve(order, 'all', waiter), peopleCounter: 1 + (k % 4) };
}

/** Replaces the tables and opens the orders; an already open table keeps its order and is passed over. */
export function seedFloor(source: FloorSeedSource, seed: FloorSeed): { restaurant: SeedRestaurant; orders: Order[] } {
  const problem = floorSeedProblem(seed);
  if (problem) throw new Error(problem);
  const restaurant = source.updateRestaurant({ tables: floorTables(seed.tables, seed.zones ?? 1) });
  const orders: Order[] = [];
  for (const table of restaurant.tables) {
    if (orders.length >= seed.openOrders) break;
    if (currentOrder(source.orders(), restaurant.id, table.id)) continue;
    const order = servedOrder(source, restaurant, table.id, orders.length);
    source.pushOrder(order);
    orders.push(order);
  }
  return { restaurant, orders };
}

export function installFloorSeed(app: FastifyInstance, source: FloorSeedSource): void {
  app.post('/__test/seed-floor', (req, reply) => {
    const seed = (req.body ?? {}) as FloorSeed;
    const problem = floorSeedProblem(seed);
    if (problem) return reply.code(400).send(problem);
    const { restaurant, orders } = seedFloor(source, seed);
    return { version: restaurant.version, tables: restaurant.tables.length, orders: orders.map((o) => o.orderId) };
  });
}
