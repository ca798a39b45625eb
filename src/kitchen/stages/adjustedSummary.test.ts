/*
 * Checks how pending prepare and unprepare steps shift the server's totals between the two lists.
 * The table for `adjustSummary` runs the whole path: steps are matched to items by order, owner
 * and id, netted per product, applied and sorted. The table for `applyChange` takes the
 * single-product move alone, without matching or sorting. Both compare through `lines`, which
 * gives each entry as "count x name", and both reuse the same totals from row to row, so the code
 * under test must not write into them.
 */
import { deepFreeze } from '../../orders/testing/fixtures';
import type { KitchenUserAction } from '../kitchenActions';
import type { StageSummary } from '../StagesLogic';
import { adjustSummary, applyChange } from './adjustedSummary';
import {
  ANA_ID,
  BOGDAN_ID,
  NAMELESS,
  PIZZA,
  STEAK,
  TIRAMISU,
  lines,
  prepare,
  stageItem,
  summaryOf,
  unprepare,
  WAITER,
} from './testing/summaries';

// order 7: two pizzas of Ana's and a steak of the waiter's, one pizza prepared; order 8: Bogdan's two steaks
const ORDER_7 = [
  stageItem(1, PIZZA, ANA_ID),
  stageItem(2, PIZZA, ANA_ID, true),
  stageItem(3, PIZZA, ANA_ID),
  stageItem(1, STEAK, WAITER),
];
/**
 * Item id 1 occurs here, on the waiter's steak and on Ana's pizza, so an id alone does not say
 * which item a step means; the order and the owner must match too.
 */
const ORDER_8 = [stageItem(1, STEAK, BOGDAN_ID), stageItem(2, STEAK, BOGDAN_ID)];
const OVERALL = summaryOf([
  [7, ORDER_7],
  [8, ORDER_8],
]);
/**
 * The same items as a single card's summary: with `orderId` 7, steps filed under another order are
 * skipped.
 */
const CARD_7 = summaryOf([[7, ORDER_7]], 7);

const pending = (...entries: [number, KitchenUserAction[]][]) => new Map(entries);

