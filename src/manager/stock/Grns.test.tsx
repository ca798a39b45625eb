/*
 * Renders the notes screen against a scripted server, presses its texts as a user would, and
 * checks both what is drawn and which requests were sent. Every test of the screen starts from the
 * same three list replies, scripts what it needs on top before opening the screen, and then moves
 * fake time on so that slides and replies can finish. The three loading requests always come
 * first, which is why the save tests look only at what follows them. The last group renders a
 * supplier name by itself and checks its text and its nested spans.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { setLanguage } from '../../core/I18n';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { Grns } from './Grns';
import { LegalName } from './stockParts';
import { StockServer, stockStack } from './testing/stockServer';
import { good, grn, supplier } from './testing/stockFixtures';

let server: StockServer;
/**
 * Holds what the screen reported, in order: the reply body when there is one, otherwise the
 * error's message.
 */
let errors: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  setLanguage('en');
  errors = [];
  server = new StockServer()
    .on('GET', /\/suppliers$/, { ok: [supplier({ id: 2, name: 'SC Alfa SRL' })] })
    .on('GET', /\/goods$/, { ok: [good({ id: 11, name: 'Flour' }), good({ id: 12, name: 'Butter', price: 30 })] })
    .on('GET', /\/grns$/, { ok: [] });
});
// The tree is unmounted while the fake timers are still installed, and leftover dialogs are
// dropped so that the next test starts with none pending.
afterEach(() => {
  cleanup();
  clearDialogs();
  vi.useRealTimers();
});

/**
 * For example, 250 ms runs as steps of 100, 100 and 50, with React flushing its updates after
 * each.
 */
const advance = (ms: number) => {
  // a step at a time: each pane's move starts once React has drawn the one before
  for (let left = ms; left > 0; left -= 100) act(() => void vi.advanceTimersByTime(Math.min(100, left)));
};
/**
 * getByText throws on no match and on several, so each press also asserts that exactly one such
 * text is drawn.
 */
const press = (text: string | RegExp) => fireEvent.click(screen.getByText(text));

function open() {
  render(stockStack(Grns, server, (e, body) => errors.push(body ?? (e instanceof Error ? e.message : e))));
  advance(300);
  press('open');
  // the panes slide in, then the three lists come one after another
  advance(1200);
}

/** A new note of the listed supplier, with the given goods chosen from the menu. */
function noteWith(...goods: string[]) {
  press('select a supplier');
  advance(600);
  // The legal form sits in nested spans and getByText compares an element's own text, so the
  // middle part of the name is what matches.
  press('alfa');
  advance(600);
  press('select items');
  advance(600);
  for (const name of goods) press(name);
  advance(600);
}

/**
 * Labels are the column title and a row number counted from 1, so 'Total 2' is the total of the
 * second entry.
 */
function typeIn(label: string, value: string) {
  const input = screen.getByLabelText(label);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
  advance(50);
}

/**
 * Expects the goods menu to be open: CLOSE goes back to the main menu, where the NOTES button is.
 */
function saveAndExit() {
  press('CLOSE');
  advance(600);
  press('NOTES');
  const [dialog] = pendingDialogs();
  expect(dialog.title).toBe('Save work?');
  act(() => answerDialog(dialog.id, 'Save & exit'));
}

