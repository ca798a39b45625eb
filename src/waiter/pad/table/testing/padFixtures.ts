// A table as the pad's floor hands it to its drawing, on a floor of 1000 by 800.
import type { OrderSlot, Table } from '../../../../tables/TablesStateRecords';
import { SHORT_NAMES, STAFF, tileTable } from '../../../tile/testing/tileFixtures';
import type { PadTableProps } from '../PadTable';

export { heldOrder, paidOrder, ANA, BOGDAN, WAITER_ID, OTHER_WAITER_ID } from '../../../tile/testing/tileFixtures';

export const FLOOR = { width: 1000, height: 800 };

/** Table 12 at (0.1, 0.2) of the floor, a quarter of its shorter side wide: a square of 200. */
export function padTable(order: OrderSlot, over: Partial<Table> = {}): Table {
  return tileTable(order, { presentation: { left: 0.1, top: 0.2, width: 0.25, zone: 0 }, ...over });
}

export function padProps(table: Table, over: Partial<PadTableProps> = {}): PadTableProps {
  return {
    table,
    layout: FLOOR,
    discrete: true,
    restId: 7,
    restUsers: STAFF,
    restUsersShort: SHORT_NAMES,
    showWaiterName: false,
    readonly: false,
    isManagerial: false,
    editMode: false,
    live: true,
    fetchData: vi.fn(),
    showError: vi.fn(),
    addUserAction: vi.fn(),
    clearUserAction: vi.fn(),
    markUserAction: vi.fn(),
    clearAllUserActions: vi.fn(),
    clearAllTableActions: vi.fn(),
    changeTablePosition: vi.fn(),
    moved: vi.fn(),
    onOpenedClicked: vi.fn(),
    onPrepAlertPress: vi.fn(),
    onBellResponse: vi.fn(),
    onLongPressed: vi.fn(),
    ...over,
  };
}
