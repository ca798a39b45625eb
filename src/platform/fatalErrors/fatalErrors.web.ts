import type { FatalErrorHandler, FatalErrorHost } from './types';
import { errorFromConsoleArgs } from './consoleError';

let handler: FatalErrorHandler | null = null;
let listening = false;
let consoleListener: ((error: Error) => void) | null = null;
let consoleWrapped = false;
let inConsoleListener = false;

function call(error: unknown): void {
  const h = handler;
  if (!h) return;
  try {
    h(error, true);
  } catch {
    // A failing handler must not raise another error event of its own.
  }
}

function onError(event: ErrorEvent): void {
  // Cross-origin scripts give no error object, only the message.
  call(event.error ?? new Error(event.message || 'Script error'));
}

function onRejection(event: PromiseRejectionEvent): void {
  call(event.reason);
}

/** Uncaught errors and unhandled promise rejections of the page are the fatal ones. */
export const webFatalErrors: FatalErrorHost = {
  getGlobalHandler: () => handler,

  setGlobalHandler(next) {
    handler = next;
    if (listening || typeof window === 'undefined') return;
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    listening = true;
  },

  routeConsoleErrors(listener) {
    consoleListener = listener;
    if (consoleWrapped || typeof console === 'undefined') return;
    const original = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      original(...args);
      const l = consoleListener;
      // The listener may itself write to the console; that write is not routed again.
      if (!l || inConsoleListener) return;
      inConsoleListener = true;
      try {
        l(errorFromConsoleArgs(args));
      } catch {
        // the console must keep working whatever the listener does
      } finally {
        inConsoleListener = false;
      }
    };
    consoleWrapped = true;
  },
};
