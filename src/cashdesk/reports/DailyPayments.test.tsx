/*
 * Drives the daily payments screen with a fixed clock and a fetch that holds each request until
 * the test replies. Most cases mount the screen, answer the opening request as `calls[0]`, then
 * press buttons and read the later requests by their index. The order of replies matters: some
 * cases answer late or fail on purpose to show which day's figures stay and when the screen
 * closes. Language and date locale are set for the whole run and put back afterwards, and the
 * timers return to real ones after each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { setDateLocale } from '../../core/DateHelpers';
import { upperFirst } from '../../core/CoreUtils';
import { I18n, t } from '../../core/I18n';
import { CLOSE_AFTER_FAILURE_MS, DailyPayments, type DailyPaymentsProps } from './DailyPayments';
import { ANA, DAN, order, reportOf } from './testing/paymentsReports';
import { fakeFetch, loggedUsers, POSES, restaurant, SALES_PRINTER } from './testing/reportScreens';

/**
 * Read before the run switches to English, so the end can restore what was set.
 */
const language = I18n.language;
beforeAll(() => {
  I18n.setLanguage('en');
  setDateLocale('en');
});
afterAll(() => {
  I18n.setLanguage(language);
  setDateLocale(null);
});
// Unmounting comes first, while the fake clock is still in place, so the screen clears its closing
// timer on the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// 07:30 in Bucharest on 1 April 2024, before the 08:00 opening; 31 March had 23 hours there
const NOW = '2024-04-01T04:30:00Z';
const BASE = `http://${AppSettings.server.address}:${AppSettings.server.webPort}`;
/**
 * Request bodies hold start, end and printer address, null when nothing is printed. At 07:30 the
 * working day begun on 31 March at 08:00 is still running, and 08:00 summer time is 05:00 UTC.
 */
const TODAY = ['2024-03-31T05:00:00.000Z', '2024-04-01T05:00:00.000Z', null];
/**
 * 30 March still opened in winter time, so 08:00 is 06:00 UTC and the interval is 23 hours long.
 */
const YESTERDAY = ['2024-03-30T06:00:00.000Z', '2024-03-31T05:00:00.000Z', null];

/**
 * Cash adds up to 5 + 2 = 7 over orders 501 and 502, and Dan's share of it is 2. Order 502 is
 * split between card and cash, so it belongs to both rows.
 */
const REPORT = reportOf([
  order({ user: ANA.user, orderNo: 501, payment: [{ type: 'CASH', amount: 5 }] }),
  order({
    user: DAN.user,
    orderNo: 502,
    payment: [
      { type: 'CARD', amount: 3 },
      { type: 'CASH', amount: 2 },
    ],
  }),
  order({ user: DAN.user, orderNo: 503, payment: [{ type: 'CARD', amount: 5 }] }),
]);

/**
 * The clock is set before the render because the screen works out its first day while mounting.
 * Just the date and the timeouts are faked. Values in `over` replace the defaults.
 */
function mount(over: Partial<DailyPaymentsProps> = {}) {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(new Date(NOW));
  const fetch = fakeFetch();
  const props: DailyPaymentsProps = {
    rest: restaurant(),
    usersState: loggedUsers(ANA.user.id as number),
    fetchWithSelectedUser: fetch,
    showError: vi.fn(),
    onClose: vi.fn(),
    onMenuPress: vi.fn(),
    ...over,
  };
  render(<DailyPayments {...props} />);
  return { props, calls: fetch.calls };
}

/**
 * A function, as the caption must be looked up after the language has been set, not when the
 * module loads.
 */
const PRINT = () => upperFirst(t('print report'));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const nextArrow = () => screen.getByRole('button', { name: t('next day') });
const busy = () => screen.queryByTestId('daily-payments-busy') !== null;
/**
 * The reply sets state in the screen, so it runs inside act and the checks after it see the
 * finished draw.
 */
const answer = (call: { ok: (reply: unknown) => void }, reply: unknown = REPORT) => act(() => call.ok(reply));
/** Ends the modals' slide-in, after which they take the back key, as on a device. */
const slideIn = () =>
  [...document.body.children].forEach((portal) => {
    const sliding = portal.firstElementChild;
    // jsdom has no animation events of its own: React listens under the prefixed name too
    if (sliding)
      for (const name of ['animationend', 'webkitAnimationEnd']) fireEvent(sliding, new Event(name, { bubbles: true }));
  });
