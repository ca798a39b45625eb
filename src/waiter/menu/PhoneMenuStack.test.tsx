/*
 * Drives the whole phone menu through the DOM: it draws PhoneMenuView over an order with queued
 * actions, touches buttons by their accessible names, and checks the badges, the rows and the
 * calls that reach the table room. The room's functions are mocks, so a touch changes no order; a
 * new state has to be passed in through `redraw`. Navigation runs on real timers, so a test waits
 * with `flush` after opening a chapter and with `settle` after leaving one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { Order, UserAction } from '../../orders/OrderRecords';
import {
  addAction,
  ANA,
  BEER,
  BOGDAN,
  COLA,
  dinnerOrder,
  makeItem,
  makeOrder,
  PIZZA,
  removeAction,
  STEAK,
  TIRAMISU,
  withUserActions,
} from '../../orders/testing/fixtures';
import { inEnglish } from '../phone/testing/sceneFixtures';
import { PhoneMenuView, type PhoneMenuViewProps } from './PhoneMenuStack';

inEnglish();
afterEach(cleanup);

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
// long enough for the stack's card to slide away
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 600)));
/**
 * A string name has to match the whole accessible name, so 'Pizza' finds the middle of the row and
 * not 'Pizza +' or 'Pizza -'.
 */
const press = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

/**
 * The order goes through withUserActions first, and the selected segment is read from its
 * `transformed` part; were that absent, the segment would be null and the view would throw "No
 * selected seg".
 */
function mount(order: Order | null, actions: UserAction[] = [], isManagerial = false) {
  const held = order ? withUserActions(order, actions) : null;
  const room = {
    addProduct: vi.fn(),
    deleteProduct: vi.fn(),
    clearItemFromQueue: vi.fn(),
    showProductOptions: vi.fn(),
  };
  // Used for the first drawing and for redraws, with the same mocks, so calls add up over both.
  // The cast is there because only the restaurant's language is filled in, which is all the view
  // reads from `sceneProps`.
  const props = (o: Order | null): PhoneMenuViewProps => ({
    tableProps: { isManagerial, restId: 7, sceneProps: { parentProps: { rest: { language: 'en' } } } as never },
    tableRoom: { order: o, selectedSeg: o?.transformed?.splittedSegs.summary ?? null, ...room },
  });
  const ui = render(<PhoneMenuView {...props(held)} />);
  return { ...room, redraw: (o: Order | null) => ui.rerender(<PhoneMenuView {...props(o)} />) };
}

/**
 * Gives undefined when there is no badge, whereas `chapterBadge` gives null; the expectations
 * below depend on that difference.
 */
const badgeOf = (testId: string) => within(screen.getByTestId(testId)).queryByTestId('count-badge')?.textContent;
const chapterBadge = (name: string) =>
  within(screen.getByRole('button', { name })).queryByTestId('count-badge')?.textContent ?? null;
/**
 * Reads the whole document in DOM order, whichever screen the rows belong to.
 */
const rows = () => [...document.querySelectorAll('[data-testid^="menu-product-"]')].map((e) => e.textContent);

async function search(text: string) {
  act(() => void fireEvent.click(screen.getByTestId('menu-search-bar')));
  // the input comes after the pill has widened
  const input = await screen.findByRole('textbox');
  act(() => void fireEvent.change(input, { target: { value: text } }));
}

