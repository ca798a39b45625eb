// A guest registers a card on the gateway's page and recolours it; a declined card is not saved; the
// merchant's key goes nowhere the app sends, logs or reports.
import type { Browser, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import type { PostedForm } from '../devserver/gatewayServer';
import { appUrl, collectPageErrors, expect, ownContext, test, type ServerHandles } from './fixtures';
import { layoutFaults, layoutSettled } from './galleryChecks';

const PHONE = { width: 390, height: 844 };
/**
 * The longest single wait for a step that depends on loading or on a server's answer. The same
 * object serves clicks, fills, expectations and polls.
 */
const LOAD = { timeout: 15_000 };
const WCAG = ['wcag2a', 'wcag2aa'];
/**
 * Both the direct login in englishGuest and the identity stored for the page use this id with the
 * token 'cred-' plus the id, so the two act as one guest.
 */
const GUEST_ID = 'e2e-card-guest';
/** A name with the characters a page must not take as its own. */
const NAME = 'Ana "Mia" <Pop>';

/**
 * Logs in over plain fetch, outside any page, and sets the guest's language to English before the
 * app opens, because the tests find entries and messages by their English text. These calls never
 * show up in the page's `sent` list.
 */
async function englishGuest(servers: ServerHandles): Promise<{ userId: string; token: string }> {
  const login = await fetch(servers.main.url + '/login', {
    method: 'POST',
    body: JSON.stringify({ provider: 'anonymous', id: GUEST_ID, token: 'cred-' + GUEST_ID }),
  });
  const { userId, token } = (await login.json()) as { userId: string; token: string };
  await fetch(servers.main.url + `/users/${userId}/user-settings/`, {
    method: 'PUT',
    headers: { velmotkn: token },
    body: JSON.stringify({ language: 'en', currency: 'lei' }),
  });
  return { userId, token };
}

/**
 * The two arrays are live: the listeners keep appending to them while the test runs, so they
 * should be read at the end, after the last step.
 */
interface Watched {
  page: Page;
  /** Everything the page sent but its own loading: address, headers and body of each request. */
  sent: string[];
  console: string[];
}

/**
 * Opens the app as the guest, in a context that the servers fixture closes after the test. The
 * listeners and the init script are set up before goto, otherwise the first requests, console
 * lines and the stored identity would come too late.
 */
async function openGuest(browser: Browser, servers: ServerHandles): Promise<Watched> {
  const context = await ownContext(browser, { viewport: PHONE });
  const page = await context.newPage();
  const sent: string[] = [];
  const consoleLines: string[] = [];
  page.on('request', (r) => {
    // The page's own address carries merchantKey in its query, so counting the first load or the
    // reload would make the key check fail. Navigations of inner frames, such as the gateway's,
    // are still recorded.
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) return;
    sent.push(r.url() + '\n' + JSON.stringify(r.headers()) + '\n' + (r.postData() ?? ''));
  });
  page.on('console', (m) => consoleLines.push(m.text()));
  // the gateway's frame runs this too, and has no storage
  await page.addInitScript(
    (identity) => {
      // Init scripts run on each load, so the reload later in the test finds the same identity
      // again.
      if (window === window.top) localStorage.setItem('guestUser', identity);
    },
    JSON.stringify({ userId: GUEST_ID, token: 'cred-' + GUEST_ID, friendlyName: NAME }),
  );
  const gateway = servers.raw.gateway;
  await page.goto(appUrl(servers, 'velmo-phone', { merchantId: gateway.merchantId, merchantKey: gateway.merchantKey }));
  return { page, sent, console: consoleLines };
}

/**
 * Settling comes first, since a half-faded or moving screen would give false contrast and layout
 * faults. Violations are mapped to short lines, so a failure prints the screen, the rule and the
 * first element concerned.
 */
async function checkScreen(page: Page, what: string) {
  await layoutSettled(page);
  const axe = await new AxeBuilder({ page }).include('body').withTags(WCAG).analyze();
  expect(axe.violations.map((v) => what + ': ' + v.id + ' ' + JSON.stringify(v.nodes[0]?.target))).toEqual([]);
  expect(await layoutFaults(page)).toEqual([]);
}

