/*
 * Draws the history view by itself and checks what it shows and which callbacks it calls. Paging
 * and selection belong to the caller, so here they are plain props that a test sets or changes by
 * drawing again. `show` mounts the view and waits until its content is there, and `scrollTo` then
 * moves the drawn list. The rules for geometry and stacking are also called directly, without
 * drawing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PRODUCTS } from '../../orders/testing/fixtures';
import type { HistoryOrder } from '../../tables/TableControlRoom';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { HistoryView, historyGeometry, stackOptions, type HistoryViewProps } from './HistoryView';
import { closedDinner, deletedOption, listedOnly, manyRecords } from './testing/historyRecords';
import { inEnglishWithDates } from '../../core/testing/inEnglish';

installLayoutObserver();
inEnglishWithDates();
afterEach(cleanup);

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

/**
 * The overrides are spread last, so a test names just the props it cares about. An empty,
 * incomplete history draws nothing to wait for, which leaves `flush` as its only wait.
 */
async function show(over: Partial<HistoryViewProps> = {}) {
  const props: HistoryViewProps = {
    history: [],
    historyComplete: false,
    fetchHistory: vi.fn(),
    fetching: false,
    toogleSelectedCard: vi.fn(),
    selectedHistoryCard: null,
    currency: 'lei',
    products: PRODUCTS,
    timeZone: 'Europe/Bucharest',
    ...over,
  };
  const ui = render(<HistoryView {...props} />);
  // the stack is drawn once the view has been measured, some turns after the first drawing
  if (props.history.length > 0) await screen.findByTestId('history-list');
  else if (props.historyComplete) await screen.findByText('No previous orders');
  await flush();
  return { props, ui };
}

/** Scrolls the list to where the given part of its content is out of sight above. */
function scrollTo(hidden: number) {
  const list = screen.getByTestId('history-list');
  // With 1000 of content and 400 in view, 600 hidden above is exactly the end, while 100 leaves
  // another 500 below.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'offsetHeight', { configurable: true, value: 400 });
  list.scrollTop = hidden;
  act(() => void fireEvent.scroll(list));
}

describe('an empty history', () => {
  it.each([
    [false, null],
    [true, 'No previous orders'],
  ])('complete %s shows %s', async (historyComplete, text) => {
    await show({ historyComplete });
    // Empty text is turned into null, so a null in the table means that nothing was drawn.
    expect(screen.getByTestId('tab-history').textContent || null).toBe(text);
  });
});

