// What a pushed record draws again of a tile under a tables holder: the parts that show what changed.
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BEER, COLA, makeItem } from '../../orders/testing/fixtures';
import { TablesRoomContext, type TablesRoom } from '../../tables/TablesRoom';
import type { TablesState } from '../../tables/TablesState';
import type { Table } from '../../tables/TablesStateRecords';
import { TablesStore } from '../../tables/TablesStore';
import { ANA, SHORT_NAMES, STAFF, WAITER_ID, heldOrder, tileTable } from './testing/tileFixtures';
import { TableTile } from './TableTile';

// the drawings of the tile's views, by what they draw
const drawn = vi.hoisted(() => ({ pressables: 0, views: [] as string[], texts: [] as string[] }));
vi.mock('react-native', async (original) => {
  const real = await original<typeof import('react-native')>();
  const { createElement, forwardRef } = await import('react');
  type Props = { testID?: string; children?: unknown };
  const counted = (Real: React.ComponentType<Props>, seen: (p: Props) => void) =>
    forwardRef<unknown, Props>(function Counted(p, ref) {
      seen(p);
      return createElement(Real, { ...p, ref } as Props);
    });
  return {
    ...real,
    Pressable: counted(real.Pressable as never, () => drawn.pressables++),
    View: counted(real.View as never, (p) => drawn.views.push(p.testID ?? '')),
    Text: counted(real.Text as never, (p) => drawn.texts.push(p.testID ?? String(p.children))),
  };
});

afterEach(cleanup);

/** A holder's store of one table, which the test replaces as a push would. */
function holder(table: Table) {
  const stateOf = (t: Table) => ({ table: (id: number) => (id === t.id ? t : undefined) }) as unknown as TablesState;
  const store = new TablesStore(stateOf(table));
  const room = { store, operations: {} } as TablesRoom;
  return { room, push: (next: Table) => act(() => store.set(stateOf(next))) };
}

const order = (items: number) =>
  heldOrder({
    segments: [{ user: ANA, items: Array.from({ length: items }, (_, i) => makeItem(i + 1, BEER, { approval: 1 })) }],
    global: { items: [makeItem(10, COLA, { approval: 1 })] },
  });

describe('a tile under a holder', () => {
  it("draws again of a pushed order only the guest's seat and the amount, never its pressable", () => {
    const first = tileTable(order(1));
    const { room, push } = holder(first);
    render(
      <TablesRoomContext.Provider value={room}>
        <TableTile
          table={first}
          selectedUid={WAITER_ID}
          isManagerial={false}
          restUsersShort={SHORT_NAMES}
          restUsers={STAFF}
          currency="Lei"
          onOpenedClicked={vi.fn()}
          onBellResponse={vi.fn()}
          onPrepAlertPress={vi.fn()}
          onLongPress={vi.fn()}
        />
      </TablesRoomContext.Provider>,
    );
    const seat = () => screen.getByTestId('tile-seat-0').textContent;
    expect(seat()).toBe('1');
    const amount = screen.getByTestId('tile-amount').textContent;
    Object.assign(drawn, { pressables: 0, views: [], texts: [] });
    push(tileTable(order(2)));
    expect(seat()).toBe('2');
    expect(screen.getByTestId('tile-amount').textContent).not.toBe(amount);
    expect(drawn.pressables).toBe(0);
    expect(drawn.views.filter((id) => id.startsWith('tile-seat-'))).toEqual(['tile-seat-0']);
    expect(drawn.texts).not.toContain('tile-name');
  });
});
