// The bookkeeping of a fault run: what each table action was told, what the screen showed, what the server applied.
import type { Order, UserAction } from '../../orders/OrderRecords';
import { isOpenOrder, type OrderSlot } from '../TablesStateRecords';

export type ActionKind =
  'addOne' | 'addSeveral' | 'remove' | 'cancel' | 'people' | 'approve' | 'answer' | 'segment' | 'open' | 'close';

/** Why a pending change left the screen. */
export type VanishCause = 'applied' | 'cancelled' | 'cleared' | 'order replaced' | 'table closed';

/** One REST call the app started, as the run saw it leave and come back. */
export interface AppCall {
  seq: number;
  method: string;
  url: string;
  /** The user action id the call carries, if any. */
  actionId: string | null;
  /** The HTTP status, 'error' when no answer came, null while under way. */
  status: number | 'error' | null;
  /** When the answer came, on the run's clock. */
  endSeq: number | null;
}

export interface ActionRecord {
  step: number;
  kind: ActionKind;
  tableId: number;
  /** The id the change travels with: a queued change's user action, or the body's action of several items. */
  actionId: string | null;
  /** A queued change with an optimistic user action. */
  queued: boolean;
  seq: number;
  told: 'none' | 'success' | 'failure';
  toldTimes: number;
  error: string | null;
  visible: boolean;
  /** Set when the run asked to cancel it; the cancel took it out when the vanish came after. */
  cancelAskedSeq: number | null;
  vanished: { seq: number; cause: VanishCause; recent: string } | null;
  calls: AppCall[];
  judged: boolean;
  note: string;
}

export interface FaultCounts {
  lost: number;
  doubled: number;
  successNotApplied: number;
  appliedAfterCleared: number;
  shownClosedWhileOpen: number;
  shownOpenWhileClosed: number;
  heldDiffersFromServer: number;
}

export const COUNT_NAMES: readonly (keyof FaultCounts)[] = [
  'lost',
  'doubled',
  'successNotApplied',
  'appliedAfterCleared',
  'shownClosedWhileOpen',
  'shownOpenWhileClosed',
  'heldDiffersFromServer',
];

export function zeroCounts(): FaultCounts {
  return {
    lost: 0,
    doubled: 0,
    successNotApplied: 0,
    appliedAfterCleared: 0,
    shownClosedWhileOpen: 0,
    shownOpenWhileClosed: 0,
    heldDiffersFromServer: 0,
  };
}

/** What the server holds of one table at a checkpoint. */
export interface ServerTableView {
  open: Order | null;
  /** Every order of the server by id, closed ones included. */
  orders: ReadonlyMap<number, Order>;
}

/** Item ids and products per segment, the part of an order the comparison reads. */
export function itemsBySegment(order: Order): string {
  const items = (list: readonly { id: number; product: { id: number } }[]) =>
    list.map((i) => i.id + ':' + i.product.id).join(',');
  const segs = order.segments
    .map((s) => String(s.user.id) + '=' + items(s.items))
    .sort()
    .join(' ');
  return 'global=' + items(order.global.items) + (segs ? ' ' + segs : '');
}

const slotText = (slot: OrderSlot): string =>
  isOpenOrder(slot) ? `order ${slot.orderId} v${slot.version}` : slot === null ? 'not loaded' : 'closed';

const EXAMPLES = 6;

/** The records of one run and the counts judged from them. */
export class FaultLedger {
  readonly counts = zeroCounts();
  readonly records: ActionRecord[] = [];
  readonly examples = new Map<keyof FaultCounts, string[]>();
  /** Faults and other waiters' changes made so far, by kind. */
  readonly faults = new Map<string, number>();
  readonly calls: AppCall[] = [];
  checkpoints = 0;
  /** Also log every call as it leaves and every version a table shows, for a closer look at a run. */
  tracing = false;
  private readonly shownText = new Map<number, string>();
  private seqNow = 0;
  private readonly byActionId = new Map<string, ActionRecord>();
  private readonly pendingSeen = new Map<number, Map<string, number>>();
  /** The action whose direct calls are being started now. */
  private context: ActionRecord | null = null;
  /** Recent events, for the examples. */
  private readonly trail: string[] = [];

  seq(): number {
    return ++this.seqNow;
  }

  /** Every event of the run, for a closer look at a finding. */
  readonly log: string[] = [];

  event(text: string): void {
    this.log.push('#' + this.seqNow + ' ' + text);
    this.trail.push('#' + this.seqNow + ' ' + text);
    if (this.trail.length > 12) this.trail.shift();
  }

  fault(kind: string, text: string): void {
    this.faults.set(kind, (this.faults.get(kind) ?? 0) + 1);
    this.event('fault ' + kind + ': ' + text);
  }

  get faultCount(): number {
    let n = 0;
    for (const v of this.faults.values()) n += v;
    return n;
  }

