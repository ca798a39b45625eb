/*
 * Drives the product editor as a user would, by its texts, labels and dialogs, against a server
 * held in memory. Each test starts from the same three goods, one recipe and three products, opens
 * the screen from the home, and then looks at what is drawn, which dialogs wait and which requests
 * were sent. Edits stay on the device until "Save & exit" is answered, so a test that checks what
 * was written has to leave through "PRODUCTS" and wait for the home first. Errors the screen
 * reports are gathered in a shared list that is emptied before each test.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { setFileSystem } from '../../platform/fs';
import { MemoryFileSystem } from '../../platform/fs/fs.memory';
import { pickRow } from '../../widgets/testing/modalPickers';
import type { MenuProduct } from '../Data/Products';
import { CHEESE, EGG, FLOUR, input, product, recipe } from '../Data/testing/productFixtures';
import { ProductsServer, REST_ID, productsStack } from './testing/productsHarness';

inEnglishWithDates();

/**
 * Both are replaced before each test, and the helpers read them when called, so no helper may hold
 * on to an earlier server.
 */
let server: ProductsServer;
let errors: unknown[][];

beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  server = new ProductsServer();
  // Given out of name order on purpose of the checks below: the goods menu has to show egg, flour,
  // mascarpone. The products are unsorted as well.
  server.goods = [CHEESE, FLOUR, EGG];
  // Lemonade (401) is made of 200 g of flour, which the tests below expect to cost 2.38. The other
  // two products start without a recipe.
  server.recipes = [recipe(40, 401, [input(FLOUR.id, 200, 'g')])];
  server.products = [
    product(401, { name: 'Lemonade', price: 14 }),
    product(102, { name: 'Pancakes', price: 16 }),
    product(202, { name: 'Beef burger', price: 42 }),
  ];
  errors = [];
});
// Dialogs live outside the rendered tree, so unmounting does not remove them; left in place they
// would show up in the next test's `pendingDialogs`.
afterEach(() => {
  cleanup();
  clearDialogs();
});

const R = '/restaurants/' + REST_ID;
const press = (text: string | RegExp) => fireEvent.click(screen.getByText(text));
/**
 * Looked up at each call, because the names of products and goods can appear in the content pane
 * too.
 */
const menu = () => screen.getByTestId('navi-menu');
/** The product rows of the menu pane, top to bottom. */
const rows = () =>
  Array.from(menu().querySelectorAll('[data-testid^="product-"], [data-testid^="good-"]')).map((r) => r.textContent);
const calls = () => server.calls;
/**
 * Pairs of "METHOD path" and body in the order received, so comparing the whole list checks the
 * order of saving and that nothing else was sent.
 */
const writes = () => server.menu.received.map((c) => [c.method + ' ' + c.path, c.body]);

/** Opens the screen from the home and waits until the three lists are in. */
async function open(loaded = true) {
  // Reported errors are kept as pairs of error and body; a message without a body is therefore
  // expected as `[message, undefined]`.
  render(productsStack(server, (e, body) => errors.push([e, body])));
  press('open products');
  // Products are the last list to load, so a product row on screen means that goods and recipes
  // have been dealt with. Tests where loading stops pass false, as this row would not come.
  if (loaded) await screen.findByTestId('product-401');
}

function type(label: string, text: string): void {
  // Plays a whole visit to the field: focus, the full text in one change, then blur, so that
  // handlers waiting for the field to be left run as well.
  const field = screen.getByLabelText<HTMLInputElement>(label);
  fireEvent.focus(field);
  fireEvent.change(field, { target: { value: text } });
  fireEvent.blur(field);
}

/**
 * Reads the text next to a label, the way the cost line is laid out; fields that can be typed in
 * are read through their label instead.
 */
const shown = (label: string) => screen.getByText(label + ':').nextSibling?.textContent;

/** A new product named and priced through its card. */
async function newProduct(name = 'Tiramisu', price = '15') {
  // The first press clears the selection, which brings up the card that the second press needs.
  press('new product');
  press('add a new product');
  type('Name:', name);
  type('Price:', price);
  await screen.findByText(name, { selector: '[data-testid^="product-"] *' });
}