describe('adjustSummary', () => {
  // The overall rows start from 2 pizzas and 3 steaks to prepare and 1 pizza prepared. With steps
  // on two orders, the waiter's steak makes it 3 - 1 = 2 to prepare and opens a prepared entry at
  // 1; Bogdan's steak then makes it 2 - 1 = 1 and 1 + 1 = 2.
  it.each<[string, StageSummary, Map<number, KitchenUserAction[]>, ReturnType<typeof lines>]>([
    [
      'nothing pending: the server totals',
      OVERALL,
      pending(),
      { unprepared: ['2 x pizza', '3 x steak'], prepared: ['1 x pizza'] },
    ],
    [
      'two pizzas being prepared: two fewer to prepare, two more prepared',
      OVERALL,
      pending([7, [prepare(7, [ANA_ID, [1, 3]])]]),
      { unprepared: ['3 x steak'], prepared: ['3 x pizza'] },
    ],
    [
      'a product without a prepared entry gets one',
      OVERALL,
      pending([8, [prepare(8, [BOGDAN_ID, [1, 2]])]]),
      { unprepared: ['2 x pizza', '1 x steak'], prepared: ['1 x pizza', '2 x steak'] },
    ],
    [
      'the steps of two orders both count',
      OVERALL,
      pending([7, [prepare(7, [WAITER, [1]])]], [8, [prepare(8, [BOGDAN_ID, [2]])]]),
      { unprepared: ['2 x pizza', '1 x steak'], prepared: ['1 x pizza', '2 x steak'] },
    ],
    [
      "a card's panel counts its own order only",
      CARD_7,
      pending([7, [prepare(7, [WAITER, [1]])]], [8, [prepare(8, [BOGDAN_ID, [1, 2]])]]),
      { unprepared: ['2 x pizza'], prepared: ['1 x pizza', '1 x steak'] },
    ],
    [
      'taking back a prepared pizza',
      OVERALL,
      pending([7, [unprepare(7, [ANA_ID, [2]])]]),
      { unprepared: ['3 x pizza', '3 x steak'], prepared: [] },
    ],
    [
      'taking back a product with no prepared entry changes nothing',
      OVERALL,
      pending([8, [unprepare(8, [BOGDAN_ID, [1]])]]),
      { unprepared: ['2 x pizza', '3 x steak'], prepared: ['1 x pizza'] },
    ],
    [
      'a step and its taking back cancel out',
      OVERALL,
      pending([7, [prepare(7, [ANA_ID, [1]]), unprepare(7, [ANA_ID, [1]])]]),
      { unprepared: ['2 x pizza', '3 x steak'], prepared: ['1 x pizza'] },
    ],
    [
      'items are told apart by their owner: the waiter has no pizza 1, Bogdan no pizza 3',
      OVERALL,
      pending([7, [prepare(7, [WAITER, [3]], [BOGDAN_ID, [1]])]]),
      { unprepared: ['2 x pizza', '3 x steak'], prepared: ['1 x pizza'] },
    ],
    [
      'prints and calls of the waiter change nothing',
      OVERALL,
      pending([
        7,
        [
          { kind: 'PrintAction', stage: 1, action: 'p' },
          { kind: 'BellAction', stage: 1, action: 'b' },
        ],
      ]),
      { unprepared: ['2 x pizza', '3 x steak'], prepared: ['1 x pizza'] },
    ],
    [
      'steps of an order the totals do not hold change nothing',
      OVERALL,
      pending([9, [prepare(9, [ANA_ID, [1, 3]])]]),
      { unprepared: ['2 x pizza', '3 x steak'], prepared: ['1 x pizza'] },
    ],
  ])('%s', (_, summary, userActions, expected) => {
    // The arguments are frozen because the rows share them; `adjustSummary` has to copy each list
    // before sorting, as an in-place sort of a frozen array throws.
    expect(lines(adjustSummary(deepFreeze(summary), deepFreeze(userActions)))).toEqual(expected);
  });

  // A missing owner is read as `NO_USER_ID`, and this pins that value to the -1 in the step. If
  // the two differed, the step would match no item and the tiramisu would stay to prepare.
  it('items of a guest without an id are named under -1, as the screen sends them', () => {
    const summary = summaryOf([[7, [stageItem(4, TIRAMISU, NAMELESS)]]], 7);
    expect(lines(adjustSummary(summary, pending([7, [prepare(7, [-1, [4]])]])))).toEqual({
      unprepared: [],
      prepared: ['1 x tiramisu'],
    });
  });

  it("sorts both lists in the locale's order of names, not by character code", () => {
    // Built by hand, since only the names matter; `items` can be empty because no step is pending.
    // By character code the order would be Cola, beer, árbol.
    const summary: StageSummary = {
      prepared: [],
      unprepared: [
        { prodId: 1, prodName: 'beer', count: 1 },
        { prodId: 2, prodName: 'árbol', count: 1 },
        { prodId: 3, prodName: 'Cola', count: 1 },
      ],
      items: [],
      orderId: null,
    };
    expect(adjustSummary(summary, pending()).unprepared.map((e) => e.prodName)).toEqual(['árbol', 'beer', 'Cola']);
  });

  it('leaves the totals it is given and their entries as they were', () => {
    const summary = deepFreeze(summaryOf([[7, ORDER_7]]));
    const before = JSON.stringify(summary);
    // Works on both lists at once: pizzas 1 and 3 give +2, taking back pizza 2 gives -1, so one
    // net move of +1 is applied.
    adjustSummary(summary, pending([7, [prepare(7, [ANA_ID, [1, 3]]), unprepare(7, [ANA_ID, [2]])]]));
    expect(JSON.stringify(summary)).toBe(before);
  });
});

describe('applyChange', () => {
  const summary = deepFreeze(summaryOf([[7, ORDER_7]]));
  // Starts from 2 pizzas and 1 steak to prepare and 1 pizza prepared. A change of 3 leaves 2 - 3 =
  // -1, so the entry goes, and the other list gains the full 3: 1 + 3 = 4. A product absent from
  // the list it would leave, such as the tiramisu or a steak taken back, changes nothing.
  it.each([
    [PIZZA.id, 0, { unprepared: ['2 x pizza', '1 x steak'], prepared: ['1 x pizza'] }],
    [PIZZA.id, 1, { unprepared: ['1 x pizza', '1 x steak'], prepared: ['2 x pizza'] }],
    [PIZZA.id, 3, { unprepared: ['1 x steak'], prepared: ['4 x pizza'] }],
    [PIZZA.id, -1, { unprepared: ['3 x pizza', '1 x steak'], prepared: [] }],
    [STEAK.id, 1, { unprepared: ['2 x pizza'], prepared: ['1 x pizza', '1 x steak'] }],
    [STEAK.id, -1, { unprepared: ['2 x pizza', '1 x steak'], prepared: ['1 x pizza'] }],
    [TIRAMISU.id, 2, { unprepared: ['2 x pizza', '1 x steak'], prepared: ['1 x pizza'] }],
  ])('product %s by %s', (prodId, d, expected) => {
    expect(lines(applyChange(summary, prodId, d))).toEqual(expected);
  });
});
