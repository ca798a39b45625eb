// What the statistics screens fetched while open: a tree of periods (years, their months,
// days, parts of days), each with its own report and the reports of its sub-periods.
import { onFetchError, type FetchFailure } from '../../core/RestApi';
import type { Endpoint } from '../../core/endpoints';

/** A period of the cache. Never changed: every store builds a new root. */
export interface StatsNode<R = unknown> {
  readonly report?: R;
  /** The sub-periods by key ("1" … "12" for the months of a year), when fetched. */
  readonly expanded?: ReadonlyMap<string, StatsNode<R>>;
}

/** The root: no report, no years yet. */
export const EMPTY_STATS: StatsNode<never> = Object.freeze({});

/** An answer of the statistics endpoints: reports by sub-period key. */
export type StatsAnswer<R = unknown> = Readonly<Record<string, R>> | null | undefined;

const keyOf = (key: number | string) => String(key);

/** The node at the path `keys` below `stats`, or nothing. */
export function DigForStats<R>(
  stats: StatsNode<R> | null | undefined,
  keys: readonly (number | string)[] | null | undefined,
): StatsNode<R> | undefined {
  if (!keys || keys.length === 0) throw new Error('DigForStats: keys empty or null');
  if (!stats) throw new Error('DigForStats: stats empty or null');
  let node: StatsNode<R> | undefined = stats;
  for (const key of keys) {
    node = node.expanded?.get(keyOf(key));
    if (!node) return undefined;
  }
  return node;
}

/** A new node with the answer's reports stored as the sub-periods at `keys`; the rest is shared. */
export function storeStats<R>(
  node: StatsNode<R>,
  keys: readonly (number | string)[],
  answer: StatsAnswer<R>,
): StatsNode<R> {
  const expanded = new Map(node.expanded ?? []);
  if (keys.length > 0) {
    const key = keyOf(keys[0]);
    expanded.set(key, storeStats(expanded.get(key) ?? EMPTY_STATS, keys.slice(1), answer));
  } else if (answer && typeof answer === 'object') {
    // a stored sub-period starts afresh: its own breakdown is fetched again when needed
    for (const key of Object.keys(answer)) expanded.set(key, Object.freeze({ report: answer[key] }));
  }
  return Object.freeze({ ...node, expanded });
}

/** The two requests of an endpoint group. */
export interface StatsEndpoints {
  wholeyear(year: number): Endpoint;
  by(year: number, month?: number | null, day?: number | null): Endpoint;
}

/** A REST call with the screen's user: the shell's fetch. */
export type StatsFetch = (
  action: Endpoint,
  onOk: (answer: unknown) => void,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the REST client's error callback as it is
  onErr: (error: any, body?: any) => void,
  body?: unknown,
) => void;

export interface StatsFetcherOptions<R> {
  /** Starts the contract errors: "Sales", "Employee-stats". */
  name: string;
  endpoints: () => StatsEndpoints;
  /** The body of each request (none for a GET). */
  body: () => unknown;
  fetchData: StatsFetch;
  showError: (message: string, detail?: string) => void;
  /** The cache as it is now, and its replacement. */
  read: () => StatsNode<R>;
  write: (stats: StatsNode<R>) => void;
  /** False once the screen is gone: its answers are dropped. */
  alive?: () => boolean;
}

/** Makes sure a period's report and breakdown are in the cache, fetching only what is missing. */
export class StatsFetcher<R = unknown> {
  constructor(private readonly options: StatsFetcherOptions<R>) {}

  fetchStats(date: readonly number[] | null | undefined, done: () => void): void {
    if (!date || date.length === 0) throw new Error(this.options.name + ': _fetchStats / data emplty or null');
    const breakdown = () => {
      if (DigForStats(this.options.read(), date)?.expanded) done();
      else this.fetchStatsByDate(date, done);
    };
    if (DigForStats(this.options.read(), date)?.report !== undefined) breakdown();
    // a month's or a day's report comes with its parent's breakdown
    else if (date.length > 1) this.fetchStatsByDate(date.slice(0, -1), breakdown);
    else this.fetchStatsForWholeYear(date[0], breakdown);
  }

  fetchStatsByDate(date: readonly number[], done: () => void): void {
    const [year, month, day] = date;
    this.fetchStatsByAction(this.options.endpoints().by(year, month, day), date, done, this.options.body());
  }

  fetchStatsForWholeYear(year: number, done: () => void): void {
    this.fetchStatsByAction(this.options.endpoints().wholeyear(year), [], done, this.options.body());
  }

  fetchStatsByAction(action: Endpoint, keys: readonly number[], done: () => void, body: unknown): void {
    const { fetchData, read, write, showError } = this.options;
    const alive = this.options.alive ?? (() => true);
    fetchData(
      action,
      (answer) => {
        if (!alive()) return;
        // into the cache as it is when the answer comes, so overlapping answers all stay
        write(storeStats(read(), keys, answer as StatsAnswer<R>));
        done();
      },
      (error: FetchFailure, failure: unknown) => {
        if (alive()) onFetchError(error, failure, showError);
      },
      body,
    );
  }
}
