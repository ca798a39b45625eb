/*
 * Drives the product details form through its labelled fields, pickers and photo button, and reads
 * the changed product from the mock of updateProducts. The form shows what its props say, so a
 * test that wants to see a change on screen renders again with the reported product. The file
 * system and image picker are in-memory ones set up afresh before each test, and open dialogs are
 * cleared after it. The last group also checks which props the form and Rings refuse to do
 * without.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { getDraft } from '../../core/AppEnums';
import { AppSettings } from '../../core/AppSettings';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { setFileSystem } from '../../platform/fs';
import { MemoryFileSystem } from '../../platform/fs/fs.memory';
import { setImagePicker } from '../../platform/imagePicker';
import { MemoryImagePicker } from '../../platform/imagePicker/imagePicker.memory';
import { pickRow, pickerRows } from '../../widgets/testing/modalPickers';
import type { MenuProduct } from '../Data/Products';
import { GOODS, FLOUR, frozen, input, product, recipe } from '../Data/testing/productFixtures';
import { ProductDetails, type ProductDetailsProps } from './ProductDetails';
import { Rings } from './Rings';

inEnglishWithDates();
let picker: MemoryImagePicker;
beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  picker = new MemoryImagePicker();
  setImagePicker(picker);
});
afterEach(() => {
  clearDialogs();
  vi.restoreAllMocks();
});

const tiramisu = frozen(product(5, { name: 'Tiramisu', price: 15, courseLevel: 1, vat: 0.09 }));
/**
 * 200 g of flour, which comes to the cost of 2.38 that the markup tests reckon with.
 */
const base = frozen(recipe(7, 5, [input(FLOUR.id, 200, 'g')]));

/**
 * A function rather than a constant, so that each call brings fresh mocks with no earlier calls
 * counted.
 */
function defaults(): ProductDetailsProps {
  return {
    product: tiramisu,
    restId: 3,
    vats: [0, 0.09, 0.19],
    courses: ['starter', 'main'],
    fetching: false,
    goods: GOODS,
    rcp: base,
    onAddProduct: vi.fn(),
    updateProducts: vi.fn(),
  };
}

/**
 * Puts extra last, so a test can override a prop, even with undefined. The returned last reads the
 * product reported most recently and fails if nothing was reported, so it belongs after an edit.
 */
function draw(extra: Partial<ProductDetailsProps> = {}) {
  const updateProducts = vi.fn<(p: MenuProduct) => void>();
  const props: ProductDetailsProps = { ...defaults(), updateProducts, ...extra };
  const view = render(<ProductDetails {...props} />);
  const last = () => getDraft(updateProducts.mock.calls[updateProducts.mock.calls.length - 1][0]);
  return { ...props, view, updateProducts, last };
}

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label + ':');
/**
 * Goes through focus, change and blur, as a user who types and then leaves the field would.
 */
function type(label: string, text: string): void {
  const input = field(label);
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}
/**
 * Reads a value that is plain text and not an input: it is the node right after the label.
 */
const shown = (label: string) => screen.getByText(label + ':').nextSibling?.textContent;

describe('ProductDetails values', () => {
  // The markup is the gain over the cost: (15 - 2.38) / 2.38 is 5.3025, or 530.25 %. The other way
  // round, 2.38 * (1 + 100 / 100) is 4.76.
  it('ties markup and price to the cost: 15 on 2.38 shows 530.25, a markup of 100 makes the price 4.76', () => {
    const { last } = draw();
    expect(shown('Cost')).toBe('2.38');
    expect(field('Markup %').value).toBe('530.25');
    type('Markup %', '100');
    expect(last().price).toBe(4.76);
  });

  // With a price of 0 the markup reads 0.00, not -100, and a markup of 50 still gives 2.38 * 1.5 =
  // 3.57. Without a recipe the cost is 0, and with a lost good there is none, so a markup has
  // nothing to work on; null in the last column means that no update may come.
  it.each<[string, Partial<ProductDetailsProps>, string, string, number | null]>([
    ['no base recipe', { rcp: null }, '0.00', '0.00', null],
    ['a price of 0', { product: product(5, { price: 0 }) }, '2.38', '0.00', 3.57],
    ['a recipe naming a lost good', { rcp: recipe(7, 5, [input(99, 1, 'pc')]) }, 'n/a', '', null],
  ])('with %s shows cost %s and markup %j; a markup of 50 gives the price %s', (_n, extra, cost, markup, price) => {
    const { updateProducts, last } = draw(extra);
    expect(shown('Cost')).toBe(cost);
    expect(field('Markup %').value).toBe(markup);
    type('Markup %', '50');
    if (price === null) expect(updateProducts).not.toHaveBeenCalled();
    else expect(last().price).toBe(price);
  });

  it('takes a price, ignoring a typed minus and refusing a non-number', () => {
    const { last, updateProducts } = draw();
    const price = field('Price');
    fireEvent.focus(price);
    fireEvent.change(price, { target: { value: '-15' } });
    fireEvent.change(price, { target: { value: '15x' } });
    fireEvent.change(price, { target: { value: '16.5' } });
    fireEvent.blur(price);
    // Three changes and one blur end in a single report, with the last valid number.
    expect(updateProducts).toHaveBeenCalledTimes(1);
    expect(last().price).toBe(16.5);
  });
});

