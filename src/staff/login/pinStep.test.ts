/*
 * Checks the two rules of the PIN step. A PIN is refused when a different person holds exactly the
 * same digits in the same order, and a single-user app skips the pad by adding the person with the
 * default PIN. Both functions run here on plain stored users and mocked callbacks, with no screen
 * drawn.
 */
import { UsersState } from '../UsersState';
import { beginPinStep, pinTaken } from './pinStep';
import { loggedUser } from './testing/users';

const ANA = loggedUser(1, 'Ana Popescu', [1, 2, 3]);
const DAN = loggedUser(2, 'Dan Ionescu', [4, 5, 6]);
const users = Object.freeze(new UsersState([ANA, DAN]));

describe('pinTaken', () => {
  it.each([
    ['another holds it', loggedUser(3, 'New', []), [1, 2, 3], true],
    ['the second holds it', loggedUser(3, 'New', []), [4, 5, 6], true],
    ['the same digits in another order', loggedUser(3, 'New', []), [3, 2, 1], false],
    ['a prefix of a PIN', loggedUser(3, 'New', []), [1, 2], false],
    ['the person logs in again with its own PIN', loggedUser(1, 'Ana Popescu', []), [1, 2, 3], false],
    ['the person logs in again with another one’s PIN', loggedUser(1, 'Ana Popescu', []), [4, 5, 6], true],
  ])('%s: %s', (_, user, pin, taken) => {
    expect(pinTaken(users, user, pin)).toBe(taken);
  });

  it('a logged user without a PIN holds none', () => {
    // The cast puts null where the type wants an array: `samePin` must take such a record as
    // unequal and not throw on it.
    const odd = { ...loggedUser(4, 'Odd', []), pin: null as unknown as number[] };
    expect(pinTaken(new UsersState([odd]), loggedUser(3, 'New', []), [0, 0, 0])).toBe(false);
  });
});

describe('beginPinStep', () => {
  it('a single-user app adds the person with the default PIN and shows no pad', () => {
    const addUser = vi.fn();
    const onAdded = vi.fn();
    // Frozen, so writing the PIN into the given user instead of a copy would throw.
    const user = Object.freeze(loggedUser(3, 'New', []));
    expect(beginPinStep(user, true, [0, 0, 0], addUser, onAdded)).toBe(false);
    expect(addUser).toHaveBeenCalledWith({ ...user, pin: [0, 0, 0] }, onAdded);
  });

  it('a multi-user app shows the pad and adds nobody yet', () => {
    const addUser = vi.fn();
    expect(beginPinStep(loggedUser(3, 'New', []), false, [0, 0, 0], addUser, vi.fn())).toBe(true);
    expect(addUser).not.toHaveBeenCalled();
  });
});
