/*
 * Checks the stage cards' rules as plain functions, with nothing drawn: titles and totals, a row's
 * figures, what plus and minus decide, and the course choices. The row tests pass an order and its
 * pending actions to unapprovedRows, then hand a resulting row to the rule under test. The
 * decisions come back as values, `cancel`, `add` or `remove`, so no table operations need mocking.
 * Titles and labels are translated, hence the switch to English around the suite.
 */
import { I18n } from '../../core/I18n';
import {
  addAction,
  BEER,
  CHEESE,
  COLA,
  makeItem,
  makeOrder,
  PIZZA,
  pizzaOptions,
  removeAction,
} from '../../orders/testing/fixtures';
import { removalOf } from './itemRemoval';
import {
  courseBand,
  courseItems,
  itemCourseChoices,
  minusAllowed,
  orderCourseChoices,
  orderCourseLabel,
  plusPress,
  rowChoices,
  rowPrice,
  shownCount,
  stageTitle,
  stageTotal,
} from './stageRows';
import { beerRound, unapprovedRows } from './testing/stageFixtures';

const language = I18n.language;
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));

describe('card headers', () => {
  // An approved card's type is a number, here 2; it has no entry of its own and falls back to
  // 'Approved'.
  it.each([
    ['new', 'unapproved'],
    [2, 'approved'],
    ['unpaid', 'unpaid'],
    ['paid', 'paid'],
  ] as const)('a %s card is "%s"', (type, title) => expect(stageTitle(type)).toBe(title));

  it('refuses the whole-order record', () =>
    expect(() => stageTitle('total')).toThrow(
      'StagesView: total stage is obsolete for now. it was replaced with paid & unpaid',
    ));

  // 50 less 50 × 0.1 is 45. The second amount is null unless both total and discount are above
  // zero.
  it.each([
    [50, 0.1, { total: '50 lei', discounted: '45 lei' }],
    [50, 0, { total: '50 lei', discounted: null }],
    [0, 0.1, { total: '0 lei', discounted: null }],
  ])('a total of %s with discount %s', (total, discount, shown) =>
    expect(stageTotal(total, discount, 'lei')).toEqual(shown),
  );

  it.each([
    [1, 'STARTERS'],
    [3, 'DESSERTS'],
    // beyond the names there is no name: wrapping would show it under the second course
    [5, 'N/A'],
    [0, 'N/A'],
  ])('course %s sits under %s', (level, band) =>
    expect(courseBand(['starters', 'main course', 'desserts'], level)).toBe(band),
  );
});

