// The tables list under a real tables holder, with the shell's calls recorded and answered by the test.
import React, { useState } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { demoLoggedUser } from '../../../../devserver/demoUsers';
import { addGlobalItems, approve, changed, newOrder, type OrderMap } from '../../../../devserver/orderBook';
import { seedRestaurant } from '../../../../devserver/seed';
import type { Endpoint } from '../../../core/RestApi';
import { EventBus } from '../../../core/EventBus';
import { setLanguage } from '../../../core/I18n';
import type { Order, OrderRequest, UserId } from '../../../orders/OrderRecords';
import { MemoryStore } from '../../../platform/storage/storage.memory';
import { setStore } from '../../../platform/storage';
import { socketState, SOCKET_STATE } from '../../../staff/SocketState';
import { setupUsersShortNames } from '../../../staff/shortNames';
import { UsersState } from '../../../staff/UsersState';
import type { Restaurant } from '../../../tables/Restaurant';
import { TablesControlRoom, type TablesRoomProps } from '../../../tables/TablesControlRoom';
import { preloadListParts } from '../lazyParts';
import { TablesList, type TablesListProps } from '../TablesList';

// the list's pickers, panel and dialogs load on first use; here they are at hand from the start
await preloadListParts();

/**
 * The default user: logged and selected by `renderList`, and creator of a `demoOrder`, unless the
 * options say otherwise.
 */
export const ANA = 11;
export const MIHAI = 12;
export const BOSS = 15;

/** A call the list made as the selected user; the test answers it. */
export interface SentCall {
  url: string;
  method: string;
  body: unknown;
  /**
   * `ok` and `fail` are the list's own callbacks, kept uncalled, so the list stays in its waiting
   * state until the test runs one of them.
   */
  ok: (answer: unknown) => void;
  fail: (error: unknown, body?: unknown) => void;
}

type Seed = ReturnType<typeof seedRestaurant>;

/**
 * Seeds anew on each call. `over` is merged one level deep: a nested object in it replaces the
 * seeded one whole.
 */
export function restaurant(over: Partial<Seed['config']> = {}): Restaurant {
  const seed = seedRestaurant();
  return { ...seed, config: { ...seed.config, ...over } } as unknown as Restaurant;
}

export interface DemoOrder {
  by?: UserId;
  requests?: OrderRequest[];
  /** An approved water, unpaid. */
  water?: boolean;
  /**
   * Laid over the finished order, so it wins over `requests` too and raises no version.
   */
  over?: Partial<Order>;
}

/** An open order of the demo floor, approved by its creator. */
export function demoOrder(
  tableId: number,
  { by = ANA, requests = [], water = false, over = {} }: DemoOrder = {},
): Order {
  const rest = seedRestaurant();
  const orders: OrderMap = new Map();
  // The ids follow from the table: table 12 gives 2012 and 'ord-2012'. Two orders made for one
  // table therefore share their ids.
  const orderId = 2000 + tableId;
  let order: Order = { ...newOrder(orders, rest, tableId, by), orderId, id: 'ord-' + orderId };
  // The water goes in before the approval below, which covers all items; added later it would stay
  // unapproved. Product 402 has to be in the seeded menu, as the `!` checks nothing at run time.
  if (water) order = changed(order, addGlobalItems(order, { product: rest.menu.products.find((p) => p.id === 402)! }));
  order = changed(order, approve(order, 'all', by));
  return { ...order, requests, ...over };
}

/** The same order, one version later, with the change: what the server answers. */
export const answered = (order: Order, change: Partial<Order> = {}, actionId?: string): Order =>
  changed(order, change, actionId);

export interface ListOptions {
  orders?: Order[];
  rest?: Restaurant;
  logged?: number[];
  /**
   * Left out, it selects ANA, even when `logged` does not name her; null selects nobody.
   */
  selected?: number | null;
  isSimulator?: boolean;
  stored?: Record<string, string>;
  /**
   * Spread last on the list, so these replace the recording handlers; a replaced handler's calls
   * no longer show in the returned `host`.
   */
  host?: Partial<TablesListProps>;
  live?: boolean;
}