/**
 * The Escape key stands for the back key here, and an open modal reacts to it only once its
 * slide-in has ended.
 */
const backKey = () => {
  slideIn();
  fireEvent.keyUp(document, { key: 'Escape' });
};
/**
 * The last cell of the row captioned CASH.
 */
const cashTotal = () => screen.getByText('CASH').parentElement!.lastElementChild!.textContent;

describe('DailyPayments', () => {
  it("asks for today's working day when shown, and shows it once the reply is in", () => {
    const { calls } = mount();
    expect(calls).toHaveLength(1);
    expect([calls[0].url, calls[0].method]).toEqual([BASE + '/restaurants/1/payments/reports', 'POST']);
    expect(calls[0].body).toEqual(TODAY);
    expect(screen.getByText('03/31/2024')).toBeTruthy();
    expect(nextArrow().getAttribute('aria-disabled')).toBe('true');
    expect(busy()).toBe(true);
    // Before any reply the empty report is drawn, whose totals read as a dash.
    expect(cashTotal()).toBe('-');
    answer(calls[0]);
    expect(busy()).toBe(false);
    expect(cashTotal()).toBe('7.00');
  });

  it("narrows a restricted report to the acting waiter's orders", () => {
    const { calls } = mount({
      rest: restaurant({ config: { restrictedSalesReport: true } }),
      usersState: loggedUsers(DAN.user.id as number),
    });
    answer(calls[0]);
    // Of the 7.00 in cash, Dan took the 2.00 in the split order 502.
    expect(cashTotal()).toBe('2.00');
  });

  it('steps back a day and forward again, with the next arrow off on today', () => {
    const { calls } = mount();
    answer(calls[0]);
    press(t('previous day'));
    expect(calls[1].body).toEqual(YESTERDAY);
    expect(screen.getByText('03/30/2024')).toBeTruthy();
    answer(calls[1]);
    // On a past day the attribute is absent altogether, not "false".
    expect(nextArrow().getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(nextArrow());
    expect(calls[2].body).toEqual(TODAY);
    expect(nextArrow().getAttribute('aria-disabled')).toBe('true');
    expect(calls).toHaveLength(3);
  });

  it('drops a reply for a day no longer shown and stays busy until the shown day answers', () => {
    const { calls } = mount();
    press(t('previous day'));
    // This reply is for today, but yesterday is on screen by now, so its 7.00 must not appear.
    answer(calls[0]);
    expect(busy()).toBe(true);
    expect(cashTotal()).toBe('-');
    answer(calls[1], reportOf([order({ payment: [{ type: 'CASH', amount: 4 }] })]));
    expect(busy()).toBe(false);
    expect(cashTotal()).toBe('4.00');
  });

  it('asks for a printer each time, even with one candidate, and sends its address with the request', () => {
    const { calls } = mount();
    answer(calls[0]);
    for (const round of [1, 2]) {
      press(PRINT());
      expect(screen.getByText(t('Select a printer'))).toBeTruthy();
      // the sales printers only, the one without an address by its name
      expect(screen.queryByText('Receipts')).toBeTruthy();
      expect(screen.queryByText('unset printer')).toBeTruthy();
      // Two printer rows; the caption and cancel do not count, as the case without a sales printer
      // finds none.
      expect(screen.getByTestId('modal-picker-panel').querySelectorAll('[role="button"]')).toHaveLength(2);
      press('Receipts');
      expect(screen.queryByText(t('Select a printer'))).toBeNull();
      // Index 0 is the opening request, so round 1 reads `calls[1]` and round 2 `calls[2]`. The
      // interval stays the same and the address takes the place of null.
      expect(calls[round].body).toEqual([...TODAY.slice(0, 2), SALES_PRINTER.url]);
      answer(calls[round]);
    }
    expect(calls).toHaveLength(3);
  });

  it('forgets the printer of a print whose day is no longer shown', () => {
    const { calls } = mount();
    answer(calls[0]);
    press(PRINT());
    press('Receipts');
    press(t('previous day'));
    // The print's reply comes when its day is gone. The figures are dropped, but the held printer
    // must still be released, or the next print would go out without asking.
    answer(calls[1]);
    answer(calls[2]);
    press(PRINT());
    expect(screen.getByText(t('Select a printer'))).toBeTruthy();
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['cancel', () => press('Cancel')],
    ['the back key', backKey],
  ])('sends nothing when the printer choice ends with %s', (_how, end) => {
    const { calls } = mount();
    answer(calls[0]);
    press(PRINT());
    end();
    expect(screen.queryByText(t('Select a printer'))).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('says that a printer has no address and sends nothing', () => {
    const { calls, props } = mount();
    answer(calls[0]);
    press(PRINT());
    press('unset printer');
    expect(props.showError).toHaveBeenCalledWith(t('This device has no address: ') + 'unset printer');
    expect(calls).toHaveLength(1);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('offers only the caption and cancel when the restaurant has no sales printer', () => {
    // The one device left is not a sales printer, so the list has no printer to offer.
    const { calls } = mount({
      rest: restaurant({ pointsOfSale: [{ pos: { id: 1 }, devices: [POSES[0].devices[1]] }] }),
    });
    answer(calls[0]);
    press(PRINT());
    expect(screen.getByText(t('Select a printer'))).toBeTruthy();
    expect(screen.queryByText('Bar A')).toBeNull();
    expect(screen.getByTestId('modal-picker-panel').querySelectorAll('[role="button"]')).toHaveLength(0);
  });

  // The first case fails in the request and hands the server's text on as details. The second
  // succeeds as a request, but its content cannot be formatted, so the error shown is a thrown
  // Error without details.
  it.each<[string, (call: { ok: (r: unknown) => void; fail: (e: unknown, b?: unknown) => void }) => void, unknown]>([
    ['a refused request', (call) => call.fail({ status: 403, url: 'x' }, 'Forbidden'), 'Forbidden'],
    ['a reply that is no report', (call) => call.ok('<html>'), undefined],
  ])('shows %s and closes 100 ms later', (_what, reply, details) => {
    const { calls, props } = mount();
    act(() => reply(calls[0]));
    expect(props.showError).toHaveBeenCalledTimes(1);
    if (details !== undefined) expect(vi.mocked(props.showError).mock.calls[0][1]).toBe(details);
    else expect(vi.mocked(props.showError).mock.calls[0][0]).toBeInstanceOf(Error);
    // One millisecond short of the delay nothing has closed; the last one triggers it.
    act(() => {
      vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS - 1);
    });
    expect(props.onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // The first failure belongs to a day already left, yet it is reported and starts the timer; the
  // second must not start another. Unmounting before the delay is over cancels the closing.
  it('closes once when two requests fail, and not at all when it is gone first', () => {
    const first = mount();
    press(t('previous day'));
    act(() => first.calls[0].fail(new Error('down')));
    act(() => first.calls[1].fail(new Error('down')));
    act(() => {
      vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS);
    });
    expect(first.props.onClose).toHaveBeenCalledTimes(1);
    cleanup();
    const second = mount();
    act(() => second.calls[0].fail(new Error('down')));
    cleanup();
    act(() => {
      vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS);
    });
    expect(second.props.onClose).not.toHaveBeenCalled();
  });

  it("opens a row's orders, split payments too, keeps them on the back key and closes them by their cross", () => {
    const { calls } = mount();
    answer(calls[0]);
    fireEvent.click(screen.getByText('CASH'));
    expect(screen.getByText('501')).toBeTruthy();
    expect(screen.getByText('502')).toBeTruthy();
    // Order 503 was paid by card alone, so it has no place among the cash orders.
    expect(screen.queryByText('503')).toBeNull();
    backKey();
    expect(screen.getByText('501')).toBeTruthy();
    press(t('close'));
    expect(screen.queryByText('501')).toBeNull();
  });

  it('opens empty details from the Summary total before the first reply', () => {
    mount();
    // The caption occurs more than once; the second is the one in the Summary.
    fireEvent.click(screen.getAllByText(t('Total').toLocaleUpperCase())[1]);
    expect(screen.getByRole('button', { name: t('close') })).toBeTruthy();
    expect(screen.queryByText('501')).toBeNull();
  });

  it('opens the drawer with its menu button', () => {
    const { props } = mount();
    press(t('daily payments'));
    expect(props.onMenuPress).toHaveBeenCalledTimes(1);
  });
});
