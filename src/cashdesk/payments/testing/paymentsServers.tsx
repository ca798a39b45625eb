// The payments of one table under the real staff shell, tables holder and table base, against the stand-in servers.
import { act, fireEvent, screen } from '@testing-library/react';
import type { StandInServers } from '../../../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../../../devserver/demoUsers';
import type { ReceivedPosJob } from '../../../../devserver/posServer';
import type { Order } from '../../../orders/OrderRecords';
import { answerDialog, pendingDialogs } from '../../../platform/alert';
import { renderShell, until } from '../../../staff/testing/shellHarness';
import { TableControlRoom, tableControlProps } from '../../../tables/TableControlRoom';
import { TablesControlRoom, type TablesRoomProps } from '../../../tables/TablesControlRoom';
import type { ShellContentProps, ShellSettingsProps } from '../../../staff/shellTypes';
import { PaymentsView } from '../PaymentsView';

export { pickRow, pickerRows } from '../../../widgets/testing/modalPickers';

/**
 * The token `call` sends when the test names no other.
 */
export const ANA_TOKEN = 'demo-token-11';
/** Another waiter's device. */
export const OTHER_TOKEN = 'demo-token-12';
/**
 * The root of a table's current-order paths; the helpers below append their tails to it.
 */
export const current = (tableId: number) => `/restaurants/1/tables/${tableId}/orders/current`;

interface ProbeProps extends React.ComponentProps<typeof TableControlRoom> {
  appType: string;
  shell: ShellContentProps;
  room: TablesRoomProps;
}

/** A table screen that hosts the payments as the details do. */
class PaymentsProbe extends TableControlRoom<ProbeProps> {
  /**
   * Collects from the shell and the tables holder what PaymentsView reads. The order and the calls
   * come from the inherited table base, so an order applied there reaches the payments with the
   * next draw.
   */
  override render() {
    const { shell, room, appType } = this.props;
    const tableProps = {
      users: shell.usersState,
      sceneProps: { appType, parentProps: { showError: this.props.showError }, commonProps: room },
      timeZone: shell.rest.timeZone,
      poses: shell.rest.pointsOfSale,
      zonesConfig: shell.rest.zonesConfig,
      table: this.props.table,
    };
    // Bound because PaymentsView gets the method as a plain function, detached from this
    // component.
    const tableRoom = { order: this._order, fetchWithAction: this.fetchWithAction.bind(this) };
    // under the shell's own navigator, as the details are
    return <PaymentsView tableProps={tableProps as never} tableRoom={tableRoom} />;
  }
}

/**
 * `errors` is one array that keeps growing, while the functions read the latest draw at each call.
 * Call them again after an action instead of keeping an earlier result.
 */
export interface PaymentsRun {
  /** What the table's calls reported through the error display: the server's text, else the message. */
  errors: unknown[];
  room: () => TablesRoomProps;
  order: () => Order;
  /** The shell's properties of its content and of its login screen, as last drawn. */
  shell: () => ShellContentProps;
  settings: () => ShellSettingsProps;
}

/**
 * Requests a test makes straight to the main server, past the app, to prepare a table or to act as
 * another device.
 */
