// What the tables list does with one table: open it, acknowledge its alerts, and the long-press action menu.
import { Platform } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { upperFirst } from '../../core/CoreUtils';
import { actions } from '../../core/endpoints';
import { t } from '../../core/I18n';
import { createId } from '../../core/ids';
import { isHttpFailure, type Endpoint } from '../../core/RestApi';
import { closeOrderAction, _isSuperUser } from '../../orders/CloseOrderRule';
import { OrderActionTypes } from '../../orders/OrderConstants';
import type { Order, OrderRequest, UserActionBody, UserId } from '../../orders/OrderRecords';
import { checkTableAccess, getTableOwner } from '../../orders/TableAccess';
import { CLOSED_SLOT, tableOrder, type Table, type TableDone, type TableFetch } from '../../tables/TablesStateRecords';
import { ActionSheet, Alert } from '../../platform/alert';
import type { ModalPickerRow } from '../../widgets/ModalPicker';
import type { TablesListProps } from './TablesListProps';

/** A picker row and the step it runs once the picker is closed. */
export interface MenuRow extends ModalPickerRow {
  /**
   * Missing on the caption row, which is why the selection handlers call it optionally.
   */
  run?: () => void;
}

/**
 * State of the two pickers. longPressData holds the id of the long-pressed table and has to
 * outlive the first picker when the course picker follows it, because the course rows take the id
 * from here.
 */
export interface ActionMenuState {
  longPressData: number | null;
  actionsModalVisible: boolean;
  actionsData: MenuRow[];
  selectOrderCourseLevelModalVisible: boolean;
  orderCourseLevelOptions: MenuRow[];
}

/**
 * The freeze is shallow: the two arrays inside can still be mutated, so give setMenu new arrays
 * instead of pushing into these.
 */
export const NO_ACTION_MENU: ActionMenuState = Object.freeze({
  longPressData: null,
  actionsModalVisible: false,
  actionsData: [],
  selectOrderCourseLevelModalVisible: false,
  orderCourseLevelOptions: [],
});

export type TableActionsProps = Pick<
  TablesListProps,
  | 'rest'
  | 'tablesRoom'
  | 'usersState'
  | 'restUsersShort'
  | 'showError'
  | 'onCloseTables'
  | 'onTableClicked'
  | 'onChangeClientNo'
  | 'onTableQr'
  | 'onTableNfcBeacon'
  | 'onCloseTableWindow'
>;

export interface ActionsHost {
  props(): TableActionsProps;
  menu(): ActionMenuState;
  /**
   * Takes a partial change. Steps that depend on the change, such as opening the next dialog after
   * a picker is hidden, go into the callback and not after the call.
   */
  setMenu(change: Partial<ActionMenuState>, then?: () => void): void;
}

interface Entry {
  text: string;
  kind?: 'destructive' | 'cancel';
  run: () => void;
}

/**
 * A function, not a constant, so that the word is translated at each use in the language then set.
 */
const cancelText = () => upperFirst(t('cancel'));

/** The operations of the list on one table; the list keeps the menu's state and draws the pickers. */
export class TableActions {
  constructor(private readonly host: ActionsHost) {}

  /**
   * Asks the host on each access, so a callback that runs after a server answer works with the
   * properties of that moment.
   */
  private get props(): TableActionsProps {
    return this.host.props();
  }

  private tableById(tableId: number): Table | undefined {
    return this.props.tablesRoom.tablesState.tables.find((table) => table.id === tableId);
  }

  /**
   * A closed table passes null here; the access rule is still asked, and decides that case too.
   */
  private mayAct(order: Order | null): boolean {
    const { rest, tablesRoom } = this.props;
    return checkTableAccess(rest.config?.restrictedTableAccess, order, tablesRoom.selectedUid as UserId, rest.users);
  }

  private ownerAlert(table: Table, order: Order | null): void {
    const { rest, restUsersShort } = this.props;
    const owner = getTableOwner(order, true, rest.users, restUsersShort);
    const text = table.name + ' ' + t('cannot be accessed, the owner is: ') + (owner?.shortName || 'N/A');
    Alert.alert(t('Attention'), text, [{ text: t('OK') }], { cancelable: false });
  }

