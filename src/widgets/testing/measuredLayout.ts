/**
 * jsdom lays nothing out, so react-native-web never reports a size to onLayout.
 * This observer keeps what it is asked to watch and reports a node when a test
 * gives it a box. react-native-web measures on a zero-delay timer: run timers
 * after `resize`. Install it before the first render of the test file.
 */
export interface Box {
  width: number;
  height: number;
  left?: number;
  top?: number;
}

export interface LayoutDriver {
  /** Gives the node that box and reports it to whoever observes it. */
  resize(node: Element, box: Box): void;
}

type Report = (entries: { target: Element }[]) => void;

export function installMeasuredLayout(): LayoutDriver {
  const observers: { report: Report; nodes: Set<Element> }[] = [];
  class WatchingObserver {
    private readonly entry: { report: Report; nodes: Set<Element> };
    constructor(report: Report) {
      this.entry = { report, nodes: new Set() };
      observers.push(this.entry);
    }
    observe(target: Element): void {
      this.entry.nodes.add(target);
    }
    unobserve(target: Element): void {
      this.entry.nodes.delete(target);
    }
    disconnect(): void {
      this.entry.nodes.clear();
    }
  }
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = WatchingObserver;
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = WatchingObserver;
  return {
    resize(node, box) {
      const read = { offsetWidth: box.width, offsetHeight: box.height, offsetLeft: box.left, offsetTop: box.top };
      for (const [name, value] of Object.entries(read)) {
        Object.defineProperty(node, name, { configurable: true, get: () => value ?? 0 });
      }
      for (const { report, nodes } of observers) if (nodes.has(node)) report([{ target: node }]);
    },
  };
}
