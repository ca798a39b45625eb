// The guest's cards and online payments: the saved cards in the protected store, the
// registrations followed until they end, a bill paid with a saved card, and each outcome
// announced once.
import { upperFirst } from '../root/guestText';
import { forgetSecrets, holdSecrets } from '../../core/errors/HeldSecrets';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { actions, fetchData, isHttpFailure, type FailureBody, type FetchFailure } from '../../core/RestApi';
import type { QueueClock } from '../../orders/ChangeQueue';
import type { Identifier } from '../../orders/OrderRecords';
import { secureStore } from '../../platform/secureStore';
import type { GuestCommonProps, NotificationHandler, OrderEntry, PostMessage } from '../room/roomTypes';
import {
  CARD_COLORS,
  emptyStorage,
  MONITOR_AFTER_LIVE_MS,
  MONITOR_PASS_MS,
  PAYMENT_RETRY_MS,
  PAYMENTS_FIRST_MS,
  REGISTRATION_LIFETIME_MS,
  storageKey,
  type CardColor,
  type CcRegistration,
  type CcRoomStorage,
  type CreditCard,
  type OnlineBill,
  type OnlinePayment,
  type OpFlowStep,
  type SavedCard,
  type ServerCard,
} from './CardRecords';
import { errorText, parseRecord, UNREADABLE, type WatchState } from './storedRecord';
import { FLOW_STATUS, nextStepField, stepStatus, type FlowStatus } from './OpFlowStatus';

export { errorText };

export interface CardRoomProps {
  parentProps: GuestCommonProps;
  live: boolean;
  user: { userId: string };
  sendCreditCardSubscription: (
    message: { ccid: string; kind: string; userId: string },
    handler: NotificationHandler,
  ) => void;
  sendOnlinePaymentsSubscription: (message: { kind: string; userId: string }, handler: NotificationHandler) => void;
  removeCreditCardSubscription: (ccid: string) => void;
  postMessage: PostMessage;
  openedOrders: readonly OrderEntry[];
  closeMessage: (id: string) => void;
}

export interface CardRoomOptions {
  clock: QueueClock;
  /** A uniform number in [0, 1): a new card's colour. */
  random?: () => number;
}

export type Bool = (ok: boolean) => void;

/** What the card room adds to the data root's common properties. */
export interface GuestRoom extends GuestCommonProps {
  /**
   * `done(true)` says that the payment's latest state was taken in, which may be pending or even
   * failed; `done(false)` that the payment was not sent, not accepted or not stored. A call under
   * way when the room stops never calls it.
   */
  authorizePayment: (cardId: string, orderId: Identifier, bill: OnlineBill, done?: Bool) => void;
  changeCardColor: (cardId: string, color: CardColor, done?: Bool) => void;
  /**
   * `onOk` comes after the registration is stored and subscribed to, not on the server's reply
   * alone; `onErr` gets the fetch failure, or the text 'inner error' when the reply is no
   * registration or cannot be stored.
   */
  registerNewCard: (
    body: unknown,
    onOk?: (registration: CcRegistration) => void,
    onErr?: (error: unknown, body?: FailureBody) => void,
  ) => void;
  ccards: CreditCard[];
}

export const PENDING_ID = 'pending';
const IN_PROGRESS = 'payment in progress';
const NOT_PRESENT = 'key "card_last_digits" not present';

/** Where the payment stands by its latest step of a kind known here; an unknown kind reads as pending. */
function flowOf(step: OpFlowStep): { status: FlowStatus; latest: OpFlowStep; time: number } {
  // Each step nests the next one in a field whose name depends on its kind, so the walk goes down
  // until that field is empty or the kind has none (`null`). The innermost step gives the status
  // and the time; an unreadable time counts as 0.
  let at = step;
  for (;;) {
    const field = nextStepField(at.kind);
    if (field === undefined) {
      log.warn('Unknow op-flow type ' + String(at.kind));
      return { status: FLOW_STATUS.PENDING, latest: at, time: Date.parse(at.time) || 0 };
    }
    const next = field === null ? null : (at[field] as OpFlowStep | null | undefined);
    if (!next || typeof next !== 'object') break;
    at = next;
  }
  return { status: stepStatus(at.kind) ?? FLOW_STATUS.PENDING, latest: at, time: Date.parse(at.time) || 0 };
}