  /**
   * The handlers given out as callbacks are arrow fields, so they keep their `this` when passed
   * on. The second argument tells the receiver whether the list was given an onCloseTables
   * handler.
   */
  onOpenedClicked = (tableId: number): void => {
    const found = this.tableById(tableId);
    if (!found) return;
    const table = getDraft(found);
    const order = tableOrder(table);
    if (this.mayAct(order)) this.props.onTableClicked?.(tableId, !!this.props.onCloseTables);
    else this.ownerAlert(table, order);
  };

  /** The table and its order when the selected user may acknowledge its alerts; null when nothing is to be done. */
  private acknowledging(tableId: number): { table: Table; order: Order } | null {
    // A missing table, a table without an order or no selected user end silently with null; only a
    // refused access is explained to the user.
    const found = this.tableById(tableId);
    if (!found) return null;
    const table = getDraft(found);
    const order = tableOrder(table);
    if (!order || !this.props.tablesRoom.selectedUid) return null;
    if (!this.mayAct(order)) {
      Alert.alert(t('Attention'), t('You are not allowed to acknowledge the alert'), [{ text: t('OK') }], {
        cancelable: false,
      });
      return null;
    }
    return { table, order };
  }

  private acknowledge(table: Table, type: UserActionBody['type'], request: OrderRequest['action']): void {
    // One id ties the three together: the action shown locally, the request body and the removal
    // after a failure. With separate ids clearOrderAction would not find what addOrderAction
    // stored.
    const id = createId();
    const endpoint = actions.currentOrder(this.props.rest.id, table.id).addResponse('custom');
    this.fetchWithUserAction(table, { type, fetched: true, isAlert: true }, id, endpoint, undefined, [request, id]);
  }

  onBellResponse = (tableId: number): void => {
    const at = this.acknowledging(tableId);
    if (at) this.acknowledge(at.table, OrderActionTypes.BellAlert, 'WaiterRequest');
  };

  onPrepAlertPress = (tableId: number, request: OrderRequest): void => {
    const at = this.acknowledging(tableId);
    if (!at) return;
    const action = request.action;
    // Bell requests carry a plain string as their action, preparation alerts an object with a
    // department. A string here means the caller wired the wrong handler.
    if (typeof action === 'string') throw new Error("Shouldn't be string");
    // Every department other than 'Bar' counts as the kitchen.
    const type = action.department === 'Bar' ? OrderActionTypes.BarAlert : OrderActionTypes.KitchenAlert;
    this.acknowledge(at.table, type, action);
  };

  /** The acknowledgement shows at once; the request leaves once it is stored, and a failure takes it back. */
  fetchWithUserAction(
    table: Table,
    action: UserActionBody,
    actionId: string,
    endpoint: Endpoint,
    then: ((error?: unknown, body?: unknown) => void) | undefined,
    body: unknown,
  ): void {
    const room = this.props.tablesRoom;
    // The request waits for the callback of addOrderAction, so the local action exists before an
    // answer can try to clear it.
    room.addOrderAction(table.id, action, actionId, () => {
      table.fetchData(
        endpoint,
        (error, errorBody) => {
          // Read again, since the room captured above may be outdated by the time the answer
          // comes.
          const current = this.props.tablesRoom;
          if (!error) {
            current.onFetchCompleted(undefined, undefined, then);
            return;
          }
          // The error is reported from the callback, after the local action has been cleared. On
          // success the action is not cleared here; onFetchCompleted just gets the follow-up.
          current.clearOrderAction(table.id, actionId, () =>
            this.props.tablesRoom.onFetchCompleted(error, errorBody, then),
          );
        },
        body,
      );
    });
  }

  onCloseOrder(tableId: number, fetchData: TableFetch, done: TableDone): void {
    fetchData(actions.currentOrder(this.props.rest.id, tableId).closeOrder(), done);
  }

