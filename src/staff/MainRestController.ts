import { EmitterEventNames } from '../core/EventBus';
import { classifyReceived, describeReceived, type PushNotifResp } from '../core/ReceivedMessages';
import { actions } from '../core/RestApi';
import { log } from '../core/log';
import type { MultiSocketCallbacks } from '../platform/multiSocket';
import { SOCKET_STATE, SOCKET_TYPE, type SocketState, type SocketType } from './connections/connectionEnums';
import {
  decideOnLocalSocketStateChange,
  decideOnMainSocketStateChange,
  isPnLive,
  localRetryRestartsMain,
  stateChangeLine,
  type SocketReaction,
} from './connections/connectionRules';
import { CREDENTIALS_ERRORS, RESTART_REASONS } from './connections/restartReasons';
import { serverInfoAlert } from './connections/serverInfo';
import { pnResponseText, restaurantSubscriptions } from './connections/socketMessages';
import type { LocalServer } from './LocalServer';
import { localTokenOf, type LoggedUser, type UserId } from './LoggedUser';
import { ShellLogin } from './login/shellLogin';
import type { pinPadProps } from './PinPad';
import { ShellCore, failureText } from './ShellCore';
import { isSettingsShown } from './shellState';
import { sameFields } from './shellStore';
import type {
  ShellCommonProps,
  ShellContentProps,
  ShellRestaurant,
  ShellSettingsProps,
  ShellState,
} from './shellTypes';
import { restoreFromStore } from './usersStorage';

/**
 * The staff shell without React: start-up, the connections and the properties
 * handed down. `MainRest` draws it.
 */
export class MainRestController extends ShellCore {
  /**
   * Set by `mount` and cleared by `unmount`, so a second `unmount` calls nothing.
   */
  private stopAppState: (() => void) | null = null;
  /**
   * Numbers the mounts, so a storage read begun in an earlier mount can be told from the current
   * one.
   */
  private mounts = 0;
  /**
   * Null until a drawing has been reported; `isVisible` then falls back on the current state.
   */
  private drawn: ShellState | null = null;
  // the records handed down last: equal values keep the same record, so screens that got it need no new drawing
  private readonly common = new KeptRecord<ShellCommonProps>();
  /**
   * Each kind of record has its own keeper: a shared one would compare content with common
   * properties and hand out new records for unchanged values.
   */
  private readonly content = new KeptRecord<ShellContentProps>();
  private readonly settings = new KeptRecord<ShellSettingsProps>();
  /**
   * Has to stand above `loginToVelmo` and `onRestSelected`, which copy functions out of it while
   * the fields are set up in order.
   */
  private readonly login = new ShellLogin(this);
  // a data socket that opened while an exchange was out: its steps run once the exchange is back
  private openedDuringExchange = false;

  // ---- lifecycle

  mount(): void {
    // `alive` alone can't refuse an old answer: after mount, unmount, mount it is true again while
    // the first read may still be out. That read holds 1 while `mounts` is 2, so its answer is
    // dropped.
    const mountNo = ++this.mounts;
    this.alive = true;
    this.deps.navigation.push('Settings');
    this.stopAppState = this.deps.appState.subscribe((appState) => {
      log.info('App state changed to ' + appState);
      if (this.alive && appState !== this.s.appState) this.setShellState({ appState });
    });
    restoreFromStore(this.deps.storage, (users, restId) => {
      if (!this.alive || mountNo !== this.mounts) return;
      // Users and restaurant id are taken over as a pair or not at all. `storageLoaded` becomes
      // true either way, so an empty store counts as loaded too.
      if (users && restId !== null) this.setShellState({ usersState: users, tempRestId: restId, storageLoaded: true });
      else this.setShellState({ storageLoaded: true });
    });
  }

  /**
   * Socket events and storage answers that arrive after this find `alive` false and change
   * nothing.
   */
  unmount(): void {
    this.alive = false;
    this.stopAppState?.();
    this.stopAppState = null;
  }

  isAlive(): boolean {
    return this.alive;
  }

  /** The state of the last drawing, which `isVisible` answers for. */
  markDrawn(state: ShellState): void {
    this.drawn = state;
  }

  // ---- what the socket component is told and calls back

