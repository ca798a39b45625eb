// The bodies of the preparation pads' calls on a table's current order: the pads build them, the
// stand-in servers read them, so both take them from here (types and plain values only).
import type { ItemsPreparedAction, UserId } from '../orders/OrderRecords';

/** The segment user id of items whose guest has no id. */
export const NO_USER_ID = -1;

/** [[[segment user id, [item ids]]…], [global item ids], action id] of a prepare or unprepare call. */
export type PreparedItemsBody = [[UserId, number[]][], number[], string];

/** [the waiter's call for a stage, action id] of the custom request a pad adds to the order. */
export type PreparedRequestBody = [ItemsPreparedAction, string];

export function preparedRequestBody(approval: number, department: string, actionId: string): PreparedRequestBody {
  return [{ kind: 'ItemsPreparedRequest', approval, department }, actionId];
}
