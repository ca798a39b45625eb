/*
 * Drives the product overlay through clicks and checks what it hands to its add and minus
 * callbacks, then checks the title line computation directly, without rendering. A guest order
 * goes through the model's transform to become a tile, and the tile is drawn with callbacks that
 * record their arguments. Option rows can be pressed only after the awaited layout. The callbacks
 * do not feed back into the props, so the tile's counts stay as the order set them, while choices
 * and comment change inside the component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { t } from '../../core/I18n';
import { BEER, COLA, PIZZA, STEAK, makeItem, pizzaOptions, CHEESE } from '../../orders/testing/fixtures';
import type { MenuProduct } from '../../orders/OrderRecords';
import { getMoreInfo } from '../model/GuestViews';
import type { GuestOrder, ProdWithCount } from '../model/GuestModelRecords';
import { GUEST, guestDinner, guestModel } from '../model/testing/guestFixtures';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { ProductMoreInfo, titleLineOf } from './ProductMoreInfo';

// Runs before anything renders, since the options view holds back its rows until a layout event
// gives it a width.
installLayoutObserver();

/** A coffee with an espresso shot included at its price and milk to choose. */
const LATTE: MenuProduct = {
  id: 40,
  name: 'Latte',
  price: 12,
  courseLevel: 1,
  department: 'Bar',
  options: [
    {
      minChoices: 0,
      maxChoices: 999,
      enum: [
        [BEER.id, 5, 1],
        [COLA.id, 7, 0],
      ],
    },
  ],
};

/**
 * Takes the tile from the transformed model instead of building it by hand, so its counts and
 * variants are those the order's items lead to.
 */
function tileOf(order: GuestOrder, productId: number): ProdWithCount {
  return getMoreInfo(guestModel(order).transformed, productId, GUEST).product;
}

function draw(product: ProdWithCount, discount = 0) {
  // One argument list per "+" press, in the order product, choices, tags; the tests destructure by
  // that position.
  const added: unknown[][] = [];
  const minus: number[] = [];
  // Latte joins the fixture menu here, so that its id and those of its option products resolve to
  // a name in one map.
  const byId = new Map([...guestDinner().menu.products, LATTE].map((p) => [p.id, p]));
  render(
    <ProductMoreInfo
      product={product}
      restId={1}
      currency="lei"
      discount={discount}
      prodsMap={Object.fromEntries(byId)}
      getProduct={(id) => byId.get(id)!}
      add={(...args) => added.push(args)}
      minus={(id) => minus.push(id)}
      onClose={() => {}}
    />,
  );
  return { added, minus };
}

/** The options view draws once it knows its size. */
const measured = () => screen.findByTestId('guest-options', {}, { timeout: 5000 });

