// What the card room does from the guest's sign-in while there is nothing to follow: it reads the
// record, listens for the guest's online payments and checks the saved cards against the server.
// The room itself (registrations, payments, cards kept) loads once there is something to follow or
// a screen asks for it, and carries on from where this left off.
import { withLaterTexts } from '../../core/i18n/later';
import { log } from '../../core/log';
import { actions, fetchData, type FailureBody, type FetchFailure } from '../../core/RestApi';
import { secureStore } from '../../platform/secureStore';
import { emptyStorage, PAYMENTS_FIRST_MS, storageKey, type CcRoomStorage } from './CardRecords';
import { errorText, parseRecord, UNREADABLE } from './storedRecord';
import type { CardRoom, CardRoomOptions, CardRoomProps, GuestRoom } from './CardRoom';
import type { GuestCommonProps } from '../room/roomTypes';

const isEmpty = (s: CcRoomStorage): boolean => s.ccregs.length === 0 && s.ccards.length === 0 && s.ops.length === 0;

type RoomModule = typeof import('./CardRoom');

export class CardWatch {
  private props: CardRoomProps;
  private readonly options: CardRoomOptions;
  private readonly listeners = new Set<() => void>();
  private ending = true;
  private run = 0;
  private readable = false;
  private restored = false;
  private startWaitsForLive = false;
  private unreadableTold = false;
  private readonly timers = new Set<unknown>();
  private value: GuestRoom;
  private room: CardRoom | null = null;
  private loading: Promise<CardRoom> | null = null;

  constructor(
    props: CardRoomProps,
    options: CardRoomOptions,
    private readonly load: () => Promise<RoomModule> = () => withLaterTexts(import('./CardRoom')),
  ) {
    this.props = props;
    this.options = options;
    this.value = this.makeValue();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): GuestRoom => (this.room ? this.room.getValue() : this.value);

  /** What a drawing depends on besides the parent's properties: the room's record once it took over. */
  get storage(): unknown {
    return this.room ? this.room.storage : null;
  }

  /** The value over these parent properties, the same object for as long as they and the record are. */
  valueFor(parentProps: GuestCommonProps): GuestRoom {
    if (this.room) return this.room.valueFor(parentProps);
    if (this.valueParent !== parentProps) this.value = this.makeValue(parentProps);
    return this.value;
  }

  /** The room, once it carries on from here; tests read it. */
  get taken(): CardRoom | null {
    return this.room;
  }

  private valueParent: GuestCommonProps | null = null;

  private makeValue(parentProps: GuestCommonProps = this.props.parentProps): GuestRoom {
    this.valueParent = parentProps;
    return {
      authorizePayment: (...args) => void this.withRoom((r) => r.authorizePayment(...args)),
      changeCardColor: (...args) => void this.withRoom((r) => r.changeCardColor(...args)),
      registerNewCard: (...args) => void this.withRoom((r) => r.registerNewCard(...args)),
      ccards: [],
      ...parentProps,
    };
  }

  private changed(): void {
    this.value = this.makeValue();
    for (const l of [...this.listeners]) l();
  }

  // ---- life ----

  setProps(props: CardRoomProps): void {
    if (this.room) {
      this.props = props;
      this.room.setProps(props);
      return;
    }
    const was = this.props;
    this.props = props;
    if (was.parentProps !== props.parentProps) this.changed();
    if (this.ending || was.live === props.live || !this.restored) return;
    // a record that could not be read is read again on going live; the room takes over once there is one
    if (props.live && !this.readable) this.restore();
    else if (props.live) this.liveStart();
  }

  start(): void {
    if (!this.ending) return;
    this.ending = false;
    this.run++;
    if (this.room) this.room.start();
    else this.restore();
  }

  stop(): void {
    if (this.ending) return;
    this.ending = true;
    this.run++;
    this.room?.stop();
    for (const h of this.timers) this.options.clock.clearTimer(h);
    this.timers.clear();
    this.readable = false;
    this.restored = false;
    this.startWaitsForLive = false;
  }

