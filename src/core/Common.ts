/*
 * Supplies small helpers for the rest of the app: beacon identifiers, quantity and text
 * formatting, list and URL helpers, UTF-8 decoding and option sales totals. The functions don't
 * call one another in a chain; a caller takes the one it needs, and helpers from neighbouring
 * modules are passed on under the same roof. The state that changes here is the trio of beacon
 * identifiers, which setBeaconDomain rewrites together, so it has to run before code that reads
 * them for a different domain. The closing object offers the same names as properties and reads
 * those three through getters.
 */
import Decimal from 'decimal.js';
import { animate, type AnimationEnd, type AnimationRunners } from './animate';
import {
  arraysEqual,
  chunksOf,
  diff,
  emitterEvents,
  fixZero,
  groupBy,
  mapObj,
  mergeBy,
  ngxUrl,
  packedError,
  productImageUrl,
  selectMany,
  toN,
  union,
  ums,
} from './CoreUtils';
import { formatNumber, toDecimal, type NumberLike } from './NumberFormatter';
import { fetchData, fetchRestData, onFetchError, replaceUrlWithLocalSrv } from './RestApi';
import { actions } from './endpoints';
import { handleNetworkError } from './networkError';
import { RSSI_SIGNAL_STRENGTH_A, RSSI_SIGNAL_STRENGTH_B } from './beaconSignal';

/* ---------- beacons and signal ---------- */

export const MIN_RSSI = -200;
export const TX_POWER = -56;
export const RSSI = 1;
export { RSSI_SIGNAL_STRENGTH_A, RSSI_SIGNAL_STRENGTH_B };
export const RSSI_SIGNAL_STRENGTH_C = -42;
export const RSSI_SIGNAL_STRENGTH_D = -60;

export const BEACON_EMPLOYEE_UUID = '0e7001e4-cc22-4dd6-a37f-cb94601e3f3d';
export const LOGIN_EMPLOYEE_UUID = '252cb08c-4f57-4ea3-b153-7e3e045cc07d';
/**
 * Same UUID as the employee beacon, so the UUID alone can't tell the two regions apart; the
 * identifiers differ, 'employee.beacon.' against 'user.login.'.
 */
export const ATTACH_TO_TABLE_UUID = BEACON_EMPLOYEE_UUID;

export const DEFAULT_BEACON_DOMAIN = 'velmo.ro';

// Live bindings: importers see the identifiers of the domain set last.
export let BEACON_EMPLOYEE_IDENTIFIER = 'employee.beacon.' + DEFAULT_BEACON_DOMAIN;
export let LOGIN_EMPLOYEE_IDENTIFIER = 'employee.login.' + DEFAULT_BEACON_DOMAIN;
export let ATTACH_TO_TABLE_IDENTIFIER = 'user.login.' + DEFAULT_BEACON_DOMAIN;

/** The product's web domain, the last part of every beacon region identifier. */
export function setBeaconDomain(domain: string): void {
  const d = domain.trim();
  // Thrown before the first assignment, so a blank domain leaves all three identifiers as they
  // were.
  if (!d) throw new Error('Common: beacon domain must not be empty');
  // A value copied out of these bindings earlier keeps the old domain; only a fresh read sees the
  // new one.
  BEACON_EMPLOYEE_IDENTIFIER = 'employee.beacon.' + d;
  LOGIN_EMPLOYEE_IDENTIFIER = 'employee.login.' + d;
  ATTACH_TO_TABLE_IDENTIFIER = 'user.login.' + d;
}

/** Length of one proximity device search, in ms. */
export const WAVES_TIMEOUT = 12000;

export const isDev = false;

/* ---------- goods ---------- */

export const depts: readonly string[] = Object.freeze(['Bar', 'Kitchen']);
export const vats: readonly string[] = Object.freeze(['0', '9', '19']);
export const getGoodTypes: readonly string[] = Object.freeze(['service', 'raw-material', 'saleable']);

/* ---------- display ---------- */

/** A quantity: rounded to 4 decimals first, then written "0,000.00[0]". */
export function toQ(value: NumberLike): string {
  // ROUND_HALF_UP takes ties away from zero: 1.00005 becomes 1.0001 and -0.00005 becomes -0.0001.
  // The format then receives the rounded value, not the original.
  return formatNumber(toDecimal(value).toDecimalPlaces(4, Decimal.ROUND_HALF_UP), '0,000.00[0]');
}

export function identity<T>(value: T): T {
  return value;
}

