import type { UserId } from '../LoggedUser';

/** The restaurant subscription kinds, sent in this order. */
export const RESTAURANT_SUBSCRIPTION_KINDS = ['restaurant', 'restaurant-orders'] as const;
export type RestaurantSubscriptionKind = (typeof RESTAURANT_SUBSCRIPTION_KINDS)[number];

export interface RestaurantSubscription {
  kind: RestaurantSubscriptionKind;
  restId: number;
}

/** A device's push token. */
export interface DevicePushToken {
  tkn: string;
  kind: string;
}

export interface PnSubscription {
  kind: 'push-notification-subscribe';
  velmotkn: string;
  token: DevicePushToken;
  userId: UserId;
  appType: { type: 'wlt'; restId: number } | { type: 'mhd' } | { type: 'mlt' };
  subs: string[];
  language: string;
}

export interface PnUnsubscription {
  kind: 'push-notification-unsubscribe';
  devToken: DevicePushToken;
}

export const PN_RESP_TYPES = ['TknError', 'AccessError', 'WrongUser', 'Succeded'] as const;
export type PnRespType = (typeof PN_RESP_TYPES)[number];

export interface PushNotifResp {
  kind: 'PushNotifResp';
  type: PnRespType;
  error?: unknown;
}

export interface PNLocalizedMessage {
  kind: 'PNLocalizedMessage';
  data: { msgId?: unknown; msg?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** What the shell reads of a restaurant received on a socket. */
export interface RestaurantMessage {
  id: number;
  version: number;
  tables: unknown[];
  users?: unknown[];
  [field: string]: unknown;
}

export const WRONG_USER_TEXT = "User token provider with userId don't match";

export function restaurantSubscriptions(restId: number): RestaurantSubscription[] {
  return RESTAURANT_SUBSCRIPTION_KINDS.map((kind) => ({ kind, restId }));
}

/** A received message, told apart in the order the shell handles them. */
export type ReceivedMessage =
  | { kind: 'pnResp'; message: PushNotifResp }
  | { kind: 'echoErrorKind'; text: string }
  | { kind: 'pnLocalized'; message: PNLocalizedMessage }
  | { kind: 'restaurant'; message: RestaurantMessage }
  | { kind: 'echoError'; text: string }
  | { kind: 'data'; message: Record<string, unknown> }
  | { kind: 'malformed'; why: string };

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function classifyReceived(m: unknown): ReceivedMessage {
  if (!isObject(m)) return { kind: 'malformed', why: 'not an object' };
  if (m.kind === 'PushNotifResp') {
    if (!(PN_RESP_TYPES as readonly unknown[]).includes(m.type))
      return { kind: 'malformed', why: 'PushNotifResp of an unknown type' };
    return { kind: 'pnResp', message: m as unknown as PushNotifResp };
  }
  if (m.kind === 'EchoError') {
    if (typeof m.echoError !== 'string') return { kind: 'malformed', why: 'EchoError without a text' };
    return { kind: 'echoErrorKind', text: m.echoError };
  }
  if (m.kind === 'PNLocalizedMessage') {
    if (!isObject(m.data)) return { kind: 'malformed', why: 'PNLocalizedMessage without data' };
    return { kind: 'pnLocalized', message: m as PNLocalizedMessage };
  }
  if ('tables' in m) {
    if (!Array.isArray(m.tables)) return { kind: 'malformed', why: 'a restaurant whose tables are not a list' };
    if (!isWhole(m.id) || typeof m.version !== 'number' || !Number.isFinite(m.version)) {
      return { kind: 'malformed', why: 'a restaurant without a whole id and a version' };
    }
    if (m.users !== undefined && m.users !== null && !Array.isArray(m.users))
      return { kind: 'malformed', why: 'a restaurant whose users are not a list' };
    return { kind: 'restaurant', message: m as RestaurantMessage };
  }
  if ('echoError' in m) return { kind: 'echoError', text: String(m.echoError) };
  return { kind: 'data', message: m };
}

/** A received field for the log: a list or an object is named, never written out. */
function scalarText(v: unknown): string {
  if (Array.isArray(v)) return '(a list)';
  if (v !== null && typeof v === 'object') return '(an object)';
  return String(v);
}

/** A short description for the log: never the message itself. */
export function describeReceived(c: ReceivedMessage): string {
  switch (c.kind) {
    case 'pnResp':
      return 'PushNotifResp ' + c.message.type;
    case 'restaurant':
      return 'restaurant ' + c.message.id + ' v' + c.message.version;
    case 'data': {
      const m = c.message;
      return (
        'data' +
        (m.orderId !== undefined
          ? ' order ' + scalarText(m.orderId)
          : m.kind !== undefined
            ? ' ' + scalarText(m.kind)
            : '')
      );
    }
    case 'malformed':
      return 'malformed message';
    default:
      return c.kind;
  }
}

/** The text a push subscription reply shows, or none. */
export function pnResponseText(r: PushNotifResp): string | null {
  switch (r.type) {
    case 'TknError':
    case 'AccessError':
      return typeof r.error === 'string'
        ? r.error
        : r.error === undefined || r.error === null
          ? r.type
          : JSON.stringify(r.error);
    case 'WrongUser':
      return WRONG_USER_TEXT;
    default:
      return null;
  }
}
