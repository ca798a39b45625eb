/*
 * Keeps one handler and one console listener in plain fields and calls them synchronously, so a
 * test sees the effect of `raise` or `consoleError` as soon as the call returns.
 */
import type { FatalErrorHandler, FatalErrorHost } from './types';
import { errorFromConsoleArgs } from './consoleError';

/** A hook that tests drive: `raise` as the engine would, `consoleError` as a write to the console. */
export class MemoryFatalErrors implements FatalErrorHost {
  handler: FatalErrorHandler | null;
  private consoleListener: ((error: Error) => void) | null = null;

  constructor(initial: FatalErrorHandler | null = null) {
    this.handler = initial;
  }

  getGlobalHandler(): FatalErrorHandler | null {
    return this.handler;
  }

  setGlobalHandler(handler: FatalErrorHandler): void {
    this.handler = handler;
  }

  routeConsoleErrors(listener: (error: Error) => void): void {
    this.consoleListener = listener;
  }

  raise(error: unknown, isFatal = true): void {
    this.handler?.(error, isFatal);
  }

  consoleError(...args: unknown[]): void {
    // Without a listener the write is dropped; with one, its arguments arrive as a single error.
    this.consoleListener?.(errorFromConsoleArgs(args));
  }
}
