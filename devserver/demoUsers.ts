import { REST_ID, staff } from './seed';

/**
 * The stored form of logged demo users ("usersState" and "restId"), for tests
 * and the demo until the staff login screen exists. Each user logs in with its
 * seed token; `localTokens` may be filled for local-server tests.
 */
export function demoLoggedUser(id: number, localTokens: Record<string, string> = {}, token?: string) {
  const u = staff.find((s) => s.id === id);
  if (!u) throw new Error('No demo user ' + id);
  return {
    pin: u.pin,
    bid: null,
    user: { id: u.id, fullName: u.fullName },
    roles: u.roles,
    settings: u.settings,
    userId: u.id,
    token: token ?? u.token,
    provider: 'qr',
    localTokens,
  };
}

export function demoStoredUsers(
  users: ReturnType<typeof demoLoggedUser>[],
  selectedUserId: number | null = null,
): Record<string, string> {
  return {
    usersState: JSON.stringify({ loggedUsers: users, selectedUserId }),
    restId: JSON.stringify(REST_ID),
  };
}
