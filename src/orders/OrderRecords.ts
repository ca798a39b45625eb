// The order as the server sends it, with the few fields this device adds.
import type { OrderActionType, ItemStatus } from './OrderConstants';

/** Employees' and guests' ids: opaque, compared only for equality. */
export type UserId = string | number;
export type Identifier = string | number;
/** Date-time text exactly as the server sends it. */
export type DateTimeText = string;

/** A product id (product groups) or an attribute text (text groups). */
export type OptionValue = number | string;
/** [value, price of one portion, number of portions]. */
export type OptionEntry = [value: OptionValue, price: number, count: number];

/** [entries, group index] of one option group with choices. */
export type OptionsKeyGroup = [entries: OptionEntry[], index: number];

/** What tells two like items of one product apart: their options and tags. */
export interface OptionsKey {
  prodOptions: OptionsKeyGroup[];
  stringOptions: OptionsKeyGroup[];
  tags: string[];
}
/** [value, price of one portion, portions chosen by default (0 = not chosen)]. */
export type OptionEnumEntry = [value: OptionValue, price: number, defaultCount: number];

export interface ProductOption {
  minChoices: number;
  /** 999 stands for no limit. */
  maxChoices: number;
  enum: OptionEnumEntry[];
  /** Kind of values while `enum` is still empty: "product" or "string". */
  tmpFlagType?: string;
}

export interface MenuProduct {
  id: number;
  name: string;
  price: number;
  courseLevel: number;
  department: string;
  image?: string | null;
  details?: string;
  tags?: string[];
  options?: ProductOption[];
}

export interface ChapterElement {
  fst: number;
  snd?: number | null;
}

export interface MenuChapter {
  name: string;
  elements: ChapterElement[];
}

export interface Menu {
  products: MenuProduct[];
  chapters: MenuChapter[];
}

export interface SegmentUser {
  id: UserId;
  fullName: string;
}

/** Tag of an item copy: which segment it came from and, in the payment views, its payment state. */
export interface ItemTag {
  userId?: UserId;
  global?: true;
  approval?: number;
  isLocked?: boolean;
  isPaid?: boolean;
  isReadyForPayment?: boolean;
  /** The guests' views: the item is still on the guest's unsent list. */
  inList?: boolean;
}

/** One unit of a product: a quantity of n is n items. */
export interface OrderItem {
  id: number;
  product: MenuProduct;
  /** One list per option group of the product, in the product's option order. */
  options: OptionEntry[][];
  tags: string[];
  status: ItemStatus;
  approval: number;
  courseLevel: number;
  prepared: boolean;
  tag?: ItemTag;
  /** Counts the item in the views even while it is "InList" (the guest app's own items). */
  includeInList?: boolean;
}

export interface Segment {
  user: SegmentUser;
  items: OrderItem[];
}

export interface GlobalSegment {
  items: OrderItem[];
}

export interface OrderStage {
  level: number;
  time: DateTimeText;
  user: UserId;
}

export interface PrintRequest {
  time: DateTimeText;
  status?: { success: boolean; errorMsg?: string; time?: DateTimeText } | null;
  reply?: { status: string; details?: string; time?: DateTimeText } | null;
}

export interface StagePrintRequest {
  level: number;
  request: PrintRequest;
}

export interface ItemsPreparedAction {
  kind: 'ItemsPreparedRequest';
  approval: number;
  department: string;
}

export type RequestAction = 'WaiterRequest' | 'CheckRequest' | ItemsPreparedAction;

export interface OrderRequest {
  action: RequestAction;
  userId: UserId;
  response?: unknown;
}

export type PaymentType =
  { type: 'CASH' | 'CARD' | 'TICKET'; posUrl: string | null } | { type: 'ONLINE' } | { type: 'CREDIT' };

export interface Payment {
  id: number;
  // a method this app does not know (the known ones are PAYMENT_TYPE_METHOD) is kept as it came
  type: PaymentType | { type: string; posUrl?: string | null };
  request: PrintRequest;
  cancelations: { request: PrintRequest }[];
}

export interface BillBody {
  kind: 'PrintedBill';
  posUrl: string | null;
  globalSeg: number[];
  segments: [UserId, number[]][];
  restUserId: UserId;
}

export interface Bill {
  id: number;
  canceled: boolean;
  /** Null only on a draft the device holds before sending it. */
  request: PrintRequest | null;
  body: BillBody;
  payments: Payment[];
}

export interface UserActionBody {
  type: OrderActionType;
  uid?: UserId;
  oid?: number;
  prodId?: number;
  product?: MenuProduct;
  optionsKey?: OptionsKey;
  /** The REST call has been sent. */
  fetched: boolean;
  isAlert?: boolean;
}

/** A change made on this device, shown before the server confirms it. */
export interface UserAction {
  id: string;
  action: UserActionBody;
}

/** How a restaurant shows on a guest's order card; `imagePath`, when not empty, names its logo. */
export interface RestaurantCard {
  imagePath?: string;
  color?: string;
}

export interface Order {
  id: Identifier;
  orderId: number;
  version: number;
  restId: Identifier;
  tableId: number;
  menuVs: number;
  opened: DateTimeText;
  closed?: DateTimeText | null;
  createdBy: UserId;
  stages: OrderStage[];
  approval: number;
  courseLevel: number;
  peopleCounter: number;
  discount: number;
  currency: string;
  segments: Segment[];
  global: GlobalSegment;
  requests: OrderRequest[];
  bills: Bill[];
  stagePrintReqs: StagePrintRequest[];
  actionQueue: string[];
  /** The guests' copies name the restaurant and its card. */
  restName?: string;
  restCard?: RestaurantCard;
  // this device's own fields, never sent
  menu?: Menu;
  userActions?: UserAction[];
  synced?: boolean;
  // The views built from it and its grouped pending actions are added by OrderDeviceFields.ts.
}

// a checked order push is this record: the layer that checks it sits below this model
declare module '../core/ReceivedMessages' {
  interface ReceivedOrderRecord {
    order: Order;
  }
}
