import type { FatalErrorHandler, FatalErrorHost } from './types';
import { webFatalErrors } from './fatalErrors.web';

export type { FatalErrorHandler, FatalErrorHost } from './types';

let host: FatalErrorHost = webFatalErrors;

// The platform layer sits below the app's log, so it warns on the console itself.
const log = { warn: (message: string) => console.warn(message) };

/** Tests swap in another hook. */
export function setFatalErrorHost(next: FatalErrorHost): void {
  host = next;
}

/** The handler installed at this moment, or none. */
export function getGlobalHandler(): FatalErrorHandler | null {
  return host.getGlobalHandler();
}

/**
 * Installs the global handler of fatal errors; `allowInDev` false leaves development
 * mode to the platform's own handling. Wrong arguments change nothing. Writes to the
 * error console then reach the installed handler as non-fatal errors.
 */
export function setGlobalHandler(handler: FatalErrorHandler, allowInDev: boolean): void {
  if (typeof handler !== 'function') {
    log.warn('setGlobalHandler: the handler must be a function');
    return;
  }
  if (typeof allowInDev !== 'boolean') {
    log.warn('setGlobalHandler: allowInDev must be true or false');
    return;
  }
  if (__DEV__ && !allowInDev) {
    log.warn('setGlobalHandler: not installed in development mode');
    return;
  }
  const target = host;
  target.setGlobalHandler(handler);
  target.routeConsoleErrors((error) => target.getGlobalHandler()?.(error, false));
}
