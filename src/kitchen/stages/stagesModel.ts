// What the stages screen decides about a card: the items as the cook sees them with the pending steps
// counted, the bodies of its calls, its printers, its buttons and the screen's alert pulse.
import type { UserId } from '../../orders/OrderRecords';
import { stagePrinters, zoneConfigOf, type PosCandidate } from '../../tables/PosDevices';
import type { PointOfSale, ServerTable, ZoneConfig } from '../../tables/Restaurant';
import {
  KITCHEN_ACTION_KIND,
  type KitchenUserAction,
  type PreparationItems,
  type SegmentItemIds,
} from '../kitchenActions';
import { NO_USER_ID, type PreparedItemsBody } from '../preparationBodies';
import type { KitchenDepartment, KitchenStage, StageItem, StageSummary } from '../StagesLogic';

/** Pending steps by the order's `orderId`. */
export type PendingSteps = ReadonlyMap<number, readonly KitchenUserAction[]>;

const NO_STEPS: readonly KitchenUserAction[] = [];

export const stepsOf = (userActions: PendingSteps | null | undefined, orderId: number): readonly KitchenUserAction[] =>
  userActions?.get(orderId) ?? NO_STEPS;

const ownerId = (item: StageItem): UserId =>
  item.userId === undefined || item.userId === null ? NO_USER_ID : item.userId;

/** Whether a prepare or unprepare step names the item, by its owner and id. */
export function namesItem(items: PreparationItems, item: StageItem): boolean {
  if (item.global) return items.globalItems.includes(item.id);
  const owner = ownerId(item);
  return items.segItems.some((seg) => seg.userId === owner && seg.itemIds.includes(item.id));
}

/** The server's mark plus the pending steps of the order: prepared at 1 and above. */
export function isShownPrepared(item: StageItem, steps: readonly KitchenUserAction[]): boolean {
  let sum = item.prepared ? 1 : 0;
  for (const step of steps) {
    if (step.kind === KITCHEN_ACTION_KIND.Prepare && namesItem(step.items, item)) sum++;
    else if (step.kind === KITCHEN_ACTION_KIND.Unprepare && namesItem(step.items, item)) sum--;
  }
  return sum >= 1;
}

export interface ShownItems {
  prepared: StageItem[];
  unprepared: StageItem[];
}

export function splitShown(items: readonly StageItem[], steps: readonly KitchenUserAction[]): ShownItems {
  const shown: ShownItems = { prepared: [], unprepared: [] };
  for (const item of items) (isShownPrepared(item, steps) ? shown.prepared : shown.unprepared).push(item);
  return shown;
}

/** A tap's step: prepare what is shown unprepared, or, when all is shown prepared, take all back. */
export function toggleStep(
  items: readonly StageItem[],
  steps: readonly KitchenUserAction[],
): { kind: 'PrepareAction' | 'UnprepareAction'; items: StageItem[] } {
  const { unprepared } = splitShown(items, steps);
  if (unprepared.length > 0) return { kind: KITCHEN_ACTION_KIND.Prepare, items: unprepared };
  return { kind: KITCHEN_ACTION_KIND.Unprepare, items: [...items] };
}

/** The items by owner: guests in the order they first occur, then the waiter's ids. */
export function itemsByOwner(items: readonly StageItem[]): PreparationItems {
  const segItems: SegmentItemIds[] = [];
  const globalItems: number[] = [];
  for (const item of items) {
    if (item.global) {
      globalItems.push(item.id);
      continue;
    }
    const owner = ownerId(item);
    const seg = segItems.find((s) => s.userId === owner);
    if (seg) seg.itemIds.push(item.id);
    else segItems.push({ userId: owner, itemIds: [item.id] });
  }
  return { globalItems, segItems };
}

/** [segments, global ids, action id] of a prepare or unprepare call. */
export function preparedBody(items: PreparationItems, actionId: string): PreparedItemsBody {
  return [items.segItems.map((s) => [s.userId, [...s.itemIds]]), [...items.globalItems], actionId];
}

/** What the printer choice reads of the restaurant. */
export interface PrintersSource {
  tables: readonly Pick<ServerTable, 'id' | 'presentation'>[];
  zonesConfig?: readonly ZoneConfig[] | null;
  pointsOfSale?: readonly PointOfSale[] | null;
}

/** The printers of a card's table: its zone's choice for the department, matched by both ids of a pair. */
export function cardPrinters(rest: PrintersSource, department: KitchenDepartment, tableId: number): PosCandidate[] {
  const table = rest.tables.find((t) => t.id === tableId);
  const zone = table?.presentation ? table.presentation.zone : null;
  return stagePrinters(rest.pointsOfSale, department, zoneConfigOf(rest.zonesConfig, zone));
}

/** [[url, department, null]…]: the printers of a stage print. */
export function printersBody(
  printers: readonly PosCandidate[],
  department: KitchenDepartment,
): [string, string, null][] {
  return printers.map((p) => [p.device.url as string, department, null]);
}

export const BUTTON_STATE = { INACTIVE: 'INACTIVE', ACTIVE: 'ACTIVE', ALERT: 'ALERT' } as const;
export type ButtonState = (typeof BUTTON_STATE)[keyof typeof BUTTON_STATE];

const pendingOf = (steps: readonly KitchenUserAction[], kind: 'PrintAction' | 'BellAction', stage: number): number =>
  steps.filter((s) => s.kind === kind && s.stage === stage).length;

