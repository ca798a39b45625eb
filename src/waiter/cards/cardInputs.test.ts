/*
 * Checks the plain rules behind the order cards: which inputs throw and with what text, the
 * colours of each type, the header's decoration and what a press runs. Nothing is drawn; the
 * functions are called directly with plain values. The press cases share one log of calls, emptied
 * before each of them.
 */
import {
  borderColour,
  checkCardType,
  checkOrderCardChildren,
  headerColour,
  headerDecoration,
  headerPress,
} from './cardInputs';

describe('card inputs', () => {
  it.each([
    ['children: none', () => checkOrderCardChildren(0), 'OrderCard: props.children should have 2 elements'],
    ['children: one', () => checkOrderCardChildren(1), 'OrderCard: props.children should have 2 elements'],
    ['children: three', () => checkOrderCardChildren(3), 'OrderCard: props.children should have 2 elements'],
    ['no card type', () => checkCardType(undefined), 'cardType undefined'],
    ['purple', () => headerColour('purple'), 'Unknown card color purple'],
    ['no type at the header', () => headerColour(undefined), 'Unknown card color undefined'],
    // an own property of every object is still not a card type
    ['constructor', () => headerColour('constructor'), 'Unknown card color constructor'],
  ])('%s fails', (_, check, message) => {
    // An Error object demands the whole message; a bare string would also pass as a part of a
    // longer one.
    expect(check).toThrow(new Error(message));
  });

  it('takes two children and any of the five types', () => {
    expect(() => checkOrderCardChildren(2)).not.toThrow();
    for (const type of ['red', 'blue', 'green', 'gray', 'yellow']) expect(() => checkCardType(type)).not.toThrow();
  });

  // Blue has no entry among the border colours, so its '#3e5868' comes from the fallback.
  it.each([
    ['red', '#BD574D', '#D37E75'],
    ['blue', '#527B96', '#3e5868'],
    ['green', '#507F73', '#75958C'],
    ['gray', '#4D4D4D', '#4D4D4D'],
    ['yellow', '#9C6D31', '#C3893D'],
  ])('%s: header %s, border %s', (type, header, border) => {
    expect([headerColour(type), borderColour(type)]).toEqual([header, border]);
  });

  it.each([
    [false, { borderWidth: 1.5, borderColor: '#D37E75' }],
    [true, { shadowColor: '#262626', shadowOpacity: 0.8, shadowRadius: 3, shadowOffset: { width: 0, height: 0 } }],
  ])('on iOS %s the header is decorated with %o and nothing else', (ios, decoration) => {
    // toEqual skips undefined keys, but a border colour set on iOS would fail here.
    expect(headerDecoration('red', ios)).toEqual(decoration);
  });

  describe('a press on the header', () => {
    const calls: string[] = [];
    const plain = () => calls.push('plain');
    // Compares by identity, so 'override(plain)' proves the handler arrived unwrapped and was not
    // run as well.
    const override = (h: (() => void) | undefined) => calls.push(h === plain ? 'override(plain)' : 'override()');
    beforeEach(() => {
      calls.length = 0;
    });

    it.each([
      ['both given', plain, override, ['override(plain)']],
      ['only the override', undefined, override, ['override()']],
      ['only the plain handler', plain, undefined, ['plain']],
    ] as const)('%s: %j', (_, onHeaderPressed, overridePressed, expected) => {
      // headerPress only picks the function; the second call runs it.
      headerPress(onHeaderPressed, overridePressed)!();
      expect(calls).toEqual(expected);
    });

    it('without either, there is nothing to call', () => {
      expect(headerPress(undefined, undefined)).toBeUndefined();
    });
  });
});
