/*
 * Covers how the employee statistics are derived: the order and role marks of users, average
 * times, and the charts of each section. Reports are put into a stats tree with `storeStats` and
 * read back with `DigForStats`, so the figures are tested on nodes shaped as the cache builds
 * them. User ids tie everything together, linking report entries, the chosen list and the chart
 * rows.
 */
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { EMPTY_STATS, storeStats, DigForStats } from './statsCache';
import {
  EMPLOYEE_SECTIONS,
  collectExpandedDataByUsers,
  collectReportDataByUsers,
  roleMarks,
  sectionCharts,
  sortUsers,
  userAverage,
  type EmployeeReport,
  type StatsUser,
} from './employeeFigures';

inEnglishWithDates();

/**
 * Frozen on both levels, so code that sorts or edits its input in place throws here instead of
 * passing unnoticed.
 */
const user = (id: number, fullName: string, ...roles: string[]): StatsUser =>
  Object.freeze({ user: Object.freeze({ id, fullName }), roles: Object.freeze(roles) });

const ana = user(1, 'Ana', 'Waiter');
const mihai = user(2, 'mihai', 'Waiter');
const ioana = user(3, 'Ioana', 'Manager', 'Boss');
const radu = user(4, 'Radu', 'Cook', 'Bartender');
const elena = user(5, 'Elena', 'Bartender');
const boss = user(6, 'Bogdan', 'Boss');
const dealer = user(7, 'Dan', 'Dealer');

describe('employees list', () => {
  it('sorts by first role descending, then by name in lower case', () => {
    // Roles run from Waiter down to Bartender in reverse alphabetical order. Radu is placed by
    // Cook, his first role; his second one, Bartender, plays no part.
    const sorted = sortUsers(Object.freeze([elena, boss, radu, ioana, mihai, dealer, ana]));
    expect(sorted.map((u) => u.user.fullName)).toEqual(['Ana', 'mihai', 'Ioana', 'Dan', 'Radu', 'Bogdan', 'Elena']);
  });

  it.each([
    [['Manager', 'Boss'], 'M$'],
    [['Boss'], '$'],
    [['Waiter', 'Cook'], 'WC'],
    [[], ''],
  ])('marks the roles %j as %j', (roles, marks) => {
    expect(roleMarks(roles)).toBe(marks);
  });
});

describe('averages', () => {
  // An average is time divided by items, so user 1 gets 90 / 3 = 30. The other entries lack items
  // or time, and user 9 has no entry at all.
  const report: EmployeeReport = {
    approving: { 1: { time: 90, items: 3 }, 2: { time: 5, items: 0 }, 3: { time: 0, items: 0 }, 4: { items: 2 } },
  };

  it.each([
    [1, 30],
    // no items: no average rather than Infinity or NaN, which would blank every bar
    [2, 0],
    [3, 0],
    [4, 0],
    [9, 0],
  ])('user %i averages %d', (id, average) => {
    expect(userAverage(report, 'approving', id)).toBe(average);
  });

  it('a report without the kind counts 0, and an inherited key is no entry', () => {
    expect(userAverage(report, 'preparation', 1)).toBe(0);
    // Each plain object inherits `constructor`, so a lookup that did not check for own keys would
    // find a function instead of no entry.
    expect(userAverage(report, 'approving', 'constructor')).toBe(0);
    expect(userAverage(null, 'approving', 1)).toBe(0);
  });

  it('collects one row per user in the order given, and per sub-period ascending', () => {
    // The ids are passed as 2, 1, so the row of user 2 comes first although its key is the higher
    // one.
    expect(collectReportDataByUsers(report, [2, 1], 'approving')).toEqual([[0], [30]]);
    const stats = storeStats<EmployeeReport>(EMPTY_STATS, [2024], {
      10: { approving: { 1: { time: 10, items: 1 } } },
      2: { approving: { 2: { time: 8, items: 2 } } },
    });
    // Adds a month with an empty report between the other two. It must still yield a row of zeros,
    // so that rows stay aligned with the months. Month 2 gives 8 / 2 = 4 for user 2, and month 10
    // gives 10 / 1 = 10 for user 1.
    const withEmpty = storeStats(stats, [2024, 3], {});
    expect(collectExpandedDataByUsers(DigForStats(withEmpty, [2024]), [2, 1], 'approving')).toEqual([
      [4, 0],
      [0, 0],
      [0, 10],
    ]);
    expect(collectExpandedDataByUsers(undefined, [1], 'approving')).toEqual([]);
  });
});

