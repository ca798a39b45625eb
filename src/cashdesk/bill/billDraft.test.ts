/*
 * Checks the functions that build a bill body from an order, edit it by segment and item group,
 * cut it to the current order, add it up and turn a choice into a payment. The cases share one
 * order fixture, read once at load. Bodies written by hand go through deepFreeze, so a function
 * that wrote into its input would fail instead of spoiling later cases. Several tables call the
 * functions while the tests are still being collected, where a thrown error stops the file and not
 * one case. Checks with toBe demand the same object back when an edit changes nothing.
 */
import { groupItems } from '../../orders/BillItems';
import type { BillBody } from '../../orders/OrderRecords';
import { deepFreeze, makeBill, makePayment, printedRequest, failedRequest } from '../../orders/testing/fixtures';
import {
  addOneItem,
  billDevices,
  billTotal,
  bodyCount,
  clearDraft,
  clearDraftSegment,
  clearDraftSegmentItem,
  discountedTotal,
  draftSegItems,
  fillBodyBill,
  fillDraft,
  fillDraftSegment,
  fillDraftSegmentItem,
  footerText,
  makePaymentBody,
  makePaymentType,
  onePrinter,
  inRequestOrder,
  printableBody,
  pruneBody,
  removeOneItem,
  segmentTotal,
} from './billDraft';
import { ANA, BOGDAN, ONE_EACH, TWO_EACH, billOrder, oddPricesOrder, segmentOf, zone } from './testing/billFixtures';
import { device, pos } from '../../tables/testing/pointsOfSale';

/**
 * The item ids used below belong to this order: Ana has 1 and 2, both beers, and 3, a pizza;
 * Bogdan has 20 and 21; the waiter's own segment has 10.
 */
const order = billOrder();
const transformed = order.transformed!;
const ana = segmentOf(order, ANA);
const bogdan = segmentOf(order, BOGDAN);
const waiter = segmentOf(order, 'global');
const anaGroups = groupItems(ana.byPayment.readyForPayment);
const beers = anaGroups.find((g) => g.product.name === 'Beer')!;
const pizza = anaGroups.find((g) => g.product.name === 'Pizza')!;

/**
 * The overrides are spread last, so they win. The default already has a printer and a user, which
 * lets a case see whether an operation kept them.
 */
const body = (over: Partial<BillBody> = {}): BillBody =>
  deepFreeze({ kind: 'PrintedBill', posUrl: 'http://chosen', globalSeg: [], segments: [], restUserId: 'u1', ...over });

describe('filling the body', () => {
  it('takes every ready item, the last guest first, and no printer', () => {
    expect(fillBodyBill(transformed, 'emp-1')).toEqual({
      kind: 'PrintedBill',
      posUrl: null,
      globalSeg: [10],
      segments: [
        [BOGDAN.id, [20, 21]],
        [ANA.id, [1, 2, 3]],
      ],
      restUserId: 'emp-1',
    });
    // toEqual does not look at the order of keys, so the order is compared separately through the
    // list of names.
    expect(Object.keys(fillBodyBill(transformed, 'emp-1'))).toEqual([
      'kind',
      'posUrl',
      'globalSeg',
      'segments',
      'restUserId',
    ]);
  });

  it('gives nothing to a guest without ready items, and an empty body for an order without any', () => {
    // toMatchObject ignores fields that are not named, but compares arrays in full, so the two
    // empty lists here must really be empty.
    const billed = billOrder({ approval: 1 });
    expect(fillBodyBill(billed.transformed!, 'u')).toMatchObject({ globalSeg: [], segments: [] });
  });

  it('fills again keeping the chosen printer, for the current user, and clears keeping printer and user', () => {
    // Equality with the default body shows at once that both lists were emptied and that printer
    // and user survived. The refill then replaces the user by 'u2' but not the printer, and counts
    // 1 + 2 + 3 = 6 items.
    const cleared = clearDraft(body({ globalSeg: [10], segments: [[ANA.id, [1]]] }));
    expect(cleared).toEqual(body());
    expect(fillDraft(cleared, transformed, 'u2')).toMatchObject({ posUrl: 'http://chosen', restUserId: 'u2' });
    expect(bodyCount(fillDraft(cleared, transformed, 'u2'))).toBe(6);
  });
});

