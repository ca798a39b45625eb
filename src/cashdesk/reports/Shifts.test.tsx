/*
 * Drives the waiters' shifts in a navigation container, with both fetches faked and the clock
 * fixed, and checks the list, a shift's report, closing and failures. A typical test mounts,
 * answers the first page by hand, opens an entry and answers the next request, so it can look at
 * the screen between a request and its reply. Requests made as the default user land in pages,
 * those of the acting user in acted, and the indexes in the tests rely on their order there.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { longDateStr, setDateLocale } from '../../core/DateHelpers';
import { I18n, t } from '../../core/I18n';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { ShiftDetails } from './ShiftDetails';
import type { ShiftRecord } from './shiftPairs';
import type { ShiftRoutes } from './ShiftsContext';
import { CLOSE_AFTER_FAILURE_MS, WaitersShifts, type ShiftsProps } from './Shifts';
import { ANA, DAN, order, reportOf } from './testing/paymentsReports';
import { fakeFetch, loggedUsers, restaurant, SALES_PRINTER, type Call } from './testing/reportScreens';

installLayoutObserver();
const language = I18n.language;
beforeAll(() => {
  I18n.setLanguage('en');
  setDateLocale('en');
});
afterAll(() => {
  I18n.setLanguage(language);
  setDateLocale(null);
});
// Unmounting comes first, so that the list clears its interval while the fake timers it was made
// with are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const NOW = '2026-12-28T16:00:00.000Z';
const BASE = `http://${AppSettings.server.address}:${AppSettings.server.webPort}`;
const SHIFTS = BASE + '/restaurants/1/shifts';
const REPORTS = BASE + '/restaurants/1/payments/reports';
const ZONE = 'Europe/Bucharest';

// the open shift began 25 h 5 min ago, after a shift of Dan's that Ana closed
const R0: ShiftRecord = { time: '2026-12-27T14:55:00.000Z', user: { id: 7, fullName: ANA.user.fullName } };
const R1: ShiftRecord = { time: '2026-12-27T06:00:00.000Z', user: { id: 8, fullName: DAN.user.fullName } };
const R2: ShiftRecord = { time: '2026-12-26T06:00:00.000Z', user: { id: 1, fullName: 'Bo Sum' } };
/**
 * Newest first. A record starts one shift and ends the one before it, so these three make the
 * pairs [R0, null], [R1, R0] and [R2, R1]; the user of the later record is shown as the one who
 * closed the earlier shift.
 */
const RECORDS = [R0, R1, R2];

/**
 * One order by cash and one by card, so opening the CASH row can be seen to leave order 602 out.
 */
const REPORT = reportOf([
  order({ orderNo: 601, payment: [{ type: 'CASH', amount: 5 }] }),
  order({ orderNo: 602, payment: [{ type: 'CARD', amount: 5 }] }),
]);

function mount(over: Partial<ShiftsProps> = {}) {
  // Only these are faked, and before the render, so the list's clock and interval start on fake
  // time. Microtasks stay real, which appear relies on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(NOW));
  const byDefault = fakeFetch();
  const bySelected = fakeFetch();
  const props: ShiftsProps = {
    rest: restaurant(),
    usersState: loggedUsers(ANA.user.id as number),
    fetchWithDefaultUser: byDefault,
    fetchWithSelectedUser: bySelected,
    showError: vi.fn(),
    onClose: vi.fn(),
    onMenuPress: vi.fn(),
    ...over,
  };
  render(
    <NavigationContainer>
      <WaitersShifts {...props} />
    </NavigationContainer>,
  );
  return { props, pages: byDefault.calls, acted: bySelected.calls };
}

/** The shifts screen with its first page answered. */
async function listed(records: ShiftRecord[] = RECORDS, over: Partial<ShiftsProps> = {}) {
  const mounted = mount(over);
  await appear('shifts-list');
  answer(mounted.pages[0], records);
  return mounted;
}

/** The navigators draw after their first layout, a few microtasks on: real timers are faked here. */
async function appear(testId: string): Promise<HTMLElement> {
  // A bounded wait that needs no timer: each empty act flushes pending microtasks and draws the
  // updates they cause.
  for (let i = 0; i < 20; i++) {
    const found = screen.queryByTestId(testId);
    if (found) return found;
    await act(async () => {});
  }
  return screen.getByTestId(testId);
}

/**
 * Wrapped in act, so the state set by the reply is drawn before the next line looks.
 */
const answer = (call: Call, reply: unknown = REPORT) => act(() => call.ok(reply));
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const busy = () => screen.queryByTestId('shifts-busy') !== null;
const picker = () => screen.queryByText(t('Select a printer'));
const pickerButtons = () =>
  [...screen.getByTestId('modal-picker-panel').querySelectorAll('[role="button"]')].map((b) => b.textContent);
