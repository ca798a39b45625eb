// Scene properties for the phone's screens: a few tables, a holder and a shell that record their calls.
import { I18n } from '../../../core/I18n';
import type { OrderRequest } from '../../../orders/OrderRecords';
import { makeOrder } from '../../../orders/testing/fixtures';
import { socketState, SOCKET_STATE, type SocketStateType } from '../../../staff/SocketState';
import { UsersState } from '../../../staff/UsersState';
import type { ServerTable } from '../../../tables/Restaurant';
import { recordingCallbacks, serverTable } from '../../../tables/testing/TablesStateFixtures';
import type { TablesRoomProps } from '../../../tables/TablesControlRoomProps';
import { TablesState } from '../../../tables/TablesState';
import type { Table } from '../../../tables/TablesStateRecords';
import type { SceneParentProps, SceneProps } from '../../scenes/SceneProps';

/**
 * Exported so that a test can compare with or reuse the very cube that T2 holds in the fixture
 * tables.
 */
export const CUBE_T2 = { nfc: 'tag-2', beacon: { code: 'CUBE-UUID', major: 100, minor: 2 } };

/** T1 with a code and no cube, T2 with both, T3 with neither. */
export function fixtureTables(extra: ServerTable[] = []): Table[] {
  // The server tables go through a new TablesState at each call, so tests get the records the real
  // state builds, and any extra tables follow T3.
  return new TablesState([], recordingCallbacks(), true, null, null).updateTables([
    serverTable(1, 'T1', 0, { qr: 'qr-1' }),
    serverTable(2, 'T2', 0, { qr: 'qr-2', waves: CUBE_T2 }),
    serverTable(3, 'T3', 0, { qr: null, waves: null }),
    ...extra,
  ]).tables as Table[];
}

/** The fixture tables with T1's order open, holding the requests given. */
export function tablesWithOrder(requests: OrderRequest[]): Table[] {
  // The menu is split off because updateOrders takes the orders and the menus separately, the
  // latter keyed by the order's menuVs. The tables are put in first, so the order for table 1
  // finds its table.
  const { menu, ...order } = makeOrder({ tableId: 1, requests });
  return new TablesState([], recordingCallbacks(), true, null, null)
    .updateTables([serverTable(1, 'T1', 0, { qr: 'qr-1' })])
    .updateOrders([order], { [order.menuVs]: menu! }).tables as Table[];
}

/** A holder whose operations answer at once and are recorded; `saveFails` makes saves fail. */
export function fakeRoom(tables: readonly Table[], opts: { saveFails?: unknown } = {}) {
  // Callbacks are called synchronously, so a test needs no waiting. The updateTable and replace
  // spies only record: the tables given to the room stay as they were, and a test that needs the
  // result must apply the change itself.
  const spies = {
    updateTable: vi.fn((_id: number, _f: (t: Table) => Table, done?: (() => void) | null) => done?.()),
    replaceQr: vi.fn((_id: number, _qr: string | null, done?: ((title?: string, text?: string) => void) | null) =>
      done?.(),
    ),
    replaceWaves: vi.fn((_id: number, _w: unknown, done?: ((title?: string, text?: string) => void) | null) =>
      done?.(),
    ),
    saveTables: vi.fn((ok?: (() => void) | null, fail?: ((e: unknown, b?: unknown) => void) | null) => {
      // Any truthy saveFails is handed over as the error, with 'save refused' as its body; a
      // missing one lets the save succeed.
      if (opts.saveFails) fail?.(opts.saveFails, 'save refused');
      else ok?.();
    }),
    restoreTables: vi.fn((done?: (() => void) | null) => done?.()),
    addOrderAction: vi.fn(),
    clearOrderAction: vi.fn(),
    markOrderAction: vi.fn(),
    clearAllUserActions: vi.fn(),
    clearAllOrderUserActions: vi.fn(),
    changeReadOnly: vi.fn(),
  };
  // The tables are the ones passed in, while tablesState is a separate one started from an empty
  // list, so the two do not follow each other. The cast turns off the compiler's check, so a
  // property a screen newly reads has to be added here by hand.
  const room = {
    tables,
    tablesState: new TablesState([], recordingCallbacks(), true, null, null),
    readonly: false,
    live: true,
    singleUser: true,
    anyAskedWaiter: () => false,
    anyAskedBill: () => false,
    ...spies,
  } as unknown as TablesRoomProps;
  // Returns the same room object, now typed with its spies too, so one value serves both as a
  // screen's property and for mockImplementation or call checks.
  return Object.assign(room, spies);
}

export interface ShellOptions {
  users?: { id: number; fullName: string }[];
  local?: SocketStateType;
  main?: SocketStateType;
  localServer?: boolean;
}

/**
 * By default there is one user, the local socket is stopped, the main one is live and no local
 * server is selected. An empty users list gives the UsersState null in place of a first user's id.
 */
export function fakeShell(opts: ShellOptions = {}) {
  const users = opts.users ?? [{ id: 11, fullName: 'Ana Popescu' }];
  const shell = {
    appType: 'waiter-phone',
    usersState: new UsersState(
      users.map((u) => ({
        user: u,
        userId: u.id,
        pin: [0, 0, 0],
        roles: ['waiter'],
        settings: {},
        token: 'tkn',
        provider: 'qr',
        localTokens: {},
      })),
      users[0]?.id ?? null,
    ),
    localSocketState: socketState(opts.local ?? SOCKET_STATE.STOPPED),
    mainSocketState: socketState(opts.main ?? SOCKET_STATE.LIVE),
    selectedLocalSrv: opts.localServer
      ? { token: 'srv-1', restId: 1, address: '10.0.0.2', httpPort: 80, webSocketPort: 81, channelState: null }
      : null,
    onLocalSrvPress: vi.fn(),
    showUserSettings: vi.fn(),
    showError: vi.fn(),
    fetchWithDefaultUser: vi.fn(),
    rest: { id: 1, name: 'Bistro', version: 1, tables: [] },
  };
  return shell as typeof shell & SceneParentProps;
}

/**
 * The defaults are built anew at each call, so recorded calls do not carry over between tests.
 * Pass your own shell or room to keep hold of its spies.
 */
export function sceneProps(shell = fakeShell(), room = fakeRoom(fixtureTables())): SceneProps {
  return { parentProps: shell, appType: 'waiter-phone', commonProps: room };
}

/** The texts in English for the file's tests, as they were after. */
export function inEnglish(): void {
  // Declared outside the hooks because beforeAll fills it and afterAll reads it. The function
  // registers hooks, so it must be called at a file's top level or in a describe, not inside a
  // test.
  let language: string;
  beforeAll(() => {
    language = I18n.language;
    I18n.setLanguage('en');
  });
  afterAll(() => I18n.setLanguage(language));
}