describe('a segment of the draft', () => {
  // Ana's pair comes first and holds just one of her three items, so a fill has to change both the
  // ids and the place of the pair to pass.
  const start = body({
    globalSeg: [],
    segments: [
      [ANA.id, [2]],
      [BOGDAN.id, [20]],
    ],
  });

  it.each([
    [
      'fill a guest: the pair moves to the end',
      fillDraftSegment(start, ana),
      [],
      [
        [BOGDAN.id, [20]],
        [ANA.id, [1, 2, 3]],
      ],
    ],
    ['fill the waiter', fillDraftSegment(start, waiter), [10], start.segments],
    ['clear a guest: the pair goes', clearDraftSegment(start, bogdan), [], [[ANA.id, [2]]]],
    ['clear the waiter', clearDraftSegment(body({ globalSeg: [10] }), waiter), [], []],
  ] as const)('%s', (_name, result, globalSeg, segments) => {
    // Each case checks both lists, since an edit of a guest must leave the waiter's list alone and
    // the other way round.
    expect(result.globalSeg).toEqual(globalSeg);
    expect(result.segments).toEqual(segments);
  });

  it('leaves the list as it is when a guest has no ready item', () => {
    // A copy of Ana's segment with its ready list emptied. The fill must hand back the very same
    // body, with her pair [2] untouched, rather than store an empty pair.
    const none = { ...ana, byPayment: { ...ana.byPayment, readyForPayment: [] } };
    expect(fillDraftSegment(start, none)).toBe(start);
  });

  it('reads the ids of a segment: the waiter, a guest, a guest without a pair, the summary', () => {
    // Ana's ids are given as [3, 1] to show that the stored order is returned unsorted. The
    // summary segment 'all' has no list of its own in the body and gives an empty one, not the sum
    // of the others.
    const b = body({ globalSeg: [10], segments: [[ANA.id, [3, 1]]] });
    expect([waiter, ana, bogdan, segmentOf(order, 'all')].map((s) => draftSegItems(b, s))).toEqual([
      [10],
      [3, 1],
      [],
      [],
    ]);
  });
});

describe('an item group of a segment', () => {
  // Ana's list holds beer 2 after the pizza; the beers group is [1, 2]
  const start = body({ segments: [[ANA.id, [3, 2]]] });
  // Lacks a pair for Ana. Filling or adding must append one after Bogdan's, while clearing or
  // removing must not leave an empty pair behind.
  const bogdanOnly = body({ segments: [[BOGDAN.id, [20]]] });

  // Order counts in these cases. Filling [3, 2] with the group [1, 2] finds 2 already held and
  // appends 1, giving [3, 2, 1]. Removing one from [2, 3, 1] goes by the body's list and not the
  // group's: 2 is the first entry that belongs to the beers, which leaves [3, 1].
  it.each([
    [
      'fill keeps held ids in place, adds the new ones in group order',
      fillDraftSegmentItem(start, ana, beers),
      [3, 2, 1],
    ],
    ['clear removes the group, the pair stays', clearDraftSegmentItem(start, ana, beers), [3]],
    ['add one appends the first id not held', addOneItem(start, ana, beers), [3, 2, 1]],
    ['add one on a full group changes nothing', addOneItem(body({ segments: [[ANA.id, [1, 2]]] }), ana, beers), [1, 2]],
    [
      'remove one takes the first of the list that is in the group',
      removeOneItem(body({ segments: [[ANA.id, [2, 3, 1]]] }), ana, beers),
      [3, 1],
    ],
    [
      'remove one with none of the group changes nothing',
      removeOneItem(body({ segments: [[ANA.id, [3]]] }), ana, beers),
      [3],
    ],
    ['clear the pizza leaves the beer', clearDraftSegmentItem(start, ana, pizza), [2]],
  ])('%s', (_name, result, ids) => {
    // Finds Ana's pair by her id, not by position. If an operation dropped the pair, the result
    // would be undefined and the comparison would fail, so 'the pair stays' is covered too.
    expect(result.segments.find(([u]) => u === ANA.id)?.[1]).toEqual(ids);
  });

  // This table holds the functions themselves, not their results, so all four run on the same
  // starting body inside the test.
  it.each([
    [
      'fill',
      fillDraftSegmentItem,
      [
        [BOGDAN.id, [20]],
        [ANA.id, [1, 2]],
      ],
    ],
    [
      'add one',
      addOneItem,
      [
        [BOGDAN.id, [20]],
        [ANA.id, [1]],
      ],
    ],
    ['clear', clearDraftSegmentItem, [[BOGDAN.id, [20]]]],
    ['remove one', removeOneItem, [[BOGDAN.id, [20]]]],
  ] as const)('%s for a guest without a pair', (_name, op, segments) => {
    expect(op(bogdanOnly, ana, beers).segments).toEqual(segments);
  });

  it('works on the waiter too, and an unchanged list keeps the body', () => {
    // The waiter's first ready group is the one with item 10. His ids live in globalSeg as a plain
    // list without a user, so this case covers the other branch of the same operations.
    const tiramisu = groupItems(waiter.byPayment.readyForPayment)[0];
    expect(addOneItem(body(), waiter, tiramisu).globalSeg).toEqual([10]);
    const full = body({ globalSeg: [10] });
    expect(addOneItem(full, waiter, tiramisu)).toBe(full);
    expect(removeOneItem(full, waiter, tiramisu).globalSeg).toEqual([]);
  });
});

