// The Sales screen's state: the shown period, the cache, the product list and the sheet.
import { actions } from '../../core/endpoints';
import { tzWithOt, type OpeningTime } from '../../core/DateHelpers';
import { colorsAll } from './ChartColors';
import { ScreenStore } from './screenStore';
import { DigForStats, EMPTY_STATS, StatsFetcher, type StatsFetch } from './statsCache';
import type { SalesNode, SalesProduct, SalesReportEntries } from './salesFigures';

/** What the statistics screens read of the restaurant. */
export interface StatsRestaurant {
  id: number;
  name: string;
  currency: string;
  timeZone: string;
  openingTime: OpeningTime;
  menu: { products: readonly SalesProduct[] };
}

export interface StatsScreenProps<R = StatsRestaurant> {
  restaurant: R;
  /** The shell's fetch with the selected user's credentials. */
  fetchData: StatsFetch;
  showError: (error: unknown, detail?: unknown) => void;
}

export interface SalesState {
  date: number[];
  stats: SalesNode;
  loaded: boolean;
  products: readonly SalesProduct[];
  colors: readonly string[];
  sortChart: boolean;
  viewProdDetails: boolean;
  selectedProdId: SalesProduct['id'] | null;
  menuView: 'main';
}

const names = new Intl.Collator();

/** The menu's products by name, in the language's text order. */
export function sortedProducts(products: readonly SalesProduct[]): readonly SalesProduct[] {
  return Object.freeze([...products].sort((a, b) => names.compare(a.name, b.name)));
}

function productState(restaurant: StatsRestaurant): Pick<SalesState, 'products' | 'colors'> {
  const products = sortedProducts(restaurant.menu.products);
  return { products, colors: colorsAll.slice(0, products.length) };
}

export class SalesModel extends ScreenStore<SalesState> {
  private props: StatsScreenProps;
  private readonly fetcher: StatsFetcher<SalesReportEntries>;
  private started = false;

  constructor(props: StatsScreenProps) {
    if (!props.restaurant) throw new Error('Sales: no restaurant provided (props.restaurant)');
    super({
      date: [new Date().getUTCFullYear()],
      stats: EMPTY_STATS,
      loaded: false,
      ...productState(props.restaurant),
      sortChart: true,
      viewProdDetails: false,
      selectedProdId: null,
      menuView: 'main',
    });
    this.props = props;
    this.fetcher = new StatsFetcher({
      name: 'Sales',
      endpoints: () => actions.restaurant(this.props.restaurant.id).sales(),
      body: () => tzWithOt(this.props.restaurant),
      fetchData: (...call) => this.props.fetchData(...call),
      showError: (message, detail) => this.props.showError(message, detail),
      read: () => this.getState().stats,
      write: (stats) => this.setState({ stats }),
      alive: () => this.alive,
    });
  }

  /** The first load: the initial period, then the screen shows. Runs once. */
  load(): void {
    if (this.started) return;
    this.started = true;
    this.fetcher.fetchStats(this.getState().date, () => this.setState({ loaded: true }));
  }

  /** A calendar pick: shown once what it needs is cached. */
  pick(date: readonly number[]): void {
    const picked = [...date];
    this.fetcher.fetchStats(picked, () => this.setState({ date: picked }));
  }

  setSortChart(sortChart: boolean): void {
    this.setState({ sortChart });
  }

  openProduct(id: SalesProduct['id']): void {
    this.setState({ selectedProdId: id, viewProdDetails: true });
  }

  closeProduct(): void {
    this.setState({ viewProdDetails: false });
  }

  /** New properties: the product list is rebuilt for another restaurant or a product it lacks. */
  setProps(props: StatsScreenProps): void {
    const before = this.props.restaurant;
    this.props = props;
    const next = props.restaurant;
    if (next === before) return;
    const known = new Set(before.menu.products.map((p) => String(p.id)));
    if (next.id !== before.id || next.menu.products.some((p) => !known.has(String(p.id)))) {
      this.setState(productState(next));
    }
  }

  get restaurant(): StatsRestaurant {
    return this.props.restaurant;
  }

  get showError(): StatsScreenProps['showError'] {
    return this.props.showError;
  }

  /** The cached node of the shown period. */
  shownNode(state = this.getState()): SalesNode | undefined {
    return DigForStats(state.stats, state.date);
  }
}
