// What every screen of the sales reports' drawer receives.
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { ShellCommonProps } from '../../staff/shellTypes';
import type { Restaurant } from '../../tables/Restaurant';

export interface ReportScreenProps extends Pick<
  ShellCommonProps,
  'fetchWithDefaultUser' | 'fetchWithSelectedUser' | 'showError' | 'usersState' | 'selectUser'
> {
  rest: Restaurant;
  /** True unless the device works in single-user mode. */
  clearSelectedUser: boolean;
  /** Closes the sales reports, clearing the acting user first when `clearSelectedUser` is set. */
  onClose: () => void;
  /** Opens or closes the drawer. */
  onMenuPress: () => void;
  navigation?: DrawerNavigationProp<ReportRoutes>;
}

/** The drawer's routes, in the order the drawer lists them. */
export type ReportRoutes = { Shifts: undefined; Payments: undefined };
