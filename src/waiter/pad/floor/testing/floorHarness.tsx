// The floor drawn over a tables store that really changes, a shell whose selection and PIN pad
// record what the floor does, and table calls the test answers.
import React from 'react';
import { act, render } from '@testing-library/react';
import type { Endpoint } from '../../../../core/RestApi';
import type { Order } from '../../../../orders/OrderRecords';
import { makeMenu } from '../../../../orders/testing/fixtures';
import type { pinPadProps, PinPadHandlers } from '../../../../staff/PinPad';
import type { UsersState } from '../../../../staff/UsersState';
import type { Restaurant, ServerTable } from '../../../../tables/Restaurant';
import type { TablesRoomProps } from '../../../../tables/TablesControlRoomProps';
import { TablesState } from '../../../../tables/TablesState';
import type { TableCallbacks } from '../../../../tables/TablesStateRecords';
import { getDraft } from '../../../../core/AppEnums';
import type { TablesFloorViewProps } from '../floorProps';
import { TablesFloorView } from '../TablesFloorView';
import { EMPLOYEES, padUsers } from './floorFixtures';

/**
 * The menu version of the restaurant in renderFloor. Orders of a test should use this one or the
 * next, the two that the store is given.
 */
export const MENU_VERSION = 3;
/**
 * The size that measure() puts into the floor's state by hand, so pixel places in a test are
 * fractions of 1000 and 800.
 */
export const FLOOR = { width: 1000, height: 800 };

/** A table call the test answers: `ok` with the new order, `fail` with an error and body. */
export interface TableCall {
  action: Endpoint;
  body: unknown;
  ok: (answer: Order) => void;
  fail: (error: unknown, body?: unknown) => void;
}

export interface FloorOptions {
  tables: ServerTable[];
  orders?: Order[];
  users?: UsersState;
  singleUser?: boolean;
  readonly?: boolean;
  config?: Restaurant['config'];
  onCloseTables?: () => void;
  saveTables?: TablesRoomProps['saveTables'];
}

interface HarnessState {
  store: TablesState;
  users: UsersState;
  readonly: boolean;
}

/**
 * Builds the store, the recording shell and the restaurant first, then renders a component that
 * holds the store and the users in its state. A change made by the floor goes through room() into
 * apply(), which sets a new store and draws the floor again with it. The returned readers look up
 * the state when called, so a test sees the store as it is after the last change.
 */
