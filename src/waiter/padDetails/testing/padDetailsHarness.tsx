// The pad's table details under the real tables holder and a stack like the pad's scenes, with the
// shell's calls answered by hand.
import React from 'react';
import { act, render } from '@testing-library/react';
import { demoLoggedUser } from '../../../../devserver/demoUsers';
import { EventBus } from '../../../core/EventBus';
import type { Endpoint } from '../../../core/RestApi';
import type { Order } from '../../../orders/OrderRecords';
import type { ShellContentProps, UserFetch } from '../../../staff/shellTypes';
import { SOCKET_STATE, socketState, UsersState, type LoggedUser } from '../../../staff/UsersState';
import { TablesControlRoom } from '../../../tables/TablesControlRoom';
import type { TablesRoomProps } from '../../../tables/TablesControlRoomProps';
import { dinner, restaurant, tablesStack, type Call } from '../../phoneDetails/testing/detailsHarness';
import type { SceneProps } from '../../scenes/SceneProps';
import { TableNavigator } from '../TableNavigator';

export { dinner, restaurant, closedOrders, COURSES } from '../../phoneDetails/testing/detailsHarness';

/**
 * Absent options give a plain start: one demo user who is also the acting one, no single-user
 * mode, and one opened order already loaded.
 */
export interface PadOptions {
  /** The opened orders the holder loads; null leaves the load unanswered. */
  orders?: Order[] | null;
  /**
   * Handed to the tables holder as its own property, beside the shell's; false when absent.
   */
  singleUser?: boolean;
  users?: LoggedUser[];
  /** The acting user; the first logged user when absent. */
  selectedUserId?: number | null;
}

/**
 * Shortens a request's address to what the tests name it by. The scheme and host go, and a current
 * order's path keeps only its table: '/restaurants/1/tables/7/orders/current' becomes '~7'. Other
 * paths stay whole, such as '/restaurants/1/orders/opened'.
 */
const path = (url: string) =>
  url.replace(/^https?:\/\/[^/]+/, '').replace(/\/restaurants\/1\/tables\/(\d+)\/orders\/current/, '~$1');

/**
 * Made once for the module, so a rerender meets the same component type and keeps the mounted
 * screens.
 */
const Scenes = tablesStack('floor', 'floor', TableNavigator as React.ComponentType);

export function mountPad(opts: PadOptions = {}) {
  // `calls` keeps each request for the tests to inspect; `answered` marks the used ones by
  // identity, so two requests with equal text stay apart.
  const calls: Call[] = [];
  const answered = new Set<Call>();
  // Only records the request with its callbacks. Nothing is replied until a test uses `answer` or
  // `failCall`.
  const fetch: UserFetch = (action: Endpoint, ok, fail, body) =>
    calls.push({ method: action[1], url: path(action[0]), body, ok, fail });
  const users: LoggedUser[] = opts.users ?? [demoLoggedUser(11)];
  // Null is a real choice here, meaning no acting user, so only undefined falls back to the first
  // user. With an empty `users` list the id must be given, or this line throws.
  const selected = opts.selectedUserId === undefined ? users[0].userId : opts.selectedUserId;
  let room: TablesRoomProps | null = null;
  const log: string[] = [];
  const shell: ShellContentProps = {
    showPinPad: vi.fn(),
    closePinPad: vi.fn(),
    appType: 'waiter-pad',
    usersState: new UsersState(users, selected),
    emitter: new EventBus(),
    fetchWithDefaultUser: fetch,
    fetchWithSelectedUser: fetch,
    sendPnSubscription: vi.fn(),
    live: true,
    pnlive: true,
    dataServer: 'main',
    connecting: false,
    selectedLocalSrv: null,
    onLocalSrvPress: vi.fn(),
    mainSocketState: socketState(SOCKET_STATE.LIVE),
    localSocketState: socketState(SOCKET_STATE.STOPPED),
    busy: false,
    showUserSettings: vi.fn(),
    selectUser: vi.fn((id: unknown, then?: () => void) => {
      // Logged before the follow-up runs, so whatever `then` appends to the log comes after it.
      // The users' state itself stays as mounted.
      log.push('selectUser ' + String(id));
      then?.();
    }),
    removeUser: vi.fn(),
    showError: vi.fn(),
    showMessage: vi.fn(),
    resetConnection: vi.fn(),
    shouldStopLogining: false,
    restUsersShort: [],
    isSimulator: false,
    rest: restaurant(),
  };
  // `live` follows the spread and so overrides the shell's value. The rest of the shell is the
  // same object on every rerender, its emitter included.
  const tree = (live: boolean) => (
    <TablesControlRoom
      {...shell}
      live={live}
      singleUser={opts.singleUser ?? false}
      getContent={(parentProps, commonProps) => {
        // Overwritten on every drawing, so `pad.room()` gives the latest properties; an object
        // taken earlier may be stale.
        room = commonProps;
        const scene = { parentProps: parentProps as unknown as SceneProps['parentProps'], commonProps };
        return <Scenes scene={{ ...scene, appType: 'waiter-pad' }} />;
      }}
    />
  );
  const ui = render(tree(true));
  const open = () => calls.filter((c) => !answered.has(c)).map((c) => c.method + ' ' + c.url);
  // Takes the oldest unanswered request with this text and marks it at once. With two 'GET ~7'
  // open, the first `answer` serves the earlier and the second the later.
  const find = (what: string) => {
    const call = calls.find((c) => !answered.has(c) && c.method + ' ' + c.url === what);
    if (!call) throw new Error('No call ' + what + '; open: ' + JSON.stringify(open()));
    answered.add(call);
    return call;
  };
  const pad = {
    ui,
    calls,
    log,
    shell,
    open,
    room: () => room!,
    /** The shell's data connection goes down or comes back. */
    setLive: (live: boolean) => act(() => ui.rerender(tree(live))),
    answer: (what: string, answer: unknown) => act(() => find(what).ok(answer)),
    failCall: (what: string, error: unknown, body?: unknown) => act(() => find(what).fail(error, body)),
    push: (order: Order) =>
      act(() => void shell.emitter.emit('ws-recv-data', order as unknown as Record<string, unknown>)),
    openTable: (tableId: number, isManagerial = false) =>
      act(() => {
        // The whole text must match, so 'open 1' does not pick the button of table 12.
        const label = 'open ' + tableId + (isManagerial ? ' managerial' : '');
        const node = [...ui.container.querySelectorAll('div')].find((d) => d.textContent === label);
        if (!node) throw new Error('No button ' + label);
        node.click();
      }),
  };
  // Runs after the first drawing, which must already have asked for the opened orders, or `find`
  // throws. An empty array is still an answer; only null leaves the request open.
  if (opts.orders !== null) pad.answer('GET /restaurants/1/orders/opened', opts.orders ?? [dinner()]);
  return pad;
}
