import type { LoggedUser } from '../../LoggedUser';

/** A logged person as a login leaves it; the tokens are stand-ins. */
export function loggedUser(id: number, fullName: string, pin: number[], roles: string[] = ['waiter']): LoggedUser {
  return {
    pin,
    bid: null,
    user: { id, fullName },
    roles,
    settings: { language: 'en' },
    userId: id,
    token: 'token-' + id,
    provider: 'qr',
    localTokens: {},
  };
}
