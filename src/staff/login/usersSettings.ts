import { theme } from '../../widgets/theme';
import type { LocalServer } from '../LocalServer';
import type { QrLoginAnswer } from './qrPoll';
import type { LoginData } from './loginTypes';

/** The launcher's extras of the login screen. */
export interface UsersSettingsExtras {
  deviceType?: 'phone' | null;
  hideQrWaves?: boolean;
  singleUser?: boolean;
}

export const BUSY_TINTS = { connecting: theme.danger, logining: theme.accent, busy: theme.warning } as const;

/** Throws on the properties the screen cannot work without. */
export function checkUsersSettingsProps(p: { usersState?: unknown; onLocalSrvPress?: unknown }): void {
  if (!p.usersState) throw new Error('UsersSettings: no usersState provided in props');
  if (!p.onLocalSrvPress) throw new Error('UsersSettings: no onLocalSrvPress provided in props');
}

export type UsersSettingsView = 'busy' | 'restSelection' | 'pin' | 'main';

export function viewOf(s: {
  busy: boolean;
  connecting: boolean;
  logining: boolean;
  restSelection: unknown;
  pinUser: unknown;
}): UsersSettingsView {
  if (s.busy || s.connecting || s.logining) return 'busy';
  if (s.restSelection) return 'restSelection';
  if (s.pinUser) return 'pin';
  return 'main';
}

/** The tint of the busy view: a connection first, then a sign-in, then any other work. */
export function busyTint(connecting: boolean, logining: boolean): string {
  if (connecting) return BUSY_TINTS.connecting;
  if (logining) return BUSY_TINTS.logining;
  return BUSY_TINTS.busy;
}

/** A local server that came, went or became one of another token: the beacon codes change with it. */
export function localServerChanged(
  prev: LocalServer | null | undefined,
  next: LocalServer | null | undefined,
): boolean {
  if (!prev && !next) return false;
  if (!prev || !next) return true;
  return prev.token !== next.token;
}

/** The login data of a QR or beacon login. */
export function qrLoginData(q: QrLoginAnswer): LoginData {
  return {
    provider: 'qr',
    name: q.fullName,
    userId: q.response.userId,
    token: q.response.token,
    settings: q.response.settings ?? null,
    email: '',
    id: '',
    secret: '',
  };
}

/** The restaurant choice's narrow rows: screen width less 30 below 601. */
export const isNarrowChoice = (width: number): boolean => width - 30 < 601;