describe('a body against the order as it is now', () => {
  it('drops ids and guests the order no longer holds, and keeps the same body when none went', () => {
    // Three kinds of leftovers: 77 in the waiter's list, 55 in Ana's, and a whole pair of a guest
    // who is gone. That guest's id 1 does exist in the order, but with Ana, so ids have to be
    // looked up per guest and not across the order.
    const stale = body({
      globalSeg: [10, 77],
      segments: [
        [ANA.id, [1, 55]],
        ['gone', [1]],
        [BOGDAN.id, [20]],
      ],
    });
    expect(pruneBody(stale, order)).toMatchObject({
      globalSeg: [10],
      segments: [
        [ANA.id, [1]],
        [BOGDAN.id, [20]],
      ],
    });
    const fresh = fillBodyBill(transformed, 'u');
    // With nothing to drop, the same object must come back; an equal copy would fail here.
    expect(pruneBody(fresh, order)).toBe(fresh);
  });

  it('cuts a printed body to the items ready now: ids held but billed meanwhile are not billed twice', () => {
    // Bill 5 has taken item 10 from the waiter and item 1 from Ana. The draft still holds both, so
    // the result keeps 2 for Ana and 20 for Bogdan. The waiter's list ends up empty but stays in
    // the body, and the chosen printer is kept.
    const billedMeanwhile = billOrder({ bills: [makeBill(5, { globalSeg: [10], segments: [[ANA.id, [1]]] })] });
    const draft = body({
      globalSeg: [10, 11],
      segments: [
        [ANA.id, [1, 2]],
        [BOGDAN.id, [20]],
      ],
    });
    expect(printableBody(draft, billedMeanwhile.transformed!)).toMatchObject({
      globalSeg: [],
      segments: [
        [ANA.id, [2]],
        [BOGDAN.id, [20]],
      ],
      posUrl: 'http://chosen',
    });
  });
});

