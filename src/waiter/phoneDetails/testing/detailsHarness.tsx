// The phone's table details under the real tables holder, with the shell's calls answered by hand.
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { demoLoggedUser } from '../../../../devserver/demoUsers';
import { EventBus } from '../../../core/EventBus';
import type { Endpoint } from '../../../core/RestApi';
import { dinnerOrder } from '../../../orders/testing/fixtures';
import type { Order } from '../../../orders/OrderRecords';
import type { ShellContentProps, UserFetch } from '../../../staff/shellTypes';
import { SOCKET_STATE, socketState, UsersState, type LoggedUser } from '../../../staff/UsersState';
import type { Restaurant } from '../../../tables/Restaurant';
import { TablesControlRoom } from '../../../tables/TablesControlRoom';
import type { TablesRoomProps } from '../../../tables/TablesControlRoomProps';
import { serverTable } from '../../../tables/testing/TablesStateFixtures';
import { padRestaurant } from '../../pad/testing/padScene';
import { SceneContext, type SceneProps } from '../../scenes/SceneProps';
import { TableNavigator } from '../TableNavigator';

export const COURSES = ['starters', 'main course', 'desserts'];

/** The pad's test restaurant with three courses, table 12 and table 3. */
export function restaurant(): Restaurant {
  // The spread comes first, so the courses and tables given here replace the pad's own. Table 12
  // is the one dinner() belongs to, table 3 the one closedOrders() takes by default.
  return { ...padRestaurant(), courses: COURSES, tables: [serverTable(12, 'T12', 0), serverTable(3, 'T3', 0)] };
}

/** Table 12's dinner, as the server sends it. */
export const dinner = (over: Partial<Order> = {}): Order => ({
  ...dinnerOrder({ tableId: 12 }),
  menu: undefined,
  ...over,
});

/** A page of the table's closed orders, their ids counting from `first`. */
export function closedOrders(count: number, first = 1, tableId = 3): Order[] {
  // With count 3 and first 5 the orders are closed-5, closed-6 and closed-7, with orderId 5 to 7.
  // The next page therefore starts at first + count, 8, or ids repeat. A count of 0 gives an empty
  // page.
  return Array.from({ length: count }, (_, i) =>
    dinner({ id: 'closed-' + (first + i), orderId: first + i, tableId, closed: '2024-05-17T22:00:00Z' }),
  );
}

/**
 * One recorded request. It stays pending until a test answers it, so loading and failing states
 * can be held as long as needed.
 */
export interface Call {
  method: string;
  url: string;
  body: unknown;
  /**
   * The caller's own callbacks. Calling them straight from a test skips act and leaves the call
   * listed by open(); answer and failCall take care of both.
   */
  ok: (answer: unknown) => void;
  fail: (error: unknown, body?: unknown) => void;
}

/**
 * Drops the scheme and host, then shortens a current-order path:
 * /restaurants/1/tables/12/orders/current/x becomes ~12/x. What follows the match is kept, and
 * paths of a restaurant other than 1 stay whole.
 */
const path = (url: string) =>
  url.replace(/^https?:\/\/[^/]+/, '').replace(/\/restaurants\/1\/tables\/(\d+)\/orders\/current/, '~$1');

export interface DetailsOptions {
  /** The opened orders the holder loads; null leaves the load unanswered. */
  orders?: Order[] | null;
  singleUser?: boolean;
  /**
   * The first user becomes the selected one, so a given list must not be empty.
   */
  users?: LoggedUser[];
}

export interface Details {
  calls: Call[];
  /** Calls not answered yet, as "METHOD path", current-order paths as "~<table id>…". */
  open: () => string[];
  /** Answers the oldest unanswered call to that path. */
  answer: (what: string, answer: unknown) => void;
  /**
   * Picks the call the way answer does, the oldest pending one with that method and path, and
   * throws when there is none.
   */
  failCall: (what: string, error: unknown, body?: unknown) => void;
  push: (order: Order) => void;
  openTable: (tableId: number, isManagerial?: boolean) => void;
  /**
   * The holder's properties as of its latest drawing. Call it again after each change, since an
   * earlier result is not updated.
   */
  room: () => TablesRoomProps;
  shell: ShellContentProps;
}

const Stack = createStackNavigator();

type Push = { navigation: { push: (route: string, params: object) => void } };

/**
 * The stack both harnesses mount: a home listing a press for each table, plain and managerial, and
 * the details route drawn by the given navigator.
 */
