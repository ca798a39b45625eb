/*
 * Drives the product options sheet of the phone, and in one test the pad's, through its accessible
 * roles: tiles and tags are checkboxes, x2 and the counts are buttons. The tests get their view
 * from mount, which records additions in adds instead of answering them, so a test decides when
 * and how done is called. Counts show up only after 600 ms on a fake clock, so the usual order is
 * mount, presses, after600, addCount, then a look at adds. The quantity tests also render the pin
 * pad, from the properties the sheet handed to showPinPad.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import { CHEESE, OLIVES, BACON, PIZZA, STEAK, TIRAMISU, deepFreeze } from '../../orders/testing/fixtures';
import type { MenuProduct } from '../../orders/OrderRecords';
import { PinPad, type pinPadProps } from '../../staff/PinPad';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { PadProductOptionsView } from '../options/PadProductOptionsView';
import { ProductOptionsView } from './ProductOptionsView';

installLayoutObserver();
/**
 * The language is shared by the whole module, so it is kept here and put back at the end; the
 * tests look up English texts such as 'Close' and 'Add 150'.
 */
const language = I18n.language;
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));
// Only the two timeout functions are faked, so microtasks still run by themselves and the first
// measure in mount can be observed.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // The views go while the fake clock is still in place, so a clearTimeout at unmount reaches the
  // clock that gave out its id.
  cleanup();
  vi.useRealTimers();
});

/**
 * getProduct answers from these three; another id would give undefined despite its non-null mark.
 */
const products = new Map([CHEESE, OLIVES, BACON].map((p) => [p.id, p]));

/** An optional group first, then a mandatory one without a default: shown the other way round. */
const BURGER: MenuProduct = {
  id: 9,
  name: 'Burger',
  price: 40,
  courseLevel: 2,
  department: 'Kitchen',
  tags: ['no onion'],
  options: [
    {
      minChoices: 0,
      maxChoices: 999,
      enum: [
        ['Egg', 3, 0],
        ['Bacon bits', 5, 1],
      ],
    },
    {
      minChoices: 1,
      maxChoices: 1,
      enum: [
        ['Medium', 0, 0],
        ['Well done', 0, 0],
      ],
    },
    {
      minChoices: 0,
      maxChoices: 1,
      enum: [
        ['Fries', 0, 1],
        ['Salad', 2, 0],
      ],
    },
  ],
};

/**
 * One recorded call of onAddProducts. Its done is kept so that a test can answer true or false
 * later, or not at all.
 */
type Add = { choices: unknown; tags: string[]; count: number; done: (ok: boolean) => void };

/**
 * The product is frozen in depth, so a view that writes to it fails the test. The returned adds is
 * the very array the view's callback pushes to: additions made after mount appear in it.
 */
async function mount(
  product: MenuProduct,
  View: typeof ProductOptionsView | typeof PadProductOptionsView = ProductOptionsView,
) {
  const adds: Add[] = [];
  const onClose = vi.fn();
  const showPinPad = vi.fn<(p: pinPadProps) => void>();
  const closePinPad = vi.fn();
  const ui = render(
    <View
      product={deepFreeze(product)}
      onClose={onClose}
      getProduct={(id) => products.get(id)!}
      restId={1}
      currency="lei"
      showPinPad={showPinPad}
      closePinPad={closePinPad}
      onAddProducts={(choices, tags, count, done) => adds.push({ choices, tags, count, done })}
    />,
  );
  // the content area's first measure: observed in a microtask, measured in a timer
  await act(async () => {});
  // Runs the timers already due without moving the clock, so the 600 ms of the toolbar still lie
  // ahead in full.
  act(() => void vi.advanceTimersByTime(0));
  return { adds, onClose, showPinPad, closePinPad, ui };
}

const after600 = () => act(() => void vi.advanceTimersByTime(600));
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('checkbox', { name })));
const x2 = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: 'x2 ' + name })));
/**
 * Matches the whole text, so 'x1' does not find 'x15', and gives null while no counts are shown.
 */
const countButton = (n: number | '?') => screen.queryByText('x' + n)?.closest('button') ?? null;
/**
 * With the count missing, fireEvent throws, so a test cannot go on as if it had pressed something.
 */
const addCount = (n: number) => act(() => void fireEvent.click(countButton(n)!));
/**
 * The warning is looked for first, and x1 stands for the whole row of counts. 'empty' means the
 * bar is there with neither; a missing bar throws.
 */
