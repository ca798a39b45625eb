// Drag and drop for tests and the demo: nothing follows a pointer; the test hands in the drop
// records, row moves and scrolls a person's fingers would make, and reads how often items drew.
import React, { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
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
  Point,
  SortableListProps,
  ZoneHandlers,
} from './types';

type Listener<T> = (value: T) => void;

/** The mounted arenas, lists and scroll views, by the names tests reach them with. */
export class MemoryDragDrop {
  /** Items the long press started carrying, in order. */
  readonly started: DragItem[] = [];
  /** How many times each item, by key, has drawn. */
  readonly draws = new Map<string, number>();
  private readonly arenas = new Set<(record: DropRecord) => Promise<void>>();
  private readonly lists = new Map<string, { move: (from: number, to: number) => void; scroll: Listener<Point> }>();
  private readonly scrollers = new Map<string, Listener<Point>>();

  /** A release of a carried item, handed to every open arena; resolves once they have taken it. */
  async drop(record: DropRecord): Promise<void> {
    await Promise.all([...this.arenas].map((arena) => arena(record)));
  }

  /** A row of the list named `testID` moved by its handle from one position to another. */
  move(testID: string, from: number, to: number): void {
    const list = this.lists.get(testID);
    if (!list) throw new Error('MemoryDragDrop: no list ' + testID);
    list.move(from, to);
  }

  /** The list or scroll view named `testID` scrolled to `y`. */
  scroll(testID: string, y: number): void {
    const target = this.lists.get(testID)?.scroll ?? this.scrollers.get(testID);
    if (!target) throw new Error('MemoryDragDrop: nothing scrolls as ' + testID);
    target({ x: 0, y });
  }

  reset(): void {
    this.started.length = 0;
    this.draws.clear();
  }

  /** @internal */
  addArena(arena: (record: DropRecord) => Promise<void>): () => void {
    this.arenas.add(arena);
    return () => void this.arenas.delete(arena);
  }

  /** @internal */
  addList(testID: string, list: { move: (from: number, to: number) => void; scroll: Listener<Point> }): () => void {
    this.lists.set(testID, list);
    return () => {
      if (this.lists.get(testID) === list) this.lists.delete(testID);
    };
  }

  /** @internal */
  addScroller(testID: string, scroll: Listener<Point>): () => void {
    this.scrollers.set(testID, scroll);
    return () => {
      if (this.scrollers.get(testID) === scroll) this.scrollers.delete(testID);
    };
  }
}

export const memoryDragDrop = new MemoryDragDrop();

function useLatest<T>(value: T): React.RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}

function createArena(
  ArenaView: React.ComponentType<DragArenaViewProps>,
  _shadow: React.ComponentType<DragShadowProps>,
  context: DragContext,
): React.ComponentType<DragArenaProps> {
  const startDrag = (item: DragItem): void => void memoryDragDrop.started.push(item);
  function MemoryArena({ style, onDropItem, children }: DragArenaProps): React.JSX.Element {
    const dropped = useLatest(onDropItem);
    const onDrop = React.useCallback(
      async (record: DropRecord): Promise<void> => {
        await context.onDrop(record);
        dropped.current?.(record);
      },
      [dropped],
    );
    useEffect(() => memoryDragDrop.addArena(onDrop), [onDrop]);
    return (
      <ArenaView style={style} startDrag={startDrag} onDrop={(record) => void onDrop(record)}>
        {children}
      </ArenaView>
    );
  }
  return MemoryArena;
}

const noop = (): void => {};
const startDrag = (item: DragItem): void => void memoryDragDrop.started.push(item);
const handlers: ZoneHandlers = { startDrag, onItemLayout: noop, onScroll: noop };

function DropZone({ style, testID, children }: DropZoneProps): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      {typeof children === 'function' ? children(handlers) : children}
    </View>
  );
}

function DraggableThing({ item, style, testID, children }: DraggableThingProps): React.JSX.Element {
  memoryDragDrop.draws.set(item.key, (memoryDragDrop.draws.get(item.key) ?? 0) + 1);
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

function DragScrollView({ style, onScroll, testID, children }: DragScrollViewProps): React.JSX.Element {
  const latest = useLatest(onScroll);
  useEffect(
    () => (testID ? memoryDragDrop.addScroller(testID, (at) => latest.current(at)) : undefined),
    [testID, latest],
  );
  return (
    <ScrollView style={style} testID={testID}>
      {children}
    </ScrollView>
  );
}

function SortableList<T>({ data, order, renderRow, onRowMoved, onScroll, style, testID }: SortableListProps<T>) {
  const latest = useLatest({ data, order, onRowMoved, onScroll });
  useEffect(() => {
    if (!testID) return;
    return memoryDragDrop.addList(testID, {
      move: (from, to) => {
        const { data: rows, order: keys, onRowMoved: moved } = latest.current;
        moved({ from, to, data: rows[Number(keys[from])] });
      },
      scroll: (at) => latest.current.onScroll?.(at),
    });
  }, [testID, latest]);
  return (
    <ScrollView style={style} testID={testID}>
      {order.map((key, position) => (
        <View key={key}>{renderRow({ data: data[Number(key)], key, position, dragging: false, handle: {} })}</View>
      ))}
    </ScrollView>
  );
}

export const memoryDragDropKit: DragDropKit = {
  createArena,
  DropZone,
  DraggableThing,
  DragScrollView,
  SortableList: SortableList as React.ComponentType<SortableListProps<unknown>>,
};
