import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PRODUCTS } from '../../orders/testing/fixtures';
import type { HistoryOrder } from '../../tables/TableControlRoom';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { HistoryView, type HistoryViewProps } from './HistoryView';
import { closedDinner, listedOnly } from './testing/historyRecords';
import { inEnglishWithDates } from './testing/inEnglish';

installLayoutObserver();
inEnglishWithDates();
afterEach(cleanup);

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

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
  await flush();
  return { props, ui };
}

/** Scrolls the list to where the given part of its content is out of sight above. */
function scrollTo(hidden: number) {
  const list = screen.getByTestId('history-list');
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
    expect(screen.getByText('78.57 lei').className).not.toMatch(/textDecorationLine/);
    expect(screen.getByText('78.57 lei')).toBeTruthy();
  });

  it('shows the placeholder of an order closed without a time', async () => {
    await show({ history: [closedDinner({ closed: null })] });
    expect(screen.getByText('no. 61 / -')).toBeTruthy();
    expect(screen.queryByText(/Invalid/)).toBeNull();
  });

  it('hands a touched card to the toggle, and opens only the selected one', async () => {
    const history = [closedDinner(), listedOnly()];
    const { props } = await show({ history });
    expect(screen.queryByText('2 x Pizza')).toBeNull();
    act(() => void fireEvent.click(screen.getByText(/^no\. 62/)));
    expect(props.toogleSelectedCard).toHaveBeenCalledWith(history[1]);
  });

  it.each([
    ['a row per product and options, priced with its options', closedDinner(), ['2 x Pizza', '69 lei', 'cheese, thin']],
    ['"No items" for an order of listed items only', listedOnly(), ['No items']],
  ])('the opened card has %s', async (_, record: HistoryOrder, texts) => {
    await show({ history: [record], selectedHistoryCard: record });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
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
    expect(props.fetchHistory).toHaveBeenCalledTimes(calls);
  });

  it('lays a loading box over the list while fetching', async () => {
    const { ui, props } = await show({ history: [closedDinner()], fetching: true });
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    ui.rerender(<HistoryView {...props} fetching={false} />);
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });
});