  multiSocketRestId(s: ShellState = this.s): number | null {
    // With nobody logged in the answer is null even when an id is known. Otherwise the loaded
    // restaurant wins: with `rest.id` 7 and `tempRestId` 5 the result is 7, and 5 serves only
    // until a restaurant is loaded.
    if (s.usersState.loggedUsers.length === 0) return null;
    return s.rest?.id ?? s.tempRestId;
  }

  readonly selectMultiSocketRestId = (s: ShellState): number | null => this.multiSocketRestId(s);

  readonly selectLive = (s: ShellState): boolean => this.isLive(s);

  /**
   * The steps for an opened socket hang on `socketStateChanged`, not on `onWsOpened`, which only
   * logs. A close and an error share one handler.
   */
  readonly socketCallbacks: MultiSocketCallbacks = {
    onWsOpened: (label, type) => log.info('Socket ' + label + ' (' + type + ') opened'),
    onWsRecvData: (label, type, message) => this.alive && this.onMSockRecvData(label, type, message),
    onWsClosed: (label, type, event) => this.alive && this.onMSockGeneralClosed(label, type, event),
    onWsError: (label, type, error) => this.alive && this.onMSockGeneralClosed(label, type, error),
    socketStateChanged: (type, state) => this.alive && this.onMSockStateChanged(type, state),
    localServerChanged: (server) => this.alive && this.setShellState({ localServer: server }),
    discoveredSrvsChanged: (servers) => this.alive && this.setShellState({ localSrvs: servers }),
  };

  /**
   * Stores the new state before the rules react to the change, because the reactions read it back:
   * `sendDataOnSocket` drops its message unless the stored state is live.
   */
  onMSockStateChanged(type: SocketType, next: SocketState): void {
    let old: SocketState = next;
    this.setShellState(
      (s) => {
        // Read inside the updater, so that it is the state this change replaces and not one seen
        // before other pending changes.
        old = type === SOCKET_TYPE.MAIN_SOCKET ? s.mainSocketState : s.localSocketState;
        return type === SOCKET_TYPE.MAIN_SOCKET ? { mainSocketState: next } : { localSocketState: next };
      },
      () =>
        type === SOCKET_TYPE.MAIN_SOCKET
          ? this.decideOnMainSocketStateChange(old, next)
          : this.decideOnLocalSocketStateChange(old, next),
    );
  }

  decideOnMainSocketStateChange(old: SocketState, next: SocketState): void {
    log.info(stateChangeLine(SOCKET_TYPE.MAIN_SOCKET, old, next));
    // The rule for the main socket also needs the data mode; the one for the local socket decides
    // from the two states alone.
    this.react(decideOnMainSocketStateChange(old, next, this.isLocalDataMode()));
  }

  decideOnLocalSocketStateChange(old: SocketState, next: SocketState): void {
    log.info(stateChangeLine(SOCKET_TYPE.LOCAL_SOCKET, old, next));
    this.react(decideOnLocalSocketStateChange(old, next));
  }

  /**
   * Carries out what the rules decided; a kind without a case here needs no step.
   */
  private react(r: SocketReaction): void {
    switch (r.kind) {
      case 'warn':
        log.warn(r.text);
        return;
      case 'dataSocketOpened':
        this.onDataWsOpened();
        return;
      case 'localRetryCheck':
        this.onLocalEnterInConnecting();
        return;
      case 'restartMainThenDataSocketOpened':
        if (r.warn) log.warn(r.warn);
        // The data socket's steps are handed to the restart as its continuation instead of being
        // run beside it.
        this.restartMainConnection(r.reason, () => this.onDataWsOpened());
        return;
      default:
        return;
    }
  }

  private dataServerName(): string {
    const local = this.isLocalDataMode() ? this.s.localServer : null;
    return local ? `local ${local.address}:${local.httpPort}` : 'main';
  }

  onLocalEnterInConnecting(): void {
    // Asks about the stored local state, which `onMSockStateChanged` has already updated; a
    // negative answer leaves both connections as they are.
    if (localRetryRestartsMain(this.s.localSocketState)) this.restartMainConnection(RESTART_REASONS.localMaxRetries);
  }

