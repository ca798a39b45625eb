/*
 * Checks the pad's rules as plain functions, without drawing anything. Most cases are rows of
 * input and expected result, chosen on both sides of a threshold so that a shifted limit fails.
 * Only the Stages dot needs whole orders, which it takes from the shared fixtures; the other tests
 * use literals. No test depends on another, so they can run in any order.
 */
import { dinnerOrder, withUserActions, addAction, alertAction, BEER } from '../../orders/testing/fixtures';
import { OrderActionTypes } from '../../orders/OrderConstants';
import {
  closeOrderLook,
  customersColor,
  discountColor,
  discountPercent,
  findTable,
  padCardDims,
  snapDiscount,
  stagesDotCount,
  toolbarElements,
  type ToolbarFacts,
} from './padRules';

describe('pad table details rules', () => {
  // Ids are compared as text, so '7' finds 7 but '07' does not; a missing table gives undefined.
  it('finds a table by its id as a number or as its decimal text', () => {
    const tables = [{ id: 3 }, { id: 7 }];
    expect([findTable(tables, '7'), findTable(tables, 7), findTable(tables, '07'), findTable(tables, 9)]).toEqual([
      { id: 7 },
      { id: 7 },
      undefined,
      undefined,
    ]);
  });

  // 0.07 is 1.4 steps of 0.05 and drops to one step, while 0.075 is exactly 1.5 and rounds up to
  // 0.1. 0.98 rounds to 20 steps, which is 1, and is then cut to 0.99.
  it.each([
    [0.15000000000000002, 0.15],
    [0.1, 0.1],
    [0.07, 0.05],
    [0.075, 0.1],
    [0.96, 0.95],
    [0.98, 0.99],
    [0.99, 0.99],
    [1, 0.99],
    [0, 0],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('snaps the released discount %s to %s', (value, sent) => {
    // An exact comparison, so a leftover binary fraction such as 0.15000000000000002 would fail.
    expect(snapDiscount(value)).toBe(sent);
  });

  // The colour changes at 35 and at 75 percent, hence the neighbours 34 and 74. The last row
  // multiplies out to slightly over 29 and must still show 29.
  it.each([
    [0, 0, '#AAAAAA'],
    [0.05, 5, '#93ADBE'],
    [0.34, 34, '#93ADBE'],
    [0.35, 35, '#E59A2C'],
    [0.74, 74, '#E59A2C'],
    [0.75, 75, '#E39595'],
    [0.99, 99, '#E39595'],
    [0.29000000000000004, 29, '#93ADBE'],
  ])('a discount of %s shows %s percent in %s', (fraction, percent, colour) => {
    expect(discountPercent(fraction)).toBe(percent);
    expect(discountColor(percent)).toBe(colour);
  });

  it.each([
    [0, { disabled: false, color: '#E39595' }],
    [2, { disabled: true, color: '#AAAAAA' }],
  ])('the close button with %s pending changes', (pending, look) => {
    expect(closeOrderLook(pending)).toEqual(look);
  });

  it.each([
    [0, '#E39595'],
    [4, '#8BAFBD'],
  ])('the customers counter of %s', (count, colour) => expect(customersColor(count)).toBe(colour));

  // The base facts leave all four elements hidden when collapsed, so whatever appears in a row
  // comes from the facts that row changes.
  const facts = (over: Partial<ToolbarFacts>): ToolbarFacts => ({
    expanded: false,
    unpaid: 1,
    unapproved: true,
    peopleCounter: 2,
    discount: 0,
    ...over,
  });
  // The close button needs both conditions, so the rows that meet just one of them expect it
  // hidden.
  it.each([
    ['expanded', { expanded: true }, [true, true, true, true]],
    ['collapsed, nothing to attend to', {}, [false, false, false, false]],
    ['collapsed, all paid and approved', { unpaid: 0, unapproved: false }, [true, false, false, false]],
    ['collapsed, all paid, items unapproved', { unpaid: 0 }, [false, false, false, false]],
    ['collapsed, unpaid, all approved', { unapproved: false }, [false, false, false, false]],
    ['collapsed, no customers', { peopleCounter: 0 }, [false, true, false, false]],
    ['collapsed, with a discount', { discount: 0.05 }, [false, false, false, true]],
  ])('the toolbar %s holds close, customers, slider, label: %j', (_, over, expected) => {
    const e = toolbarElements(facts(over));
    expect([e.closeOrder, e.customers, e.slider, e.label]).toEqual(expected);
  });

  // The fixture order has two items in its unapproved card; two pending actions make four. Raising
  // the approval to 4 leaves no items to count, and with no actions the dot is at 0.
  it("counts the unapproved card's items and every pending action of the table for the Stages dot", () => {
    const order = dinnerOrder();
    expect(stagesDotCount(null)).toBe(0);
    // Ana's steak and the waiter's beer; Ana's cola is still on her list
    expect(stagesDotCount(withUserActions(order, []))).toBe(2);
    const pending = withUserActions(order, [addAction(BEER), alertAction(OrderActionTypes.BellAlert)]);
    expect(stagesDotCount(pending)).toBe(4);
    const approved = withUserActions({ ...order, approval: 4 }, []);
    expect(stagesDotCount(approved)).toBe(0);
  });

  // The card is the height less 100, and the paper is the card less its header: 600 - 100 = 500,
  // then 500 - 90 = 410.
  it('lays the pad cards out from the measured middle', () => {
    expect(padCardDims({ width: 800, height: 600 })).toEqual({
      spaceBetween: 80,
      screenHeight: 600,
      padding: 20,
      cardWidth: 800,
      cardHeight: 500,
      headerHeight: 90,
      paperHeight: 410,
      radius: 12,
    });
  });
});