  // ---- the action menu ----

  onTableLongPress = (tableId: number): void => {
    // Inside this callback t is a table and hides the translation function. A slot marked
    // CLOSED_SLOT goes on with a null order and gets the short menu.
    const table = this.props.tablesRoom.tables.find((t) => t.id === tableId);
    // a slot not loaded yet has no course level or customer count to offer
    if (!table || (table.order !== CLOSED_SLOT && !tableOrder(table))) return;
    const order = tableOrder(table);
    if (!this.mayAct(order)) {
      this.ownerAlert(getDraft(table), order);
      return;
    }
    // The id is stored before the menu opens, because most entries read it back through takeTable.
    this.host.setMenu({ longPressData: tableId }, () => this.showMenu(table, order));
  };

  /** Clears the kept table and hands its id to the step. */
  private takeTable(step: (tableId: number) => void): void {
    // Read before it is cleared, as the step needs it afterwards. If the id is already null, for
    // instance after a cancel, the step is skipped.
    const tableId = this.host.menu().longPressData;
    this.host.setMenu({ longPressData: null });
    if (tableId !== null) step(tableId);
  }

  private entries(table: Table, order: Order | null): Entry[] {
    // A function, so that an entry calls the handler current when it is pressed, not the one from
    // when the menu was built.
    const p = () => this.props;
    const common: Entry[] = [
      { text: t('Manage QR'), run: () => this.takeTable((id) => p().onTableQr(id)) },
      { text: t('Manage NFC/Beacon'), run: () => this.takeTable((id) => p().onTableNfcBeacon(id)) },
      { text: cancelText(), kind: 'cancel', run: () => this.host.setMenu({ longPressData: null }) },
    ];
    // Without an order there is nothing to close, advance or count, so just QR, NFC/beacon and
    // cancel remain.
    if (!order) return common;
    // Course levels count from 1 and the array from 0: level 2 shows courses[1]. When the level
    // has no name, the number itself is shown.
    const course = this.props.rest.courses?.[order.courseLevel - 1];
    return [
      { text: t('Close the order'), kind: 'destructive', run: () => this.askClose(table.id) },
      {
        text: upperFirst(t('change')) + ': ' + (course ? t(course) : String(order.courseLevel)).toUpperCase(),
        // Doesn't go through takeTable: the kept id must survive until a row of the course picker
        // takes it.
        run: () => this.chooseCourse(table.id),
      },
      {
        text: t('Customers') + ': ' + order.peopleCounter,
        run: () => this.takeTable((id) => p().onChangeClientNo(id)),
      },
      ...common,
    ];
  }

  private showMenu(table: Table, order: Order | null): void {
    const title = t('Actions') + ': ' + table.name;
    this.showChoice(title, this.entries(table, order), 'actionsModalVisible', 'actionsData');
  }

  /** On iOS the system's action sheet, cancel last; elsewhere one of the list's pickers, the title as caption. */
  private showChoice(
    title: string,
    entries: Entry[],
    visible: 'actionsModalVisible' | 'selectOrderCourseLevelModalVisible',
    data: 'actionsData' | 'orderCourseLevelOptions',
  ): void {
    if (Platform.OS === 'ios') {
      // The index is -1 when no entry is destructive, and is turned into undefined below. The menu
      // of an open order has six entries, giving destructive 0 and cancel 5; a closed table has
      // three, giving undefined and 2.
      const destructive = entries.findIndex((e) => e.kind === 'destructive');
      ActionSheet.show(
        {
          title,
          options: entries.map((e) => e.text),
          cancelButtonIndex: entries.findIndex((e) => e.kind === 'cancel'),
          destructiveButtonIndex: destructive < 0 ? undefined : destructive,
        },
        (index) => entries[index]?.run(),
      );
      return;
    }
    // The cancel entry is dropped because closing the picker does its work through onActionsClosed
    // or onCourseClosed. An open order thus yields the caption and five rows with keys 0 to 4.
    const rows: MenuRow[] = [
      { key: 'caption', text: title, section: true },
      ...entries
        .filter((e) => e.kind !== 'cancel')
        .map((e, i) => ({
          key: i,
          text: e.text,
          run: e.run,
          ...(e.kind === 'destructive' ? { style: { textColor: 'red' } } : {}),
        })),
    ];
    // Rows and visibility change in one call, so the picker is not opened with the rows of an
    // earlier table.
    this.host.setMenu({ [visible]: true, [data]: rows });
  }

