// The phone's scenes under the real staff shell and tables holder, against the stand-in servers.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { TablesList } from '../tablesList/TablesList';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import { ConsoleCapture, renderShell, startStaffServers, until } from '../../staff/testing/shellHarness';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { pendingDialogs } from '../../platform/alert';
import { setCamera } from '../../platform/camera';
import { MemoryCamera } from '../../platform/camera/camera.memory';
import { webCamera } from '../../platform/camera/camera.web';
import PhoneTablesRoom from './PhoneTablesRoom';

installLayoutObserver();

/**
 * One set of servers serves the whole file; its state is reset over HTTP before each test.
 */
let servers: StandInServers;
const logs = new ConsoleCapture();
/**
 * A function because `servers` is assigned only in `beforeAll`; reading the port while the module
 * loads would fail on undefined.
 */
const base = () => `http://127.0.0.1:${servers.main.webPort}`;
const control = (what: string, body: unknown = {}) =>
  fetch(base() + '/__test/' + what, { method: 'POST', body: JSON.stringify(body) });

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(async () => {
  await servers.close();
});
let camera: MemoryCamera;
// The camera is replaced before anything is mounted, and the language is set after the reset so
// that it applies on top of the restored state. The tests find entries and dialogs by their
// English texts.
beforeEach(async () => {
  camera = new MemoryCamera();
  setCamera(camera);
  await fetch(base() + '/__test/reset', { method: 'POST' });
  await control('update-restaurant', { change: { language: 'en' } });
  logs.start();
});
// Unmounts first, while the test's own camera is still installed, and only then puts the web
// camera back.
afterEach(() => {
  cleanup();
  setCamera(webCamera);
  logs.stop();
});

function mountPhone() {
  return renderShell({
    appType: 'waiter-phone',
    stored: demoStoredUsers([demoLoggedUser(11)], 11),
    launch: { contentScreen: PhoneTablesRoom },
  });
}

/** The tables list drawn around a node: jsdom cannot hold a press long enough for its menu. */
function listAround(node: Element): TablesList {
  // React DOM keeps a node's fiber under a key with a random suffix, hence the search by prefix. A
  // node React did not draw has no such key, so the lookup gives undefined and the function ends
  // in its error.
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber'))!;
  let fiber = (node as unknown as Record<string, { return: unknown; stateNode: unknown } | null>)[key];
  // Climbs from parent to parent; for a class component `stateNode` is the instance itself, which
  // is how the list is recognised.
  while (fiber && !(fiber.stateNode instanceof TablesList)) fiber = fiber.return as typeof fiber;
  if (!fiber) throw new Error('no tables list around the node');
  return fiber.stateNode as TablesList;
}

/**
 * The tile must already be on screen, since `getByTestId` throws at once instead of waiting. The
 * list is looked up once, but its `props` are read on each try, so orders arriving meanwhile are
 * seen.
 */
async function openFromMenu(tableId: number, entry: string) {
  const list = listAround(screen.getByTestId('table-tile-' + tableId));
  // the menu waits for the table's orders
  await until(() => list.props.tablesRoom.tables.every((t) => t.order !== null));
  act(() => list.actions.onTableLongPress(tableId));
  await until(() => !!screen.queryByText(entry));
  fireEvent.click(screen.getByText(entry));
}

/**
 * Reads the server's record afresh at each call, keeping only writes to the collection of tables;
 * the exact URL leaves out requests to a single table.
 */
const puts = () =>
  servers.main.control.received.filter((c) => c.method === 'PUT' && c.url === '/restaurants/1/tables/');

describe('PhoneTablesRoom', () => {
  it('opens the tables list in the drawer, naming the logged waiter', async () => {
    mountPhone();
    await until(() => !!screen.queryByTestId('table-tile-1'));
    await until(() => !!screen.queryByTestId('drawer-menu'));
    expect(screen.getByTestId('drawer-menu').textContent).toContain('Ana Popescu');
  });

  it('a scanned sticker from the list menu saves the new code of that table alone, then says so', async () => {
    mountPhone();
    await until(() => !!screen.queryByTestId('table-tile-1'));
    await openFromMenu(1, 'Manage QR');
    await until(() => !!screen.queryByTestId('table-qr-frame'));
    expect(screen.getByTestId('table-qr-code').getAttribute('aria-label')).toBe('https://velmo.ro/app?uuid=qr-table-1');
    fireEvent.click(screen.getByTestId('table-qr-frame'));
    // The code is shown only once a camera view is open, so that there is a view to receive it.
    await until(() => camera.openViews === 1);
    act(() => camera.showCode('https://velmo.ro/app?uuid=new-1', 3));
    await until(() => pendingDialogs().some((d) => d.title === 'Table code has been saved'));
    expect(screen.queryByTestId('table-code-screen')).toBeNull();
    const [put] = puts();
    // A single request carries all the tables, so a second one would mean the scan was saved
    // twice.
    expect(puts()).toHaveLength(1);
    const [tables, zones] = put.body as [{ id: number; qr: string | null }[], unknown[]];
    // Only the first of the 12 tables may differ: index 0 gives [1, 'new-1'] and index 1 gives [2,
    // 'qr-table-2']. The saved code is the link's `uuid` value, not the whole link.
    expect(tables.map((t) => [t.id, t.qr])).toEqual(
      Array.from({ length: 12 }, (_, i) => [i + 1, i === 0 ? 'new-1' : 'qr-table-' + (i + 1)]),
    );
    expect(Array.isArray(zones)).toBe(true);
  });
});
