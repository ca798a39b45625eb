/*
 * Runs the list, grouping, text, number and error helpers on small literal inputs and compares
 * complete results, so a change in order, in dropped entries or in rounding shows up. Grouping
 * helpers are exercised as reduce steps, usually over frozen input, which turns a write to the
 * input into a thrown TypeError. Callbacks often return the arguments they received, which makes
 * the order and content of the calls visible in the result. The media server tests replace the
 * shared settings object, and a hook puts it back after each test.
 */
import { AppSettings } from './AppSettings';
import { EmitterEventNames } from './EventBus';
import {
  addOrReplace,
  arraysEqual,
  chunksOf,
  completeAr,
  diff,
  emitterEvents,
  fixZero,
  groupBy,
  grpFirst,
  grpLast,
  mapAndClean,
  mapObj,
  mergeBy,
  ngxUrl,
  packedError,
  productImageUrl,
  restaurantSuperRoles,
  restaurantUserRoles,
  selectMany,
  splitChildren,
  thermalPrinterSalesDepartments,
  toN,
  union,
  upperFirst,
  type Group,
  type Merged,
} from './CoreUtils';

/**
 * Freezes a copy of the list and, one level down, its object elements themselves. Modules run in
 * strict mode, so a helper that writes to either throws instead of passing unnoticed. Arrays
 * nested inside an element, such as `opts` below, stay writable.
 */
const frozen = <T>(list: T[]): readonly T[] =>
  Object.freeze(list.map((x) => (typeof x === 'object' && x ? Object.freeze(x) : x)));

describe('fold steps', () => {
  it('groupBy keeps groups by first appearance and elements in list order', () => {
    // The first 'a' and 'b' elements open groups 0 and 1. 'a2' then finds index 0 and extends that
    // group, so 'a3' still joins the first group although 'c1' came in between.
    const groups = frozen(['a1', 'b1', 'a2', 'b2', 'c1', 'a3']).reduce(
      groupBy((s: string) => s[0]),
      [] as Group<string, string>[],
    );
    expect(groups).toEqual([
      { key: 'a', group: ['a1', 'a2', 'a3'] },
      { key: 'b', group: ['b1', 'b2'] },
      { key: 'c', group: ['c1'] },
    ]);
    // A group is created with its first element already in it, so neither end is undefined for
    // groups built by this fold.
    expect(grpFirst(groups[0])).toBe('a1');
    expect(grpLast(groups[0])).toBe('a3');
  });

  it('groupBy compares structured keys by the given equality', () => {
    const items = frozen([
      { id: 1, opts: [1, 2] },
      { id: 2, opts: [3] },
      { id: 3, opts: [1, 2] },
    ]);
    // Items 1 and 3 hold different arrays with the same numbers. Comparing by content joins them,
    // giving ids [1, 3] and [2].
    const byOpts = items.reduce(
      groupBy((x) => x.opts, arraysEqual),
      [] as Group<number[], (typeof items)[number]>[],
    );
    expect(byOpts.map((g) => g.group.map((x) => x.id))).toEqual([[1, 3], [2]]);
    // Without an equality the keys are compared by ===, which for arrays means identity. The three
    // array literals therefore make three groups.
    const plain = items.reduce(
      groupBy((x) => x.opts),
      [] as Group<number[], (typeof items)[number]>[],
    );
    expect(plain).toHaveLength(3);
  });

  it('a fold step leaves the accumulator it was given as it was', () => {
    const step = groupBy((s: string) => s[0]);
    // The list, the group object and its inner array are all frozen, because a step could wrongly
    // write at any of these three levels.
    const acc = Object.freeze([Object.freeze({ key: 'a', group: Object.freeze(['a1']) as string[] })]);
    const next = step(acc as Group<string, string>[], 'a2');
    expect(next[0].group).toEqual(['a1', 'a2']);
    expect(acc[0].group).toEqual(['a1']);

    // Concatenation shows the argument order: old content 'a1' plus element 'a2' must give 'a1a2'.
    const merged = mergeBy(
      (s: string) => s[0],
      (s, old: string | undefined) => (old ?? '') + s,
    );
    const macc = Object.freeze([Object.freeze({ key: 'a', content: 'a1' })]);
    expect(merged(macc as Merged<string, string>[], 'a2')).toEqual([{ key: 'a', content: 'a1a2' }]);
    expect(macc[0].content).toBe('a1');

    // Two values per element show that the step appends a flat list: [0] followed by [1, 1] gives
    // [0, 1, 1], not a nested array.
    const many = selectMany((n: number) => [n, n]);
    const sacc = Object.freeze([0]);
    expect(many(sacc as number[], 1)).toEqual([0, 1, 1]);
    expect(sacc).toEqual([0]);
  });

  it('mergeBy hands the merge the old content, none for a new key', () => {
    // Records the arguments of every merge call, so the test checks what was handed over as well
    // as the totals.
    const seen: Array<[string, number | undefined]> = [];
    const totals = frozen([
      { k: 'x', n: 1 },
      { k: 'y', n: 5 },
      { k: 'x', n: 2 },
    ]).reduce(
      mergeBy(
        (e) => e.k,
        (e, old: number | undefined) => {
          seen.push([e.k, old]);
          // The missing old content of a new key counts as 0. For 'x' the sum goes from 0 + 1 to 1
          // + 2 = 3.
          return (old ?? 0) + e.n;
        },
      ),
      [] as Merged<string, number>[],
    );
    expect(totals).toEqual([
      { key: 'x', content: 3 },
      { key: 'y', content: 5 },
    ]);
    expect(seen).toEqual([
      ['x', undefined],
      ['y', undefined],
      ['x', 1],
    ]);
  });

  it('selectMany appends each element list and treats none as empty', () => {
    // The null element contributes an empty list, so the fold carries on from [1, 2] to [1, 2, 3]
    // without a gap or a null entry.
    const out = frozen([[1, 2], null, [3]]).reduce(
      selectMany((l: number[] | null) => l),
      [] as number[],
    );
    expect(out).toEqual([1, 2, 3]);
  });
});

