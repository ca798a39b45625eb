/*
 * Checks the waiters' shifts on the waiter pad: listing them page by page, closing the open one
 * and starting the first. The test server is given closings, not shifts; the screen shows a closed
 * shift between two neighbouring closings and the open one from the newest closing to now. Page
 * time is fixed at NOW, so the instants in request bodies and the durations can be compared
 * exactly. Two waiters are logged in, to tell the device user, whose token lists the shifts, from
 * the acting one, whose token closes them.
 */
import type { Page } from '@playwright/test';
import { test, expect, appUrl, collectPageErrors, type ServerHandles } from './fixtures';
import { calls } from './padFixtures';
import { seedStaffUsers } from './staffFixtures';

const NOW = new Date('2026-12-28T16:00:00.000Z');
const SHIFTS = '/restaurants/1/shifts';
const REPORTS = '/restaurants/1/payments/reports';
const ANA = { id: 11, fullName: 'Ana Popescu' };
const MIHAI = { id: 12, fullName: 'Mihai Ionescu' };
const HOUR = 3_600_000;

// 31 closings, eight hours apart, the newest two hours ago: one more than a page
const RECORDS = Array.from({ length: 31 }, (_, i) => ({
  time: new Date(NOW.getTime() - (2 + 8 * i) * HOUR).toISOString(),
  user: i % 2 === 0 ? ANA : MIHAI,
}));

/**
 * Listing and closing share one path and differ by method: POST asks for a page, PUT closes a
 * shift.
 */
const shiftPages = (servers: ServerHandles) => calls(servers, 'POST', SHIFTS);
const closings = (servers: ServerHandles) => calls(servers, 'PUT', SHIFTS);
const reports = (servers: ServerHandles) => calls(servers, 'POST', REPORTS);

