/**
 * Keeps the device's screen on. Each holder names itself with a tag; the screen
 * may sleep again once every holder has let go.
 */
export interface KeepAwake {
  activate(tag?: string): void;
  deactivate(tag?: string): void;
}

export interface KeepAwakeLogger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}

export const DEFAULT_TAG = 'default';