  /** The data socket opened: local credentials when needed, the restaurant again, then the subscriptions. */
  onDataWsOpened(): void {
    // Wrapped in a function because it may have to wait until `connecting` is cleared; `load` is
    // wrapped likewise to wait for the token exchange.
    const go = () => {
      // Without a known restaurant there is nothing to subscribe to, and the steps end here; an id
      // of 0 counts as none.
      const restId = this.s.rest?.id ?? this.s.tempRestId;
      if (!restId) return;
      // Going on now could call the local server before the users hold its tokens. The flag puts
      // the whole sequence off, and `updateCredentials` starts it again.
      if (this.s.fetchingCredentials > 0) {
        this.openedDuringExchange = true;
        return;
      }
      const load = () => {
        // these steps serve every socket opened so far
        this.openedDuringExchange = false;
        // subscribed before anything is read again: the tables reload as the socket goes live, and a
        // change made between that load's answer and a subscription sent after the restaurant's
        // answer would reach the device neither way
        this.sendSubscription({ id: restId });
        // Sends a second subscription with the id of the restaurant that came back, and none when
        // no restaurant comes.
        this.restoreRestFromServer(restId, (rest) => {
          if (rest) this.sendSubscription(rest);
        });
      };
      // In the local mode a failed exchange means no subscription and no load; the connection is
      // restarted instead.
      if (this.isLocalDataMode()) this.fetchCredentials(load);
      else load();
    };
    if (this.s.connecting) this.setShellState({ connecting: false }, go);
    else go();
  }

  /**
   * Gets the selected local server's tokens for the users that lack one; `then` runs only when it worked.
   * A person being added joins the users only with the answer: the content drawn for them would
   * otherwise call the local server before they hold its token.
   */
  fetchCredentials(then: () => void, adding: LoggedUser | null = null): void {
    // A function and not a value: users may change while the request is out, and the person being
    // added is merged into the list as it is at each call.
    const users = () => (adding ? this.s.usersState.updateUser(adding) : this.s.usersState);
    // whatever the exchange does, the person being added stays logged, with the main token at least
    const withAdded = (step: () => void) => (adding ? this.updateUsersState(users(), step) : step());
    // Held for the whole exchange, so the tokens are stored under the server that was asked even
    // if another one is selected meanwhile.
    const server = this.s.localServer;
    // This exit and the two after it come before the counters are raised, so they have nothing to
    // lower again.
    if (!server) {
      withAdded(() => {
        this.showError(CREDENTIALS_ERRORS.noLocalServer);
        this.restartConnection(RESTART_REASONS.noLocalServer);
      });
      return;
    }
    // Tests for null and undefined only, so an id of 0 passes.
    if (server.restId === null || server.restId === undefined) {
      withAdded(() => {
        this.showError(CREDENTIALS_ERRORS.localServerWithoutRest);
        this.restartConnection(RESTART_REASONS.localServerWithoutRest);
      });
      return;
    }
    // Only users without a token for this very server are asked about: of users 1, 2 and 3, where
    // 2 already has one, the request carries 1 and 3.
    const missing = users().loggedUsers.filter((u) => !localTokenOf(u, server.token));
    // Also true when there are no users at all; `then` runs in that case too.
    if (missing.length === 0) {
      log.info('All users are logged on LOCAL-SERVER');
      withAdded(then);
      return;
    }
    const ids = missing.map((u) => u.user.id);
    log.info('Fetching LOCAL-SERVER credentials for user(s) ' + ids.join(', '));
    const restId = server.restId;
    // Counters and not flags, because exchanges can overlap: two of them give 2, and the first to
    // end leaves 1, so work still counts as under way. The request goes out in the callback, after
    // the count is raised, so that even an immediate answer finds it raised.
    this.setShellState(
      (s) => ({ fetchingCredentials: s.fetchingCredentials + 1, busy: s.busy + 1 }),
      () => {
        // Several endings may be reported for one request, such as a callback and then a throw.
        // Only the first counts, which keeps the counters from being lowered twice.
        let settled = false;
        const onRefused = (body: unknown) => failed(new Error('Authentication refused by the main server'), body);
        const finish = (step: () => void) => {
          if (settled) return;
          settled = true;
          if (this.alive) step();
        };
        // The users are stored first, then the counters lowered, and only then comes the restart,
        // which thus finds this exchange finished.
        const failed = (error: unknown, body?: unknown) =>
          finish(() =>
            withAdded(() =>
              this.setShellState(
                (s) => ({ fetchingCredentials: s.fetchingCredentials - 1, busy: s.busy - 1 }),
                () => {
                  // the restart opens the socket again, with its steps
                  this.openedDuringExchange = false;
                  this.showError(error, body);
                  this.restartConnection(RESTART_REASONS.credentialsFailedPrefix + failureText(error));
                },
              ),
            ),
          );
        // The shape is checked before `finish` is called: once `finish` has marked the exchange as
        // settled, `failed` would do nothing and the counters would stay raised.
        const answered = (answer: unknown) => {
          if (!Array.isArray(answer)) return failed(new Error('MainRest: the local login answer is not a list'));
          finish(() => this.updateCredentials(server, ids, answer, then, adding));
        };
        // a contract error is thrown at once; every other failure ends in a callback
        try {
          void this.deps.rest.fetchData(
            actions.restaurant(restId).usersLogin(),
            answered,
            failed,
            missing.map((u) => [u.user.id, u.token]),
            null,
            null,
            null,
            onRefused,
          );
        } catch (e) {
          // Gives the throw the same ending as other failures, so the raised counters come down.
          failed(e);
        }
      },
    );
  }

