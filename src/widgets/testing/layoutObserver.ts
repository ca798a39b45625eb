/**
 * jsdom never lays anything out, so react-native-web's onLayout never fires.
 * This observer reports every observed node once, right away, which is what a
 * browser does on the first layout (sizes read as 0 in jsdom).
 * Install it before the first render of the test file.
 */
export function installLayoutObserver(): void {
  class ReportingObserver {
    constructor(private readonly callback: (entries: { target: Element }[]) => void) {}
    observe(target: Element): void {
      queueMicrotask(() => this.callback([{ target }]));
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = ReportingObserver;
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ReportingObserver;
}