/** The side menu's "Credit cards" entry. */
async function openCards(page: Page) {
  await page.getByTestId('guest-top-bar').click(LOAD);
  await page.getByText(/^credit cards/i).click(LOAD);
  await expect(page.getByTestId('guest-credit-cards')).toBeVisible(LOAD);
}

/**
 * The list grows over the test: one form after the first registration, two after the declined one.
 */
async function gatewayForms(servers: ServerHandles): Promise<PostedForm[]> {
  return (await (await fetch(servers.raw.gateway.base + '/__test/forms')).json()) as PostedForm[];
}

/** "Add a new card", the e-mail, "Next step". */
async function ownerForm(page: Page) {
  // Must start from the card list, and stops before "Next step" so that the caller can check the
  // filled form first.
  await page.getByText('Add a new card').click();
  await expect(page.getByTestId('guest-card-registration')).toBeVisible(LOAD);
  await page.getByTestId('card-owner-email').click();
  await page.getByRole('textbox', { name: 'Email' }).fill('ana@example.com');
  // Leaves the text box, so that the next line reads the address from the form's own field and not
  // from the box being typed in.
  await page.getByRole('textbox', { name: 'Email' }).press('Tab');
  await expect(page.getByTestId('card-owner-email')).toHaveText('ana@example.com');
}

/**
 * Only the card number varies; approval or refusal is not decided here. The frame is returned so
 * the caller can read the gateway's verdict in it. The first fill has the long timeout because the
 * frame may still be loading.
 */
async function payOnGateway(page: Page, number: string) {
  const frame = page.frameLocator('iframe[title="EuPlatesc"]');
  await frame.getByLabel('Card number').fill(number, LOAD);
  await frame.getByLabel('Expiry').fill('12/30');
  await frame.getByLabel('CVV').fill('123');
  await frame.getByRole('button', { name: 'Pay' }).click();
  return frame;
}

