// The phone's scenes under the real staff shell and tables holder, against the stand-in servers.
import { cleanup, screen } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import { ConsoleCapture, renderShell, startStaffServers, until } from '../../staff/testing/shellHarness';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import PhoneTablesRoom from './PhoneTablesRoom';

installLayoutObserver();

let servers: StandInServers;
const logs = new ConsoleCapture();
const base = () => `http://127.0.0.1:${servers.main.webPort}`;

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(async () => {
  await servers.close();
});
beforeEach(async () => {
  await fetch(base() + '/__test/reset', { method: 'POST' });
  logs.start();
});
afterEach(() => {
  cleanup();
  logs.stop();
});

function mountPhone() {
  return renderShell({
    appType: 'waiter-phone',
    stored: demoStoredUsers([demoLoggedUser(11)], 11),
    launch: { contentScreen: PhoneTablesRoom },
  });
}

describe('PhoneTablesRoom', () => {
  it('draws the tables screen with the drawer menu once the restaurant is loaded', async () => {
    mountPhone();
    await until(() => !!screen.queryByTestId('tables-home'));
    await until(() => !!screen.queryByTestId('drawer-menu'));
    expect(screen.getByTestId('drawer-menu').textContent).toContain('Ana Popescu');
  });
});