  onActionSelected = (row: MenuRow): void => {
    // The picker is hidden first and the step runs from the callback, since the step may open an
    // alert or the course picker. longPressData is kept for that step.
    this.host.setMenu({ actionsModalVisible: false }, () => row.run?.());
  };

  onActionsClosed = (): void => {
    // Closed without a choice, so the kept table is released as well.
    this.host.setMenu({ actionsModalVisible: false, longPressData: null });
  };

  onCourseSelected = (row: MenuRow): void => {
    this.host.setMenu({ selectOrderCourseLevelModalVisible: false }, () => row.run?.());
  };

  onCourseClosed = (): void => {
    this.host.setMenu({ selectOrderCourseLevelModalVisible: false, longPressData: null });
  };

  private askClose(tableId: number): void {
    Alert.alert(
      t('Warning'),
      t('Are you sure you want to close this order?'),
      [
        { text: cancelText(), style: 'cancel' },
        { text: t('OK'), onPress: () => this.close(tableId) },
      ],
      { cancelable: true },
    );
    // Can be cleared while the question is still open, because the OK button holds the id in its
    // closure.
    this.host.setMenu({ longPressData: null });
  }

  private close(tableId: number): void {
    // the order as it is now: it may have been paid or closed while the question was open
    const table = this.tableById(tableId);
    const order = table ? tableOrder(table) : null;
    if (!table || !order) return;
    // The request is sent from the callback, so closeOrderAction has its say first, knowing
    // whether the user is a superuser.
    closeOrderAction(order, _isSuperUser(this.props.usersState), () =>
      this.onCloseOrder(tableId, table.fetchData, (error, body) => {
        if (!error) this.props.onCloseTableWindow?.();
        // a 404 has emptied the table already
        else if (!(isHttpFailure(error) && error.status === 404)) this.props.showError(error, body);
      }),
    );
  }

  private chooseCourse(tableId: number): void {
    const table = this.tableById(tableId);
    const order = table ? tableOrder(table) : null;
    const courses = this.props.rest.courses ?? [];
    if (!table || !order) {
      this.host.setMenu({ longPressData: null });
      return;
    }
    // Also catches a restaurant without courses, where the length is 0.
    if (order.courseLevel >= courses.length) {
      Alert.alert(t('Attention'), t('You have reached the last course level. Nothing to advance to'), [
        { text: t('OK') },
      ]);
      this.host.setMenu({ longPressData: null });
      return;
    }
    // Offers only the levels after the current one. With three courses and level 1, slice(1)
    // leaves courses[1] and courses[2]; i is 0 and 1, so they become levels 2 and 3.
    const entries: Entry[] = courses.slice(order.courseLevel).map((name, i) => {
      const level = order.courseLevel + 1 + i;
      return { text: upperFirst(t(name)), run: () => this.takeTable((id) => this.changeCourse(id, level)) };
    });
    entries.push({ text: cancelText(), kind: 'cancel', run: () => this.host.setMenu({ longPressData: null }) });
    this.showChoice(
      upperFirst(t('change course')),
      entries,
      'selectOrderCourseLevelModalVisible',
      'orderCourseLevelOptions',
    );
  }

  private changeCourse(tableId: number, level: number): void {
    // Looked up again, as the table may have gone while the picker was open.
    const table = this.tableById(tableId);
    if (!table) return;
    // A success changes nothing here; just a failure is passed on to the user.
    table.fetchData(actions.currentOrder(this.props.rest.id, tableId).changeOrderCourseLevel(level), (error, body) => {
      if (error) this.props.showError(error, body);
    });
  }
}
