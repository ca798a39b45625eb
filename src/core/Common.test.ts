/*
 * Pins down the helpers of Common with tables of inputs and expected results, plus a few tests
 * that need shared state. The pure functions run straight from their tables. The beacon domain,
 * the dialog list, the Animated spies and AppSettings.server are shared between tests, so the
 * groups that touch them put them back in afterEach. The last group compares references, checking
 * that Common hands on the very functions of RestApi, CoreUtils and endpoints instead of copies.
 */
import { Animated, Easing } from 'react-native';
import { clearDialogs, pendingDialogs } from '../platform/alert';
import { AppSettings } from './AppSettings';
import * as CoreUtils from './CoreUtils';
import * as RestApi from './RestApi';
import { actions } from './endpoints';
import Common, {
  ATTACH_TO_TABLE_IDENTIFIER,
  ATTACH_TO_TABLE_UUID,
  BEACON_EMPLOYEE_UUID,
  DEFAULT_BEACON_DOMAIN,
  LOGIN_EMPLOYEE_IDENTIFIER,
  animate,
  dates,
  getCmptName,
  getLastIdFromProductId,
  getOptionsTotals,
  handleNetworkError,
  isDecBug,
  isNumeric,
  mapInPairs,
  propHasChanged,
  range,
  restaurantLogoUrl,
  setBeaconDomain,
  splitString,
  toQ,
  utf8ArrayToStr,
  withAction,
} from './Common';

describe('constants', () => {
  // The domain is module state in Common, so without this reset a test's domain would leak into
  // the next one.
  afterEach(() => setBeaconDomain(DEFAULT_BEACON_DOMAIN));

  it('keeps the table cube and the employee device on one UUID', () => {
    expect(ATTACH_TO_TABLE_UUID).toBe(BEACON_EMPLOYEE_UUID);
    expect(Common.LOGIN_EMPLOYEE_UUID).toBe('252cb08c-4f57-4ea3-b153-7e3e045cc07d');
  });

  it('builds the region identifiers from the configured domain', () => {
    // The identifiers are read after this call on purpose: the imports are live bindings and the
    // Common ones are getters, so both ways must show the new domain.
    setBeaconDomain('example.test');
    expect(LOGIN_EMPLOYEE_IDENTIFIER).toBe('employee.login.example.test');
    expect(ATTACH_TO_TABLE_IDENTIFIER).toBe('user.login.example.test');
    expect(Common.BEACON_EMPLOYEE_IDENTIFIER).toBe('employee.beacon.example.test');
    // The domain is trimmed before the check, so blanks alone count as empty.
    expect(() => setBeaconDomain('  ')).toThrow('Common: beacon domain must not be empty');
  });

  it('offers the fixed lists in their order', () => {
    expect(Common.ums).toEqual(['kg', 'L', 'pc']);
    expect(Common.depts).toEqual(['Bar', 'Kitchen']);
    expect(Common.vats).toEqual(['0', '9', '19']);
    expect(Common.getGoodTypes).toEqual(['service', 'raw-material', 'saleable']);
  });
});

describe('toQ', () => {
  // Two or three decimals are shown, the third only when it is needed: 1.5 gives '1.50' but 1.2345
  // gives '1.235'. The -0.0004 row also guards the sign, since a value rounded to zero must not
  // keep its minus.
  it.each([
    [0, '0.00'],
    [2, '2.00'],
    [1.5, '1.50'],
    [1.2345, '1.235'],
    [1.0005, '1.001'],
    [1234567.5, '1,234,567.50'],
    [-0.125, '-0.125'],
    [-0.0004, '0.00'],
    // rounded to 4 places before the pattern's 3
    [1.00049, '1.001'],
  ])('toQ(%s) is %j', (value, expected) => {
    expect(toQ(value)).toBe(expected);
  });
});

