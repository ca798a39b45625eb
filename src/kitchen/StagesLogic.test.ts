/*
 * Checks how an order becomes preparation cards and how the cards add up to one summary. The cases
 * follow the path of the data: `transformOrder` groups an order's items by approval,
 * `aggregateStages` turns prepared orders into sorted cards, and `getStagesSummary` totals those
 * cards. Fixture orders are built anew for each use, with levels and minutes chosen so that one
 * rule decides each result. `staged` prepares an order for a department before the card functions
 * read it.
 */
import { describe, expect, it } from 'vitest';
import type { MenuProduct, Order, OrderItem, StagePrintRequest } from '../orders/OrderRecords';
import { PREP_FLAGS } from '../orders/PreparationOptions';
import { createProdsMap } from '../orders/ProdsMap';
import {
  ANA,
  BEER,
  BOGDAN,
  CHEESE,
  deepFreeze,
  failedRequest,
  makeItem,
  PIZZA,
  pizzaOptions,
  preparedCall,
  PRODUCTS,
  STEAK,
  TIRAMISU,
  waiterCall,
} from '../orders/testing/fixtures';
import { aggregateStages, getStagesSummary, transformOrder, type StagedOrder } from './StagesLogic';
import {
  at,
  BAR,
  KITCHEN,
  PRODS_MAP,
  printReq,
  staged,
  stageEntry,
  TABLES,
  tableOrder,
} from './testing/kitchenFixtures';

/**
 * `shape` is spread last, so a caller can override the approval or the options. Calls that leave
 * the options alone give like pizzas, which are grouped into one line whoever owns them.
 */
const doubleCheese = (id: number, shape: Parameters<typeof makeItem>[2] = {}): OrderItem =>
  makeItem(id, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 2]]), approval: 1, ...shape });

/**
 * Table 12 at its third approval: three like pizzas of approval 1 held by Ana, Bogdan
 * (prepared) and the waiter under clashing item ids; a steak and a tiramisu of approval 2;
 * Ana's beer of approval 1 for the bar; a pizza of approval 3 not approved yet.
 */
const dinner = (over: Partial<Order> = {}): Order =>
  tableOrder(42, 12, {
    approval: 3,
    courseLevel: 2,
    stages: [stageEntry(1, 5, 'emp-ana'), stageEntry(2, 20, 'emp-bob')],
    segments: [
      {
        user: ANA,
        items: [
          makeItem(1, BEER, { approval: 1 }),
          doubleCheese(2),
          makeItem(3, STEAK, { options: [[['Rare', 0, 1]]], tags: ['no salt'], approval: 2 }),
          makeItem(4, PIZZA, { approval: 3 }),
        ],
      },
      { user: BOGDAN, items: [doubleCheese(1, { prepared: true })] },
    ],
    global: { items: [doubleCheese(1), makeItem(2, TIRAMISU, { approval: 2 })] },
    ...over,
  });

/** One tiramisu per approval; a null minute leaves the approval unrecorded. */
function tiramisuOrder(orderId: number, tableId: number, approvals: [level: number, minute: number | null][]): Order {
  // The order stands one approval above the highest listed level, so each item passes the
  // `item.approval < order.approval` check: levels 1, 2 and 3 give an order at 4. A null minute
  // drops the stage entry but keeps the item, so the card exists without a date.
  return tableOrder(orderId, tableId, {
    approval: Math.max(...approvals.map(([level]) => level)) + 1,
    stages: approvals.flatMap(([level, minute]) => (minute === null ? [] : [stageEntry(level, minute)])),
    global: { items: approvals.map(([level], i) => makeItem(i + 1, TIRAMISU, { approval: level })) },
  });
}