/**
 * Functions, since the module is read before beforeAll sets the language; the same holds for the
 * texts in the it.each tables.
 */
const CLOSE = () => upperFirst(t('close shift'));
const PRINT = () => upperFirst(t('print report'));
const cashTotal = () => screen.getByText('CASH').parentElement!.lastElementChild!.textContent;
/**
 * The web rendering puts a dir attribute on a Text's div. An entry yields caption and value in
 * turn, eight in all: index 3 is who closed it, index 7 the duration.
 */
const fields = (entry: HTMLElement) => [...entry.querySelectorAll('div[dir="auto"]')].map((n) => n.textContent);

/** Opens the entry (0 is the newest) and waits for its report screen. */
async function openEntry(index: number) {
  fireEvent.click(screen.getAllByTestId(/^shift-(open|closed)$/)[index]);
  return appear('shift-details');
}

async function backToList() {
  fireEvent.click(within(screen.getByTestId('shift-details')).getAllByRole('button')[0]);
  await act(async () => {});
}

describe('WaitersShifts: the list', () => {
  it('asks the newest page as the default user and lists the shifts newest first, the open one red', async () => {
    const { pages, acted } = mount();
    await appear('shifts-list');
    expect(pages.map((c) => [c.url, c.method, c.body])).toEqual([[SHIFTS, 'POST', [NOW, 30]]]);
    expect(busy()).toBe(true);
    // nothing is offered while the first page is on its way
    expect(screen.queryByText(t('start first shift'))).toBeNull();
    answer(pages[0], RECORDS);
    expect(busy()).toBe(false);
    expect(acted).toHaveLength(0);

    const [open, ...closed] = screen.getAllByTestId(/^shift-(open|closed)$/);
    expect(open.dataset.testid).toBe('shift-open');
    expect(closed.map((e) => e.dataset.testid)).toEqual(['shift-closed', 'shift-closed']);
    // From 14:55 on the 27th to 16:00 on the 28th is 25 h 5 min: the hours run past 24 and are not
    // turned into days.
    expect(fields(open)).toEqual([
      'Started at:',
      longDateStr(R0.time, ZONE),
      'By:',
      '-',
      'Ended at:',
      '-',
      'Duration:',
      '25:05',
    ]);
    // Ends when R0 begins, 06:00 to 14:55, hence 08:55, and names Ana, the user of R0, though R1
    // is Dan's.
    expect(fields(closed[0])).toEqual([
      'Started at:',
      longDateStr(R1.time, ZONE),
      'By:',
      ANA.user.fullName,
      'Ended at:',
      longDateStr(R0.time, ZONE),
      'Duration:',
      '08:55',
    ]);
    expect(fields(closed[1])[3]).toBe(DAN.user.fullName);
    expect(getComputedStyle(open).borderTopColor).toBe('rgb(210, 123, 114)');
    expect(getComputedStyle(closed[0]).borderTopColor).toBe('rgb(91, 155, 180)');
  });

  it("runs the open shift's duration on while the list shows", async () => {
    await listed();
    const duration = () => fields(screen.getByTestId('shift-open'))[7];
    expect(duration()).toBe('25:05');
    // Two ticks of the list's 30 s interval; after the first the clock reads 16:00:30 and the
    // duration is still 25:05.
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(duration()).toBe('25:06');
  });

  it('opens the drawer with its menu button', async () => {
    const { props } = await listed();
    press(t("waiters' shifts"));
    expect(props.onMenuPress).toHaveBeenCalledTimes(1);
  });

  it('starts the first shift without asking for a printer, then lists it open', async () => {
    const { pages, acted } = await listed([]);
    press(t('start first shift'));
    expect(picker()).toBeNull();
    expect(acted.map((c) => [c.url, c.method, c.body])).toEqual([[SHIFTS, 'PUT', [NOW, null]]]);
    expect(busy()).toBe(true);
    // The reply is a pair of the ended and the new record; the first is null because no shift came
    // before.
    answer(acted[0], [null, { time: NOW, user: ANA.user }]);
    const entries = screen.getAllByTestId(/^shift-(open|closed)$/);
    expect(entries.map((e) => e.dataset.testid)).toEqual(['shift-open']);
    // The odd indexes are the values without their captions; a shift started at NOW has run 00:00.
    expect(fields(entries[0]).filter((_, i) => i % 2 === 1)).toEqual([longDateStr(NOW, ZONE), '-', '-', '00:00']);
    expect(screen.queryByText(t('start first shift'))).toBeNull();
    expect(pages).toHaveLength(1);
  });
});