  record(
    step: number,
    kind: ActionKind,
    tableId: number,
    queued = false,
    actionId: string | null = null,
  ): ActionRecord {
    const r: ActionRecord = {
      step,
      kind,
      tableId,
      actionId,
      queued,
      seq: this.seq(),
      told: 'none',
      toldTimes: 0,
      error: null,
      visible: false,
      cancelAskedSeq: null,
      vanished: null,
      calls: [],
      judged: false,
      note: '',
    };
    this.records.push(r);
    if (actionId) this.byActionId.set(actionId, r);
    this.event(`step ${step} ${kind} table ${tableId}` + (actionId ? ' ' + actionId : ''));
    return r;
  }

  /** Runs `start` with the calls it starts at once counted as the record's. */
  within(r: ActionRecord, start: () => void): void {
    const before = this.context;
    this.context = r;
    try {
      start();
    } finally {
      this.context = before;
    }
  }

  /** The record of a queued change, made when the table base takes it. */
  queued(tableId: number, actionId: string, step: number, kind: ActionKind): ActionRecord {
    const known = this.byActionId.get(actionId);
    if (known) return known;
    const r = this.context && !this.context.actionId && this.context.tableId === tableId ? this.context : null;
    if (r) {
      r.actionId = actionId;
      r.queued = true;
      this.byActionId.set(actionId, r);
      return r;
    }
    return this.record(step, kind, tableId, true, actionId);
  }

  told(r: ActionRecord, error: unknown): void {
    r.toldTimes++;
    r.told = error ? 'failure' : 'success';
    r.error = error ? describe(error) : null;
  }

  callStarted(method: string, url: string, actionId: string | null): AppCall {
    const call: AppCall = { seq: this.seq(), method, url, actionId, status: null, endSeq: null };
    this.calls.push(call);
    if (this.tracing) this.event(`call #${call.seq} ${method} ${url.replace(/^.*?\/restaurants\//, '/')}`);
    let owner = actionId ? this.byActionId.get(actionId) : undefined;
    if (!owner && this.context && url.includes('/orders/current')) {
      owner = this.context;
      if (actionId && !owner.actionId) {
        owner.actionId = actionId;
        this.byActionId.set(actionId, owner);
      }
    }
    owner?.calls.push(call);
    return call;
  }

  callEnded(call: AppCall, status: number | 'error'): void {
    call.status = status;
    call.endSeq = this.seq();
    this.log.push(
      `#${call.endSeq} answer ${status} to #${call.seq} ${call.method} ${call.url.replace(/^.*?\/restaurants\//, '/')}`,
    );
  }

  get inFlight(): number {
    return this.calls.reduce((n, c) => n + (c.status === null ? 1 : 0), 0);
  }

  /** What a table screen shows now: pending changes that appeared and those that left. */
  observe(tableId: number, slot: OrderSlot): void {
    if (this.tracing && this.shownText.get(tableId) !== slotText(slot)) {
      this.shownText.set(tableId, slotText(slot));
      this.event(`table ${tableId} shows ${slotText(slot)}`);
    }
    const seen = this.pendingSeen.get(tableId) ?? new Map<string, number>();
    const now = new Map<string, UserAction>();
    if (isOpenOrder(slot)) for (const ua of slot.userActions ?? []) now.set(ua.id, ua);
    for (const id of now.keys()) {
      if (seen.has(id)) continue;
      seen.set(id, isOpenOrder(slot) ? slot.orderId : 0);
      const r = this.byActionId.get(id);
      if (r) r.visible = true;
    }
    for (const [id, orderId] of seen) {
      if (now.has(id)) continue;
      seen.delete(id);
      const r = this.byActionId.get(id);
      if (!r || r.vanished) continue;
      let cause: VanishCause;
      if (isOpenOrder(slot) && (slot.actionQueue ?? []).includes(id)) cause = 'applied';
      else if (r.cancelAskedSeq !== null) cause = 'cancelled';
      else if (!isOpenOrder(slot)) cause = 'table closed';
      else if (slot.orderId !== orderId) cause = 'order replaced';
      else cause = 'cleared';
      r.vanished = { seq: this.seq(), cause, recent: this.trail.join(' | ') };
      if (cause !== 'applied') this.event(`${id} left table ${tableId}: ${cause}`);
    }
    this.pendingSeen.set(tableId, seen);
  }

  private count(name: keyof FaultCounts, text: string, recent = this.trail.join(' | ')): void {
    this.counts[name]++;
    const list = this.examples.get(name) ?? [];
    if (list.length < EXAMPLES) list.push(text + '\n      recent: ' + recent);
    this.examples.set(name, list);
  }

