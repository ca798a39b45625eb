// What the phone's tables list receives: the shell's content properties, the tables holder and the host's handlers.
import type { Restaurant } from '../../tables/Restaurant';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import type { SceneParentProps } from '../scenes/SceneProps';

export interface TablesListProps extends SceneParentProps {
  rest: Restaurant;
  tablesRoom: TablesRoomProps;
  /** Given by the manager phone only: the list is then managerial. */
  onCloseTables?: () => void;
  onMenuClicked: () => void;
  useNotifications: boolean;
  onTableClicked: (tableId: number, isManagerial: boolean) => void;
  onChangeClientNo: (tableId: number) => void;
  onTableQr: (tableId: number) => void;
  onTableNfcBeacon: (tableId: number) => void;
  /** Called after a successful close. */
  onCloseTableWindow?: () => void;
}
