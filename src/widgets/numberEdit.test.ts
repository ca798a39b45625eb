/*
 * Checks the text rules of a number input as plain functions, without rendering anything. The
 * tables follow an editing through: the value becomes a start buffer, typed text changes or is
 * refused, and the end buffer is reported as a number.
 */
import { applySignRules, endValue, numberDisplay, readsAsNumber, startBuffer, defaultFormatText } from './numberEdit';

describe('number edit rules', () => {
  it.each([
    ['12', true],
    ['-12', true],
    ['12.', true],
    ['.5', true],
    ['-.5', true],
    ['0', true],
    ['', false],
    ['.', false],
    ['-', false],
    ['1.2.3', false],
    ['1,5', false],
    ['1e3', false],
    ['12a', false],
    ['+12', false],
    ['--1', false],
  ])('%j reads as a number: %s', (text, expected) => {
    expect(readsAsNumber(text)).toBe(expected);
  });

  // One sign is taken out before the check, so "1-2" becomes "-12", while "-12-" keeps a second
  // sign and is refused.
  it.each([
    // typed text, justPositive, buffer after it (null: refused)
    ['12-', false, '-12'],
    ['-12+', false, '12'],
    ['1-2', false, '-12'],
    ['12-', true, '12'],
    ['-', false, ''],
    ['0-', false, '0'],
    ['0.00-', false, '0.00'],
    ['-12-', false, null],
    ['--12', false, null],
    ['12a', false, null],
    ['12,', false, null],
    ['+', false, ''],
    [' 7 ', false, '7'],
    ['', false, ''],
    ['3.5.', false, null],
  ] as const)('typing %j (justPositive %s) gives %j', (typed, justPositive, expected) => {
    expect(applySignRules(typed, justPositive)).toBe(expected);
  });

  // 1e-7 must be written out in full, because a buffer with an exponent would not read as a
  // number.
  it.each([
    [0, ''],
    ['0', ''],
    ['0.00', ''],
    [12.5, '12.5'],
    ['1,500.5', '1500.5'],
    [-3, '-3'],
    [1e-7, '0.0000001'],
    ['abc', ''],
    [null, ''],
    [undefined, ''],
  ] as const)('an editing of %j starts with %j', (value, expected) => {
    expect(startBuffer(value)).toBe(expected);
  });

  it.each([
    [12.5, '12.50'],
    ['7', '7.00'],
    ['1,500.5', '1,500.5'],
    ['n/a', 'n/a'],
    [null, ''],
    [undefined, ''],
  ] as const)('%j is shown as %j while not editing', (value, expected) => {
    expect(numberDisplay(value, defaultFormatText)).toBe(expected);
  });

  // Half-typed text such as "5." is valid at the end too.
  it.each([
    [null, 0],
    ['', 0],
    ['  ', 0],
    ['5.', 5],
    ['-0.25', -0.25],
  ] as const)('an editing ending with %j reports %s', (buffer, expected) => {
    expect(endValue(buffer)).toBe(expected);
  });
});
