import { vi } from 'vitest';
import { demoLoggedUser } from '../../../../../devserver/demoUsers';
import { EventBus } from '../../../../core/EventBus';
import { MemoryPush } from '../../../../platform/push/push.memory';
import { MemoryStore } from '../../../../platform/storage/storage.memory';
import type { DevicePushToken } from '../../../../staff/connections/socketMessages';
import { UsersState } from '../../../../staff/UsersState';
import { PnController, type PnHost, type PnProps } from '../PnController';

export const SENDER_ID = '1234567890123';
export const DEVICE = { token: 'device-token-abc', platform: 'android' };

/** The logged demo users by id; a user's settings may be replaced. */
export function users(...entries: (number | { id: number; language?: string })[]): UsersState {
  const list = entries.map((e) => {
    if (typeof e === 'number') return demoLoggedUser(e);
    const u = demoLoggedUser(e.id);
    return { ...u, settings: { ...u.settings, language: e.language } };
  });
  return UsersState.fromStored({ loggedUsers: list, selectedUserId: null });
}

/** A store that notes its writes in the harness's order of events. */
class NotingStore extends MemoryStore {
  constructor(
    initial: Record<string, string> | undefined,
    private readonly note: (e: string) => void,
  ) {
    super(initial);
  }

  override async setItem(key: string, value: string): Promise<void> {
    this.note('write ' + key + '=' + value);
    await super.setItem(key, value);
  }
}

/**
 * A tables list as the controller sees it: its properties, its state set a tick later as
 * React would, and a table search that closes a tick later; every step lands in `events`.
 */
export function pnHarness(
  opts: { stored?: Record<string, string>; props?: Partial<PnProps>; sim?: DevicePushToken | null } = {},
) {
  const events: string[] = [];
  const note = (e: string) => events.push(e);
  const store = new NotingStore(opts.stored, note);
  const push = new MemoryPush();
  const emitter = new EventBus();
  const sent: Record<string, unknown>[] = [];
  const shown: { element: unknown; seconds?: number; id?: string }[] = [];
  let enabled = false;
  let props: PnProps = {
    useNotifications: true,
    pnlive: true,
    sendPnSubscription: (m) => {
      const message = m as Record<string, unknown>;
      sent.push(message);
      note('sent ' + String(message.kind));
    },
    usersState: users(11),
    rest: { id: 1, language: 'es' },
    emitter,
    showMessage: (element, seconds, id) => shown.push({ element, seconds, id }),
    ...opts.props,
  };
  const host: PnHost = {
    props: () => props,
    pnEnabled: () => enabled,
    setPnEnabled: (on, then) => {
      setTimeout(() => {
        enabled = on;
        note('pnEnabled ' + on);
        then?.();
      }, 0);
    },
    closeTableSearch: (then) => {
      note('search closing');
      setTimeout(() => {
        note('search closed');
        then();
      }, 0);
    },
  };
  const controller = new PnController(host, {
    push,
    storage: store,
    settings: { simDeviceToken: opts.sim ?? null, pnSenderId: SENDER_ID },
  });
  return {
    controller,
    push,
    store,
    emitter,
    sent,
    shown,
    events,
    pnEnabled: () => enabled,
    /** New properties, as the list's componentDidUpdate hands them on. */
    setProps(next: Partial<PnProps>): void {
      const prev = props;
      props = { ...props, ...next };
      controller.update(prev);
    },
  };
}

/** Lets the store, the state changes and the search's closing run (under fake timers). */
export async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
}