describe('sections', () => {
  const sorted = sortUsers([ana, mihai, ioana, radu, elena]);
  // Runs parallel to `sorted`, not to the chosen ids, so a person keeps the same colour whatever
  // is chosen.
  const colors = ['c-ana', 'c-mihai', 'c-ioana', 'c-radu', 'c-elena'];
  // The year's own report is stored at the root under its key, and its months are stored one level
  // below in the next step. The node for 2024 then has both a report and sub-periods.
  const root = storeStats<EmployeeReport>(EMPTY_STATS, [], { 2024: { approving: {}, preparation: {} } });
  const stats = storeStats<EmployeeReport>(root, [2024], {
    1: { approving: { 1: { time: 4, items: 2 }, 2: { time: 9, items: 3 } }, preparation: { 4: { time: 6, items: 1 } } },
    3: {},
  });
  const node = DigForStats(stats, [2024]);
  const [waiters, cooks, bartenders] = EMPLOYEE_SECTIONS;

  it('the order of choosing drives rows and bars: Mihai then Ana', () => {
    // The period rows are 0 because the year's own report is empty; they are not added up from the
    // months. January gives 9 / 3 = 3 for Mihai and 4 / 2 = 2 for Ana.
    const charts = sectionCharts(node, [2024], sorted, [2, 1], colors, waiters);
    expect(charts.period).toEqual({ head: ['mihai', 'Ana'], data: [[0], [0]], colors: ['c-mihai', 'c-ana'] });
    expect(charts.breakdown).toEqual({
      head: ['Jan', 'Mar'],
      bars: ['2', '1'],
      data: [
        [3, 2],
        [0, 0],
      ],
      colors: ['c-mihai', 'c-ana'],
    });
  });

  it('a cook and bartender shows in both sections; someone outside a group in none of its charts', () => {
    // Ioana is chosen too, but as Manager and Boss she belongs to none of the three sections and
    // appears in no chart.
    const chosen = [3, 4, 1];
    expect(sectionCharts(node, [2024], sorted, chosen, colors, cooks).period?.head).toEqual(['Radu']);
    expect(sectionCharts(node, [2024], sorted, chosen, colors, bartenders).period?.head).toEqual(['Radu']);
    expect(sectionCharts(node, [2024], sorted, chosen, colors, waiters).period?.head).toEqual(['Ana']);
    expect(sectionCharts(node, [2024], sorted, chosen, colors, cooks).breakdown.data).toEqual([[6], [0]]);
  });

  it('nobody chosen: no rows, and the breakdown only labels its columns', () => {
    // The two empty rows stand for January and March, so the columns keep their labels without any
    // bars.
    const charts = sectionCharts(node, [2024], sorted, [], colors, waiters);
    expect(charts.period?.head).toEqual([]);
    expect(charts.breakdown).toMatchObject({ head: ['Jan', 'Mar'], bars: [], data: [[], []] });
  });

  it('a period without a report has no period chart', () => {
    // Only the month below 2016 is stored and nothing for the year itself, so the node has
    // sub-periods but no report.
    const bare = DigForStats(storeStats<EmployeeReport>(EMPTY_STATS, [2016], { 1: {} }), [2016]);
    const charts = sectionCharts(bare, [2016], sorted, [1], colors, waiters);
    expect(charts.period).toBeNull();
    expect(charts.breakdown.data).toEqual([[0]]);
  });
});
