/*
 * Exercises the pure draft functions without rendering the screen or calling a server. Shared
 * entries are built once and frozen, then passed through role switches, deletions and logins, and
 * the returned lists or drafts are compared. The save chain is checked as short text lines, so
 * both the calls and their order count.
 */
import {
  applyLogin,
  markDeleted,
  menuEntries,
  pendingEmployee,
  saveSteps,
  switchRole,
  type EmployeeEntry,
  type RolesState,
} from './employeesModel';

/**
 * Frozen at each level, so a function that changed its input instead of copying it would throw in
 * module code rather than spoil the entries for later cases.
 */
const entry = (id: number, fullName: string, roles: string[] = ['Waiter']): EmployeeEntry =>
  Object.freeze({ user: Object.freeze({ id, fullName }), roles: Object.freeze(roles) as string[] });
const ana = entry(11, 'Ana Popescu');
const radu = entry(14, 'Radu Marin', ['Cook']);
/**
 * A fixed random value gives the placeholder id 0.42, below 1 like the real ones, which marks the
 * entry as added here.
 */
const pending = Object.freeze(pendingEmployee(() => 0.42));
/**
 * Looks as it would after a login: the stored part keeps id 0.42 and an empty name, and the person
 * is in the draft.
 */
const added = (id: number, name: string): EmployeeEntry => ({
  ...pending,
  draft: { user: { id, fullName: name }, roles: [], isNew: true },
});

/** The calls the chain makes, as method and user id. */
const calls = (employees: EmployeeEntry[]) =>
  saveSteps(employees).map((s) => (s.kind === 'drop' ? 'none' : s.kind + ' ' + s.userId + ' ' + s.roles.join('+')));

describe('the drafts', () => {
  it('switches a role on by appending it and off by removing every occurrence, keeping the entry', () => {
    const on = switchRole(ana, 'Cook', true);
    expect(on.draft!.roles).toEqual(['Waiter', 'Cook']);
    expect(on.roles).toEqual(['Waiter']);
    // Cook is already on, so switching it on again gives Waiter, Cook, Cook; switching it off must
    // then remove both.
    const twice = switchRole(switchRole(on, 'Cook', true), 'Cook', false);
    expect(twice.draft!.roles).toEqual(['Waiter']);
    // back where it started, still a draft
    expect(twice.draft).toBeTruthy();
  });

  it('lists the entries not marked deleted by their stored names, those added here first', () => {
    // Dan sorts first because his stored name is empty, even though his draft has one. Mihai is
    // marked deleted and drops out.
    const list = [radu, markDeleted(entry(12, 'Mihai')), ana, added(16, 'Dan Georgescu')];
    expect(menuEntries(list).map((e) => e.draft?.user.fullName ?? e.user.fullName)).toEqual([
      'Dan Georgescu',
      'Ana Popescu',
      'Radu Marin',
    ]);
  });
});

describe('a login', () => {
  const state = (p: Partial<RolesState>): RolesState => ({
    employees: [ana, radu],
    selectedId: null,
    newEmployee: null,
    ...p,
  });

  // Columns: title, changes to the base state, the login, what to read from the result, and the
  // value expected there.
  it.each<[string, Partial<RolesState>, { userId: number; fullName: string }, (s: RolesState) => unknown, unknown]>([
    [
      'of a new person with one pending puts the person first',
      { newEmployee: pending },
      { userId: 16, fullName: 'Dan' },
      (s) => s.employees.map((e) => e.draft?.user.id ?? e.user.id),
      [16, 11, 14],
    ],
    [
      'of a person already listed adds nothing',
      { newEmployee: pending },
      { userId: 11, fullName: 'Ana' },
      (s) => s.employees,
      [ana, radu],
    ],
    [
      'of a person marked deleted clears the mark and keeps the rest of the draft',
      { employees: [markDeleted(switchRole(ana, 'Cook', true)), radu] },
      { userId: 11, fullName: 'Ana' },
      (s) => s.employees[0].draft,
      { user: ana.user, roles: ['Waiter', 'Cook'] },
    ],
    [
      'with none pending gives the selected entry the person',
      { selectedId: 14 },
      { userId: 17, fullName: 'Maria' },
      (s) => s.employees[1].draft,
      { user: { id: 17, fullName: 'Maria' }, roles: ['Cook'], isNew: true },
    ],
  ])('%s', (_, given, login, read, expected) => {
    const after = applyLogin(state(given), login);
    expect(read(after)).toEqual(expected);
    // Holds for all four cases: whoever logged in ends up selected, and no placeholder is left
    // waiting.
    expect(after.selectedId).toBe(login.userId);
    expect(after.newEmployee).toBeNull();
  });
});

describe('the save chain', () => {
  // In the insert case Ana has no draft and yields nothing. Dan and Radu give "insert 16" and
  // "delete 14" in list order, then Dan's roles follow as "update 16".
  it.each<[string, EmployeeEntry[], string[]]>([
    ['sends changed roles', [switchRole(ana, 'Cook', true), radu], ['update 11 Waiter+Cook']],
    [
      'sends unchanged roles switched on and off again',
      [switchRole(switchRole(ana, 'Cook', true), 'Cook', false)],
      ['update 11 Waiter'],
    ],
    ['deletes with the draft roles', [ana, markDeleted(radu)], ['delete 14 Cook']],
    [
      'inserts an added employee first and gives its roles last',
      [switchRole(added(16, 'Dan'), 'Waiter', true), ana, markDeleted(radu)],
      ['insert 16 Waiter', 'delete 14 Cook', 'update 16 Waiter'],
    ],
    ['makes no call for an employee added then deleted', [markDeleted(added(16, 'Dan')), ana], ['none']],
    ['makes none without drafts', [ana, radu], []],
  ])('%s', (_, employees, expected) => {
    expect(calls(employees)).toEqual(expected);
  });
});
