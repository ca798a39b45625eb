// The preparation pad's pending steps, shown at once and dropped when the server's order lists their id.
import { createId } from '../core/ids';
import type { UserId } from '../orders/OrderRecords';

export const KITCHEN_ACTION_KIND = {
  Prepare: 'PrepareAction',
  Unprepare: 'UnprepareAction',
  Print: 'PrintAction',
  Bell: 'BellAction',
} as const;
export type KitchenActionKind = (typeof KITCHEN_ACTION_KIND)[keyof typeof KITCHEN_ACTION_KIND];

/** A segment's items among those a step names. */
export interface SegmentItemIds {
  userId: UserId;
  itemIds: number[];
}

/** The items a prepare or unprepare step names. */
export interface PreparationItems {
  globalItems: number[];
  segItems: SegmentItemIds[];
}

export interface PrepareAction {
  kind: 'PrepareAction';
  orderId: number;
  items: PreparationItems;
  action: string;
}

export interface UnprepareAction {
  kind: 'UnprepareAction';
  orderId: number;
  items: PreparationItems;
  action: string;
}

export interface PrintAction {
  kind: 'PrintAction';
  /** The approval number. */
  stage: number;
  action: string;
}

export interface BellAction {
  kind: 'BellAction';
  /** The approval number. */
  stage: number;
  action: string;
}

export type KitchenUserAction = PrepareAction | UnprepareAction | PrintAction | BellAction;

export function prepareAction(orderId: number, items: PreparationItems): PrepareAction {
  return { kind: KITCHEN_ACTION_KIND.Prepare, orderId, items, action: createId() };
}

export function unprepareAction(orderId: number, items: PreparationItems): UnprepareAction {
  return { kind: KITCHEN_ACTION_KIND.Unprepare, orderId, items, action: createId() };
}

export function printAction(stage: number): PrintAction {
  return { kind: KITCHEN_ACTION_KIND.Print, stage, action: createId() };
}

export function bellAction(stage: number): BellAction {
  return { kind: KITCHEN_ACTION_KIND.Bell, stage, action: createId() };
}
