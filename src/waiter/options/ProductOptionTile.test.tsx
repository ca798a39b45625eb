/*
 * Draws a single option tile with default props, overrides what a case is about, and reads the
 * result back from the DOM as text, computed styles and roles. The cases cover the price label,
 * the colours per selection, the veil over a product's picture, the x2 box in both layouts and the
 * spacer. Two spies returned by the `tile` helper tell a press on the tile from a press on x2.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CHEESE } from '../../orders/testing/fixtures';
import type { OptionEnumEntry } from '../../orders/OrderRecords';
import { PadProductOptionTile, ProductOptionTile, type ProductOptionTileProps } from './ProductOptionTile';

afterEach(cleanup);

/**
 * `over` is spread last, so it replaces the defaults; the returned spies stay wired only as long
 * as a case does not pass handlers of its own. `count` has no default here, which also covers a
 * tile drawn without it.
 */
function tile(over: Partial<ProductOptionTileProps>, Tile = ProductOptionTile) {
  const onPress = vi.fn();
  const onPressExtra = vi.fn();
  render(
    <Tile
      option={['Egg', 3, 0]}
      maxWidth={180}
      vPosition="single"
      hPosition="single"
      isFirst
      isLast
      isSelected={0}
      isExtra={false}
      hasExtra={false}
      getProduct={() => CHEESE}
      restId={1}
      currency="lei"
      onPress={onPress}
      onPressExtra={onPressExtra}
      {...over}
    />,
  );
  return { onPress, onPressExtra };
}

/**
 * Reads the raw `textContent` because the query's matcher trims the text, and the free value's
 * label is expected to keep its leading space.
 */
const priceText = () => screen.getByText(/lei$/).textContent;

describe('ProductOptionTile', () => {
  // The label follows price and count, not the entry's third number: 2.5 chosen twice gives "+ 5
  // lei", while a value that is not chosen still shows the price of one.
  it.each<[string, OptionEnumEntry, Partial<ProductOptionTileProps>, string]>([
    ['a value not chosen shows its price', ['Egg', 3, 0], {}, '+ 3 lei'],
    ['chosen once', ['Egg', 3, 0], { isSelected: 1, count: 1 }, '+ 3 lei'],
    // an included value is charged too, so it shows what it adds
    ['an included value chosen', ['Fries', 2.5, 1], { isSelected: 1, count: 1, hasExtra: true }, '+ 2.5 lei'],
    [
      'doubled: twice its price',
      ['Fries', 2.5, 1],
      { isSelected: 1, count: 2, isExtra: true, hasExtra: true },
      '+ 5 lei',
    ],
    ['an included value removed', ['Fries', 2.5, 1], { hasExtra: true }, '+ 2.5 lei'],
    ['free', ['Medium', 0, 0], { isSelected: 1, count: 1 }, ' 0 lei'],
    ['the missing state', ['Rare', 4, 0], { isSelected: -1 }, '+ 4 lei'],
  ])('%s', (_, option, over, label) => {
    tile({ option, ...over });
    expect(priceText()).toBe(label);
  });

  it.each([
    [-1, 'rgb(190, 48, 48)'],
    [0, 'rgb(103, 102, 102)'],
    [1, 'rgb(0, 108, 255)'],
  ] as const)('selection %i colours the texts %s', (isSelected, colour) => {
    // No waiting for the animation is needed: a level starts at its first target, so the first
    // drawing already has the final colour.
    tile({ isSelected });
    expect([getComputedStyle(screen.getByText('Egg')).color, getComputedStyle(screen.getByText(/lei$/)).color]).toEqual(
      [colour, colour],
    );
  });

  it.each([
    [0, '0.85'],
    [1, '0'],
  ] as const)('a product tile with selection %i is veiled at %s', (isSelected, opacity) => {
    // A numeric value makes the tile look the product up, and `getProduct` answers with `CHEESE`
    // here, so its name must appear instead of the id.
    tile({ option: [CHEESE.id, 2.5, 0], isSelected });
    expect(screen.getByText(CHEESE.name)).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('option-veil')).opacity).toBe(opacity);
  });

  it.each([
    ['phone', ProductOptionTile, 92, 40],
    ['pad', PadProductOptionTile, 100, 60],
  ] as const)('%s: x2 calls only its own handler, sized %i high and %i wide', (_, Tile, height, width) => {
    // The x2 box lies inside the tile's own pressable, so the zero for `onPress` proves that its
    // press does not also toggle the value. The heights are two rows: 2 × 46 = 92 and 2 × 50 =
    // 100.
    const { onPress, onPressExtra } = tile({ hasExtra: true, option: ['Fries', 2, 1] }, Tile);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'x2 Fries' })));
    expect([onPress.mock.calls.length, onPressExtra.mock.calls.length]).toEqual([0, 1]);
    expect(getComputedStyle(screen.getByRole('checkbox')).height).toBe(height + 'px');
    expect(getComputedStyle(screen.getByTestId('option-extra')).width).toBe(width + 'px');
    act(() => void fireEvent.click(screen.getByText('Fries')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a spacer without actions', () => {
    // A null option must leave no checkbox behind, otherwise an empty cell could be pressed.
    tile({ option: null });
    expect(screen.getByTestId('option-spacer')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});
