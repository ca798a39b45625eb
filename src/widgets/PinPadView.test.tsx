/*
 * Presses the pad's keys and reads the drawn boxes, borders and height, then checks the number
 * rules behind the confirm line directly. Each pad test goes through `setup`, which renders with
 * fresh mocks, and finds its parts by test id. Since the pad keeps no digits, a press shows only
 * in the callback's arguments, and a longer pin has to be passed in by a new render. The language
 * is shared module state, so it is set before and restored after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PinPadView, type PinPadViewProps } from './PinPadView';
import { confirmText, pinValue } from './pinPadRules';
import { I18n, setLanguage } from '../core/I18n';

const startLanguage = I18n.language;
beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage(startLanguage));

/**
 * Computed styles give colours as rgb(), so the pad's hex values are spelled out that way here:
 * #757575 is 117, 117, 117.
 */
const BLUE = 'rgb(57, 112, 134)';
const GREY = 'rgb(117, 117, 117)';
const RED = 'rgb(200, 78, 79)';
const DARK_RED = 'rgb(124, 68, 66)';

function setup(props: PinPadViewProps = {}) {
  // `onPinConfirmed` is not among them, since its presence alone adds the confirm line and 100px
  // of height.
  const handlers = {
    onPinChanged: vi.fn(),
    onPinCleared: vi.fn(),
    onPinExit: vi.fn(),
  };
  // The test's own props come last and win over a mock of the same name.
  const view = render(<PinPadView {...handlers} {...props} />);
  return { ...view, ...handlers };
}

const border = (testID: string) => getComputedStyle(screen.getByTestId(testID)).borderTopColor;
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * The boxes come in document order, so the array reads left to right as drawn; an empty box gives
 * ''. The pattern ends in a hyphen, which keeps the wrapper `pin-digits` out.
 */
const digitLine = () => screen.getAllByTestId(/^pin-digit-/).map((b) => b.textContent);
const digitKeys = () => Array.from({ length: 10 }, (_, d) => 'pin-key-' + d);

describe('PinPadView', () => {
  it('a digit key appends to the given pin; with no pin it reports a one-digit array', () => {
    const { onPinChanged, rerender } = setup();
    press('pin-key-7');
    expect(onPinChanged.mock.calls).toEqual([[[7]]]);
    // A rerender replaces all props, so the mock must be passed again; its earlier call stays
    // recorded, hence index 1 below.
    rerender(<PinPadView pin={[1, 2]} onPinChanged={onPinChanged} />);
    press('pin-key-0');
    expect(onPinChanged.mock.calls[1]).toEqual([[1, 2, 0]]);
  });

  it('C clears and X exits', () => {
    const { onPinCleared, onPinExit } = setup({ pin: [1] });
    press('pin-key-clear');
    press('pin-key-exit');
    expect(onPinCleared).toHaveBeenCalledTimes(1);
    expect(onPinExit).toHaveBeenCalledTimes(1);
  });

  // Box numbers are indexes into the pin, oldest digit first. By default they run 2, 1, 0, so [1,
  // 2] draws as '', 2, 1; with two digits from left to right they run 2, 0, 1.
  it.each([
    ['right to left, shown', { pin: [1, 2], maskDigits: false }, ['', '2', '1']],
    ['masked when maskDigits is absent', { pin: [1, 2] }, ['', '*', '*']],
    ['left to right', { pin: [1, 2], maskDigits: false, leftToRight: true }, ['1', '2', '']],
    [
      'two digits, left to right: the spare box at the left',
      { pin: [4, 5], maskDigits: false, leftToRight: true, numberOfDigits: 2 },
      ['', '4', '5'],
    ],
    ['a four-digit pin shows its first three', { pin: [1, 2, 3, 4], maskDigits: false }, ['3', '2', '1']],
  ] as const)('digit line %s', (_what, props, expected) => {
    setup(props);
    expect(digitLine()).toEqual(expected);
  });

  it('marks the spare box dark red when two digits are wanted', () => {
    setup({ numberOfDigits: 2, leftToRight: true });
    expect(border('pin-digit-2')).toBe(DARK_RED);
    expect(border('pin-digit-0')).toBe(RED);
  });

  it('hides the digit line and gives back its height', () => {
    setup({ hideDigitsPad: true, pin: [1] });
    expect(screen.queryByTestId('pin-digits')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('pin-pad')).height).toBe('385px');
  });

  it.each([
    [{}, '470px'],
    [{ onPinConfirmed: () => {} }, '570px'],
  ])('is %j → %s high', (props, height) => {
    setup(props);
    expect(getComputedStyle(screen.getByTestId('pin-pad')).height).toBe(height);
  });

  it('disabled: digit keys and C are grey and inert, X still exits', () => {
    const { onPinChanged, onPinCleared, onPinExit } = setup({ disabled: true, pin: [1] });
    for (const key of digitKeys()) {
      expect(border(key)).toBe(GREY);
      press(key);
    }
    press('pin-key-clear');
    press('pin-key-exit');
    expect(border('pin-key-clear')).toBe(GREY);
    expect(border('pin-key-exit')).toBe(RED);
    expect(onPinChanged).not.toHaveBeenCalled();
    expect(onPinCleared).not.toHaveBeenCalled();
    expect(onPinExit).toHaveBeenCalledTimes(1);
  });

  it('disableDigits with a full pin: digit keys grey and inert, C and X active', () => {
    const { onPinChanged, onPinCleared, onPinExit } = setup({ disableDigits: true, numberOfDigits: 3, pin: [1, 2, 3] });
    for (const key of digitKeys()) {
      expect(border(key)).toBe(GREY);
      press(key);
    }
    press('pin-key-clear');
    press('pin-key-exit');
    expect(onPinChanged).not.toHaveBeenCalled();
    expect(onPinCleared).toHaveBeenCalledTimes(1);
    expect(onPinExit).toHaveBeenCalledTimes(1);
  });

  it('disableDigits below the wanted length keeps the digit keys blue', () => {
    const { onPinChanged } = setup({ disableDigits: true, numberOfDigits: 3, pin: [1, 2] });
    expect(border('pin-key-5')).toBe(BLUE);
    press('pin-key-5');
    expect(onPinChanged.mock.calls).toEqual([[[1, 2, 5]]]);
  });
});

