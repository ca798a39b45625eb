import { fireEvent, render, screen } from '@testing-library/react';
import { CLOSED_SLOT } from '../../../tables/TablesStateRecords';
import { waiterCall } from '../../../orders/testing/fixtures';
import { PadTable } from './PadTable';
import { ANA, heldOrder, padProps, padTable } from './testing/padFixtures';

describe('PadTable', () => {
  it('draws and presses', () => {
    const p = padProps(padTable(heldOrder({ requests: [waiterCall(ANA.id)] })));
    render(
      <div style={{ position: 'relative' }}>
        <PadTable {...p} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('pad-table-press-12'));
    expect(p.onBellResponse).toHaveBeenCalled();
  });
  it('closed', () => {
    const p = padProps(padTable(CLOSED_SLOT));
    render(<PadTable {...p} />);
    fireEvent.click(screen.getByTestId('pad-table-press-12'));
    expect(p.onOpenedClicked).toHaveBeenCalled();
  });
});