/** The platform's HTTP request, for calls that do not go through the REST client. */
export function simpleFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  // Looked up on globalThis at each call, so a fetch replaced after loading is the one used. An
  // HTTP error status still resolves; the caller has to check the response.
  return globalThis.fetch(input, init);
}

/** `fn` over consecutive pairs from `start`; an odd last element is paired with false. */
export function mapInPairs<T, R>(
  list: readonly T[],
  fn: (first: T, second: T | false, pairIndex: number) => R,
  start = 0,
): R[] {
  const out: R[] = [];
  for (let i = start; i < list.length; i += 2) {
    // The index decides whether a partner exists, so an undefined element inside the list is
    // passed as undefined, not false. Pair numbers count from 0 whatever the start: four elements
    // with start 1 give (list[1], list[2], 0) and (list[3], false, 1).
    out.push(fn(list[i], i + 1 < list.length ? list[i + 1] : false, (i - start) / 2));
  }
  return out;
}

export function source<P>(picture: P): { defaultSource: P; source: P } {
  return { defaultSource: picture, source: picture };
}

/**
 * Groups: the text before the fraction's dot, the fraction digits, and everything from "Z" on. A
 * time with an offset such as +02:00 in place of "Z" doesn't match.
 */
const ISO_FRACTION_RE = /^([^Z]*)\.(\d+)(Z.*)$/;

/**
 * ISO times with exactly six fraction digits: more are cut to six, fewer (or
 * no fraction, or no "Z") give nothing.
 */
function ensure(iso: string | null | undefined): string | undefined {
  if (iso === null || iso === undefined) return undefined;
  const m = ISO_FRACTION_RE.exec(iso);
  if (!m || m[2].length < 6) return undefined;
  if (m[2].length === 6) return iso;
  // Cut, not rounded: a fraction of .1234569 becomes .123456.
  return m[1] + '.' + m[2].slice(0, 6) + m[3];
}

export const dates = Object.freeze({ ensure });

// kept apart, so that screens which only report a failed call need none of the number helpers
export { handleNetworkError };

export function getOrderEmitterEventName(tableId: number | string): string {
  // Table 5 gives 'table[5].order', whether the id comes as a number or as text.
  return 'table[' + tableId + '].order';
}

export function getBeaconEmitterEventName(): string {
  return 'beacon.inRange';
}

interface SegmentLike {
  user?: { id?: unknown } | null;
  userId?: unknown;
  items?: ReadonlyArray<{
    itemId?: number;
    id?: number;
    productId?: unknown;
    product?: { id?: unknown } | null;
  }> | null;
}

/** The highest item id of that product in the user's first segment, 0 for none. */
export function getLastIdFromProductId(segments: readonly SegmentLike[], productId: unknown, userId: unknown): number {
  // A present user object decides alone, even without an id; userId is read only when there is
  // none. The comparison is strict, so 7 and '7' are different users.
  const seg = segments.find((s) => (s.user ? s.user.id : s.userId) === userId);
  // A missing segment or item list throws, while an empty item list gives 0.
  if (!seg || !seg.items) throw new Error('No items');
  let last = 0;
  for (const item of seg.items) {
    // order items carry `id` and `product`; older item copies carry `itemId` and `productId`
    const pid = item.product ? item.product.id : item.productId;
    const id = item.itemId ?? item.id ?? 0;
    if (pid === productId && id > last) last = id;
  }
  return last;
}

export { animate, type AnimationEnd, type AnimationRunners };

/** The text up to the first blank, and the word after it. */
export function splitString(text: string): { head: string; tail: string | undefined } {
  // "ab cd ef" gives head "ab" and tail "cd"; "ef" is dropped. A leading blank gives an empty
  // head, and a blank with nothing after it gives an undefined tail.
  const at = text.search(/\s/);
  if (at < 0) return { head: text, tail: undefined };
  const tail = text
    .slice(at + 1)
    .trim()
    .split(/\s+/)[0];
  return { head: text.slice(0, at), tail: tail || undefined };
}

/** range(stop), range(start, stop), range(start, stop, step). */
export function range(a: number, b?: number, step = 1): number[] {
  const [start, stop] = b === undefined ? [0, a] : [a, b];
  const out: number[] = [];
  // Multiplying by the step lets one test serve both directions: range(3, 0, -1) gives 3, 2, 1. A
  // step of 0 or one pointing away from the stop makes the product zero or negative, so the list
  // is empty rather than endless.
  for (let n = start; (stop - n) * step > 0; n += step) out.push(n);
  return out;
}

