import { AppSettings } from '../../../core/AppSettings';
import { EmitterEventNames } from '../../../core/EventBus';
import { log } from '../../../core/log';
import type { PNLocalizedMessage } from '../../../core/ReceivedMessages';
import {
  push as defaultPush,
  type PushLayer,
  type PushNotification,
  type PushSubscription,
} from '../../../platform/push';
import { storage as defaultStorage, type KeyValueStore } from '../../../platform/storage';
import type { DevicePushToken, PnSubscription, PnUnsubscription } from '../../../staff/connections/socketMessages';
import { PN_SUB_TYPE, SUB_TYPE } from '../../../staff/pushNotifications';
import type { ShellCommonProps } from '../../../staff/shellTypes';
import { readPnEnabledFlag, writePnEnabledFlag } from './pnFlag';
import { PUSHED_MESSAGE_SECONDS, pushedMessageView } from './pushedMessage';

/** What the controller reads of the tables list's properties. */
export interface PnProps {
  /** registration happens only when set */
  useNotifications?: boolean;
  pnlive: boolean;
  sendPnSubscription: ShellCommonProps['sendPnSubscription'];
  usersState: ShellCommonProps['usersState'];
  rest: { id: number; language?: string };
  emitter: ShellCommonProps['emitter'];
  showMessage: ShellCommonProps['showMessage'];
}

/** The tables list, as the controller drives it. */
export interface PnHost {
  /** the list's current properties */
  props(): PnProps;
  /** the list's state */
  pnEnabled(): boolean;
  /** the list's setState; `then` runs once the change is applied */
  setPnEnabled(on: boolean, then?: () => void): void;
  /** the list's disableTableSearch */
  closeTableSearch(then: () => void): void;
}

/** The settings the controller reads. */
export interface PnSettings {
  simDeviceToken: DevicePushToken | null;
  pnSenderId: string;
}

export interface PnDeps {
  push?: PushLayer;
  storage?: KeyValueStore;
  settings?: PnSettings;
}

/** The subscription kinds, in the order the server expects them. */
export const PN_SUBS: readonly string[] = [
  PN_SUB_TYPE.ORDERING,
  PN_SUB_TYPE.PREPARATION,
  PN_SUB_TYPE.USER_REQUEST,
  PN_SUB_TYPE.CHANNEL_STATE,
];

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The subscription of the first logged user, or none when nobody is logged. */
export function pnSubscription(p: PnProps, token: DevicePushToken): PnSubscription | null {
  const first = p.usersState.loggedUsers[0];
  if (!first) return null;
  return {
    kind: SUB_TYPE.PN_SUBSCRIBE,
    velmotkn: first.token,
    token,
    userId: first.user.id,
    appType: { type: 'wlt', restId: p.rest.id },
    subs: [...PN_SUBS],
    language: first.settings?.language || p.rest.language || '',
  };
}

function logNotification(n: PushNotification): void {
  // the notification's data is the sender's and stays out of the log
  log.info(
    (n.launchedApp ? 'Push notification launched the app: ' : 'Push notification arrived: ') + (n.message ?? ''),
  );
}

/**
 * The waiter phone's push notifications, for the tables list: registers the device, keeps
 * the waiter's choice, subscribes and unsubscribes on the main socket and shows what is pushed.
 * The device token and the users' tokens never reach the log.
 */
export class PnController {
  private readonly push: PushLayer;
  private readonly storage: KeyValueStore;
  private readonly settings: PnSettings;
  private pntoken: DevicePushToken | null = null;
  private readonly receivedMsgIds: string[] = [];
  /** Counts mounts: a flag read or a registration of an earlier mount is dropped. */
  private mounts = 0;
  private mounted = false;
  private listeningOn: PnProps['emitter'] | null = null;
  private registration: PushSubscription | null = null;
  /** The flag's first read and every switch run one after the other, each on the state the one before left. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: PnHost,
    deps: PnDeps = {},
  ) {
    this.push = deps.push ?? defaultPush;
    this.storage = deps.storage ?? defaultStorage;
    this.settings = deps.settings ?? AppSettings;
  }

  mount(): void {
    const mount = ++this.mounts;
    this.mounted = true;
    const emitter = this.host.props().emitter;
    emitter.on(EmitterEventNames.pnMessage, this.onPNMessageReceived);
    this.listeningOn = emitter;
    this.enqueue(async () => {
      const on = await readPnEnabledFlag(this.storage);
      if (!this.isCurrent(mount)) return;
      await this.applied(on);
      if (this.isCurrent(mount) && this.host.props().useNotifications) this._configNotif();
    });
  }

  /** After new properties: the main socket's return sends by the waiter's choice. */
  update(prev: PnProps): void {
    const p = this.host.props();
    if (p.useNotifications && !prev.pnlive && p.pnlive) this.sendByChoice(p);
  }