test.describe("a guest's cards", () => {
  test.use({ viewport: PHONE });

  test('registers a card on the gateway’s page, recolours it, and keeps the colour after a reload', async ({
    browser,
    servers,
  }) => {
    // One test walks through two registrations and a reload; eight waits of the full 15 seconds
    // would already use up these two minutes.
    test.setTimeout(120_000);
    const { userId } = await englishGuest(servers);
    const { page, sent, console: lines } = await openGuest(browser, servers);
    const errors = collectPageErrors(page);
    await expect(page.getByTestId('guest-scan')).toBeVisible(LOAD);
    await openCards(page);
    await checkScreen(page, 'no cards');

    // ---- the owner's form: the names from the guest's, the e-mail typed ----
    await page.getByText('Add a new card').click();
    // The guest's single name is split at its last space: 'Ana "Mia" <Pop>' gives 'Ana "Mia"' as
    // first name and '<Pop>' as last name.
    await expect(page.getByTestId('card-owner-fname')).toHaveText('Ana "Mia"', LOAD);
    await expect(page.getByTestId('card-owner-lname')).toHaveText('<Pop>');
    await page.getByTestId('card-registration-back').click();
    await ownerForm(page);
    await checkScreen(page, 'registration form');
    await page.getByTestId('card-registration-next').click();
    // The click returns before the form has reached the gateway. Polling here lets the single read
    // of the main server's calls below come after the registration request.
    await expect.poll(() => gatewayForms(servers), LOAD).toHaveLength(1);
    const registrations = (await servers.main.received()).filter(
      (c) => c.method === 'POST' && c.url === `/users/${userId}/ccards`,
    );
    // Comparing the whole list also proves that the registration was posted exactly once.
    expect(registrations.map((c) => c.body)).toEqual([
      [
        1,
        {
          fname: 'Ana "Mia"',
          lname: '<Pop>',
          country: 'Romania',
          company: '',
          city: '',
          state: '',
          zip_code: '',
          add: '',
          email: 'ana@example.com',
          phone: '',
          fax: '',
        },
      ],
    ]);

    // ---- the gateway: one form, its fields in order, signed, the names as typed ----
    const [form] = await gatewayForms(servers);
    expect(form.macOk).toBe(true);
    // Fields are name and value pairs in the order received, so a field that is missing, added or
    // moved fails here.
    expect(form.fields.map((f) => f[0])).toEqual([
      'lang',
      'fname',
      'lname',
      'country',
      'company',
      'city',
      'add',
      'email',
      'phone',
      'fax',
      'amount',
      'curr',
      'invoice_id',
      'order_desc',
      'merch_id',
      'timestamp',
      'nonce',
      'ExtraData',
      'recurent',
      'recurent_freq',
      'recurent_exp',
      'fp_hash',
    ]);
    const value = (name: string) => form.fields.find((f) => f[0] === name)?.[1];
    expect([value('fname'), value('lname'), value('email')]).toEqual(['Ana "Mia"', '<Pop>', 'ana@example.com']);
    const frame = await payOnGateway(page, '4242 4242 4242 4242');
    await expect(frame.getByText('Transaction approved')).toBeVisible(LOAD);
    await expect(page.getByText('Credit card successfully added')).toBeVisible(LOAD);
    // Paying must not make the app post the registration form a second time.
    expect(await gatewayForms(servers)).toHaveLength(1);

    // ---- the saved card, alone: its panel at once ----
    await page.getByTestId('provider-registration-back').click();
    // The ExtraData sent to the gateway is the saved card's id, which the list uses in its test
    // ids.
    const cardId = String(value('ExtraData'));
    const card = page.getByTestId('credit-card-' + cardId);
    await expect(card).toBeVisible(LOAD);
    await expect(card.getByTestId('cc-digits')).toHaveText('4242');
    await expect(card.getByTestId('cc-expiry')).toHaveText('12/30');
    await expect(page.getByTestId('card-edit-panel')).toBeVisible();
    await checkScreen(page, 'card list with its panel');
    await page.getByTestId('card-color-red').click();
    await expect(page.getByTestId('card-color-red')).toHaveAttribute('aria-pressed', 'true', LOAD);
    await expect(card.getByTestId('cc-logo-visa-light')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('guest-scan')).toBeVisible(LOAD);
    await openCards(page);
    // After a reload nothing is left of the page's memory, so the pressed colour must come from
    // what was saved.
    await expect(page.getByTestId('card-color-red')).toHaveAttribute('aria-pressed', 'true', LOAD);
    await expect(page.getByTestId('credit-card-' + cardId).getByTestId('cc-logo-visa-light')).toBeVisible();

    // ---- a declined card: the failure told, nothing saved ----
    await fetch(servers.raw.gateway.base + '/__test/decline-next', {
      method: 'POST',
      body: JSON.stringify({ reason: 'card expired' }),
    });
    await ownerForm(page);
    await page.getByTestId('card-registration-next').click();
    // The count includes the first, approved form.
    await expect.poll(async () => (await gatewayForms(servers)).length, LOAD).toBe(2);
    const declined = await payOnGateway(page, '5555555555554444');
    await expect(declined.getByText('Transaction declined: card expired')).toBeVisible(LOAD);
    await expect(page.getByText('credit card registration failed')).toBeVisible(LOAD);
    await page.getByTestId('provider-registration-back').click();
    await expect(page.getByTestId('credit-cards-stack').getByTestId('card-stack-card')).toHaveCount(1, LOAD);

    // ---- the merchant's key: in no request, no console line, no report ----
    const key = servers.raw.gateway.merchantKey;
    // With nothing recorded, the key check below would pass without proving anything.
    expect(sent.length).toBeGreaterThan(0);
    // Filtering, instead of a yes or no answer, makes a failure print the requests concerned; the
    // lower-case comparison also finds the key in changed letter case.
    expect(sent.filter((s) => s.includes(key) || s.toLowerCase().includes(key.toLowerCase()))).toEqual([]);
    expect(lines.filter((l) => l.includes(key))).toEqual([]);
    expect(JSON.stringify(await servers.errlog.reports())).not.toContain(key);
    expect(JSON.stringify(await servers.main.received())).not.toContain(key);
    expect(errors).toEqual([]);
  });
});
