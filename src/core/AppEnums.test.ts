/*
 * Checks the app ids and the small record helpers: drafts, selection marks and maps listed by key.
 * The sample records are frozen, so a helper that writes into one fails.
 */
import { APPS, fromSelectable, getDraft, isSelected, splitSelectable, toSelectable, valuesOfMap } from './AppEnums';

describe('AppEnums', () => {
  it('names the eight app ids', () => {
    // Sorted, so the order of declaration does not matter, while an added or renamed id fails.
    expect(Object.values(APPS).sort()).toEqual([
      'bar-pad',
      'kitchen-pad',
      'manager-pad',
      'manager-phone',
      'play-app',
      'velmo-phone',
      'waiter-pad',
      'waiter-phone',
    ]);
  });

  it('takes the draft when there is one', () => {
    interface Rec {
      id: number;
      name: string;
      draft: Rec | null;
    }
    const plain: Rec = Object.freeze({ id: 1, name: 'a', draft: null });
    const edited: Rec = Object.freeze({ id: 1, name: 'a', draft: { id: 1, name: 'b', draft: null } });
    // toBe asks for the very same object, not an equal copy.
    expect(getDraft(plain)).toBe(plain);
    expect(getDraft(edited)).toBe(edited.draft);
  });

  it('makes and splits selectable copies without touching the originals', () => {
    const record = Object.freeze({ id: 7, _selected: true });
    const copy = toSelectable(() => false, record);
    expect(copy).toEqual({ id: 7, _selected: false });
    expect(record._selected).toBe(true);
    expect(isSelected(copy)).toBe(false);

    const element = Object.freeze({ id: 3, name: 'x', _selected: true });
    expect(splitSelectable(element)).toEqual({ selected: true, item: { id: 3, name: 'x' } });
    expect(element).toEqual({ id: 3, name: 'x', _selected: true });
    expect(fromSelectable(element)).toEqual({ id: 3, name: 'x' });
  });

  it('lists a map by key order', () => {
    // As text, 10 would sort before 2. Numeric keys come first by value, then a before b although
    // b is written first.
    expect(valuesOfMap({ 10: 'ten', 2: 'two', b: 'bee', a: 'ay' })).toEqual(['two', 'ten', 'ay', 'bee']);
    expect(valuesOfMap(null)).toEqual([]);
  });
});