export function renderFloor(opts: FloorOptions) {
  const calls: TableCall[] = [];
  // Filled by the ref when the component mounts; the update callback relies on it, so it may run
  // only after the render.
  let harness: Harness | null = null;
  const callbacks: TableCallbacks = {
    // as the holder does, an answer that is no order is not applied
    update: (order, done) =>
      order && typeof order === 'object' ? harness!.apply((s) => s.updateOrder(order, makeMenu()), done) : done(),
    onFail: (_tableId, error, body, done) => done(error, body),
    // The call is only recorded. The floor stays in its waiting state until the test calls ok or
    // fail of that entry.
    fetchData: (action, ok, fail, body) => calls.push({ action, body, ok, fail }),
  };
  // Versions 3 and 4 are both held, so a test can put an order on a menu other than the
  // restaurant's.
  const menus = { [MENU_VERSION]: makeMenu(), [MENU_VERSION + 1]: makeMenu() };
  const initial = new TablesState([], callbacks, true, null, null)
    .updateTables(opts.tables)
    .updateOrders(opts.orders ?? [], menus);
  // The properties of the PIN pad now open, null once it is closed; enterPin and handlers.close
  // read it at the moment they run.
  let pad: pinPadProps | null = null;
  const shell = {
    showPinPad: vi.fn((props: pinPadProps) => void (pad = props)),
    closePinPad: vi.fn(() => void (pad = null)),
    showError: vi.fn(),
    showUserSettings: vi.fn(),
    fetchWithSelectedUser: vi.fn(),
    showTableDetails: vi.fn(),
    showSales: vi.fn(),
    showPrintersConfig: vi.fn(),
    showTableTransfer: vi.fn(),
  };
  // By default a save succeeds at once. A test that needs a running save passes its own function
  // and keeps ok for later.
  const saveTables = vi.fn(opts.saveTables ?? ((ok?: (() => void) | null) => ok?.()));
  // The cast hides that just these fields exist; a floor that reads another one gets undefined
  // here.
  const rest = {
    id: 1,
    name: 'Bistro',
    version: 1,
    tables: opts.tables,
    users: EMPLOYEES,
    menu: { version: MENU_VERSION, ...makeMenu() },
    config: opts.config ?? {},
  } as unknown as Restaurant;

  class Harness extends React.Component<object, HarnessState> {
    override state: HarnessState = {
      store: initial,
      users: opts.users ?? padUsers(),
      readonly: !!opts.readonly,
    };
    floor = React.createRef<TablesFloorView>();

    /**
     * The function form of setState hands f the newest store, so two changes in one batch build on
     * each other. done runs after the commit and sees the new store.
     */
    apply(f: (s: TablesState) => TablesState, done?: (() => void) | null): void {
      this.setState(
        (s) => ({ store: f(s.store) }),
        () => done?.(),
      );
    }

    /**
     * Made anew on each render, so the lists match the current store. visibleTables reads the
     * draft, so a table placed but not saved is on the floor, and one whose draft has no place is
     * not.
     */
    room(): TablesRoomProps {
      const store = this.state.store;
      const apply = this.apply.bind(this);
      return {
        singleUser: !!opts.singleUser,
        tablesState: store,
        tables: store.tables,
        visibleTables: store.tables.filter((table) => !!getDraft(table).presentation),
        selectedUid: this.state.users.selectedUserId,
        readonly: this.state.readonly,
        live: true,
        changeTablePosition: (id, f, done) => apply((s) => s.updateTablePosition(id, f), done),
        insertNewTable: (f, done) => apply((s) => s.insertTable(f, 'new table'), done),
        updateTable: (id, f, done) => apply((s) => s.updateTable(id, f), done),
        restoreTables: (done) => apply((s) => s.clearDrafts(), done),
        saveTables,
        // done gets the error and body in both outcomes; the shell hears only of an error.
        onFetchCompleted: (error, body, done) => {
          if (error) shell.showError(error, body);
          done?.(error, body);
        },
        addOrderAction: (id, action, actionId, done) => apply((s) => s.addOrderAction(id, action, actionId), done),
        clearOrderAction: (id, actionId, done) => apply((s) => s.clearOrderAction(id, actionId), done),
        markOrderAction: (id, actionId, done) => apply((s) => s.markUserActionAsFetched(id, actionId), done),
        // These two leave the recorded actions in the store and just let the caller go on.
        clearAllUserActions: (done) => done?.(),
        clearAllOrderUserActions: (_id, _keep, done) => done?.(),
        changeReadOnly: (value, done) => this.setState({ readonly: value }, () => done?.()),
      } as Partial<TablesRoomProps> as TablesRoomProps;
    }

    override render(): React.ReactNode {
      const props = {
        ...shell,
        rest,
        restUsersShort: [
          { id: 11, shortName: 'AP' },
          { id: 12, shortName: 'MI' },
          { id: 15, shortName: 'IS' },
        ],
        usersState: this.state.users,
        // then is the setState callback, so what follows a selection already finds the new user in
        // the properties.
        selectUser: (id: number | string | null, then?: () => void) =>
          this.setState((s) => ({ users: s.users.selectUserId(id) }), then),
        tablesRoom: this.room(),
        onCloseTables: opts.onCloseTables,
      } as unknown as TablesFloorViewProps;
      return <TablesFloorView ref={this.floor} {...props} />;
    }
  }

  // The ref is set during the commit, so harness is ready when render returns.
  const view = render(<Harness ref={(h) => void (harness = h)} />);
  const floor = () => harness!.floor.current!;
  // Each pad operation continues at once. close runs the exit callback of the open pad and does
  // nothing when there is none.
  const handlers: PinPadHandlers = {
    setHeaderText: (_h, then) => then?.(),
    clear: (then) => then?.(),
    setPin: (_d, then) => then?.(),
    close: () => pad?.onPinExitClicked?.(),
    enable: (then) => then?.(),
    disable: (then) => then?.(),
  };
  return {
    view,
    shell,
    calls,
    saveTables,
    floor,
    store: () => harness!.state.store,
    users: () => harness!.state.users,
    pad: () => pad,
    /** The floor area is measured. */
    measure: () => act(() => floor().setState({ layout: FLOOR })),
    enterPin: (digits: number[]) =>
      act(() => {
        // Types the PIN as growing prefixes: 1, 1, 1 arrives as [1], [1, 1], [1, 1, 1]. The pad
        // must be open, and a prefix that closes it makes the next step throw.
        for (let i = 1; i <= digits.length; i++) pad!.onPinChanged!(digits.slice(0, i), handlers);
      }),
    table: (id: number) => harness!.state.store.tables.find((t) => t.id === id)!,
  };
}
