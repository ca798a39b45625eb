import { createId } from '@paralleldrive/cuid2';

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

/** Keys whose values are credentials and never leave the device in a report. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'localTokens', 'pin']);

/** A copy without any token, local-server tokens or PIN, however deep they sit. */
export function stripSecrets<T>(value: T): T {
  const seen = new WeakSet<object>();
  const walk = (v: unknown): unknown => {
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
        if (!SECRET_KEYS.has(k)) copy[k] = walk(item);
      }
      out = copy;
    }
    seen.delete(v);
    return out;
  };
  return walk(value) as T;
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

  constructor(error: unknown) {
    this.errorClass = errorClassOf(error);
    this.errorMessage = messageOf(error);
    this.stacktrace = stackOf(error);
  }

  addMetadata(section: string, key: string, value: unknown): void {
    if (!this.metadata[section]) this.metadata[section] = {};
    this.metadata[section][key] = value;
  }

  /** The device's users, without their credentials. */
  addUsersData(users: unknown): void {
    this.users = users === undefined ? null : stripSecrets(users);
  }

  toJSON(): ReportRecord {
    return {
      messageId: this.messageId,
      errorClass: this.errorClass,
      errorMessage: this.errorMessage,
      metadata: Object.fromEntries(Object.entries(this.metadata).map(([name, section]) => [name, { ...section }])),
      stacktrace: this.stacktrace,
      users: this.users,
      utcDateTime: this.utcDateTime,
    };
  }
}