describe('completeAr', () => {
  const eq = (a: number, b: number) => a === b;

  it('maps items with their match, then unmatched others, in order', () => {
    // The type arguments are spelled out because the two builders return different shapes. Item 1
    // has no match and gets undefined, item 2 gets other 2, and other 2 is then skipped in the
    // second pass, leaving 3 to take position 2.
    const out = completeAr<number, number, Record<string, number | undefined>>(
      [1, 2],
      [2, 3],
      eq,
      (i, o, pos) => ({ i, o, pos }),
      (o, pos) => ({ other: o, pos }),
    );
    expect(out).toEqual([
      { i: 1, o: undefined, pos: 0 },
      { i: 2, o: 2, pos: 1 },
      { other: 3, pos: 2 },
    ]);
  });

  it('drops entries whose builder answers none, and positions follow the kept ones', () => {
    // Position is the length of the result so far, not the index of the item. Item 1 is dropped,
    // so item 2 still gets position 0 and the unmatched 3 gets 1.
    const out = completeAr(
      [1, 2],
      [2, 3],
      eq,
      (i, o, pos) => (o === undefined ? null : `m${i}@${pos}`),
      (o, pos) => `o${o}@${pos}`,
    );
    expect(out).toEqual(['m2@0', 'o3@1']);
  });

  it('matches each item with the first matching other only', () => {
    // 'a' matches both 'a1' and 'a2' but is built with the first. 'a2' still counts as matched, so
    // it is not passed to the second builder and appears nowhere in the result.
    const out = completeAr(
      ['a'],
      ['a1', 'a2', 'b1'],
      (i, o) => o.startsWith(i),
      (i, o) => `${i}:${o}`,
      (o) => o,
    );
    expect(out).toEqual(['a:a1', 'b1']);
  });
});

