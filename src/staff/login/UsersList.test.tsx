/*
 * Renders the list of logged people into a DOM and checks what a person would see: texts, row
 * order, computed sizes and the sign-out call. Four fixed people are shared by the cases, and the
 * screen size goes in through `layout`, so narrow and wide drawings need no real measuring. The
 * language is set to English before each test and put back afterwards, because the expected texts
 * depend on it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { I18n, setLanguage } from '../../core/I18n';
import { UsersState } from '../UsersState';
import { UsersList } from './UsersList';
import { loggedUser } from './testing/users';

/**
 * Written with capitals while Dan has a lower-case 'waiter', yet both must give W: Boss and Waiter
 * come out as '$W', waiter as 'W'.
 */
const ANA = loggedUser(1, 'Ana Maria Popescu-Ionescu', [1, 2, 3], ['Boss', 'Waiter']);
const DAN = loggedUser(2, 'Dan Ionescu', [4, 5, 6], ['waiter']);
const EVA = loggedUser(3, 'Eva Stan', [7, 8, 9], ['cook']);
const IOANA = loggedUser(4, 'Ioana Dinu', [0, 1, 2], ['bartender']);
const USERS = Object.freeze(new UsersState([ANA, DAN, EVA, IOANA]));

/**
 * Read once at load, before the first `beforeEach` changes it, so the French case cannot leak into
 * later tests.
 */
const startLanguage = I18n.language;
beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage(startLanguage));

const widthOf = (testID: string) => getComputedStyle(screen.getByTestId(testID)).width;

describe('UsersList', () => {
  it.each([
    [null, '500px'],
    [{ width: 1024, height: 700 }, '560px'],
  ])('with nobody logged shows "Login please" in its space (layout %j)', (layout, height) => {
    render(<UsersList usersState={UsersState.empty()} removeUser={() => {}} layout={layout} />);
    expect(screen.getByTestId('users-list-empty').textContent).toBe('Login please');
    expect(getComputedStyle(screen.getByTestId('users-list-empty')).height).toBe(height);
  });

  it('lists the logged people in order, with their roles text', () => {
    render(<UsersList usersState={USERS} removeUser={() => {}} layout={{ width: 1024, height: 700 }} />);
    const rows = screen.getAllByTestId(/^user-row-/).map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual(['user-row-1', 'user-row-2', 'user-row-3', 'user-row-4']);
    expect([1, 2, 3, 4].map((id) => screen.getByTestId('user-roles-' + id).textContent)).toEqual(['$W', 'W', 'C', 'B']);
    expect(screen.getByTestId('user-fullname-1').textContent).toBe(ANA.user.fullName);
  });

  it.each([
    [390, '240px', 0, 'nowrap'],
    [1280, '450px', 4, 'pre-wrap'],
  ])('on a screen %i wide the name box is %s, with %i beacon icons', (width, box, beacons, wrap) => {
    render(<UsersList usersState={USERS} removeUser={() => {}} layout={{ width, height: 800 }} />);
    expect(widthOf('user-name-1')).toBe(box);
    // one line only when narrow
    expect(getComputedStyle(screen.getByTestId('user-fullname-1')).whiteSpace).toBe(wrap);
    const icons = screen.queryAllByTestId('user-beacon');
    expect(icons).toHaveLength(beacons);
    // Rows 0 and 3 are the faint ones, rows 1 and 2 are at full strength. A narrow list draws no
    // icons, so there is nothing to compare.
    if (beacons) expect(icons.map((i) => getComputedStyle(i).opacity)).toEqual(['0.3', '1', '1', '0.3']);
  });

  it('"sign out" signs that person out by id', () => {
    const removeUser = vi.fn<(id: number | string) => void>();
    render(<UsersList usersState={USERS} removeUser={removeUser} layout={{ width: 390, height: 800 }} />);
    fireEvent.click(screen.getByTestId('user-signout-3'));
    expect(screen.getByTestId('user-signout-3').textContent).toBe('sign out');
    // Compares the first argument alone; the id must arrive as the number 3, not as the text used
    // in the testID.
    expect(removeUser.mock.calls.map((c) => c[0])).toEqual([3]);
  });

  it('speaks the device language', () => {
    setLanguage('fr');
    render(<UsersList usersState={new UsersState([DAN])} removeUser={() => {}} layout={null} />);
    expect(screen.getByTestId('user-signout-2').textContent).toBe('se déconnecter');
  });
});
