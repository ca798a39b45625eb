/** Employee and guest ids are opaque: only compared for equality. */
export type UserId = string | number;

export type LoginProvider = 'facebook' | 'google' | 'twitter' | 'qr';

/** The server's user settings; only `language` is read here, the rest travels untouched. */
export interface UserSettingsRecord {
  language?: string;
  [field: string]: unknown;
}

export interface UserRef {
  id: UserId;
  fullName: string;
  [field: string]: unknown;
}

/**
 * One logged person of a staff device. `token` and `localTokens` are secrets:
 * kept only in the app's private storage, never logged or shown.
 */
export interface LoggedUser {
  /** three digits, 0 to 9 */
  pin: number[];
  bid?: null;
  user: UserRef;
  roles: string[];
  settings: UserSettingsRecord;
  /** equals `user.id` */
  userId: UserId;
  token: string;
  /** a known provider or any other name; `string & {}` keeps the known ones suggested */
  provider: LoginProvider | (string & {});
  /** local server token → this user's token on that server */
  localTokens: Readonly<Record<string, string>>;
  /** further fields of the login answer ride along */
  [field: string]: unknown;
}

/**
 * The user's token on a local server. The server's token comes from the network, so only
 * an own entry counts: "constructor" or "__proto__" read as no token, not as a built-in.
 */
export function localTokenOf(user: Pick<LoggedUser, 'localTokens'>, serverToken: string): string | undefined {
  const tokens = user.localTokens;
  if (!tokens || typeof tokens !== 'object' || !Object.hasOwn(tokens, serverToken)) return undefined;
  const token: unknown = tokens[serverToken];
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** A restaurant's entry for one of its users, as the restaurant record lists it. */
export interface RestaurantUserEntry {
  user: UserRef;
  roles: string[];
  settings?: UserSettingsRecord;
  [field: string]: unknown;
}
