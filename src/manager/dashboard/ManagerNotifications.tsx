// The manager apps' push notifications: the device registered, the manager subscribed on the
// main socket whenever it comes up, and every pushed message shown once. Draws nothing.
import React from 'react';
import { APPS } from '../../core/AppEnums';
import { EmitterEventNames, type EventBus } from '../../core/EventBus';
import type { PNLocalizedMessage } from '../../core/ReceivedMessages';
import type { UsersState } from '../../staff/UsersState';
import {
  DeviceRegistration,
  PushedMessages,
  sendPnSubscription,
  type PnAppType,
} from '../../waiter/tablesList/push/pushRegistration';

export interface ManagerNotificationsProps {
  usersState: UsersState;
  showMessage: (element: React.ReactElement, seconds?: number, id?: string) => void;
  sendPnSubscription: (message: object) => void;
  rest: { language?: string };
  pnlive: boolean;
  emitter: EventBus;
  appType: string;
}

const PAD: PnAppType = { type: 'mhd' };
const PHONE: PnAppType = { type: 'mlt' };

export class ManagerNotifications extends React.Component<ManagerNotificationsProps> {
  // one token and one list of shown messages for the component's life
  private readonly device = new DeviceRegistration();
  private readonly messages = new PushedMessages();
  private creationSend: ReturnType<typeof setTimeout> | null = null;
  private listeningOn: EventBus | null = null;

  override componentDidMount(): void {
    const emitter = this.props.emitter;
    emitter.on(EmitterEventNames.pnMessage, this.onPNMessage);
    this.listeningOn = emitter;
    if (this.props.pnlive) {
      // after the current work, with the properties of that moment
      this.creationSend = setTimeout(() => {
        this.creationSend = null;
        this.send();
      }, 0);
    }
    this.device.start(() => {
      // a pending first send carries the token
      if (this.creationSend === null) this.send();
    });
  }

  override componentDidUpdate(prev: ManagerNotificationsProps): void {
    if (!prev.pnlive && this.props.pnlive) this.send();
  }

  override componentWillUnmount(): void {
    if (this.creationSend !== null) clearTimeout(this.creationSend);
    this.creationSend = null;
    this.listeningOn?.removeListener(EmitterEventNames.pnMessage, this.onPNMessage);
    this.listeningOn = null;
    this.device.stop();
  }

  private send(): void {
    const p = this.props;
    const token = this.device.token;
    if (!p.pnlive || !token) return;
    sendPnSubscription(p, token, p.appType === APPS.ManagerPad ? PAD : PHONE);
  }

  private readonly onPNMessage = (m: PNLocalizedMessage): void => {
    this.messages.receive(m, this.props.showMessage);
  };

  override render(): null {
    return null;
  }
}