describe('WaitersShifts: a shift and its report', () => {
  // The body is start, end and printer. The open shift has no end, so the present moment is sent
  // in its place; the printer is null while the report is only viewed.
  it.each([
    ['the open shift', 0, [R0.time, NOW, null], 'SHIFT_STARTED', R0.time, CLOSE],
    ['a closed shift', 1, [R1.time, R0.time, null], 'SHIFT_CLOSED', R0.time, PRINT],
  ])('%s: asks its report as the acting user and offers its button', async (_, index, body, label, at, button) => {
    const { acted, pages } = await listed();
    const details = await openEntry(index);
    expect(acted.map((c) => [c.url, c.method, c.body])).toEqual([[REPORTS, 'POST', body]]);
    expect(pages).toHaveLength(1);
    expect(within(details).getByText(upperFirst(t(label)) + ': ' + longDateStr(at, ZONE))).toBeTruthy();
    expect(within(details).getByRole('button', { name: button() })).toBeTruthy();
    expect(cashTotal()).toBe('-');
    answer(acted[0]);
    expect(cashTotal()).toBe('5.00');
  });

  it('drops the reply of a shift no longer shown, and stays busy until the shown one answers', async () => {
    const { acted } = await listed();
    await openEntry(0);
    await backToList();
    await openEntry(2);
    expect(acted.map((c) => (c.body as unknown[])[0])).toEqual([R0.time, R2.time]);
    // The late reply belongs to R0 while R2 is on screen. Its cash total would be 5.00, so the
    // dash proves it was dropped, and the 4.00 below that the right one was taken.
    answer(acted[0]);
    expect(busy()).toBe(true);
    expect(cashTotal()).toBe('-');
    answer(acted[1], reportOf([order({ payment: [{ type: 'CASH', amount: 4 }] })]));
    expect(busy()).toBe(false);
    expect(cashTotal()).toBe('4.00');
  });

  it("opens a row's orders over the report and closes them by their cross", async () => {
    const { acted } = await listed();
    await openEntry(1);
    answer(acted[0]);
    fireEvent.click(screen.getByText('CASH'));
    expect(screen.getByText('601')).toBeTruthy();
    expect(screen.queryByText('602')).toBeNull();
    press(t('close'));
    expect(screen.queryByText('601')).toBeNull();
  });

  it('opens no details before the reply', async () => {
    await listed();
    await openEntry(1);
    fireEvent.click(screen.getAllByText(t('Total').toLocaleUpperCase())[1]);
    expect(screen.queryByRole('button', { name: t('close') })).toBeNull();
  });

  it('prints a closed shift on the printer picked each time, with no "without printer" row', async () => {
    const { acted } = await listed();
    await openEntry(1);
    answer(acted[0]);
    // acted[0] is the report itself, so the rounds find their print requests at 1 and 2, three in
    // all. The second round shows that the picked printer is not remembered.
    for (const round of [1, 2]) {
      press(PRINT());
      expect(picker()).toBeTruthy();
      expect(pickerButtons()).toEqual(['Receipts', 'unset printer']);
      press('Receipts');
      expect(picker()).toBeNull();
      expect(acted[round].body).toEqual([R1.time, R0.time, SALES_PRINTER.url]);
      answer(acted[round]);
    }
    expect(acted).toHaveLength(3);
  });

  it('throws "No shift" for details without a shift', () => {
    // Rendered bare, with no navigator or shifts context, so the check for the pair has to come
    // before the context is read.
    const props = { route: { key: 'd', name: 'ShiftDetails', params: undefined } } as unknown as StackScreenProps<
      ShiftRoutes,
      'ShiftDetails'
    >;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShiftDetails {...props} />)).toThrow('No shift');
    vi.mocked(console.error).mockRestore();
  });
});