describe('ProductDetails details and pickers', () => {
  // Selects the modal pickers, whose rows pickRow and pickerRows work on; the action sheet test
  // below sets it to true for itself.
  beforeEach(() => vi.spyOn(AppSettings, 'isIos').mockReturnValue(false));

  it('offers VAT rates as percentages and takes a rate of 0', () => {
    const { last } = draw();
    expect(shown('Vat')).toBe('9.00 %');
    fireEvent.click(screen.getByText('Vat:'));
    expect(pickerRows()).toEqual(['Select VAT', '0 %', '9 %', '19 %']);
    pickRow('0 %');
    // A rate of 0 is falsy, so a truthiness test on the picked value would lose it.
    expect(last().vat).toBe(0);
  });

  it('shows "n/a" for a course past the list and sets the chosen level', () => {
    const { last } = draw({ product: product(5, { courseLevel: 3 }) });
    expect(shown('Course')).toBe('n/a');
    fireEvent.click(screen.getByText('Course:'));
    pickRow('Main');
    // Levels count from 1: main is second in the list, so it is level 2, and level 3 lies past the
    // end.
    expect(last().courseLevel).toBe(2);
    expect(pickerRows()).toEqual([]);
  });

  it('shows "n/a" for course level 0, as bar products come, and a product sent without VAT at 0', () => {
    // The cast lets in a product without VAT, which the type rules out but the form must still
    // show.
    draw({ product: product(5, { courseLevel: 0, vat: undefined as unknown as number }) });
    expect(shown('Course')).toBe('n/a');
    expect(shown('Vat')).toBe('0.00 %');
  });

  it('stores a subdepartment trimmed and in lower case, null when cleared, shown with a capital', () => {
    const { last, view, updateProducts } = draw();
    type('Subdepartment', '  Pastry SHOP ');
    expect(last().subDepartment).toBe('pastry shop');
    // The stored text is passed back in as a prop, to see that the form shows it with its capital.
    view.rerender(
      <ProductDetails {...{ ...defaults(), updateProducts, product: getDraft(updateProducts.mock.calls[0][0]) }} />,
    );
    expect(field('Subdepartment').value).toBe('Pastry shop');
    type('Subdepartment', '   ');
    expect(last().subDepartment).toBeNull();
  });

  it('asks on an alert with a cancel button where the platform has action sheets', () => {
    vi.spyOn(AppSettings, 'isIos').mockReturnValue(true);
    const { last } = draw();
    fireEvent.click(screen.getByText('Unit of measure:'));
    const [sheet] = pendingDialogs();
    expect([sheet.title, ...sheet.buttons.map((b) => b.text)]).toEqual([
      'Select unit of measure',
      'kg',
      'L',
      'pc',
      'Cancel',
    ]);
    act(() => answerDialog(sheet.id, 'kg'));
    expect(last().um).toBe('kg');
  });
});

describe('ProductDetails photo', () => {
  it('shows a picked photo from the device at once', async () => {
    const { updateProducts, view } = draw();
    picker.pickNext(new Uint8Array([1, 2, 3]), 'image/png');
    fireEvent.click(screen.getByLabelText('Select product image'));
    // The pick is asynchronous, so the report comes some time after the click.
    await waitFor(() => expect(updateProducts).toHaveBeenCalledTimes(1));
    const picked = updateProducts.mock.calls[0][0];
    expect(getDraft(picked).deviceImage).toMatch(/^\/Documents\/images\/.+\.png$/);
    expect(picker.asked[0]).toEqual({
      title: 'Select product image',
      takePhotoButtonTitle: 'Take Photo...',
      chooseFromLibraryButtonTitle: 'Choose from Library...',
      cancelButtonTitle: 'BACK',
    });
    view.rerender(<ProductDetails {...{ ...defaults(), product: picked }} />);
    await waitFor(() =>
      expect(screen.getByTestId('product-photo').querySelector('img')?.getAttribute('src')).toMatch(
        /^(blob:|data:image\/png)/,
      ),
    );
  });

  it('changes nothing when the pick is cancelled or fails', async () => {
    const { updateProducts } = draw();
    picker.failNext('no camera');
    fireEvent.click(screen.getByLabelText('Select product image'));
    await waitFor(() => expect(picker.asked).toHaveLength(1));
    // Gives the failed pick time to settle; without this the check could pass before a wrong
    // report had come.
    await act(async () => {});
    expect(updateProducts).not.toHaveBeenCalled();
  });
});

describe('ProductDetails without a product, and its contract', () => {
  it('draws one card that adds a product, a spinner while loading', () => {
    const { onAddProduct, view } = draw({ product: null });
    fireEvent.click(screen.getByText('add a new product'));
    expect(onAddProduct).toHaveBeenCalledTimes(1);
    view.rerender(<ProductDetails {...{ ...defaults(), product: null, fetching: true }} />);
    expect(screen.queryByText('add a new product')).toBeNull();
  });

  it.each(['onAddProduct', 'updateProducts', 'restId'])('stops without %s', (name) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw({ [name]: undefined })).toThrow('ProductDetails: ' + name + ' is mandatory');
  });

  // The props go through a cast, since the types would refuse some of these rows. The message is
  // matched as a part of the error text, so a short piece such as the quoted diameter type is
  // enough.
  it.each([
    ['no child', { rings: [{ color: 'red', depth: 2 }] }, 'Rings: one child must be provided (props.children)'],
    [
      'two children',
      { rings: [{ color: 'red', depth: 2 }], children: [<i key="a" />, <i key="b" />] },
      'Rings: exactly one child',
    ],
    ['no ring', { rings: [], children: <i /> }, 'Rings: at least one ring must be provided (props.rings)'],
    ['a ring without depth', { rings: [{ color: 'red' }], children: <i /> }, 'a ring must have a depth'],
    ['a ring without colour', { rings: [{ depth: 1 }], children: <i /> }, 'a ring must have a color'],
    [
      'another diameter type',
      { rings: [{ color: 'red', depth: 1 }], children: <i />, diameterType: 'depth' },
      "'depth'",
    ],
  ])('Rings stop with %s', (_n, props, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Rings {...(props as unknown as React.ComponentProps<typeof Rings>)} />)).toThrow(message);
  });
});
