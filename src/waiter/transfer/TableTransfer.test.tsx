/*
 * Renders the transfer screen against a frozen sample order and drives it as a waiter would, by
 * pressing buttons found by their accessible names. What is checked is the text, shares and
 * opacity on the screen, plus the calls that reach the mocked makeTransfer and onBack. The
 * expected numbers come from the sample order: seven ready items, four of them the waiter's, two
 * Ana's and one Cristi's. Language, open dialogs and mocks are shared between tests, so they are
 * set or reset around them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import { ANA, BOGDAN } from '../../orders/testing/fixtures';
import { clearDialogs, pendingDialogs } from '../../platform/alert';
import { DIMMED_OPACITY, TableTransfer, type TableTransferProps, type TransferDone } from './TableTransfer';
import { CRISTI, rawTransferOrder, transferOrder } from './testing/transferOrder';

let language: string;
// The assertions compare English texts, so the language is fixed here and the former one put back
// afterwards, for other tests that share I18n.
beforeAll(() => {
  language = I18n.language;
  I18n.setLanguage('en');
});
afterAll(() => I18n.setLanguage(language));
// Dialogs outlive the rendered tree, so one left open would show up in the next test's
// pendingDialogs. Restoring mocks brings console.error back after the tests that silence it.
afterEach(() => {
  cleanup();
  clearDialogs();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a key given as undefined replaces its default; the
 * missing-property tests depend on that.
 */
function props(over: Partial<TableTransferProps> = {}): TableTransferProps {
  return {
    src: transferOrder(),
    srcName: 't4',
    dest: 5,
    destName: 't5',
    makeTransfer: vi.fn(),
    onBack: vi.fn(),
    ...over,
  };
}

