import { AppSettings } from '../../../core/AppSettings';
import { EmitterEventNames } from '../../../core/EventBus';
import { log } from '../../../core/log';
import type { PNLocalizedMessage } from '../../../core/ReceivedMessages';
import { push as defaultPush, type PushLayer } from '../../../platform/push';
import { storage as defaultStorage, type KeyValueStore } from '../../../platform/storage';
import type { PnUnsubscription } from '../../../staff/connections/socketMessages';
import { SUB_TYPE } from '../../../staff/pushNotifications';
import type { ShellCommonProps } from '../../../staff/shellTypes';
import { readPnEnabledFlag, writePnEnabledFlag } from './pnFlag';
import { DeviceRegistration, PushedMessages, sendPnSubscription, type PnSettings } from './pushRegistration';

export type { PnSettings } from './pushRegistration';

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

export interface PnDeps {
  push?: PushLayer;
  storage?: KeyValueStore;
  settings?: PnSettings;
}

/**
 * The waiter phone's push notifications, for the tables list: registers the device, keeps
 * the waiter's choice, subscribes and unsubscribes on the main socket and shows what is pushed.
 * The device token and the users' tokens never reach the log.
 */
export class PnController {
  private readonly storage: KeyValueStore;
  private readonly device: DeviceRegistration;
  private readonly messages = new PushedMessages();
  /** Counts mounts: a flag read of an earlier mount is dropped. */
  private mounts = 0;
  private mounted = false;
  private listeningOn: PnProps['emitter'] | null = null;
  /** The flag's first read and every switch run one after the other, each on the state the one before left. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: PnHost,
    deps: PnDeps = {},
  ) {
    this.storage = deps.storage ?? defaultStorage;
    this.device = new DeviceRegistration(deps.push ?? defaultPush, deps.settings ?? AppSettings);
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
    this.device.stop();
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
    this.messages.receive(m, this.host.props().showMessage);
  };

  /** Registers with the push service, or at once with a simulator's token. */
  _configNotif(): void {
    this.device.start(() => {
      const p = this.host.props();
      if (p.pnlive) this.sendByChoice(p);
    });
  }

  _sendPNSubscriptions(p: PnProps): void {
    const token = this.device.token;
    if (!p.pnlive || !token) return;
    sendPnSubscription(p, token, { type: 'wlt', restId: p.rest.id });
  }

  _sendPNUnsubscribe(p: PnProps): void {
    const token = this.device.token;
    if (!p.pnlive || !token) return;
    const message: PnUnsubscription = { kind: SUB_TYPE.PN_UNSUBSCRIBE, devToken: token };
    p.sendPnSubscription(message);
    log.info('Push notifications unsubscribed');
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
