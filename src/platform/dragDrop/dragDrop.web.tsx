// Drag and drop on pointer events (mouse, pen, touch): a long press on an item starts carrying it,
// the arena follows the pointer with a shadow and, on release, reports the zone under the pointer.
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PointerEvent as RNPointerEvent,
  type ViewStyle,
} from 'react-native';
import type {
  DragArenaProps,
  DragArenaViewProps,
  DragContext,
  DragDropKit,
  DragItem,
  DragScrollViewProps,
  DragShadowProps,
  DraggableThingProps,
  DropRecord,
  DropZoneProps,
  DropZoneReport,
  Point,
  PointerAt,
  SortableListProps,
  ZoneHandlers,
} from './types';

/** A press that moves this far before the drag starts is a scroll, not a drag. */
const PRESS_SLOP = 10;

/**
 * What the arena needs to test a zone for a hit. `node` is a function so that the element is
 * looked up at the release, not when the zone registered.
 */
interface ZoneEntry {
  name: string;
  offset: Point;
  slot: number;
  node: () => HTMLElement | null;
}

interface ArenaHandle {
  register(zone: ZoneEntry): () => void;
  startDrag: (item: DragItem, at: PointerAt) => void;
  onDrop: (record: DropRecord) => void;
}

/**
 * Null outside an arena: a zone there registers nowhere and hands its children a `startDrag` that
 * does nothing.
 */
const ArenaContext = createContext<ArenaHandle | null>(null);

/**
 * The typeof check comes first because `instanceof` would throw where no HTMLElement exists.
 */
