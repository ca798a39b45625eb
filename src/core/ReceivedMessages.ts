// What a websocket brings, told apart once, where both the staff shell and the guests' socket can read it.

export const PN_RESP_TYPES = ['TknError', 'AccessError', 'WrongUser', 'Succeded'] as const;
export type PnRespType = (typeof PN_RESP_TYPES)[number];

/** The main server's reply to a push-notification subscription. */
export interface PushNotifResp {
  kind: 'PushNotifResp';
  type: PnRespType;
  error?: unknown;
}

/** A pushed message: `data` holds `msgId` and `msg`, the text to show. */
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

/**
 * The order model puts its record here as `order`, so that a checked push carries the model's
 * type while this layer, below the model, imports nothing of it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ReceivedOrderRecord {}

/** The fields the order check makes sure of, as long as no model names its record. */
export interface CheckedOrderFields {
  tableId: number;
  orderId: number;
  version: number;
  [field: string]: unknown;
}

/** An order that passed the check. */
export type ReceivedOrder = ReceivedOrderRecord extends { order: infer O } ? O : CheckedOrderFields;

/** The fields the order check reads. */
export interface OrderFields {
  id?: unknown;
  restId?: unknown;
  tableId?: unknown;
  orderId?: unknown;
  version?: unknown;
  closed?: unknown;
  menuVs?: unknown;
  segments?: unknown;
  global?: unknown;
}

// past 2^53 two numbers read alike, and 1e999 reads as Infinity: such a version or id would win every comparison
const isSafeWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** An order's own id: a safe whole number or a text that is not empty. */
export const isOrderKey = (v: unknown): boolean => isSafeWhole(v) || (typeof v === 'string' && v !== '');

/** What a pushed message or a call's answer must hold to be taken as an order. */
export function orderProblem(m: OrderFields): string | null {
  if (!isSafeWhole(m.tableId)) return 'no table id';
  if (!isSafeWhole(m.orderId)) return 'no order id';
  if (!isSafeWhole(m.version)) return 'no version';
  if (m.restId !== undefined && !isOrderKey(m.restId)) return 'no restaurant id';
  // the preparation pads hold orders by their id: one that names none is told apart there
  if (m.id !== undefined && !isOrderKey(m.id)) return 'no id';
  if (m.closed) return null;
  if (!isSafeWhole(m.menuVs)) return 'no menu version';
  if (!Array.isArray(m.segments) || !m.global || !Array.isArray((m.global as { items?: unknown }).items))
    return 'no segments';
  return null;
}

/** A received message, told apart in the order the shell handles them. */
export type ReceivedMessage =
  | { kind: 'pnResp'; message: PushNotifResp }
  | { kind: 'echoErrorKind'; text: string }
  | { kind: 'pnLocalized'; message: PNLocalizedMessage }
  | { kind: 'restaurant'; message: RestaurantMessage }
  | { kind: 'echoError'; text: string }
  | { kind: 'order'; order: ReceivedOrder; message: Record<string, unknown> }
  // `problem` says why a message that reads as an order is not taken as one; other data has none
  | { kind: 'data'; message: Record<string, unknown>; problem: string | null }
  | { kind: 'malformed'; why: string };

/** A data message: an order, or anything else, passed on whole. */
export type ReceivedData = Extract<ReceivedMessage, { kind: 'order' | 'data' }>;

/** What the order holders hear of a message that reads as an order: the order once checked, or why it is none. */
export type OrderPush = { order: ReceivedOrder; problem: null } | { order: null; problem: string };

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
  return readData(m);
}

/**
 * A data message: an order when it reads as one (the staff's orders carry `tableId`, every
 * order carries `segments`, a closed copy may lack them) and passes the check; anything else as it came.
 */
export function readData(m: Record<string, unknown>): ReceivedData {
  if (!('tableId' in m) && !('segments' in m)) return { kind: 'data', message: m, problem: null };
  const problem = orderProblem(m);
  if (problem !== null) return { kind: 'data', message: m, problem };
  return { kind: 'order', order: m as unknown as ReceivedOrder, message: m };
}

/** What the order holders hear of a data message, or none when it does not read as an order. */
export function orderPushOf(d: ReceivedData): OrderPush | null {
  if (d.kind === 'order') return { order: d.order, problem: null };
  return d.problem === null ? null : { order: null, problem: d.problem };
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
    case 'order':
      return 'order ' + scalarText(c.message.orderId) + ' v' + scalarText(c.message.version);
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
