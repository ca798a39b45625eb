/*
 * Covers both directions of an input's value: what typed text is let through to the owner, and
 * what is shown for a stored value. The builders return plain property objects, so their handlers
 * are called directly without rendering.
 */
import { getInputNumericVal, integerInputProps, numberInputProps, textInputProps } from './inputProps';

describe('textInputProps change filter', () => {
  // An empty numeric field reports "0", so a number can be cleared, whereas a lone "-" or "." is
  // held back until it forms a number.
  it.each([
    // typed, numeric, passed on (null: nothing)
    ['', true, '0'],
    ['12', true, '12'],
    ['12.5', true, '12.5'],
    ['-3', true, '-3'],
    ['1a', true, null],
    ['a', true, null],
    ['.', true, null],
    ['-', true, null],
    ['', false, ''],
    ['abc', false, 'abc'],
  ])('%j with numeric %s passes %j', (typed, numeric, passed) => {
    const onChange = vi.fn();
    textInputProps('7', onChange, numeric).onChangeText(typed);
    // An empty call list shows that the owner was not called at all, rather than called with null.
    expect(onChange.mock.calls).toEqual(passed === null ? [] : [[passed]]);
  });

  it('numeric inputs get the number pad; a value function becomes getValue', () => {
    const fn = (editing: boolean) => (editing ? 'raw' : 'shown');
    const numeric = textInputProps(fn, () => {}, true, { color: 'red' });
    expect(numeric).toMatchObject({
      keyboardType: 'number-pad',
      autoCorrect: false,
      isInput: true,
      underlineColorAndroid: 'transparent',
      getValue: fn,
    });
    // Tests for the key itself, since toMatchObject above would not notice an extra value beside
    // getValue.
    expect('value' in numeric).toBe(false);
    const plain = textInputProps('text', () => {});
    expect(plain.keyboardType).toBeUndefined();
    expect(plain.value).toBe('text');
  });
});

// Editing returns the stored value with its type unchanged, so "2000" stays a string. Brackets in
// a pattern make the decimals optional: "2000", not "2000.00".
describe('numeric values of inputs', () => {
  it.each([
    [12.5, undefined, 12.5, '12.50'],
    [1234.5, undefined, 1234.5, '1,234.50'],
    ['2000', '0.[00]', '2000', '2000'],
    [3.14159, '0.00', 3.14159, '3.14'],
  ])('getInputNumericVal(%j, %j) edits %j and shows %j', (value, pattern, editing, shown) => {
    const fn = getInputNumericVal(value, pattern);
    expect(fn(true)).toBe(editing);
    expect(fn(false)).toBe(shown);
  });

  it('numberInputProps passes the reported number on; integerInputProps shows whole numbers', () => {
    const onChange = vi.fn();
    const props = numberInputProps(4, onChange);
    expect(props).toMatchObject({
      keyboardType: 'numbers-and-punctuation',
      autoCorrect: false,
      selectTextOnFocus: false,
      value: 4,
      isInput: true,
    });
    props.onChangeValue(9.5);
    expect(onChange.mock.calls).toEqual([[9.5]]);
    // Rounded, not cut off: 2.6 becomes "3".
    expect(integerInputProps().formatText(2.6)).toBe('3');
  });
});