const unanswered = (card: Pick<KitchenStage, 'preparationReqs'>): number =>
  card.preparationReqs.filter((r) => r.response === undefined || r.response === null).length;

export function isPrintingShown(card: Pick<KitchenStage, 'stage' | 'isPrinting'>, steps: readonly KitchenUserAction[]) {
  return card.isPrinting || pendingOf(steps, KITCHEN_ACTION_KIND.Print, card.stage) > 0;
}

export function printState(
  card: Pick<KitchenStage, 'stage' | 'isPrinting'>,
  steps: readonly KitchenUserAction[],
): ButtonState {
  return isPrintingShown(card, steps) ? BUTTON_STATE.ALERT : BUTTON_STATE.ACTIVE;
}

export function bellState(
  card: Pick<KitchenStage, 'stage' | 'preparationReqs'>,
  steps: readonly KitchenUserAction[],
): ButtonState {
  if (unanswered(card) + pendingOf(steps, KITCHEN_ACTION_KIND.Bell, card.stage) > 0) return BUTTON_STATE.ALERT;
  return card.preparationReqs.length > 0 ? BUTTON_STATE.ACTIVE : BUTTON_STATE.INACTIVE;
}

export function tickState(items: readonly StageItem[], steps: readonly KitchenUserAction[]): ButtonState {
  return items.every((item) => isShownPrepared(item, steps)) ? BUTTON_STATE.ACTIVE : BUTTON_STATE.INACTIVE;
}

/** By the server's marks alone: the tick then also offers to call the waiter. */
export const lacksServerMarks = (card: Pick<KitchenStage, 'items'>): boolean =>
  card.items.filter((item) => item.prepared).length < card.items.length;

/** Whether calling the waiter prints the card first. */
export function printsOnBell(
  config: { printOnBellBar?: boolean | null; printOnBellKitchen?: boolean | null } | null | undefined,
  department: KitchenDepartment,
): boolean {
  if (department === 'Bar') return !!config?.printOnBellBar;
  if (department === 'Kitchen') return !!config?.printOnBellKitchen;
  return false;
}

/** The pulse runs while a call of the waiter is unanswered or a print or call is awaited. */
export function isAlerting(
  summary: Pick<StageSummary, 'prepAlerts'> | null | undefined,
  stages: readonly Pick<KitchenStage, 'isPrinting'>[],
  userActions: PendingSteps,
): boolean {
  if ((summary?.prepAlerts ?? 0) > 0) return true;
  if (stages.some((card) => card.isPrinting)) return true;
  for (const steps of userActions.values()) {
    if (steps.some((s) => s.kind === KITCHEN_ACTION_KIND.Bell || s.kind === KITCHEN_ACTION_KIND.Print)) return true;
  }
  return false;
}

/** The key that tells a card new: its order and approval. */
export const bellKey = (card: Pick<KitchenStage, 'orderId' | 'stage'>): string => card.orderId + '_' + card.stage;

/** Whether any of the cards is not among the previous ones. */
export function hasNewCard(
  previous: readonly Pick<KitchenStage, 'orderId' | 'stage'>[],
  next: readonly Pick<KitchenStage, 'orderId' | 'stage'>[],
): boolean {
  const known = new Set(previous.map(bellKey));
  return next.some((card) => !known.has(bellKey(card)));
}

/** The card a stack's index selects; none past the end, or when a single card is shown. */
export function selectedKeyOf(stages: readonly Pick<KitchenStage, 'key'>[], index: number | null): string | null {
  if (index === null || index < 0 || index >= stages.length || stages.length === 1) return null;
  return stages[index].key;
}

/**
 * The course a card is headed with: its own items' first course, not the course the order has reached,
 * which may be a card's earlier or later one.
 */
export function cardCourseLevel(card: Pick<KitchenStage, 'dataSource' | 'courseLevel'>): number {
  return card.dataSource[0]?.courseLevel ?? card.courseLevel;
}

export interface CardGeometry {
  cardHeight: number;
  headerHeight: number;
  paperHeight: number;
  cardWidth: number;
  spaceBetween: number;
  padding: number;
  screenHeight: number;
}

export const CARD_MAX_HEIGHT = 510;
export const HEADER_HEIGHT = 100;

/** The cards' sizes in the measured card area. */
export function cardGeometry(stackDims: { width: number; height: number } | null, windowHeight: number): CardGeometry {
  if (!stackDims) throw new Error('Stages: stackDims are null');
  const cardHeight = Math.min(CARD_MAX_HEIGHT, windowHeight - 200);
  return {
    cardHeight,
    headerHeight: HEADER_HEIGHT,
    paperHeight: cardHeight - HEADER_HEIGHT,
    cardWidth: stackDims.width,
    spaceBetween: 98,
    padding: 50,
    screenHeight: stackDims.height,
  };
}

const clocks = new Map<string | undefined, Intl.DateTimeFormat>();

/**
 * "HH:mm" of the instant in the restaurant's zone, the 24-hour clock of every other time the staff
 * read: a 12-hour clock without am or pm tells a card approved at 00:06 from one at 12:06 by nothing.
 * Read through Intl: the cards are the pad's first screen, and the date library would be a tenth of
 * its start-up.
 */
export function approvalClock(at: Date, timeZone: string | undefined): string {
  if (Number.isNaN(at.getTime())) return 'Invalid date';
  let clock = clocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat('en-US', { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clocks.set(timeZone, clock);
  }
  const parts = clock.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return part('hour') + ':' + part('minute');
}
