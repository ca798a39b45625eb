/*
 * Plays a waiter moving the open order of T1 to T3 on the pad's transfer screen, and checks both
 * the screen and what reached the server. Each test first pushes a hand-built order into the dev
 * server, so that the pad finds it on T1, then loads the pad, identifies with a PIN and picks the
 * destination. Whether the guest with a payment is part of that order decides if T1 stays open or
 * closes after the move. The checks read the calls the server recorded and, in two of the tests,
 * the orders it holds.
 */
import type { Page } from '@playwright/test';
import type { Bill, Order, OrderItem, Segment } from '../src/orders/OrderRecords';
import { newOrder } from '../devserver/orderBook';
import { seedRestaurant } from '../devserver/seed';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';
import { enterPin, longPress, table } from './padFixtures';

test.use({ viewport: { width: 1280, height: 800 } });

const ANA = 'demo-token-11';
const SRC = 1;
const DEST = 3;
const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;
const seed = seedRestaurant();
/**
 * Product ids looked up in the seed menu; the tests find two of them on screen as House wine and
 * Mineral water, so these ids and those texts have to change together.
 */
const WINE = 403;
const WATER = 402;
const LEMONADE = 401;

/**
 * Item ids are unique only inside one list: guest A, guest B and the waiter's own items each start
 * again at 1. An id therefore means something only next to its segment, as in the bill's
 * ['guest-b', [1]], which is B's lemonade and not A's wine.
 */
function item(id: number, productId: number): OrderItem {
  const p = seed.menu.products.find((x) => x.id === productId)!;
  return { id, product: p, options: [], tags: [], status: 'Ordered', approval: 1, courseLevel: 0, prepared: false };
}

const GUEST_A: Segment = { user: { id: 'guest-a', fullName: 'Alina Avram' }, items: [item(1, WINE)] };
const GUEST_B: Segment = {
  user: { id: 'guest-b', fullName: 'Bogdan Barbu' },
  items: [item(1, LEMONADE), item(2, WINE)],
};

const printed = { time: '2024-05-17T19:30:00Z', status: { success: true, time: '2024-05-17T19:30:00Z' } };
const done = { ...printed, reply: { status: 'TransactionSucceded', details: 'ok', time: '2024-05-17T19:31:00Z' } };
/** B's lemonade is billed and paid in cash. */
const PAID_BY_B: Bill = {
  id: 1,
  canceled: false,
  request: done,
  body: { kind: 'PrintedBill', posUrl: 'http://127.0.0.1:9200/rp/1', globalSeg: [], segments: [['guest-b', [1]]] },
  payments: [{ id: 1, type: { type: 'CASH', posUrl: 'http://127.0.0.1:9200/cr/4' }, request: done, cancelations: [] }],
} as unknown as Bill;

/** The source's open order: two waters of the waiter's, A's wine, and with B, B's paid lemonade and wine. */
async function sourceOrder(servers: ServerHandles, withB: boolean): Promise<Order> {
  // The spread comes first so that the fields below replace what newOrder filled in. Without B
  // there is neither a segment nor a bill of B's, so nothing holds the order back.
  const order: Order = {
    ...newOrder(new Map(), seed, SRC, 11),
    version: 4,
    approval: 2,
    segments: withB ? [GUEST_A, GUEST_B] : [GUEST_A],
    global: { items: [item(1, WATER), item(2, WATER)] },
    bills: withB ? [PAID_BY_B] : [],
  };
  await servers.main.control('push-order', { order });
  return order;
}

const serverOrders = async (servers: ServerHandles) =>
  (await (await fetch(`${servers.main.url}/__test/orders`)).json()) as Order[];

/**
 * Matches on the end of the URL, so the path has to run to the call's last segment: the plain
 * order path does not pick up its /closed or /table-transfer calls.
 */
const received = async (servers: ServerHandles, path: string) =>
  (await servers.main.received()).filter((c) => c.method === 'POST' && c.url.endsWith(path));

/** The pad with Ana (111) and Mihai (222) logged, on the transfer screen from T1 to T3 as Ana. */
async function openTransfer(page: Page, servers: ServerHandles): Promise<void> {
  // The language is set before the page loads, because the steps below find their buttons by
  // English text.
  await servers.main.control('update-restaurant', { change: { language: 'en' } });
  await seedStaffUsers(page, [11, 12]);
  await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
  await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });
  await longPress(page, table(page, SRC));
  await enterPin(page, [1, 1, 1]);
  await page.getByText('order transfer').click();
  await expect(page.getByText('select a table for transfering items')).toBeVisible();
  // After "order transfer" the next press on a table chooses the destination instead of opening
  // that table.
  await table(page, DEST)
    .getByTestId('pad-table-press-' + DEST)
    .click();
  await expect(page.getByTestId('table-transfer')).toBeVisible();
}

