/**
 * The app's log. Debug lines are dropped in production on a real device;
 * everything else goes to the console. Callers never pass tokens, PINs or bodies.
 */
let debugEnabled = true;

export const log = {
  debug(...args: unknown[]): void {
    if (debugEnabled) console.debug(...args);
  },
  info(...args: unknown[]): void {
    console.info(...args);
  },
  warn(...args: unknown[]): void {
    console.warn(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
  setDebugEnabled(on: boolean): void {
    debugEnabled = on;
  },
  isDebugEnabled(): boolean {
    return debugEnabled;
  },
};
