/*
 * Builds a full set of login screen properties for tests, without a running shell. Three of the
 * handlers write into a shared record, which is returned beside the properties so that a test can
 * check what the screen asked for; the other handlers do nothing or give a fixed answer. The
 * caller's overrides are spread last, so replacing a recording handler also ends its recording.
 */
import { EventBus } from '../../../core/EventBus';
import type { LoggedUser, RestaurantUserEntry } from '../../LoggedUser';
import { socketState, SOCKET_STATE } from '../../SocketState';
import { UsersState } from '../../UsersState';
import type { LoginAnswer, LoginData } from '../loginTypes';
import type { UsersSettingsProps } from '../UsersSettings';

/** The screen alone, with the shell's operations recorded. */
export function settingsProps(over: Partial<UsersSettingsProps> = {}) {
  const calls: { added: LoggedUser[]; logins: LoginData[]; status: boolean[] } = { added: [], logins: [], status: [] };
  const base = {
    showPinPad: () => {},
    closePinPad: () => {},
    appType: 'waiter-pad',
    usersState: new UsersState(),
    emitter: new EventBus(),
    fetchWithDefaultUser: () => {},
    fetchWithSelectedUser: () => {},
    sendPnSubscription: () => {},
    live: true,
    pnlive: true,
    connecting: false,
    selectedLocalSrv: null,
    onLocalSrvPress: () => {},
    mainSocketState: socketState(SOCKET_STATE.LIVE),
    localSocketState: socketState(SOCKET_STATE.STOPPED),
    busy: false,
    showUserSettings: () => {},
    selectUser: () => {},
    removeUser: () => {},
    showError: () => {},
    showMessage: () => {},
    resetConnection: () => {},
    shouldStopLogining: false,
    restUsersShort: [],
    isSimulator: true,
    localSrvs: [],
    rest: null,
    // Succeeds before it returns, whatever the data holds. The answer and the entry both carry
    // user 21, so the two describe one person.
    loginToVelmo: (data: LoginData, onOk: (a: LoginAnswer, e: RestaurantUserEntry) => void) => {
      calls.logins.push(data);
      onOk({ userId: 21, token: 't-21' }, { user: { id: 21, fullName: 'Dan Pop' }, roles: ['waiter'] });
    },
    restSelection: null,
    isVisible: () => true,
    onClose: () => {},
    addUser: (u: LoggedUser, then?: () => void) => {
      calls.added.push(u);
      then?.();
    },
    setupLoginingStatus: (flag: boolean) => calls.status.push(flag),
    onRestSelected: () => {},
    hideQrWaves: true,
    ...over,
  } as UsersSettingsProps;
  return { props: base, calls };
}