/** A new card's colour: one no saved card has, or any when all are taken. */
export function chooseColor(cards: readonly SavedCard[], r: number): CardColor {
  const used = new Set(cards.map((c) => c.cc.color));
  const free = CARD_COLORS.filter((c) => !used.has(c));
  const pool = free.length > 0 ? free : CARD_COLORS;
  // With black and velmo taken the pool is mix-green, dark-blue, green-blue, red; r = 0.5 gives 50
  // % 4 = 2, green-blue. The remainder keeps the index inside a pool of any size.
  return pool[Math.floor(100 * r) % pool.length];
}

/**
 * Checks what the payment code reads without a test of its own: the id, the flow and its first
 * kind. `flowErrors` may be missing, which `newer` allows for.
 */
function isPayment(v: unknown): v is OnlinePayment {
  const p = v as Partial<OnlinePayment> | null;
  return (
    !!p &&
    typeof p === 'object' &&
    typeof p.id === 'string' &&
    !!p.flowState &&
    typeof p.flowState === 'object' &&
    typeof p.flowState.kind === 'string'
  );
}

function isRegistration(v: unknown): v is CcRegistration {
  const r = v as Partial<CcRegistration> | null;
  return !!r && typeof r === 'object' && typeof r.id === 'string' && typeof r.started === 'string';
}

/** A change of the record: the next record, null when there is nothing to write, false when refused. */
type Change = (s: CcRoomStorage) => CcRoomStorage | null | false;
type Written = (ok: boolean, wrote: boolean) => void;

const tokensOf = (s: CcRoomStorage): string[] => s.ccards.map((c) => c.tkn);

/**
 * Lives from `start` or `continueFrom` to `stop`, and both ends raise `run`, so that replies,
 * timers and writes of an earlier life fall silent. The record is read first; the subscriptions,
 * fetches and registration watch of the start follow once the room is live. Subscription messages
 * and fetched replies meet in `onCcNotification` and `onPaymentRcvd`, which change the record
 * mostly through the `write` queue; `setStorage` then hands the screens a new value.
 */
export class CardRoom {
  storage: CcRoomStorage = emptyStorage();
  ccmonitoring = false;
  /** The last payment received for each payment still pending. */
  ops: OnlinePayment[] = [];
  private props: CardRoomProps;
  private readonly clock: QueueClock;
  private readonly random: () => number;
  private readonly listeners = new Set<() => void>();
  private ending = true;
  private run = 0;
  /** The record was read: until then nothing is written over it. */
  private readable = false;
  private restored = false;
  /** Read while offline: what the start does when live waits for going live. */
  private startWaitsForLive = false;
  private unreadableTold = false;
  private readonly timers = new Set<unknown>();
  /**
   * The end of the write queue: each write is chained to the one before, so that two changes never
   * start from the same record and undo each other.
   */
  private writing: Promise<void> = Promise.resolve();
  /** Registrations dropped from the held record and still in the stored one, each with when. */
  private readonly dropped = new Map<string, number>();
  private changes = 0;
  /** Outcomes seen while the room lives: a late copy of a payment never reopens it. */
  private readonly outcomes = new Map<string, FlowStatus>();
  /** Orders being paid from this device: a second payment waits for the first. */
  private readonly paying = new Set<Identifier>();
  private value: GuestRoom;

  constructor(props: CardRoomProps, options: CardRoomOptions) {
    this.props = props;
    this.clock = options.clock;
    this.random = options.random ?? Math.random;
    this.value = this.makeValue();
  }

  // ---- what the screens read ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): GuestRoom => this.value;