export function propHasChanged<P>(prev: P, next: P | null | undefined, selector: (props: P) => unknown): boolean {
  if (next === null || next === undefined) return true;
  // Compared by identity: a selector that builds a new object or array on each call reports a
  // change every time.
  return selector(prev) !== selector(next);
}

export function restaurantLogoUrl(restId: number | string, imagePath: string): string {
  // Each part is encoded by itself to keep the slashes as separators: "a b/c.png" becomes
  // "a%20b/c.png".
  const path = imagePath.split('/').map(encodeURIComponent).join('/');
  return ngxUrl() + '/resize/640x480/restaurants/' + encodeURIComponent(String(restId)) + '/' + path;
}

export function getCmptName(component: unknown): string {
  const c = component as { props?: { name?: string | number }; key?: string | number | null } | null | undefined;
  // An empty or 0 name falls through to the key, whereas a key of 0 is accepted and gives 'key:0'.
  if (c?.props?.name) return 'name:' + c.props.name;
  if (c?.key !== undefined && c?.key !== null && c.key !== '') return 'key:' + c.key;
  return 'unknown';
}

export function isNumeric(value: unknown): boolean {
  // Both tests are needed: Number turns '' and null into 0, which parseFloat rejects, and
  // parseFloat reads '12px' as 12, which Number rejects.
  return !Number.isNaN(parseFloat(value as string)) && Number.isFinite(Number(value));
}

/**
 * Continuation bytes have the form 10xxxxxx. Reading past the end yields undefined, so a sequence
 * cut off by the end of the input fails here.
 */
const isContinuation = (b: number | undefined) => b !== undefined && (b & 0xc0) === 0x80;

/**
 * UTF-8 of one to three bytes per character. Four-byte starts, stray
 * continuation bytes and cut or broken sequences are skipped, so a broken
 * sequence never swallows the character after it.
 */
