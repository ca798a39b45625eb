// The card room drawn inside the guests' control room, as the guest's home nests them, against the stand-ins.
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { AppSettings } from '../../../core/AppSettings';
import { UserStore, type StoredUser } from '../../../core/UserStore';
import { ManualClock } from '../../../orders/testing/manualClock';
import { setSecureStore } from '../../../platform/secureStore';
import { MemorySecureStore } from '../../../platform/secureStore/secureStore.memory';
import { setStore } from '../../../platform/storage';
import { MemoryStore } from '../../../platform/storage/storage.memory';
import { HCR } from '../../room/HCR';
import type { GuestRoom } from '../CardRoom';
import { CreditCardRoom } from '../CreditCardRoom';

/** A manual clock that reads the wall's time at its start, as registrations carry the server's. */
export class WallClock extends ManualClock {
  private readonly base = Date.now();
  override now(): number {
    return this.base + super.now();
  }
}

export interface CardProbe {
  room: GuestRoom;
  messages: [string, string, number | undefined, string | undefined][];
  closed: string[];
}

/** Draws the two rooms for the guest; the protected store is the one given, so that a restart finds the record. */
export async function renderCardRoom(
  who: StoredUser,
  opts: { secure?: MemorySecureStore; random?: () => number; clock?: WallClock } = {},
) {
  setStore(new MemoryStore({}));
  const secure = opts.secure ?? new MemorySecureStore();
  setSecureStore(secure);
  await new Promise<void>((resolve, reject) => UserStore.login(who, () => resolve(), reject));
  AppSettings.auth = { token: who.user.token };
  const clock = opts.clock ?? new WallClock();
  const probe = { messages: [], closed: [] } as unknown as CardProbe;
  const utils = render(
    <StrictMode>
      <HCR
        user={who.user}
        userSettings={who.userSettings}
        onHomeScreenLoaded={() => {}}
        postMessage={(kind, text, seconds, id) => probe.messages.push([kind, text, seconds, id])}
        clearAllMessages={() => {}}
        clock={clock}
        renderComponent={(common) => (
          <CreditCardRoom
            parentProps={common}
            live={common.mstate.live}
            user={who.user}
            sendCreditCardSubscription={common.bindings.sendCreditCardSubscription}
            sendOnlinePaymentsSubscription={common.bindings.sendOnlinePaymentsSubscription}
            removeCreditCardSubscription={common.bindings.removeCreditCardSubscription}
            postMessage={common.bindings.postMessage}
            openedOrders={common.mstate.openedOrders}
            closeMessage={(id) => probe.closed.push(id)}
            clock={clock}
            random={opts.random ?? (() => 0)}
            renderComponent={(room) => {
              probe.room = room;
              return null;
            }}
          />
        )}
      />
    </StrictMode>,
  );
  return { ...utils, clock, probe, secure };
}