describe('list helpers', () => {
  it('mapAndClean drops null and undefined but keeps falsy values', () => {
    // The 5 becomes 0 and must survive: entries are dropped for being null or undefined, not for
    // being falsy.
    expect(mapAndClean([1, 2, 3, 4, 5], (n) => (n === 2 ? null : n === 4 ? undefined : n === 5 ? 0 : n))).toEqual([
      1, 3, 0,
    ]);
  });

  it('addOrReplace updates the first match in place, else adds at the end, without touching the list', () => {
    const list = frozen([
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 2, v: 'c' },
    ]);
    // Index 1 is the first match, so `update` runs on it alone. The second element with id 2 keeps
    // 'c', and `make` is not called, hence no id 9.
    const replaced = addOrReplace(
      list,
      (x) => x.id === 2,
      () => ({ id: 9, v: 'new' }),
      (x) => ({ ...x, v: x.v + '!' }),
    );
    expect(replaced).toEqual([
      { id: 1, v: 'a' },
      { id: 2, v: 'b!' },
      { id: 2, v: 'c' },
    ]);
    // No element has id 7, so the made element goes to the end and `update` is not used.
    const added = addOrReplace(
      list,
      (x) => x.id === 7,
      () => ({ id: 7, v: 'new' }),
      (x) => x,
    );
    expect(added.map((x) => x.id)).toEqual([1, 2, 2, 7]);
    expect(list).toHaveLength(3);
  });

  it.each([
    [[1, 2, 3, 2], [2], [1, 3]],
    [[1, 2], [], [1, 2]],
    [[], [1], []],
  ])('diff(%j, %j) is %j', (a, b, expected) => {
    // Each element of the first list is tested on its own, so both copies of 2 disappear when the
    // second list holds a single 2.
    expect(diff(a, b)).toEqual(expected);
  });

  it('diff uses the given equality', () => {
    // The two objects with id 2 are separate literals. Compared by === neither would be removed,
    // so the passed equality is what drops one.
    expect(diff([{ id: 1 }, { id: 2 }], [{ id: 2 }], (x, y) => x.id === y.id)).toEqual([{ id: 1 }]);
  });

  it.each([
    [
      [1, 2],
      [2, 3],
      [1, 2, 3],
    ],
    [[], [1], [1]],
    [[1], [], [1]],
  ])('union(%j, %j) is %j', (a, b, expected) => {
    // The first list comes through whole, and the second adds just what the first lacks: 2 is not
    // repeated and 3 goes last.
    expect(union(a, b)).toEqual(expected);
  });

  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 3, 2], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
    [null, null, true],
    [[0, 0, 0], null, false],
  ])('arraysEqual(%j, %j) is %s', (a, b, expected) => {
    // Position matters, so the same numbers in another order differ. A null list equals null but
    // not a filled list, and is handled before any length is read.
    expect(arraysEqual(a, b)).toBe(expected);
  });

  it('mapObj extends the initial record without changing either record', () => {
    const rec = Object.freeze({ a: 1, b: 2 });
    const init = Object.freeze({ z: 'keep', a: 'old' });
    // Computed values win over initial ones under the same key, so 'old' gives way to 'a1' while
    // 'z' stays. A null record leaves just the initial entries.
    expect(mapObj(rec, init, (k, v) => k + String(v))).toEqual({ z: 'keep', a: 'a1', b: 'b2' });
    expect(mapObj(null, init, (k, v) => k + String(v))).toEqual(init);
  });

  it.each([
    [7, 3, [3, 3, 1]],
    [6, 3, [3, 3]],
    [2, 5, [2]],
    [0, 3, []],
  ])('chunksOf %i elements by %i gives slices of %j', (n, size, lengths) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const chunks = chunksOf(list, size);
    expect(chunks.map((c) => c.length)).toEqual(lengths);
    // Lengths alone would not reveal a lost or swapped element. Joining the chunks again must give
    // the numbers 0 to n - 1 in order.
    expect(chunks.flat()).toEqual(list);
  });

  // The loop advances by `size`, so 0 or -1 would never reach the end of the list, NaN would stop
  // after one empty slice, and 1.5 would cut uneven slices. The size is therefore checked before
  // any slicing.
  it.each([0, -1, 1.5, NaN])('chunksOf refuses the size %s', (size) => {
    expect(() => chunksOf([1, 2], size)).toThrow('CoreUtils: chunksOf');
  });
});

describe('splitChildren', () => {
  // Each builder returns its name with its arguments, so one comparison shows which branch ran and
  // what it received.
  const split = (props: Record<string, unknown>) =>
    splitChildren(
      props,
      (rest) => ['none', rest],
      (rest, child) => ['one', rest, child],
      (rest, children) => ['many', rest, children],
    );

  it.each([
    [{ a: 1 }, ['none', { a: 1 }]],
    [{ a: 1, children: null }, ['none', { a: 1 }]],
    [{ a: 1, children: [] }, ['none', { a: 1 }]],
    [{ a: 1, children: 'x' }, ['one', { a: 1 }, 'x']],
    [{ a: 1, children: [false, 'x', null] }, ['one', { a: 1 }, 'x']],
    [{ a: 1, children: ['x', 'y'] }, ['many', { a: 1 }, ['x', 'y']]],
    [{ a: 1, children: [['x'], 'y'] }, ['many', { a: 1 }, ['x', 'y']]],
  ])('%j', (props, expected) => {
    // Nested lists are flattened and empty slots removed before counting. [false, 'x', null]
    // leaves one child, handed over as 'x' itself rather than as a list, and [['x'], 'y'] counts
    // as two.
    expect(split(props)).toEqual(expected);
  });
});