export function utf8ArrayToStr(bytes: ArrayLike<number>): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const c = bytes[i];
    // The top four bits tell the kind: 0 to 7 a single byte, 12 and 13 the start of two, 14 the
    // start of three.
    const lead = c >> 4;
    if (lead <= 7) {
      out += String.fromCharCode(c);
      i += 1;
    } else if ((lead === 12 || lead === 13) && isContinuation(bytes[i + 1])) {
      // 0xC3 0xA9 gives (3 << 6) | 0x29 = 233, "é".
      out += String.fromCharCode(((c & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
      i += 2;
    } else if (lead === 14 && isContinuation(bytes[i + 1]) && isContinuation(bytes[i + 2])) {
      out += String.fromCharCode(((c & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
      i += 3;
    } else {
      // Advances a single byte so the next one is judged afresh: 0xC3 0x41 drops the first byte
      // and still yields "A".
      i += 1;
    }
  }
  return out;
}

/** A value strictly between -0.1 and 0: the trace of binary rounding below zero. */
export function isDecBug(value: number | readonly number[]): boolean {
  // Both ends are open: -0.05 is in the band, -0.1 and 0 are not. For a list one such value is
  // enough, and an empty list gives false.
  const inBand = (n: number) => n > -0.1 && n < 0;
  return Array.isArray(value) ? value.some(inBand) : inBand(value as number);
}

/* ---------- option sales totals ---------- */

export interface OptionSales {
  sales?: number | null;
  discount?: number | null;
  paidWithCard?: number | null;
  paidWithCash?: number | null;
  paidWithTicket?: number | null;
}

export interface OptionStatistics {
  stringOptions?: Record<string, OptionSales> | readonly OptionSales[] | null;
  prodOptions?: Record<string, OptionSales> | readonly OptionSales[] | null;
}

export interface OptionsTotalsBase {
  totalPaid?: number | null;
  sales?: number | null;
  discount?: number | null;
  paidWithCard?: number | null;
  paidWithCash?: number | null;
  paidWithTicket?: number | null;
}

export interface OptionsTotals {
  totalPaid: number;
  sales: number;
  discount: number;
  paidWithCard: number;
  paidWithCash: number;
  paidWithTicket: number;
  count: number;
  prodOptions: Record<string, never>;
  stringOptions: Record<string, never>;
  tagOptions: Record<string, never>;
}

/**
 * totalPaid is left out because it is worked out per entry, not summed from a field of its own.
 */
const TOTAL_FIELDS = ['discount', 'paidWithCard', 'paidWithCash', 'paidWithTicket', 'sales'] as const;

const dec = (n: number | null | undefined) => toDecimal(n ?? 0);

function entriesOf(options: OptionStatistics['stringOptions']): readonly OptionSales[] {
  if (!options) return [];
  return Array.isArray(options)
    ? (options as readonly OptionSales[])
    : Object.values(options as Record<string, OptionSales>);
}

/** The base totals plus the sums over the string options and then the product options. */
export function getOptionsTotals(
  base: OptionsTotalsBase | null | undefined,
  statistics: OptionStatistics | null | undefined,
): OptionsTotals {
  // Summed as decimals and turned into numbers only at the end, so that 0.1 + 0.2 stays 0.3.
  const sums = {
    totalPaid: new Decimal(0),
    discount: new Decimal(0),
    paidWithCard: new Decimal(0),
    paidWithCash: new Decimal(0),
    paidWithTicket: new Decimal(0),
    sales: new Decimal(0),
  };
  // The base is read only when statistics are given; without them every total is 0.
  if (statistics) {
    sums.totalPaid = dec(base?.totalPaid);
    for (const f of TOTAL_FIELDS) sums[f] = dec(base?.[f]);
    for (const entry of [...entriesOf(statistics.stringOptions), ...entriesOf(statistics.prodOptions)]) {
      for (const f of TOTAL_FIELDS) sums[f] = sums[f].plus(dec(entry[f]));
      // A discount of 0 counts as present. With sales 50, discount 5, card 30 and cash 15 the
      // entry adds 45; with a null discount it adds the 50 of sales.
      const paid =
        entry.discount !== null && entry.discount !== undefined
          ? dec(entry.paidWithCard).plus(dec(entry.paidWithCash)).plus(dec(entry.paidWithTicket))
          : dec(entry.sales);
      sums.totalPaid = sums.totalPaid.plus(paid);
    }
  }
  return {
    totalPaid: sums.totalPaid.toNumber(),
    sales: sums.sales.toNumber(),
    discount: sums.discount.toNumber(),
    paidWithCard: sums.paidWithCard.toNumber(),
    paidWithCash: sums.paidWithCash.toNumber(),
    paidWithTicket: sums.paidWithTicket.toNumber(),
    count: 0,
    prodOptions: {},
    stringOptions: {},
    tagOptions: {},
  };
}

/* ---------- re-exports ---------- */

export {
  arraysEqual,
  chunksOf,
  diff,
  emitterEvents,
  fixZero,
  groupBy,
  mapObj,
  mergeBy,
  packedError,
  productImageUrl,
  selectMany,
  toN,
  union,
  ums,
} from './CoreUtils';
export { fetchData, fetchRestData, onFetchError, replaceUrlWithLocalSrv } from './RestApi';
export { actions as withAction } from './endpoints';

/** Everything above under one name, for `Common.toQ(...)` style callers. */
export const Common = {
  MIN_RSSI,
  TX_POWER,
  RSSI,
  RSSI_SIGNAL_STRENGTH_A,
  RSSI_SIGNAL_STRENGTH_B,
  RSSI_SIGNAL_STRENGTH_C,
  RSSI_SIGNAL_STRENGTH_D,
  BEACON_EMPLOYEE_UUID,
  // A getter, because a plain property would copy the identifier at load time and miss later
  // setBeaconDomain calls.
  get BEACON_EMPLOYEE_IDENTIFIER() {
    return BEACON_EMPLOYEE_IDENTIFIER;
  },
  LOGIN_EMPLOYEE_UUID,
  get LOGIN_EMPLOYEE_IDENTIFIER() {
    return LOGIN_EMPLOYEE_IDENTIFIER;
  },
  ATTACH_TO_TABLE_UUID,
  get ATTACH_TO_TABLE_IDENTIFIER() {
    return ATTACH_TO_TABLE_IDENTIFIER;
  },
  setBeaconDomain,
  WAVES_TIMEOUT,
  isDev,
  ums,
  depts,
  vats,
  getGoodTypes,
  toQ,
  identity,
  simpleFetch,
  mapInPairs,
  source,
  dates,
  handleNetworkError,
  getOrderEmitterEventName,
  getBeaconEmitterEventName,
  getLastIdFromProductId,
  animate,
  splitString,
  range,
  propHasChanged,
  replaceUrlWithLocalSrv,
  restaurantLogoUrl,
  getCmptName,
  isNumeric,
  utf8ArrayToStr,
  isDecBug,
  getOptionsTotals,
  fetchData,
  fetchRestData,
  onFetchError,
  withAction: actions,
  selectMany,
  groupBy,
  mergeBy,
  diff,
  union,
  arraysEqual,
  mapObj,
  chunksOf,
  toN,
  fixZero,
  packedError,
  productImageUrl,
  emitterEvents,
};

export default Common;
