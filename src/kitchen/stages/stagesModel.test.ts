// The stages screen's decisions without drawing: shown marks, the pulse, the bell, selection and sizes.
import { formatDate, toTimeZone } from '../../core/DateHelpers';
import { ANA, CHEESE, makeItem } from '../../orders/testing/fixtures';
import { bellAction, prepareAction, printAction, unprepareAction, type KitchenUserAction } from '../kitchenActions';
import type { KitchenStage, StageItem } from '../StagesLogic';
import {
  approvalClock,
  cardGeometry,
  cardCourseLevel,
  hasNewCard,
  isAlerting,
  isShownPrepared,
  selectedKeyOf,
  type PendingSteps,
} from './stagesModel';

/**
 * The owner is set after the spread so that it overrides whatever `makeItem` filled in; steps are
 * matched on `userId`, not on `user`.
 */
const guestItem = (id: number, prepared = false): StageItem => ({
  ...makeItem(id, CHEESE, { prepared }),
  user: ANA,
  userId: ANA.id,
});
/**
 * An explicit undefined makes the owner fall back to `NO_USER_ID`, which a step has to name as -1.
 */
const namelessItem = (id: number): StageItem => ({ ...makeItem(id, CHEESE), userId: undefined });
/**
 * `global` sends the match to `globalItems` alone; the item's owner is then not looked at.
 */
const waiterItem = (id: number, prepared = false): StageItem => ({
  ...makeItem(id, CHEESE, { prepared }),
  global: true,
});
const ana = (...itemIds: number[]) => ({ globalItems: [], segItems: [{ userId: ANA.id, itemIds }] });
const waiter = (...globalItems: number[]) => ({ globalItems, segItems: [] });

describe('an item shown prepared', () => {
  // The server's mark counts 1, each matching prepare adds 1 and each matching unprepare takes 1
  // away; 1 or more shows as prepared. Marked and taken back is 1 - 1 = 0, so not prepared;
  // prepared, taken back and prepared again is 0 + 1 - 1 + 1 = 1.
  it.each<[string, StageItem, KitchenUserAction[], boolean]>([
    ['unmarked, nothing pending', guestItem(1), [], false],
    ['marked by the server', guestItem(1, true), [], true],
    ['a pending prepare of it', guestItem(1), [prepareAction(42, ana(1))], true],
    ['a pending prepare of the same id of the waiter', guestItem(1), [prepareAction(42, waiter(1))], false],
    [
      'a pending prepare of another guest',
      guestItem(1),
      [prepareAction(42, { ...ana(1), segItems: [{ userId: 'x', itemIds: [1] }] })],
      false,
    ],
    ['the waiter’s, prepared pending', waiterItem(1), [prepareAction(42, waiter(1))], true],
    ['marked, then taken back', guestItem(1, true), [unprepareAction(42, ana(1))], false],
    [
      'prepared, taken back, prepared again',
      guestItem(1),
      [prepareAction(42, ana(1)), unprepareAction(42, ana(1)), prepareAction(42, ana(1))],
      true,
    ],
    [
      'a guest without id, under -1',
      namelessItem(1),
      [prepareAction(42, { globalItems: [], segItems: [{ userId: -1, itemIds: [1] }] })],
      true,
    ],
    ['prints and calls count nothing', guestItem(1), [printAction(1), bellAction(1)], false],
  ])('%s: %s', (_case, item, steps, shown) => {
    expect(isShownPrepared(item, steps)).toBe(shown);
  });
});

describe('the alert pulse', () => {
  const card = (isPrinting: boolean) => ({ isPrinting }) as Pick<KitchenStage, 'isPrinting'>;
  const steps = (...list: KitchenUserAction[]): PendingSteps => new Map([[42, list]]);
  // Each source is enough by itself: the summary's alerts, a printing card, or a pending call or
  // print under some order. Pending marks must not start the pulse, though they sit in the same
  // map.
  it.each<[string, number, boolean, PendingSteps, boolean]>([
    ['nothing awaited', 0, false, new Map(), false],
    ['an unanswered call of the waiter', 1, false, new Map(), true],
    ['a card printing', 0, true, new Map(), true],
    ['a pending call', 0, false, steps(bellAction(1)), true],
    ['a pending print', 0, false, steps(printAction(1)), true],
    ['only pending marks', 0, false, steps(prepareAction(42, ana(1))), false],
  ])('%s: %s', (_case, prepAlerts, printing, userActions, alerting) => {
    expect(isAlerting({ prepAlerts }, [card(printing)], userActions)).toBe(alerting);
  });
});

