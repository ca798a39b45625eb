import type { LoggedUser } from '../LoggedUser';
import type { UsersState } from '../UsersState';

export const PIN_DIGITS = 3;
/** How long a refused PIN stays in its boxes before they are emptied. */
export const PIN_TAKEN_CLEAR_MS = 100;
export const PIN_TAKEN = 'Pin already used by other user';

const samePin = (a: readonly number[] | null | undefined, b: readonly number[]): boolean =>
  !!a && a.length === b.length && a.every((d, i) => d === b[i]);

/** Whether another logged person holds the PIN; the person's own record (a re-login) does not count. */
export function pinTaken(users: UsersState, user: LoggedUser, pin: readonly number[]): boolean {
  return users.loggedUsers.some((u) => u.user.id !== user.user.id && samePin(u.pin, pin));
}

export type AddUser = (user: LoggedUser, then?: () => void) => void;

/**
 * The start of the PIN step. Single-user apps take the default PIN and show no pad:
 * the user is added at once and `onAdded` runs when the adding completes. Answers
 * whether the pad is to be shown.
 */
export function beginPinStep(
  user: LoggedUser,
  singleUser: boolean,
  defaultSingleUserPin: readonly number[],
  addUser: AddUser,
  onAdded: () => void,
): boolean {
  if (!singleUser) return true;
  addUser({ ...user, pin: [...defaultSingleUserPin] }, onAdded);
  return false;
}