  unmount(): void {
    this.mounted = false;
    this.listeningOn?.removeListener(EmitterEventNames.pnMessage, this.onPNMessageReceived);
    this.listeningOn = null;
    this.registration?.remove();
    this.registration = null;
  }

  /** Switches the waiter's choice; `then` runs once the message for it has been sent. */
  tooglePnEnabled(then?: () => void): void {
    this.enqueue(async () => {
      const on = !this.host.pnEnabled();
      // written before the state changes; a failed write is logged and the switch goes on
      await writePnEnabledFlag(on, this.storage);
      await this.applied(on);
      if (on) this._sendPNSubscriptions(this.host.props());
      else {
        await new Promise<void>((resolve) => this.host.closeTableSearch(resolve));
        this._sendPNUnsubscribe(this.host.props());
      }
      then?.();
    });
  }

  onPNMessageReceived = (m: PNLocalizedMessage): void => {
    const data = isRecord(m) && isRecord(m.data) ? m.data : null;
    if (!data) {
      log.warn('Dropped a pushed message without data');
      return;
    }
    // 5 and "5" are the same message
    const id = String(data.msgId);
    if (this.receivedMsgIds.includes(id)) return;
    this.receivedMsgIds.push(id);
    const text = typeof data.msg === 'string' || typeof data.msg === 'number' ? String(data.msg) : '';
    this.host.props().showMessage(pushedMessageView(text), PUSHED_MESSAGE_SECONDS);
  };

  /** Registers with the push service, or at once with a simulator's token. */
  _configNotif(): void {
    const sim = this.settings.simDeviceToken;
    if (sim) {
      this.registerToken(sim.tkn, sim.kind);
      return;
    }
    if (!this.push.isAvailable()) {
      log.info('Push notifications are not available on this device');
      return;
    }
    const mount = this.mounts;
    this.registration?.remove();
    this.registration = this.push.configure({
      senderId: this.settings.pnSenderId,
      requestPermissions: true,
      permissions: { alert: true, badge: true, sound: true },
      onRegister: (r) => {
        if (this.isCurrent(mount)) this.registerToken(r.token, r.platform);
      },
      onNotification: logNotification,
    });
  }

  _sendPNSubscriptions(p: PnProps): void {
    if (!p.pnlive || !this.pntoken) return;
    const message = pnSubscription(p, this.pntoken);
    if (!message) return;
    p.sendPnSubscription(message);
    log.info('Push notifications subscribed for user ' + String(message.userId));
  }

  _sendPNUnsubscribe(p: PnProps): void {
    if (!p.pnlive || !this.pntoken) return;
    const message: PnUnsubscription = { kind: SUB_TYPE.PN_UNSUBSCRIBE, devToken: this.pntoken };
    p.sendPnSubscription(message);
    log.info('Push notifications unsubscribed');
  }

  private registerToken(tkn: string, kind: string): void {
    // the first registration holds for the life of the screen
    if (this.pntoken) return;
    this.pntoken = { tkn, kind };
    log.info('Device registered for push notifications on ' + kind);
    const p = this.host.props();
    if (p.pnlive) this.sendByChoice(p);
  }

  private sendByChoice(p: PnProps): void {
    if (this.host.pnEnabled()) this._sendPNSubscriptions(p);
    else this._sendPNUnsubscribe(p);
  }

  private isCurrent(mount: number): boolean {
    return this.mounted && mount === this.mounts;
  }

  private applied(on: boolean): Promise<void> {
    return new Promise((resolve) => this.host.setPnEnabled(on, resolve));
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((e: unknown) => {
      log.error('Push notifications: ' + (e instanceof Error ? e.message : String(e)));
    });
  }
}