  private guarded<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    const run = this.run;
    return (...args) => {
      if (!this.ending && run === this.run) fn(...args);
    };
  }

  private post(kind: string, text: string): void {
    if (!this.ending) this.props.postMessage(kind, text);
  }

  // ---- the room, on use ----

  /** Runs `fn` on the room, loading it first; a room stopped meanwhile runs nothing. */
  private withRoom(fn: (room: CardRoom) => void): Promise<void> {
    if (this.room) {
      fn(this.room);
      return Promise.resolve();
    }
    const run = this.run;
    return this.takeOver().then(
      (room) => {
        if (run === this.run && !this.ending) fn(room);
      },
      () => {},
    );
  }

  private takeOver(): Promise<CardRoom> {
    this.loading ??= this.load().then(
      (m) => {
        if (this.room) return this.room;
        const room = new m.CardRoom(this.props, this.options);
        this.room = room;
        room.subscribe(() => {
          for (const l of [...this.listeners]) l();
        });
        if (!this.ending)
          room.continueFrom({
            storage: emptyStorage(),
            readable: this.readable,
            restored: this.restored,
            startWaitsForLive: this.startWaitsForLive,
            unreadableTold: this.unreadableTold,
          });
        for (const l of [...this.listeners]) l();
        return room;
      },
      (e: unknown) => {
        this.loading = null;
        const message = e instanceof Error ? e.message : String(e);
        log.warn('CreditCardRoom: ' + message);
        this.post('error', message);
        throw e;
      },
    );
    return this.loading;
  }

  // ---- the start ----

  private restore(): void {
    this.restored = false;
    secureStore.getItem(storageKey(this.props.user.userId)).then(
      this.guarded((text: string | null) => {
        if (this.room) {
          this.room.readRecord(text);
          return;
        }
        const record = parseRecord(text);
        if (record === null) {
          this.unreadable(UNREADABLE);
          return;
        }
        if (!isEmpty(record)) {
          // there is something to follow: the room starts with the record
          void this.withRoom((room) => room.readRecord(text));
          return;
        }
        this.readable = true;
        this.restored = true;
        this.unreadableTold = false;
        this.changed();
        this.startWaitsForLive = !this.props.live;
        if (this.props.live) this.liveStart();
      }),
      this.guarded((e: unknown) => {
        if (this.room) this.room.unreadable(e instanceof Error ? e.message : String(e));
        else this.unreadable(e instanceof Error ? e.message : String(e));
      }),
    );
  }

  private unreadable(message: string): void {
    this.readable = false;
    this.restored = true;
    log.warn('CreditCardRoom: ' + message);
    if (!this.unreadableTold) this.post('error', message);
    this.unreadableTold = true;
  }

  /** Going live, or the start once live, with nothing stored: no pending payment, card or registration. */
  private liveStart(): void {
    this.startWaitsForLive = false;
    const userId = this.props.user.userId;
    this.props.sendOnlinePaymentsSubscription(
      { kind: 'user-online-payment', userId },
      (p) => void this.withRoom((room) => room.onPaymentRcvd(p, () => {}, true)),
    );
    // a payment this device learnt of meanwhile is in the room's record by then
    const h = this.options.clock.setTimer(() => {
      this.timers.delete(h);
      if (!this.ending) this.room?.getPayments(false);
    }, PAYMENTS_FIRST_MS);
    this.timers.add(h);
    void fetchData(
      actions.user(userId).creditCards(),
      this.guarded((reply: unknown) => {
        if (!Array.isArray(reply)) {
          log.warn('CreditCardRoom: the cards came as no list');
          return;
        }
        // cards saved meanwhile are checked against the list; without any, there is nothing to drop
        this.room?.mergeCards(reply);
      }),
      this.guarded((error: FetchFailure, body?: FailureBody) => this.post('error', errorText(error, body))),
    );
  }
}
