// What a pushed order draws again in the phone's tables list, under the real shell and tables holder.
import { act, cleanup, screen } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import { ConsoleCapture, renderShell, startStaffServers, until } from '../../staff/testing/shellHarness';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { TablesList } from '../tablesList/TablesList';
import { serverCalls } from '../testing/pushedOrders';
import type { TileInput } from '../tile/tileState';
import PhoneTablesRoom from './PhoneTablesRoom';

installLayoutObserver();

// each drawing of a tile works out its state once, from its table
const tiles = vi.hoisted(() => ({ drawn: [] as number[] }));
vi.mock('../tile/tileState', async (original) => {
  const real = await original<typeof import('../tile/tileState')>();
  return {
    ...real,
    tileState: (input: TileInput) => {
      tiles.drawn.push(input.table.id);
      return real.tileState(input);
    },
  };
});

// each drawing of the drawer's menu works out its entries once
const menus = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('./drawerEntries', async (original) => {
  const real = await original<typeof import('./drawerEntries')>();
  return {
    ...real,
    drawerEntries: (...args: Parameters<typeof real.drawerEntries>) => {
      menus.drawn++;
      return real.drawerEntries(...args);
    },
  };
});

let servers: StandInServers;
const calls = serverCalls(() => servers);
const logs = new ConsoleCapture();

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(async () => {
  await servers.close();
});
beforeEach(async () => {
  await calls.reset();
  await calls.control('update-restaurant', { change: { language: 'en' } });
  logs.start();
});
afterEach(() => {
  cleanup();
  logs.stop();
  vi.restoreAllMocks();
});

const tileText = (id: number) => screen.queryByTestId('table-tile-' + id)?.textContent ?? null;

describe('the tables list under pushed orders', () => {
  it('draws again only the tile of the table whose order was pushed', async () => {
    await calls.addItem(2, 402);
    await calls.addItem(3, 402);
    renderShell({
      appType: 'waiter-phone',
      stored: demoStoredUsers([demoLoggedUser(11)], 11),
      launch: { contentScreen: PhoneTablesRoom },
    });
    await until(() => !!screen.queryByTestId('table-tile-3') && !screen.queryByTestId('tile-loading'));
    await until(() => servers.main.clients.size > 0);
    const before = tileText(2);
    const other = tileText(3);
    let lists = 0;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the list as `this`
    const list = TablesList.prototype.render;
    vi.spyOn(TablesList.prototype, 'render').mockImplementation(function (this: TablesList) {
      lists++;
      return list.call(this);
    });
    tiles.drawn = [];
    await calls.addItem(2, 402);
    await until(() => tileText(2) !== before);
    await act(async () => {});
    expect(tileText(3)).toBe(other);
    expect(lists).toBe(0);
    expect(new Set(tiles.drawn)).toEqual(new Set([2]));
  });

  it("leaves the drawer's menu be: it shows nothing of the tables", async () => {
    await calls.addItem(2, 402);
    renderShell({
      appType: 'waiter-phone',
      stored: demoStoredUsers([demoLoggedUser(11)], 11),
      launch: { contentScreen: PhoneTablesRoom },
    });
    await until(() => !!screen.queryByTestId('table-tile-2') && !screen.queryByTestId('tile-loading'));
    await until(() => servers.main.clients.size > 0);
    expect(screen.getByTestId('drawer-notifications')).toBeTruthy();
    const before = tileText(2);
    menus.drawn = 0;
    await calls.addItem(2, 402);
    await until(() => tileText(2) !== before);
    await act(async () => {});
    expect(menus.drawn).toBe(0);
  });
});