describe('dates.ensure', () => {
  // Covers the three outcomes: six digits pass unchanged, longer fractions are cut, and the rest
  // gives undefined. Cutting differs from rounding in the nine-digit row, where .123456789 would
  // round to .123457. Whatever follows the Z, such as [UTC], must survive.
  it.each([
    ['2024-03-01T10:20:30.123456Z', '2024-03-01T10:20:30.123456Z'],
    ['2024-03-01T10:20:30.123456789Z', '2024-03-01T10:20:30.123456Z'],
    ['2024-03-01T10:20:30.1234567Z[UTC]', '2024-03-01T10:20:30.123456Z[UTC]'],
    ['2024-03-01T10:20:30.123Z', undefined],
    ['2024-03-01T10:20:30Z', undefined],
    ['2024-03-01T10:20:30.123456', undefined],
    ['2024-03-01T10:20:30.12ab56Z', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j gives %j', (iso, expected) => {
    expect(dates.ensure(iso)).toBe(expected);
  });
});

describe('range, pairs and texts', () => {
  // The stop value is left out in both directions: from 5 by -2 the list ends at 1, because -1
  // lies past 0. The quarter steps are exact in binary, so strict equality is fine. Zero steps and
  // steps pointing away from the stop must give an empty list, not an endless loop.
  it.each([
    [[5], [0, 1, 2, 3, 4]],
    [
      [2, 5],
      [2, 3, 4],
    ],
    [
      [5, 0, -2],
      [5, 3, 1],
    ],
    [
      [0, 1, 0.25],
      [0, 0.25, 0.5, 0.75],
    ],
    [[0], []],
    [[5, 0], []],
    [[0, 5, 0], []],
    [[0, 5, -1], []],
  ])('range(%j) is %j', (args, expected) => {
    // The cast lets a row of one, two or three numbers be spread into range, whose own signature
    // wants a fixed parameter list.
    expect((range as (...a: number[]) => number[])(...args)).toEqual(expected);
  });

  // The row that starts at 1 shows that the pair index counts from the start position: its first
  // pair still has index 0.
  it.each([
    [[], 0, []],
    [['a'], 0, [['a', false, 0]]],
    [
      ['a', 'b', 'c'],
      0,
      [
        ['a', 'b', 0],
        ['c', false, 1],
      ],
    ],
    [
      ['a', 'b', 'c', 'd'],
      0,
      [
        ['a', 'b', 0],
        ['c', 'd', 1],
      ],
    ],
    [
      ['x', 'a', 'b', 'c'],
      1,
      [
        ['a', 'b', 0],
        ['c', false, 1],
      ],
    ],
  ])('mapInPairs(%j from %i)', (list, start, expected) => {
    expect(mapInPairs(list, (a, b, i) => [a, b, i], start)).toEqual(expected);
  });

  // Only the first word after the blank is kept, so 'left' is dropped, and a trailing blank gives
  // undefined rather than an empty tail.
  it.each([
    ['Table 12 left', { head: 'Table', tail: '12' }],
    ['Table', { head: 'Table', tail: undefined }],
    ['Table ', { head: 'Table', tail: undefined }],
    ['Table   7', { head: 'Table', tail: '7' }],
    ['', { head: '', tail: undefined }],
  ])('splitString(%j)', (text, expected) => {
    expect(splitString(text)).toEqual(expected);
  });

  // The odd rows each defeat one half of the check: '12abc' parses as 12 but is no Number, while
  // '' and null convert to 0 but do not parse. 'Infinity' parses, yet is not finite.
  it.each([
    ['12', true],
    ['-1.5', true],
    [' 3 ', true],
    [7, true],
    ['', false],
    ['12abc', false],
    ['abc', false],
    ['Infinity', false],
    [null, false],
    [true, false],
    [NaN, false],
  ])('isNumeric(%j) is %s', (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });

  // Both ends of the band are excluded, so -0.1 is false, and so is -0, which does not compare
  // below zero. For lists a single value inside the band is enough.
  it.each([
    [-0.05, true],
    [-0.1, false],
    [0, false],
    [-0, false],
    [0.05, false],
    [[1, 2, -0.01], true],
    [[1, -0.1, 0], false],
    [[], false],
  ])('isDecBug(%j) is %s', (value, expected) => {
    expect(isDecBug(value)).toBe(expected);
  });

  it('propHasChanged is true without next properties or when the selected values differ', () => {
    const sel = (p: { a: number }) => p.a;
    expect(propHasChanged({ a: 1 }, undefined, sel)).toBe(true);
    expect(propHasChanged({ a: 1 }, { a: 2 }, sel)).toBe(true);
    expect(propHasChanged({ a: 1 }, { a: 1 }, sel)).toBe(false);
  });

  it.each([
    [{ props: { name: 'Floor' }, key: 'k' }, 'name:Floor'],
    [{ props: {}, key: 'k1' }, 'key:k1'],
    [{ props: {} }, 'unknown'],
    [null, 'unknown'],
  ])('getCmptName(%j) is %j', (cmp, expected) => {
    expect(getCmptName(cmp)).toBe(expected);
  });
});

describe('utf8ArrayToStr', () => {
  // The platform's encoder supplies the bytes, so the expected texts do not depend on the decoder
  // under test.
  const bytes = (s: string) => Array.from(new TextEncoder().encode(s));

  it.each(['Masa 12', 'ăîșțâ ĂÎȘȚÂ', 'café €5', ''])('decodes %j', (text) => {
    expect(utf8ArrayToStr(bytes(text))).toBe(text);
  });

  it('skips four-byte sequences and stray continuation bytes', () => {
    // The emoji takes four bytes, one unsupported start and three continuations, and all of them
    // must vanish without touching the letters around them.
    expect(utf8ArrayToStr([...bytes('a'), ...bytes('😀'), ...bytes('b')])).toBe('ab');
    expect(utf8ArrayToStr([0x61, 0x80, 0xbf, 0x62])).toBe('ab');
  });

  // In the first two rows the byte 0x61 stands where a continuation byte was due; it must come out
  // as 'a'. The third row ends in the middle of a sequence, which must not read past the array.
  it('does not swallow the character after a broken or cut sequence', () => {
    expect(utf8ArrayToStr([0xc3, 0x61])).toBe('a');
    expect(utf8ArrayToStr([0xe2, 0x82, 0x61])).toBe('a');
    expect(utf8ArrayToStr([0x61, 0xe2, 0x82])).toBe('a');
  });
});

describe('getLastIdFromProductId', () => {
  // User u1 has two segments, and the second holds a higher item id of the same product. The
  // expected 7 instead of 50 proves that only the first segment is searched. User u2 has a segment
  // without items.
  const segments = Object.freeze([
    {
      user: { id: 'u1', fullName: 'A' },
      items: [
        { id: 3, product: { id: 10 } },
        { id: 7, product: { id: 10 } },
        { id: 9, product: { id: 11 } },
      ],
    },
    { user: { id: 'u1', fullName: 'A' }, items: [{ id: 50, product: { id: 10 } }] },
    { user: { id: 'u2', fullName: 'B' } },
  ]);

  it('takes the highest item id of the product in the user first segment', () => {
    expect(getLastIdFromProductId(segments, 10, 'u1')).toBe(7);
    // A product that the user never ordered gives 0, unlike a user without items, which throws.
    expect(getLastIdFromProductId(segments, 99, 'u1')).toBe(0);
  });

  it('reads item copies that carry itemId and productId', () => {
    expect(
      getLastIdFromProductId(
        [
          {
            userId: 5,
            items: [
              { itemId: 4, productId: 1 },
              { itemId: 2, productId: 1 },
            ],
          },
        ],
        1,
        5,
      ),
    ).toBe(4);
  });

  // A segment lacking its items and a user with no segment at all end in the same error.
  it.each([['u2'], ['nobody']])('fails with "No items" for %s', (user) => {
    expect(() => getLastIdFromProductId(segments, 10, user)).toThrow('No items');
  });
});

describe('getOptionsTotals', () => {
  // Freezing makes a write to the input throw in module code, so the tests also prove that the
  // base is not changed.
  const base = Object.freeze({
    totalPaid: 10,
    sales: 12,
    discount: 2,
    paidWithCard: 4,
    paidWithCash: 6,
    paidWithTicket: 0,
  });
  // These four fields come out the same whatever the statistics say.
  const empty = { count: 0, prodOptions: {}, stringOptions: {}, tagOptions: {} };

  it('gives zeros without statistics, whatever the base', () => {
    expect(getOptionsTotals(base, null)).toEqual({
      totalPaid: 0,
      sales: 0,
      discount: 0,
      paidWithCard: 0,
      paidWithCash: 0,
      paidWithTicket: 0,
      ...empty,
    });
  });

  it('adds both option maps to the base, paid by the three amounts only where a discount is given', () => {
    // The spicy entry has a discount, so its paid part is 0.2 + 0.7 = 0.9 and not its sales of
    // 1.1. Entry 21 has none and entry 22 has null; both count by sales, 2.2 and 0.3.
    const stats = Object.freeze({
      stringOptions: { spicy: { sales: 1.1, discount: 0.1, paidWithCard: 0.2, paidWithCash: 0.7 } },
      prodOptions: {
        21: { sales: 2.2 },
        22: { sales: 0.3, paidWithCash: 0.3, discount: null },
      },
    });
    expect(getOptionsTotals(base, stats)).toEqual({
      // 10 + (0.2 + 0.7 + 0) + 2.2 + 0.3, in decimal: no 13.399999…
      totalPaid: 13.4,
      sales: 15.6,
      discount: 2.1,
      paidWithCard: 4.2,
      paidWithCash: 7,
      paidWithTicket: 0,
      ...empty,
    });
  });

  it('counts missing maps and missing base figures as zero', () => {
    // With no discount on the entry, its sales of 5 count as paid too.
    expect(getOptionsTotals({}, { prodOptions: { 1: { sales: 5 } } })).toMatchObject({
      totalPaid: 5,
      sales: 5,
      discount: 0,
    });
  });
});

describe('handleNetworkError', () => {
  afterEach(() => clearDialogs());

  it.each([
    [new TypeError('Network request failed'), 'Connection lost'],
    [new Error('boom'), 'Unknown error'],
    [undefined, 'Unknown error'],
  ])('%s shows %j', (error, title) => {
    handleNetworkError(error);
    // Comparing the whole list of titles also shows that exactly one dialog was raised.
    expect(pendingDialogs().map((d) => d.title)).toEqual([title]);
  });
});

describe('animate', () => {
  // The spies sit on the shared Animated object and would otherwise go on recording calls from
  // later tests.
  afterEach(() => vi.restoreAllMocks());

  it('times 150 ms with a linear ease-out and no delay by default', () => {
    const timing = vi.spyOn(Animated, 'timing');
    const value = new Animated.Value(0);
    const done = vi.fn();
    // Calling timing() starts the animation at once; the spy still lets the real function run and
    // records the configuration it was given.
    animate(value, 1, done).timing();
    const config = timing.mock.calls[0][1] as {
      toValue: number;
      duration: number;
      delay: number;
      easing: (t: number) => number;
    };
    expect(config).toMatchObject({ toValue: 1, duration: 150, delay: 0 });
    const linearOut = Easing.out((t: number) => Easing.linear(t));
    // The default easing is a function built anew on each call, so it is compared by its values at
    // sample points and not by reference.
    for (const t of [0.25, 0.5, 0.75]) expect(config.easing(t)).toBeCloseTo(linearOut(t));
    expect(timing.mock.calls[0][0]).toBe(value);
  });

  it('runs to the target and calls the completion once finished', async () => {
    const value = new Animated.Value(0);
    // Waits for the real animation of 20 ms; the promise settles through the completion callback,
    // so a callback that never came would time the test out.
    const finished = await new Promise<boolean>((resolve) => animate(value, 5, (r) => resolve(r.finished)).timing(20));
    expect(finished).toBe(true);
    expect((value as unknown as { __getValue(): number }).__getValue()).toBe(5);
  });

  it('configures decay and spring as fixed', () => {
    const decay = vi.spyOn(Animated, 'decay');
    const spring = vi.spyOn(Animated, 'spring');
    const value = new Animated.Value(0);
    // Stopped straight away, so nothing keeps running after the test; only the recorded
    // configuration matters.
    animate(value, 3).decay().stop();
    animate(value, 3).spring().stop();
    expect(decay.mock.calls[0][1]).toMatchObject({ velocity: 0.1, deceleration: 0.997 });
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 3, friction: 5, tension: 40 });
  });
});