describe('WaitersShifts: closing the open shift', () => {
  it.each<[string, () => string, string | null]>([
    ['without printer', () => t('without printer'), null],
    ['on a printer', () => 'Receipts', SALES_PRINTER.url],
  ])('%s: sends [now, its address] as the acting user, back on the list with the new shift', async (_, row, url) => {
    const { acted } = await listed();
    await openEntry(0);
    answer(acted[0]);
    press(CLOSE());
    expect(pickerButtons()).toEqual(['Receipts', 'unset printer', t('without printer')]);
    press(row());
    expect(acted[1]).toMatchObject({ url: SHIFTS, method: 'PUT', body: [NOW, url] });
    // First the record of the shift now ended, then the one that opens. Dan's new record also ends
    // R0, so three entries become four and the newest closed one names Dan.
    answer(acted[1], [R0, { time: NOW, user: DAN.user }]);
    await appear('shifts-list');
    expect(screen.getAllByTestId(/^shift-(open|closed)$/).map((e) => e.dataset.testid)).toEqual([
      'shift-open',
      'shift-closed',
      'shift-closed',
      'shift-closed',
    ]);
    expect(fields(screen.getAllByTestId('shift-closed')[0])[3]).toBe(DAN.user.fullName);
    expect(acted).toHaveLength(2);
  });

  // Both ways out leave only the report request in acted, and a second press must open the picker
  // again: a dropped choice may not leave the closing stuck.
  it.each([
    ['cancel', () => press('Cancel')],
    ['a printer without an address', () => press('unset printer')],
  ])('sends nothing when the choice ends with %s, and asks again next time', async (_, end) => {
    const { acted, props } = await listed();
    await openEntry(0);
    answer(acted[0]);
    press(CLOSE());
    end();
    expect(picker()).toBeNull();
    expect(acted).toHaveLength(1);
    press(CLOSE());
    expect(picker()).toBeTruthy();
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('names the printer without an address', async () => {
    const { acted, props } = await listed();
    await openEntry(0);
    answer(acted[0]);
    press(CLOSE());
    press('unset printer');
    expect(props.showError).toHaveBeenCalledWith(t('This device has no address: ') + 'unset printer');
  });

  it('says that no user is selected and closes at once, sending nothing', async () => {
    const { acted, props } = await listed(RECORDS, { usersState: loggedUsers(null) });
    await openEntry(0);
    answer(acted[0]);
    press(CLOSE());
    expect(props.showError).toHaveBeenCalledWith(t('No user selected'));
    // Checked with no timer advanced: this close is immediate, unlike the delayed one after a
    // failed request.
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(picker()).toBeNull();
    expect(acted).toHaveLength(1);
  });

  it('forgets the printer of a refused closing: the next closing asks again', async () => {
    const { acted } = await listed();
    await openEntry(0);
    answer(acted[0]);
    press(CLOSE());
    press('Receipts');
    // After a refusal the screen must be idle again and must have let go of the printer, or the
    // next press would skip the picker. The fake clock stands still, so the delayed close does not
    // interfere.
    act(() => acted[1].fail({ status: 502, url: SHIFTS }, 'printer offline'));
    expect(busy()).toBe(false);
    press(CLOSE());
    expect(picker()).toBeTruthy();
  });
});

describe('WaitersShifts: failures', () => {
  // A step brings the mounted screen to the point where one request is pending and returns that
  // request, so the table can fail it in its own way.
  type Step = (m: Awaited<ReturnType<typeof listed>>) => Promise<Call>;
  const page: Step = async (m) => m.pages[0];
  const report: Step = async (m) => {
    await openEntry(1);
    return m.acted[0];
  };
  // The report is answered first; the closing is then the second request as the acting user.
  const closing: Step = async (m) => {
    await openEntry(0);
    answer(m.acted[0]);
    press(CLOSE());
    press(t('without printer'));
    return m.acted[1];
  };
  // The last column is what showError must get as its second argument. undefined marks replies
  // that arrive but have the wrong shape, where the first argument must be an Error.
  it.each<[string, Step, (call: Call) => void, unknown]>([
    ['a refused page', page, (c) => c.fail({ status: 500, url: SHIFTS }, 'down'), 'down'],
    ['a page that is no list', page, (c) => c.ok('<html>'), undefined],
    ['a refused report', report, (c) => c.fail({ status: 403, url: REPORTS }, 'Forbidden'), 'Forbidden'],
    ['a report that is no report', report, (c) => c.ok('<html>'), undefined],
    ['a refused closing', closing, (c) => c.fail({ status: 400, url: SHIFTS }, 'too early'), 'too early'],
  ])('%s: shows the error, and the reports close 100 ms later', async (_, step, reply, details) => {
    const mounted = mount();
    await appear('shifts-list');
    // The page cases need the first request still pending; the others need the list, to have an
    // entry to open.
    if (step !== page) answer(mounted.pages[0], RECORDS);
    const call = await step({ ...mounted });
    act(() => reply(call));
    const { showError, onClose } = mounted.props;
    expect(showError).toHaveBeenCalledTimes(1);
    if (details !== undefined) expect(vi.mocked(showError).mock.calls[0][1]).toBe(details);
    else expect(vi.mocked(showError).mock.calls[0][0]).toBeInstanceOf(Error);
    act(() => {
      // One millisecond short of the delay nothing may have closed yet; the next one closes once.
      vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS - 1);
    });
    expect(onClose).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not close once it is gone', async () => {
    const { pages, props } = mount();
    await appear('shifts-list');
    cleanup();
    // The failure comes after the unmount: neither the error nor the delayed close may reach the
    // props any more.
    act(() => pages[0].fail(new Error('down')));
    act(() => {
      vi.advanceTimersByTime(CLOSE_AFTER_FAILURE_MS);
    });
    expect(props.showError).not.toHaveBeenCalled();
    expect(props.onClose).not.toHaveBeenCalled();
  });
});
