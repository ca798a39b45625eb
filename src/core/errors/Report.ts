import { createId } from '../ids';

export type ReportSection = Record<string, unknown>;

/** A report as it is stored and sent, fields in this order. */
export interface ReportRecord {
  messageId: string;
  errorClass: string;
  errorMessage: string;
  metadata: Record<string, ReportSection>;
  stacktrace: string;
  users: unknown;
  utcDateTime: string;
}

// whole words of a key (split at case changes and separators) that name a credential or card data
const SECRET_WORDS = new Set([
  'auth',
  'authorization',
  'credential',
  'credentials',
  'session',
  'sessionid',
  'cookie',
  'passwd',
  'pwd',
  'cvv',
  'cvc',
  'cvv2',
  'apikey',
  'merchantkey',
]);
const SECRET_PAIRS = new Set(['api key', 'merchant key', 'private key', 'signing key', 'access key', 'card number']);

/** Keys whose values are credentials or card data and never leave the device in a report, whatever their case. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  // "tkn" names the session header and a card's payment token alike
  if (k.includes('token') || k.includes('tkn') || k.includes('pin') || k.includes('secret') || k.includes('password'))
    return true;
  const words = key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  return words.some((w, i) => SECRET_WORDS.has(w) || (i > 0 && SECRET_PAIRS.has(words[i - 1] + ' ' + w)));
}

const REDACTED = '[redacted]';
// shorter values would blank out ordinary words of a text
const MIN_REDACTED_LENGTH = 4;

/** JSON text of an object or a list, parsed; anything else gives none. */
function parsedJson(text: string): object | null {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? value : null;
  } catch {
    return null;
  }
}

/**
 * A copy without any value under a secret key, however deep it sits, also inside JSON
 * held as text. The text values found under those keys are added to `found`.
 */
export function stripSecrets<T>(value: T, found?: Set<string>): T {
  const seen = new WeakSet<object>();
  const collected = new WeakSet<object>();
  const collect = (v: unknown): void => {
    if (!found) return;
    if (typeof v === 'string') found.add(v);
    else if (v && typeof v === 'object' && !collected.has(v)) {
      collected.add(v);
      for (const item of Object.values(v)) collect(item);
    }
  };
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      const inner = parsedJson(v);
      if (!inner) return v;
      const stripped = walk(inner);
      const text = JSON.stringify(stripped);
      return text === JSON.stringify(inner) ? v : text;
    }
    if (v === null || typeof v !== 'object') return v;
    // A cycle is cut; an object met twice on different branches is copied twice.
    if (seen.has(v)) return null;
    seen.add(v);
    let out: unknown;
    if (Array.isArray(v)) {
      out = v.map(walk);
    } else {
      const copy: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(v)) {
        if (isSecretKey(k)) collect(item);
        else copy[k] = walk(item);
      }
      out = copy;
    }
    seen.delete(v);
    return out;
  };
  return walk(value) as T;
}

/** The text with every held secret replaced, and secret keys of JSON inside it dropped. */
export function redactText(text: string, secrets: ReadonlySet<string>): string {
  let out = stripSecrets(text);
  for (const secret of secrets) {
    if (secret.length >= MIN_REDACTED_LENGTH && out.includes(secret)) out = out.split(secret).join(REDACTED);
  }
  return out;
}

function redactDeep(value: unknown, secrets: ReadonlySet<string>): unknown {
  if (typeof value === 'string') return redactText(value, secrets);
  if (Array.isArray(value)) return value.map((v) => redactDeep(v, secrets));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, redactDeep(v, secrets)]));
  return value;
}

function errorClassOf(error: unknown): string {
  if (error instanceof Error) {
    const ctor = error.constructor?.name;
    return ctor && ctor !== 'Object' ? ctor : error.name || 'Error';
  }
  if (error && typeof error === 'object') return error.constructor?.name || 'Object';
  return typeof error;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

function stackOf(error: unknown): string {
  const stack = error && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined;
  return typeof stack === 'string' ? stack : '';
}

/** ISO 8601 in UTC, to the second. */
function utcNow(): string {
  return new Date().toISOString().replace(/\.\d+Z$/, 'Z');
}

/** One fatal error, ready to be queued and sent to the error-log server. */
export class Report {
  private readonly messageId = createId();
  private readonly errorClass: string;
  private readonly errorMessage: string;
  private readonly stacktrace: string;
  private readonly utcDateTime = utcNow();
  private readonly metadata: Record<string, ReportSection> = {};
  private users: unknown = null;
  /** Tokens the device holds: never written into any text of the report. */
  private readonly secrets = new Set<string>();

  constructor(error: unknown) {
    this.errorClass = errorClassOf(error);
    this.errorMessage = messageOf(error);
    this.stacktrace = stackOf(error);
  }

  addMetadata(section: string, key: string, value: unknown): void {
    if (!this.metadata[section]) this.metadata[section] = {};
    this.metadata[section][key] = value;
  }

  /** The device's users, without their credentials; the credentials are kept out of every text too. */
  addUsersData(users: unknown): void {
    this.users = users === undefined ? null : stripSecrets(users, this.secrets);
  }

  /** Further tokens the device holds, such as the session token. */
  addSecrets(values: Iterable<string | null | undefined>): void {
    for (const value of values) if (typeof value === 'string' && value) this.secrets.add(value);
  }

  toJSON(): ReportRecord {
    const secrets = this.secrets;
    return {
      messageId: this.messageId,
      errorClass: this.errorClass,
      errorMessage: redactText(this.errorMessage, secrets),
      metadata: Object.fromEntries(
        Object.entries(this.metadata).map(([name, section]) => [name, redactDeep(section, secrets) as ReportSection]),
      ),
      stacktrace: redactText(this.stacktrace, secrets),
      users: redactDeep(this.users, secrets),
      utcDateTime: this.utcDateTime,
    };
  }
}
