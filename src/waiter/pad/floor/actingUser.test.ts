/*
 * Checks how an acting user is found on the floor: by the current selection, the single-user rule,
 * an override PIN or the PIN pad with its timed lock. A fake host keeps a real users state and
 * logs the calls made to it, so the cases compare whole call sequences. Keys are fed through the
 * callbacks that the code under test hands to the pad. The lock cases run on fake timers, which
 * move both the clock and the timeouts.
 */
import { AppSettings } from '../../../core/AppSettings';
import { inEnglish } from '../../phone/testing/sceneFixtures';
import type { pinPadProps, PinPadHandlers, PinPadHeader } from '../../../staff/PinPad';
import type { UsersState } from '../../../staff/UsersState';
import { ActingUser, clearPinLock, PIN_ERROR_LOCK_MS, type ActingUserHost, type FollowUp } from './actingUser';
import { ANA_ID, MIHAI_ID, padUsers } from './testing/floorFixtures';

/** A shell whose selection and PIN pad record what the floor does with them. */
function fakeHost(users: UsersState, singleUser = false) {
  // Replaced at each selection, so a later usersState() call sees the new user as it would in the
  // app.
  let state = users;
  // One log for all host calls, because the cases check their order as well as their presence.
  const log: string[] = [];
  // The props of the open pad, or null once it is closed.
  let pad: pinPadProps | null = null;
  const host: ActingUserHost = {
    usersState: () => state,
    singleUser: () => singleUser,
    selectUser: (id, then) => {
      log.push('select ' + String(id));
      state = state.selectUserId(id);
      then?.();
    },
    showPinPad: (props) => {
      log.push('pad');
      pad = props;
    },
    closePinPad: () => {
      log.push('close');
      pad = null;
    },
    onPadClosing: (then) => {
      log.push('drop transfer');
      then();
    },
  };
  const header: PinPadHeader[] = [];
  // Stands for what the pad shows. Opening a pad does not reset it, so a case that needs a
  // disabled pad at opening sets that itself.
  const padState = { digits: [] as number[], disabled: false };
  const handlers: PinPadHandlers = {
    setHeaderText: (h, then) => {
      header.push(h);
      then?.();
    },
    clear: (then) => {
      padState.digits = [];
      then?.();
    },
    setPin: (d, then) => {
      padState.digits = d;
      then?.();
    },
    close: () => pad?.onPinExitClicked?.(),
    enable: (then) => {
      padState.disabled = false;
      then?.();
    },
    disable: (then) => {
      padState.disabled = true;
      then?.();
    },
  };
  // Types one digit and reports the whole entry so far, as the pad does. It needs an open pad and
  // does not look at disabled.
  const key = (d: number) => {
    padState.digits = [...padState.digits, d];
    pad!.onPinChanged!(padState.digits, handlers);
  };
  return { host, log, pad: () => pad, header, padState, handlers, key, selected: () => state.selectedUserId };
}

