/*
 * Checks NumberInput through the text its field shows and the calls it makes. A typical case
 * focuses the field, types, leaves it, and then compares what was shown and reported. The cases
 * separate two texts: the formatted one shown at rest and the plain one shown while editing. A
 * number is expected in `onChangeValue` only once the editing ends, and only if the text was
 * really changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NumberInput, type NumberInputProps } from './NumberInput';

/**
 * `props` is spread last, so a case can replace the value or either mock; a replaced mock is still
 * returned but then records nothing.
 */
function setup(props: Partial<NumberInputProps> = {}) {
  const onChangeValue = vi.fn();
  const onBlur = vi.fn();
  const view = render(<NumberInput testID="num" value={0} onChangeValue={onChangeValue} onBlur={onBlur} {...props} />);
  const input = screen.getByTestId<HTMLInputElement>('num');
  return { ...view, input, onChangeValue, onBlur };
}

/**
 * Real DOM focus and blur, wrapped in `act` so that React has applied the resulting updates before
 * the next line looks at the field.
 */
const focus = (el: HTMLElement) => act(() => el.focus());
const leave = (el: HTMLElement) => act(() => el.blur());
/**
 * Replaces the whole text at once, as a paste would; `append` builds on it to imitate single
 * keystrokes.
 */
const type = (el: HTMLInputElement, value: string) => fireEvent.change(el, { target: { value } });
/** Types one more character at the end of what the field shows. */
const append = (el: HTMLInputElement, ch: string) => type(el, el.value + ch);

describe('NumberInput', () => {
  it('starts a zero empty, reports nothing when left untouched, and 0 after a digit typed and deleted', () => {
    const { input, onChangeValue, onBlur } = setup({ value: 0 });
    expect(input.value).toBe('0.00');
    focus(input);
    expect(input.value).toBe('');
    leave(input);
    expect(onChangeValue).not.toHaveBeenCalled();
    expect(onBlur).toHaveBeenCalledTimes(1);
    focus(input);
    append(input, '5');
    type(input, '');
    leave(input);
    // One call for two visits: the first left the field untouched, the second emptied it again
    // after a digit, and empty text counts as 0.
    expect(onChangeValue.mock.calls).toEqual([[0]]);
  });

  it('shows 12.50 while not editing and 12.5 while editing', () => {
    const { input } = setup({ value: 12.5 });
    expect(input.value).toBe('12.50');
    focus(input);
    expect(input.value).toBe('12.5');
  });

  it('edits a text value with a thousands separator without the separator', () => {
    const { input } = setup({ value: '1,500.5' });
    focus(input);
    expect(input.value).toBe('1500.5');
  });

  it('a minus makes the number negative, a plus positive; the result is reported once, after onBlur', () => {
    // Both callbacks write into one list, since two separate mocks would not show which of them
    // ran first.
    const order: string[] = [];
    const { input } = setup({
      value: '',
      onChangeValue: (n) => order.push('value:' + n),
      onBlur: () => order.push('blur'),
    });
    focus(input);
    append(input, '1');
    append(input, '2');
    append(input, '-');
    expect(input.value).toBe('-12');
    // The sign is typed at the end but acts on the whole number: "-12+" becomes "12", and the next
    // minus turns it back to "-12".
    append(input, '+');
    expect(input.value).toBe('12');
    append(input, '-');
    leave(input);
    expect(order).toEqual(['blur', 'value:-12']);
  });

  it('with justPositive ignores a minus', () => {
    const { input, onChangeValue } = setup({ value: '', justPositive: true });
    focus(input);
    type(input, '12');
    append(input, '-');
    expect(input.value).toBe('12');
    leave(input);
    expect(onChangeValue.mock.calls).toEqual([[12]]);
  });

  it.each([
    ['a letter', '12', 'x'],
    ['a comma', '12', ','],
    ['a second point', '1.5', '.'],
    ['a minus after a negative number', '-12', '-'],
  ])('refuses %s and keeps the previous text', (_what, start, ch) => {
    // The start is given as text, so the field shows exactly that while editing. A refused
    // character leaves it unchanged, and leaving then reports nothing.
    const { input, onChangeValue } = setup({ value: start });
    focus(input);
    append(input, ch);
    expect(input.value).toBe(start);
    leave(input);
    expect(onChangeValue).not.toHaveBeenCalled();
  });

  it('refuses a minus typed into an empty field', () => {
    // The zero opens as an empty field, so the minus has no digits to act on.
    const { input, onChangeValue } = setup({ value: 0 });
    focus(input);
    type(input, '-');
    expect(input.value).toBe('');
    leave(input);
    expect(onChangeValue).not.toHaveBeenCalled();
  });

  it('keeps "0" unsigned when a minus follows it', () => {
    const { input, onChangeValue } = setup({ value: 5 });
    focus(input);
    type(input, '0');
    append(input, '-');
    expect(input.value).toBe('0');
    leave(input);
    // The 0 is reported because it was typed over the starting 5; the refused minus adds nothing.
    expect(onChangeValue.mock.calls).toEqual([[0]]);
  });

  it('keeps the edit while the value changes from outside', () => {
    const { input, rerender, onChangeValue } = setup({ value: 3 });
    focus(input);
    type(input, '4');
    // The new value 9 arrives in mid-edit. The typed 4 stays on show and is what gets reported,
    // but this parent never takes it over, so the field at rest shows 9.00.
    rerender(<NumberInput testID="num" value={9} onChangeValue={onChangeValue} />);
    expect(input.value).toBe('4');
    leave(input);
    expect(input.value).toBe('9.00');
    expect(onChangeValue.mock.calls).toEqual([[4]]);
  });

  it('uses the given formatText while not editing', () => {
    // The formatter receives a number and its text is shown as it is, unit included.
    const { input } = setup({ value: 1234.5, formatText: (n) => n.toFixed(1) + ' L' });
    expect(input.value).toBe('1234.5 L');
  });

  it('ends the editing on submit and reports once', async () => {
    const { input, onChangeValue } = setup({ value: 1 });
    focus(input);
    type(input, '2');
    fireEvent.keyDown(input, { key: 'Enter' });
    // Leaves time for work that the Enter key puts off to a timer, so that the blur below comes
    // after the submit has finished and would show up as a second report.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    leave(input);
    expect(onChangeValue.mock.calls).toEqual([[2]]);
  });
});