export function serverCalls(servers: StandInServers) {
  const base = `http://127.0.0.1:${servers.main.webPort}`;
  const call = async (method: string, path: string, body?: unknown, token = ANA_TOKEN): Promise<Order> => {
    const res = await fetch(base + path, {
      method,
      headers: { velmotkn: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read before the status is checked, so that a refusal can quote the server's answer in its
    // error. This needs a JSON body on failures too.
    const answer = (await res.json()) as Order;
    if (!res.ok) throw new Error(method + ' ' + path + ': ' + JSON.stringify(answer));
    return answer;
  };
  // Posts to the server's test controls, without a token; the reply's status is not looked at, so
  // a refused control does not throw.
  const control = async (what: string, body: unknown = {}) => {
    await fetch(base + '/__test/' + what, { method: 'POST', body: JSON.stringify(body) });
  };
  return {
    call,
    control,
    /** An approved order: a lemonade of the waiter's and one for each guest. */
    async servedOrder(tableId: number, guests: string[] = []): Promise<Order> {
      // The order has to exist before items are added, and approval comes last so that it covers
      // them all. With guests ['7'] this makes four calls: open, item 401 once, item 402 with
      // count 2 for guest 7, approve. Each addition carries its own action key, built from the
      // table or the guest.
      await call('POST', current(tableId));
      await call('POST', current(tableId) + '/globalitems/401', { count: 1, action: 'seed-' + tableId });
      for (const guest of guests)
        await call('POST', current(tableId) + `/users/${guest}/items/ordered/402`, {
          count: 2,
          action: 'seed-' + guest,
        });
      return call('POST', current(tableId) + '/items/approved');
    },
    /** What the app sent to the main server on a current-order path ending so. */
    sent: (method: string, tail: string) =>
      servers.main.control.received.filter(
        (c) => c.method === method && /\/orders\/current/.test(c.url) && c.url.endsWith(tail),
      ),
    jobs: (): ReceivedPosJob[] => servers.pos.received(),
  };
}

/**
 * Draws the shell with two logged-in users and the payments of one table, and resolves once the
 * orders are loaded and the server has the app's subscription. Left out, `selected` means user 11;
 * null starts with no user selected.
 */
export async function mountPayments(
  servers: StandInServers,
  tableId: number,
  /** `local`: the stand-in local server is found on the network, so the pad works in the local data mode. */
  opts: { appType?: string; singleUser?: boolean; selected?: number | null; local?: boolean } = {},
): Promise<PaymentsRun> {
  const errors: unknown[] = [];
  let room: TablesRoomProps | null = null;
  let shell: ShellContentProps | null = null;
  const appType = opts.appType ?? 'waiter-pad';
  const { probe } = renderShell({
    appType,
    stored: demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)], opts.selected === undefined ? 11 : opts.selected),
    localServers: opts.local ? [{ host: '127.0.0.1', port: servers.local.httpPort }] : [],
    launch: {
      getContentView: (p) => {
        // Kept on each draw, so that `shell()` gives the current properties.
        shell = p;
        return (
          <TablesControlRoom
            {...p}
            singleUser={!!opts.singleUser}
            getContent={(parent, common) => {
              room = common;
              const table = common.tables.find((t) => t.id === tableId);
              // The list may not hold the table yet on early draws; nothing is drawn until it
              // does.
              if (!table) return null;
              return (
                <PaymentsProbe
                  {...tableControlProps(parent, common, table)}
                  appType={appType}
                  shell={parent}
                  room={common}
                  showError={(error, body) => {
                    // The reply's body wins over the error's message, and the raw error is the
                    // last resort. The error still goes on to the shell's own display.
                    errors.push(body ?? (error as Error)?.message ?? error);
                    parent.showError(error, body);
                  }}
                />
              );
            }}
          />
        );
      },
    },
  });
  // A null order marks a table whose order has not been loaded; acting earlier would meet a
  // half-filled room.
  await until(() => !!room?.live && room.tables.every((t) => t.order !== null));
  // In the local data mode the app subscribes at the local server, so that hub is the one to
  // watch.
  const hub = opts.local ? servers.local.hub : servers.main.hub;
  // Without this wait, a change made right after mounting could be published before the app
  // listens and be missed.
  await until(() => [...hub.clients].some((c) => c.subscriptions.get('restaurant-orders')?.has(1)));
  // Looks the table up afresh at each call and throws when its slot holds no order object, so a
  // test fails with the table's number rather than on a missing property.
  const order = () => {
    const slot = room!.tables.find((t) => t.id === tableId)!.order;
    if (!slot || typeof slot !== 'object') throw new Error('table ' + tableId + ' has no open order');
    return slot;
  };
  return { errors, room: () => room!, order, shell: () => shell!, settings: () => probe.settings! };
}

// ---- pressing through the screens ----

export const press = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

/**
 * Tells whether the element is in the document, not whether it can be seen.
 */
export const shown = (testID: string) => !!screen.queryByTestId(testID);

/**
 * Waits until a dialog with this title is pending, then presses the named button on it. With
 * several of the same title, the first pending one is answered.
 */
export async function answer(title: string, button: string): Promise<void> {
  await until(() => pendingDialogs().some((d) => d.title === title));
  const dialog = pendingDialogs().find((d) => d.title === title)!;
  act(() => answerDialog(dialog.id, button));
}
