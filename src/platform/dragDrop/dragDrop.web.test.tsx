/*
 * Drives the web drag kit with pointer events in jsdom and checks the records it hands out. As
 * jsdom has no layout, the tests supply the geometry themselves: `placeBoxes` answers the
 * rectangle queries of arena and zones, and `place` feeds row sizes through a fake ResizeObserver.
 * Fake timers stand in for the wait of the long press. The arena tests follow a carried item from
 * press to drop record; the list tests press a row's handle and compare the moves reported.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { webDragDrop } from './dragDrop.web';
import type { DragArenaViewProps, DragShadowProps, DropRecord, RowMove } from './types';

/** jsdom lays nothing out: rows get their boxes from the test, reported as the toolkit's layout observer would. */
const watched = new Map<Element, (entries: { target: Element }[]) => void>();
/**
 * Keeps the callback per observed node instead of measuring, so that `place` can fire it for one
 * row at a time.
 */
class Watching {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(node: Element): void {
    watched.set(node, (entries) => this.report(entries));
  }
  unobserve(node: Element): void {
    watched.delete(node);
  }
  disconnect(): void {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = Watching;
function place(node: Element, box: { width: number; height: number; top: number }): void {
  // Set on the single node, over the zeros jsdom gives; `configurable` lets a later call place the
  // same node again.
  const read = { offsetWidth: box.width, offsetHeight: box.height, offsetLeft: 0, offsetTop: box.top };
  for (const [name, value] of Object.entries(read))
    Object.defineProperty(node, name, { configurable: true, get: () => value });
  // Does nothing for a node that no one observes, so the row must be rendered before it is placed.
  watched.get(node)?.([{ target: node }]);
}
const { DropZone, DraggableThing, SortableList } = webDragDrop;

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The boxes the page would give: the zones' by their test ids, the arena's for everything else. */
function placeBoxes(arena: Rect, zone: Rect): void {
  // Right and bottom are worked out here because the kit's hit test compares against them.
  const box = (r: Rect) => ({ ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height });
  // the products down the arena's left side
  const products = { ...arena, width: 250 };
  // A plain function, not an arrow: `this` is the element being measured, and its test id picks
  // the box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const id = this.getAttribute('data-testid');
    return box(id === 'zone' ? zone : id === 'products' ? products : arena) as DOMRect;
  });
}

function ArenaView({ style, children }: DragArenaViewProps) {
  return <View style={style}>{children}</View>;
}
function Shadow({ x, y, item }: DragShadowProps) {
  return <Text testID="shadow">{`${item.key} at ${x},${y}`}</Text>;
}

let drops: DropRecord[];
let accepted: DropRecord[];
/**
 * Created once, outside any render, so the component type stays the same. The callback reads
 * `accepted` when a drop comes, and so finds the array the current test started with.
 */
const Arena = webDragDrop.createArena(ArenaView, Shadow, {
  onDrop: (record) => {
    accepted.push(record);
    return Promise.resolve();
  },
});

function Board() {
  return (
    <Arena onDropItem={(r) => drops.push(r)}>
      <DropZone name="products" offset={{ x: 0, y: 0 }} testID="products">
        {(zone) => (
          <DraggableThing item={{ key: '7' }} startDrag={zone.startDrag} testID="item">
            <Text>Tiramisu</Text>
          </DraggableThing>
        )}
      </DropZone>
      <DropZone name="menu" offset={{ x: 275, y: 10 }} slotHeight={150} testID="zone">
        <Text>rows</Text>
      </DropZone>
    </Arena>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  drops = [];
  accepted = [];
});
// Unmounting comes first: it ends a gesture still under way and takes its window listeners along.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The main button of a mouse; a button above 0 would be ignored by the item.
 */
const at = (clientX: number, clientY: number) => ({ clientX, clientY, button: 0, pointerType: 'mouse' });

