// Employees compared by their average time per item: who is listed how, and what each chart shows.
import { headByDate, ascendingKeys } from './salesFigures';
import type { StatsNode } from './statsCache';

export interface EmployeeStatsEntry {
  time?: number | null;
  items?: number | null;
}

export type EmployeeKind = 'approving' | 'preparation';

/** A period's report: entries by user id, per kind of work. */
export type EmployeeReport = Partial<Record<EmployeeKind, Readonly<Record<string, EmployeeStatsEntry>> | null>>;
export type EmployeeNode = StatsNode<EmployeeReport>;

export type StatsUserId = string | number;

/** What the screen reads of a restaurant's user. */
export interface StatsUser {
  user: { id: StatsUserId; fullName: string };
  roles: readonly string[];
}

export type RoleGroup = 'waiter' | 'cook' | 'bartender';

export interface EmployeeSection {
  group: RoleGroup;
  kind: EmployeeKind;
  /** Heading, a text key. */
  title: string;
}

/** Waiters by their approving, cooks and bartenders by their preparing. */
export const EMPLOYEE_SECTIONS: readonly EmployeeSection[] = Object.freeze([
  { group: 'waiter', kind: 'approving', title: 'Waiters' },
  { group: 'cook', kind: 'preparation', title: 'Cooks' },
  { group: 'bartender', kind: 'preparation', title: 'Bartenders' },
]);

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** By first role, descending ("Waiter" … "Bartender"), then by name in lower case. */
export function sortUsers(users: readonly StatsUser[]): StatsUser[] {
  return [...users].sort(
    (a, b) =>
      compareText(b.roles[0] ?? '', a.roles[0] ?? '') ||
      compareText(a.user.fullName.toLowerCase(), b.user.fullName.toLowerCase()),
  );
}

/** One character per role, in the user's order: "$" for the boss, else the role's first letter. */
export function roleMarks(roles: readonly string[]): string {
  return roles.map((r) => (r === 'Boss' ? '$' : r.charAt(0))).join('');
}

export function inGroup(user: StatsUser, group: RoleGroup): boolean {
  return user.roles.some((r) => r.toLowerCase() === group);
}

/** Time per item; 0 without an entry, and for no items (no time over no items is no bar). */
export function userAverage(report: EmployeeReport | null | undefined, kind: EmployeeKind, id: StatsUserId): number {
  const entries = report?.[kind];
  const key = String(id);
  if (!entries || !Object.prototype.hasOwnProperty.call(entries, key)) return 0;
  const { time, items } = entries[key] ?? {};
  const average = Number(time) / Number(items);
  return Number.isFinite(average) ? average : 0;
}

/** A row of one value per user: the user's average. */
export function collectReportDataByUsers(
  report: EmployeeReport | null | undefined,
  ids: readonly StatsUserId[],
  kind: EmployeeKind,
): number[][] {
  return ids.map((id) => [userAverage(report, kind, id)]);
}

/** Per sub-period, ascending: each user's average (zeros for a sub-period without a report). */
export function collectExpandedDataByUsers(
  node: EmployeeNode | null | undefined,
  ids: readonly StatsUserId[],
  kind: EmployeeKind,
): number[][] {
  const children = node?.expanded;
  if (!children) return [];
  return ascendingKeys(children.keys()).map((k) => ids.map((id) => userAverage(children.get(k)?.report, kind, id)));
}

/** The colour of each user, by place in the sorted list; none past the colours handed out. */
export function usersColors(
  ids: readonly StatsUserId[],
  sorted: readonly StatsUser[],
  colors: readonly string[],
): (string | undefined)[] {
  return ids.map((id) => {
    const at = sorted.findIndex((u) => String(u.user.id) === String(id));
    return at < 0 ? undefined : colors[at];
  });
}

export interface SectionCharts {
  /** The period's chart: one row per chosen member of the group, in the order chosen; none without a report. */
  period: { head: string[]; data: number[][]; colors: string[] } | null;
  /** The breakdown: one column per sub-period, one bar per chosen member. */
  breakdown: { head: string[]; bars: string[]; data: number[][]; colors: string[] };
}

/** What a section's two charts show for the node of the shown period. */
export function sectionCharts(
  node: EmployeeNode | undefined,
  date: readonly number[],
  sorted: readonly StatsUser[],
  selectedIds: readonly StatsUserId[],
  colors: readonly string[],
  section: EmployeeSection,
): SectionCharts {
  const members = selectedIds.filter((id) => {
    const user = sorted.find((u) => String(u.user.id) === String(id));
    return !!user && inGroup(user, section.group);
  });
  const names = members.map((id) => sorted.find((u) => String(u.user.id) === String(id))!.user.fullName);
  const own = usersColors(members, sorted, colors).map((c) => c ?? 'transparent');
  const keys = node?.expanded ? ascendingKeys(node.expanded.keys()) : [];
  return {
    period:
      node?.report !== undefined
        ? { head: names, data: collectReportDataByUsers(node.report, members, section.kind), colors: own }
        : null,
    breakdown: {
      head: headByDate(date, keys),
      bars: members.map(String),
      data: collectExpandedDataByUsers(node, members, section.kind),
      colors: own,
    },
  };
}