describe('transformOrder', () => {
  it('makes one stage per approved approval of the department, highest first, changing nothing it reads', () => {
    // Frozen input makes a write to the order or its items throw, which proves that owners are put
    // on copies.
    const order = deepFreeze(dinner());
    // The pizza of approval 3 gives no stage, since 3 < 3 is false for an order at its third
    // approval.
    expect(transformOrder(order, PRODS_MAP, KITCHEN).stages.map((s) => s.stage)).toEqual([2, 1]);
    expect(transformOrder(order, PRODS_MAP, BAR).stages.map((s) => s.stage)).toEqual([1]);
  });

  it('groups an approval by course and options, with its chips and the items of each owner', () => {
    // Stages come highest first, so the skipped element is approval 2 and `first` is approval 1.
    const [, first] = transformOrder(dinner(), PRODS_MAP, KITCHEN).stages;
    expect(first.approved).toEqual(new Date(at(5)));
    expect(first.courseLevel).toBe(2);
    expect(first.dataSource).toHaveLength(1);
    const [section] = first.dataSource;
    // This 2 is the pizza's own course. The stage's `courseLevel` above is the order's current
    // one, and the two are equal here by the choice of data.
    expect([section.key, section.courseLevel]).toEqual(['2', 2]);
    const [line] = section.data;
    expect(line.key).toBe('0');
    expect(line.byOptions.count).toBe(3);
    // Guests' segments come before the waiter's items. An id needs its owner beside it, because
    // Ana's beer, Bogdan's pizza and the waiter's pizza all have id 1.
    expect(line.byOptions.ids).toEqual([
      { id: 2, userId: ANA.id },
      { id: 1, userId: BOGDAN.id },
      { id: 1, global: true },
    ]);
    expect(line.preparationOptions).toEqual([
      { text: 'Cheese', flag: PREP_FLAGS.EXTRA },
      { text: 'Olives', flag: PREP_FLAGS.MISSING },
    ]);
    // the same id under two owners resolves to each owner's own item
    expect(line.items.map((i) => [i.id, i.userId ?? 'global', i.prepared])).toEqual([
      [2, ANA.id, false],
      [1, BOGDAN.id, true],
      [1, 'global', false],
    ]);
    expect(line.items[0].user).toEqual(ANA);
    expect(first.summary).toEqual({
      prepared: [{ prodId: PIZZA.id, prodName: 'pizza', count: 1 }],
      unprepared: [{ prodId: PIZZA.id, prodName: 'pizza', count: 2 }],
      items: first.items.map((item) => [42, item]),
      orderId: 42,
    });
    expect(first.total).toEqual({ prepared: 1, unprepared: 2 });
  });

  it('orders sections by course level and lists tags after the options', () => {
    // `global` is replaced whole, so the waiter's pizza of approval 1 goes too. That does not
    // matter here, as approval 2 alone is read.
    const order = dinner({
      global: { items: [makeItem(2, TIRAMISU, { approval: 2 }), makeItem(3, TIRAMISU, { approval: 2 })] },
    });
    const [second] = transformOrder(order, PRODS_MAP, KITCHEN).stages;
    expect(
      second.dataSource.map((s) => [s.key, s.data.map((l) => [l.byOptions.product.name, l.byOptions.count])]),
    ).toEqual([
      ['3', [['Steak', 1]]],
      ['4', [['Tiramisu', 2]]],
    ]);
    expect(second.dataSource[0].data[0].preparationOptions).toEqual([
      { text: 'Rare', flag: PREP_FLAGS.NORMAL },
      { text: 'no salt', flag: PREP_FLAGS.NORMAL },
    ]);
  });

  it('copies an item with an own "__proto__" field as a plain record', () => {
    // JSON.parse makes "__proto__" an own field, where an object literal would set the prototype.
    // Replacing a string pattern changes the first brace alone, so the field lands on the item
    // itself and not on a nested record.
    const item = JSON.parse(JSON.stringify(makeItem(1, TIRAMISU)).replace('{', '{"__proto__":{"x":1},')) as OrderItem;
    const order = tableOrder(7, 12, { approval: 2, stages: [stageEntry(1, 5)], global: { items: [item] } });
    const [copy] = transformOrder(order, PRODS_MAP, KITCHEN).stages[0].items;
    // `Object.assign` would run the prototype setter and leave {"x":1} as the copy's prototype;
    // the spread branch of `copyOf` avoids that.
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(copy).toMatchObject({ id: 1, global: true });
  });

  it('lets a product missing from the menu version fail as the chips do', () => {
    const { [PIZZA.id]: _pizza, ...withoutPizza } = PRODS_MAP;
    // The error comes from building the chips and passes through `transformOrder` uncaught, so one
    // unknown product fails the whole order.
    expect(() => transformOrder(dinner(), withoutPizza, KITCHEN)).toThrow(
      "OrderUtils: Product with prodId '3' not found in prodsMap",
    );
  });
});