/** Presses the item, holds it `holdMs`, and releases it at the point. */
async function carry(to: { x: number; y: number }, holdMs = 100) {
  // The press is at the same page point in each case, so the pan's start differs with the arena:
  // (30, 700) for an arena at the page corner, (-10, 610) for one at (40, 90).
  fireEvent.pointerDown(screen.getByTestId('item'), at(30, 700));
  // 100 ms is the item's default long press, just enough to start the drag.
  act(() => void vi.advanceTimersByTime(holdMs));
  fireEvent.pointerMove(window, at(to.x - 40, to.y - 40));
  fireEvent.pointerMove(window, at(to.x, to.y));
  // `onDropItem` is called after the context's promise resolves, so the act has to let pending
  // promise callbacks run before the test looks.
  await act(async () => {
    fireEvent.pointerUp(window, at(to.x, to.y));
    await Promise.resolve();
  });
}

describe('the web drag kit', () => {
  it.each<[string, Rect, Rect]>([
    [
      'a pad in landscape',
      { left: 0, top: 0, width: 1024, height: 768 },
      { left: 315, top: 30, width: 480, height: 700 },
    ],
    [
      'a narrower arena lower down',
      { left: 40, top: 90, width: 800, height: 600 },
      { left: 400, top: 160, width: 300, height: 500 },
    ],
  ])(
    'reports the pointer and the zone so that rows and halves are the ones under it, in %s',
    async (_, arena, zone) => {
      placeBoxes(arena, zone);
      render(<Board />);
      // a point 3/4 down the second slot, on the right half of the zone
      const pointer = { x: zone.left + zone.width * 0.75, y: zone.top + 150 + 110 };
      // In landscape the pointer is (675, 290): right of the products, which end at 250, and
      // inside the menu, which spans 315 to 795.
      await carry(pointer);
      expect(drops).toHaveLength(1);
      expect(accepted).toEqual(drops);
      const { pan, currentDropZone: hit, dragItem } = drops[0];
      expect(dragItem).toEqual({ key: '7' });
      expect(hit!.name).toBe('menu');
      expect(hit!.contentOffset).toEqual({ x: 275, y: 10 });
      expect(pan.x.offset).toBe(30 - arena.left);
      expect(pan.y.offset).toBe(700 - arena.top);
      // In landscape: 675 - (40 + 275) = 360, which is 3/4 of the zone's 480.
      const x = pan.x.value + pan.x.offset - (hit!.layout.x + hit!.contentOffset.x);
      // The zone's top is already negated in `layout.y`, so everything is added: 290 + 10 - 115 =
      // 185.
      const y = pan.y.value + pan.y.offset + hit!.contentOffset.y + hit!.layout.y;
      expect(x).toBe(zone.width * 0.75);
      expect(hit!.layout.width).toBe(zone.width);
      // half a slot up: rounding to slots gives the slot under the pointer
      expect(y).toBe(150 + 110 - 75);
      // 185 / 150 rounds to 1, the second slot. Without the half slot taken off, 260 / 150 would
      // round to 2.
      expect(Math.round(y / 150)).toBe(1);
    },
  );

  it('follows the pointer with the shadow and reports no zone outside them', async () => {
    placeBoxes({ left: 0, top: 0, width: 1024, height: 768 }, { left: 315, top: 30, width: 480, height: 700 });
    render(<Board />);
    fireEvent.pointerDown(screen.getByTestId('item'), at(30, 700));
    act(() => void vi.advanceTimersByTime(100));
    // x 900 is right of both zones, the menu ending at 795.
    fireEvent.pointerMove(window, at(900, 40));
    expect(screen.getByTestId('shadow').textContent).toBe('7 at 900,40');
    await act(async () => {
      fireEvent.pointerUp(window, at(900, 40));
      await Promise.resolve();
    });
    expect(screen.queryByTestId('shadow')).toBeNull();
    // A release outside the zones still makes a record, with null for the zone; it is not dropped
    // silently.
    expect(drops.map((d) => d.currentDropZone)).toEqual([null]);
  });

  // The move case travels 40 px, beyond the 10 px a press may drift.
  it.each([
    ['released before the long press', () => fireEvent.pointerUp(window, at(30, 700))],
    ['moved away before the long press', () => fireEvent.pointerMove(window, at(30, 740))],
  ])('carries nothing %s', async (_, early) => {
    placeBoxes({ left: 0, top: 0, width: 1024, height: 768 }, { left: 315, top: 30, width: 480, height: 700 });
    render(<Board />);
    fireEvent.pointerDown(screen.getByTestId('item'), at(30, 700));
    // 60 of the 100 ms: the press is still waiting when `early` cuts it short.
    act(() => void vi.advanceTimersByTime(60));
    early();
    // Long enough for the timer to have fired had it not been cleared.
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('shadow')).toBeNull();
    await act(async () => {
      // This point lies inside the menu zone, so an item wrongly carried would show up as a drop
      // there.
      fireEvent.pointerUp(window, at(400, 100));
      await Promise.resolve();
    });
    expect(drops).toEqual([]);
  });
});

