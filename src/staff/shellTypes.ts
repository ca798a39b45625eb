import type React from 'react';
import type { Endpoint, FetchOptions, SuccessCallback } from '../core/RestApi';
import type { EventBus } from '../core/EventBus';
import type { AppStateStatus } from '../platform/appState';
import type { LocalServer } from './LocalServer';
import type { LoggedUser, RestaurantUserEntry, UserId } from './LoggedUser';
import type { LoginAnswer, LoginData } from './login/loginTypes';
import type { pinPadProps } from './PinPad';
import type { UserShortName } from './shortNames';
import type { SocketState } from './SocketState';
import type { UsersState } from './UsersState';

/** The restaurant as the shell reads it; the tables holder reads the rest of the record. */
export interface ShellRestaurant {
  id: number;
  version: number;
  name?: string;
  language?: string;
  currency?: string;
  users?: RestaurantUserEntry[];
  tables: unknown[];
  [field: string]: unknown;
}

/** A pending choice of restaurant during a login. */
export interface RestSelection {
  selectionItems: { id: number; name: string }[];
  callback: (entry: RestaurantUserEntry) => void;
  onError: (error: unknown, body?: unknown) => void;
  /** the login answer: it holds a token */
  user: LoginAnswer;
}

export interface ShellState {
  usersState: UsersState;
  rest: ShellRestaurant | null;
  tempRestId: number | null;
  showSettings: boolean;
  emitter: EventBus;
  restSelection: RestSelection | null;
  restUsersShort: UserShortName[];
  connecting: boolean;
  localSrvs: LocalServer[];
  localServer: LocalServer | null;
  appState: AppStateStatus;
  loginingStatus: boolean;
  mainSocketState: SocketState;
  localSocketState: SocketState;
  storageLoaded: boolean;
  busy: number;
  fetchingCredentials: number;
  /** The server the last opened data socket subscribed on ("main", or "local " and its address): whose data the screens hold. */
  dataServer: string | null;
  /** Counts the language tables that arrived after their language was chosen: the screens draw their texts again. */
  texts: number;
}

export interface UserFetchOptions extends FetchOptions {
  /** Joins a like GET already in flight to the same server as the same user: one request, each caller its own copy. */
  shared?: boolean;
}

/** A REST call made with a logged user's token on the server in use. */
export type UserFetch = (
  action: Endpoint,
  onOk: SuccessCallback,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers pass the REST client's error callbacks as they are
  onErr: (error: any, body?: any) => void,
  body?: unknown,
  options?: UserFetchOptions | null,
) => void;

/** What the shell hands every screen below it, from its last state; while no value changes it is the same record. */
export interface ShellCommonProps {
  showPinPad: (props: pinPadProps) => void;
  closePinPad: () => void;
  appType: string;
  usersState: UsersState;
  emitter: EventBus;
  fetchWithDefaultUser: UserFetch;
  fetchWithSelectedUser: UserFetch;
  sendPnSubscription: (message: object) => void;
  live: boolean;
  pnlive: boolean;
  connecting: boolean;
  selectedLocalSrv: LocalServer | null;
  onLocalSrvPress: (server: LocalServer | null) => void;
  mainSocketState: SocketState;
  localSocketState: SocketState;
  busy: boolean;
  showUserSettings: (then?: () => void) => void;
  selectUser: (userId: UserId | null, then?: () => void) => void;
  removeUser: (userId: UserId, then?: () => void) => void;
  showError: (error: unknown, body?: unknown) => void;
  showMessage: (element: React.ReactElement, seconds?: number, id?: string) => void;
  resetConnection: (reason: string) => void;
  shouldStopLogining: boolean;
  restUsersShort: UserShortName[];
  isSimulator: boolean;
  /** Changes when the data moves to another server while live: what a screen loaded came from the one before. */
  dataServer: string | null;
}

/** What the content screen receives: the common properties and the loaded restaurant. */
export interface ShellContentProps extends ShellCommonProps {
  rest: ShellRestaurant;
}

/** What the settings view (the staff login screen) receives: the common properties and the login operations. */
export interface ShellSettingsProps extends ShellCommonProps {
  localSrvs: LocalServer[];
  rest: ShellRestaurant | null;
  /** onOk gets the login answer and the restaurant's entry for the person; onErr a failure and its body, or one text */
  loginToVelmo: (
    data: LoginData,
    onOk: (answer: LoginAnswer, entry: RestaurantUserEntry) => void,
    onErr: (error: unknown, body?: unknown) => void,
  ) => void;
  restSelection: { id: number; name: string }[] | null;
  isVisible: () => boolean;
  onClose: () => void;
  addUser: (user: LoggedUser, then?: () => void) => void;
  setupLoginingStatus: (flag: boolean, then?: () => void) => void;
  onRestSelected: (restId: number) => void;
}

/**
 * The "Home" route's screen properties, given anew when the content properties change.
 * A screen that draws other parts of the shell's state reads them with `useShellSelector`.
 */
export interface HomeScreenProps {
  contentProps: ShellContentProps | null;
  /** The shell's state the content properties were built from. */
  state: ShellState;
}

/** What a launcher hands the shell. */
export interface ShellLaunchProps {
  autoLocalSocket: boolean;
  appType: string;
  isSimulator: boolean;
  getSettingsView: (props: ShellSettingsProps) => React.ReactElement;
  contentScreen?: React.ComponentType<HomeScreenProps>;
  getContentView?: (props: ShellContentProps) => React.ReactElement;
  contentView?: React.ReactElement;
  onUsersStateChanged?: (state: UsersState) => void;
}
