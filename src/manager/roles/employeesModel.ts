// The user roles screen's drafts: edits, logins that add employees, and the order they are saved in.

export interface EmployeeUser {
  id: number;
  fullName: string;
}

/** One entry as edited; a login adds `isNew`, a removal `isDeleted`. */
export interface EmployeeRecord {
  user: EmployeeUser;
  roles: readonly string[];
  settings?: unknown;
  isNew?: boolean;
  isDeleted?: boolean;
}

export interface EmployeeEntry extends EmployeeRecord {
  draft?: EmployeeRecord;
}

/** What a login answers, as far as this screen keeps it. */
export interface AddedLogin {
  userId: number;
  fullName: string;
}

export interface RolesState {
  employees: readonly EmployeeEntry[];
  selectedId: number | null;
  newEmployee: EmployeeEntry | null;
}

export const current = (entry: EmployeeEntry): EmployeeRecord => entry.draft ?? entry;

/** Added on this screen: its stored id is a placeholder below 1. */
export const isAddedHere = (entry: EmployeeEntry): boolean => entry.user.id < 1;

/** The placeholder shown while a handshake runs. */
export function pendingEmployee(random: () => number = Math.random): EmployeeEntry {
  return { user: { id: random(), fullName: '' }, roles: [] };
}

const collator = new Intl.Collator(undefined);

/** The rows of the menu: not marked deleted, by the stored name, so that those added here come first. */
export function menuEntries(employees: readonly EmployeeEntry[]): EmployeeEntry[] {
  return employees
    .filter((e) => !current(e).isDeleted)
    .sort((a, b) => collator.compare(a.user.fullName ?? '', b.user.fullName ?? ''));
}

export function selectedEntry(state: Pick<RolesState, 'employees' | 'selectedId'>): EmployeeEntry | undefined {
  if (state.selectedId === null) return undefined;
  return state.employees.find((e) => current(e).user.id === state.selectedId);
}

function withDraft(entry: EmployeeEntry, change: (draft: EmployeeRecord) => EmployeeRecord): EmployeeEntry {
  const base = current(entry);
  return { ...entry, draft: change({ ...base, roles: [...base.roles] }) };
}

/** A role switched on is appended; switched off, every occurrence goes. The first change makes the draft. */
export function switchRole(entry: EmployeeEntry, role: string, on: boolean): EmployeeEntry {
  return withDraft(entry, (d) => ({ ...d, roles: on ? [...d.roles, role] : d.roles.filter((r) => r !== role) }));
}

export function markDeleted(entry: EmployeeEntry): EmployeeEntry {
  return withDraft(entry, (d) => ({ ...d, isDeleted: true }));
}

const replace = (list: readonly EmployeeEntry[], from: EmployeeEntry, to: EmployeeEntry): EmployeeEntry[] =>
  list.map((e) => (e === from ? to : e));

/** A login from the QR code or the beacon: adds, selects or brings back the person. */
export function applyLogin(state: RolesState, login: AddedLogin): RolesState {
  const { userId, fullName } = login;
  const found = state.employees.filter((e) => current(e).user.id === userId);
  let employees = state.employees;
  if (found.length === 0) {
    const added: EmployeeRecord = { user: { id: userId, fullName }, roles: [], isNew: true };
    const selected = selectedEntry(state);
    if (state.newEmployee) employees = [{ ...state.newEmployee, draft: added }, ...employees];
    else if (selected)
      employees = replace(
        employees,
        selected,
        withDraft(selected, (d) => ({ ...d, user: added.user, isNew: true })),
      );
  } else {
    for (const entry of found) {
      if (!current(entry).isDeleted) continue;
      const { isDeleted: _dropped, ...rest } = entry.draft!;
      employees = replace(employees, entry, { ...entry, draft: rest });
    }
  }
  return { employees, selectedId: userId, newEmployee: null };
}

/** One step of the save chain. */
export type SaveStep =
  | { kind: 'insert'; entry: EmployeeEntry; userId: number; roles: readonly string[] }
  | { kind: 'drop'; entry: EmployeeEntry }
  | { kind: 'delete'; entry: EmployeeEntry; userId: number; roles: readonly string[] }
  | { kind: 'update'; entry: EmployeeEntry | null; userId: number; roles: readonly string[] };

/**
 * Every entry with a draft in list order, then the roles of every added employee: an
 * employee added here is inserted in the first half and gets its roles at the end.
 */
export function saveSteps(employees: readonly EmployeeEntry[]): SaveStep[] {
  const drafted = employees.filter((e) => e.draft);
  const first = drafted.map((entry): SaveStep => {
    const draft = entry.draft!;
    if (isAddedHere(entry)) {
      return draft.isNew && !draft.isDeleted
        ? { kind: 'insert', entry, userId: draft.user.id, roles: draft.roles }
        : { kind: 'drop', entry };
    }
    if (draft.isDeleted) return { kind: 'delete', entry, userId: entry.user.id, roles: draft.roles };
    return { kind: 'update', entry, userId: entry.user.id, roles: draft.roles ?? entry.roles };
  });
  const last = drafted
    .filter((e) => e.draft!.isNew && !e.draft!.isDeleted)
    .map((e): SaveStep => ({ kind: 'update', entry: null, userId: e.draft!.user.id, roles: e.draft!.roles }));
  return [...first, ...last];
}
