// The record every guest screen draws from: one order of the guest's table with its menu,
// the guest's own pending changes and the views made of both.
import type { FailureBody, FetchFailure } from '../../core/RestApi';
import type { OptionsKey } from '../../orders/OptionsKey';
import type { Identifier, Menu, MenuProduct, Order, SegmentUser, UserAction, UserId } from '../../orders/OrderRecords';
import type { ItemGroup, ProductGroup } from '../../orders/OrderViews';
import type { PaymentLists } from '../../orders/PaymentState';
import type { ProdsMap } from '../../orders/ProdsMap';
import type { ProductUserActions, UserActionQueues } from '../../orders/UserActions';

/** An order as the guest holds it: always with its menu. */
export type GuestOrder = Order & { menu: Menu };

export interface GuestOptionsActions {
  optionsKey: OptionsKey;
  userActions: UserAction[];
}

/** The pending actions of one user's segment, by product and options. */
export interface GuestActionSegment {
  segmentId: UserId;
  userActions: UserAction[];
  byProduct: ProductUserActions[];
}

/** The guest's own grouping of pending actions: user segments only. */
export interface GuestSplit {
  userSegs: GuestActionSegment[];
}

/** Where every answer and failure of a call made for a model goes first. */
export interface ModelCallbacks {
  update: (order: Order) => void;
  onFail: (error: FetchFailure | string, body?: FailureBody) => void;
}

/** One product of a segment, as the guest's views show it. */
export interface GuestProductGroup extends ProductGroup {
  /** Absent in the waiter's section. */
  prodId?: number;
  /** Absent in the waiter's section. */
  inlist?: number;
  pname: string;
  approved: boolean;
  index: number;
  total: number;
}

export interface GuestSegment {
  userId: UserId;
  user: SegmentUser;
  items: GuestProductGroup[];
  total: number;
  totalpd: number;
  byPayment: PaymentLists;
}

export interface GuestGlobalSegment {
  isGlobal: true;
  items: GuestProductGroup[];
  total: number;
  totalpd: number;
  byPayment: PaymentLists;
}

export interface OrderRequestState {
  validForWaiterRequest: boolean;
  validForSendingRequest: boolean;
  validForCheckReq: boolean;
  checkRequested: boolean;
}

export interface GuestOrderDetails {
  segs: GuestSegment[];
  globalSeg: GuestGlobalSegment;
  reqs: OrderRequestState;
}

export interface CardItem {
  prodId: number;
  count: number;
  pname: string;
  pprice: number;
  iprice: number;
}

export interface OrderCardSummary {
  items: CardItem[];
  sum: number;
}

export type GlobalSegRow = GuestGlobalSegment & { type: 'globalSeg' };
export type UserSegRow = GuestSegment & { type: 'userSeg' };
export type GlobalItemRow = ItemGroup & { type: 'globalItems'; isGlobal: true; index: number };
export type UserItemRow = ItemGroup & { type: 'userItems'; isOwner: boolean; index: number };
export type DetailRow = GlobalSegRow | UserSegRow | GlobalItemRow | UserItemRow;
export type DetailHeaderRow = GlobalSegRow | UserSegRow;

/** The rows of the details list, by section: headers and rows kept apart and compared by identity. */
export interface GuestListSource {
  /** Section header data under "s<n>", row data under "s<n>r<m>". */
  blob: ReadonlyMap<string, DetailRow>;
  sectionIds: readonly string[];
  rowIds: readonly (readonly string[])[];
  rowHasChanged: (a: DetailRow, b: DetailRow) => boolean;
  sectionHeaderHasChanged: (a: DetailRow, b: DetailRow) => boolean;
}

/** A product of the menu as a tile, with the guest's own items and pending changes of it. */
export type ProdWithCount = MenuProduct & {
  userActions: UserActionQueues;
  recordType: 'ProdWithCount';
  byOptions: ItemGroup[];
  count: number;
  isChapter: false;
};

export interface GuestMenuRow {
  p1: ProdWithCount;
  p2: ProdWithCount | null;
  key: string;
  hashStr: string;
}

export interface GuestMenuSection {
  key: string;
  name: string;
  data: GuestMenuRow[];
}

export interface GuestTransformed {
  userActions: GuestSplit | null;
  details: GuestOrderDetails;
  total: number;
  totalwd: number;
  menu: GuestMenuSection[];
  forCard: OrderCardSummary;
  detailsRows: DetailRow[];
  prodsMap: ProdsMap;
  listDs: GuestListSource;
}

export interface GuestOrderModel {
  userActions: UserAction[];
  splittedUserActions: GuestSplit | null;
  isModel: true;
  id: Identifier;
  userId: UserId;
  key: Identifier;
  order: GuestOrder;
  restId: Identifier;
  tableId: number;
  callbacks: ModelCallbacks;
  transformed: GuestTransformed;
  version: number;
}

/** The authorization codes a refusal carries in `authCode`. */
export const UnauthorizedCode = Object.freeze({
  PleaseLogin: 100,
  TokenFormatError: 110,
  MultiplesTokens: 111,
  TokenNotFound: 112,
  ResourceNotFound: 120,
  NotAuthorized: 130,
  Unknown: 'auth-unknown',
} as const);
