// Properties of the table code screens around one of the fixture tables, with recorded callbacks.
import { screen } from '@testing-library/react';
import { WAIT_MS } from '../../../platform/testing/waits';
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

/** The screen measured itself: its content (the code's frame, `frameTestId`) is drawn. */
export async function measured(frameTestId = 'table-qr-frame'): Promise<void> {
  // the layout reaches the screen a frame later: wait for the content it lets in, not for a time
  await screen.findByTestId(frameTestId, {}, { timeout: WAIT_MS });
}