/** The pad in English with Mihai logged first and Ana acting, on the waiters' shifts. */
async function openShifts(page: Page, servers: ServerHandles, records: unknown[] = RECORDS): Promise<void> {
  await servers.main.control('update-restaurant', { change: { language: 'en' } });
  await servers.main.control('shifts', { records });
  await seedStaffUsers(page, [12, 11], 11);
  // Set before the page loads: Date then stays at NOW for the app while its timers go on running.
  await page.clock.setFixedTime(NOW);
  await page.goto(appUrl(servers, 'waiter-pad', { IS_SIMULATOR: '1', localServers: '' }));
  await expect(page.getByTestId('tables-floor')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('floor-sales').click();
  await expect(page.getByTestId('shifts-list')).toBeVisible();
  // Once the busy mark is gone the first page has come in, so callers can look at rows and
  // requests straight away.
  await expect(page.getByTestId('shifts-busy')).toHaveCount(0);
}

/** The open shift's report, with the close button ready. */
async function openCurrentShift(page: Page, servers: ServerHandles): Promise<void> {
  await page.getByTestId('shift-open').click();
  await expect(page.getByTestId('shift-details')).toBeVisible();
  await expect.poll(async () => (await reports(servers)).length).toBe(1);
  expect((await reports(servers))[0].body).toEqual([RECORDS[0].time, NOW.toISOString(), null]);
  await expect(page.getByRole('button', { name: 'Close shift' })).toBeEnabled();
}

const picker = (page: Page) => page.getByText('Select a printer', { exact: true });

test.describe("waiters' shifts", () => {
  test('pages back from now, then from the oldest shift, as the device user; the open shift leads in red', async ({
    page,
    servers,
  }) => {
    const errors = collectPageErrors(page);
    await openShifts(page, servers);
    const [first] = await shiftPages(servers);
    expect(first.body).toEqual([NOW.toISOString(), 30]);
    // Mihai was logged first and is the device user, so the list is asked with his token although
    // Ana is acting.
    expect(first.token).toBe('demo-token-12');
    const open = page.getByTestId('shift-open');
    await expect(open).toHaveCount(1);
    await expect(open).toContainText('By:-');
    await expect(open).toContainText('Ended at:-');
    await expect(open).toContainText('Duration:02:00');
    await expect(open).toHaveCSS('border-top-color', 'rgb(210, 123, 114)');
    const newestClosed = page.getByTestId('shift-closed').first();
    await expect(newestClosed).toContainText('By:' + ANA.fullName);
    // The newest closed shift ends at RECORDS[0] and starts at RECORDS[1], eight hours earlier.
    // The name on it is that of the user who closed it.
    await expect(newestClosed).toContainText('Duration:08:00');
    await expect(newestClosed).toHaveCSS('border-top-color', 'rgb(91, 155, 180)');
    await page.screenshot({ path: 'test-results/shifts-list.png' });
    // the first page fills the screen: nothing more is asked before the list is scrolled
    expect(await shiftPages(servers)).toHaveLength(1);

    // to the end of the list: the next page starts before the 30th shift
    await page.getByTestId('shifts-scroll').hover();
    const toEnd = () => page.mouse.wheel(0, 3000);
    // One turn of the wheel may stop short of the end, so scrolling is repeated until the request
    // has been made.
    await expect
      .poll(async () => {
        await toEnd();
        return (await shiftPages(servers)).length;
      })
      .toBe(2);
    const second = (await shiftPages(servers))[1];
    // RECORDS[29] is the 30th closing, 2 + 8 * 29 = 234 hours before NOW. It is the last one of
    // the first page and the bound for the next.
    expect(second.body).toEqual([RECORDS[29].time, 30]);
    expect(second.token).toBe('demo-token-12');
    // 31 closings make 30 closed shifts, because the oldest has no earlier closing to start from.
    // The last row is therefore the shift ended by RECORDS[29], closed by Mihai since 29 is odd.
    await expect
      .poll(async () => {
        await toEnd();
        return page.getByTestId('shift-closed').count();
      })
      .toBe(30);
    // the short page was the last: the end asks no more
    await toEnd();
    await expect(page.getByTestId('shift-closed').last()).toContainText('By:' + MIHAI.fullName);
    expect(await shiftPages(servers)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('closes the open shift without printer as the acting user, and lists the new one', async ({ page, servers }) => {
    await openShifts(page, servers);
    await openCurrentShift(page, servers);
    await page.getByRole('button', { name: 'Close shift' }).click();
    await expect(picker(page)).toBeVisible();
    const rows = page.getByTestId('modal-picker-panel').getByRole('button');
    await expect(rows).toHaveText(['Counter receipts', 'Terrace receipts', 'without printer']);
    // A ratio of 1 asks for the whole button inside the viewport, not just an edge of it.
    await expect(page.getByTestId('modal-picker-cancel')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'test-results/shifts-close-printers.png' });
    await rows.getByText('without printer').click();

    await expect.poll(async () => (await closings(servers)).length).toBe(1);
    const [closing] = await closings(servers);
    expect(closing.body).toEqual([NOW.toISOString(), null]);
    expect(closing.token).toBe('demo-token-11');
    await expect(page.getByTestId('shift-details')).toHaveCount(0);
    const open = page.getByTestId('shift-open');
    // The clock is fixed, so the new shift, started by the closing at NOW, has lasted no time. The
    // shift it ended moves to the closed ones with its two hours.
    await expect(open).toContainText('Duration:00:00');
    await expect(open).toContainText('By:-');
    await expect(page.getByTestId('shift-closed').first()).toContainText('By:' + ANA.fullName);
    await expect(page.getByTestId('shift-closed').first()).toContainText('Duration:02:00');
    expect(servers.raw.pos.received()).toHaveLength(0);
  });

  test('a cancelled choice sends nothing; closing on a printer sends its address and the printer gets the shift', async ({
    page,
    servers,
  }) => {
    await openShifts(page, servers);
    await openCurrentShift(page, servers);
    await page.getByRole('button', { name: 'Close shift' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.getByTestId('shift-details')).toBeVisible();

    await page.getByRole('button', { name: 'Close shift' }).click();
    await page.getByRole('button', { name: 'Counter receipts' }).click();
    // One closing in all, and its body holds the printer's address: a request sent by the
    // cancelled choice would have come first and been caught here.
    await expect.poll(async () => (await closings(servers)).length).toBe(1);
    const counter = servers.raw.main.state.restaurant.pointsOfSale[0].devices[0];
    expect((await closings(servers))[0].body).toEqual([NOW.toISOString(), counter.url]);
    // The print job reaches the POS service apart from the closing request, so it is awaited on
    // its own.
    await expect.poll(() => servers.raw.pos.received().length).toBe(1);
    const [job] = servers.raw.pos.received();
    expect(job.device).toEqual({ posId: 1, deviceId: 1 });
    expect((job.job as { kind: string }).kind).toBe('shift');
    await expect(page.getByTestId('shift-open')).toContainText('Duration:00:00');
  });

  test('a restaurant without shifts starts its first one with no printer question', async ({ page, servers }) => {
    await openShifts(page, servers, []);
    await expect(page.getByTestId('shift-open')).toHaveCount(0);
    await page.getByRole('button', { name: 'start first shift' }).click();
    await expect.poll(async () => (await closings(servers)).length).toBe(1);
    // Starting the first shift is the same request as a closing without a printer: it records the
    // instant from which the open shift counts.
    expect((await closings(servers))[0].body).toEqual([NOW.toISOString(), null]);
    await expect(picker(page)).toHaveCount(0);
    const open = page.getByTestId('shift-open');
    await expect(open).toContainText('By:-');
    await expect(open).toContainText('Ended at:-');
    await expect(open).toContainText('Duration:00:00');
    await expect(page.getByRole('button', { name: 'start first shift' })).toHaveCount(0);
  });
});
