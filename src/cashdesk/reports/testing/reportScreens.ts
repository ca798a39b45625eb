// A restaurant in Bucharest opening at 08:00, and a fake of the shell's calls that the test answers by hand.
import type { ShellCommonProps } from '../../../staff/shellTypes';
import { UsersState } from '../../../staff/UsersState';
import type { LoggedUser } from '../../../staff/LoggedUser';
import type { PointOfSale, Restaurant } from '../../../tables/Restaurant';
import { device, pos } from '../../../tables/testing/pointsOfSale';
import { MENU, USERS } from './paymentsReports';

// its address as a plain text, for the calls that send it
export const SALES_PRINTER = { ...device(1, 'THERMAL_PRINTER', 'Receipts', ['Sales']), url: 'http://pos1/devices/1' };

/** One sales printer, one that serves only the bar, and a sales printer without an address on another point. */
export const POSES: PointOfSale[] = [
  pos(1, SALES_PRINTER, { ...SALES_PRINTER, id: 3, url: 'http://pos1/devices/3', departments: ['Bar'] }),
  pos(2, { ...SALES_PRINTER, id: 9, url: null, description: '', name: 'unset printer' }),
];

export function restaurant(over: Partial<Restaurant> = {}): Restaurant {
  return {
    id: 1,
    name: 'Demo',
    version: 1,
    language: 'en',
    currency: 'lei',
    timeZone: 'Europe/Bucharest',
    openingTime: [8, 0],
    courses: [],
    users: USERS.map((u) => ({ user: { ...u.user }, roles: [...u.roles] })),
    tables: [],
    zonesConfig: [],
    pointsOfSale: POSES,
    menu: { version: 1, products: MENU.map((p) => ({ ...p, price: 1, courseLevel: 0 })), chapters: [] },
    config: {},
    vats: [],
    ...over,
  };
}

export const loggedUsers = (selected: number | null): UsersState =>
  new UsersState(
    USERS.map(
      (u) => ({ userId: u.user.id, user: u.user, roles: [...u.roles], pin: [1, 2, 3] }) as unknown as LoggedUser,
    ),
    selected,
  );

export interface Call {
  url: string;
  method: string;
  body: unknown;
  ok: (reply: unknown) => void;
  fail: (error: unknown, body?: unknown) => void;
}

/** A shell call function that keeps every call for the test to answer. */
export function fakeFetch(): ShellCommonProps['fetchWithDefaultUser'] & { calls: Call[] } {
  const calls: Call[] = [];
  const fetch = (
    [url, method]: readonly [string, string],
    ok: (reply: unknown) => void,
    fail: (error: unknown, body?: unknown) => void,
    body?: unknown,
  ) => {
    calls.push({ url, method, body, ok, fail });
  };
  return Object.assign(fetch, { calls });
}