  /** Users left out of the answer are signed out; the others keep their new local token. */
  updateCredentials(
    server: LocalServer,
    requested: readonly UserId[],
    answer: unknown[],
    then: () => void,
    adding: LoggedUser | null = null,
  ): void {
    // Entries that are null, not objects or without a `userId` are skipped, so a user with only
    // such an entry counts as left out.
    const entries = answer.filter(
      (a): a is { userId: UserId; token: unknown } => !!a && typeof a === 'object' && 'userId' in a,
    );
    const answeredIds = new Set(entries.map((e) => e.userId));
    // Each step returns a new list, and the state is written once, with the final one.
    let users = adding ? this.s.usersState.updateUser(adding) : this.s.usersState;
    // Being answered and getting a token are separate matters. Asked for 1, 2 and 3 and answered
    // with a token for 1 and an empty one for 2, the code stores the token of 1, keeps 2 without
    // one and removes 3.
    for (const id of requested) {
      if (answeredIds.has(id)) continue;
      users = users.removeUser(id);
      log.info('User ' + id + ' got no LOCAL-SERVER token: signed out');
    }
    for (const e of entries)
      if (typeof e.token === 'string' && e.token !== '')
        users = users.addLocalServerToken(e.userId, server.token, e.token);
    // Users first, counters second, `then` last: the continuation finds the tokens stored and this
    // exchange no longer counted, so it isn't put off by it.
    this.updateUsersState(users, () =>
      this.setShellState(
        (s) => ({ fetchingCredentials: s.fetchingCredentials - 1, busy: s.busy - 1 }),
        () => {
          // When this is the `load` of `onDataWsOpened`, it clears the flag itself, and the check
          // below has nothing left to do.
          then();
          // the exchange's own continuation may not subscribe (a login's does not): the socket opened meanwhile would stay deaf
          if (!this.openedDuringExchange || this.s.fetchingCredentials > 0) return;
          // Reached only when no exchange is left; while others are counted the flag stays set for
          // them. It is cleared before the call, which may set it again.
          this.openedDuringExchange = false;
          this.onDataWsOpened();
        },
      ),
    );
  }

  sendSubscription(rest: Pick<ShellRestaurant, 'id'>): void {
    let sent = false;
    for (const m of restaurantSubscriptions(rest.id)) {
      if (this.sendDataOnSocket(m)) {
        sent = true;
        log.info('Subscription ' + m.kind + ' sent for restaurant ' + m.restId);
      }
    }
    // the screens load again once subscribed on another server, even when live never fell
    const server = this.dataServerName();
    if (sent && server !== this.s.dataServer) this.setShellState({ dataServer: server });
  }

  /** Sends on the data socket when it is live; otherwise the message is dropped with a warning. */
  sendDataOnSocket(message: object): boolean {
    // The data mode picks both the socket and the state to check, so a live main socket doesn't
    // help in the local mode.
    const local = this.isLocalDataMode();
    const type = local ? SOCKET_TYPE.LOCAL_SOCKET : SOCKET_TYPE.MAIN_SOCKET;
    const state = local ? this.s.localSocketState : this.s.mainSocketState;
    const ms = this.deps.multiSocket();
    if (state.type !== SOCKET_STATE.LIVE || !ms) {
      log.warn("Can't send subscription to " + type + ' because is ' + state.type);
      return false;
    }
    if (local) ms.sendToLocalSocket(message);
    else ms.sendToMainSocket(message);
    // True means handed to the socket component, not that the server received it.
    return true;
  }