describe('texts and numbers', () => {
  it.each([
    ['cancel', 'Cancel'],
    ['Select', 'Select'],
    ['ștergere', 'Ștergere'],
    ['', ''],
  ])('upperFirst(%j) is %j', (text, expected) => {
    // The case change works on letters beyond ASCII too, and a text that already starts with a
    // capital comes back the same.
    expect(upperFirst(text)).toBe(expected);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
    [-3, '-3'],
  ])('fixZero(%i) is %j', (n, expected) => {
    // Padding applies from 0 up to but not including 10. A negative number falls outside that
    // range, so -3 does not become '0-3'.
    expect(fixZero(n)).toBe(expected);
  });

  it.each([
    [12.5, undefined, undefined, '12.50'],
    [1.005, undefined, undefined, '1.01'],
    [1234567.891, undefined, undefined, '1234567.89'],
    [-0.004, undefined, undefined, '0.00'],
    [12.5, 0, 2, '12.5'],
    [12, 0, 2, '12'],
    [0.125, 0, 2, '0.13'],
    [2.5, 0, 0, '3'],
    [1.23456, 2, 4, '1.2346'],
    [null, undefined, undefined, '0.00'],
  ])('toN(%s, %s, %s) is %j and reads back as a number', (value, min, max, expected) => {
    const text = toN(value, min, max);
    // Undefined arguments select the default of two decimals. With 0 and 2 the decimals are
    // optional, so 12 shows no point at all. The binary value of 1.005 lies slightly below it, yet
    // 1.01 is required, and -0.004 must lose its sign once rounded to zero.
    expect(text).toBe(expected);
    // Guards against grouping marks: a text such as '1,234.50' would turn into NaN here.
    expect(Number.isFinite(Number(text))).toBe(true);
  });
});

describe('packedError', () => {
  it('carries an HTTP answer and its body without printing the body', () => {
    const answer = { status: 500, url: 'http://h:1/x' };
    const e = packedError(answer, 'secret body');
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('500 http://h:1/x');
    // Identity is checked, so callers get the very answer object that was passed in, not a copy.
    expect(e.failure).toBe(answer);
    expect(e.body).toBe('secret body');
    expect(e.status).toBe(500);
    // Logging an error often serialises it or walks its keys. The body must stay readable through
    // `e.body` yet appear in neither.
    expect(JSON.stringify(e)).not.toContain('secret');
    expect(Object.keys(e)).not.toContain('body');
  });

  it('takes the message of an error without answer', () => {
    expect(packedError(new Error('Network request failed'), null).message).toBe('Network request failed');
  });
});

describe('media server and shared lists', () => {
  // The settings object is shared by everything that imports it. Keeping the reference is enough
  // because the test swaps in a new object rather than changing this one.
  const saved = AppSettings.server;
  afterEach(() => {
    AppSettings.server = saved;
  });

  it('builds picture URLs on the configured media server', () => {
    AppSettings.server = { ...saved, ngxAddress: '10.0.0.5', ngxPort: 8088 };
    expect(ngxUrl()).toBe('http://10.0.0.5:8088');
    // Each name is encoded as a single path segment: a space becomes %20, and the slash in '../x'
    // becomes %2F, so the name cannot add a path level.
    expect(productImageUrl(7, 'pizza one.jpg')).toBe('http://10.0.0.5:8088/restaurants/7/products/pizza%20one.jpg');
    expect(productImageUrl(7, '../x')).toBe('http://10.0.0.5:8088/restaurants/7/products/..%2Fx');
  });

  it('names the same events as the event bus', () => {
    expect(emitterEvents).toEqual(EmitterEventNames);
    expect(emitterEvents.wsRecvData).toBe('ws-recv-data');
  });

  it('lists the roles and departments the apps test for', () => {
    // `arrayContaining` accepts further roles, so the list may grow without breaking this test,
    // while losing one of these four would.
    expect(restaurantUserRoles).toEqual(expect.arrayContaining(['Boss', 'Manager', 'Waiter', 'Bartender']));
    // Every super role must also be an ordinary role, otherwise a user could not hold it.
    for (const r of restaurantSuperRoles) expect(restaurantUserRoles).toContain(r);
    expect(restaurantSuperRoles).not.toContain('Waiter');
    expect(thermalPrinterSalesDepartments[0]).toBe('Sales');
    expect(Object.isFrozen(restaurantUserRoles)).toBe(true);
  });
});