describe('loading', () => {
  it('asks for the goods, then the recipes, then the restaurant, and lists the products by name', async () => {
    await open();
    // The order matters as much as the set: each request is sent after the answer to the one
    // before.
    expect(calls()).toEqual([`GET ${R}/goods`, `GET ${R}/recipes`, `GET ${R}`]);
    expect(rows()).toEqual(['Beef burger', 'Lemonade', 'Pancakes']);
    expect(screen.getByTestId('new-product').textContent).toBe('+new product');
  });

  it('goes on without goods after a failed goods request, and asks again from the recipe card', async () => {
    // Holds for the next goods request alone, so the later one, started from the recipe card, gets
    // the goods.
    server.planNext('goods', { status: 500, text: 'goods down' });
    await open();
    expect(errors).toEqual([[expect.objectContaining({ status: 500 }), 'goods down']]);
    expect((errors[0][0] as { url: string }).url).toMatch(new RegExp(R + '/goods$'));
    press('Lemonade');
    // its recipe needs the goods: no card, and no cost
    expect(screen.queryByText('Base recipe')).toBeNull();
    expect(shown('Cost')).toBe('n/a');
    // Pancakes have no recipe, so their add card is offered even without goods, and pressing it
    // asks for the goods a second time.
    press('Pancakes');
    press('add base recipe');
    await screen.findByTestId('good-' + FLOUR.id);
    expect(calls().filter((c) => c.endsWith('/goods'))).toHaveLength(2);
  });

  // Unlike a failed goods request, these two end the chain: the last column lists the requests
  // sent up to that point, and the restaurant is not asked for in either case.
  it.each([
    ['an empty goods reply', 'goods', { ok: null }, ['No goods received', undefined], [`GET ${R}/goods`]],
    [
      'a failed recipes request',
      'recipes',
      { status: 500, text: 'recipes down' },
      [expect.objectContaining({ status: 500 }), 'recipes down'],
      [`GET ${R}/goods`, `GET ${R}/recipes`],
    ],
  ] as const)('stops loading on %s, showing why', async (_name, list, answer, error, asked) => {
    server.planNext(list, answer);
    await open(false);
    await waitFor(() => expect(errors).toEqual([error]));
    expect(calls()).toEqual(asked);
    // still loading: the card that adds a product spins
    expect(screen.queryByText('add a new product')).toBeNull();
  });
});

describe('products and their recipes', () => {
  // An added product that was not edited raises no save dialog and sends nothing, so leaving goes
  // straight to the home.
  it('deselects on "new product", and adds an unnamed product first that needs no saving until edited', async () => {
    await open();
    press('Lemonade');
    expect(screen.getByLabelText<HTMLInputElement>('Name:').value).toBe('Lemonade');
    press('new product');
    expect(screen.queryByLabelText('Name:')).toBeNull();
    press('add a new product');
    // The empty name comes first because a new product is put at the head of the list.
    expect(rows()).toEqual(['', 'Beef burger', 'Lemonade', 'Pancakes']);
    expect(screen.getByLabelText<HTMLInputElement>('Name:').value).toBe('');
    press('PRODUCTS');
    expect(pendingDialogs()).toEqual([]);
    await screen.findByTestId('home');
    expect(writes()).toEqual([]);
  });

  it('adds a good kept by the kilogram as 1 g and takes it out again; CLOSE keeps the product', async () => {
    await open();
    press('Pancakes');
    press('add base recipe');
    await screen.findByTestId('good-' + FLOUR.id);
    expect(rows()).toEqual(['egg', 'flour', 'mascarpone']);
    press('flour');
    expect(screen.getByText('1. flour')).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>('flour').value).toBe('1.00');
    expect(screen.getByText('g')).toBeTruthy();
    press('egg');
    expect(screen.getByText('2. egg')).toBeTruthy();
    press('flour');
    // Flour is still listed in the menu pane, so the search is limited to the content pane.
    expect(screen.queryByText(/flour/, { selector: '[data-testid="navi-content"] *' })).toBeNull();
    press('CLOSE');
    await screen.findByTestId('new-product');
    expect(screen.getByLabelText<HTMLInputElement>('Name:').value).toBe('Pancakes');
  });

  // With a cost of 2.38, a price of 14 is a markup of (14 − 2.38) / 2.38 = 488.24 %, and a markup
  // of 100 % sets the price to 2 × 2.38 = 4.76.
  it('ties the markup to the recipe cost and writes a new unit into the recipe outputs', async () => {
    await open();
    press('Lemonade');
    expect(shown('Cost')).toBe('2.38');
    expect(screen.getByLabelText<HTMLInputElement>('Markup %:').value).toBe('488.24');
    type('Markup %:', '100');
    expect(screen.getByLabelText<HTMLInputElement>('Price:').value).toBe('4.76');
    press('Unit of measure:');
    pickRow('kg');
    press('PRODUCTS');
    const [dialog] = pendingDialogs();
    answerDialog(dialog.id, 'Save & exit');
    await screen.findByTestId('home');
    // Changing the unit touches two records: the product, and the recipe whose output names the
    // product in that unit.
    expect(writes()).toEqual([
      [`PUT ${R}/menu/products`, expect.objectContaining({ id: 401, um: 'kg', price: 4.76 })],
      [`PUT ${R}/recipes/40`, expect.objectContaining({ output: [[[1, 'kg'], 401, expect.anything()]] })],
    ]);
  });

  it('draws a recipe that names a lost good by its id, without a cost, and saves its edits', async () => {
    // No good has the id 99, so the cost cannot be worked out, while the egg line beside it can
    // still be edited.
    server.recipes = [recipe(41, 102, [input(99, 2, 'pc'), input(EGG.id, 3, 'pc')])];
    await open();
    press('Pancakes');
    expect(screen.getByText('1. 99')).toBeTruthy();
    expect(shown('Cost')).toBe('n/a');
    type('egg', '4');
    press('PRODUCTS');
    answerDialog(pendingDialogs()[0].id, 'Save & exit');
    await screen.findByTestId('home');
    // The line of the unknown good has to come back unchanged; just the egg quantity goes from 3
    // to 4.
    expect(writes()).toEqual([
      [`PUT ${R}/recipes/41`, expect.objectContaining({ input: [input(99, 2, 'pc'), input(EGG.id, 4, 'pc')] })],
    ]);
  });

  it('keeps a tag once, at the end, and drops it from its chip', async () => {
    await open();
    press('Beef burger');
    // Adding "vegan" again moves it behind "spicy" instead of listing it twice.
    for (const tag of ['vegan', 'spicy', 'vegan']) type('Add tag', tag);
    expect(screen.getAllByRole('button', { name: / x$/ }).map((b) => b.textContent)).toEqual(['spicy x', 'vegan x']);
    press('spicy');
    expect(screen.getAllByRole('button', { name: / x$/ }).map((b) => b.textContent)).toEqual(['vegan x']);
  });
});