const asElement = (ref: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && ref instanceof HTMLElement ? ref : null;

interface Carried {
  item: DragItem;
  at: Point;
}

/** The carried item and where it is, outside React so that a move redraws only the shadow. */
class CarriedStore {
  private value: Carried | null = null;
  private readonly listeners = new Set<() => void>();
  /**
   * `subscribe` and `get` are arrow fields: they keep `this` when passed bare to
   * useSyncExternalStore, and their identity stays the same, so React doesn't subscribe anew on
   * each draw.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly get = (): Carried | null => this.value;
  /**
   * Needs a new object for each move: React compares snapshots by identity and would miss a change
   * made inside the old one.
   */
  set(value: Carried | null): void {
    this.value = value;
    // Goes over a copy, so listeners that come or go during the round don't change it.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * The part of the arena that subscribes to the store, and so the part a move redraws. It covers
 * the whole arena, but pointer events pass through it.
 */
function ShadowLayer({ store, Shadow }: { store: CarriedStore; Shadow: React.ComponentType<DragShadowProps> }) {
  const carried = useSyncExternalStore(store.subscribe, store.get, store.get);
  if (!carried) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Shadow x={carried.at.x} y={carried.at.y} item={carried.item} />
    </View>
  );
}

/**
 * Each call makes a new component type, which React would mount afresh; call it once, outside
 * rendering. A drop passes first through `context.onDrop` and then to the `onDropItem` of the
 * mounted arena.
 */
function createArena(
  ArenaView: React.ComponentType<DragArenaViewProps>,
  Shadow: React.ComponentType<DragShadowProps>,
  context: DragContext,
): React.ComponentType<DragArenaProps> {
  function DragArena({ style, onDropItem, children }: DragArenaProps): React.JSX.Element {
    const root = useRef<View>(null);
    // Holds the newest callback, so that `handle` needn't be rebuilt when a parent passes a new
    // function on each draw.
    const dropped = useRef(onDropItem);
    useEffect(() => {
      dropped.current = onDropItem;
    }, [onDropItem]);
    const [store] = useState(() => new CarriedStore());
    const [zones] = useState(() => new Set<ZoneEntry>());
    const stop = useRef<(() => void) | null>(null);
    // An arena unmounted during a drag would otherwise leave its listeners on the window.
    useEffect(() => () => stop.current?.(), []);

    // Stays the same object while the arena is mounted; a new one would make each zone below
    // register again.
    const handle = useMemo((): ArenaHandle => {
      const origin = (): DOMRect | null => asElement(root.current)?.getBoundingClientRect() ?? null;
      // Zones are tried in the order they registered and the first hit wins. Left and top edges
      // belong to a zone, right and bottom don't, so a point on the border of two neighbours hits
      // just one.
      const report = (at: PointerAt, box: DOMRect): DropZoneReport | null => {
        for (const zone of zones) {
          const r = zone.node()?.getBoundingClientRect();
          if (!r || at.clientX < r.left || at.clientX >= r.right || at.clientY < r.top || at.clientY >= r.bottom)
            continue;
          const left = r.left - box.left;
          const top = r.top - box.top;
          // Shaped so that a reader finds the place in the zone as pan.x - (layout.x +
          // contentOffset.x) and pan.y + contentOffset.y + layout.y. A zone at left 315, top 30
          // with offset (275, 10) and slots of 150 gives x = 40 and y = -30 - 10 - 75 = -115. The
          // half slot makes rounding to whole slots pick the one under the pointer.
          return {
            name: zone.name,
            layout: {
              x: left - zone.offset.x,
              y: -top - zone.offset.y - zone.slot / 2,
              width: r.width,
              height: r.height,
            },
            contentOffset: { x: zone.offset.x, y: zone.offset.y },
          };
        }
        return null;
      };
      const onDrop = (record: DropRecord): void => {
        // The arena's own callback waits for the context's promise, so by then the context has
        // finished with the record.
        void context.onDrop(record).then(() => dropped.current?.(record));
      };
      const startDrag = (item: DragItem, at: PointerAt): void => {
        // One drag at a time: a new one ends the one before, without a drop record.
        stop.current?.();
        // Measured once and used for the whole drag, so the start, each move and the release share
        // one origin.
        const box = origin();
        if (!box) return;
        const start = { x: at.clientX - box.left, y: at.clientY - box.top };
        const place = (e: PointerAt): Point => ({ x: e.clientX - box.left, y: e.clientY - box.top });
        store.set({ item, at: start });
        const move = (e: PointerEvent) => store.set({ item, at: place(e) });
        const up = (e: PointerEvent) => {
          // Ends the drag before reporting, so the shadow and the listeners are gone when the drop
          // callbacks run.
          end();
          const now = place(e);
          // `offset` is where the drag started and `value` the way travelled since; their sum is
          // the release point in the arena.
          onDrop({
            currentDropZone: report(e, box),
            pan: { x: { offset: start.x, value: now.x - start.x }, y: { offset: start.y, value: now.y - start.y } },
            dragItem: item,
          });
        };
        // a touch would otherwise scroll the list under the carried item
        const hold = (e: TouchEvent) => e.preventDefault();
        // Also the answer to pointercancel, where the item is put down without a drop record.
        const end = () => {
          window.removeEventListener('pointermove', move);
          window.removeEventListener('pointerup', up);
          window.removeEventListener('pointercancel', end);
          window.removeEventListener('touchmove', hold);
          stop.current = null;
          store.set(null);
        };
        window.addEventListener('pointermove', move);
        window.addEventListener('pointerup', up);
        window.addEventListener('pointercancel', end);
        // Must be non-passive: browsers may treat touchmove listeners on the window as passive by
        // default, and then preventDefault has no effect.
        window.addEventListener('touchmove', hold, { passive: false });
        stop.current = end;
      };
      return {
        // Returns the removal, which the zone hands to React as its effect's cleanup.
        register(zone) {
          zones.add(zone);
          return () => void zones.delete(zone);
        },
        startDrag,
        onDrop,
      };
    }, [store, zones]);

    return (
      <ArenaContext.Provider value={handle}>
        <View ref={root} style={styles.arena}>
          <ArenaView style={style} startDrag={handle.startDrag} onDrop={handle.onDrop}>
            {children}
          </ArenaView>
          <ShadowLayer store={store} Shadow={Shadow} />
        </View>
      </ArenaContext.Provider>
    );
  }
  return DragArena;
}

const noop = (): void => {};

/** Styles the browser knows and the toolkit's types do not. */
const webStyle = (style: Record<string, string>): ViewStyle => style;

/** The end of the gesture under way, if any. */
class Ender {
  private end: (() => void) | null = null;
  set(end: (() => void) | null): void {
    this.end = end;
  }
  /**
   * The end function clears itself here through `set(null)`, so a second run does nothing.
   */
  run(): void {
    this.end?.();
  }
}

/** Where each item of a zone is and how far the zone is scrolled, as the items and the view report it. */
class ZoneSeen {
  private readonly items = new Map<string, unknown>();
  private scroll: Point = { x: 0, y: 0 };
  readonly onItemLayout: ZoneHandlers['onItemLayout'] = (key, layout) => void this.items.set(key, layout);
  readonly onScroll = (at: Point): void => {
    this.scroll = at;
  };
  get scrolled(): Point {
    return this.scroll;
  }
}

function DropZone({ name, offset, slotHeight = 0, style, testID, children }: DropZoneProps): React.JSX.Element {
  const arena = useContext(ArenaContext);
  const view = useRef<View>(null);
  // Taken apart so that the effect compares numbers: an offset written inline is a new object on
  // each draw and would register the zone again every time.
  const { x, y } = offset;
  useEffect(
    () => arena?.register({ name, offset: { x, y }, slot: slotHeight, node: () => asElement(view.current) }),
    [arena, name, x, y, slotHeight],
  );
  // where each item is in the zone and how far the zone is scrolled, as the items and the view report it
  const [seen] = useState(() => new ZoneSeen());
  const handlers = useMemo(
    (): ZoneHandlers => ({
      startDrag: arena?.startDrag ?? noop,
      onItemLayout: seen.onItemLayout,
      onScroll: seen.onScroll,
    }),
    [arena, seen],
  );
  return (
    <View ref={view} style={style} testID={testID}>
      {typeof children === 'function' ? children(handlers) : children}
    </View>
  );
}

function DraggableThing({
  item,
  startDrag,
  onItemLayout,
  longPressMs = 100,
  style,
  testID,
  children,
}: DraggableThingProps): React.JSX.Element {
  // Undoes the press still waiting for its timer; null when there is none. Unmounting runs it too,
  // so no drag starts for an item that is gone.
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  const onPointerDown = (e: RNPointerEvent): void => {
    const down = e.nativeEvent;
    if (down.button > 0) return;
    // a mouse press would otherwise start selecting the texts it moves over
    if (down.pointerType === 'mouse') e.preventDefault();
    cancel.current?.();
    // Follows the pointer during the wait, so the drag starts where the pointer is now and not
    // where it went down.
    let last: PointerAt = { clientX: down.clientX, clientY: down.clientY };
    const move = (m: PointerEvent) => {
      last = { clientX: m.clientX, clientY: m.clientY };
      // Measured in a straight line from the press: (6, 8) is exactly 10 and still holds, while
      // anything farther gives the press up.
      if (Math.hypot(m.clientX - down.clientX, m.clientY - down.clientY) > PRESS_SLOP) stop();
    };
    const timer = setTimeout(() => {
      // The press takes its listeners down before the arena puts up its own, so the coming release
      // is handled by the drag alone.
      stop();
      startDrag(item, last);
    }, longPressMs);
    const stop = () => {
      clearTimeout(timer);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
      cancel.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
    cancel.current = stop;
  };
  const onLayout = (e: LayoutChangeEvent) => onItemLayout?.(item.key, e.nativeEvent.layout);
  return (
    <View
      testID={testID}
      style={[styles.draggable, style]}
      onLayout={onItemLayout ? onLayout : undefined}
      {...{ onPointerDown }}
    >
      {children}
    </View>
  );
}

interface Scrollable {
  getScrollableNode?: () => unknown;
}

/** Hands every scroll event of the view on as it comes, without the toolkit's throttle. */
function useEveryScroll(view: React.RefObject<Scrollable | null>, onScroll: ((offset: Point) => void) | undefined) {
  // Lets the scroll listener below stay attached while the callback changes from draw to draw.
  const latest = useRef(onScroll);
  useEffect(() => {
    latest.current = onScroll;
  }, [onScroll]);
  useEffect(() => {
    // The scrolling element is found through the view's own method. If there is none, nothing is
    // attached and no scrolls are reported.
    const node = asElement(view.current?.getScrollableNode?.());
    if (!node) return;
    const listener = () => latest.current?.({ x: node.scrollLeft, y: node.scrollTop });
    node.addEventListener('scroll', listener, { passive: true });
    return () => node.removeEventListener('scroll', listener);
  }, [view]);
}

function DragScrollView({ style, onScroll, testID, children }: DragScrollViewProps): React.JSX.Element {
  const view = useRef<ScrollView>(null);
  useEveryScroll(view, onScroll);
  return (
    <ScrollView ref={view} style={style} testID={testID}>
      {children}
    </ScrollView>
  );
}

interface RowBox {
  y: number;
  height: number;
}

/** The rows' boxes by position, as their layouts report them. */
class RowBoxes {
  /**
   * May have holes: a position stays undefined until its row has reported a layout.
   */
  private readonly boxes: (RowBox | undefined)[] = [];
  set(position: number, box: RowBox): void {
    this.boxes[position] = box;
  }
  get all(): readonly (RowBox | undefined)[] {
    return this.boxes;
  }
}

interface RowDrag {
  from: number;
  dy: number;
  /** Of the moved row: the rows it passes make room by as much. */
  height: number;
}

/** The position a row moved by `dy` lands on: the row under its middle. */
function landing(boxes: readonly (RowBox | undefined)[], from: number, dy: number, count: number): number {
  // A row not yet measured has no middle to follow, so it stays where it is.
  const own = boxes[from];
  if (!own) return from;
  // With rows of 150 px, row 0 moved by 80 has its middle at 155 and lands on 1; moved by 70 it is
  // at 145 and stays on 0.
  const middle = own.y + own.height / 2 + dy;
  // Compares bottom edges from the top down, so a middle above the first row also gives 0.
  // Unmeasured rows are passed over, and a middle below the last one falls through to the last
  // position.
  for (let i = 0; i < count; i++) {
    const box = boxes[i];
    if (box && middle < box.y + box.height) return i;
  }
  return count - 1;
}

function SortableList<T>({
  data,
  order,
  renderRow,
  onRowMoved,
  skipDropOnRow,
  onScroll,
  style,
  testID,
}: SortableListProps<T>): React.JSX.Element {
  const view = useRef<ScrollView>(null);
  useEveryScroll(view, onScroll);
  const [boxes] = useState(() => new RowBoxes());
  const [drag, setDrag] = useState<RowDrag | null>(null);
  const [target, setTarget] = useState<number | null>(null);
  const [stop] = useState(() => new Ender());
  // Unmounting during a drag takes the window listeners down.
  useEffect(() => () => stop.run(), [stop]);
  const count = order.length;
  // The last position a row may land on. Without `skipDropOnRow` that is the end of the list; with
  // 4 in a list of four rows it is 2, so the fixed last row keeps its place.
  const limit = skipDropOnRow === undefined ? count - 1 : Math.max(0, skipDropOnRow - 2);
  const land = (from: number, dy: number): number => Math.max(0, Math.min(limit, landing(boxes.all, from, dy, count)));

  // Starts a drag at once, with no long press, since the handle serves nothing else. The listeners
  // keep the data and order of the draw in which the press came, so the row reported is the one
  // that stood at `from` then.
  const begin = (from: number, e: { nativeEvent: PointerAt & { button?: number }; preventDefault(): void }) => {
    if ((e.nativeEvent.button ?? 0) > 0) return;
    e.preventDefault();
    stop.run();
    const startY = e.nativeEvent.clientY;
    // An unmeasured row counts as 0 high, so the rows it passes don't shift.
    const height = boxes.all[from]?.height ?? 0;
    setDrag({ from, dy: 0, height });
    setTarget(from);
    const move = (m: PointerEvent) => {
      const dy = m.clientY - startY;
      setDrag({ from, dy, height });
      setTarget(land(from, dy));
    };
    const up = (m: PointerEvent) => {
      // Clears the drag first, so the rows are back in place when the owner hears of the move and
      // changes the order.
      end();
      const to = land(from, m.clientY - startY);
      // A row back on its own position is not a move. The keys in `order` are indexes into `data`
      // as texts, hence the Number.
      if (to !== from) onRowMoved({ from, to, data: data[Number(order[from])] });
    };
    const hold = (t: TouchEvent) => t.preventDefault();
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', end);
      window.removeEventListener('touchmove', hold);
      stop.set(null);
      setDrag(null);
      setTarget(null);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', end);
    window.addEventListener('touchmove', hold, { passive: false });
    stop.set(end);
  };

  // Rows between the old and the new position step aside by the moved row's height. From 0 to 2
  // with 150 px, rows 1 and 2 go up by 150 and row 3 stays; from 2 to 0, rows 0 and 1 go down by
  // 150.
  const shiftOf = (position: number): number => {
    if (!drag || target === null || position === drag.from) return 0;
    const { height } = drag;
    if (drag.from < target && position > drag.from && position <= target) return -height;
    if (drag.from > target && position >= target && position < drag.from) return height;
    return 0;
  };

  return (
    <ScrollView ref={view} style={style} testID={testID} scrollEnabled={!drag}>
      {order.map((key, position) => {
        const dragging = drag?.from === position;
        // The dragged row follows the pointer by the raw distance, even past the limit; the limit
        // applies to the target and so to the gap the others open.
        const dy = dragging ? drag.dy : shiftOf(position);
        return (
          <View
            key={key}
            style={[dy ? { transform: [{ translateY: dy }] } : null, dragging ? styles.lifted : null]}
            onLayout={(e) => {
              boxes.set(position, { y: e.nativeEvent.layout.y, height: e.nativeEvent.layout.height });
            }}
          >
            {renderRow({
              data: data[Number(key)],
              key,
              position,
              dragging,
              handle: { onPointerDown: (e) => begin(position, e) },
            })}
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * `userSelect` keeps a long press from selecting the item's text; `zIndex` draws the dragged row
 * over the neighbours it passes.
 */
const styles = StyleSheet.create({
  arena: { flex: 1 },
  draggable: webStyle({ userSelect: 'none' }),
  lifted: { zIndex: 10, opacity: 0.85 },
});

export const webDragDrop: DragDropKit = {
  createArena,
  DropZone,
  DraggableThing,
  DragScrollView,
  SortableList,
};
