// The employee statistics screen's state: the shown period, the cache and the chosen employees.
import { actions } from '../../core/endpoints';
import { getColors } from './ChartColors';
import { ScreenStore } from './screenStore';
import { DigForStats, EMPTY_STATS, StatsFetcher } from './statsCache';
import { sortUsers, type EmployeeNode, type EmployeeReport, type StatsUser, type StatsUserId } from './employeeFigures';
import type { StatsScreenProps } from './salesModel';

export interface EmployeeStatsRestaurant {
  id: number;
  users: readonly StatsUser[];
}

/**
 * The chart colours line up with the sorted list of users by position, while the selection keeps
 * only ids in the order chosen.
 */
export interface EmployeeStatsState {
  date: number[];
  stats: EmployeeNode;
  loaded: boolean;
  selectedIds: readonly StatsUserId[];
  colors: readonly string[];
  menuView: 'main';
}

export class EmployeeStatsModel extends ScreenStore<EmployeeStatsState> {
  private props: StatsScreenProps<EmployeeStatsRestaurant>;
  private readonly fetcher: StatsFetcher<EmployeeReport>;
  private started = false;
  /**
   * The array that the sorted copy was made from, so the sort is repeated only when another array
   * arrives.
   */
  private sortedFrom: readonly StatsUser[] | null = null;
  private sorted: StatsUser[] = [];

  constructor(props: StatsScreenProps<EmployeeStatsRestaurant>) {
    // The check comes before the initial state because that state already reads the restaurant's
    // users to count the colours.
    if (!props.restaurant) throw new Error('EmployeeStats: no restaurant provided (props.restaurant)');
    super({
      date: [new Date().getUTCFullYear()],
      stats: EMPTY_STATS,
      loaded: false,
      selectedIds: [],
      // counted once: users who join later have no colour
      colors: getColors(props.restaurant.users.length),
      menuView: 'main',
    });
    this.props = props;
    // Every callback goes through this.props or getState() when it is called, so props set later
    // and the newest cache are used without building a new fetcher.
    this.fetcher = new StatsFetcher<EmployeeReport>({
      name: 'Employee-stats',
      endpoints: () => actions.restaurant(this.props.restaurant.id).employees(),
      body: () => undefined,
      fetchData: (...call) => this.props.fetchData(...call),
      showError: (message, detail) => this.props.showError(message, detail),
      read: () => this.getState().stats,
      write: (stats) => this.setState({ stats }),
      alive: () => this.alive,
    });
  }

  load(): void {
    // The flag is set before fetching and never cleared, so repeated calls start no second first
    // load.
    if (this.started) return;
    this.started = true;
    this.fetcher.fetchStats(this.getState().date, () => this.setState({ loaded: true }));
  }

  pick(date: readonly number[]): void {
    // The date changes only in the callback, so the screen keeps the old period until then; the
    // copy shields the state from later edits to the caller's array.
    const picked = [...date];
    this.fetcher.fetchStats(picked, () => this.setState({ date: picked }));
  }

  /** Chosen users in the order they were chosen. */
  toggleUser(id: StatsUserId): void {
    const { selectedIds } = this.getState();
    // Ids are compared as text, so 5 and "5" are the same user. A missing id goes to the end; a
    // present one is removed by its place.
    const at = selectedIds.findIndex((s) => String(s) === String(id));
    this.setState({ selectedIds: at < 0 ? [...selectedIds, id] : selectedIds.filter((_, i) => i !== at) });
  }

  setProps(props: StatsScreenProps<EmployeeStatsRestaurant>): void {
    this.props = props;
  }

  /** The restaurant's users in the screen's order. */
  sortedUsers(): StatsUser[] {
    const users = this.props.restaurant.users;
    // Compares the array itself, not its contents: users changed in place would keep the old
    // order.
    if (users !== this.sortedFrom) {
      this.sortedFrom = users;
      this.sorted = sortUsers(users);
    }
    return this.sorted;
  }

  /**
   * A caller may pass a state it already holds, so node and date come from the same snapshot.
   */
  shownNode(state = this.getState()): EmployeeNode | undefined {
    return DigForStats(state.stats, state.date);
  }
}