describe('option groups', () => {
  async function addGroup(kind: string) {
    press('add options / alternatives');
    fireEvent.click(await screen.findByText(kind));
    // The chooser slides over the screen in a modal; later presses must wait until it is gone.
    await waitFor(() => expect(screen.queryByTestId('products-modal')).toBeNull());
  }

  it('adds a group of products and chooses its products in the menu, removing the group with its last one', async () => {
    await open();
    press('Beef burger');
    await addGroup('Optional products');
    await screen.findByText('CLOSE');
    expect(screen.getByText('Options', { selector: '[data-testid="navi-content"] *' })).toBeTruthy();
    fireEvent.click(within(menu()).getByText('Lemonade'));
    // the value line with its product
    expect(screen.getByLabelText('Lemonade Included')).toBeTruthy();
    // The second press takes out the group's one product. The group goes with it, and the menu
    // pane returns to the main list.
    fireEvent.click(within(menu()).getByText('Lemonade'));
    await screen.findByTestId('new-product');
    expect(screen.queryByLabelText('Lemonade Included')).toBeNull();
  });

  it('refuses a product not yet saved as an option, saying why', async () => {
    await open();
    await newProduct('Tiramisu');
    press('Beef burger');
    await addGroup('Alternative products');
    await screen.findByText('CLOSE');
    // Tiramisu exists on the device alone, so the choice is refused with a dialog and no line is
    // added.
    fireEvent.click(within(menu()).getByText('Tiramisu'));
    expect(pendingDialogs().map((d) => d.title)).toEqual(['Save this product first, then add it as an option']);
    expect(screen.queryByLabelText('Tiramisu Included')).toBeNull();
  });

  it('adds attributes in the main menu, refusing one that differs only by blanks', async () => {
    await open();
    press('Beef burger');
    await addGroup('Alternative attributes');
    expect(screen.getByTestId('new-product')).toBeTruthy();
    type('Add optional attribute', 'Rare');
    expect(screen.getByLabelText<HTMLInputElement>('Rare').value).toBe('Rare');
    // The blanks around the name are ignored in the comparison, so " Rare " counts as the "Rare"
    // already there.
    type('Add optional attribute', ' Rare ');
    expect(pendingDialogs().map((d) => d.title)).toEqual(['There is another option with the same name']);
    // a product with an attribute gets a base recipe holding it, with no goods
    press('PRODUCTS');
    // The alert about the duplicate name is still waiting, so the save question is the last
    // dialog, not the first.
    answerDialog(pendingDialogs().at(-1)!.id, 'Save & exit');
    await screen.findByTestId('home');
    expect(writes()).toEqual([
      [
        `PUT ${R}/menu/products`,
        expect.objectContaining({
          id: 202,
          options: [expect.objectContaining({ minChoices: 1, maxChoices: 1, enum: [['Rare', 0, 0]] })],
        }),
      ],
      [
        `POST ${R}/recipes`,
        expect.objectContaining({
          id: 0,
          isNew: true,
          output: [[[1, 'pc'], 202, { strings: [['Rare', []]], prodIds: [] }]],
        }),
      ],
    ]);
  });
});

