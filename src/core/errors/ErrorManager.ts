/*
 * Turns each fatal script error into a stored report. The handler builds the report at once, then
 * chains the slower reads of users and secrets onto one shared promise, so reports enter the queue
 * in the order of their errors. Failures on the way are logged rather than thrown, because this
 * code already runs inside error handling.
 */
import { AppSettings } from '../AppSettings';
import { UserStore, type StoredUser } from '../UserStore';
import { log } from '../log';
import { DEVICE_INFO_FIELDS, getDeviceInfo } from '../../platform/deviceInfo';
import { getGlobalHandler, setGlobalHandler, type FatalErrorHandler } from '../../platform/fatalErrors';
import { storage } from '../../platform/storage';
import { ErrorProcessor } from './ErrorProcessor';
import { heldSecrets } from './HeldSecrets';
import { Report } from './Report';

export const USERS_STATE_KEY = 'usersState';
/** The previous handler may end the program; the report is under way by then. */
export const PREVIOUS_HANDLER_DELAY_MS = 150;

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Never rejects: a read error is logged and becomes null, so `queue` falls back to the logged
 * users instead of losing the report.
 */
function storedUser(): Promise<StoredUser | null> {
  return new Promise((resolve) =>
    UserStore.getUser(resolve, (e) => {
      log.warn('Cannot read the stored user: ' + reason(e));
      resolve(null);
    }),
  );
}

async function loggedUsers(): Promise<unknown> {
  try {
    const text = await storage.getItem(USERS_STATE_KEY);
    return text === null ? null : JSON.parse(text);
  } catch (e) {
    log.warn('Unknown error get logged users: ' + reason(e));
    return null;
  }
}

/** Catches the script's fatal errors and queues a report of each. */
export class ErrorManager {
  readonly appId: string;
  private readonly previous: FatalErrorHandler | null;
  private readonly processor = new ErrorProcessor();
  /** Reports are queued in the order their errors came. */
  private pending: Promise<void> = Promise.resolve();

  constructor(appId: string) {
    this.appId = appId;
    // Read before `init` installs this object's own handler; read afterwards, it would be that
    // handler, which would then keep calling itself.
    this.previous = getGlobalHandler();
  }

  init(): void {
    try {
      setGlobalHandler(this.handler, true);
    } catch (e) {
      log.warn('Cannot initialize the global error handler because: ' + reason(e));
    }
  }

  /**
   * An arrow property, so `this` still holds when the handler is called as a plain function.
   */
  readonly handler: FatalErrorHandler = (error, isFatal) => {
    if (!isFatal) return;
    const previous = this.previous;
    // Scheduled before the report is built, so a throw while building it cannot keep the previous
    // handler from running.
    if (previous) setTimeout(() => previous(error, isFatal), PREVIOUS_HANDLER_DELAY_MS);
    try {
      const report = this.makeReport(error);
      // The catch leaves the chain resolved, so one failed report does not block the next.
      this.pending = this.pending
        .then(() => this.queue(report))
        .catch((e) => log.warn('Cannot report error: ' + reason(e)));
    } catch (e) {
      log.warn('Cannot report error: ' + reason(e));
    }
  };

  /** Resolves once every error handled so far is in the queue. */
  settled(): Promise<void> {
    return this.pending;
  }

  private makeReport(error: unknown): Report {
    const report = new Report(error);
    report.addMetadata('app', 'appId', this.appId);
    report.addMetadata('app', 'pnToken', AppSettings.simDeviceToken ?? null);
    const device = getDeviceInfo();
    for (const field of DEVICE_INFO_FIELDS) report.addMetadata('device', field, device[field]);
    return report;
  }

  private async queue(report: Report): Promise<void> {
    const user = await storedUser();
    report.addUsersData(user ?? (await loggedUsers()));
    // Must precede `addMessage`, which takes the record through `toJSON`, where the secrets are
    // blanked.
    report.addSecrets([AppSettings.auth.token, AppSettings.gateway.merchantKey, ...heldSecrets()]);
    await this.processor.addMessage(report);
  }
}
