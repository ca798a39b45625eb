// What every manager screen receives, built anew by the main screen on each drawing.
import type { LocalServer } from '../staff/LocalServer';
import type { UserFetch } from '../staff/shellTypes';
import type { UsersState } from '../staff/UsersState';
import type { Restaurant } from '../tables/Restaurant';
import type { TablesRoomProps } from '../tables/TablesControlRoomProps';
import type { TablesState } from '../tables/TablesState';

/** Today's takings in the restaurant's currency. */
export interface TodaySales {
  total: number;
  bar: number;
  kitchen: number;
}

export interface ManagerCommonProps {
  live: boolean;
  showUserSettings: (then?: () => void) => void;
  showError: (error: unknown, body?: unknown) => void;
  selectedLocalSrv: LocalServer | null;
  tablesRoom: TablesRoomProps;
  usersState: UsersState;
  restaurant: Restaurant;
  /** With the selected user's credentials. */
  fetchData: UserFetch;
  /** Null until the first answer. */
  sales: TodaySales | null;
  onOpenTable: (tableId: number) => void;
  tablesState: TablesState;
  showRestaurantTables: (show: boolean) => void;
}
