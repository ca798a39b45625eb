import type { UserId, UserSettingsRecord } from '../LoggedUser';

/** What a login screen hands the shell: a social identity or a QR (and beacon) answer. */
export interface LoginData {
  id: string;
  name: string;
  email?: string | null;
  token: string;
  secret: string;
  provider: string;
  loggedByApp?: boolean;
  /** Given by a QR or beacon login only. */
  userId?: UserId | null;
  settings?: UserSettingsRecord | null;
  [field: string]: unknown;
}

/** The main server's answer to a login; every field goes into the new logged user. */
export interface LoginAnswer {
  userId: UserId;
  /** A secret: never logged. */
  token: string;
  settings?: UserSettingsRecord | null;
  [field: string]: unknown;
}