  /**
   * The room over these parent properties and the record as it is, the same object for as long as
   * both are: the component draws with the parent's newest properties at once, and taking them in
   * afterwards hands out the value it already drew with, so nothing is drawn twice.
   */
  valueFor(parentProps: GuestCommonProps): GuestRoom {
    // Both parts are compared by identity, which works because a change of the record makes a new
    // object and never edits the held one.
    const made = this.made;
    if (made && made.parentProps === parentProps && made.storage === this.storage) return made.value;
    const value: GuestRoom = {
      authorizePayment: (cardId, orderId, bill, done) => this.authorizePayment(cardId, orderId, bill, done),
      changeCardColor: (cardId, color, done) => this.changeCardColor(cardId, color, done),
      registerNewCard: (body, onOk, onErr) => this.registerNewCard(body, onOk, onErr),
      ccards: this.storage.ccards.map((c) => c.cc),
      ...parentProps,
    };
    this.made = { parentProps, storage: this.storage, value };
    return value;
  }

  private made: { parentProps: GuestCommonProps; storage: CcRoomStorage; value: GuestRoom } | null = null;

  private makeValue(): GuestRoom {
    return this.valueFor(this.props.parentProps);
  }

  private changed(): void {
    this.value = this.makeValue();
    for (const l of [...this.listeners]) l();
  }

  private setStorage(next: CcRoomStorage): void {
    if (next === this.storage) return;
    // The next record's tokens are held before the old ones are forgotten: a card in both records
    // would otherwise have its token let go in between.
    holdSecrets(tokensOf(next));
    forgetSecrets(tokensOf(this.storage));
    this.storage = next;
    this.changed();
  }

  // ---- life ----

  setProps(props: CardRoomProps): void {
    const was = this.props;
    this.props = props;
    // The new properties are in place by now, so the value and the live or offline step below read
    // them. Before a start a change of `live` is ignored, as `readRecord` checks it once the
    // record is there.
    if (was.parentProps !== props.parentProps) this.changed();
    if (this.ending || was.live === props.live) return;
    if (props.live) this.wentLive();
    else this.wentOffline();
  }

  start(): void {
    if (!this.ending) return;
    this.ending = false;
    this.run++;
    this.restoreRoomStorage();
  }

  /** Carries on a start that the watch began, with nothing stored yet to follow. */
  continueFrom(from: WatchState): void {
    if (!this.ending) return;
    this.ending = false;
    this.run++;
    this.readable = from.readable;
    this.restored = from.restored;
    this.startWaitsForLive = from.startWaitsForLive;
    this.unreadableTold = from.unreadableTold;
    this.setStorage(from.storage);
  }

  stop(): void {
    if (this.ending) return;
    this.ending = true;
    // `ending` alone would not do: a start soon after sets it back to false, and a late reply of
    // the stopped life would then pass. The raised `run` still tells them apart.
    this.run++;
    for (const h of this.timers) this.clock.clearTimer(h);
    this.timers.clear();
    this.ccmonitoring = false;
    // The replies that would free these orders are silenced by the raised `run`, so without this
    // an order being paid at the stop could not be paid after the next start.
    this.paying.clear();
    // a start after this one reads the record afresh
    forgetSecrets(tokensOf(this.storage));
    this.storage = emptyStorage();
    this.readable = false;
    this.restored = false;
    this.startWaitsForLive = false;
  }