describe('the new-card bell', () => {
  const c = (orderId: number, stage: number) => ({ orderId, stage });
  // Cards are compared as a set of order and approval, so a new sequence or a card gone stays
  // silent. Approval 2 of order 42 has the key 42_2, unknown beside 42_1, and rings.
  it.each([
    ['the first cards', [], [c(42, 1)], true],
    ['no cards', [], [], false],
    ['the same cards again', [c(42, 1), c(43, 1)], [c(43, 1), c(42, 1)], false],
    ['a card gone', [c(42, 1), c(43, 1)], [c(42, 1)], false],
    ['a new approval of a known order', [c(42, 1)], [c(42, 2), c(42, 1)], true],
  ])('%s rings: %s', (_case, previous, next, rings) => {
    expect(hasNewCard(previous, next)).toBe(rings);
  });
});

describe('the selected card', () => {
  const cards = [{ key: '43/1' }, { key: '42/1' }];
  // The index must fall within the list: with two cards, 2 is already past the end. A lone card
  // gives null even at its valid index 0, since there is nothing to choose between.
  it.each([
    [cards, 1, '42/1'],
    [cards, null, null],
    [cards, 2, null],
    [cards, -1, null],
    [[{ key: '42/1' }], 0, null],
  ])('of %j at %s is %s', (stages, index, key) => {
    expect(selectedKeyOf(stages, index)).toBe(key);
  });
});

describe('the course a card is headed with', () => {
  const section = (courseLevel: number) => ({ data: [], courseLevel, key: String(courseLevel) });
  // the header once showed the order's course: a card of main courses read "starters" on an order still at 1
  it.each([
    ['its items of one course, whatever course the order is at', [section(2)], 1, 2],
    ['the first of its items of several courses', [section(2), section(3)], 3, 2],
    ['the order at its course when nothing is drawn', [], 3, 3],
  ])('%s', (_, dataSource, orderLevel, level) => {
    expect(cardCourseLevel({ dataSource, courseLevel: orderLevel })).toBe(level);
  });
});

describe('card sizes', () => {
  // The height is the window's less 200, at most 510: 900 - 200 = 700 is cut to 510, while 600 -
  // 200 = 400 stays. The paper is what the header's 100 leaves, 410 and 300.
  it.each([
    [900, 510, 410],
    [600, 400, 300],
  ])('in a window %s high the card is %s, its paper %s', (windowHeight, cardHeight, paperHeight) => {
    // Only the card and paper heights depend on the window; the width and screen height are the
    // measured area's, passed through as they are.
    expect(cardGeometry({ width: 700, height: 640 }, windowHeight)).toEqual({
      cardHeight,
      headerHeight: 100,
      paperHeight,
      cardWidth: 700,
      spaceBetween: 98,
      padding: 50,
      screenHeight: 640,
    });
  });

  // Null dimensions throw instead of giving a size, so a caller has to wait for the measurement.
  it('cannot be asked before the card area is measured', () => {
    expect(() => cardGeometry(null, 900)).toThrow('Stages: stackDims are null');
  });
});

// The rows cover the places where a clock slips. 21:05 UTC is 00:05 in Bucharest in summer, which
// has to read 00 and not 24. On 31 March 2024 the clocks there go forward at 01:00 UTC, so 02:59
// is followed by 04:00. Kolkata adds a half-hour offset.
describe('the approval clock', () => {
  // the shared date helpers are the reference: the cards must read as the rest of the app, on its 24-hour clock
  it.each([
    ['2024-05-17T21:05:00Z', 'Europe/Bucharest', '00:05'],
    ['2024-05-17T09:00:00Z', 'Europe/Bucharest', '12:00'],
    ['2024-01-10T22:30:00Z', 'Europe/Bucharest', '00:30'],
    ['2024-03-31T00:59:00Z', 'Europe/Bucharest', '02:59'],
    ['2024-03-31T01:00:00Z', 'Europe/Bucharest', '04:00'],
    ['2024-05-17T12:07:00Z', 'UTC', '12:07'],
    ['2024-05-17T00:06:00Z', 'UTC', '00:06'],
    ['2024-05-17T05:45:00Z', 'America/New_York', '01:45'],
    ['2024-05-17T05:15:00Z', 'Asia/Kolkata', '10:45'],
  ])('%s in %s', (at, zone, clock) => {
    const date = new Date(at);
    // The literal guards against both sides being wrong together; the comparison below it keeps
    // the Intl reading equal to the date helpers.
    expect(approvalClock(date, zone)).toBe(clock);
    expect(approvalClock(date, zone)).toBe(formatDate(toTimeZone(date, zone), 'HH:mm'));
  });

  // `formatToParts` throws a RangeError on an invalid date, so `approvalClock` has to answer
  // before it gets there, with the same text the helpers give.
  it('reads an invalid approval date as the date helpers do', () => {
    const invalid = new Date(NaN);
    expect(approvalClock(invalid, 'UTC')).toBe(formatDate(toTimeZone(invalid, 'UTC'), 'HH:mm'));
  });
});
