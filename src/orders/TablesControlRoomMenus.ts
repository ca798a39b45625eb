// The menu versions that held and received orders need, downloaded one after the other.
import { actions } from '../core/endpoints';
import type { UserFetch } from '../staff/shellTypes';
import type { Menu, Order } from './OrderRecords';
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

/**
 * Fetches, with the default user's credentials, every version of `orders` that
 * `known` lacks: the last to appear first, the first last. Hands on a completed
 * copy of the map, or the first failure.
 */
export function fetchMissingMenus(
  fetchWithDefaultUser: UserFetch,
  restId: number,
  orders: readonly Pick<Order, 'menuVs'>[],
  known: MenuVersionMap,
  done: MenusDone,
): void {
  const missing: number[] = [];
  for (const order of orders) if (!(order.menuVs in known) && !missing.includes(order.menuVs)) missing.push(order.menuVs);
  const menus: MenuVersionMap = { ...known };
  const next = (): void => {
    const version = missing.pop();
    if (version === undefined) {
      done(null, null, menus);
      return;
    }
    fetchWithDefaultUser(
      actions.restaurant(restId).menuByVersion(version),
      (answer: unknown) => {
        if (!isMenu(answer)) {
          done(new Error('TablesControlRoom: menu version ' + version + ' is not a menu'), null);
          return;
        }
        menus[version] = answer;
        next();
      },
      (error: unknown, body: unknown) => done(error ?? new Error('menu version ' + version), body),
    );
  };
  next();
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
  if (error !== null && error !== undefined) return String(error);
  return 'null';
}