describe('the cards', () => {
  it('shows the number, the closing time and the discounted total', async () => {
    await show({ history: [closedDinner({ discount: 0.1 })] });
    expect(screen.getByText('no. 61 / 05/18/2024 1:00 AM')).toBeTruthy();
    // 2 × 34.5 + 18.3
    // react-native-web writes the style as a class of its own name
    expect(screen.getByText('87.3 lei').className).toMatch(/textDecorationLine/);
    // A tenth off 87.3 leaves 78.57. Only the full amount is struck through, and only because a
    // discount exists.
    expect(screen.getByText('78.57 lei').className).not.toMatch(/textDecorationLine/);
    expect(screen.getByText('78.57 lei')).toBeTruthy();
  });

  it('shows 120 struck through and 108 under it for a discount of 0.1', async () => {
    // only the totals of the record count here
    await show({ history: [{ ...closedDinner(), totalToPay: 120, discount: 0.1 }] });
    expect(screen.getByText('120 lei').className).toMatch(/textDecorationLine/);
    expect(screen.getByText('108 lei').className).not.toMatch(/textDecorationLine/);
  });

  it('shows the placeholder of an order closed without a time', async () => {
    await show({ history: [closedDinner({ closed: null })] });
    expect(screen.getByText('no. 61 / -')).toBeTruthy();
    // JavaScript prints an unusable date as "Invalid Date", which would show here if the missing
    // time were formatted.
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('hands a touched card to the toggle, and opens only the selected one', async () => {
    const history = [closedDinner(), listedOnly()];
    const { props } = await show({ history });
    expect(screen.queryByText('2 x Pizza')).toBeNull();
    act(() => void fireEvent.click(screen.getByText(/^no\. 62/)));
    // The view does not open the card itself: it hands over the very record it was given and waits
    // for a new `selectedHistoryCard`.
    expect(props.toogleSelectedCard).toHaveBeenCalledWith(history[1]);
  });

  // The amount covers the whole row: two pizzas at 34.5 each, options included, make 69.
  it.each([
    ['a row per product and options, priced with its options', closedDinner(), ['2 x Pizza', '69 lei', 'cheese, thin']],
    ['"No items" for an order of listed items only', listedOnly(), ['No items']],
  ])('the opened card has %s', async (_, record: HistoryOrder, texts) => {
    await show({ history: [record], selectedHistoryCard: record });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('on the pad', () => {
  const PAD = { width: 1000, height: 700 };

  it('titles a card with the long date', async () => {
    await show({ pad: true, dims: PAD, history: [closedDinner()] });
    expect(screen.getByText('Order no. 61 from Sat, May 18, 2024, 1:00 AM')).toBeTruthy();
  });

  // The last card is opened, so no others follow it. Three records are below the pad's limit of
  // five and keep the two bars before it, 2 + 1 = 3; five records are not below it, and the phone
  // never draws them.
  it.each([
    // the opened card and the bars of the ones before it
    ['pad, 3 records', true, 3, 3],
    ['pad, 5 records', true, 5, 1],
    ['phone, 3 records', false, 3, 1],
  ])('%s: opening the last card draws %s cards', async (_, pad, count, drawn) => {
    const history = manyRecords(count);
    await show({ pad, dims: pad ? PAD : undefined, history, selectedHistoryCard: history[count - 1] });
    expect(screen.getAllByTestId('card-stack-card')).toHaveLength(drawn);
  });

  // The limit itself is excluded: 4 records still show the earlier cards, 5 do not. The end offset
  // is 0 even on the pad, as it is added on iOS alone.
  it.each([
    [3, true, true],
    [4, true, true],
    [5, true, false],
    [3, false, false],
  ])('%s records, pad %s: cards before the opened one %s', (count, pad, renderPrevious) =>
    expect(stackOptions(count, pad)).toEqual({ renderPrevious, endOffset: 0 }),
  );

  it('fills the area it is given, 0 × 0 until measured, and leaves the loading box to the details', async () => {
    // Null dims differ from missing ones: the host has promised a size, so the view takes 0 × 0
    // and does not measure itself. The card is therefore drawn before the real size arrives.
    const { ui, props } = await show({ pad: true, dims: null, history: [closedDinner()], fetching: true });
    expect(screen.getByText(/^Order no\. 61/)).toBeTruthy();
    expect(screen.queryByTestId('history-loading')).toBeNull();
    ui.rerender(<HistoryView {...props} dims={PAD} />);
    expect(screen.getByText(/^Order no\. 61/)).toBeTruthy();
  });

  // In both rows the paper is the card less its header: 535 - 65 = 470 on the phone, 600 - 90 =
  // 510 on the pad. The phone has no radius of its own.
  it.each([
    [false, { width: 390, height: 600 }, [65, 535, 470, 60, 15, undefined]],
    [true, { width: 1000, height: 700 }, [90, 600, 510, 80, 20, 12]],
  ])('pad %s: the card geometry', (pad, dims, [header, card, paper, distance, padding, radius]) =>
    expect(historyGeometry(dims, pad)).toEqual({
      cardWidth: dims.width,
      headerHeight: header,
      cardHeight: card,
      paperHeight: paper,
      cardDistance: distance,
      padding,
      screenHeight: dims.height,
      radius,
    }),
  );

  // The call is wrapped in a function so that `expect` can catch the error.
  it('asks for the geometry only once measured', () =>
    expect(() => historyGeometry(null, false)).toThrow('HistoryView: container layout not yet initialized'));
});

describe('a card of a product deleted from the menu', () => {
  // Option names are looked up in the current menu, so a name that is gone there is replaced while
  // the other one, "thin", still reads normally. The second card proves that the rest of the stack
  // is drawn too.
  it('names the option n/a and still shows the page', async () => {
    const record = deletedOption();
    await show({ history: [record, closedDinner()], selectedHistoryCard: record });
    expect(screen.getByText('n/a, thin')).toBeTruthy();
    expect(screen.getByText(/^no\. 61/)).toBeTruthy();
  });
});

describe('paging', () => {
  it.each([
    ['asks for the next page at the end', false, 600, 1],
    ['asks nothing before the end', false, 100, 0],
    ['asks nothing once complete', true, 600, 0],
  ])('%s', async (_, historyComplete, hidden, calls) => {
    const { props } = await show({ history: [closedDinner()], historyComplete });
    scrollTo(hidden);
    // A complete history still reports its end at 600, but the view then holds the request back.
    expect(props.fetchHistory).toHaveBeenCalledTimes(calls);
  });

  it('lays a loading box over the list while fetching', async () => {
    const { ui, props } = await show({ history: [closedDinner()], fetching: true });
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    // Drawing again with the flag off must take the box away, as the view keeps no loading state
    // of its own.
    ui.rerender(<HistoryView {...props} fetching={false} />);
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });
});