describe('the notes screen', () => {
  it('loads suppliers, goods and notes in turn; a failed notes fetch keeps the spinner', () => {
    server.once('GET', /\/grns$/, { status: 500, body: 'notes are down' });
    open();
    advance(500);
    expect(server.said()).toEqual([
      'GET /restaurants/1/suppliers',
      'GET /restaurants/1/goods',
      'GET /restaurants/1/grns',
    ]);
    expect(errors).toEqual(['notes are down']);
    // The card is still there but without its text, which is how it looks while loading.
    expect(screen.queryByText('select a supplier')).toBeNull();
    expect(screen.getByTestId('supplier-finger')).toBeTruthy();
  });

  it('draws the chosen entries; a typed total divides, quantity 0 keeps the price', () => {
    open();
    advance(500);
    noteWith('flour', 'butter');
    const card = screen.getByTestId('goods-card');
    expect(card.querySelectorAll('[data-testid^="entry-"]')).toHaveLength(2);
    typeIn('Total 2', '10');
    // quantity 0: the price stays
    expect(screen.getByLabelText<HTMLInputElement>('Price 2').value).toBe('30.00');
    // With quantity 3 a typed total of 10 gives a price of 10 / 3, shown as 3.33, and the total
    // still reads 10.00.
    typeIn('Qty 2', '3');
    typeIn('Total 2', '10');
    expect(screen.getByLabelText<HTMLInputElement>('Price 2').value).toBe('3.33');
    expect(screen.getByLabelText<HTMLInputElement>('Total 2').value).toBe('10.00');
    // Both goods share one rate, so there must be a single 19% line.
    expect(within(screen.getByTestId('totals-card')).getByText('19%')).toBeTruthy();
  });

  it('saves a new supplier before its note, the note naming the stored supplier', () => {
    server
      .on('POST', /\/suppliers$/, { ok: supplier({ id: 9, name: 'SC Nou SRL' }) })
      .on('POST', /\/grns$/, (c) => ({ ok: { ...(c.body as object), id: 40 } }));
    open();
    advance(500);
    press('select a supplier');
    advance(600);
    press('new supplier');
    advance(600);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'SC Nou SRL' } });
    press('select items');
    advance(600);
    press('flour');
    advance(500);
    saveAndExit();
    advance(500);
    // The first three requests are the loading ones and are skipped here.
    expect(server.said().slice(3)).toEqual(['POST /restaurants/1/suppliers', 'POST /restaurants/1/grns']);
    // A temporary id goes out as 0; the note below must already carry the id 9 that the supplier
    // got in the reply.
    expect(server.bodies('POST', /\/suppliers$/)[0]).toMatchObject({ id: 0, name: 'SC Nou SRL' });
    expect(server.bodies('POST', /\/grns$/)[0]).toMatchObject({ id: 0, supplierId: 9 });
    advance(600);
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it('a failed save of the second of three records keeps the second and third drafts', () => {
    server
      .once('GET', /\/grns$/, { ok: [grn([], { id: 5, supplierId: 2 }), grn([], { id: 6, supplierId: 2 })] })
      .on('PUT', /\/suppliers\/2$/, (c) => ({ ok: c.body }))
      .once('PUT', /\/grns\/5$/, { status: 500, body: 'locked' })
      .on('PUT', /\/grns\/\d+$/, (c) => ({ ok: c.body }));
    open();
    advance(500);
    fireEvent.click(screen.getByTestId('grn-5'));
    advance(600);
    // The supplier card edits supplier 2 itself, so this makes a third draft beside those of the
    // two notes.
    fireEvent.change(screen.getByLabelText('Tin'), { target: { value: 'RO9' } });
    fireEvent.change(screen.getByLabelText('Invoice ref'), { target: { value: 'A-1' } });
    fireEvent.click(screen.getByTestId('grn-6'));
    advance(600);
    fireEvent.change(screen.getByLabelText('Invoice ref'), { target: { value: 'A-2' } });
    press('NOTES');
    act(() => answerDialog(pendingDialogs()[0].id, 'Save & exit'));
    advance(500);
    expect(errors).toEqual(['locked']);
    // Note 5 fails, so note 6 is not sent in this round.
    expect(server.said().slice(3)).toEqual(['PUT /restaurants/1/suppliers/2', 'PUT /restaurants/1/grns/5']);
    // again: only the two notes are left to save
    press('NOTES');
    act(() => answerDialog(pendingDialogs()[0].id, 'Save & exit'));
    advance(500);
    // Five requests were made before: three for loading and two in the failed round.
    expect(server.said().slice(5)).toEqual(['PUT /restaurants/1/grns/5', 'PUT /restaurants/1/grns/6']);
  });

  it('leaves at once without drafts', () => {
    open();
    advance(500);
    press('NOTES');
    expect(pendingDialogs()).toEqual([]);
    advance(600);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

// Only the last legal form is grey in a name with two, and 'Scoala' shows that the prefix needs
// its space.
describe('a supplier name in the menus', () => {
  it.each([
    ['SC Alfa SRL', ['sc ', ' srl']],
    ['Casa Mare SA', [' sa']],
    ['Lactate SA SRL', [' srl']],
    ['Scoala', []],
  ])('%s is lower case with its legal form in grey', (name, grey) => {
    const { container } = render(<LegalName name={name} />);
    const text = container.firstElementChild!;
    expect(text.textContent).toBe(name.toLowerCase());
    const nested = Array.from(text.querySelectorAll('span')).map((s) => s.textContent);
    expect(nested).toEqual(grey);
  });
});