const count = () => screen.getByTestId('transfer-count').textContent;
const total = () => screen.getByTestId('transfer-total').textContent;
/**
 * A string name must match the whole accessible name, so '0/3 - Cola' finds the row's circle and
 * not its '0/3 - Cola +' or '0/3 - Cola -' button.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const shareOf = (name: string) =>
  screen.getByRole('button', { name }).querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow');
const opacityOf = (el: HTMLElement) => getComputedStyle(el).opacity;
const makeButton = () => screen.getByTestId('make-transfer');

describe('its properties', () => {
  // Must keep the order in which the component checks its properties, since each case expects the
  // first missing one to be named.
  const ORDER = ['src', 'dest', 'srcName', 'destName', 'makeTransfer', 'onBack'] as const;

  it.each(ORDER.map((key, at) => [key, at] as const))('without %s and those after it, names it', (key, at) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Drops the property at this position and all that follow. At position 2, srcName, destName,
    // makeTransfer and onBack are undefined, and the error must name srcName.
    const missing = Object.fromEntries(ORDER.slice(at).map((k) => [k, undefined]));
    expect(() => render(<TableTransfer {...props(missing)} />)).toThrow(key + ' not provided');
  });

  it('checks them again when they change', () => {
    // React reports an error thrown while rendering through console.error; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ui = render(<TableTransfer {...props()} />);
    expect(() => ui.rerender(<TableTransfer {...props({ destName: null as unknown as string })} />)).toThrow(
      'destName not provided',
    );
  });
});

describe('the screen', () => {
  it('lists the waiter, then the guests by name, without a guest who paid anything', () => {
    render(<TableTransfer {...props()} />);
    // The label and the total are separate texts with nothing between them in textContent, hence
    // 'waiter0.00'. The waiter has 4 ready items (10, 11, 12, 14), Ana 2 because her steak awaits
    // approval, and Cristi 1.
    expect(screen.getAllByTestId('transfer-segment').map((s) => s.firstChild!.textContent)).toEqual([
      '0/4 - by waiter0.00 lei',
      '0/2 - Ana Pop0.00 lei',
      '0/1 - Cristi Enache0.00 lei',
    ]);
    expect(screen.queryByText(new RegExp(BOGDAN.fullName))).toBeNull();
    expect(screen.getByText('transfer products from: T4')).toBeTruthy();
    expect(count()).toBe('0/7 - to: T5');
    // options in parentheses, none for a regular item
    expect(screen.getByText('(cheese, thin)')).toBeTruthy();
    // The row's text ends with the captions of its two step buttons, minus and plus.
    expect(screen.getAllByTestId('transfer-row').map((r) => r.textContent)).toContain('0/3 - Cola-+');
  });

  it('with nothing chosen, dims the transfer and asks for products first', () => {
    const p = props();
    render(<TableTransfer {...p} />);
    expect(opacityOf(makeButton())).toBe(String(DIMMED_OPACITY));
    fireEvent.click(makeButton());
    expect(pendingDialogs().map((d) => d.title)).toEqual(['Select products first']);
    expect(p.makeTransfer).not.toHaveBeenCalled();
    expect(p.onBack).not.toHaveBeenCalled();
  });

  it('exposes the dimmed transfer as disabled, yet not so disabled that a press is dropped', () => {
    render(<TableTransfer {...props()} />);
    // Reads both ways of being disabled: the aria attribute should follow the choice, while a real
    // disabled attribute must stay absent, or the browser would drop the press that opens the
    // dialog.
    const exposed = () => [makeButton().getAttribute('aria-disabled'), makeButton().hasAttribute('disabled')];
    expect(exposed()).toEqual(['true', false]);
    fireEvent.click(screen.getByTestId('transfer-all'));
    expect(exposed()).toEqual([null, false]);
    fireEvent.click(screen.getByTestId('transfer-all'));
    expect(exposed()).toEqual(['true', false]);
  });

  it('sends one transfer for two presses in one event', () => {
    const p = props();
    render(<TableTransfer {...p} />);
    fireEvent.click(screen.getByTestId('transfer-all'));
    // The outer act holds back the redraw until both clicks are done, so the second one still
    // meets the old state. Only a flag set outside the state can stop it.
    act(() => {
      fireEvent.click(makeButton());
      fireEvent.click(makeButton());
    });
    expect(p.makeTransfer).toHaveBeenCalledTimes(1);
  });

  it('chooses everything listed by the bar, then nothing; both numbers agree', () => {
    render(<TableTransfer {...props()} />);
    fireEvent.click(screen.getByTestId('transfer-all'));
    // Ana counts whole: 3 items of which 2 are ready
    expect(count()).toBe('8/7 - to: T5');
    // Three chosen of two ready is capped at a full circle instead of 150.
    expect(shareOf('Ana Pop')).toBe('100');
    expect(opacityOf(makeButton())).toBe('1');
    // 97.9 for Ana, 8.5 for Cristi, 36.3 for the waiter
    expect(total()).toBe('142.70 lei');
    fireEvent.click(screen.getByTestId('transfer-all'));
    expect(count()).toBe('0/7 - to: T5');
    expect(total()).toBe('0.00 lei');
  });

  it('a global row chooses its three items, minus takes one back', () => {
    render(<TableTransfer {...props()} />);
    press('0/3 - Cola');
    expect(screen.getByRole('button', { name: '3/3 - Cola' })).toBeTruthy();
    expect(count()).toBe('3/7 - to: T5');
    // Minus drops one of items 10, 11 and 12. Two of three rounds to 67 percent, and two colas at
    // 6.00 make 12.00.
    press('3/3 - Cola -');
    expect(shareOf('2/3 - Cola')).toBe('67');
    expect(total()).toBe('12.00 lei');
  });

  it('a guest chosen by the head stays when plus is pressed on another guest; minus drops a guest whole', () => {
    render(<TableTransfer {...props()} />);
    press(ANA.fullName);
    // Ana's beer already reads 1/1 by now, so this name can only be Cristi's. Plus on a guest's
    // row chooses his whole list: 3 items of Ana and 1 of Cristi make 4.
    press('0/1 - Beer +');
    expect(count()).toBe('4/7 - to: T5');
    // Taking back Ana's pizza takes back all 3 of her items, leaving Cristi's 1.
    press('1/1 - Pizza -');
    expect(count()).toBe('1/7 - to: T5');
  });
});

describe('a pushed source', () => {
  it('without a chosen guest: no failure, the counts and the total follow', () => {
    const p = props();
    const ui = render(<TableTransfer {...p} />);
    press(ANA.fullName);
    press(CRISTI.fullName);
    press('by waiter');
    expect(count()).toBe('8/7 - to: T5');
    // The pushed order lacks Ana and the tiramisu (14), both chosen before. It is a new object
    // with fresh views, which makes the component derive its list again and cut the draft.
    const gone = transferOrder({
      segments: rawTransferOrder().segments.filter((s) => s.user.id !== ANA.id),
      global: { items: rawTransferOrder().global.items.filter((i) => i.id !== 14) },
    });
    ui.rerender(<TableTransfer {...p} src={gone} />);
    // Cristi's beer and three colas
    expect(count()).toBe('4/4 - to: T5');
    expect(total()).toBe('26.50 lei');
    fireEvent.click(makeButton());
    // Neither Ana nor item 14 may reach the transfer, though both were pressed.
    expect(p.makeTransfer).toHaveBeenCalledWith(
      { segments: [CRISTI.id], globalSeg: [10, 11, 12] },
      expect.any(Function),
    );
  });
});

describe('making the transfer', () => {
  // Brings the screen to a transfer under way with Ana chosen. The callback handed to makeTransfer
  // is kept, so each test decides when and how the transfer ends.
  function started() {
    let done: TransferDone = () => {};
    const makeTransfer: TableTransferProps['makeTransfer'] = (_draft, d) => void (done = d ?? done);
    const p = props({ makeTransfer: vi.fn(makeTransfer) });
    const ui = render(<TableTransfer {...p} />);
    press(ANA.fullName);
    fireEvent.click(makeButton());
    // The variable is read only when the helper is called, so it holds the captured callback and
    // not the empty starting one.
    return { p, ui, done: (error?: unknown) => act(() => done(error)) };
  }

  it('hands the draft over, freezes the screen and shows the work under way until the outcome', () => {
    const { p, ui } = started();
    expect(p.makeTransfer).toHaveBeenCalledWith({ segments: [ANA.id], globalSeg: [] }, expect.any(Function));
    expect(screen.getByTestId('transfer-working')).toBeTruthy();
    expect(p.onBack).not.toHaveBeenCalled();
    // frozen: a pushed order draws nothing, a second press sends nothing
    ui.rerender(<TableTransfer {...p} src={transferOrder({ segments: [] })} />);
    // The pushed order has no guests, so a redraw would change the count; 3/7 proves the old
    // drawing stayed.
    expect(count()).toBe('3/7 - to: T5');
    fireEvent.click(makeButton());
    expect(p.makeTransfer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['went through', undefined, true],
    ['failed', 'Server error', false],
  ])('leaves once the transfer %s', (_, error, doneFlag) => {
    const { p, done } = started();
    done(error);
    expect(p.onBack).toHaveBeenCalledTimes(1);
    expect(p.onBack).toHaveBeenCalledWith(doneFlag);
  });

  it('leaves by its top bar without transferring', () => {
    const p = props();
    render(<TableTransfer {...p} />);
    // The click lands on the title and bubbles up to the bar, which is one button as a whole.
    fireEvent.click(screen.getByText('transfer products from: T4'));
    expect(p.onBack).toHaveBeenCalledWith(false);
    expect(p.makeTransfer).not.toHaveBeenCalled();
  });
});
