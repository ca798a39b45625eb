// What the home hands the backs that load their own data from the server.
import type { Restaurant } from '../../../tables/Restaurant';
import type { UserFetch } from '../../../staff/shellTypes';
import type { FaceProps } from '../home/ManagerCard';

export interface BackCardProps extends FaceProps {
  /** The manager's REST call, with the selected user's credentials. */
  fetchData: UserFetch;
  showError: (error: unknown, body?: unknown) => void;
  /** The restaurant. */
  rest: Restaurant;
}