describe('totals', () => {
  const all = fillBodyBill(transformed, 'u');

  it('add each unit price in decimal arithmetic and come back unrounded', () => {
    // 8.5 + 8.5 + 37 + 6 + 6 + 18.3
    expect(billTotal(all, order)?.toString()).toBe('84.3');
    // Ana's share is 8.5 + 8.5 + 37 = 54 and the waiter's is the single 18.3. A guest with nothing
    // selected totals 0, which is different from the null that stands for an id that cannot be
    // found.
    expect(segmentTotal(all, order, ana)?.toString()).toBe('54');
    expect(segmentTotal(all, order, waiter)?.toString()).toBe('18.3');
    expect(segmentTotal(body(), order, bogdan)?.toString()).toBe('0');
    const odd = oddPricesOrder();
    expect(billTotal(fillBodyBill(odd.transformed!, 'u'), odd)?.toFixed(2)).toBe('1.00');
  });

  it.each([
    ['an id the order no longer holds', body({ globalSeg: [77] }), 'global'],
    ['a guest who left', body({ segments: [['gone', [1]]] }), 'gone'],
    ['a gone id of a guest', body({ segments: [[ANA.id, [1, 55]]] }), 'ana'],
  ] as const)('are null, not an error, for %s', (_name, b, seg) => {
    // One unknown id makes the whole total null; the known items are not added up without it, so
    // Ana's [1, 55] does not give the price of item 1.
    expect(billTotal(b, order)).toBeNull();
    // The departed guest has no segment in the order any more, so a stand-alone view is made from
    // Ana's with another user id, enough for the pair 'gone' to be looked up.
    const view = seg === 'global' ? waiter : seg === 'ana' ? ana : { ...ana, user: { id: 'gone', fullName: 'x' } };
    expect(segmentTotal(b, order, view)).toBeNull();
  });

  it('apply the discount without rounding', () => {
    // The discount is a fraction, not a percentage: 84.3 * (1 - 0.1) = 75.87. An undefined
    // discount leaves the total as it was.
    expect(discountedTotal(billTotal(all, order)!, 0.1).toString()).toBe('75.87');
    expect(discountedTotal(billTotal(all, order)!, undefined).toString()).toBe('84.3');
  });
});

describe('devices', () => {
  const labels = (list: { device: { description?: string | null } }[]) => list.map((c) => c.device.description);
  // One sales printer and one register, both with null as their address. Each is the only
  // candidate of its class, so the cases using them show that being alone is not enough to be
  // chosen.
  const noUrl = [
    pos(1, device(1, 'THERMAL_PRINTER', 'Dark', ['Sales'], null), device(2, 'CASH_REGISTER', 'Mute', [], null)),
  ];

  it('list sales printers and printers of no department, never others; registers whatever their department', () => {
    expect(labels(billDevices(TWO_EACH, 'THERMAL_PRINTER'))).toEqual(['Front', 'Back']);
    expect(labels(billDevices(TWO_EACH, 'CASH_REGISTER'))).toEqual(['Till A', 'Till B']);
    expect(labels(billDevices(ONE_EACH, 'THERMAL_PRINTER'))).toEqual(['Front']);
  });

  // Each row gives the points of sale, the device class, the zones, the table's zone and the
  // expected device, where null means no choice can be made without asking. In a zone entry such
  // as [2, 1] the first number is the point of sale and the second the device; as device 1 exists
  // on both, matching by the device alone could pick Front instead of Back.
  it.each([
    ['the only printer', ONE_EACH, 'THERMAL_PRINTER', [], 0, 'Front'],
    ['the only register', ONE_EACH, 'CASH_REGISTER', [], 0, 'Till'],
    ['two printers, no zone entry', TWO_EACH, 'THERMAL_PRINTER', [], 0, null],
    [
      'the zone names the second by both ids (device id 1 on both points of sale)',
      TWO_EACH,
      'THERMAL_PRINTER',
      [zone(0, [2, 1])],
      0,
      'Back',
    ],
    ['the zone names a register', TWO_EACH, 'CASH_REGISTER', [zone(0, null, [2, 3])], 0, 'Till B'],
    ['the zone names a device not in the list', TWO_EACH, 'THERMAL_PRINTER', [zone(0, [1, 9])], 0, null],
    ['the zone names a non-sales printer', TWO_EACH, 'THERMAL_PRINTER', [zone(0, [2, 4])], 0, null],
    ['another zone names one', TWO_EACH, 'THERMAL_PRINTER', [zone(1, [2, 1])], 0, null],
    ['a table without zone', TWO_EACH, 'THERMAL_PRINTER', [zone(0, [2, 1])], null, null],
    ['a null pair', TWO_EACH, 'THERMAL_PRINTER', [zone(0, null)], 0, null],
    ['the only printer has no address', noUrl, 'THERMAL_PRINTER', [], 0, null],
    ['the only register has no address', noUrl, 'CASH_REGISTER', [], 0, null],
  ] as const)('choose without asking: %s', (_name, poses, cls, zones, zoneIndex, label) => {
    // The trailing ?? null folds a missing device into null, so one table column can express both
    // outcomes.
    expect(onePrinter(poses, cls, zones, zoneIndex)?.description ?? null).toBe(label);
  });
});