  /**
   * Uses the main socket in both data modes, unlike `sendDataOnSocket`.
   */
  sendPnSubscription = (message: object): void => {
    const ms = this.deps.multiSocket();
    if (!ms) {
      log.warn('No multiSocket to send a push-notification message');
      return;
    }
    ms.sendToMainSocket(message);
  };

  onMSockRecvData(label: string, type: SocketType, message: Record<string, unknown>): void {
    const c = classifyReceived(message);
    log.debug('Received on ' + label + ' (' + type + '): ' + describeReceived(c));
    // An exception from a handler is logged and goes no further, so it doesn't reach the socket
    // component that made the call.
    try {
      switch (c.kind) {
        case 'malformed':
          log.warn('Dropped a malformed message on ' + label + ': ' + c.why);
          return;
        case 'pnResp':
          this.onPnResponse(c.message);
          return;
        case 'echoErrorKind':
          this.showError(c.text);
          return;
        case 'pnLocalized':
          this.s.emitter.emit(EmitterEventNames.pnMessage, c.message);
          return;
        default:
          break;
      }
      // Push-notification messages and the other kinds handled above have returned by now. Data on
      // the socket that doesn't fit the mode is warned about but still processed.
      const local = this.isLocalDataMode();
      if (local && type === SOCKET_TYPE.MAIN_SOCKET)
        log.warn('We are in LOCAL_SOCKET mode but data is received on MAIN_SOCKET');
      if (!local && type === SOCKET_TYPE.LOCAL_SOCKET)
        log.warn('We are in MAIN_SOCKET mode but data is received on LOCAL_SOCKET');
      if (c.kind === 'restaurant') this.updateRest(c.message as ShellRestaurant);
      else if (c.kind === 'echoError') log.warn('Recived error on ' + type + ': ' + c.text);
      else this.s.emitter.raiseData(c);
    } catch (e) {
      log.error('Handling a message received on ' + label + ' failed: ' + failureText(e));
    }
  }

  private onPnResponse(r: PushNotifResp): void {
    // A null text means there is nothing to tell the person, so the answer is only logged.
    const text = pnResponseText(r);
    if (text === null) log.info('Push-notification subscription ' + r.type);
    else this.showError(text);
  }

  /**
   * Listeners for data hear of a close only when that socket carries the data; those for push
   * notifications hear of each close of the main one. In the local mode a main close emits
   * `pnWsClosed` alone and a local close `wsClosed` alone; in the main mode a main close emits
   * both and a local close neither. Errors come here too, so an error followed by a close is told
   * twice.
   */
  onMSockGeneralClosed(label: string, type: SocketType, event: { message?: string } | undefined): void {
    log.info('Socket ' + label + ' (' + type + ') closed or failed: ' + (event?.message ?? ''));
    const local = this.isLocalDataMode();
    if (type === SOCKET_TYPE.LOCAL_SOCKET) {
      if (local) this.s.emitter.emit(EmitterEventNames.wsClosed, event);
      return;
    }
    if (!local) this.s.emitter.emit(EmitterEventNames.wsClosed, event);
    this.s.emitter.emit(EmitterEventNames.pnWsClosed, event);
  }

  onServerIconPressed = (server: LocalServer | null): void => {
    const { title, body } = serverInfoAlert(server, {
      server: this.deps.serverSettings(),
      selected: this.s.localServer,
      mainSocketState: this.s.mainSocketState,
      localSocketState: this.s.localSocketState,
    });
    this.deps.alert.alert(title, body, [{ text: 'OK' }]);
  };

  // ---- operations handed down

  resetConnection = (reason: string): void => this.restartConnection(reason);

  showPinPad = (props: pinPadProps): void => this.deps.navigation.push('PinPad', props);

  closePinPad = (): void => this.deps.navigation.pop();

  showUserSettings = (then?: () => void): void => this.setShellState({ showSettings: true }, then);

  onClose = (): void => this.setShellState({ showSettings: false });

  /**
   * Goes by what was last drawn, so between a state change and its drawing the answer still fits
   * the screen.
   */
  isVisible = (): boolean => isSettingsShown(this.drawn ?? this.s);

  setupLoginingStatus = (flag: boolean, then?: () => void): void => this.setShellState({ loginingStatus: flag }, then);

