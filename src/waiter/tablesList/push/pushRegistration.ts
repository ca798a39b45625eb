// What every staff app's push notifications share: the device's registration with the push
// service, the subscription message of the first logged user, and the pushed messages shown once.
// The device token and the users' tokens never reach the log.
import { AppSettings } from '../../../core/AppSettings';
import { log } from '../../../core/log';
import type { PNLocalizedMessage } from '../../../core/ReceivedMessages';
import {
  push as defaultPush,
  type PushLayer,
  type PushNotification,
  type PushSubscription,
} from '../../../platform/push';
import type { DevicePushToken, PnSubscription } from '../../../staff/connections/socketMessages';
import { PN_SUB_TYPE, SUB_TYPE } from '../../../staff/pushNotifications';
import type { ShellCommonProps } from '../../../staff/shellTypes';
import { PUSHED_MESSAGE_SECONDS, pushedMessageView } from './pushedMessage';

/** The settings the registration reads. */
export interface PnSettings {
  simDeviceToken: DevicePushToken | null;
  pnSenderId: string;
}

/** The subscription kinds, in the order the server expects them. */
export const PN_SUBS: readonly string[] = [
  PN_SUB_TYPE.ORDERING,
  PN_SUB_TYPE.PREPARATION,
  PN_SUB_TYPE.USER_REQUEST,
  PN_SUB_TYPE.CHANNEL_STATE,
];

/** Which app subscribes, as the server tells its devices apart. */
export type PnAppType = PnSubscription['appType'];

/** What a subscription is made of. */
export interface PnSubscriber {
  usersState: ShellCommonProps['usersState'];
  rest: { language?: string };
}

/** The subscription of the first logged user, or none when nobody is logged. */
export function pnSubscription(p: PnSubscriber, token: DevicePushToken, appType: PnAppType): PnSubscription | null {
  const first = p.usersState.loggedUsers[0];
  if (!first) return null;
  return {
    kind: SUB_TYPE.PN_SUBSCRIBE,
    velmotkn: first.token,
    token,
    userId: first.user.id,
    appType,
    subs: [...PN_SUBS],
    language: first.settings?.language || p.rest.language || '',
  };
}

/** Sends the first logged user's subscription; false when nobody is logged. */
export function sendPnSubscription(
  p: PnSubscriber & { sendPnSubscription: ShellCommonProps['sendPnSubscription'] },
  token: DevicePushToken,
  appType: PnAppType,
): boolean {
  const message = pnSubscription(p, token, appType);
  if (!message) return false;
  p.sendPnSubscription(message);
  log.info('Push notifications subscribed for user ' + String(message.userId));
  return true;
}

function logNotification(n: PushNotification): void {
  // the notification's data is the sender's and stays out of the log
  log.info(
    (n.launchedApp ? 'Push notification launched the app: ' : 'Push notification arrived: ') + (n.message ?? ''),
  );
}

/**
 * The device's registration with the push service, or a simulator's token at once. The first
 * token holds for the owner's life: later reports, and any report after `stop`, are dropped.
 */
export class DeviceRegistration {
  private pntoken: DevicePushToken | null = null;
  private registration: PushSubscription | null = null;
  /** Counts starts and stops: a report to an earlier start is dropped. */
  private round = 0;

  constructor(
    private readonly push: PushLayer = defaultPush,
    private readonly settings: PnSettings = AppSettings,
  ) {}

  get token(): DevicePushToken | null {
    return this.pntoken;
  }

  /** Registers; `onToken` hears the first token only. */
  start(onToken: (token: DevicePushToken) => void): void {
    const round = ++this.round;
    this.registration?.remove();
    this.registration = null;
    const sim = this.settings.simDeviceToken;
    if (sim) {
      this.take(sim.tkn, sim.kind, onToken);
      return;
    }
    if (!this.push.isAvailable()) {
      log.info('Push notifications are not available on this device');
      return;
    }
    this.registration = this.push.configure({
      senderId: this.settings.pnSenderId,
      requestPermissions: true,
      permissions: { alert: true, badge: true, sound: true },
      onRegister: (r) => {
        if (round === this.round) this.take(r.token, r.platform, onToken);
      },
      onNotification: logNotification,
    });
  }

  stop(): void {
    this.round++;
    this.registration?.remove();
    this.registration = null;
  }

  private take(tkn: string, kind: string, onToken: (token: DevicePushToken) => void): void {
    if (this.pntoken) return;
    this.pntoken = { tkn, kind };
    log.info('Device registered for push notifications on ' + kind);
    onToken(this.pntoken);
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The pushed messages shown so far: each id once, 5 and "5" alike, in a yellow bar. */
export class PushedMessages {
  private readonly receivedMsgIds: string[] = [];

  receive(m: PNLocalizedMessage, showMessage: ShellCommonProps['showMessage']): void {
    const data = isRecord(m) && isRecord(m.data) ? m.data : null;
    if (!data) {
      log.warn('Dropped a pushed message without data');
      return;
    }
    const id = String(data.msgId);
    if (this.receivedMsgIds.includes(id)) return;
    this.receivedMsgIds.push(id);
    const text = typeof data.msg === 'string' || typeof data.msg === 'number' ? String(data.msg) : '';
    showMessage(pushedMessageView(text), PUSHED_MESSAGE_SECONDS);
  }
}