test.describe('table transfer', () => {
  test('everything listed moves as the acting user; a guest who paid stays, so the source stays open', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await sourceOrder(servers, true);
    await openTransfer(page, servers);
    // B paid something: not listed
    await expect(page.getByText(/Bogdan Barbu/)).toHaveCount(0);
    await page.getByRole('button', { name: '0/2 - Mineral water +' }).click();
    // One of the two waters is chosen. The total of 3 is those two waters plus A's wine; B's two
    // items are left out of it.
    await expect(page.getByTestId('transfer-count')).toHaveText('1/3 - to: T3');
    await page.screenshot({ path: 'test-results/table-transfer-one.png' });
    // with something chosen the bar's circle empties the draft; pressed again, it chooses everything
    await page.getByTestId('transfer-all').click();
    await expect(page.getByTestId('transfer-count')).toHaveText('0/3 - to: T3');
    await page.getByTestId('transfer-all').click();
    await expect(page.getByTestId('transfer-count')).toHaveText('3/3 - to: T3');
    await page.screenshot({ path: 'test-results/table-transfer-chosen.png' });

    // the answer is held back: the screen waits for it, showing the work under way
    await servers.main.control('answer-delay', { ms: 1500 });
    // The delay is already in force when this is pressed, which leaves 1.5 seconds to see the
    // working sign while the transfer screen is still up.
    await page.getByText('make transfer').click();
    await expect(page.getByTestId('transfer-working')).toBeVisible();
    await expect(page.getByTestId('table-transfer')).toBeVisible();
    await expect(page.getByTestId('tables-floor')).toBeVisible();
    await expect(page.getByTestId('table-transfer')).toHaveCount(0);
    await servers.main.control('answer-delay', { ms: 0 });

    const [sent] = await received(servers, current(SRC) + '/table-transfer');
    // A guest's segment goes by user id alone, without item ids, while the waiter's items are
    // listed one by one.
    expect(sent.body).toEqual({ segments: ['guest-a'], globalSeg: [1, 2], id: DEST });
    expect(sent.token).toBe(ANA);
    const src = (await serverOrders(servers)).find((o) => o.tableId === SRC && !o.closed)!;
    // B keeps both items, the paid lemonade and the unpaid wine: one payment holds back the
    // guest's whole segment.
    expect(src.segments.map((s) => [s.user.id, s.items.map((i) => i.id)])).toEqual([['guest-b', [1, 2]]]);
    // A call that must not happen cannot be polled for, so a mistaken close gets half a second to
    // arrive before the list is read.
    await page.waitForTimeout(500);
    expect(await received(servers, current(SRC) + '/closed')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('with nothing left to pay the source closes after the answer, and the destination shows the items', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await sourceOrder(servers, false);
    await openTransfer(page, servers);
    await page.getByTestId('transfer-all').click();
    await page.getByText('make transfer').click();
    await expect(page.getByTestId('tables-floor')).toBeVisible();
    await expect.poll(async () => (await received(servers, current(SRC) + '/closed')).length).toBe(1);
    const calls = (await servers.main.received()).map((c) => c.method + ' ' + c.url);
    const transferAt = calls.indexOf('POST ' + current(SRC) + '/table-transfer');
    // Checked before the comparison below, since indexOf gives -1 for a missing call and any
    // recorded close would then count as later than a transfer that was never sent.
    expect(transferAt).toBeGreaterThanOrEqual(0);
    expect(calls.indexOf('POST ' + current(SRC) + '/closed')).toBeGreaterThan(transferAt);

    await table(page, DEST)
      .getByTestId('pad-table-press-' + DEST)
      .click();
    // The PIN is asked for again: the transfer left nobody acting.
    await enterPin(page, [1, 1, 1]);
    const details = page.getByTestId('pad-table-details');
    await expect(details).toBeVisible();
    await expect(details.getByText(/House wine/).first()).toBeVisible();
    await expect(details.getByText(/Mineral water/).first()).toBeVisible();
    await page.screenshot({ path: 'test-results/table-transfer-destination.png' });
    expect(errors).toEqual([]);
  });

  test('a refused transfer shows its text, closes nothing, moves nothing and leaves for the floor', async ({
    page,
    servers,
  }) => {
    const before = await sourceOrder(servers, false);
    await openTransfer(page, servers);
    await page.getByTestId('transfer-all').click();
    // Armed only now, for paths with /table-transfer, so the failure falls on the press that
    // follows and not on the calls that loaded the pad.
    await servers.main.failNext(500, 'Transfers are off tonight', '/table-transfer');
    await page.getByText('make transfer').click();
    await expect(page.getByTestId('top-msg-error')).toContainText('Transfers are off tonight');
    await expect(page.getByTestId('tables-floor')).toBeVisible();
    await expect(page.getByTestId('table-transfer')).toHaveCount(0);
    await expect(page.getByTestId('floor-acting-user')).toHaveCount(0);
    expect(await received(servers, current(SRC) + '/closed')).toEqual([]);
    const orders = await serverOrders(servers);
    expect(orders.filter((o) => o.tableId === DEST)).toEqual([]);
    const src = orders.find((o) => o.tableId === SRC)!;
    // The version is compared along with the items, so a server that changed the order and put it
    // back would still be noticed.
    expect([src.version, src.segments, src.global]).toEqual([before.version, before.segments, before.global]);
  });
});
