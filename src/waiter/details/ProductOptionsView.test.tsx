/*
 * Drives the sheet through what is on screen while the test plays the host. Each add is recorded
 * with its `done` callback, which the test calls when it wants the add to end, and the PIN pad is
 * played by calling the callbacks the sheet handed to `showPinPad`. The language is set to English
 * because warnings and buttons are found by their text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18n } from '../../core/I18n';
import { CHEESE, OLIVES, BACON, PIZZA, STEAK, deepFreeze } from '../../orders/testing/fixtures';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { PinPadHandlers, pinPadProps } from '../../staff/PinPad';
import { ProductOptionsView } from './ProductOptionsView';

/**
 * The language is shared by everything that uses `I18n`, so the earlier one is kept and put back
 * at the end.
 */
const language = I18n.language;
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));
afterEach(cleanup);

const products = new Map([CHEESE, OLIVES, BACON].map((p) => [p.id, p]));

/**
 * The product is deeply frozen, so a sheet that sorted or changed the menu's own data would throw.
 * `done` is stored uncalled, which leaves the sheet in its adding state.
 */
function mount(product: MenuProduct) {
  const adds: { choices: unknown; tags: string[]; count: number; done: (ok: boolean) => void }[] = [];
  const onClose = vi.fn();
  const showPinPad = vi.fn<(p: pinPadProps) => void>();
  const closePinPad = vi.fn();
  const ui = render(
    <ProductOptionsView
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
  return { adds, onClose, showPinPad, closePinPad, ui };
}

const press = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));
/**
 * Gives null while the toolbar shows the warning in place of the counts.
 */
const countButton = (n: number | '?') => screen.queryByText('x' + n)?.closest('button') ?? null;

describe('ProductOptionsView', () => {
  it('asks for the mandatory options before it offers to add', () => {
    const { adds } = mount(STEAK);
    expect(screen.getByText('please choose mandatory options')).toBeTruthy();
    expect(countButton(1)).toBeNull();
    press('Medium');
    expect(screen.queryByText('please choose mandatory options')).toBeNull();
    // a mandatory choice stays; another one takes its place
    press('Medium');
    press('Rare');
    press('x2');
    // One list per option, holding pairs of value and 1: Rare has replaced Medium, and 2 is the
    // count pressed.
    expect(adds.map((a) => [a.choices, a.count])).toEqual([[[[['Rare', 1]]], 2]]);
  });

  it('hands the choices in the product order with the tags, and holds the buttons until done', () => {
    const { adds, onClose } = mount(PIZZA);
    press('spicy');
    press('Thick');
    press(BACON.name);
    press(OLIVES.name);
    press('x3');
    expect(adds).toHaveLength(1);
    // `choices` follows the option's place in the product. Text values stand for themselves,
    // products are given by id.
    expect(adds[0]).toMatchObject({
      choices: [[['Thick', 1]], [[BACON.id, 1]]],
      tags: ['spicy'],
      count: 3,
    });
    expect([countButton(1)?.getAttribute('aria-disabled'), countButton('?')?.getAttribute('aria-disabled')]).toEqual([
      'true',
      'true',
    ]);
    // Pressing a disabled button must not reach the host, so there is still one add.
    press('x1');
    expect(adds).toHaveLength(1);

    // A failed add frees the buttons and leaves the sheet open for another try; only a successful
    // one closes it.
    act(() => adds[0].done(false));
    expect(onClose).not.toHaveBeenCalled();
    expect(countButton(1)?.getAttribute('aria-disabled')).toBeNull();
    press('x1');
    act(() => adds[1].done(true));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks a count of up to 150 on the PIN pad, shown as typed', () => {
    const { adds, showPinPad, closePinPad } = mount(PIZZA);
    press('x?');
    const pad = showPinPad.mock.calls[0][0];
    expect(pad).toMatchObject({ numberOfDigits: 3, maskDigits: false, leftToRight: false, maxValue: 150 });
    const setPin = vi.fn();
    const handlers = { setPin } as unknown as PinPadHandlers;
    // The pad appends the new digit at the end, while the sheet keeps the newest first: [2, 1, 3]
    // becomes [3, 2, 1]. A fourth digit is dropped.
    for (const digits of [[1], [1, 2], [2, 1, 3], [3, 2, 1, 4]]) pad.onPinChanged?.(digits, handlers);
    // Null must not reach `setPin`, hence four calls for five changes.
    pad.onPinChanged?.(null, handlers);
    expect(setPin.mock.calls.map(([d]) => d as number[])).toEqual([[1], [2, 1], [3, 2, 1], [3, 2, 1]]);

    // Units come first, so [3, 2, 1] reads as 3 + 20 + 100 = 123.
    act(() => pad.onPinConfirmed?.([3, 2, 1]));
    expect(closePinPad).toHaveBeenCalledTimes(1);
    expect(adds.map((a) => a.count)).toEqual([123]);
  });

  it('adds nothing when the pad is left, and closes by its own button', () => {
    const { adds, showPinPad, closePinPad, onClose } = mount(PIZZA);
    press('x?');
    showPinPad.mock.calls[0][0].onPinExitClicked?.();
    expect(closePinPad).toHaveBeenCalledTimes(1);
    expect(adds).toEqual([]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that comes after it went', () => {
    const { adds, onClose, ui } = mount(PIZZA);
    press('x1');
    ui.unmount();
    // True would normally close the sheet; after unmounting it must not call the host again.
    adds[0].done(true);
    expect(onClose).not.toHaveBeenCalled();
  });
});
