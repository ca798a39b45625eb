// The pad's routes with their parameters, and the transfer route's properties.
import { leaveScreen, type Leaving } from '../../cashdesk/leaveScreen';
import { PadNavigation, type PadTransfer } from '../PadNavigation';
import { tableOrder, type Table } from '../../tables/TablesStateRecords';
import type { TableTransferProps } from '../transfer/TableTransfer';

/** The floor's transfer: it sends the draft for the two tables, then calls done. */
export type MakeTransfer = PadTransfer;

export interface TransferParams {
  src?: number | null;
  dst?: number | null;
  makeTransfer?: MakeTransfer | null;
}

/** The routes of the pad's scenes and their parameters. */
export type PadSceneRoutes = {
  Tables: { onCloseTables?: () => void } | undefined;
  SalesReports: undefined;
  PrinterConfig: { zoneId?: number | null } | undefined;
  TableTransfer: TransferParams | undefined;
  TableDetails: { tableId?: number | null; isManagerial?: boolean } | undefined;
};

/** The pad's route openers, as the floor's scene binds them. */
export const PadHandlers = PadNavigation;

/**
 * The transfer screen's properties, or null while the source has no open order
 * (closed meanwhile elsewhere: nothing is left to transfer).
 */
export function transferProps(
  params: TransferParams | undefined,
  tables: readonly Table[],
  leaving: Leaving,
): TableTransferProps | null {
  const { src, dst, makeTransfer } = params ?? {};
  if (typeof makeTransfer !== 'function') throw new Error('no makeTransfer');
  if (src === null || src === undefined || dst === null || dst === undefined) throw new Error('dest or src are null');
  const dest = tables.find((t) => t.id === dst);
  if (!dest) throw new Error('No dest table');
  const source = tables.find((t) => t.id === src);
  if (!source) throw new Error('No src table');
  const order = tableOrder(source);
  if (!order) return null;
  return {
    src: order,
    srcName: source.name,
    dest: dst,
    destName: dest.name,
    // the screen leaves on the outcome the floor hands to done
    makeTransfer: (draft, done) => makeTransfer(src, dst, draft, done),
    // after a transfer the floor clears the acting user itself
    onBack: (done) => (done ? leaving.goBack() : leaveScreen(leaving)),
  };
}
