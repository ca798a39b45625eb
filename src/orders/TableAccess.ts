// Who owns a table's order and who may open a table when tables are reserved to their staff.
import type { Order, UserId } from './OrderRecords';

export interface RestaurantEmployee {
  user: { id: UserId; fullName: string };
  roles: string[];
  settings?: unknown;
}

export interface RestUserShort {
  id: UserId;
  shortName: string;
}

const MANAGER_ROLES: readonly string[] = ['Boss', 'Manager'];
const SERVING_ROLES: readonly string[] = ['Waiter', 'Bartender'];

const isManager = (roles: readonly string[]): boolean => roles.some((r) => MANAGER_ROLES.includes(r));
const isServing = (roles: readonly string[]): boolean => roles.some((r) => SERVING_ROLES.includes(r));
/**
 * Someone with both kinds of role counts as serving: Boss plus Waiter is a manager but not a pure
 * one.
 */
const isPureManager = (roles: readonly string[]): boolean => isManager(roles) && !isServing(roles);

interface Participant {
  id: UserId;
  roles: readonly string[];
  isEmployee: boolean;
}

type OrderPeople = Pick<Order, 'createdBy' | 'stages'>;

/** The creator, then every approver in stage order, with their roles. */
function participants(order: OrderPeople, employees: readonly RestaurantEmployee[]): Participant[] {
  // The creator stands at index 0, which `checkTableAccess` relies on. Repeated people are kept,
  // and an order without stages gives the creator alone.
  const ids = [order.createdBy, ...(order.stages ?? []).map((s) => s.user)];
  return ids.map((id) => {
    const employee = employees.find((e) => e.user.id === id);
    return { id, roles: employee?.roles ?? [], isEmployee: employee !== undefined };
  });
}

export function getTableOwner(
  order: OrderPeople | null | undefined,
  enabled: boolean | undefined,
  employees: readonly RestaurantEmployee[],
  restUsersShort: readonly RestUserShort[],
): RestUserShort | undefined {
  if (!enabled || !order || !order.stages) return undefined;
  const people = participants(order, employees);
  // Anyone serving goes before a manager, whatever their place in the list: a Manager who created
  // the order and a Waiter who approved it later give the Waiter. Two serving people give the
  // earlier one.
  const owner = people.find((p) => isServing(p.roles)) ?? people.find((p) => isPureManager(p.roles));
  if (!owner) return { id: order.createdBy, shortName: '--' };
  // Gives undefined when the owner found has no entry in the short list.
  return restUsersShort.find((s) => s.id === owner.id);
}

export function checkTableAccess(
  restricted: boolean | undefined,
  order: OrderPeople | null | undefined,
  userId: UserId,
  employees: readonly RestaurantEmployee[],
): boolean {
  if (!restricted) return true;
  if (!order) return true;
  const employee = employees.find((e) => e.user.id === userId);
  if (!employee) return false;
  if (isManager(employee.roles)) return true;
  if (isServing(employee.roles)) {
    // Drops a creator who is not an employee, such as a guest. An approver who is not an employee
    // stays, with no roles, and so makes the `every` test below fail.
    const people = participants(order, employees).filter((p, index) => index > 0 || p.isEmployee);
    // Serving staff get in when nobody is left, when they took part themselves, or when just pure
    // managers did. One other Waiter among the participants shuts out a Waiter who is not among
    // them.
    return people.length === 0 || people.some((p) => p.id === userId) || people.every((p) => isPureManager(p.roles));
  }
  return false;
}

export function checkConfigurePrintersAccess(userId: UserId, employees: readonly RestaurantEmployee[]): boolean {
  const employee = employees.find((e) => e.user.id === userId);
  return employee !== undefined && isManager(employee.roles);
}
