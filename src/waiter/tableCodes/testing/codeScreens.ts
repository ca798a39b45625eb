// Properties of the table code screens around one of the fixture tables, with recorded callbacks.
import { act } from '@testing-library/react';
import { tableControlProps } from '../../../tables/TableControlRoom';
import type { Table } from '../../../tables/TablesStateRecords';
import { fakeRoom, fakeShell, fixtureTables } from '../../phone/testing/sceneFixtures';

export function codeScreenProps(tableId: number, tables: Table[] = fixtureTables()) {
  const table = tables.find((t) => t.id === tableId)!;
  const shell = fakeShell();
  return {
    ...tableControlProps(shell, fakeRoom(tables), table),
    onClosedClicked: vi.fn(),
  };
}

/** The screen measured itself: its content is drawn. */
export async function measured(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 20)));
}