describe('aggregateStages', () => {
  it('makes a card per approval with the order, table and approver', () => {
    const fetchData: StagedOrder['fetchData'] = () => {};
    const cards = aggregateStages([staged(dinner(), KITCHEN, PRODS_MAP, fetchData)], TABLES, KITCHEN);
    expect(
      cards.map((c) => [c.key, c.stage, c.orderFullId, c.orderId, c.tableId, c.tableName, c.userId, c.courseLevel]),
    ).toEqual([
      ['42/2', 2, 'ord-42', 42, 12, 'T12', 'emp-bob', 2],
      ['42/1', 1, 'ord-42', 42, 12, 'T12', 'emp-ana', 2],
    ]);
    // Compared by reference: the cards must carry the order's own function, not a wrapper.
    expect(cards.every((c) => c.fetchData === fetchData)).toBe(true);
    // The card recounts its total from the summary entries kept for the department, so this checks
    // a different sum from the stage's total.
    expect(cards[1].total).toEqual({ prepared: 1, unprepared: 2 });
  });

  // The rows without keys end in different ways: beer belongs to the other department, and an
  // order at approval 1 shows just what lies below 1. The last row shows that a product is not
  // merged across approvals.
  it.each<[string, Order, string[]]>([
    [
      'an order without items of the department',
      tableOrder(7, 12, { approval: 2, global: { items: [makeItem(1, BEER)] } }),
      [],
    ],
    [
      'an order with items not yet approved',
      tableOrder(7, 12, { approval: 1, global: { items: [makeItem(1, TIRAMISU)] } }),
      [],
    ],
    [
      'the same product in two approvals',
      tiramisuOrder(7, 12, [
        [1, 5],
        [2, 6],
      ]),
      ['7/2', '7/1'],
    ],
  ])('%s', (_name, order, keys) => {
    expect(aggregateStages([staged(order, KITCHEN)], TABLES, KITCHEN).map((c) => c.key)).toEqual(keys);
  });

  it('names a table the restaurant does not list by its id', () => {
    const [card] = aggregateStages([staged(tiramisuOrder(7, 99, [[1, 5]]), KITCHEN)], TABLES, KITCHEN);
    expect(card.tableName).toBe('99');
  });

  it('puts the newest approval first, keeps equal times in order and an unrecorded approval last', () => {
    // Three cards share minute 5. They enter the sort as 42/1, 50/3, 50/2, 50/1, 60/1, so the tie
    // keeps 42/1, 50/2, 60/1. Minute 10 puts 50/1 on top, and 50/3, without a date, counts as
    // minus infinity.
    const orders = [
      tiramisuOrder(42, 12, [[1, 5]]),
      tiramisuOrder(50, 14, [
        [1, 10],
        [2, 5],
        [3, null],
      ]),
      tiramisuOrder(60, 15, [[1, 5]]),
    ];
    const cards = aggregateStages(
      orders.map((o) => staged(o, KITCHEN)),
      TABLES,
      KITCHEN,
    );
    expect(cards.map((c) => c.key)).toEqual(['50/1', '42/1', '50/2', '60/1', '50/3']);
    expect(cards[4]).toMatchObject({ approved: null, userId: null });
  });

  it('keeps only the items and products of the department a card is built for', () => {
    // a department change re-labels the store before its orders are prepared again
    expect(aggregateStages([staged(dinner(), KITCHEN)], TABLES, BAR)).toEqual([]);
  });

  it("lists the department's calls of the waiter for the card's approval, answered ones too", () => {
    const requests = [
      preparedCall(1, 'Kitchen'),
      preparedCall(1, 'Kitchen', true),
      preparedCall(1, 'Bar'),
      preparedCall(2, 'Kitchen', true),
      waiterCall(ANA.id),
    ];
    // Bogdan approved level 2 at minute 20 and Ana level 1 at minute 5, so the newer card comes
    // first.
    const [second, first] = aggregateStages([staged(dinner({ requests }), KITCHEN)], TABLES, KITCHEN);
    expect(first.preparationReqs).toEqual([requests[0], requests[1]]);
    expect(second.preparationReqs).toEqual([requests[3]]);
  });

  it.each<[string, StagePrintRequest[], boolean]>([
    ['no print', [], false],
    ['the only print awaited', [printReq(1, 5, false)], true],
    ['the only print answered', [printReq(1, 5, true)], false],
    ['a reprint awaited after an answered print', [printReq(1, 5, true), printReq(1, 9, false)], true],
    ['a lost print, a later one answered', [printReq(1, 5, false), printReq(1, 9, true)], false],
    ['listed out of time order', [printReq(1, 9, true), printReq(1, 5, false)], false],
    ['a print the server could not send', [{ level: 1, request: failedRequest() }], false],
    ["another approval's print awaited", [printReq(2, 5, false)], false],
  ])('print state with %s', (_name, stagePrintReqs, printing) => {
    // The print requests can be replaced after the order was prepared, because a card reads them
    // from the order and not from `transformed`.
    const [card] = aggregateStages(
      [staged(tiramisuOrder(7, 12, [[1, 5]]), KITCHEN)].map((o) => ({ ...o, stagePrintReqs })),
      TABLES,
      KITCHEN,
    );
    expect(card.isPrinting).toBe(printing);
    // The card lists the prints of its own approval in stored order, whatever the print state; for
    // another approval's print the list is empty.
    expect(card.printReqs).toEqual(stagePrintReqs.filter((r) => r.level === 1));
  });
});