describe('the phone menu', () => {
  it('lists the chapters with their counters, opens one and comes back', async () => {
    mount(dinnerOrder());
    // the waiter's beer 12 waits in drinks, Ana's steak in food; her cola is still on her list
    expect([chapterBadge('drinks'), chapterBadge('food')]).toEqual(['+1', '+1']);
    expect(rows()).toEqual([]);
    press('food');
    await flush();
    expect(screen.getByTestId('menu-back-bar').textContent).toContain('food');
    // A row's text joins its signs, name and counter, so the signs and digits are stripped to
    // leave the name.
    expect(rows().map((r) => r?.replace(/[−+0-9]/g, ''))).toEqual(['Pizza', 'Steak', 'Tiramisu']);
    expect(badgeOf('menu-product-' + STEAK.id)).toBe('+1');
    expect(badgeOf('menu-product-' + PIZZA.id)).toBeUndefined();
    press('back');
    // The leaving card stays in the document until its animation ends, and the back bar would
    // still be found before that.
    await settle();
    expect(screen.queryByTestId('menu-back-bar')).toBeNull();
    expect(screen.getByRole('button', { name: 'drinks' })).toBeTruthy();
  });

  // Beer has one waiting item. With a removal the row shows 1 − 1 = 0, and the chapter's sum of 0
  // gets no badge. With an addition both show 1 + 1 = 2, because sent actions count like unsent
  // ones.
  it.each([
    ['one item and one removal queued', [removeAction(12)], '0', null],
    ['one item and a sent addition', [addAction(BEER, { fetched: true })], '+2', '+2'],
  ])('counts %s', async (_, actions, row, chapter) => {
    mount(dinnerOrder(), actions);
    expect(chapterBadge('drinks')).toBe(chapter);
    press('drinks');
    await flush();
    expect(badgeOf('menu-product-' + BEER.id)).toBe(row);
  });

  it('counts two items and a queued addition as +3, and +4 with another product of the chapter', () => {
    const order = makeOrder({
      approval: 1,
      global: { items: [makeItem(1, BEER), makeItem(2, BEER), makeItem(3, COLA)] },
    });
    // Beer makes 2 items + 1 queued = 3, and the cola brings the chapter to 4.
    mount(order, [addAction(BEER)]);
    expect(chapterBadge('drinks')).toBe('+4');
  });

  it('says "Table closed" without an order, with no search bar', () => {
    mount(null);
    expect(screen.getByText('Table closed')).toBeTruthy();
    expect(screen.queryByTestId('menu-search-bar')).toBeNull();
  });

  it('goes back to Home when a manager sees the order go', async () => {
    const m = mount(dinnerOrder(), [], true);
    press('drinks');
    await flush();
    m.redraw(null);
    await settle();
    // Home stays mounted beneath an open chapter and both say "Table closed" without an order, so
    // a single match proves that the chapter was popped.
    expect(screen.getAllByText('Table closed')).toHaveLength(1);
  });

  // The filter is trimmed and matches anywhere in a name: 'A' finds Cola by its last letter. The
  // results run by name across the chapters, not chapter by chapter.
  it.each([
    ['two letters in blanks, any case', '  Ti ', ['Tiramisu']],
    ['blanks only: every product', '   ', ['Beer', 'Cola', 'Pizza', 'Steak', 'Tiramisu']],
    ['one letter', 'A', ['Cola', 'Pizza', 'Steak', 'Tiramisu']],
  ])('searches %s', async (_, text, names) => {
    mount(dinnerOrder());
    await search(text);
    expect(rows().map((r) => r?.replace(/[−+0-9]/g, ''))).toEqual(names);
    expect(screen.queryByRole('button', { name: 'drinks' })).toBeNull();
  });
});

describe('the touches of a product row', () => {
  async function openChapter(name: string) {
    press(name);
    await flush();
  }

  it('opens the options of a product with a mandatory choice instead of adding', async () => {
    const m = mount(dinnerOrder());
    await openChapter('food');
    // The plus touch gets to the options through the mandatory choice, while the touch on the name
    // opens them for any product; hence two calls in this order.
    press('Steak +');
    press('Pizza');
    expect(m.showProductOptions.mock.calls).toEqual([[STEAK.id], [PIZZA.id]]);
    expect(m.addProduct).not.toHaveBeenCalled();
  });

  // `fetched: true` marks an action as sent. Only an unsent removal can be withdrawn by its id;
  // otherwise a new beer is added.
  it.each([
    ['adds with the defaults', [], 'add'],
    ['withdraws an unsent removal', [removeAction(12, { id: 'r1' })], 'r1'],
    ['adds when the removal was sent', [removeAction(12, { id: 'r1', fetched: true })], 'add'],
  ])('%s', async (_, actions, outcome) => {
    const m = mount(dinnerOrder(), actions);
    await openChapter('drinks');
    press('Beer +');
    if (outcome === 'add') expect(m.addProduct).toHaveBeenCalledWith(BEER, [], []);
    else expect(m.clearItemFromQueue).toHaveBeenCalledWith(outcome);
    // Exactly one call in total, so a touch cannot both withdraw and add.
    expect(m.addProduct.mock.calls.length + m.clearItemFromQueue.mock.calls.length).toBe(1);
  });

  // An unsent addition is withdrawn before any item is removed. Without a group there is nothing
  // to take away, and neither mock may be called.
  it.each([
    ['withdraws an unsent addition', [addAction(TIRAMISU, { id: 'a1' })], TIRAMISU, { cancel: 'a1' }],
    ['does nothing without a group', [], TIRAMISU, null],
    ['removes the waiter’s item', [], BEER, { itemId: 12, global: true }],
  ])('a minus touch %s', async (_, actions, product, outcome) => {
    const m = mount(dinnerOrder(), actions);
    await openChapter(product === BEER ? 'drinks' : 'food');
    press(product.name + ' -');
    if (outcome && 'cancel' in outcome) expect(m.clearItemFromQueue).toHaveBeenCalledWith(outcome.cancel);
    else if (outcome) expect(m.deleteProduct).toHaveBeenCalledWith(outcome);
    else expect([m.deleteProduct.mock.calls, m.clearItemFromQueue.mock.calls]).toEqual([[], []]);
  });

  it('removes the highest id of two guests, from the guest who ordered it', async () => {
    const order = makeOrder({
      approval: 1,
      segments: [
        { user: ANA, items: [makeItem(4, BEER)] },
        { user: BOGDAN, items: [makeItem(9, BEER)] },
      ],
    });
    const m = mount(order);
    await openChapter('drinks');
    press('Beer -');
    // Item 9 wins over item 4, and the removal names Bogdan by `userId` where the waiter's own
    // item has `global`.
    expect(m.deleteProduct).toHaveBeenCalledWith({ itemId: 9, userId: BOGDAN.id });
  });
});
