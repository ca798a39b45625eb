// Closing a screen opened from the floor.
import type { UserId } from '../staff/LoggedUser';

export interface Leaving {
  singleUser: boolean;
  selectUser: (userId: UserId | null, then?: () => void) => void;
  goBack: () => void;
}

/** Back to the floor; on a shared pad the acting user is cleared first, so the next waiter identifies anew. */
export function leaveScreen({ singleUser, selectUser, goBack }: Leaving): void {
  if (singleUser) goBack();
  else selectUser(null, goBack);
}
