import { fireEvent, render, screen } from '@testing-library/react';
import { TableTile, type TableTileProps } from './TableTile';
import { CLOSED_SLOT } from '../../tables/TablesStateRecords';
import { SHORT_NAMES, STAFF, WAITER_ID, tileTable } from './testing/tileFixtures';

const props = (over: Partial<TableTileProps> = {}): TableTileProps => ({
  table: tileTable(CLOSED_SLOT),
  selectedUid: WAITER_ID,
  isManagerial: false,
  restUsersShort: SHORT_NAMES,
  restUsers: STAFF,
  currency: 'Lei',
  showWaiterName: false,
  restrictedTableAccess: false,
  rowHeight: 90,
  onOpenedClicked: vi.fn(),
  onBellResponse: vi.fn(),
  onPrepAlertPress: vi.fn(),
  onLongPress: vi.fn(),
  ...over,
});

describe('TableTile', () => {
  it('draws a free table and opens it', () => {
    const p = props();
    render(<TableTile {...p} />);
    expect(screen.getByTestId('tile-amount').textContent).toBe('0 lei');
    fireEvent.click(screen.getByTestId('table-tile-12'));
    expect(p.onOpenedClicked).toHaveBeenCalledWith(12);
  });
});
