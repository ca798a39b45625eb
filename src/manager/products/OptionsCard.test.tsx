/*
 * Renders the options card with mocked callbacks and checks what it draws and reports for groups
 * of products, groups of attributes and a group of no known kind. A helper fills in the props and
 * hands back the mocks, so a test draws a group, works its fields and then reads the calls. The
 * minimum and maximum choices, with the entries or the type flag, decide which kind of group the
 * card shows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import type { ProductOption } from '../../orders/OrderRecords';
import { CHEESE, GOODS, input, product } from '../Data/testing/productFixtures';
import { OptionsCard, type LineBindings, type OptionsCardProps } from './OptionsCard';

inEnglishWithDates();

const lemonade = product(12, { name: 'Lemonade', um: 'L' });
/**
 * The card's #80AFFA as the DOM gives it back: 0x80 is 128, 0xAF is 175 and 0xFA is 250.
 */
const BLUE = 'rgb(128, 175, 250)';

/**
 * Spreads extra last, so a test can replace a default prop. One set of line mocks serves the whole
 * card, whatever line number is asked for, so a call on it does not tell which line made it.
 */
function draw(options: ProductOption, extra: Partial<OptionsCardProps> = {}) {
  const line: LineBindings = {
    getProdQty: vi.fn(() => 0),
    changeProdQty: vi.fn(),
    changePrice: vi.fn(),
    changeIncluded: vi.fn(),
    changeStrName: vi.fn(),
    recipeProps: vi.fn(() => ({
      inputs: [input(CHEESE.id, 150, 'g')],
      goods: GOODS,
      onPlusPress: vi.fn(),
      updateQuantity: vi.fn(),
      isSelected: false,
    })),
  };
  const props: OptionsCardProps = {
    options,
    isSelected: true,
    selectedLine: null,
    // Knows product 12 alone; another id, such as 77, gets null, and the card must then show the
    // number as the name.
    getProduct: (id) => (id === 12 ? lemonade : null),
    prodBindings: () => line,
    strLineSelected: vi.fn(),
    prodLineSelected: vi.fn(),
    restId: 3,
    ...extra,
  };
  render(<OptionsCard {...props} />);
  return { ...props, line };
}

/**
 * The anchors keep out longer texts that merely contain a header word. The result is in document
 * order, so it checks the order of the columns too.
 */
const header = () => [...screen.getAllByText(/^(Alternatives|Options|Qty|Included|Price)$/)].map((e) => e.textContent);

describe('OptionsCard', () => {
  it('draws an empty alternative group of products as its header and the blank line', () => {
    const { prodLineSelected } = draw({ minChoices: 1, maxChoices: 1, enum: [], tmpFlagType: 'product' });
    expect(header()).toEqual(['Alternatives', 'Qty', 'Included', 'Price']);
    expect(screen.getByTestId('third-bullet').style.backgroundColor).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByTestId('option-blank-line'));
    expect(prodLineSelected).toHaveBeenCalledWith(undefined);
  });

  it('draws an optional attribute group with a blue third bullet and no Qty; an odd group only its bullets', () => {
    draw({ minChoices: 0, maxChoices: 999, enum: [], tmpFlagType: 'string' });
    expect(header()).toEqual(['Options', 'Included', 'Price']);
    expect(screen.getByTestId('third-bullet').style.backgroundColor).toBe(BLUE);
    // Drops the first card's DOM; its Options and Price headers would otherwise still be found by
    // the next query.
    document.body.innerHTML = '';
    draw({ minChoices: 2, maxChoices: 3, enum: [['A', 0, 0]] });
    expect(screen.queryAllByText(/Options|Price/)).toEqual([]);
    expect(screen.getByTestId('option-bullets')).toBeTruthy();
  });

  it('binds a product line: quantity with its unit, included switch, price; focus reports; a missing product by id', () => {
    const { line, prodLineSelected } = draw({
      minChoices: 0,
      maxChoices: 999,
      enum: [
        [12, 3, 1],
        [77, 0, 0],
      ],
    });
    expect(screen.getByText('Lemonade')).toBeTruthy();
    expect(screen.getByText('77')).toBeTruthy();
    const qty = screen.getByLabelText<HTMLInputElement>('Lemonade Qty');
    expect(qty.value).toBe('0.00');
    expect(qty.getAttribute('enterkeyhint')).toBe('next');
    expect(screen.getByLabelText('77 Price').getAttribute('enterkeyhint')).toBe('done');
    fireEvent.focus(qty);
    expect(prodLineSelected).toHaveBeenLastCalledWith(-1);
    fireEvent.change(qty, { target: { value: '2' } });
    fireEvent.blur(qty);
    // The flag is the negated isSelected, which draw sets to true.
    expect(prodLineSelected).toHaveBeenLastCalledWith(undefined, false);
    expect(line.changeProdQty).toHaveBeenCalledWith(12, 2);
    fireEvent.click(screen.getByLabelText('Lemonade Included'));
    expect(line.changeIncluded).toHaveBeenCalledWith(false);
    fireEvent.click(screen.getByText('Lemonade'));
    expect(prodLineSelected).toHaveBeenLastCalledWith(0);
  });

  it('binds an attribute line to its name and recipe, and adds one typed in the blank line once', () => {
    const { line, strLineSelected } = draw({ minChoices: 1, maxChoices: 1, enum: [['Rare', 0, 1]] });
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('mascarpone')).toBeTruthy();
    expect(screen.getByText('3.27')).toBeTruthy();
    const name = screen.getByLabelText<HTMLInputElement>('Rare');
    fireEvent.focus(name);
    fireEvent.change(name, { target: { value: 'Medium' } });
    fireEvent.blur(name);
    expect(line.changeStrName).toHaveBeenCalledWith('Medium');
    const blank = screen.getByPlaceholderText<HTMLInputElement>('+ Add optional attribute');
    fireEvent.focus(blank);
    fireEvent.blur(blank);
    expect(strLineSelected).not.toHaveBeenCalled();
    fireEvent.focus(blank);
    fireEvent.change(blank, { target: { value: ' Well done' } });
    fireEvent.blur(blank);
    // The leading space arrives as typed, since the card hands the text on untrimmed.
    expect(strLineSelected).toHaveBeenCalledExactlyOnceWith(' Well done');
    expect(blank.value).toBe('');
  });
});