export function renderList(opts: ListOptions = {}) {
  // Store and language are set before the render, since the list reads the stored flag once it is
  // mounted.
  setStore(new MemoryStore(opts.stored));
  setLanguage('en');
  const rest = opts.rest ?? restaurant();
  const calls: SentCall[] = [];
  const errors: unknown[] = [];
  let list: TablesList | null = null;
  let room: TablesRoomProps | null = null;
  const host = {
    onMenuClicked: vi.fn(),
    onTableClicked: vi.fn(),
    onChangeClientNo: vi.fn(),
    onTableQr: vi.fn(),
    onTableNfcBeacon: vi.fn(),
    onCloseTableWindow: vi.fn(),
    removeUser: vi.fn(),
    onLocalSrvPress: vi.fn(),
  };
  // Records the chosen ids only; the selection itself changes in the shell's state below.
  const selectUser = vi.fn();
  const initialUsers = UsersState.fromStored({
    loggedUsers: (opts.logged ?? [ANA]).map((id) => demoLoggedUser(id)),
    selectedUserId: opts.selected === undefined ? ANA : opts.selected,
  });
  const emitter = new EventBus();

  function Shell(): React.JSX.Element {
    const [usersState, setUsers] = useState(initialUsers);
    const shell = {
      showPinPad: () => {},
      closePinPad: () => {},
      appType: 'waiter-phone',
      usersState,
      emitter,
      fetchWithDefaultUser: (action: Endpoint, ok: (a: unknown) => void) => {
        // Only the opened orders are answered, and within the call itself; a request for another
        // endpoint gets neither an answer nor an error.
        if (action[0].endsWith('/orders/opened')) ok(opts.orders ?? []);
      },
      fetchWithSelectedUser: (
        action: Endpoint,
        ok: (a: unknown) => void,
        fail: (e: unknown, b?: unknown) => void,
        body?: unknown,
      ) => {
        calls.push({ url: action[0], method: action[1], body, ok, fail });
      },
      sendPnSubscription: () => {},
      live: opts.live ?? true,
      pnlive: true,
      dataServer: 'main',
      connecting: false,
      selectedLocalSrv: null,
      onLocalSrvPress: host.onLocalSrvPress,
      mainSocketState: socketState(SOCKET_STATE.LIVE),
      localSocketState: socketState(SOCKET_STATE.STOPPED),
      busy: false,
      showUserSettings: () => {},
      selectUser: (userId: UserId | null, then?: () => void) => {
        selectUser(userId);
        setUsers((u) => u.selectUserId(userId));
        // Runs at once, without waiting for the new selection to be drawn.
        then?.();
      },
      removeUser: host.removeUser,
      // Keeps the body when there is one, otherwise the error, so a test compares a single value
      // per failure.
      showError: (error: unknown, body?: unknown) => errors.push(body ?? error),
      showMessage: () => {},
      resetConnection: () => {},
      shouldStopLogining: false,
      restUsersShort: setupUsersShortNames(rest.users),
      isSimulator: opts.isSimulator ?? false,
      rest,
    };
    return (
      <TablesControlRoom
        {...shell}
        singleUser
        getContent={(parent, common) => {
          // Caught anew on each draw, so `room()` and `table()` give the latest state; a table
          // taken before an answer is out of date after it.
          room = common;
          return (
            <TablesList
              ref={(r) => {
                // React passes null here on unmount, after which `list()` returns null despite its
                // type.
                list = r;
              }}
              {...(parent as unknown as TablesListProps)}
              tablesRoom={common}
              useNotifications={false}
              {...host}
              {...opts.host}
            />
          );
        }}
      />
    );
  }

  const view = render(<Shell />);
  return {
    view,
    calls,
    errors,
    host,
    selectUser,
    list: () => list!,
    room: () => room!,
    // An unknown id gives undefined, though the type says a table.
    table: (id: number) => room!.tables.find((t) => t.id === id)!,
    /** Lets the stored notifications flag be read. */
    settle: () =>
      act(async () => {
        // the layout report and the flag's read each take a turn or two of the event loop
        for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      }),
    // `act` applies the state changes the answer causes before the test goes on. The call stays in
    // `calls` afterwards, so indexes into it hold.
    answer: (call: SentCall, order: Order) => act(() => call.ok(order)),
    fail: (call: SentCall, error: unknown, body?: unknown) => act(() => call.fail(error, body)),
  };
}