describe('media and REST under one roof', () => {
  // Keeping the reference is enough, because the test assigns a new server object instead of
  // changing this one.
  const saved = AppSettings.server;
  afterEach(() => {
    AppSettings.server = saved;
  });

  it('builds the restaurant logo URL on the media server', () => {
    // The path expected below has its blank encoded as %20 while its slash stays a separator.
    AppSettings.server = { ...saved, ngxAddress: 'media.local', ngxPort: 81 };
    expect(restaurantLogoUrl(4, 'logos/main logo.png')).toBe(
      'http://media.local:81/resize/640x480/restaurants/4/logos/main%20logo.png',
    );
  });

  it('offers the REST functions, the endpoint table and the shared helpers under the same names', () => {
    expect(withAction).toBe(actions);
    expect(Common.withAction).toBe(actions);
    expect(Common.fetchData).toBe(RestApi.fetchData);
    expect(Common.fetchRestData).toBe(RestApi.fetchRestData);
    expect(Common.onFetchError).toBe(RestApi.onFetchError);
    expect(Common.replaceUrlWithLocalSrv).toBe(RestApi.replaceUrlWithLocalSrv);
    for (const name of [
      'selectMany',
      'groupBy',
      'mergeBy',
      'diff',
      'union',
      'arraysEqual',
      'mapObj',
      'chunksOf',
      'toN',
      'fixZero',
      'packedError',
      'productImageUrl',
      'emitterEvents',
    ] as const) {
      // toBe compares identity, so a wrapper with equal behaviour would fail here.
      expect(Common[name]).toBe(CoreUtils[name]);
    }
  });
});