describe('a row', () => {
  it('counts and prices its pending changes', () => {
    // the waiter's beers 12 and 7, one more coming, one going
    const [beers] = unapprovedRows(beerRound(), [addAction(BEER), removeAction(7)]);
    // The 3 includes a guest's beer; 3 + 1 - 1 is 3 again, so the price stays 3 × 8.5.
    expect([beers.count, shownCount(beers)]).toEqual([3, 3]);
    expect(rowPrice(beers, 'lei')).toBe('25.5 lei');
  });

  const pizzas = (...toppings: [typeof CHEESE, number][]) =>
    makeOrder({
      approval: 3,
      global: { items: [makeItem(1, PIZZA, { options: pizzaOptions('Thin', toppings), approval: 3 })] },
    });

  it('prices its options and adds one more with them', () => {
    const [pizza] = unapprovedRows(pizzas([CHEESE, 2]));
    // 32 and two cheeses of 2.5
    expect(rowPrice(pizza, 'lei')).toBe('37 lei');
    // Groups carry no option index, so their order alone tells dough from toppings. A topping is
    // named by its product id, the dough by its text.
    expect(rowChoices(pizza, PIZZA)).toEqual([[['Thin', 1]], [[CHEESE.id, 2]]]);
  });

  it('adds one more with an empty group for an option without a value', () => {
    const [pizza] = unapprovedRows(pizzas());
    expect(rowChoices(pizza, PIZZA)).toEqual([[['Thin', 1]], []]);
  });

  // Beer has no options, so adding one more gives an empty list of choices.
  it.each([
    ['takes back an unsent removal', [removeAction(7, { id: 'r' })], { cancel: 'r' }],
    ['adds when the removal was sent', [removeAction(7, { id: 'r', fetched: true })], { add: [] }],
    ['adds', [], { add: [] }],
  ])('plus %s', (_, actions, press) => {
    const [beers] = unapprovedRows(beerRound(), actions);
    expect(plusPress(beers, BEER)).toEqual(press);
  });

  // The waiter and guest-ana each have an item 12. A removal counts only against its own segment,
  // so with the waiter's 12 and 7 both going, the guest's 12 is still free to remove.
  it.each([
    [
      'takes back the last unsent addition',
      [addAction(BEER, { id: 'a1' }), addAction(BEER, { id: 'a2' })],
      { cancel: 'a2' },
    ],
    ["removes the waiter's highest item first", [], { remove: { itemId: 12, global: true } }],
    ['skips an item already going', [removeAction(12)], { remove: { itemId: 7, global: true } }],
    [
      'names the guest whose item of the same id is left',
      [removeAction(12), removeAction(7)],
      { remove: { itemId: 12, userId: 'guest-ana' } },
    ],
  ])('minus %s', (_, actions, removal) => {
    const [beers] = unapprovedRows(beerRound(), actions);
    expect(removalOf(beers)).toEqual(removal);
  });

  it('minus has nothing to take from a row of sent additions only', () => {
    const rows = unapprovedRows(beerRound(), [addAction(COLA, { fetched: true })]);
    expect(removalOf(rows.find((r) => r.product.id === COLA.id)!)).toBeNull();
  });

  // A superior gains minus on approved and unpaid cards, but never on a paid one.
  it.each([
    ['new', false, true],
    [2, false, false],
    [2, true, true],
    ['unpaid', true, true],
    ['paid', true, false],
  ] as const)('minus on a %s card, superior %s: %s', (type, superUser, allowed) =>
    expect(minusAllowed(type, superUser)).toBe(allowed),
  );
});

describe('course choices', () => {
  const three = ['starters', 'main course', 'desserts'];
  const four = [...three, 'coffee'];
  const levels = (choices: { level: number; name: string }[]) => choices.map((c) => c.level + ' ' + c.name);

  // Items may stay at the order's level, while the order itself can only move up: at level 2 of
  // three, items get 2 and 3, the order just 3. Past the last name, items keep that one level and
  // the order has no choice left.
  it.each([
    [
      'level 1 of four',
      four,
      1,
      ['1 Starters', '2 Main course', '3 Desserts', '4 Coffee'],
      ['2 Main course', '3 Desserts', '4 Coffee'],
    ],
    ['the last level', three, 3, ['3 Desserts'], []],
    ['beyond the last level', three, 4, ['4 N/a'], []],
    ['level 2 of three', three, 2, ['2 Main course', '3 Desserts'], ['3 Desserts']],
  ])('at %s: items and order', (_, courses, level, items, order) => {
    expect(levels(itemCourseChoices(courses, level))).toEqual(items);
    expect(levels(orderCourseChoices(courses, level))).toEqual(order);
  });

  // The label takes the upper-case band, so a level without a name reads 'N/A' here but 'N/a'
  // among the choices.
  it.each([
    [3, 'State: DESSERTS'],
    [4, 'State: N/A'],
  ])('the order course button at level %s reads %s', (level, label) =>
    expect(orderCourseLabel(three, level)).toBe(label),
  );

  // Both items have id 12, so the first slot of each pair is what tells them apart.
  it("sends the waiter's items without a user", () =>
    expect(
      courseItems({
        ids: [
          { id: 12, global: true },
          { id: 12, userId: 'guest-ana' },
        ],
      }),
    ).toEqual([
      [null, 12],
      ['guest-ana', 12],
    ]));
});
