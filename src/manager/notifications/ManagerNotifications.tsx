// Registers the device for the manager push notifications; stands in until that is built, drawing nothing.
import type { EventBus } from '../../core/EventBus';
import type { UsersState } from '../../staff/UsersState';

export interface ManagerNotificationsProps {
  usersState: UsersState;
  showMessage: (element: React.ReactElement, seconds?: number, id?: string) => void;
  sendPnSubscription: (message: object) => void;
  rest: unknown;
  pnlive: boolean;
  emitter: EventBus;
  appType: string;
}

export function ManagerNotifications(_props: ManagerNotificationsProps): null {
  return null;
}