describe('payments', () => {
  it.each([
    ['CASH', 'http://till', { type: 'CASH', posUrl: 'http://till' }],
    ['CARD', null, { type: 'CARD', posUrl: '' }],
    ['TICKET', undefined, { type: 'TICKET', posUrl: '' }],
    ['ONLINE', 'http://ignored', { type: 'ONLINE' }],
    ['CREDIT', null, { type: 'CREDIT' }],
  ])('a %s payment type', (type, url, expected) => {
    // ONLINE must come without an address even though one is handed in. toEqual treats an
    // undefined property like an absent one, so either would pass for ONLINE and CREDIT.
    expect(makePaymentType(type, url)).toEqual(expected);
  });

  it('refuses any other type', () => {
    expect(() => makePaymentType('BARTER', 'x')).toThrow(new Error('Unknown payment type BARTER'));
  });

  it('carries the footer as the only foot line, or none', () => {
    const cash = makePaymentType('CASH', 'u');
    // The body is a pair of the payment type and two lists of lines, of which the second is the
    // foot. With null both lists are still there but empty, so a reader can index them without a
    // check.
    expect(makePaymentBody(cash, 'Thanks')).toEqual([cash, [[], ['Thanks']]]);
    expect(makePaymentBody(cash, null)).toEqual([cash, [[], []]]);
  });

  it.each([
    ['  See you  ', 'See you'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('keeps the footer %j as %j', (text, kept) => {
    // Blanks at both ends go, and a text that has nothing else becomes null, the same value as no
    // footer, so no blank line would be printed for it.
    expect(footerText(text)).toBe(kept);
  });

  it('orders payments by the time of their request, oldest first', () => {
    // Builds a payment whose request differs from the fixture's in its time alone, leaving time as
    // the one thing that can order the list.
    const at = (id: number, time: string) => ({
      ...makePayment(id, printedRequest()),
      request: { ...printedRequest(), time },
    });
    // The second time is later as text but earlier as an instant: 22:30 at +02:00 is 20:30 UTC,
    // before 21:00 UTC. Comparing strings would put it last. With the third at 19:00 UTC the order
    // is 3, 2, 1.
    const list = [
      at(1, '2024-05-17T21:00:00.000000Z'),
      at(2, '2024-05-17T22:30:00+02:00'),
      { ...makePayment(3, failedRequest()), request: { time: '2024-05-17T19:00:00.000Z' } },
    ];
    expect(inRequestOrder(list).map((p) => p.id)).toEqual([3, 2, 1]);
  });

  it('puts unreadable request times first, in their order, so a readable one stays the latest', () => {
    const at = (id: number, time: string) => ({ ...makePayment(id, failedRequest()), request: { time } });
    // Payments 2 and 4 have times that do not parse, and they come first in the order given; then
    // 3 at 20:00 and 1 at 21:00. An unreadable time parses to NaN, and subtracting with it gives a
    // sort no usable result, so such entries need a defined place. The last element can then be
    // read as the latest payment as long as one time is readable.
    const list = [at(1, '2024-05-17T21:00:00Z'), at(2, 'soon'), at(3, '2024-05-17T20:00:00Z'), at(4, '')];
    expect(inRequestOrder(list).map((p) => p.id)).toEqual([2, 4, 3, 1]);
  });
});
