/*
 * Checks the picker through its roles: a column is a radio group found by its header, a row a
 * radio whose checked state tells the selection. Most cases render the whole picker with `props`,
 * press rows by label and compare both the marks drawn and the selections handed to `onChange`.
 * The last group renders a single column directly, to reach the column's own check of its props.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MultiplePicker, PickerCategory, type MultiplePickerProps, type PickerItem } from './MultiplePicker';

/**
 * The label drops the key's type: 8 and '8' would both read "item 8", so only the key tells them
 * apart.
 */
const items = (keys: (number | string)[]): PickerItem<number | string>[] =>
  keys.map((key) => ({ key, label: 'item ' + String(key), value: { key } }));

const YEARS = items([0, 1, 2, 3]);
/**
 * The last key is text on purpose, for the case that compares it with the number 8.
 */
const MONTHS = items([5, 6, 7, '8']);

/**
 * A complete, valid set with a fresh `onChange` mock on each call; `over` comes last, so an
 * explicit undefined also replaces the default.
 */
function props(over: Partial<MultiplePickerProps<number | string>> = {}): MultiplePickerProps<number | string> {
  return {
    data: [YEARS, MONTHS],
    label: ['Year', 'Month'],
    headerStyle: { fontSize: 14 },
    listTextStyle: { color: 'rgb(1, 1, 1)' },
    listTextStyleSelected: { color: 'rgb(2, 2, 2)' },
    listSelectedItemFirst: { backgroundColor: 'rgb(3, 3, 3)' },
    listSelectedItemLast: { backgroundColor: 'rgb(4, 4, 4)' },
    width: 147,
    onChange: vi.fn(),
    initValue: [2, 5],
    ...over,
  };
}

const column = (name: string) => within(screen.getByRole('radiogroup', { name }));
const press = (name: string, label: string) => fireEvent.click(column(name).getByText(label));
const checked = (name: string) =>
  column(name)
    .queryAllByRole('radio', { checked: true })
    .map((r) => r.textContent);

describe('MultiplePicker', () => {
  it('hands on the whole selection after every press, the columns apart', () => {
    const p = props();
    render(<MultiplePicker {...p} />);
    expect([checked('Year'), checked('Month')]).toEqual([['item 2'], ['item 5']]);
    press('Month', 'item 7');
    press('Year', 'item 0');
    press('Year', 'item 0');
    // A mock keeps references to its arguments, so the first entry still reads [2, 7] only because
    // every call gets its own copy of the selection. The repeated press on "item 0" is reported
    // again, though nothing changed.
    expect(vi.mocked(p.onChange).mock.calls).toEqual([[[2, 7]], [[0, 7]], [[0, 7]]]);
    expect([checked('Year'), checked('Month')]).toEqual([['item 0'], ['item 7']]);
  });

  it('marks the selected row by column and its label', () => {
    render(<MultiplePicker {...props()} />);
    const year = column('Year').getByRole('radio', { checked: true });
    const month = column('Month').getByRole('radio', { checked: true });
    expect(year.style.backgroundColor).toBe('rgb(3, 3, 3)');
    expect(month.style.backgroundColor).toBe('rgb(4, 4, 4)');
    expect(within(year).getByText('item 2').style.color).toBe('rgb(2, 2, 2)');
    expect(column('Year').getByText('item 1').style.color).toBe('rgb(1, 1, 1)');
  });

  it('compares keys by identity: 8 is not "8", and a start matching no item selects none', () => {
    // Year has no key 9, and Month holds '8' as text, which is not === to the number 8.
    render(<MultiplePicker {...props({ initValue: [9, 8] })} />);
    expect([checked('Year'), checked('Month')]).toEqual([[], []]);
  });

  it('does not follow a later starting selection', () => {
    const p = props();
    const { rerender } = render(<MultiplePicker {...p} />);
    rerender(<MultiplePicker {...p} initValue={[3, 6]} />);
    expect(checked('Year')).toEqual(['item 2']);
    // The press reports 2 for Year, not the 3 of the second render: the reported selection, like
    // the marks, still stems from the first [2, 5].
    press('Month', 'item 6');
    expect(p.onChange).toHaveBeenLastCalledWith([2, 6]);
  });

  it('writes a press into one empty entry per column without a starting selection', () => {
    const p = props({ initValue: undefined });
    render(<MultiplePicker {...p} />);
    expect(checked('Year')).toEqual([]);
    press('Month', 'item 7');
    // Two columns start as [null, null]; the press in column 1 gives [null, 7].
    expect(p.onChange).toHaveBeenLastCalledWith([null, 7]);
  });

  it.each([
    'data',
    'label',
    'headerStyle',
    'listTextStyle',
    'listTextStyleSelected',
    'listSelectedItemLast',
    'listSelectedItemFirst',
    'width',
    'onChange',
  ] as const)('stops without %s, before drawing', (name) => {
    // React logs an error thrown while rendering; the silent mock keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<MultiplePicker {...props({ [name]: undefined })} />)).toThrow(
      new Error('Multiple-Picker: props.' + name + ' not provided'),
    );
    expect(screen.queryByRole('radio')).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('PickerCategory', () => {
  // Every prop the column insists on is present here, empty style objects included, so the one set
  // to undefined below is the sole cause of the throw.
  const base = {
    data: YEARS,
    catId: 0,
    catNum: 1,
    textStyle: {},
    textStyleSelected: {},
    selectedItemFirst: {},
    selectedItemLast: {},
    onPress: () => undefined,
  };

  it.each(['textStyle', 'textStyleSelected', 'selectedItemFirst', 'selectedItemLast', 'onPress'] as const)(
    'stops without %s',
    (name) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(() => render(<PickerCategory {...base} {...{ [name]: undefined }} />)).toThrow(
        new Error('Picker-Category: props.' + name + ' not provided'),
      );
      vi.restoreAllMocks();
    },
  );
});