const plus = () => screen.getByTestId('guest-details-plus');
/**
 * React Native's web output carries the state as a string attribute; a missing attribute counts as
 * enabled.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

describe("a product's details", () => {
  it('"+" stays off while a mandatory choice lacks; a choice turns the view blue', async () => {
    const d = draw(tileOf(guestDinner(), STEAK.id));
    await measured();
    expect(disabled(plus())).toBe(true);
    expect(screen.getByTestId('guest-options-orange')).toBeTruthy();
    fireEvent.click(plus());
    // The press on the disabled button must not reach add, as the overlay's handler itself does
    // not check the choices again.
    expect(d.added).toEqual([]);
    fireEvent.click(screen.getByTestId('guest-option-row-Medium'));
    expect(screen.getByTestId('guest-options-blue')).toBeTruthy();
    expect(disabled(plus())).toBe(false);
    // the chosen value of a mandatory group stays; another replaces it
    fireEvent.click(screen.getByTestId('guest-option-row-Medium'));
    fireEvent.click(plus());
    fireEvent.click(screen.getByTestId('guest-option-row-Rare'));
    fireEvent.click(plus());
    // Medium was pressed twice before the first "+", yet it is still chosen; Rare then takes its
    // place instead of joining it.
    expect(d.added.map(([, choices]) => choices)).toEqual([[[['Medium', 1]]], [[['Rare', 1]]]]);
  });

  it('optional values: a press drops a chosen one, extra doubles it and goes last', async () => {
    const d = draw(tileOf(guestDinner(), PIZZA.id));
    await measured();
    fireEvent.click(screen.getByTestId('guest-option-row-Olives'));
    fireEvent.click(screen.getByTestId('guest-option-row-Cheese'));
    fireEvent.click(plus());
    fireEvent.click(screen.getByTestId('guest-option-row-Bacon'));
    fireEvent.click(screen.getByTestId('guest-option-row-Bacon'));
    fireEvent.click(plus());
    // Thin was never pressed: it comes from the starting choices. Bacon goes on with its first
    // press and off with the second, so both additions carry the same choices.
    expect(d.added.map(([, choices]) => choices)).toEqual([
      [[['Thin', 1]], [[CHEESE.id, 1]]],
      [[['Thin', 1]], [[CHEESE.id, 1]]],
    ]);
  });

  it('a value included by default shows what it adds, and offers an extra portion at its price', async () => {
    // The chapters are replaced as well as the products extended, so that Latte has a place in the
    // menu the tile is looked up in.
    const d = draw(
      tileOf(
        guestDinner({
          menu: {
            ...guestDinner().menu,
            products: [...guestDinner().menu.products, LATTE],
            chapters: [{ name: 'Coffee', elements: [{ fst: LATTE.id }] }],
          },
        }),
        LATTE.id,
      ),
    );
    await measured();
    expect(screen.getByTestId('guest-option-row-Beer').textContent).toContain('+ 5 lei');
    expect(screen.getByTestId('guest-option-extra-Beer').textContent).toContain('+ 5 lei');
    // Beer starts with a count of 1 at 5 lei. The extra portion makes it 2, so its row reads 2 × 5
    // = 10.
    fireEvent.click(screen.getByTestId('guest-option-extra-Beer'));
    expect(screen.getByTestId('guest-option-row-Beer').textContent).toContain('+ 10 lei');
    // A second press takes the extra portion off again, which is why Beer ends with a count of 1
    // and not 2.
    fireEvent.click(screen.getByTestId('guest-option-extra-Beer'));
    fireEvent.click(screen.getByTestId('guest-option-row-Cola'));
    fireEvent.click(plus());
    expect(d.added.map(([, choices]) => choices)).toEqual([
      [
        [
          [BEER.id, 1],
          [COLA.id, 1],
        ],
      ],
    ]);
  });

  it('"-" is off with nothing of the product on the list or pending', () => {
    draw(tileOf(guestDinner(), STEAK.id));
    expect(disabled(screen.getByTestId('guest-details-minus'))).toBe(true);
  });

  it('a comment counts only once submitted, and "-" clears it', () => {
    const d = draw(tileOf(guestDinner(), COLA.id));
    const field = () => screen.getByTestId('guest-comment');
    fireEvent.click(field());
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'no ice' } });
    fireEvent.click(plus());
    fireEvent.keyDown(input, { key: 'Enter', nativeEvent: {} });
    fireEvent.click(plus());
    fireEvent.click(screen.getByTestId('guest-details-minus'));
    fireEvent.click(plus());
    // The first "+" comes before Enter, so it carries no tag; the second carries the submitted
    // text; the third follows "-", which emptied the comment.
    expect(d.added.map(([, , tags]) => tags)).toEqual([[], ['no ice'], []]);
    expect(d.minus).toEqual([COLA.id]);
  });
});

describe('the title lines', () => {
  // The same product twice with different options, so that the tile gets two variants of one item
  // each.
  const twoPizzas = (): GuestOrder =>
    guestDinner({
      segments: [
        {
          user: guestDinner().segments[0].user,
          items: [
            makeItem(30, PIZZA, { status: 'InList', options: pizzaOptions('Thin', []) }),
            makeItem(31, PIZZA, { status: 'InList', options: pizzaOptions('Thick', [[CHEESE, 2]]) }),
          ],
        },
      ],
    });

  it.each([
    ['one variant reads without "regular"', [30], ['thin']],
    ['two variants, each with its options', [30, 31], ['thin', t('extra').toLowerCase() + ' cheese, thick']],
  ])('%s', (_, ids, texts) => {
    const order = twoPizzas();
    // Keeping only item 30 leaves a single variant, which turns excludeRegular on below, as the
    // overlay does for a lone variant.
    const items = order.segments[0].items.filter((i) => ids.includes(i.id));
    const tile = tileOf({ ...order, segments: [{ ...order.segments[0], items }] }, PIZZA.id);
    const lines = tile.byOptions.map((g) =>
      titleLineOf({
        data: g,
        excludeRegular: tile.byOptions.length === 1,
        currency: 'lei',
        prodsMap: guestModel(order).transformed.prodsMap,
        discount: 0,
      }),
    );
    expect(lines.map((l) => l.options)).toEqual(texts);
  });

  it('prices a variant with its options, and at the discount', () => {
    const order = twoPizzas();
    const tile = tileOf(order, PIZZA.id);
    const thick = tile.byOptions[1];
    // The options are part of the price before the discount applies: 37 × (1 − 0.2) = 29.6.
    expect(
      titleLineOf({
        data: thick,
        excludeRegular: false,
        currency: 'lei',
        prodsMap: guestModel(order).transformed.prodsMap,
        discount: 0.2,
      }),
    ).toMatchObject({
      count: 1,
      price: 37,
      discounted: 29.6,
    });
    // Given the whole tile instead of a variant, the line counts both pizzas, but shows the bare
    // product price and no options.
    expect(
      titleLineOf({
        data: tile,
        excludeRegular: false,
        currency: 'lei',
        prodsMap: guestModel(order).transformed.prodsMap,
        discount: 0,
      }),
    ).toMatchObject({
      count: 2,
      price: PIZZA.price,
      discounted: PIZZA.price,
      options: '',
    });
  });
});
