import type { UserId } from './LoggedUser';

export interface UserShortName {
  id: UserId;
  shortName: string;
}

function initials(fullName: unknown): string {
  // a name that is neither text nor a number has no initials
  const words = (typeof fullName === 'string' || typeof fullName === 'number' ? String(fullName) : '')
    .split(/\s+/)
    .map((w) => w.trim())
    .filter((w) => w !== '');
  if (words.length >= 2) return (words[0].charAt(0) + words[1].charAt(0)).toUpperCase();
  if (words.length === 1) return words[0].slice(0, 2).toUpperCase();
  return '';
}

/**
 * Two-letter names of the restaurant's users, in its order; equal names are
 * numbered (three AP become AP1, AP2, AP3).
 */
export function setupUsersShortNames(
  users: readonly { user: { id: UserId; fullName?: string } }[] | null | undefined,
): UserShortName[] {
  if (!users) return [];
  const out = users.map((u) => ({ id: u.user.id, shortName: initials(u.user.fullName) }));
  for (let i = 0; i < out.length - 1; i++) {
    let counter = 2;
    let matched = false;
    for (let j = i + 1; j < out.length; j++) {
      if (out[j].shortName === out[i].shortName) {
        out[j] = { ...out[j], shortName: out[j].shortName + counter };
        counter++;
        matched = true;
      }
    }
    if (matched) out[i] = { ...out[i], shortName: out[i].shortName + '1' };
  }
  return out;
}

/** The held list when the new one names the same users the same way: the screens that show it keep it. */
export function keepShortNames(held: UserShortName[], next: UserShortName[]): UserShortName[] {
  if (held.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) {
    if (held[i].id !== next[i].id || held[i].shortName !== next[i].shortName) return next;
  }
  return held;
}
