// Who acts on the floor: the selected logged user, else one found by PIN (or, outside production, by the host's override PIN).
import { AppSettings } from '../../../core/AppSettings';
import { t } from '../../../core/I18n';
import type { LoggedUser, UserId } from '../../../staff/LoggedUser';
import type { pinPadProps, PinPadHandlers, PinPadHeader } from '../../../staff/PinPad';
import type { UsersState } from '../../../staff/UsersState';

/** How long the pad stays locked after a PIN that nobody has. */
export const PIN_ERROR_LOCK_MS = 4000;

export type FollowUp = (user: LoggedUser) => void;

// The device's lock after a wrong PIN, by the clock: closing the pad and opening it again, or another
// floor, waits for it too, so that PINs cannot be tried faster than the lock allows.
let pinLockedUntil = 0;

/** Forgets the lock, as a restart of the app does. */
export function clearPinLock(): void {
  pinLockedUntil = 0;
}

/** What is left of the device's PIN lock, in ms. */
export function pinLockLeft(now = Date.now()): number {
  return Math.max(0, pinLockedUntil - now);
}

export interface ActingUserHost {
  usersState(): UsersState;
  singleUser(): boolean;
  selectUser(userId: UserId | null, then?: () => void): void;
  showPinPad(props: pinPadProps): void;
  closePinPad(): void;
  /** The pad goes away: the floor drops its transfer choice, then `then` runs. */
  onPadClosing(then: () => void): void;
}

const samePin = (pin: readonly number[] | null | undefined, digits: readonly number[]): boolean =>
  !!pin && pin.length === digits.length && pin.every((d, i) => Number(d) === Number(digits[i]));

export function userWithPin(users: readonly LoggedUser[], digits: readonly number[]): LoggedUser | undefined {
  return users.find((u) => samePin(u.pin, digits));
}

/** The logged user the host's override PIN names; never in production. */
export function overrideUser(users: readonly LoggedUser[]): LoggedUser | undefined {
  const pin = AppSettings.overridePin;
  if (AppSettings.production || !pin || !pin.length) return undefined;
  return userWithPin(users, pin);
}

export function selectedUser(state: UsersState): LoggedUser | undefined {
  const id = state.selectedUserId;
  if (id === null || id === undefined) return undefined;
  return state.loggedUsers.find((u) => u.user.id === id);
}

const asking = (): PinPadHeader => ({ text: t('Enter your pin-code'), type: 'info' });
const refused = (): PinPadHeader => ({ text: t('Pin-code not valid'), type: 'warn' });

export class ActingUser {
  private hasPinError = false;
  private lock: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: ActingUserHost) {}

  /** Runs the follow-up with the acting user, asking for a PIN when nobody acts (always when forced). */
  withSelectedUser(allowOverride: boolean, followUp?: FollowUp | null, force = false): void {
    const state = this.host.usersState();
    const selected = selectedUser(state);
    if (selected && !force) {
      followUp?.(selected);
      return;
    }
    const first = state.loggedUsers[0];
    if (this.host.singleUser() && first) {
      this.host.selectUser(first.user.id, () => followUp?.(first));
      return;
    }
    const named = allowOverride && !force ? overrideUser(state.loggedUsers) : undefined;
    if (named) {
      this.host.selectUser(named.user.id, () => followUp?.(named));
      return;
    }
    this.askPin(followUp);
  }

  /** On a shared pad the next action asks again; a single user stays. */
  clearUserSelection(followUp?: (() => void) | null): void {
    if (this.host.singleUser()) followUp?.();
    else this.host.selectUser(null, () => followUp?.());
  }

  /** The floor is gone: a pending unlock has nothing left to unlock. */
  dispose(): void {
    this.stopLock();
  }

  private askPin(followUp?: FollowUp | null): void {
    this.hasPinError = false;
    const locked = pinLockLeft() > 0;
    this.host.showPinPad({
      initialHeaderText: asking(),
      numberOfDigits: 3,
      // still locked from a wrong PIN: opened disabled until the lock ends (the exit key stays active)
      disabled: locked,
      fetchInitialHandlers: locked ? (handlers) => this.unlockLater(handlers) : undefined,
      onPinExitClicked: () => this.closePad(),
      onPinChanged: (digits, handlers) => this.onPinChanged(digits, handlers, followUp),
    });
  }

  private unlockLater(handlers: PinPadHandlers): void {
    this.hasPinError = true;
    this.stopLock();
    this.lock = setTimeout(() => {
      this.lock = null;
      handlers.clear(() => handlers.enable(() => handlers.setHeaderText(refused())));
    }, pinLockLeft());
  }

  private onPinChanged(digits: number[] | null, handlers: PinPadHandlers, followUp?: FollowUp | null): void {
    if (this.hasPinError) {
      this.hasPinError = false;
      handlers.setHeaderText(asking());
    }
    if (!digits || digits.length !== 3) return;
    const user = userWithPin(this.host.usersState().loggedUsers, digits);
    if (user) {
      this.host.selectUser(user.user.id, () => this.closePad(() => followUp?.(user)));
      return;
    }
    handlers.disable();
    pinLockedUntil = Date.now() + PIN_ERROR_LOCK_MS;
    this.unlockLater(handlers);
  }

  private closePad(then?: () => void): void {
    this.stopLock();
    this.hasPinError = false;
    this.host.onPadClosing(() => {
      this.host.closePinPad();
      then?.();
    });
  }

  private stopLock(): void {
    if (this.lock !== null) clearTimeout(this.lock);
    this.lock = null;
  }
}