const toolbar = () => {
  const bar = screen.getByTestId('options-toolbar');
  if (within(bar).queryByText('please choose mandatory options')) return 'warning';
  return countButton(1) ? 'buttons' : 'empty';
};

describe('ProductOptionsView toolbar', () => {
  // The presses come before the 600 ms, so a choice that is already complete must not bring the
  // buttons early. The last step moves the clock from 599 to 1199 ms.
  it.each([
    ['a product without groups', TIRAMISU, [], 'buttons'],
    ['a mandatory group without default', STEAK, [], 'warning'],
    ['that group chosen', STEAK, ['Medium'], 'buttons'],
    ['a mandatory group with its default', PIZZA, [], 'buttons'],
  ])('%s: empty before 600 ms, then %j gives %s', async (_, product, presses, shown) => {
    await mount(product);
    for (const name of presses) press(name);
    expect(toolbar()).toBe('empty');
    act(() => void vi.advanceTimersByTime(599));
    expect(toolbar()).toBe('empty');
    after600();
    expect(toolbar()).toBe(shown);
  });

  it('switches to the buttons at the mandatory choice, and a product without groups adds an empty list', async () => {
    const steak = await mount(STEAK);
    after600();
    expect(toolbar()).toBe('warning');
    press('Medium');
    expect(toolbar()).toBe('buttons');
    // Two toolbars in one document would make getByTestId throw, so the first view goes before the
    // second is mounted. The first view's adds can still be read afterwards.
    cleanup();
    const { adds } = await mount(TIRAMISU);
    after600();
    addCount(2);
    expect(adds.map((a) => [a.choices, a.tags, a.count])).toEqual([[[], [], 2]]);
    expect(steak.adds).toEqual([]);
  });

  it('ignores the timer of a view already gone', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ui } = await mount(TIRAMISU);
    // The view goes before its 600 ms are over; running the clock past them must log no error.
    ui.unmount();
    after600();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('ProductOptionsView choices', () => {
  it('shows the mandatory group first and hands the choices in the product order', async () => {
    const { adds } = await mount(BURGER);
    // The test ids carry the group's index in the product, not its place on screen, so the order
    // of the ids shows that group 1 was moved to the front.
    const groups = screen.getAllByTestId(/^option-group-/).map((g) => g.dataset.testid);
    expect(groups).toEqual(['option-group-1', 'option-group-0', 'option-group-2']);
    after600();
    press('Well done');
    press('Egg');
    press('Salad');
    addCount(1);
    // Groups follow the product, values inside a group follow the presses: 'Bacon bits' is
    // included and so there from the start, 'Egg' comes after it. 'Salad' takes the place of the
    // included 'Fries', as that group allows one choice.
    expect(adds[0].choices).toEqual([
      [
        ['Bacon bits', 1],
        ['Egg', 1],
      ],
      [['Well done', 1]],
      [['Salad', 1]],
    ]);
  });

  // The last column is the index of the checked group in BURGER.options. For example, 'Bacon bits'
  // then 'Egg' in group 0 first removes the included value and then adds the other, which leaves
  // only 'Egg'.
  it.each([
    ['a mandatory choice stays when pressed again', ['Medium', 'Medium'], [['Medium', 1]], 1],
    ['another value takes its place', ['Medium', 'Well done'], [['Well done', 1]], 1],
    ['an optional alternative can be left empty', ['Fries'], [], 2],
    ['an optional alternative moves', ['Salad'], [['Salad', 1]], 2],
    ['optional values in press order, an included one removed', ['Bacon bits', 'Egg'], [['Egg', 1]], 0],
    ['a value pressed twice goes', ['Egg', 'Egg'], [['Bacon bits', 1]], 0],
  ])('%s', async (_, presses, group, index) => {
    const { adds } = await mount(BURGER);
    // No count is offered while the mandatory group is empty; the rows about group 1 fill it by
    // their own presses.
    if (index !== 1) press('Medium');
    for (const name of presses) press(name);
    after600();
    addCount(1);
    expect((adds[0].choices as unknown[])[index]).toEqual(group);
  });

  // Each row starts from 'Bacon bits' 1, 'Egg' 1. One x2 gives 'Egg' 1, 'Bacon bits' 2, and a
  // second brings the 2 back to 1. Were the click to reach the tile as well, it would also toggle
  // the value and the lists would differ.
  it.each([
    [
      'x2 doubles an included value and moves it to the end',
      ['x2'],
      [
        ['Egg', 1],
        ['Bacon bits', 2],
      ],
    ],
    [
      'a second x2 makes it single',
      ['x2', 'x2'],
      [
        ['Egg', 1],
        ['Bacon bits', 1],
      ],
    ],
    [
      'x2 on a removed value chooses it doubled',
      ['press', 'x2'],
      [
        ['Egg', 1],
        ['Bacon bits', 2],
      ],
    ],
  ])('%s, without the press of the tile', async (_, steps, group) => {
    const { adds } = await mount(BURGER);
    press('Medium');
    press('Egg');
    for (const step of steps) (step === 'x2' ? x2 : press)('Bacon bits');
    after600();
    addCount(1);
    expect((adds[0].choices as unknown[])[0]).toEqual(group);
  });

  // 'Fries' is included too, but its group takes at most one choice, and it gets no x2.
  it('offers x2 only on included values of optional groups', async () => {
    await mount(BURGER);
    expect(screen.getAllByRole('button', { name: /^x2 / }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'x2 Bacon bits',
    ]);
  });

  it('shows the missing state in red until the mandatory choice, then blue and gray', async () => {
    // Without a list this fakes more than the two timeout functions, Date among them, so the
    // change of colour can finish within the 400 ms advanced below.
    vi.useFakeTimers();
    await mount(STEAK);
    const colour = (name: string) =>
      getComputedStyle(within(screen.getByRole('checkbox', { name })).getByText(name)).color;
    expect([colour('Rare'), colour('Medium')]).toEqual(['rgb(190, 48, 48)', 'rgb(190, 48, 48)']);
    press('Medium');
    await act(async () => void vi.advanceTimersByTime(400));
    expect([colour('Rare'), colour('Medium')]).toEqual(['rgb(103, 102, 102)', 'rgb(0, 108, 255)']);
  });
});

describe('ProductOptionsView tags', () => {
  // Enter is followed by a blur, as leaving the field would cause; a tag handled on both events
  // would be switched twice and fail the expected lists.
  const typeTag = (text: string) => {
    act(() => void fireEvent.click(screen.getByTestId('tags-add')));
    const input = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.change(input, { target: { value: text } });
    act(() => void fireEvent.keyDown(input, { key: 'Enter' }));
    act(() => input.blur());
  };

  // Typed tags go in first, then the pills are pressed. A typed 'no onion' equals the preset and
  // must give one entry, not two.
  it.each([
    ['a preset tag', [], ['no onion'], ['no onion']],
    ['a typed tag, trimmed', [' no salt '], [], ['no salt']],
    ['a blank adds nothing', ['   '], [], []],
    ['a typed preset switches the preset', ['no onion'], [], ['no onion']],
    ['a typed tag pressed again goes', ['no salt'], ['no salt'], []],
  ])('%s', async (_, typed, pressed, tags) => {
    const { adds } = await mount(BURGER);
    press('Medium');
    for (const text of typed) typeTag(text);
    for (const name of pressed) press(name);
    after600();
    addCount(1);
    expect(adds[0].tags).toEqual(tags);
  });

  it('shows a typed tag after the presets, and removes its pill once deselected', async () => {
    await mount(BURGER);
    typeTag('no salt');
    // Option tiles are checkboxes as well; the pattern keeps the tag pills, whose texts here all
    // start with 'no '.
    const pills = () =>
      screen
        .getAllByRole('checkbox')
        .map((c) => c.textContent)
        .filter((t) => /^no /.test(t ?? ''));
    expect(pills()).toEqual(['no onion', 'no salt']);
    press('no salt');
    expect(pills()).toEqual(['no onion']);
  });
});

describe('ProductOptionsView additions', () => {
  it('phone: holds x1 to x15 while an addition runs, not x?, and closes on success only', async () => {
    const { adds, onClose } = await mount(PIZZA);
    after600();
    addCount(3);
    expect(screen.getByTestId('options-adding')).toBeTruthy();
    // The two ends of the row stand for the counts between them.
    expect([1, 15].map((n) => countButton(n)?.getAttribute('aria-disabled'))).toEqual(['true', 'true']);
    expect(countButton('?')?.getAttribute('aria-disabled')).toBeNull();
    // A press on a held count must not reach onAddProducts, so adds keeps its one entry.
    addCount(1);
    expect(adds).toHaveLength(1);

    act(() => adds[0].done(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId('options-adding')).toBeNull();
    expect(countButton(1)?.getAttribute('aria-disabled')).toBeNull();
    addCount(1);
    // Nothing was pressed, so both choices come from the product's defaults. An option that is
    // itself a product is handed over by its id, the other by its name.
    expect(adds[1].choices).toEqual([[['Thin', 1]], [[OLIVES.id, 1]]]);
    act(() => adds[1].done(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // the pad once held its counts like the phone; its own layout keeps them open, each press a further addition
  it('pad: keeps x1 to x15 open while an addition runs, and a further press starts a further addition', async () => {
    const { adds, onClose } = await mount(PIZZA, PadProductOptionsView);
    after600();
    addCount(3);
    expect(screen.getByTestId('options-adding')).toBeTruthy();
    expect(([1, 15, '?'] as const).map((n) => countButton(n)?.getAttribute('aria-disabled'))).toEqual([
      null,
      null,
      null,
    ]);
    addCount(2);
    expect(adds.map((a) => a.count)).toEqual([3, 2]);
    // Each addition has its own answer: the first one failing leaves the sheet open, the second
    // one succeeding closes it once.
    act(() => adds[0].done(false));
    expect(onClose).not.toHaveBeenCalled();
    act(() => adds[1].done(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores a done that comes after it went', async () => {
    const { adds, onClose, ui } = await mount(PIZZA);
    after600();
    addCount(1);
    ui.unmount();
    adds[0].done(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes by its own button', async () => {
    const { onClose } = await mount(PIZZA);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ProductOptionsView custom quantity', () => {
  // Presses x? and renders the pad from the first showPinPad call, beside the sheet. closePinPad
  // is a mock, so the pad stays in the document after it is called.
  async function openPad() {
    const view = await mount(PIZZA);
    after600();
    act(() => void fireEvent.click(countButton('?')!));
    const props = view.showPinPad.mock.calls[0][0];
    render(<PinPad {...props} />);
    const key = (d: number) => act(() => void fireEvent.click(screen.getByTestId('pin-key-' + d)));
    const confirm = () => screen.getByTestId('pin-confirm');
    return { ...view, props, key, confirm };
  }

  it('asks the shell pad for up to three unmasked digits, right to left, at most 150', async () => {
    const { props } = await openPad();
    expect(props).toMatchObject({
      numberOfDigits: 3,
      maskDigits: false,
      leftToRight: false,
      maxValue: 150,
      disableDigits: true,
    });
  });

  // 150 is the last number accepted: 151 is refused, and 0 counts as no number yet. The confirm
  // button is pressed in every row, so the refused ones also prove that nothing is added.
  it.each([
    [[0], 'Select number', false],
    [[1, 5, 1], 'Max 150 items', false],
    [[9, 9, 9], 'Max 150 items', false],
    [[1, 5, 0], 'Add 150', true],
    [[1, 2, 3], 'Add 123', true],
  ])('typing %j reads %s, confirmable: %s', async (digits, text, ok) => {
    const { key, confirm, adds, closePinPad } = await openPad();
    for (const d of digits) key(d);
    expect(confirm().textContent).toBe(text);
    act(() => void fireEvent.click(confirm()));
    expect(adds.map((a) => a.count)).toEqual(ok ? [Number(digits.join(''))] : []);
    expect(closePinPad).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('keeps the digits newest first and shows them in reading order', async () => {
    const { key } = await openPad();
    for (const d of [1, 2, 3]) key(d);
    const boxes = [0, 1, 2].map((i) => screen.getByTestId('pin-digit-' + i).textContent);
    // box i shows the i-th digit of the list, the first at the right
    expect(boxes).toEqual(['3', '2', '1']);
    // With all three digits filled, the remaining digit keys are disabled.
    expect(screen.getByTestId('pin-key-4').getAttribute('aria-disabled')).toBe('true');
  });

  it('adds nothing when the pad is left', async () => {
    const { props, adds, closePinPad } = await openPad();
    // The handler is optional in the type; if the sheet gave none, the closePinPad check below
    // would fail.
    act(() => props.onPinExitClicked?.());
    expect(closePinPad).toHaveBeenCalledTimes(1);
    expect(adds).toEqual([]);
  });
});
