// What the guests' data root holds and hands to every guest screen.
import type { Endpoint, FailureBody, FetchFailure } from '../../core/RestApi';
import type { StoredUser } from '../../core/UserStore';
import type { QueuedPair } from '../../orders/ChangeQueue';
import type { Identifier, Menu, Order, UserActionBody } from '../../orders/OrderRecords';
import type { GuestOrderModel } from '../model/GuestModelRecords';

/**
 * In mergeOpenedOrders a reload carries the two running states over to the entry, but drops
 * 'downloading-failed' so that the download can be tried again.
 */
export type EntryStatus = 'downloading-order' | 'downloading-menu' | 'downloading-failed';

/** An order of the guest's lists that is not a model yet: the order as the server sent it. */
export type PlainOrderEntry = Order & { key: Identifier; isModel: false; status?: EntryStatus };

/**
 * The isModel field tells the two kinds apart: a model keeps its order under `order`, while a
 * plain entry is itself the order with a few list fields added. Code that needs the order from
 * either kind goes through entryOrder; id and version can be read from both directly.
 */
export type OrderEntry = GuestOrderModel | PlainOrderEntry;

export type UserSettings = StoredUser['userSettings'];
export type GuestUserProps = StoredUser['user'];

export type NotificationHandler = (message: Record<string, unknown>) => void;

/**
 * The fields are typed readonly because a change is made by building a new state. The test probe
 * compares states by identity, so an object changed in place would not be recorded as a new one.
 */
export interface GuestRoomState {
  openedOrders: readonly OrderEntry[];
  closedOrders: readonly OrderEntry[];
  loaded: boolean;
  live: boolean;
  lastQueueInsert: number;
  fetchQueue: readonly QueuedPair<Identifier>[];
  /** Restaurant id → (menu version → menu). */
  menus: ReadonlyMap<Identifier, ReadonlyMap<number, Menu>>;
  creditCardSubs: ReadonlyMap<string, NotificationHandler>;
  onlinePaymentSub: NotificationHandler | null;
  languages: readonly { key: string; name: string }[];
  currencies: readonly string[];
  userSettings: UserSettings;
}

export type Done = () => void;
/**
 * The error may be a plain string or a FetchFailure, so narrow it before reading its fields. Both
 * arguments are optional, and a handler must cope with neither being given.
 */
export type Settled = (error?: FetchFailure | string, body?: FailureBody) => void;
export type PostMessage = (kind: string, text: string, seconds?: number, id?: string) => void;

export interface GuestBindings {
  clearAllMessages: () => void;
  removeCreditCardSubscription: (ccid: string) => void;
  postMessage: PostMessage;
  sendOnlinePaymentsSubscription: (message: object, handler: NotificationHandler) => void;
  sendCreditCardSubscription: (message: { ccid: string }, handler: NotificationHandler) => void;
  insertNewOrder: (order: Order, done?: Done) => void;
  startDownloadingClosedOrder: (orderId: Identifier, done?: Settled) => void;
  fetchWithUserAction: (
    orderId: Identifier,
    action: UserActionBody,
    actionId: string,
    fetchAction: Endpoint,
    callback?: Settled | null,
    body?: unknown,
  ) => void;
  /**
   * Takes the same orderId and actionId pair that fetchWithUserAction is called with.
   */
  clearItemFromQueue: (orderId: Identifier, actionId: string, done?: Done) => void;
  changeLanguage: (code: string, done?: Done) => void;
  changeCurrency: (code: string, done?: Done) => void;
}

export interface GuestCommonProps {
  mstate: GuestRoomState;
  bindings: GuestBindings;
}

export interface HomeRoomProps {
  user: GuestUserProps;
  userSettings: UserSettings;
  onHomeScreenLoaded: () => void;
  postMessage: PostMessage;
  clearAllMessages: () => void;
}
