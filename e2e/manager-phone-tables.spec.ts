/*
 * Puts orders of known prices into the dev server and checks how the tables card adds them up,
 * lists them and follows changes pushed while it is open. The helpers build an order from bare
 * prices and send it; the first order exists before the app starts, the others are sent once it
 * has subscribed. The last tests measure the card at two window widths and open the settings
 * through the restaurant's name.
 */
import type { Bill, Order, OrderItem } from '../src/orders/OrderRecords';
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, collectPageErrors, type ServerHandles } from './fixtures';
import { openManager, subscribed } from './managerFixtures';
import { card, expectFitAndAccessible, openBack } from './managerPhoneFixtures';

test.use({ viewport: { width: 390, height: 844 } });

const seed = seedRestaurant();
const LEMONADE = seed.menu.products.find((p) => p.id === 401)!;

/** An approved item of the waiter's at a price of its own. */
function item(id: number, price: number): OrderItem {
  // The product is copied with its price replaced, so the shared LEMONADE keeps its menu price
  // whatever the orders need.
  return {
    id,
    product: { ...LEMONADE, price },
    options: [],
    tags: [],
    status: 'Ordered',
    approval: 1,
    courseLevel: 0,
    prepared: false,
  };
}

const printed = { time: '2024-05-17T19:30:00Z', status: { success: true, time: '2024-05-17T19:30:00Z' } };
/**
 * Extends the printed request with a successful reply. The bill and its cash payment both carry
 * it, so the item counts as billed and as paid.
 */
const done = { ...printed, reply: { status: 'TransactionSucceded', details: 'ok', time: '2024-05-17T19:31:00Z' } };
/** The first item billed and paid in cash. */
const PAID_FIRST: Bill = {
  id: 1,
  canceled: false,
  request: done,
  body: { kind: 'PrintedBill', posUrl: 'http://127.0.0.1:9200/rp/1', globalSeg: [1], segments: [] },
  payments: [{ id: 1, type: { type: 'CASH', posUrl: 'http://127.0.0.1:9200/cr/4' }, request: done, cancelations: [] }],
} as unknown as Bill;

/**
 * Hands the order back so that a test can send it again later with a higher version, as is done to
 * close T2.
 */
async function push(servers: ServerHandles, order: Order): Promise<Order> {
  await servers.main.control('push-order', { order });
  return order;
}

/**
 * Items are numbered from 1 in the order of the prices, which is what lets PAID_FIRST point at the
 * first one through globalSeg [1]. The change is spread last, so it can replace the defaults,
 * version included.
 */
function orderOf(tableId: number, prices: number[], change: Partial<Order> = {}): Order {
  return {
    ...newOrder(new Map(), seed, tableId, 11),
    version: 1,
    approval: 2,
    global: { items: prices.map((price, i) => item(i + 1, price)) },
    ...change,
  };
}

test.describe('manager phone tables', () => {
  test('the front sums the open orders less their discount; the back lists them, opens one and the tables', async ({
    page,
    servers,
  }, info) => {
    const errors = collectPageErrors(page);
    await servers.main.control('update-restaurant', { change: { language: 'en' } });
    // T2: 30 paid and 70 unpaid, 10 % off
    const t2 = await push(servers, orderOf(2, [30, 70], { discount: 0.1, bills: [PAID_FIRST] }));
    await openManager(page, servers, 'manager-phone');
    const tables = card(page, 'tables');
    const front = tables.getByTestId('tables-front');
    // The discount applies to both parts: (30 + 70) × 0.9 = 90, of which 30 × 0.9 = 27 is paid and
    // 70 × 0.9 = 63 is not.
    await expect(front).toContainText('90.00 LEI', { timeout: 20_000 });
    await expect(front).toContainText('Paid27.00 LEI');
    await expect(front).toContainText('Unpaid63.00 LEI');
    await expect(front).toContainText('Occupied tables1');

    // Without this wait the next two orders could be pushed before the app listens, and the count
    // would stay at 1.
    await subscribed(servers);
    await push(servers, orderOf(10, [20]));
    await push(servers, orderOf(11, [10]));
    await expect(front).toContainText('Occupied tables3');

    await openBack(page, 'tables');
    const rows = tables.getByTestId('tables-back-row');
    // B1 is table 11 with its single item of 10. The order of the rows matters below, where index
    // 2 is taken to be T2.
    await expect(rows).toHaveText(['B110.00 LEI', 'T1020.00 LEI', 'T290.00 LEI']);
    await expectFitAndAccessible(page);
    await page.screenshot({ path: info.outputPath('tables-back.png') });

    // a row opens its table's details, managerial
    await rows.nth(2).click();
    const details = page.getByTestId('table-details');
    await expect(details).toBeVisible({ timeout: 20_000 });
    await expect(details.getByRole('switch')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Coming back from the details finds the card still turned to its back, with its rows in
    // place.
    await expect(rows).toHaveCount(3);

    // the eye opens the restaurant's tables
    await tables.getByTestId('tables-back-eye').click();
    await expect(page.getByTestId('manager-toolbar')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('manager-toolbar').getByRole('button', { name: 'close' }).click();
    await expect(page.getByTestId('manager-toolbar')).toHaveCount(0);

    // a closed order leaves the list and the count
    await push(servers, { ...t2, version: 2, closed: new Date().toISOString() });
    // The higher version with a closing time takes T2 out while the list is open, without
    // reloading. Waiting for it here means the front is turned to only after the change has
    // arrived.
    await expect(rows).toHaveText(['B110.00 LEI', 'T1020.00 LEI']);
    await tables.getByTestId('card-logo-back').click();
    await expect(front).toContainText('Occupied tables2');
    expect(errors).toEqual([]);
  });

  // At 360 the card takes the full width; at 414 it stays at 380, leaving 17 on each side.
  for (const [width, cardWidth] of [
    [360, 360],
    [414, 380],
  ]) {
    test(`at ${width} px the cards are ${cardWidth} wide and centred; without a logo the name opens the settings`, async ({
      page,
      servers,
    }) => {
      await servers.main.control('update-restaurant', { change: { language: 'en', card: { imagePath: '' } } });
      // Replaces the file's 390 width before the app opens, so the first layout is already made
      // for the tested size.
      await page.setViewportSize({ width, height: 844 });
      await openManager(page, servers, 'manager-phone');
      const box = (await card(page, 'inventory').boundingBox())!;
      // With 0 digits the comparison accepts a difference below 0.5, enough for fractional layout
      // sizes.
      expect(box.width).toBeCloseTo(cardWidth, 0);
      // centred, but for the half point the stack's box is moved left by
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(0.5);
      const title = page.getByTestId('home-title');
      await expect(title).toHaveText('Velmo Demo Bistro');
      await expect(page.getByTestId('home-logo')).toHaveCount(0);
      await title.click();
      await expect(page.getByTestId('users-settings-rest')).toBeVisible({ timeout: 20_000 });
    });
  }
});
