// What a pushed order draws again on the pad's floor, under the real shell and tables holder.
import { act, cleanup, screen } from '@testing-library/react';
import type { StandInServers } from '../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../devserver/demoUsers';
import { ConsoleCapture, renderShell, startStaffServers, until } from '../../staff/testing/shellHarness';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { serverCalls } from '../testing/pushedOrders';
import { FloorPager } from './floor/FloorPager';
import { TablesFloorView } from './floor/TablesFloorView';
import PadTablesRoom from './PadTablesRoom';
import { PadTable } from './table/PadTable';

installLayoutObserver();

let servers: StandInServers;
/**
 * Takes a function because `servers` is still unassigned when this line runs; it is filled in
 * `beforeAll`.
 */
const calls = serverCalls(() => servers);
const logs = new ConsoleCapture();

beforeAll(async () => {
  servers = await startStaffServers();
});
afterAll(async () => {
  await servers.close();
});
beforeEach(async () => {
  // The servers are shared by the whole file, so items ordered by one test have to be removed
  // before the next.
  await calls.reset();
  logs.start();
});
// The shell is unmounted first, while the console is still captured and the counting renders are
// in place; then `restoreAllMocks` puts the original `render` methods back.
afterEach(() => {
  cleanup();
  logs.stop();
  vi.restoreAllMocks();
});

/** Counts the drawings of the floor, its pager and each table from now on. */
function countDrawings() {
  const tables: number[] = [];
  const frame = { floor: 0, pager: 0 };
  /* eslint-disable @typescript-eslint/unbound-method -- called below with the component as `this` */
  const table = PadTable.prototype.render;
  // The originals are taken before `spyOn` replaces them; read afterwards, they would be the
  // counters, which would then call themselves without end.
  const floor = TablesFloorView.prototype.render;
  const pager = FloorPager.prototype.render;
  /* eslint-enable @typescript-eslint/unbound-method */
  vi.spyOn(PadTable.prototype, 'render').mockImplementation(function (this: PadTable) {
    // A `function` and not an arrow, so that `this` is the component. Tables already mounted are
    // counted too, since React finds `render` through the prototype.
    tables.push(this.props.table.id);
    return table.call(this);
  });
  vi.spyOn(TablesFloorView.prototype, 'render').mockImplementation(function (this: TablesFloorView) {
    frame.floor++;
    return floor.call(this);
  });
  vi.spyOn(FloorPager.prototype, 'render').mockImplementation(function (this: FloorPager) {
    frame.pager++;
    return pager.call(this);
  });
  // Both objects go on being filled after the return, so they are to be read once the push has
  // settled.
  return { tables, frame };
}

const tableText = (id: number) => screen.queryByTestId('pad-table-' + id)?.textContent ?? null;

describe('the pad floor under pushed orders', () => {
  it('draws again only the table whose order was pushed', async () => {
    // Table 3 gets an order as well, so that there is something on it which the later push must
    // leave alone.
    await calls.addItem(2, 402);
    await calls.addItem(3, 402);
    renderShell({
      appType: 'waiter-pad',
      stored: demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)]),
      launch: { contentScreen: PadTablesRoom },
    });
    await until(() => !!screen.queryByTestId('pad-table-2') && !screen.queryByTestId('pad-table-loading'));
    // The push goes to connected clients; an item added before the connection is open could be
    // missed.
    await until(() => servers.main.clients.size > 0);
    const before = tableText(2);
    const other = tableText(3);
    // Starts only now, so the drawings of the first load are not counted.
    const drawn = countDrawings();
    await calls.addItem(2, 402);
    await until(() => tableText(2) !== before);
    // Lets updates still waiting be applied, so a late drawing of another table would be caught
    // below.
    await act(async () => {});
    expect(tableText(3)).toBe(other);
    expect(drawn.frame).toEqual({ floor: 0, pager: 0 });
    // Compared as a set: table 2 may be drawn more than once for one push, but no other table may
    // be.
    expect(new Set(drawn.tables)).toEqual(new Set([2]));
  });
});