describe('recipes of attributes', () => {
  // An attribute has its own inputs inside the output of the product's base recipe, which is why
  // the good shows up under `strings` and not in the recipe's own input.
  it("fills an attribute's recipe from the goods menu, a good kept by the kilogram as 1 g", async () => {
    await open();
    press('Beef burger');
    press('add options / alternatives');
    fireEvent.click(await screen.findByText('Optional attributes'));
    type('Add optional attribute', 'Extra cheese');
    press('+ add recipe');
    await screen.findByTestId('good-' + CHEESE.id);
    press('mascarpone');
    expect(screen.getByLabelText<HTMLInputElement>('mascarpone').value).toBe('1.00');
    expect(rows()).toEqual(['egg', 'flour', 'mascarpone']);
    // its own "+" again closes the goods
    press('+ add recipe');
    await screen.findByTestId('new-product');
    press('PRODUCTS');
    answerDialog(pendingDialogs().at(-1)!.id, 'Save & exit');
    await screen.findByTestId('home');
    // The product is written first, so the recipe is the second request.
    expect(writes()[1]).toEqual([
      `POST ${R}/recipes`,
      expect.objectContaining({
        output: [[[1, 'pc'], 202, { strings: [['Extra cheese', [input(CHEESE.id, 1, 'g')]]], prodIds: [] }]],
      }),
    ]);
  });
});

describe('leaving', () => {
  it('saves a new product before its recipe, which names the new id, and closes', async () => {
    await open();
    await newProduct('Tiramisu', '15');
    press('add base recipe');
    fireEvent.click(await screen.findByText('flour'));
    press('CLOSE');
    await screen.findByTestId('new-product');
    type('flour', '200');
    expect(shown('Cost')).toBe('2.38');
    press('PRODUCTS');
    answerDialog(pendingDialogs()[0].id, 'Save & exit');
    await screen.findByTestId('home');
    // The product goes out with id 0. The recipe sent after it names 100, the id of the saved
    // product, and not the temporary id it had on the device.
    expect(writes()).toEqual([
      [`POST ${R}/menu/products`, expect.objectContaining({ id: 0, name: 'Tiramisu', price: 15 })],
      [
        `POST ${R}/recipes`,
        expect.objectContaining({ id: 0, isNew: true, output: [[[1, 'pc'], 100, expect.anything()]] }),
      ],
    ]);
    // In the request body the date has to be text in ISO form.
    expect((writes()[0][1] as MenuProduct).date).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it('stops at a failed step, shows it and keeps the rest unsaved', async () => {
    await open();
    await newProduct('Tiramisu', '15');
    press('add base recipe');
    fireEvent.click(await screen.findByText('flour'));
    // Hits the next write, which is the product's; the recipe needs that product's id and so must
    // not be sent.
    server.menu.failNext(500, 'planned failure');
    press('CLOSE');
    press('PRODUCTS');
    answerDialog(pendingDialogs()[0].id, 'Save & exit');
    await waitFor(() => expect(errors).toEqual([['planned failure', undefined]]));
    expect(screen.queryByTestId('saving-view')).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
    // Leaving again still asks about saving, which shows that the drafts outlived the failure.
    press('PRODUCTS');
    expect(pendingDialogs().at(-1)?.title).toBe('Save work?');
  });

  // Pending edits are dropped with the screen, without a request.
  it('sends nothing on "Exit without saving!"', async () => {
    await open();
    await newProduct();
    press('PRODUCTS');
    answerDialog(pendingDialogs()[0].id, 'Exit without saving!');
    await screen.findByTestId('home');
    expect(writes()).toEqual([]);
  });
});