describe('the acting user', () => {
  inEnglish();
  afterEach(() => {
    // The override PIN, the production flag and the PIN lock live outside the instances, so
    // without this reset a lock from one case would disable the pad of the next.
    AppSettings.overridePin = null;
    AppSettings.setProduction(false);
    vi.useRealTimers();
    clearPinLock();
  });

  it('is the selected user, without a pad', () => {
    const h = fakeHost(padUsers(MIHAI_ID));
    const followUp = vi.fn<FollowUp>();
    new ActingUser(h.host).withSelectedUser(true, followUp);
    expect(followUp.mock.calls[0][0].user.id).toBe(MIHAI_ID);
    expect(h.log).toEqual([]);
  });

  it('is the first logged user on a single-user holder, and stays', () => {
    const h = fakeHost(padUsers(null), true);
    const acting = new ActingUser(h.host);
    const followUp = vi.fn<FollowUp>();
    acting.withSelectedUser(false, followUp);
    acting.clearUserSelection(() => h.log.push('after'));
    // No "select null" between the two entries: clearing on a single-user holder runs only its
    // follow-up.
    expect(h.log).toEqual(['select 11', 'after']);
    expect(followUp.mock.calls[0][0].user.id).toBe(ANA_ID);
    expect(h.selected()).toBe(ANA_ID);
  });

  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['allowed outside production', true, false, false, ['select 12']],
    ['skipped in production', true, true, false, ['pad']],
    ['not allowed by the caller', false, false, false, ['pad']],
    ['skipped when forced', true, false, true, ['pad']],
  ])('the override PIN %s', (_case, allow, production, force, log) => {
    AppSettings.overridePin = [2, 2, 2];
    AppSettings.setProduction(production);
    // The forced case starts with a user already selected, so its "pad" entry shows that force
    // passes over both the selection and the override PIN.
    const h = fakeHost(padUsers(force ? ANA_ID : null));
    new ActingUser(h.host).withSelectedUser(allow, vi.fn(), force);
    expect(h.log).toEqual(log);
  });

  it('locks the pad 4 s after a wrong PIN, then warns until the next key', () => {
    vi.useFakeTimers();
    const h = fakeHost(padUsers(null));
    const followUp = vi.fn<FollowUp>();
    new ActingUser(h.host).withSelectedUser(true, followUp);
    expect(h.pad()!.initialHeaderText).toEqual({ text: 'Enter your pin-code', type: 'info' });
    [9, 9, 9].forEach(h.key);
    expect(h.padState).toEqual({ digits: [9, 9, 9], disabled: true });
    // One millisecond short of the lock: the digits still stand and no warning is shown.
    vi.advanceTimersByTime(PIN_ERROR_LOCK_MS - 1);
    expect(h.padState.disabled).toBe(true);
    expect(h.header).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.padState).toEqual({ digits: [], disabled: false });
    expect(h.header).toEqual([{ text: 'Pin-code not valid', type: 'warn' }]);
    // The first key after the warning brings the prompt back and already counts as a digit, so two
    // more complete 1, 1, 1.
    h.key(1);
    expect(h.header.at(-1)).toEqual({ text: 'Enter your pin-code', type: 'info' });
    [1, 1].forEach(h.key);
    // The user is selected before the pad closes, and the transfer choice is dropped before
    // closePinPad; the follow-up comes last.
    expect(h.log).toEqual(['pad', 'select 11', 'drop transfer', 'close']);
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(followUp.mock.calls[0][0].user.id).toBe(ANA_ID);
  });

  it('keeps the lock across closing and opening the pad again, on any floor, for what is left of its 4 s', () => {
    vi.useFakeTimers();
    const h = fakeHost(padUsers(null));
    const acting = new ActingUser(h.host);
    acting.withSelectedUser(true, vi.fn());
    [9, 9, 9].forEach(h.key);
    // 1000 of the 4000 ms pass before the exit, which leaves 3000 for any pad opened next.
    vi.advanceTimersByTime(1000);
    h.pad()!.onPinExitClicked!();
    // opened again at once, on this floor or another one: disabled, and it stays so for the 3 s left
    for (const floor of [acting, new ActingUser(h.host)]) {
      floor.withSelectedUser(true, vi.fn());
      expect(h.pad()!.disabled).toBe(true);
      h.pad()!.onPinExitClicked!();
    }
    const followUp = vi.fn<FollowUp>();
    acting.withSelectedUser(true, followUp);
    // The fake pad does not apply the disabled prop, so it is set by hand; handing over the
    // handlers then starts the timer for the remaining time.
    h.padState.disabled = true;
    h.pad()!.fetchInitialHandlers!(h.handlers);
    // 4000 - 1000 - 1 = 2999 ms, the last moment at which the pad must still be disabled.
    vi.advanceTimersByTime(PIN_ERROR_LOCK_MS - 1000 - 1);
    expect(h.padState.disabled).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.padState.disabled).toBe(false);
    expect(h.header).toEqual([{ text: 'Pin-code not valid', type: 'warn' }]);
    [1, 1, 1].forEach(h.key);
    expect(followUp).toHaveBeenCalledTimes(1);
    // past the lock a new pad opens enabled
    acting.withSelectedUser(true, vi.fn(), true);
    // Forced, because the PIN entered above left a user selected and no pad would open otherwise.
    expect(h.pad()!.disabled).toBe(false);
  });

  it('closes the pad by its exit key without a follow-up, and an exit during the lock stops the unlock', () => {
    vi.useFakeTimers();
    const h = fakeHost(padUsers(null));
    const followUp = vi.fn<FollowUp>();
    new ActingUser(h.host).withSelectedUser(true, followUp);
    [9, 9, 9].forEach(h.key);
    h.pad()!.onPinExitClicked!();
    vi.advanceTimersByTime(PIN_ERROR_LOCK_MS);
    expect(h.header).toEqual([]);
    // No selection appears in the log, and the empty header list shows that the exit cancelled the
    // unlock timer.
    expect(h.log).toEqual(['pad', 'drop transfer', 'close']);
    expect(followUp).not.toHaveBeenCalled();
  });

  it('always asks when forced, and a cleared selection asks again', () => {
    const h = fakeHost(padUsers(ANA_ID));
    const acting = new ActingUser(h.host);
    // A null follow-up is allowed: the PIN then only changes the selected user, which is how the
    // side bar's PIN pad key uses it.
    acting.withSelectedUser(false, null, true);
    [2, 2, 2].forEach(h.key);
    expect(h.selected()).toBe(MIHAI_ID);
    acting.clearUserSelection();
    expect(h.selected()).toBeNull();
  });
});