  /**
   * Ties a callback to the life it was made in: the run is read here, at wrapping time, and
   * compared at each call. So wrap when the request is sent, not when the reply comes.
   */
  private guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const run = this.run;
    return (...args) => {
      if (!this.ending && run === this.run) fn(...args);
    };
  }

  private later(fn: () => void, ms: number): void {
    const h = this.clock.setTimer(() => {
      this.timers.delete(h);
      fn();
    }, ms);
    this.timers.add(h);
  }

  private get live(): boolean {
    return this.props.live;
  }

  private get userId(): string {
    return this.props.user.userId;
  }

  private post(kind: string, text: string, seconds?: number, id?: string): void {
    if (!this.ending) this.props.postMessage(kind, text, seconds, id);
  }

  private restoreRoomStorage(): void {
    this.restored = false;
    secureStore.getItem(storageKey(this.userId)).then(
      this.guarded((text: string | null) => this.readRecord(text)),
      this.guarded((e: unknown) => this.unreadable(e instanceof Error ? e.message : String(e))),
    );
  }

  /** The start, with the stored text read. */
  readRecord(text: string | null): void {
    const record = parseRecord(text);
    if (record === null) {
      this.unreadable(UNREADABLE);
      return;
    }
    this.readable = true;
    this.restored = true;
    this.unreadableTold = false;
    // The record is held before `liveStart`, which reads the payments and registrations from it.
    // Offline the start is put off, and `wentLive` carries it out.
    this.setStorage(record);
    this.startWaitsForLive = !this.live;
    if (this.live) this.liveStart();
  }

  /** What the start does once the record is held and the room is live. */
  private liveStart(): void {
    const record = this.storage;
    {
      this.subscribeToAllOps();
      for (const id of record.ops) this.post('blue', IN_PROGRESS, 0, id);
      this.later(() => this.getPayments(false), PAYMENTS_FIRST_MS);
      this.subscribeToAllCcReg();
      this.fetchCards();
      this.ensureCcRegsMonitor();
    }
  }

  unreadable(message: string): void {
    // With `readable` false every write is refused, so the stored text stays as it is; `restored`
    // true lets the next going live read it again. The guest is told once, however often the read
    // fails, until one succeeds.
    this.readable = false;
    this.restored = true;
    log.warn('CreditCardRoom: ' + message);
    if (!this.unreadableTold) this.post('error', message);
    this.unreadableTold = true;
  }

  /**
   * Three cases once the read has ended: an unreadable record is read again, which runs the start
   * itself; a start put off while offline runs now in full; otherwise the room only reconnects,
   * since its record is held already.
   */
  private wentLive(): void {
    if (!this.restored) return;
    if (!this.readable) {
      this.restoreRoomStorage();
      return;
    }
    if (this.startWaitsForLive) {
      this.startWaitsForLive = false;
      this.liveStart();
      return;
    }
    this.subscribeToAllOps();
    this.later(() => this.getPayments(false), PAYMENTS_FIRST_MS);
    this.fetchCards();
    if (this.storage.ccregs.length > 0) {
      this.subscribeToAllCcReg();
      this.later(() => this.ensureCcRegsMonitor(), MONITOR_AFTER_LIVE_MS);
    }
  }

  private wentOffline(): void {
    for (const id of this.storage.ops) this.props.closeMessage(id);
  }

  // ---- the record, one write at a time ----

  /**
   * Writes the record the change makes of the last one written, once the writes before it are
   * done; the held record follows once it is written.
   */
  private write(change: Change, done: Written = () => {}): void {
    // Taken when the write is asked for, not when its turn comes: a write queued before a stop is
    // refused even if the room has started again by then.
    const run = this.run;
    this.writing = this.writing.then(
      () =>
        new Promise<void>((resolve) => {
          const finish = (ok: boolean, wrote: boolean) => {
            resolve();
            if (run === this.run && !this.ending) done(ok, wrote);
          };
          if (run !== this.run || this.ending || !this.readable) {
            finish(false, false);
            return;
          }
          // The change runs at its turn, on a record that holds the earlier writes, which is why
          // some changes repeat a test their caller already made.
          const next = change(this.storage);
          if (next === false) {
            finish(false, false);
            return;
          }
          if (next === null) {
            finish(true, false);
            return;
          }
          // Numbers this write against the drops. A registration dropped before write 5 is marked
          // 4 and forgotten once write 5 is stored, as 4 < 5. One dropped while write 5 is being
          // stored is marked 5: the stored text still has it, so it stays marked, is filtered out
          // of the held record and goes with write 6.
          const at = ++this.changes;
          const record = this.withoutDropped(next);
          secureStore.setItem(storageKey(this.userId), JSON.stringify(record)).then(
            () => {
              for (const [id, when] of this.dropped) if (when < at) this.dropped.delete(id);
              if (run === this.run) this.setStorage(this.withoutDropped(record));
              finish(true, true);
            },
            (e: unknown) => {
              this.post('error', e instanceof Error ? e.message : String(e));
              finish(false, false);
            },
          );
        }),
    );
  }

  private withoutDropped(s: CcRoomStorage): CcRoomStorage {
    if (this.dropped.size === 0 || !s.ccregs.some((r) => this.dropped.has(r.id))) return s;
    return { ...s, ccregs: s.ccregs.filter((r) => !this.dropped.has(r.id)) };
  }

  // ---- registrations ----

  registerNewCard(
    body: unknown,
    onOk: (registration: CcRegistration) => void = () => {},
    onErr: (error: unknown, body?: FailureBody) => void = () => {},
  ): void {
    void fetchData(
      actions.user(this.userId).registerNewCard(),
      this.guarded((reply: unknown) => {
        if (!isRegistration(reply)) {
          log.warn('CreditCardRoom: the registration came without its id');
          onErr('inner error');
          return;
        }
        this.onNewCcRegister(reply, onOk, onErr);
      }),
      this.guarded((error: FetchFailure, errorBody?: FailureBody) => {
        this.post('error', errorText(error, errorBody));
        onErr(error, errorBody);
      }),
      body,
    );
  }

  private onNewCcRegister(
    reg: CcRegistration,
    onOk: (registration: CcRegistration) => void,
    onErr: (error: unknown) => void,
  ): void {
    // A registration that comes twice replaces its first entry. It is stored before it is
    // subscribed to, so that a restart during the registration still finds and follows it.
    this.write(
      (s) => ({ ...s, ccregs: [...s.ccregs.filter((r) => r.id !== reg.id), reg] }),
      (ok) => {
        if (!ok) {
          onErr('inner error');
          return;
        }
        this.subscribeToCcReg(reg);
        this.ensureCcRegsMonitor();
        onOk(reg);
      },
    );
  }

  private subscribeToCcReg(reg: CcRegistration): void {
    this.props.sendCreditCardSubscription({ ccid: reg.id, kind: 'credit-card', userId: reg.userId }, (n) =>
      this.onCcNotification(n),
    );
  }

  private subscribeToAllCcReg(): void {
    for (const reg of this.storage.ccregs) this.subscribeToCcReg(reg);
  }

  ensureCcRegsMonitor(): void {
    // After a short loss of connection the old loop may still be in its 10 s wait with
    // `ccmonitoring` true; it then simply goes on, and no second loop is added.
    if (this.storage.ccregs.length === 0 || this.ccmonitoring || !this.live || this.ending) return;
    this.ccmonitoring = true;
    this.startCcRegMonitor();
  }

  private startCcRegMonitor(): void {
    if (this.ending) return;
    if (this.storage.ccregs.length === 0 || !this.ccmonitoring || !this.live) {
      this.ccmonitoring = false;
      return;
    }
    const regs = [...this.storage.ccregs].reverse();
    // One registration at a time: `next` is called when the reply or the write is done, so a step
    // that never called it would end the watch with `ccmonitoring` still true.
    const step = (i: number) => {
      if (this.ending) return;
      if (!this.live) {
        this.ccmonitoring = false;
        return;
      }
      if (i >= regs.length) {
        log.info('cc monitor starts in 10 secs');
        this.later(() => this.startCcRegMonitor(), MONITOR_PASS_MS);
        return;
      }
      const reg = regs[i];
      const next = this.guarded(() => step(i + 1));
      // One that ended during the pass is skipped, one younger than 600,000 ms is asked for, and
      // an older one is removed: started at 12:00:00, it is asked for until just before 12:10:00.
      // A start that is no date compares as false and is removed too.
      if (!this.storage.ccregs.some((r) => r.id === reg.id)) next();
      else if (this.clock.now() - Date.parse(reg.started) < REGISTRATION_LIFETIME_MS) this.fetchCard(reg.id, next);
      else this.removeCcRegister(reg.id, next);
    };
    step(0);
  }

  private fetchCard(id: string, next: () => void): void {
    void fetchData(
      actions.user(this.userId).fetchCard(id),
      this.guarded((reply: unknown) => this.onCcNotification(reply as Record<string, unknown>, next)),
      this.guarded((error: FetchFailure, body?: FailureBody) => {
        // the other registrations are still asked in this pass
        this.post('error', errorText(error, body));
        next();
      }),
    );
  }

  private removeCcRegister(id: string, next: () => void): void {
    this.write(
      (s) => (s.ccregs.some((r) => r.id === id) ? { ...s, ccregs: s.ccregs.filter((r) => r.id !== id) } : null),
      () => next(),
    );
  }

  /**
   * Takes subscription messages, which bring no `next`, and fetched replies, whose `next` carries
   * on the monitor's pass. Every way out must therefore call `next` once, except after a stop; a
   * success calls it only after its write.
   */
  onCcNotification(n: Record<string, unknown> | null, next: () => void = () => {}): void {
    if (this.ending) return;
    const type = n && typeof n === 'object' ? n.type : undefined;
    if (type === 'CcnSucced') {
      const cc = n!.cc as ServerCard | undefined;
      const tkn = n!.tkn;
      if (!cc || typeof cc !== 'object' || typeof cc.id !== 'string' || typeof tkn !== 'string' || !tkn) {
        log.warn('CreditCardRoom: a card came without its id or its token');
        next();
        return;
      }
      this.storeNewCard(cc, tkn, next);
      return;
    }
    if (type === 'CcnFailed') {
      const ccId = String(n!.ccId);
      log.warn('CreditCardRoom: card registration ' + ccId + ' failed: ' + JSON.stringify(n!.error ?? null));
      this.post('error', t('credit card registration failed'));
      this.props.removeCreditCardSubscription(ccId);
      if (this.storage.ccregs.some((r) => r.id === ccId)) {
        // the held record at once; the stored one at its next write
        this.dropped.set(ccId, this.changes);
        // The held record changes outside the write queue here, so that the monitor passes over
        // the failed registration at once; the mark keeps a write under way from bringing it back.
        this.setStorage({ ...this.storage, ccregs: this.storage.ccregs.filter((r) => r.id !== ccId) });
      }
      next();
      return;
    }
    if (type === 'CcnError') {
      const error = (n!.error ?? {}) as { code?: unknown; error?: unknown };
      if (!(error.code === -1 && error.error === NOT_PRESENT))
        log.warn('CreditCardRoom: no outcome for card ' + String(n!.ccId) + ': ' + JSON.stringify(error));
      next();
      return;
    }
    log.warn("don't know ccn type " + String(type));
    next();
  }

  private storeNewCard(cc: ServerCard, tkn: string, next: () => void): void {
    this.write(
      (s) => {
        // The subscription and the monitor can both bring the same card. The second finds it saved
        // and gives null, so nothing is written or announced.
        if (s.ccards.some((c) => c.cc.id === cc.id)) return null;
        const card: SavedCard = { cc: { ...cc, color: chooseColor(s.ccards, this.random()), key: cc.id }, tkn };
        // The card comes in and the registration with its id goes out in one write, so a restart
        // never finds the card half moved.
        return { ...s, ccards: [...s.ccards, card], ccregs: s.ccregs.filter((r) => r.id !== cc.id) };
      },
      (ok, wrote) => {
        if (ok && wrote) this.post('green', upperFirst(t('credit card successfully added')));
        next();
      },
    );
  }

  // ---- saved cards ----

  private fetchCards(): void {
    void fetchData(
      actions.user(this.userId).creditCards(),
      this.guarded((reply: unknown) => {
        if (!Array.isArray(reply)) {
          log.warn('CreditCardRoom: the cards came as no list');
          return;
        }
        this.mergeCards(reply);
      }),
      this.guarded((error: FetchFailure, body?: FailureBody) => this.post('error', errorText(error, body))),
    );
  }

  /** Drops the saved cards the server's list no longer has. */
  mergeCards(reply: readonly unknown[]): void {
    // Only removes: a card known to the server alone is not added, as the entries are read for
    // nothing but their id. An entry without an id becomes the text 'undefined' and so keeps no
    // card; an empty list drops all of them.
    const listed = new Set(reply.map((c) => String((c as { id?: unknown } | null)?.id)));
    this.write((s) => {
      const kept = s.ccards.filter((c) => listed.has(c.cc.id));
      return kept.length === s.ccards.length ? null : { ...s, ccards: kept };
    });
  }

  changeCardColor(cardId: string, color: CardColor, done: Bool = () => {}): void {
    // Checked here to answer at once, and again in the change, because a write ahead in the queue
    // may drop the card; the change then gives false and nothing is written.
    if (!this.storage.ccards.some((c) => c.cc.id === cardId)) {
      done(false);
      return;
    }
    this.write(
      (s) =>
        s.ccards.some((c) => c.cc.id === cardId)
          ? { ...s, ccards: s.ccards.map((c) => (c.cc.id === cardId ? { ...c, cc: { ...c.cc, color } } : c)) }
          : false,
      (ok) => done(ok),
    );
  }

  // ---- payments ----

  authorizePayment(cardId: string, orderId: Identifier, bill: OnlineBill, done: Bool = () => {}): void {
    const entry = this.props.openedOrders.find((e) => e.id === orderId);
    if (!entry || !entry.isModel) {
      this.post('error', 'the order is closed');
      done(false);
      return;
    }
    const card = this.storage.ccards.find((c) => c.cc.id === cardId);
    if (!card) {
      this.post('error', "can't find credit card");
      done(false);
      return;
    }
    // one payment of an order at a time: a second would charge the guest twice
    if (this.paying.has(orderId)) {
      done(false);
      return;
    }
    this.paying.add(orderId);
    // Each end after this point goes through `finish`: one that called `done` alone would leave
    // the order locked until the room stops.
    const finish: Bool = (ok) => {
      this.paying.delete(orderId);
      done(ok);
    };
    this.post('blue', IN_PROGRESS, 0, PENDING_ID);
    void fetchData(
      actions.currentOrder(entry.restId, entry.tableId).onlineBill(this.userId, cardId),
      this.guarded((reply: unknown) => {
        this.props.closeMessage(PENDING_ID);
        if (!isPayment(reply)) {
          log.warn('CreditCardRoom: the payment came without its id or its flow');
          this.post('error', t('payment failed'));
          finish(false);
          return;
        }
        // `onPaymentRcvd` drops copies of an ended payment without a message. Without this case
        // the progress message below would go up under an id that nothing closes any more.
        const known = this.outcomes.get(reply.id);
        if (known) {
          // the outcome came first: this device's own payment still tells it
          if (known === FLOW_STATUS.SUCCEDED) this.post('green', t('payment succeded'));
          else this.post('error', t('payment failed'));
          finish(true);
          return;
        }
        this.post('blue', IN_PROGRESS, 0, reply.id);
        this.onPaymentRcvd(reply, finish);
      }),
      this.guarded((error: FetchFailure, body?: FailureBody) => {
        this.props.closeMessage(PENDING_ID);
        log.warn('CreditCardRoom: the payment was not accepted: ' + errorText(error, body));
        this.post('error', t('payment failed'));
        finish(false);
      }),
      [card.tkn, bill],
    );
  }

  private subscribeToAllOps(): void {
    // The last argument is `silent`: a failed payment that this device had not stored is not told
    // as an error, while a success is told.
    this.props.sendOnlinePaymentsSubscription({ kind: 'user-online-payment', userId: this.userId }, (p) =>
      this.onPaymentRcvd(p, () => {}, true),
    );
  }

  onPaymentRcvd(payment: unknown, done: Bool, silent = false): void {
    if (this.ending) return;
    if (!isPayment(payment)) {
      log.warn('CreditCardRoom: dropped a payment without its id or its flow');
      done(false);
      return;
    }
    // Copies come by subscription, by fetch and as the reply to a payment. Those of an ended
    // payment, and those no newer than the held one, count as dealt with: `done(true)` lets a
    // fetch pass go on.
    if (this.outcomes.has(payment.id)) {
      done(true);
      return;
    }
    const held = this.ops.find((p) => p.id === payment.id);
    if (held && !this.newer(payment, held)) {
      done(true);
      return;
    }
    if (this.storage.ops.includes(payment.id)) {
      this.updatePayment(payment, done);
      return;
    }
    // A payment new to the record is stored before its state is looked at, so that one still
    // pending is asked for again after a restart. Of two copies at once, the second finds the id
    // there and adds none.
    this.write(
      (s) => (s.ops.includes(payment.id) ? null : { ...s, ops: [...s.ops, payment.id] }),
      (ok) => {
        if (ok) this.updatePayment(payment, done, silent);
        else {
          this.post('error', t('payment failed'));
          done(false);
        }
      },
    );
  }

  private newer(a: OnlinePayment, b: OnlinePayment): boolean {
    const errors = (p: OnlinePayment) => (Array.isArray(p.flowErrors) ? p.flowErrors.length : 0);
    // At equal times one more error also counts as newer: a copy with 1 error replaces the held
    // one with 0. A copy equal in both is a repeat.
    return flowOf(a.flowState).time > flowOf(b.flowState).time || errors(a) > errors(b);
  }

  private updatePayment(payment: OnlinePayment, done: Bool, silent = false): void {
    const flow = flowOf(payment.flowState);
    // A pending payment keeps its id in the record and its progress message; just its latest copy
    // is held in `ops`, in place of the earlier one.
    if (flow.status === FLOW_STATUS.PENDING) {
      const at = this.ops.findIndex((p) => p.id === payment.id);
      this.ops = at < 0 ? [...this.ops, payment] : this.ops.map((p, i) => (i === at ? payment : p));
      done(true);
      return;
    }
    this.props.closeMessage(payment.id);
    this.write(
      (s) => ({ ...s, ops: s.ops.filter((id) => id !== payment.id) }),
      (ok) => {
        if (!ok) {
          log.warn('CRITICAL STORAGE ERROR');
          done(false);
          return;
        }
        // Noted only after the id is out of the stored record: if that write fails, the id stays,
        // and a later copy can still end the payment.
        this.outcomes.set(payment.id, flow.status);
        this.ops = this.ops.filter((p) => p.id !== payment.id);
        if (flow.status === FLOW_STATUS.FAILED) {
          log.info('CreditCardRoom: payment ' + payment.id + ' failed at ' + flow.latest.kind);
          if (!silent) this.post('error', t('payment failed'));
        } else this.post('green', t('payment succeded'));
        done(true);
      },
    );
  }

  /** The stored payments asked one at a time, last first; failed ones again 4 s later. */
  getPayments(silent: boolean, only?: readonly string[]): void {
    if (!this.live || this.ending) return;
    // Ids no longer stored are left out, as a retry may name payments that ended meanwhile. Stored
    // a, b, c are asked c, b, a; if c and a fail they are kept as c, a, turned to a, c for the
    // retry and so asked c, a again.
    const ids = [...(only ?? this.storage.ops)].filter((id) => this.storage.ops.includes(id)).reverse();
    const failed: string[] = [];
    let told = silent;
    const step = (i: number) => {
      if (this.ending) return;
      if (i >= ids.length) {
        if (failed.length > 0) this.later(() => this.getPayments(true, failed.slice().reverse()), PAYMENT_RETRY_MS);
        return;
      }
      const id = ids[i];
      const next = this.guarded(() => step(i + 1));
      void fetchData(
        actions.user(this.userId).onlinePayment(id),
        this.guarded((reply: unknown) => this.onPaymentRcvd(reply, next)),
        this.guarded((error: FetchFailure, body?: FailureBody) => {
          if (isHttpFailure(error) && error.status === 404) {
            // the server knows no such payment: nothing will ever come of it
            this.props.closeMessage(id);
            this.write((s) => (s.ops.includes(id) ? { ...s, ops: s.ops.filter((x) => x !== id) } : null), next);
            return;
          }
          log.warn('CreditCardRoom: payment ' + id + ' could not be fetched: ' + errorText(error, body));
          if (!told) {
            told = true;
            this.post('error', 'error while getting payment info');
          }
          failed.push(id);
          next();
        }),
      );
    };
    step(0);
  }
}

export type { PostMessage };