describe('getStagesSummary', () => {
  it('is empty without cards', () => {
    expect(getStagesSummary([])).toEqual({ prepared: [], unprepared: [], prepAlerts: 0, items: [], orderId: null });
  });

  it('adds up like products of all cards, sorted by character code, leaving the cards as they are', () => {
    // The capital É is lowered to "é", whose character code is above that of "t". It therefore
    // sorts after "tiramisu", where a language-aware sort would put it before "fries".
    const eclair: MenuProduct = { id: 201, name: 'Éclair', price: 9, courseLevel: 4, department: KITCHEN, options: [] };
    const fries: MenuProduct = { id: 202, name: 'Fries', price: 7, courseLevel: 2, department: KITCHEN, options: [] };
    const prodsMap = createProdsMap([...PRODUCTS, eclair, fries]);
    const first = tableOrder(42, 12, {
      approval: 2,
      stages: [stageEntry(1, 5)],
      global: { items: [makeItem(1, eclair), makeItem(2, fries), makeItem(3, fries, { prepared: true })] },
      requests: [preparedCall(1, 'Kitchen'), preparedCall(1, 'Kitchen', true)],
    });
    const second = tableOrder(50, 14, {
      approval: 2,
      stages: [stageEntry(1, 6)],
      global: { items: [makeItem(1, fries), makeItem(2, TIRAMISU)] },
      requests: [preparedCall(1, 'Kitchen')],
    });
    // Merging adds to counts, so frozen cards would make it throw if it used a card's own entries
    // instead of copies.
    const cards = deepFreeze(
      aggregateStages([staged(first, KITCHEN, prodsMap), staged(second, KITCHEN, prodsMap)], TABLES, KITCHEN),
    );
    const summary = getStagesSummary(cards);
    // Fries are 1 unprepared on each card, so 1 + 1 = 2; the prepared one is counted in its own
    // list.
    expect(summary.unprepared).toEqual([
      { prodId: 202, prodName: 'fries', count: 2 },
      { prodId: TIRAMISU.id, prodName: 'tiramisu', count: 1 },
      { prodId: 201, prodName: 'éclair', count: 1 },
    ]);
    expect(summary.prepared).toEqual([{ prodId: 202, prodName: 'fries', count: 1 }]);
    // Items follow the cards, not the names: order 50 was approved at minute 6 and comes before
    // order 42 at minute 5.
    expect(summary.items.map(([orderId, item]) => [orderId, item.id])).toEqual([
      [50, 1],
      [50, 2],
      [42, 1],
      [42, 2],
      [42, 3],
    ]);
    // Each card has one unanswered call, 1 + 1 = 2; the answered call on order 42 is not counted.
    expect(summary.prepAlerts).toBe(2);
    expect(summary.orderId).toBeNull();
    // A card's own list keeps the order in which products were first met, so éclair still stands
    // before fries on order 42 after the overall sort.
    expect(cards.map((c) => c.summary.unprepared.map((e) => [e.prodName, e.count]))).toEqual([
      [
        ['fries', 1],
        ['tiramisu', 1],
      ],
      [
        ['éclair', 1],
        ['fries', 1],
      ],
    ]);
  });
});