export function tablesStack(homeId: string, homeText: string, details: React.ComponentType) {
  // Created once per tablesStack call and not inside Scenes: a new component type on every drawing
  // would make the navigator mount the home afresh. It reads the tables from the context because
  // the navigator passes it no scene.
  function Home({ navigation }: Push) {
    const { commonProps } = React.useContext(SceneContext)!;
    return (
      <>
        <Text testID={homeId}>{homeText}</Text>
        {commonProps.tables.map((table) =>
          [false, true].map((managerial) => (
            <Pressable
              key={table.id + ':' + managerial}
              onPress={() => navigation.push('TableDetails', { tableId: table.id, isManagerial: managerial })}
            >
              <Text>{'open ' + table.id + (managerial ? ' managerial' : '')}</Text>
            </Pressable>
          )),
        )}
      </>
    );
  }
  return function Scenes({ scene }: { scene: SceneProps }) {
    return (
      <SceneContext.Provider value={scene}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="Tables" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Tables" component={Home as React.ComponentType} />
            <Stack.Screen name="TableDetails" component={details} />
          </Stack.Navigator>
        </NavigationContainer>
      </SceneContext.Provider>
    );
  };
}

/**
 * Built at module level because getContent runs on each drawing of the holder; a stack made there
 * would lose its open route every time.
 */
const Scenes = tablesStack('tables-home', 'tables', TableNavigator as React.ComponentType);

export function mountDetails(opts: DetailsOptions = {}): Details & { ui: ReturnType<typeof render> } {
  // Calls are only appended, in the order they were made, which is what lets find take the oldest
  // match first.
  const calls: Call[] = [];
  // Holds the call objects themselves, so two requests with the same method and path are answered
  // one by one.
  const answered = new Set<Call>();
  // Serves both the default and the selected user's fetch, so a recorded call does not tell which
  // of them made it.
  const fetch: UserFetch = (action: Endpoint, ok, fail, body) =>
    calls.push({ method: action[1], url: path(action[0]), body, ok, fail });
  const users: LoggedUser[] = opts.users ?? [demoLoggedUser(11)];
  let room: TablesRoomProps | null = null;
  const shell: ShellContentProps = {
    showPinPad: vi.fn(),
    closePinPad: vi.fn(),
    appType: 'waiter-phone',
    usersState: new UsersState(users, users[0].userId),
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
    selectUser: vi.fn((_id: unknown, then?: () => void) => then?.()),
    removeUser: vi.fn(),
    showError: vi.fn(),
    showMessage: vi.fn(),
    resetConnection: vi.fn(),
    shouldStopLogining: false,
    restUsersShort: [],
    isSimulator: false,
    rest: restaurant(),
  };
  const ui = render(
    <TablesControlRoom
      {...shell}
      singleUser={opts.singleUser ?? true}
      getContent={(parentProps, commonProps) => {
        // Overwritten on each drawing, so that room() gives the newest properties.
        room = commonProps;
        return (
          <Scenes
            scene={{
              parentProps: parentProps as unknown as SceneProps['parentProps'],
              commonProps,
              appType: 'waiter-phone',
            }}
          />
        );
      }}
    />,
  );
  // Marks the call as answered before its callback runs: a same-path request made by that callback
  // is a new pending entry. When nothing matches, the error lists what is open.
  const find = (what: string) => {
    const call = calls.find((c) => !answered.has(c) && c.method + ' ' + c.url === what);
    if (!call) throw new Error('No call ' + what + '; open: ' + JSON.stringify(open()));
    answered.add(call);
    return call;
  };
  const open = () => calls.filter((c) => !answered.has(c)).map((c) => c.method + ' ' + c.url);
  const details: Details = {
    calls,
    open,
    answer: (what, answer) => act(() => find(what).ok(answer)),
    failCall: (what, error, body) => act(() => find(what).fail(error, body)),
    // The void drops what emit returns, so act gets a callback without a result and stays
    // synchronous.
    push: (order) => act(() => void shell.emitter.emit('ws-recv-data', order as unknown as Record<string, unknown>)),
    openTable: (tableId, isManagerial = false) =>
      act(() => {
        const label = 'open ' + tableId + (isManagerial ? ' managerial' : '');
        // The whole text must match, so "open 12" finds neither "open 1" nor "open 12 managerial".
        // Document order puts the pressable before the text inside it, and the click lands on the
        // pressable.
        const node = [...ui.container.querySelectorAll('div')].find((d) => d.textContent === label);
        if (!node) throw new Error('No button ' + label);
        node.click();
      }),
    room: () => room!,
    shell,
  };
  // Three cases: left out, the load is answered with one dinner on table 12; an empty array
  // answers with no orders; null leaves the request pending for the test.
  if (opts.orders !== null) details.answer('GET /restaurants/1/orders/opened', opts.orders ?? [dinner()]);
  return { ...details, ui };
}
