/*
 * Exercises the period cache from its pure functions up to the fetcher that fills it. The first
 * two groups build trees with storeStats and look into them with DigForStats, checking paths,
 * sharing and replacement. The fetcher group runs against held requests that each test answers or
 * fails by hand, so the order of answers is under its control. The request paths recorded there
 * show what was fetched and what came from the cache.
 */
import { actions } from '../../core/endpoints';
import { DigForStats, EMPTY_STATS, StatsFetcher, storeStats, type StatsNode } from './statsCache';
import { heldFetch } from './testing/heldFetch';

describe('DigForStats', () => {
  // Storing at the empty path puts years under the root; storing at [2024] then adds months below
  // that year and keeps its own report.
  const stats = storeStats(storeStats(EMPTY_STATS, [], { 2024: 'year' }), [2024], { 3: 'march' });

  // Keys are compared as strings, so '2024' and 2024 reach the same node. The walk stops at the
  // first missing key, which is why [2023, 1, 2] gives undefined instead of failing.
  it.each([
    [[2024], 'year'],
    [['2024', 3], 'march'],
    [[2024, 4], undefined],
    [[2023], undefined],
    [[2023, 1, 2], undefined],
  ])('at %j finds %j', (keys, report) => {
    expect(DigForStats(stats, keys)?.report).toBe(report);
  });

  // An empty path is an error, not a request for the root. Keys are checked before the tree, so
  // the last row needs a valid path to reach the second message.
  it.each([
    [EMPTY_STATS, [], 'DigForStats: keys empty or null'],
    [EMPTY_STATS, null, 'DigForStats: keys empty or null'],
    [null, [2024], 'DigForStats: stats empty or null'],
  ])('fails for %j at %j: %s', (root, keys, message) => {
    expect(() => DigForStats(root as StatsNode, keys)).toThrow(message);
  });
});

describe('storeStats', () => {
  it('stores an answer as new sub-periods, creating the path without reports and sharing the rest', () => {
    const root = storeStats(EMPTY_STATS, [], { 2023: 'y23', 2024: 'y24' });
    expect(Object.isFrozen(root)).toBe(true);
    const next = storeStats(root, [2024, 3], { 1: 'd1', 2: 'd2' });
    // Month 3 was not in the tree, so it is created on the way to its days with a breakdown but no
    // report. The fetcher treats such a node as still lacking its report.
    expect(DigForStats(next, [2024, 3])?.report).toBeUndefined();
    expect(DigForStats(next, [2024, 3])?.expanded?.size).toBe(2);
    expect(DigForStats(next, [2024, 3, 2])?.report).toBe('d2');
    expect(DigForStats(next, [2024])?.report).toBe('y24');
    // Identity, not just equality: a branch off the stored path is the same object in both trees.
    expect(DigForStats(next, [2023])).toBe(DigForStats(root, [2023]));
    // the old root is untouched
    expect(DigForStats(root, [2024])?.expanded).toBeUndefined();
  });

  it('a stored sub-period replaces the one under its key, breakdown and all; others stay', () => {
    let stats = storeStats(EMPTY_STATS, [], { 2024: 'y' });
    stats = storeStats(stats, [2024], { 2: 'feb', 3: 'march' });
    stats = storeStats(stats, [2024, 3], { 5: 'day' });
    const replaced = storeStats(stats, [2024], { 3: 'march again' });
    // Day 5 is gone with the old March node. Only sub-periods named in the answer are replaced, so
    // February stays.
    expect(DigForStats(replaced, [2024, 3])).toEqual({ report: 'march again' });
    expect(DigForStats(replaced, [2024, 2])?.report).toBe('feb');
  });

  // An empty map differs from a missing one: fetchStats takes any map as a fetched breakdown, so a
  // period without sub-periods is not asked for again.
  it('an empty answer still records that the breakdown was fetched', () => {
    expect(DigForStats(storeStats(EMPTY_STATS, [2016], {}), [2016])?.expanded?.size).toBe(0);
    expect(DigForStats(storeStats(EMPTY_STATS, [2016], null), [2016])?.expanded?.size).toBe(0);
  });
});

