/*
 * Checks the frame's pure rules on fixture orders and plain values, with nothing rendered. The
 * cases cover which tab a table opens on and its route, when the Stages tab gets its dot, which
 * courses can be chosen and how a card is sized. Most are tables of input and expected result.
 */
import { OrderActionTypes } from '../../orders/OrderConstants';
import {
  addAction,
  alertAction,
  BEER,
  deepFreeze,
  dinnerOrder,
  makeItem,
  makeOrder,
  removeAction,
  withUserActions,
} from '../../orders/testing/fixtures';
import type { Order, UserAction } from '../../orders/OrderRecords';
import { CLOSED_SLOT } from '../../tables/TablesStateRecords';
import { cardDimsOf, courseChoices, courseName, initialSubView, routeOfSubView, stagesDot } from './frameRules';

describe('tabs', () => {
  it.each([
    ['stages', 'Stages'],
    ['menu', 'Menu'],
    ['payment', 'Payments'],
    ['history', 'History'],
  ])('%s shows the route %s', (subView, route) => expect(routeOfSubView(subView)).toBe(route));

  // "Stages" fails because the lookup takes the lower-case sub-view name and not the route name it
  // returns.
  it.each(['erase', 'Stages', ''])('"%s" is no tab of the frame', (subView) =>
    expect(() => routeOfSubView(subView)).toThrow('Unknown SubView ' + subView),
  );

  it.each([
    ['an open order', dinnerOrder(), 'stages'],
    ['no open order', CLOSED_SLOT, 'history'],
    ['orders not loaded', null, 'history'],
  ] as const)('%s opens on %s', (_, order, subView) => expect(initialSubView({ order })).toBe(subView));
});

describe('stagesDot', () => {
  // approval 3: a stage holding the steak, Ana's listed cola and the waiter's beer
  const current = dinnerOrder();
  // everything approved: nothing at or above approval 4
  const approved = makeOrder({ approval: 4, global: { items: [makeItem(1, BEER, { approval: 3 })] } });
  // Deep-freezes the order, so a rule that wrote to its input would throw here.
  const held = (order: Order, actions: UserAction[]) => deepFreeze(withUserActions(order, actions));
  // The approved order isolates the pending actions: an addition or a removal lights the dot,
  // while an answer to a request does not, as it changes no items.
  it.each([
    ['items in the current stage', held(current, []), true],
    ['nothing new and nothing pending', held(approved, []), false],
    ['a pending addition', held(approved, [addAction(BEER)]), true],
    ['a pending removal', held(approved, [removeAction(1)]), true],
    ['only an answer to a request pending', held(approved, [alertAction(OrderActionTypes.BellAlert)]), false],
    ['no order', null, false],
  ])('%s: %s', (_, order, dot) => expect(stagesDot(order)).toBe(dot));
});

describe('courses', () => {
  const courses = ['starters', 'main course', 'desserts'];
  // Levels start at 1. From 1 exclusive and from 2 inclusive both give 2 and 3; from the last
  // course exclusive nothing is left.
  it.each([
    [1, false, [2, 3]],
    [2, true, [2, 3]],
    [3, false, []],
    [1, true, [1, 2, 3]],
  ])('from course %s (inclusive %s) offers %j', (from, inclusive, levels) =>
    expect(courseChoices(courses, from, inclusive).map((c) => c.level)).toEqual(levels),
  );
  it('names them with an upper first letter, and the current one in upper case', () => {
    expect(courseChoices(courses, 3, true)).toEqual([{ level: 3, name: 'Desserts' }]);
    expect(courseName(courses, 2)).toBe('MAIN COURSE');
  });

  it('a level past the names reads n/a, and an item there keeps its own level alone', () => {
    expect(courseName(courses, 5)).toBe('N/A');
    expect(courseChoices(courses, 3, true).map((c) => c.level)).toEqual([3]);
    // Level 5 has no name among three courses, so inclusive choice offers just that level as
    // "N/a", and exclusive choice offers none.
    expect(courseChoices(courses, 5, true)).toEqual([{ level: 5, name: 'N/a' }]);
    expect(courseChoices(courses, 5, false)).toEqual([]);
  });
});

it('derives the card geometry from the middle area', () => {
  // The heights fit together: 600 - 65 = 535 for the card, and 535 less its 65 header leaves 470
  // for the paper.
  expect(cardDimsOf({ width: 390, height: 600 })).toEqual({
    spaceBetween: 60,
    screenHeight: 600,
    padding: 15,
    cardWidth: 390,
    cardHeight: 535,
    headerHeight: 65,
    paperHeight: 470,
  });
});
