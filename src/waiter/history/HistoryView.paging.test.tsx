// The history of a table screen, paged by scrolling its stack, with the calls answered by hand.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Endpoint } from '../../core/RestApi';
import type { Order } from '../../orders/OrderRecords';
import { deepFreeze, PRODUCTS } from '../../orders/testing/fixtures';
import { TableControlRoom, type Done, type TableControlProps } from '../../tables/TableControlRoom';
import { TablesState } from '../../tables/TablesState';
import { recordingCallbacks, serverOrder, serverTable } from '../../tables/testing/TablesStateFixtures';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { HistoryView } from './HistoryView';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { WAIT_MS } from '../../platform/testing/waits';

// HistoryView draws its stack only after a layout event, so the observer has to be in place before
// a test mounts it.
installLayoutObserver();
inEnglishWithDates();

/**
 * A request kept unanswered until the test calls `ok` or `fail`, which lets it look at the state
 * in between.
 */
interface Call {
  url: string;
  ok: (answer: unknown) => void;
  fail: (error: unknown, body?: unknown) => void;
}
let calls: Call[] = [];
const shown = vi.fn();

/**
 * Keeps the real paging state of TableControlRoom and replaces only the drawing, so the end of the
 * list calls the real `fetchHistory` and its result returns to the view as props.
 */
class HistoryProbe extends TableControlRoom {
  override render() {
    return (
      <HistoryView
        history={this.state.history}
        historyComplete={this.state.historyComplete}
        fetchHistory={(done?: Done) => this.fetchHistory(done)}
        fetching={this.state.fetchingStart}
        toogleSelectedCard={() => {}}
        selectedHistoryCard={null}
        currency="lei"
        products={PRODUCTS}
        timeZone="Europe/Bucharest"
      />
    );
  }
}

/**
 * Filled by the ref in `mount` and set back to null by React on unmounting, so a test must mount
 * before it uses the probe.
 */
let probe: HistoryProbe | null = null;

function mount() {
  const table = new TablesState([serverTable(12, 'T12', 0)], recordingCallbacks(), true).tables[0];
  const props: TableControlProps = {
    table,
    restId: 1,
    // The host is cut off so that tests compare paths alone. Nothing is answered here; the call
    // just joins the list.
    fetchData: (action: Endpoint, ok, fail) =>
      calls.push({ url: action[0].replace(/^http:\/\/[^/]+/, ''), ok, fail: fail as Call['fail'] }),
    addUserAction: vi.fn(),
    clearUserAction: vi.fn(),
    clearAllUserActions: vi.fn(),
    live: true,
    showError: shown,
  };
  render(<HistoryProbe ref={(p) => void (probe = p)} {...props} />);
}

/**
 * Frozen, so that code writing into a received record throws instead of passing unnoticed.
 */
const closed = (orderId: number): Order =>
  deepFreeze({ ...serverOrder({ tableId: 12, orderId }), closed: '2024-05-17T23:00:00Z' });
/**
 * Ids run downwards: `page(500, 50)` holds 500 to 451, which makes 451 the id the next page starts
 * after.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => closed(from - i));

/**
 * Waits on a real timer inside `act` so that pending drawing settles. Under the fake timers of
 * `scrollToEnd` it would hang.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

async function scrollToEnd() {
  // the list is drawn once the view has been measured, some turns after the first drawing
  const list = await screen.findByTestId('history-list');
  // The heights are set by hand: with 5000 of content and 400 in view, the end is at a scrollTop
  // of 4600. They are configurable because a test may scroll twice and define them again.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 5000 });
  Object.defineProperty(list, 'offsetHeight', { configurable: true, value: 400 });
  // the toolkit reports a scroll's end after a quiet time
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    // Starts from the top each time, since after an earlier call the list already stands at its
    // end. The 150 ms after each scroll let the quiet time run out.
    list.scrollTop = 0;
    act(() => void fireEvent.scroll(list));
    await act(() => vi.advanceTimersByTimeAsync(150));
    list.scrollTop = 4600;
    act(() => void fireEvent.scroll(list));
    await act(() => vi.advanceTimersByTimeAsync(150));
  } finally {
    // Restored even when a step fails, as `flush` and the `find` queries wait on real time.
    vi.useRealTimers();
  }
}

beforeEach(() => {
  calls = [];
  shown.mockReset();
});
afterEach(cleanup);

describe('paging the history from its stack', () => {
  it('a page of exactly 50 keeps paging open; an empty next page ends it', async () => {
    mount();
    act(() => probe!.fetchHistory());
    expect(calls.map((c) => c.url)).toEqual(['/restaurants/1/tables/12/orders/50/after/start']);
    act(() => calls[0].ok(page(500, 50)));
    await flush();
    // A full page cannot tell whether more orders follow, so the history stays open until a
    // further answer.
    expect(probe!.state.historyComplete).toBe(false);
    await scrollToEnd();
    expect(calls.map((c) => c.url).slice(1)).toEqual(['/restaurants/1/tables/12/orders/50/after/451']);
    act(() => calls[1].ok([]));
    expect(probe!.state.history).toHaveLength(50);
    expect(probe!.state.historyComplete).toBe(true);
    await scrollToEnd();
    // The second scroll reaches the end as well, but a complete history sends no third request.
    expect(calls).toHaveLength(2);
    // an empty history says so only once its last page came
    expect(screen.queryByText('No previous orders')).toBeNull();
  });

  it('a failed page is shown and the list kept', async () => {
    mount();
    act(() => probe!.fetchHistory());
    act(() => calls[0].ok(page(500, 50)));
    await flush();
    await scrollToEnd();
    act(() => calls[1].fail('Server error', 'down'));
    expect(shown).toHaveBeenCalledWith('Server error', 'down');
    expect(probe!.state.history.map((r) => r.orderId).slice(0, 2)).toEqual([500, 499]);
    expect(probe!.state.history).toHaveLength(50);
    expect(probe!.state.historyComplete).toBe(false);
    // The loading box hangs on this flag; left true, it would go on covering the kept list.
    expect(probe!.state.fetchingStart).toBe(false);
    expect(screen.getByText(/^no\. 500 /)).toBeTruthy();
  });

  it('refuses a page while one is on its way, and sends nothing for it', async () => {
    mount();
    const done = vi.fn();
    act(() => probe!.fetchHistory());
    await flush();
    act(() => probe!.fetchHistory(done));
    // The refusal comes through the caller's own `done`, at once, while the first request stays
    // the only one.
    expect(done).toHaveBeenCalledWith('fetching already started');
    expect(calls).toHaveLength(1);
    // the list is drawn once the view is measured
    expect(await screen.findByTestId('history-loading', {}, { timeout: WAIT_MS })).toBeTruthy();
    act(() => calls[0].ok([]));
    expect(await screen.findByText('No previous orders', {}, { timeout: WAIT_MS })).toBeTruthy();
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });
});