  private recordText(r: ActionRecord): string {
    const calls = r.calls.map((c) => `${c.method} ${c.url.replace(/^.*\/tables\//, '/tables/')} -> ${c.status}`);
    return (
      `step ${r.step} ${r.kind} table ${r.tableId} id ${r.actionId ?? '-'} told ${r.told}` +
      (r.error ? ' (' + r.error + ')' : '') +
      ` visible ${r.visible} vanished ${r.vanished?.cause ?? 'no'} calls [${calls.join('; ')}]` +
      (r.note ? ' ' + r.note : '')
    );
  }

  private isApplied(r: ActionRecord, applied: ReadonlyMap<string, number>): boolean {
    if (r.actionId) return (applied.get(r.actionId) ?? 0) > 0;
    return r.calls.some((c) => c.status === 200);
  }

  /** At a quiet checkpoint: each change since the last one was applied, or the user saw it was not. */
  judgeSettled(applied: ReadonlyMap<string, number>): void {
    for (const r of this.records) {
      if (r.judged) continue;
      r.judged = true;
      if (r.kind === 'cancel' || r.kind === 'segment') continue;
      if (r.toldTimes > 1) r.note += ` told ${r.toldTimes} times`;
      if (this.isApplied(r, applied)) continue;
      if (r.told === 'failure') continue;
      const cancelled = r.vanished?.cause === 'cancelled';
      if (cancelled) continue;
      if (r.vanished && r.vanished.cause !== 'applied') continue;
      if (r.told === 'success') this.count('successNotApplied', this.recordText(r));
      else this.count('lost', this.recordText(r));
    }
  }

  /** At the end: nothing applied twice, nothing sent after it left the screen unapplied. */
  judgeEnd(applied: ReadonlyMap<string, number>): void {
    for (const r of this.records) {
      if (!r.actionId) continue;
      const times = applied.get(r.actionId) ?? 0;
      if (times > 1) this.count('doubled', this.recordText(r) + ` applied ${times} times`);
      const gone = r.vanished;
      if (times > 0 && gone && gone.cause !== 'applied' && r.calls.some((c) => c.seq > gone.seq)) {
        this.count('appliedAfterCleared', this.recordText(r), gone.recent);
      }
    }
  }

  /** At a quiet checkpoint: the table as the screen holds it against the server's. */
  compareTable(tableId: number, held: OrderSlot, server: ServerTableView): void {
    const open = server.open;
    const where = `table ${tableId}: shown ${slotText(held)}, server `;
    if (open) {
      const serverText = where + `order ${open.orderId} v${open.version} open`;
      if (held === 404) return this.count('shownClosedWhileOpen', serverText);
      if (!isOpenOrder(held)) return this.count('heldDiffersFromServer', serverText);
      if (held.orderId !== open.orderId) {
        const copy = server.orders.get(held.orderId);
        return this.count(copy?.closed ? 'shownOpenWhileClosed' : 'heldDiffersFromServer', serverText);
      }
      if (held.version !== open.version || itemsBySegment(held) !== itemsBySegment(open)) {
        return this.count(
          'heldDiffersFromServer',
          serverText + `\n      shown  ${itemsBySegment(held)}\n      server ${itemsBySegment(open)}`,
        );
      }
      return;
    }
    if (isOpenOrder(held)) return this.count('shownOpenWhileClosed', where + 'no open order');
    if (held === null) this.count('heldDiffersFromServer', where + 'no open order');
  }

  line(actions: number): string {
    const c = this.counts;
    return (
      `faults: actions=${actions} faults=${this.faultCount} checkpoints=${this.checkpoints}` +
      COUNT_NAMES.map((name) => ` ${name}=${c[name]}`).join('')
    );
  }

  /** What the run did, by kind, and the first examples of each count. */
  details(): string {
    const byKind = new Map<string, number>();
    for (const r of this.records) byKind.set(r.kind, (byKind.get(r.kind) ?? 0) + 1);
    const told = { success: 0, failure: 0, none: 0 };
    for (const r of this.records) told[r.told]++;
    const vanished = new Map<string, number>();
    for (const r of this.records)
      if (r.vanished) vanished.set(r.vanished.cause, (vanished.get(r.vanished.cause) ?? 0) + 1);
    const list = (m: Map<string, number>) =>
      [...m]
        .sort()
        .map(([k, v]) => k + '=' + v)
        .join(' ');
    const lines = [
      'actions by kind: ' + list(byKind),
      'faults by kind: ' + list(this.faults),
      `told: success=${told.success} failure=${told.failure} none=${told.none}; left the screen: ${list(vanished)}`,
    ];
    for (const name of COUNT_NAMES) {
      for (const text of this.examples.get(name) ?? []) lines.push(name + ': ' + text);
    }
    return lines.join('\n');
  }
}

function describe(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  const e = error as { status?: unknown } | null;
  if (e && typeof e === 'object' && 'status' in e) return 'HTTP ' + String(e.status);
  return String(error);
}