describe('the web sortable list', () => {
  // The order holds indexes into `data` as texts, which is how the list finds a row's data from
  // its key.
  function List({ skip, moves }: { skip?: number; moves: RowMove<string>[] }) {
    const [data] = useState(['A', 'B', 'C', 'drop']);
    return (
      <SortableList
        data={data}
        order={data.map((_, i) => String(i))}
        skipDropOnRow={skip}
        onRowMoved={(m) => moves.push(m as RowMove<string>)}
        renderRow={(row) => (
          <View testID={'row-' + row.position} style={{ height: 150 }}>
            <View testID={'handle-' + row.position} {...row.handle} />
          </View>
        )}
      />
    );
  }

  // Gives the four rows boxes of 150 px at tops 0, 150, 300 and 450. The box goes on the parent of
  // the rendered row, the wrapper whose layout the list listens to.
  function show(skip?: number) {
    const moves: RowMove<string>[] = [];
    render(<List skip={skip} moves={moves} />);
    for (let i = 0; i < 4; i++)
      act(() => place(screen.getByTestId('row-' + i).parentElement!, { width: 440, height: 150, top: i * 150 }));
    // Lets layout reports that wait on a timer through before the first press; a row without a box
    // would land where it started.
    act(() => void vi.advanceTimersByTime(10));
    return moves;
  }

  // Presses the middle of the row's handle, but what counts is the distance `dy`, as the list
  // measures from the press.
  function moveBy(position: number, dy: number) {
    fireEvent.pointerDown(screen.getByTestId('handle-' + position), at(20, 75 + position * 150));
    fireEvent.pointerMove(window, at(20, 75 + position * 150 + dy / 2));
    fireEvent.pointerMove(window, at(20, 75 + position * 150 + dy));
    act(() => void fireEvent.pointerUp(window, at(20, 75 + position * 150 + dy)));
  }

  // The row's middle decides. Row 0 has it at 75: 80 down gives 155, inside row 1; 70 down gives
  // 145, still row 0, so nothing is reported. Row 2 goes from 375 up to 75, row 0. At 675 the
  // middle is past the end: position 3, or 2 when a skip of 4 sets the limit to 4 - 2.
  it.each<[string, number | undefined, number, number, RowMove<string>[]]>([
    ['up two rows', undefined, 2, -300, [{ from: 2, to: 0, data: 'C' }]],
    ['down past the middle of the next', undefined, 0, 80, [{ from: 0, to: 1, data: 'A' }]],
    ['down less than half a row', undefined, 0, 70, []],
    ['to the end without a fixed last row', undefined, 0, 600, [{ from: 0, to: 3, data: 'A' }]],
    ['to the end with the last row fixed', 4, 0, 600, [{ from: 0, to: 2, data: 'A' }]],
  ])('reports a move %s', (_, skip, from, dy, moves) => {
    const seen = show(skip);
    moveBy(from, dy);
    expect(seen).toEqual(moves);
  });
});
