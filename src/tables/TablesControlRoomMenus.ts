// The menu versions that held and received orders need, downloaded one after the other.
import { actions } from '../core/endpoints';
import type { UserFetch } from '../staff/shellTypes';
import type { Menu, Order } from '../orders/OrderRecords';
import type { MenuVersionMap } from './TablesStateRecords';

export type MenusDone = (error: unknown, body: unknown, menus?: MenuVersionMap) => void;

/** A menu the order model can read; anything else counts as a failed download. */
export function isMenu(value: unknown): value is Menu {
  const m = value as Menu | null;
  return (
    !!m &&
    typeof m === 'object' &&
    Array.isArray(m.products) &&
    Array.isArray(m.chapters) &&
    m.chapters.every((c) => !!c && Array.isArray((c as { elements?: unknown }).elements))
  );
}

type Waiter = (error: unknown, body: unknown, menu?: Menu) => void;

/**
 * The menu versions downloaded by one holder: each version is asked for once,
 * and a second need of a version under way waits for that download.
 */
export class MenuDownloads {
  private readonly downloaded: MenuVersionMap = {};
  private readonly underWay = new Map<number, Waiter[]>();

  /** Downloaded versions; a copy. */
  get menus(): MenuVersionMap {
    return { ...this.downloaded };
  }

  /**
   * Fetches, with the default user's credentials, every version of `orders` that
   * `known` and the downloads lack: the last to appear first, the first last, one
   * at a time. Hands on a completed copy of the map, or the first failure.
   */
  fetchMissing(
    fetchWithDefaultUser: UserFetch,
    restId: number,
    orders: readonly Pick<Order, 'menuVs'>[],
    known: MenuVersionMap,
    done: MenusDone,
  ): void {
    const menus: MenuVersionMap = { ...this.downloaded, ...known };
    const missing: number[] = [];
    for (const order of orders)
      if (!(order.menuVs in menus) && !missing.includes(order.menuVs)) missing.push(order.menuVs);
    const next = (): void => {
      const version = missing.pop();
      if (version === undefined) {
        done(null, null, menus);
        return;
      }
      this.one(fetchWithDefaultUser, restId, version, (error, body, menu) => {
        if (!menu) {
          done(error, body);
          return;
        }
        menus[version] = menu;
        next();
      });
    };
    next();
  }

  private one(fetchWithDefaultUser: UserFetch, restId: number, version: number, then: Waiter): void {
    const waiting = this.underWay.get(version);
    if (waiting) {
      waiting.push(then);
      return;
    }
    this.underWay.set(version, [then]);
    const finish = (error: unknown, body: unknown, menu?: Menu) => {
      const waiters = this.underWay.get(version) ?? [];
      this.underWay.delete(version);
      if (menu) this.downloaded[version] = menu;
      for (const w of waiters) w(error, body, menu);
    };
    fetchWithDefaultUser(
      actions.restaurant(restId).menuByVersion(version),
      (answer: unknown) => {
        if (isMenu(answer)) finish(null, null, answer);
        else finish(new Error('TablesControlRoom: menu version ' + version + ' is not a menu'), null);
      },
      (error: unknown, body: unknown) => finish(error ?? new Error('menu version ' + version), body),
    );
  }
}

/** The reason text of a failed load: the body's text, else the error's message, else the error. */
export function failureText(error: unknown, body: unknown): string {
  if (typeof body === 'string' && body !== '') return body;
  if (body !== null && body !== undefined && typeof body === 'object') {
    try {
      return JSON.stringify(body);
    } catch {
      // fall through to the error
    }
  }
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') return message;
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a record without a message reads as String() gives it
  if (error !== null && error !== undefined) return String(error);
  return 'null';
}