describe('StatsFetcher', () => {
  // Wires a fetcher to a local cache variable. `read` returns its current value at each call, so
  // later answers build on earlier ones; `close` makes `alive` false, as when the screen goes
  // away.
  function setup(name = 'Sales') {
    const server = heldFetch();
    let stats: StatsNode = EMPTY_STATS;
    let alive = true;
    const showError = vi.fn();
    const fetcher = new StatsFetcher({
      name,
      endpoints: () => actions.restaurant(7).sales(),
      body: () => ['Europe/Bucharest', [8, 0]],
      fetchData: server.fetchData,
      showError,
      read: () => stats,
      write: (next) => (stats = next),
      alive: () => alive,
    });
    const fetch = (date: number[]) => {
      const done = vi.fn();
      fetcher.fetchStats(date, done);
      return done;
    };
    return { server, fetch, showError, stats: () => stats, close: () => (alive = false) };
  }

  it('a year costs the whole-year report, then the breakdown; a month and a day one request each; then none', () => {
    const { server, fetch } = setup();
    const year = fetch([2024]);
    // The whole-year answer is keyed by year and stored at the root, giving 2024 its report. The
    // pick is not finished yet, since the months are still missing.
    server.answerNext({ 2024: { 1: { count: 1 } } });
    expect(year).not.toHaveBeenCalled();
    server.answerNext({ 1: {}, 3: {} });
    expect(year).toHaveBeenCalledOnce();
    expect(server.paths()).toEqual(['/reports/sales/2024/whole', '/reports/sales/2024']);
    expect(server.calls.map((c) => [c.method, c.body])).toEqual([
      ['POST', ['Europe/Bucharest', [8, 0]]],
      ['POST', ['Europe/Bucharest', [8, 0]]],
    ]);

    // March got its report, an empty object but not undefined, from the year's breakdown, so only
    // its own days are requested. The same holds for day 5 after that.
    fetch([2024, 3]);
    server.answerNext({ 5: {} });
    fetch([2024, 3, 5]);
    server.answerNext({ 0: {}, 1: {} });
    expect(server.paths().slice(2)).toEqual(['/reports/sales/2024/3', '/reports/sales/2024/3/5']);

    const again = [fetch([2024]), fetch([2024, 3]), fetch([2024, 3, 5])];
    expect(server.calls).toHaveLength(4);
    again.forEach((done) => expect(done).toHaveBeenCalledOnce());
  });

  // Only the direct parent's breakdown is asked for. The year is never requested, although its
  // node ends up without a report.
  it('a day whose month breakdown is missing costs the month breakdown, then its own', () => {
    const { server, fetch } = setup();
    const done = fetch([2024, 3, 5]);
    server.answerNext({ 4: {}, 5: {} });
    server.answerNext({ 0: {} });
    expect(server.paths()).toEqual(['/reports/sales/2024/3', '/reports/sales/2024/3/5']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a month without figures is fetched again once its parent brings its report', () => {
    const { server, fetch } = setup();
    fetch([2024]);
    server.answerNext({ 2024: {} });
    server.answerNext({ 1: {} });
    // March had no figures: its parent's breakdown is fetched again, then its own
    fetch([2024, 3]);
    // This answer gives March its report; the next one gives its days.
    server.answerNext({ 1: {}, 3: {} });
    server.answerNext({ 1: {} });
    // Feb now lacks its report: the year's breakdown is stored again, replacing March
    fetch([2024, 2]);
    server.answerNext({ 1: {}, 2: {}, 3: {} });
    server.answerNext({ 1: {} });
    // March kept its report from the last year breakdown but lost its days, so one request is
    // enough here, where the first pick took two.
    fetch([2024, 3]);
    server.answerNext({ 2: {} });
    expect(server.paths().slice(2)).toEqual([
      '/reports/sales/2024',
      '/reports/sales/2024/3',
      '/reports/sales/2024',
      '/reports/sales/2024/2',
      '/reports/sales/2024/3',
    ]);
  });

  it('overlapping picks: every answer reaches the cache, each pick ends on its own answers', () => {
    const { server, fetch, stats } = setup();
    const first = fetch([2023]);
    const second = fetch([2024]);
    // Calls 0 and 1 are the two whole-year requests. Answering the later one first makes call 2
    // the breakdown of 2024 and call 3 that of 2023.
    server.calls[1].answer({ 2024: {} });
    server.calls[0].answer({ 2023: {} });
    // the breakdowns were asked in the order the reports came: 2024's first
    expect(server.paths().slice(2)).toEqual(['/reports/sales/2024', '/reports/sales/2023']);
    server.calls[2].answer({ 1: {} });
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    server.calls[3].answer({ 2: {} });
    expect(first).toHaveBeenCalledOnce();
    expect([...(stats().expanded?.keys() ?? [])].sort()).toEqual(['2023', '2024']);
    expect(DigForStats(stats(), [2023])?.expanded?.has('2')).toBe(true);
    expect(DigForStats(stats(), [2024])?.expanded?.has('1')).toBe(true);
  });

  it('a failure is shown, keeps the cache and does not end the pick', () => {
    const { server, fetch, showError, stats } = setup();
    const done = fetch([2024]);
    const before = stats();
    server.calls[0].fail({ status: 500, url: 'http://x/reports' }, 'down for maintenance');
    expect(showError).toHaveBeenCalledWith('down for maintenance', '500 http://x/reports');
    expect(done).not.toHaveBeenCalled();
    expect(stats()).toBe(before);
    // The breakdown request hangs on the success path, so a failed report request leaves it
    // unsent.
    expect(server.calls).toHaveLength(1);
  });

  it('answers that come after the screen is gone are dropped', () => {
    const { server, fetch, showError, stats, close } = setup();
    const done = fetch([2024]);
    const other = fetch([2023]);
    // Closing happens while both requests are pending, so one late success and one late failure
    // are covered. Neither writes, reports an error nor ends a pick.
    close();
    server.calls[0].answer({ 2024: {} });
    server.calls[1].fail(new Error('late'));
    expect([done, other, showError].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(stats()).toBe(EMPTY_STATS);
  });

  it.each([
    ['Sales', [], 'Sales: _fetchStats / data emplty or null'],
    ['Employee-stats', null, 'Employee-stats: _fetchStats / data emplty or null'],
  ])('%s fails on the period %j', (name, date, message) => {
    const { server } = setup();
    const fetcher = new StatsFetcher({
      name,
      endpoints: () => actions.restaurant(7).employees(),
      body: () => undefined,
      fetchData: server.fetchData,
      showError: vi.fn(),
      read: () => EMPTY_STATS,
      write: () => {},
    });
    // The check runs before anything is read or requested, so the error is thrown synchronously to
    // the caller.
    expect(() => fetcher.fetchStats(date, vi.fn())).toThrow(message);
  });

  it('the employees group asks by GET without a body', () => {
    const server = heldFetch();
    const fetcher = new StatsFetcher({
      name: 'Employee-stats',
      endpoints: () => actions.restaurant(7).employees(),
      body: () => undefined,
      fetchData: server.fetchData,
      showError: vi.fn(),
      read: () => EMPTY_STATS,
      write: () => {},
    });
    // The cache is empty, so month 2 lacks its report and the parent's breakdown is requested
    // first. It is never answered, which leaves this single call to inspect.
    fetcher.fetchStats([2024, 2], vi.fn());
    expect(server.paths()).toEqual(['/reports/employees/stats/2024']);
    expect(server.calls[0]).toMatchObject({ method: 'GET', body: undefined });
  });
});
