/**
 * jsdom never lays anything out, so react-native-web's onLayout never fires.
 * This observer reports every observed node once, right away, which is what a
 * browser does on the first layout (sizes read as 0 in jsdom).
 * Install it before the first render of the test file.
 */
export function installLayoutObserver(): void {
  class ReportingObserver {
    constructor(private readonly callback: (entries: { target: Element; contentRect: DOMRectReadOnly }[]) => void) {}
    observe(target: Element): void {
      // React Navigation reads the entry's box, react-native-web the target's
      queueMicrotask(() => this.callback([{ target, contentRect: target.getBoundingClientRect() }]));
    }
    unobserve(): void {}
    disconnect(): void {}
  }
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = ReportingObserver;
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ReportingObserver;
}