  /**
   * Copied as a bare function, so it must not rely on being called on `login`. Its identity stays
   * the same, which lets the settings record be kept.
   */
  loginToVelmo = this.login.loginToVelmo;

  onRestSelected = this.login.onRestSelected;

  /**
   * Adds (or replaces) a logged user. In the local data mode the user comes in together with the
   * local server's token, and `then` waits for it.
   */
  addUser = (user: LoggedUser, then?: () => void): void => {
    // When the exchange fails, the user is added all the same but `then` doesn't run. A user left
    // out of the server's answer is signed out, and `then` does run.
    if (this.isLocalDataMode()) this.fetchCredentials(() => then?.(), user);
    else this.updateUsersState(this.s.usersState.updateUser(user), () => then?.());
  };

  commonProps(s: ShellState = this.s): ShellCommonProps {
    return this.common.keep(this.buildCommonProps(s), s.texts);
  }

  private buildCommonProps(s: ShellState): ShellCommonProps {
    const view = this.view(s);
    return {
      showPinPad: this.showPinPad,
      closePinPad: this.closePinPad,
      appType: this.launch.appType,
      usersState: s.usersState,
      emitter: s.emitter,
      fetchWithDefaultUser: this.fetchWithDefaultUser,
      fetchWithSelectedUser: this.fetchWithSelectedUser,
      sendPnSubscription: this.sendPnSubscription,
      live: this.isLive(s),
      pnlive: isPnLive(view),
      connecting: s.connecting,
      selectedLocalSrv: s.localServer,
      onLocalSrvPress: this.onServerIconPressed,
      mainSocketState: s.mainSocketState,
      localSocketState: s.localSocketState,
      busy: s.busy > 0 || s.fetchingCredentials > 0,
      showUserSettings: this.showUserSettings,
      selectUser: this.selectUser,
      removeUser: this.removeUser,
      showError: this.showError,
      showMessage: this.showMessage,
      resetConnection: this.resetConnection,
      shouldStopLogining: s.loginingStatus && s.appState === 'active',
      restUsersShort: s.restUsersShort,
      isSimulator: this.launch.isSimulator,
      // ours, after the common ones: the holders load again when the data moves while live
      dataServer: s.dataServer,
    };
  }

  contentProps(s: ShellState = this.s): ShellContentProps {
    // Throws when no restaurant is loaded; `selectContentProps` tests for that first and gives
    // null.
    if (!s.rest) throw new Error('No rest');
    // The spread makes a new object at each call even when the common record was kept, hence the
    // second keeper.
    return this.content.keep({ ...this.commonProps(s), rest: s.rest }, s.texts);
  }

  /** The content properties while a restaurant is loaded, else none. */
  readonly selectContentProps = (s: ShellState): ShellContentProps | null => (s.rest ? this.contentProps(s) : null);

  readonly selectSettingsProps = (s: ShellState): ShellSettingsProps => this.settingsProps(s);

  settingsProps(s: ShellState = this.s): ShellSettingsProps {
    return this.settings.keep(this.buildSettingsProps(s), s.texts);
  }

  /**
   * Visibility goes down as a function and not as a value, so opening or closing the settings
   * doesn't by itself make a new record.
   */
  private buildSettingsProps(s: ShellState): ShellSettingsProps {
    return {
      ...this.commonProps(s),
      isSimulator: this.launch.isSimulator,
      localSrvs: s.localSrvs,
      rest: s.rest,
      loginToVelmo: this.loginToVelmo,
      restSelection: s.restSelection ? s.restSelection.selectionItems : null,
      isVisible: this.isVisible,
      onClose: this.onClose,
      addUser: this.addUser,
      setupLoginingStatus: this.setupLoginingStatus,
      onRestSelected: this.onRestSelected,
    };
  }
}

/** The record handed out last while a new one holds the same values; new texts make a new record, so its screens draw them. */
class KeptRecord<T extends object> {
  /**
   * Only the last record is remembered: the values A, B and A again make three records.
   */
  private value: T | null = null;
  private texts = -1;

  keep(next: T, texts: number): T {
    if (this.value === null || texts !== this.texts || !sameFields(this.value, next)) {
      this.value = next;
      this.texts = texts;
    }
    // On a match `next` is dropped and the earlier record returned. Callers must not change it, as
    // the change would show in what others were given.
    return this.value;
  }
}
