// The stage cards' rules that need no drawing: titles, figures and what the row buttons do.
import Decimal from 'decimal.js';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import { optionsPriceDecimal } from '../../orders/ItemPrice';
import { upperFirst } from '../../core/CoreUtils';
import { courseBand, courseLevelName } from '../../orders/CourseNames';
import type { ApprovalType } from '../../orders/OrderAlertRules';
import type { CardType } from '../cards/cardInputs';
import type { MenuProduct, UserId } from '../../orders/OrderRecords';
import type { ApprovalStage, ItemGroup, PaymentGroup } from '../../orders/OrderViewRecords';
import { fillAllOrderItemOptions } from '../../orders/OptionsKey';
import type { OptionChoices } from '../../orders/ProductOptionUtils';
import { lastUnsent } from './itemRemoval';

/** A card of the Stages tab: a payment group or an approval group of the order. */
export type StageCard = PaymentGroup | ApprovalStage;

/** The geometry of the cards, from the measured area they are drawn in. */
export interface CardDims {
  spaceBetween: number;
  screenHeight: number;
  padding: number;
  cardWidth: number;
  cardHeight: number;
  headerHeight: number;
  paperHeight: number;
}

/** Items whose course level changes together: each with its id and, for a guest's item, the guest. */
export interface CourseRow {
  ids: readonly { id: number; userId?: UserId | null; global?: boolean }[];
}

const TITLES = new Map<string, string>([
  ['new', 'Unapproved'],
  ['unpaid', 'Unpaid'],
  ['paid', 'Paid'],
]);

/**
 * The card type of a stage type: red unapproved, green approved, yellow paid, gray unpaid. `raiser`
 * names the view in the error, as the phone and the pad each name their own.
 */
export function cardTypeOf(type: ApprovalType, raiser: string): CardType {
  if (type === 'total')
    throw new Error(raiser + ': total stage is obsolete for now. it was replaced with paid & unpaid');
  if (type === 'new') return 'red';
  if (type === 'paid') return 'yellow';
  if (type === 'unpaid') return 'gray';
  return 'green';
}

/** The card's title, in lower case as the phone shows it. */
export function stageTitle(type: ApprovalType): string {
  if (type === 'total')
    throw new Error('StagesView: total stage is obsolete for now. it was replaced with paid & unpaid');
  return t(TITLES.get(String(type)) ?? 'Approved').toLowerCase();
}

export { courseBand, courseLevelName };

/** The order stands at its last course level, or beyond the names. */
export const atLastCourse = (courses: readonly string[], level: number): boolean => level >= courses.length;

export interface CourseChoice {
  level: number;
  name: string;
}

const choice = (courses: readonly string[], level: number): CourseChoice => ({
  level,
  name: upperFirst(courseLevelName(courses, level)),
});

/** The levels a row's items may move to: from the order's level up; at or past the last, that level alone. */
export function itemCourseChoices(courses: readonly string[], courseLevel: number): CourseChoice[] {
  if (atLastCourse(courses, courseLevel)) return [choice(courses, courseLevel)];
  const from = Math.max(1, courseLevel);
  return courses.slice(from - 1).map((_, i) => choice(courses, from + i));
}

/** The levels the order may advance to: strictly above its own. */
export function orderCourseChoices(courses: readonly string[], courseLevel: number): CourseChoice[] {
  const from = Math.max(0, courseLevel);
  return courses.slice(from).map((_, i) => choice(courses, from + 1 + i));
}

/** The order course button's label: "State: " and the current course in upper case. */
export function orderCourseLabel(courses: readonly string[], courseLevel: number): string {
  return upperFirst(t('state')) + ': ' + courseBand(courses, courseLevel);
}

/** The body of a course change of items: [user id or null for the waiter's, item id] each. */
export function courseItems(row: CourseRow): [UserId | null, number][] {
  return row.ids.map(({ id, userId, global }) => [global ? null : (userId ?? null), id]);
}

const money = (value: Decimal.Value, places: number, currency: string) =>
  formatNumber(new Decimal(value).toDecimalPlaces(places), '0.[00]') + ' ' + currency;

/** A payment card's total: struck through and discounted when there is a discount. */
export function stageTotal(
  total: number,
  discount: number,
  currency: string,
): { total: string; discounted: string | null } {
  const shown = money(total, 4, currency);
  if (!(total > 0 && discount > 0)) return { total: shown, discounted: null };
  return { total: shown, discounted: money(new Decimal(total).minus(new Decimal(total).times(discount)), 4, currency) };
}

/** The count a row shows: its items, plus its pending additions, less its pending removals. */
export function shownCount(row: ItemGroup): number {
  return row.count + row.userActions.inQueue.length - row.userActions.outQueue.length;
}

export function rowPrice(row: ItemGroup, currency: string): string {
  const entries = [...row.prodOptions, ...row.stringOptions].flatMap(([values]) => values);
  return money(optionsPriceDecimal(row.product.price, entries).times(shownCount(row)), 2, currency);
}

/** The row's options as choices of the menu product: one group per option, by option index. */
export function rowChoices(row: ItemGroup, product: MenuProduct): OptionChoices {
  const { prodOptions, stringOptions } = fillAllOrderItemOptions(row.prodOptions, row.stringOptions, product);
  return [...prodOptions, ...stringOptions]
    .sort(([, a], [, b]) => a - b)
    .map(([values]) => values.map(([value, , count]): [typeof value, number] => [value, count]));
}

export type PlusPress = { cancel: string } | { add: OptionChoices };

/** A plus press first takes back the row's last unsent removal. */
export function plusPress(row: ItemGroup, product: MenuProduct): PlusPress {
  const removal = lastUnsent(row.userActions.outQueue);
  return removal ? { cancel: removal.actionId } : { add: rowChoices(row, product) };
}

/** Minus is for the unapproved card, and for a superior on any card but the paid one. */
export function minusAllowed(type: ApprovalType, superUser: boolean): boolean {
  if (type === 'paid') return false;
  return type === 'new' || superUser;
}

/** A card's pending additions and removals, sent or not. */
export const hasPending = (queues: ItemGroup['userActions']): boolean =>
  queues.inQueue.length + queues.outQueue.length > 0;
