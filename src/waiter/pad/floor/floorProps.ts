// What the floor receives: the scene's shell properties, the tables holder and the pad's navigation.
import type { Restaurant } from '../../../tables/Restaurant';
import type { TablesRoomProps } from '../../../tables/TablesControlRoomProps';
import type { SceneParentProps } from '../../scenes/SceneProps';
import type { MakeTransfer } from '../padRoutes';

export interface TablesFloorViewProps extends SceneParentProps {
  rest: Restaurant;
  tablesRoom: TablesRoomProps;
  /** Given when another app opens the floor: the floor is then managerial and offers to close. */
  onCloseTables?: () => void;
  showTableDetails: (tableId: number, isManagerial: boolean) => void;
  showSales: () => void;
  showPrintersConfig: (zoneId: number) => void;
  showTableTransfer: (src: number, dst: number, makeTransfer: MakeTransfer) => void;
}

/** The floor's own state; the layout editing part and the transfer part. */
export interface FloorState {
  layout: { width: number; height: number } | null;
  currentZone: number;
  /** The zone read from storage: undefined until read, null when none. */
  initialZone: number | null | undefined;
  /** The pager has opened on its first zone. */
  opened: boolean;
  addTableMode: boolean;
  tableInEditMode: number | null;
  saving: boolean;
  tableInTransfer: number | null;
  transferInProgress: boolean;
}
