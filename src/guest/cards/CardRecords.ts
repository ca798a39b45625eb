// The guest's cards and online payments as the server and the device keep them.

/** The six colours a saved card is drawn in, in the order a new card picks from. */
export const CCOLORS = Object.freeze({
  BLACK: 'black',
  MIX_GREEN: 'mix-green',
  VELMO: 'velmo',
  DARK_BLUE: 'dark-blue',
  GREEN_BLUE: 'green-blue',
  REF: 'red',
} as const);

export type CardColor = (typeof CCOLORS)[keyof typeof CCOLORS];

export const CARD_COLORS: readonly CardColor[] = Object.values(CCOLORS);

export interface CcUserInfo {
  fname: string;
  lname: string;
  country: string;
  city?: string;
  email: string;
}

/** A card registration under way, as the server made it. */
export interface CcRegistration {
  id: string;
  userId: string;
  /** Date-time text of its creation. */
  started: string;
  userInfo: CcUserInfo;
}

/** The server's card record, with the device's colour and key. */
export interface CreditCard {
  id: string;
  cardType: string;
  lastDigits: string[];
  expiration: [number, number];
  color: CardColor;
  key: string;
}

export type ServerCard = Omit<CreditCard, 'color' | 'key'>;

export interface SavedCard {
  cc: CreditCard;
  /** The card's payment token: it leaves the device only in the body of a payment. */
  tkn: string;
}

/** One guest's record in the protected store. */
export interface CcRoomStorage {
  ccregs: CcRegistration[];
  ccards: SavedCard[];
  /** Online payments whose outcome has not been seen yet. */
  ops: string[];
}

export type CcNotification =
  | { type: 'CcnSucced'; cc: ServerCard; tkn: string }
  | { type: 'CcnFailed'; error: unknown; ccId: string }
  | { type: 'CcnError'; error: { code: number; error: string }; ccId: string };

export interface OpFlowStep {
  kind: string;
  time: string;
  [next: string]: unknown;
}

export interface OnlinePayment {
  id: string;
  providerId: string;
  flowState: OpFlowStep;
  flowErrors: unknown[];
}

/** What a guest pays online: the waiter's items and, per guest, that guest's items. */
export interface OnlineBill {
  globalSeg: number[];
  segments: [string, number[]][];
}

export const emptyStorage = (): CcRoomStorage => ({ ccregs: [], ccards: [], ops: [] });

/** The key of a guest's record in the protected store. */
export const storageKey = (userId: string): string => userId + '$ccroomstorage';

/** A registration is followed this long after it started. */
export const REGISTRATION_LIFETIME_MS = 600_000;
/** One pass over the registrations every so often. */
export const MONITOR_PASS_MS = 10_000;
/** A failed payment re-fetch is tried again after this. */
export const PAYMENT_RETRY_MS = 4_000;
/** Payments are asked for this long after the room starts or goes live. */
export const PAYMENTS_FIRST_MS = 500;
/** The monitor is started this long after going live. */
export const MONITOR_AFTER_LIVE_MS = 1_000;
