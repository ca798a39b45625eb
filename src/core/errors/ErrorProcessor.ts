import { actions, fetchData, isHttpFailure, type ErrorCallback, type FetchFailure } from '../RestApi';
import { log } from '../log';
import { storage } from '../../platform/storage';
import type { Report, ReportRecord } from './Report';

export const ERROR_QUEUE_KEY = 'globalError';
export const UPLOAD_PERIOD_MS = 30000;
/** Beyond this many waiting reports the oldest are dropped, so the queue cannot grow without end. */
export const ERROR_QUEUE_CAP = 50;

/**
 * Every change of the queue is a read and a write; they run one after the other,
 * each reading what the previous one wrote. Shared by all processors, since they
 * share the one stored queue.
 */
let changes: Promise<void> = Promise.resolve();

/** The upload under way, shared like the queue: a check that comes while it runs joins it rather than sending the same report again. */
let uploading: Promise<void> | null = null;

function inTurn(change: () => Promise<void>): Promise<void> {
  const next = changes.then(change).catch((e) => log.warn('Error queue change failed: ' + reason(e)));
  changes = next;
  return next;
}

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stored list; none when nothing is stored. A store error is raised; unreadable text is a `SyntaxError`. */
async function readQueue(): Promise<ReportRecord[] | null> {
  const text = await storage.getItem(ERROR_QUEUE_KEY);
  if (text === null || text === undefined) return null;
  const list = JSON.parse(text) as unknown;
  if (!Array.isArray(list)) throw new SyntaxError('the stored error queue is not a list');
  return list as ReportRecord[];
}

/** The whole list in one write, so a crash at any moment leaves either the old or the new list. */
async function writeQueue(list: readonly ReportRecord[]): Promise<void> {
  if (list.length === 0) await storage.removeItem(ERROR_QUEUE_KEY);
  else await storage.setItem(ERROR_QUEUE_KEY, JSON.stringify(list));
}

function recordOf(report: Report | ReportRecord): ReportRecord {
  const r = report as Partial<Report>;
  return typeof r.toJSON === 'function' ? r.toJSON() : (report as ReportRecord);
}

/** A refusal that sending again cannot change; timeouts and rate limits are worth another try. */
function isRefused(failure: FetchFailure): boolean {
  if (!isHttpFailure(failure)) return false;
  const { status } = failure;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function describeFailure(failure: FetchFailure): string {
  return isHttpFailure(failure) ? failure.status + ' ' + failure.url : reason(failure);
}

/** Posts one report. The error-log server is not ours to authenticate to, so the session token stays out of the call. */
function postReport(report: ReportRecord, onSuccess: () => void, onError: ErrorCallback): Promise<void> {
  return fetchData(actions.logManagement().save(), onSuccess, onError, report, null, null, {
    velmotkn: null,
    'Content-Type': 'application/json',
  });
}

/** Keeps the stored queue of error reports and uploads it, newest first. */
export class ErrorProcessor {
  private timer: ReturnType<typeof setInterval> | null = null;

  startProcessing(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.checkMessages(), UPLOAD_PERIOD_MS);
  }

  stopProcessing(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  /** One upload step: the newest report is sent, and removed once the server has taken it. */
  checkMessages(): Promise<void> {
    if (uploading) return uploading;
    const step = this.upload().finally(() => {
      if (uploading === step) uploading = null;
    });
    uploading = step;
    return step;
  }

  private async upload(): Promise<void> {
    let list: ReportRecord[] = [];
    try {
      list = (await readQueue()) ?? [];
    } catch (e) {
      log.warn('Cannot read error messages: ' + reason(e));
    }
    if (list.length === 0) {
      log.info('No messages found');
      return;
    }
    const report = list[0];
    let after: Promise<void> = Promise.resolve();
    try {
      await postReport(
        report,
        () => {
          after = this.removeMessage(report.messageId);
        },
        (failure) => {
          log.warn('Cannot upload error message: ' + describeFailure(failure));
          // Otherwise a report the server never takes would hold back every other one.
          if (isRefused(failure)) after = this.removeMessage(report.messageId);
        },
      );
    } catch (e) {
      log.warn('Cannot upload error message: ' + reason(e));
    }
    await after;
  }

  /** Puts the report at the front of the queue; past the cap the oldest go. */
  addMessage(report: Report | ReportRecord): Promise<void> {
    const record = recordOf(report);
    return inTurn(async () => {
      let list: ReportRecord[] = [];
      try {
        list = (await readQueue()) ?? [];
      } catch (e) {
        if (!(e instanceof SyntaxError)) {
          // Writing now could overwrite a queue we could not read.
          log.warn('Cannot add error message: ' + reason(e));
          return;
        }
        log.warn('Stored error messages are unreadable and are replaced: ' + reason(e));
      }
      try {
        await writeQueue([record, ...list].slice(0, ERROR_QUEUE_CAP));
      } catch (e) {
        log.warn('Cannot add error message: ' + reason(e));
      }
    });
  }

  /** Drops every report with that id. */
  removeMessage(id: string): Promise<void> {
    return inTurn(async () => {
      try {
        const list = (await readQueue()) ?? [];
        const rest = list.filter((r) => r?.messageId !== id);
        if (rest.length !== list.length) await writeQueue(rest);
      } catch (e) {
        log.warn('Cannot remove error message: ' + reason(e));
      }
    });
  }

  /** The stored list; an empty one when the store fails, none when nothing is stored. */
  getMessages(cb: (messages: ReportRecord[] | null) => void): void {
    readQueue().then(
      (list) => cb(list),
      (e) => {
        log.warn('Cannot read error messages: ' + reason(e));
        cb([]);
      },
    );
  }
}
