// What a pushed order draws again on the manager pad's home, under the real shell and tables holder.
import { act, cleanup, screen } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import { ConsoleCapture, renderShell, startStaffServers, until } from '../../staff/testing/shellHarness';
import { serverCalls } from '../../waiter/testing/pushedOrders';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import ManagerPadContent from '../dashboard/ManagerPadContent';
import { ManagerMain } from '../ManagerMain';
import { ManagerHome } from './ManagerHome';

installLayoutObserver();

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
  logs.start();
});
afterEach(() => {
  cleanup();
  logs.stop();
  vi.restoreAllMocks();
});

/** Counts the drawings of the main screen and of the home from now on. */
function countDrawings() {
  const drawn = { main: 0, home: 0 };
  /* eslint-disable @typescript-eslint/unbound-method -- called below with the component as `this` */
  const main = ManagerMain.prototype.render;
  const home = ManagerHome.prototype.render;
  /* eslint-enable @typescript-eslint/unbound-method */
  vi.spyOn(ManagerMain.prototype, 'render').mockImplementation(function (this: ManagerMain) {
    drawn.main++;
    return main.call(this);
  });
  vi.spyOn(ManagerHome.prototype, 'render').mockImplementation(function (this: ManagerHome) {
    drawn.home++;
    return home.call(this);
  });
  return drawn;
}

/** Whether the latest takings asked for are drawn: only that answer is taken, and it draws the main screen. */
function watchSales() {
  const asked = { drawn: false };
  /* eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the component as `this` */
  const getSales = ManagerMain.prototype._getSales;
  vi.spyOn(ManagerMain.prototype, '_getSales').mockImplementation(function (this: ManagerMain, done) {
    asked.drawn = false;
    getSales.call(this, () => {
      asked.drawn = true;
      done?.();
    });
  });
  return asked;
}

const subscribed = () =>
  servers.main.hub.describe().some((s) => (s.subscriptions['restaurant-orders'] ?? []).includes(1));

const openTables = () => screen.queryByTestId('card-tables-title')?.textContent ?? null;

describe('the manager pad home under pushed orders', () => {
  it('draws again only the tables figure when a push opens an order', async () => {
    const sales = watchSales();
    renderShell({
      appType: 'manager-pad',
      autoLocalSocket: false,
      stored: demoStoredUsers([demoLoggedUser(15)]),
      launch: { contentScreen: ManagerPadContent },
    });
    await until(() => openTables() === '0' && subscribed() && sales.drawn);
    const drawn = countDrawings();
    await calls.addItem(2, 402);
    await until(() => openTables() === '1');
    await act(async () => {});
    expect(drawn).toEqual({ main: 0, home: 0 });
  });
});
