/** Called with the error and whether it is fatal to the script. */
export type FatalErrorHandler = (error: unknown, isFatal: boolean) => void;

/** The script engine's hook for fatal errors and its error console. */
export interface FatalErrorHost {
  getGlobalHandler(): FatalErrorHandler | null;
  setGlobalHandler(handler: FatalErrorHandler): void;
  /** Everything written to the error console goes to the listener too. */
  routeConsoleErrors(listener: (error: Error) => void): void;
}
