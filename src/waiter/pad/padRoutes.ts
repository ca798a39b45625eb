// The pad's routes with their parameters, and the transfer route's properties.
import { leaveScreen, type Leaving } from '../../cashdesk/leaveScreen';
import { tableOrder, type Table } from '../../tables/TablesStateRecords';
import type { TableTransferProps, TransferDone, TransferDraft } from '../transfer/TableTransfer';

/** The floor's transfer: it sends the draft for the two tables, then calls done with nothing or the failure. */
export type MakeTransfer = (src: number, dst: number, draft: TransferDraft, done?: TransferDone) => void;

/**
 * The floor's transfer while its transfer route is open. Route parameters carry plain data only,
 * so the floor's function waits here for the route that it opened.
 */
export interface HeldTransfer {
  current: MakeTransfer | null | undefined;
}

export interface TransferParams {
  src?: number | null;
  dst?: number | null;
}

/** What the transfer route reads: its parameters and the held transfer. */
export interface TransferRequest extends TransferParams {
  makeTransfer?: MakeTransfer | null;
}

/** The routes of the pad's scenes and their parameters. */
export type PadSceneRoutes = {
  Tables: undefined;
  SalesReports: undefined;
  PrinterConfig: { zoneId?: number | null } | undefined;
  TableTransfer: TransferParams | undefined;
  TableDetails: { tableId?: number | null; isManagerial?: boolean } | undefined;
};

/**
 * The transfer screen's properties, or null while the source has no open order
 * (closed meanwhile elsewhere: nothing is left to transfer).
 */
export function transferProps(
  request: TransferRequest | undefined,
  tables: readonly Table[],
  leaving: Leaving,
): TableTransferProps | null {
  const { src, dst, makeTransfer } = request ?? {};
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
