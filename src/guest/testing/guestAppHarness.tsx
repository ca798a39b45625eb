// The guests' app drawn against the real stand-in servers, with its login's timers on a manual clock.
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { AppSettings } from '../../core/AppSettings';
import { ManualClock } from '../../orders/testing/manualClock';
import { clearDialogs } from '../../platform/alert';
import { setStore } from '../../platform/storage';
import { MemoryStore } from '../../platform/storage/storage.memory';
import GuestApp from '../GuestApp';
import { GuestLogin, type GuestLoginDeps } from '../root/GuestLogin';

export { startGuestServers, stand } from '../room/testing/guestRoomHarness';

export interface AppProbe {
  login: GuestLogin;
  clock: ManualClock;
  fatal: Error[];
}

/** A fresh device (nothing stored unless a store is given) running the guests' app. */
export function renderGuestApp(
  _servers: StandInServers,
  opts: { store?: MemoryStore; deps?: Partial<GuestLoginDeps> } = {},
) {
  setStore(opts.store ?? new MemoryStore({}));
  AppSettings.auth = { token: null };
  clearDialogs();
  const clock = new ManualClock();
  const fatal: Error[] = [];
  const probe = {} as AppProbe;
  probe.clock = clock;
  probe.fatal = fatal;
  const makeLogin = () => {
    probe.login = new GuestLogin({
      setTimer: (run, ms) => clock.setTimer(run, ms),
      clearTimer: (h) => clock.clearTimer(h),
      fatal: (e) => fatal.push(e),
      isIos: () => false,
      ...opts.deps,
    });
    return probe.login;
  };
  const utils = render(
    <StrictMode>
      <GuestApp makeLogin={makeLogin} />
    </StrictMode>,
  );
  return { ...utils, probe };
}