describe('PinPadView confirm line', () => {
  // The first digit is the lowest place: [0, 5, 1] is 0 + 50 + 100 = 150, which still passes a
  // maximum of 150, while [5, 0, 2] is 205 and fails. Without a maximum 21 is not accepted, and a
  // disabled pad keeps the red border of an acceptable value but does not answer.
  it.each([
    // pin, maxValue, disabled, text, red border, answers
    [[1, 2], 150, false, 'Add 21', true, true],
    [[0, 5, 1], 150, false, 'Add 150', true, true],
    [[5, 0, 2], 150, false, 'Max 150 items', false, false],
    [[], 150, false, 'Select number', false, false],
    [undefined, 150, false, 'Select number', false, false],
    [[0, 0], 150, false, 'Select number', false, false],
    [[1, 2], undefined, false, 'Add 21', false, false],
    [[1, 2], 150, true, 'Add 21', true, false],
  ] as const)('pin %j, max %s, disabled %s: "%s"', (pin, maxValue, disabled, text, red, answers) => {
    const onPinConfirmed = vi.fn();
    setup({ pin: pin as number[] | undefined, maxValue, disabled, onPinConfirmed });
    const line = screen.getByTestId('pin-confirm');
    expect(line.textContent).toBe(text);
    expect(border('pin-confirm')).toBe(red ? RED : GREY);
    press('pin-confirm');
    // The pad hands over a copy of the pin, so the comparison is by content; no answer means no
    // call at all.
    expect(onPinConfirmed.mock.calls).toEqual(answers ? [[pin]] : []);
  });

  it('X stays active while the pad is disabled, with the confirm line drawn', () => {
    const { onPinExit } = setup({ disabled: true, pin: [3], maxValue: 9, onPinConfirmed: () => {} });
    press('pin-key-exit');
    expect(onPinExit).toHaveBeenCalledTimes(1);
  });

  it('has no confirm line without onPinConfirmed', () => {
    setup({ pin: [1] });
    expect(screen.queryByTestId('pin-confirm')).toBeNull();
  });
});

describe('pin rules', () => {
  it.each([
    [[], 0],
    [[1, 2], 21],
    [[5, 0, 2], 205],
    [[1, 2, 3, 4], 4321],
  ])('the value of %j is %i', (pin, value) => {
    expect(pinValue(pin)).toBe(value);
  });

  it.each([
    ['en', 'Select number', 'Add 12', 'Max 150 items'],
    ['ro', 'Selectați numărul', 'Adaugă 12', 'Max 150 produse'],
  ])('builds the confirm text from translated words (%s)', (language, zero, add, max) => {
    setLanguage(language);
    // 151 is one past the maximum; 12 without a maximum still reads as an addition, although the
    // table above shows such a value refused.
    expect([confirmText(0, undefined), confirmText(12, undefined), confirmText(151, 150)]).toEqual([zero, add, max]);
  });
});
