// Tables, staff and logged users of the floor's tests.
import type { Order } from '../../../../orders/OrderRecords';
import type { RestaurantEmployee } from '../../../../orders/TableAccess';
import type { LoggedUser } from '../../../../staff/LoggedUser';
import { UsersState } from '../../../../staff/UsersState';
import type { TablePresentation } from '../../../../tables/Restaurant';
import { serverTable } from '../../../../tables/testing/TablesStateFixtures';
import type { OrderSlot, Table } from '../../../../tables/TablesStateRecords';

/**
 * A null presentation stays null, which makes a table with no place on the floor, while a partial
 * one is filled from the defaults. An order left out is null, the slot of a table not loaded yet.
 * The over fields are spread last and so win over the rest, the order and draft included.
 */
export function floorTable(
  id: number,
  name: string,
  presentation: Partial<TablePresentation> | null,
  order: OrderSlot = null,
  over: Partial<Table> = {},
): Table {
  return {
    ...serverTable(id, name, 0),
    presentation: presentation && { left: 0.1, top: 0.2, width: 0.12, zone: 0, ...presentation },
    order,
    lastOrder: null,
    draft: null,
    fetchData: vi.fn(),
    ...over,
  };
}

/** The table with an edited copy. */
export function drafted(table: Table, change: Partial<Table>): Table {
  // The copy starts from the table itself, so the change names only what was edited. Its own draft
  // is null, which keeps drafts one level deep.
  return { ...table, draft: { ...table, ...change, draft: null } };
}

/**
 * The harness writes these three ids again as plain numbers in its short names, so they change
 * together.
 */
export const ANA_ID = 11;
export const MIHAI_ID = 12;
export const BOSS_ID = 15;

export const EMPLOYEES: RestaurantEmployee[] = [
  { user: { id: ANA_ID, fullName: 'Ana Popescu' }, roles: ['Waiter'] },
  { user: { id: MIHAI_ID, fullName: 'Mihai Ionescu' }, roles: ['Waiter'] },
  { user: { id: BOSS_ID, fullName: 'Ioana Stan' }, roles: ['Manager', 'Boss'] },
];

export function loggedUser(id: number, pin: number[]): LoggedUser {
  // An id missing from EMPLOYEES fails on the next lines, when entry.user is read.
  const entry = EMPLOYEES.find((e) => e.user.id === id)!;
  return {
    pin,
    user: entry.user,
    roles: entry.roles,
    settings: {},
    userId: id,
    token: 'tkn-' + id,
    provider: 'qr',
    localTokens: {},
  };
}

/** Ana (111) and Mihai (222) logged on the pad, Ioana (555) too when asked. */
export function padUsers(selected: number | null = null, withBoss = false): UsersState {
  const users = [loggedUser(ANA_ID, [1, 1, 1]), loggedUser(MIHAI_ID, [2, 2, 2])];
  if (withBoss) users.push(loggedUser(BOSS_ID, [5, 5, 5]));
  return new UsersState(users, selected);
}

export type { Order };
