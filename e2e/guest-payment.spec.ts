// A guest pays online with a saved card: the own items, another guest's and the waiter's, never
// an item already on a printed bill, authorized once however often it is tapped; a declined charge
// is told as a failed payment, and the card's token shows in no console line.
import type { Browser, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { Charge } from '../devserver/gatewayServer';
import type { CcRegistration } from '../src/guest/cards/CardRecords';
import type { Order } from '../src/orders/OrderRecords';
import { appUrl, collectPageErrors, expect, ownContext, test, type ServerHandles } from './fixtures';
import { layoutFaults, layoutSettled } from './galleryChecks';

/**
 * Given twice: to the test's own options and to the context made in openGuest, whose viewport is
 * passed by hand.
 */
const PHONE = { width: 390, height: 844 };
const LOAD = { timeout: 15_000 };
const WCAG = ['wcag2a', 'wcag2aa'];
/**
 * Sent in the velmotkn header for the waiter's steps: adding global items, approving them and
 * printing the bill.
 */
const STAFF = 'demo-token-11';
/**
 * Both the setup calls and the assertion on the recorded payment URL are built from this path, so
 * they move to another table together.
 */
const TABLE = '/restaurants/1/tables/5/orders/current';

/**
 * The part of the login answer the spec uses. userId is a string here, which is why order segments
 * are matched through String(s.user.id).
 */
interface Who {
  userId: string;
  token: string;
}

/**
 * Runs one API step of the setup and stops the test on any status but 200. The answer is read as
 * text before the check so that the server's own message appears in the failure. An undefined body
 * sends none at all, and without a token the header is left out. The answer must be JSON, since an
 * empty one makes JSON.parse throw.
 */
async function call<T = unknown>(servers: ServerHandles, method: string, path: string, body?: unknown, token?: string) {
  const r = await fetch(servers.main.url + path, {
    method,
    headers: token ? { velmotkn: token } : {},
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  expect(r.status, method + ' ' + path + ': ' + text).toBe(200);
  return JSON.parse(text) as T;
}

/**
 * Logs an anonymous guest in, then stores the settings under the guest's own token. English
 * matters because the test later finds messages such as "payment failed" by their text.
 */
async function guest(servers: ServerHandles, id: string): Promise<Who> {
  const who = await call<Who>(servers, 'POST', '/login', { provider: 'anonymous', id, token: 'cred-' + id });
  await call(servers, 'PUT', `/users/${who.userId}/user-settings/`, { language: 'en', currency: 'lei' }, who.token);
  return who;
}

/** The guest's own two items and another guest's one, sent; a waiter's item; all approved. */
async function dinner(servers: ServerHandles, me: Who, other: Who) {
  // The first product ends up on the order three times, under the payer, the friend and the
  // waiter, so later checks tell the items apart by their ids and owners and not by product.
  const [a, b] = servers.raw.main.state.restaurant.menu.products;
  for (const [who, products] of [
    [me, [a, b]],
    [other, [a]],
  ] as const) {
    // Each guest joins the table first, then adds items, then sends them as ordered, all under
    // that guest's token.
    await call(servers, 'POST', `${TABLE}/users/${who.userId}`, undefined, who.token);
    for (const p of products)
      await call(servers, 'POST', `${TABLE}/users/${who.userId}/items/${p.id}`, { count: 1 }, who.token);
    await call(servers, 'POST', `${TABLE}/users/${who.userId}/items/ordered`, undefined, who.token);
  }
  await call(servers, 'POST', `${TABLE}/globalitems/${a.id}`, { count: 1 }, STAFF);
  // Approval comes last so that it covers the waiter's item too. The order it returns is where the
  // test reads the item ids.
  return call<Order>(servers, 'POST', `${TABLE}/items/approved`, undefined, STAFF);
}

/** A card registered at the gateway for the guest, as the device keeps it after its notification. */
async function savedCard(servers: ServerHandles, me: Who) {
  const owner = { fname: 'Ana', lname: 'Pop', country: 'Romania', city: '', email: 'ana@example.com' };
  const reg = await call<CcRegistration>(servers, 'POST', `/users/${me.userId}/ccards`, [1, owner], me.token);
  // The gateway is told to approve this registration before the next call asks the main server for
  // the card and its token.
  await fetch(servers.raw.gateway.base + '/__test/complete', {
    method: 'POST',
    body: JSON.stringify({ registrationId: reg.id, approve: true }),
  });
  const note = await call<{ cc: { id: string }; tkn: string }>(
    servers,
    'POST',
    `/users/${me.userId}/ccards/${reg.id}`,
    undefined,
    me.token,
  );
  // The shape the app reads back from storage: one finished card, with no registration and no
  // operation pending. The card's id serves as its key as well.
  const record = {
    ccregs: [],
    ccards: [{ cc: { ...note.cc, color: 'green-blue', key: note.cc.id }, tkn: note.tkn }],
    ops: [],
  };
  // The id and token are kept beside the record because the assertions need them: the id for the
  // test ids and the payment URL, the token for the request body and the console check.
  return { id: note.cc.id, tkn: note.tkn, record };
}

async function openGuest(browser: Browser, servers: ServerHandles, me: Who, cards: object) {
  const context = await ownContext(browser, { viewport: PHONE });
  const page = await context.newPage();
  const lines: string[] = [];
  // Attached before the page loads, so that lines logged during start-up are collected too.
  page.on('console', (m) => lines.push(m.text()));
  // An init script runs before the page's own scripts, so the app finds the identity and the card
  // in storage at its first read. Its arguments are serialized into the page, which is why they
  // are passed in and not captured from here.
  await page.addInitScript(
    ([identity, key, record]) => {
      // Init scripts run in child frames as well; only the top window should write the storage.
      if (window !== window.top) return;
      localStorage.setItem('guestUser', identity);
      localStorage.setItem(key, record);
    },
    [
      JSON.stringify({ userId: me.userId, token: 'cred-' + me.userId, friendlyName: 'Ana Pop' }),
      'velmo-protected:' + me.userId + '$ccroomstorage',
      JSON.stringify(cards),
    ],
  );
  await page.goto(appUrl(servers, 'velmo-phone'));
  return { page, lines };
}

/**
 * Waits for the layout to settle before measuring, as a screen still moving could give passing
 * faults. Each violation is turned into a short string with the screen's label and its first
 * target, so a failure says where to look.
 */
async function checkScreen(page: Page, what: string) {
  await layoutSettled(page);
  const axe = await new AxeBuilder({ page }).include('body').withTags(WCAG).analyze();
  expect(axe.violations.map((v) => what + ': ' + v.id + ' ' + JSON.stringify(v.nodes[0]?.target))).toEqual([]);
  expect(await layoutFaults(page)).toEqual([]);
}

/**
 * Counts what reached the main server, while charges below reads what reached the gateway. Both
 * lists grow through the test, so later expectations include the earlier payment.
 */
const onlineCalls = async (servers: ServerHandles) =>
  (await servers.main.received()).filter((c) => c.method === 'POST' && /\/online\//.test(c.url));
const charges = async (servers: ServerHandles) =>
  (await (await fetch(servers.raw.gateway.base + '/__test/charges')).json()) as Charge[];

/** From the order screen to the payment screen with that card. */
async function toPayment(page: Page, cardId: string) {
  await page.getByTestId('guest-pay').click();
  await expect(page.getByTestId('guest-payment-selection')).toBeVisible(LOAD);
  await page.getByTestId('payment-card-' + cardId).click();
  await expect(page.getByTestId('guest-order-payment')).toBeVisible(LOAD);
}

test.describe('paying online', () => {
  test.use({ viewport: PHONE });

  test('pays the ticked rows once, never a billed item, and tells a declined charge', async ({ browser, servers }) => {
    test.setTimeout(120_000);
    const me = await guest(servers, 'e2e-payer');
    const other = await guest(servers, 'e2e-friend');
    const order = await dinner(servers, me, other);
    // Segments are looked up by owner, so the order in which the guests joined does not matter.
    const mine = order.segments.find((s) => String(s.user.id) === me.userId)!.items.map((i) => i.id);
    const theirs = order.segments.find((s) => String(s.user.id) === other.userId)!.items.map((i) => i.id);
    const waiters = order.global.items.map((i) => i.id);
    // the second of the guest's items goes on a printed bill first
    const printer = servers.raw.main.state.restaurant.pointsOfSale
      .flatMap((p) => p.devices)
      .find((d) => d.class === 'THERMAL_PRINTER')!.url;
    const billed = mine[1];
    // The bill is printed before the page opens, so the app meets the item as already billed. With
    // the payer's items [x, y], y goes on the bill and only x may be paid online.
    await call(
      servers,
      'POST',
      `${TABLE}/bills`,
      { kind: 'PrintedBill', posUrl: printer, globalSeg: [], segments: [[me.userId, [billed]]], restUserId: 11 },
      STAFF,
    );
    const card = await savedCard(servers, me);

    const { page, lines } = await openGuest(browser, servers, me, card.record);
    const errors = collectPageErrors(page);
    const orders = page.getByTestId('guest-orders').getByRole('button');
    await expect(orders).toHaveCount(1, LOAD);
    await orders.click();
    await expect(page.getByTestId('guest-order-pane')).toBeVisible(LOAD);

    // ---- the card choice, then the rows: the own one ticked, the total its amount ----
    await page.getByTestId('guest-pay').click();
    await expect(page.getByTestId('guest-payment-selection')).toBeVisible(LOAD);
    await checkScreen(page, 'card choice');
    await page.getByTestId('payment-card-' + card.id).click();
    await expect(page.getByTestId('guest-order-payment')).toBeVisible(LOAD);
    // Rows are named by the guest's user id, and the waiter's items share the one row "global".
    const row = (id: string) => page.getByTestId('pay-row-' + id);
    await expect(row(me.userId)).toHaveAttribute('aria-checked', 'true');
    await expect(row(other.userId)).toHaveAttribute('aria-checked', 'false');
    await expect(row('global')).toHaveAttribute('aria-checked', 'false');
    // The expected total is read from the payer's row, so the check holds whatever the seeded
    // price is.
    const own = await page.getByTestId('pay-row-' + me.userId + '-amount').textContent();
    await expect(page.getByTestId('order-payment-total')).toHaveText(own!);
    await checkScreen(page, 'payment screen');

    // ---- the other guest and the waiter too; a double tap pays once ----
    await row(other.userId).click();
    await row('global').click();
    await expect(row('global')).toHaveAttribute('aria-checked', 'true');
    // Both clicks land before the payment can be relied on to have finished; the counts of one
    // request and one charge below prove that the second did nothing.
    await page.getByTestId('order-payment-authorize').dblclick();
    await expect(page.getByText('payment succeded')).toBeVisible(LOAD);
    await expect(page.getByTestId('guest-order-pane')).toBeVisible(LOAD);
    await expect(page.getByTestId('guest-order-payment')).toHaveCount(0, LOAD);
    const paid = await onlineCalls(servers);
    expect(paid).toHaveLength(1);
    expect(paid[0].url).toBe(`${TABLE}/bills/users/${me.userId}/online/${card.id}`);
    // The card's token travels in the body, ahead of the item ids. toEqual respects array order,
    // so the payer's segment must come before the friend's, and the billed item must be absent
    // from it.
    expect(paid[0].body).toEqual([
      card.tkn,
      {
        globalSeg: waiters,
        segments: [
          [me.userId, mine.filter((id) => id !== billed)],
          [other.userId, theirs],
        ],
      },
    ]);
    expect(await charges(servers)).toHaveLength(1);

    // ---- a new item of the waiter's, a declined charge ----
    const [product] = servers.raw.main.state.restaurant.menu.products;
    // Every earlier item is by now billed or paid, so the second payment needs a fresh item,
    // approved like the first ones.
    await call(servers, 'POST', `${TABLE}/globalitems/${product.id}`, { count: 1 }, STAFF);
    await call(servers, 'POST', `${TABLE}/items/approved`, undefined, STAFF);
    // Set before the authorize tap, because it applies to the gateway's next charge.
    await fetch(servers.raw.gateway.base + '/__test/decline-next', {
      method: 'POST',
      body: JSON.stringify({ reason: 'do not honour' }),
    });
    // The first payment's message must be gone before the second attempt starts, so that the two
    // outcomes cannot be confused.
    await expect(page.getByText('payment succeded')).toHaveCount(0, LOAD);
    await toPayment(page, card.id);
    await row('global').click();
    await page.getByTestId('order-payment-authorize').click();
    await expect(page.getByText('payment failed')).toBeVisible(LOAD);
    // Two in all: the paid request and the declined one. The gateway keeps the refused charge on
    // its list as well, hence true followed by false.
    expect(await onlineCalls(servers)).toHaveLength(2);
    expect((await charges(servers)).map((c) => c.approved)).toEqual([true, false]);

    // The token is in the page's storage and was sent twice, so its absence here shows that
    // neither step logged it. Filtering keeps the offending lines in the failure message.
    expect(lines.filter((l) => l.includes(card.tkn))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
