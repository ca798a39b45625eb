import { createElement, memo, type ComponentType } from 'react';
import type {
  DragArenaProps,
  DragArenaViewProps,
  DragContext,
  DragDropKit,
  DragScrollViewProps,
  DragShadowProps,
  DraggableThingProps,
  DropHook,
  DropZoneProps,
  SortableListProps,
} from './types';
import { webDragDrop } from './dragDrop.web';

export type {
  DragArenaProps,
  DragArenaViewProps,
  DragContext,
  DragDropKit,
  DragItem,
  DragScrollViewProps,
  DragShadowProps,
  DraggableThingProps,
  DropHook,
  DropRecord,
  DropZoneProps,
  DropZoneReport,
  HandleProps,
  PanAxis,
  Point,
  PointerAt,
  RowMove,
  SortableListProps,
  SortableRow,
  StartDrag,
  ZoneHandlers,
} from './types';

let current: DragDropKit = webDragDrop;

/** Tests and the demo swap in another kit before the screens are made. */
export function setDragDrop(kit: DragDropKit): void {
  current = kit;
}

const acceptAll: DropHook = () => Promise.resolve();

/** The context of one arena; without a hook every drop is taken at once. */
export function createDragContext(onDrop: DropHook = acceptAll): DragContext {
  return { onDrop };
}

/** The arena over `view`, with `shadow` following the pointer while an item is carried. */
export function createDragArena(
  view: ComponentType<DragArenaViewProps>,
  shadow: ComponentType<DragShadowProps>,
  context: DragContext,
): ComponentType<DragArenaProps> {
  return current.createArena(view, shadow, context);
}

/** A view that drops land on, reported by its name. */
export function DropZone(props: DropZoneProps) {
  return createElement(current.DropZone, props);
}

/** An item a long press starts carrying. It draws once: a scroll or a drop never draws it again. */
export const DraggableThing = memo(
  function DraggableThing(props: DraggableThingProps) {
    return createElement(current.DraggableThing, props);
  },
  () => true,
);

/** A scroll view whose every scroll is reported. */
export function DragScrollView(props: DragScrollViewProps) {
  return createElement(current.DragScrollView, props);
}

/** A list whose rows move by their handles. */
export function SortableList<T>(props: SortableListProps<T>) {
  return createElement(current.SortableList as ComponentType<SortableListProps<T>>, props);
}
