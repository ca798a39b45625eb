import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface Point {
  x: number;
  y: number;
}

/** What is carried: `key` names it to whoever receives the drop. */
export interface DragItem {
  key: string;
  [field: string]: unknown;
}

/** The pointer where a press or a drag is, in the page's coordinates. */
export interface PointerAt {
  clientX: number;
  clientY: number;
}

/** One axis of the drag: where it started (`offset`) and how far it has moved since (`value`). */
export interface PanAxis {
  value: number;
  offset: number;
}

/**
 * The zone a drop landed on. Across, `layout.x + contentOffset.x` is the zone's left edge in the
 * arena, so the pointer minus it is the pointer's place in the zone. Down, `layout.y + contentOffset.y`
 * is minus the zone's top in the arena, moved up by half a slot for a zone with a slot height: added to
 * the pointer's y (and to the scroll of a list at the zone's top), it gives a place whose nearest
 * multiple of the slot height is the slot under the pointer. The zone's own offset is reported as
 * `contentOffset`; `layout` holds the rest.
 */
export interface DropZoneReport {
  name: string;
  layout: { x: number; y: number; width: number; height: number };
  contentOffset: Point;
}

export interface DropRecord<I extends DragItem = DragItem> {
  /** Null when the pointer was over no zone. */
  currentDropZone: DropZoneReport | null;
  /** The pointer in the arena: `offset + value` on each axis. */
  pan: { x: PanAxis; y: PanAxis };
  dragItem: I;
}

/** Asked before a drop is handed on; it is handed on once the answer is fulfilled. */
export type DropHook = (record: DropRecord) => Promise<unknown>;

export interface DragContext {
  readonly onDrop: DropHook;
}

export type StartDrag = (item: DragItem, at: PointerAt) => void;

/** The screen's view inside the arena: lays out the arena's children and takes the kit's two functions. */
export interface DragArenaViewProps {
  style?: StyleProp<ViewStyle>;
  startDrag: StartDrag;
  onDrop: (record: DropRecord) => void;
  children?: React.ReactNode;
}

/** What follows the pointer: the kit's position of the pointer in the arena and the carried item. */
export interface DragShadowProps {
  x: number;
  y: number;
  item: DragItem;
}

export interface DragArenaProps {
  style?: StyleProp<ViewStyle>;
  onDropItem?: (record: DropRecord) => void;
  children?: React.ReactNode;
}

/** What a zone hands the draggable items and the scroll view inside it. */
export interface ZoneHandlers {
  startDrag: StartDrag;
  onItemLayout: (key: string, layout: { x: number; y: number; width: number; height: number }) => void;
  onScroll: (offset: Point) => void;
}

export interface DropZoneProps {
  name: string;
  offset: Point;
  /** The height of the slots a receiver rounds positions to. */
  slotHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode | ((zone: ZoneHandlers) => React.ReactNode);
}

export interface DraggableThingProps {
  item: DragItem;
  startDrag: StartDrag;
  onItemLayout?: ZoneHandlers['onItemLayout'];
  /** How long a press lasts before it starts the drag. */
  longPressMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export interface DragScrollViewProps {
  style?: StyleProp<ViewStyle>;
  /** Every scroll, as it happens. */
  onScroll: (offset: Point) => void;
  testID?: string;
  children?: React.ReactNode;
}

/** Spread on the view that starts moving a row. */
export interface HandleProps {
  onPointerDown?: (e: { nativeEvent: PointerAt & { button?: number }; preventDefault(): void }) => void;
}

export interface SortableRow<T> {
  data: T;
  key: string;
  position: number;
  handle: HandleProps;
  /** The row is being moved. */
  dragging: boolean;
}

export interface RowMove<T> {
  from: number;
  to: number;
  data: T;
}

export interface SortableListProps<T> {
  data: readonly T[];
  /** The rows' keys in their order: positions in `data`, as text. */
  order: readonly string[];
  renderRow: (row: SortableRow<T>) => React.ReactNode;
  onRowMoved: (move: RowMove<T>) => void;
  /** With n rows whose last stays put: no row goes at or after it. */
  skipDropOnRow?: number;
  onScroll?: (offset: Point) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface DragDropKit {
  createArena(
    view: React.ComponentType<DragArenaViewProps>,
    shadow: React.ComponentType<DragShadowProps>,
    context: DragContext,
  ): React.ComponentType<DragArenaProps>;
  DropZone: React.ComponentType<DropZoneProps>;
  DraggableThing: React.ComponentType<DraggableThingProps>;
  DragScrollView: React.ComponentType<DragScrollViewProps>;
  SortableList: React.ComponentType<SortableListProps<unknown>>;
}
