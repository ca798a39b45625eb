// What a press on the floor does: owner checks, opening a table, its edit mode, answering calls, the transfer, sales and printers.
import { getDraft } from '../../../core/AppEnums';
import { actions } from '../../../core/endpoints';
import { t } from '../../../core/I18n';
import { createId } from '../../../core/ids';
import type { Endpoint } from '../../../core/RestApi';
import { OrderActionTypes } from '../../../orders/OrderConstants';
import type { Menu, OrderRequest, UserActionBody, UserId } from '../../../orders/OrderRecords';
import { checkConfigurePrintersAccess, checkTableAccess, getTableOwner } from '../../../orders/TableAccess';
import { Alert } from '../../../platform/alert';
import { tableOrder, type Table } from '../../../tables/TablesStateRecords';
import type { ActingUser } from './actingUser';
import type { FloorState, TablesFloorViewProps } from './floorProps';
import { checkTransferAllowed, closesAfterTransfer, transferBody, type TransferDraft } from './transferRules';

export interface FloorHost {
  props(): TablesFloorViewProps;
  state(): FloorState;
  setState(change: Partial<FloorState>, then?: () => void): void;
  acting: ActingUser;
}

const attention = (text: string) => Alert.alert(t('Attention'), text, [{ text: t('OK') }], { cancelable: false });

export class FloorActions {
  private transferRunning = false;

  constructor(private readonly host: FloorHost) {}

  private get props(): TablesFloorViewProps {
    return this.host.props();
  }

  private get acting(): ActingUser {
    return this.host.acting;
  }

  private isManagerial(): boolean {
    return !!this.props.onCloseTables;
  }

  /** The table as held now; callbacks keep only its id, so a newer record is never missed. */
  tableById(tableId: number): Table | undefined {
    return this.props.tablesRoom.tables.find((table) => table.id === tableId);
  }

  /** Runs with the acting user's id when that user may touch the table; else the owner is named and nobody acts. */
  withOwnerVerification(tableId: number, followUp: (userId: UserId) => void): void {
    this.acting.withSelectedUser(true, (user) => {
      const { rest, restUsersShort } = this.props;
      const table = this.tableById(tableId);
      // the live slot: a draft keeps the order it was copied with
      const order = table ? tableOrder(table) : null;
      if (!order || checkTableAccess(rest.config?.restrictedTableAccess, order, user.user.id, rest.users)) {
        followUp(user.user.id);
        return;
      }
      const owner = getTableOwner(order, true, rest.users, restUsersShort);
      const name = table ? getDraft(table).name : '';
      attention((name || 'N/A') + ' ' + t('cannot be accessed, the owner is: ') + (owner?.shortName || 'N/A'));
      this.acting.clearUserSelection();
    });
  }

  onOpenedClicked = (tableId: number): void => {
    this.withOwnerVerification(tableId, () => {
      const s = this.host.state();
      const src = s.tableInTransfer;
      if (src === null || s.transferInProgress) {
        if (s.tableInEditMode !== null) this.host.setState({ tableInEditMode: null });
        else if (tableId >= 1) {
          this.host.setState({ addTableMode: false }, () => this.props.showTableDetails(tableId, this.isManagerial()));
        }
        return;
      }
      this.host.setState({ tableInTransfer: null }, () => {
        if (src === tableId) return;
        const { tablesRoom, rest } = this.props;
        if (checkTransferAllowed(tablesRoom.tables, src, tableId, rest.menu?.version)) {
          this.props.showTableTransfer(src, tableId, this.makeTransfer);
        } else {
          attention(t('Cannot transfer the table content, the menu differs between source and destination table'));
        }
      });
    });
  };

  onTableLongPress = (tableId: number): void => {
    if (this.host.state().transferInProgress) return;
    this.withOwnerVerification(tableId, () => {
      if (this.host.state().transferInProgress) return;
      const editing = this.host.state().tableInEditMode === tableId;
      this.host.setState({ tableInEditMode: editing ? null : tableId, addTableMode: false, tableInTransfer: null });
    });
  };

  // ---- answering calls ----

  onBellResponse = (tableId: number): void => {
    this.withOwnerVerification(tableId, () => this.acknowledge(tableId, OrderActionTypes.BellAlert, 'WaiterRequest'));
  };

  onPrepAlertPress = (tableId: number, request: OrderRequest): void => {
    const table = this.tableById(tableId);
    if (!table || !tableOrder(table)) return;
    this.withOwnerVerification(tableId, () => {
      const action = request.action;
      if (typeof action === 'string') throw new Error("Shouldn't be string");
      const type = action.department === 'Bar' ? OrderActionTypes.BarAlert : OrderActionTypes.KitchenAlert;
      this.acknowledge(tableId, type, action);
    });
  };

  private acknowledge(tableId: number, type: UserActionBody['type'], request: OrderRequest['action']): void {
    const id = createId();
    const endpoint = actions.currentOrder(this.props.rest.id, tableId).addResponse('custom');
    this.fetchWithUserAction(
      tableId,
      { type, fetched: true, isAlert: true },
      id,
      endpoint,
      (error) => {
        if (!error) this.acting.clearUserSelection();
      },
      [request, id],
    );
  }

  /** The acknowledgement shows at once; the request leaves once it is stored, and a failure takes it back. */
  fetchWithUserAction(
    tableId: number,
    action: UserActionBody,
    actionId: string,
    endpoint: Endpoint,
    done: (error?: unknown, body?: unknown) => void,
    body: unknown,
  ): void {
    this.props.tablesRoom.addOrderAction(tableId, action, actionId, () => {
      const table = this.tableById(tableId);
      if (!table) return;
      table.fetchData(
        endpoint,
        (error, errorBody) => {
          const room = this.props.tablesRoom;
          if (!error) room.onFetchCompleted(undefined, undefined, done);
          else
            room.clearOrderAction(tableId, actionId, () =>
              this.props.tablesRoom.onFetchCompleted(error, errorBody, done),
            );
        },
        body,
      );
    });
  }

  // ---- the transfer ----

  chooseTransferSource(tableId: number): void {
    this.host.setState({ tableInEditMode: null, tableInTransfer: tableId });
  }

  private menuOf = (version: number): Menu | undefined => {
    const held = this.props.tablesRoom.tablesState.getMenuVersions()[version];
    const current = this.props.rest.menu;
    return held ?? (current && current.version === version ? current : undefined);
  };

  /**
   * Sends the draft through the source table's call, as the acting user: the holder refuses it
   * while read-only or not live, and applies the source's newer copy. The server's copy decides
   * the close: the one held may not show the move yet. done gets nothing, or the failure.
   */
  makeTransfer = (srcId: number, destId: number, draft: TransferDraft, done?: (error?: unknown) => void): void => {
    const { tablesRoom, rest, showError } = this.props;
    if (tablesRoom.readonly) {
      showError(t('Readonly mode'), t('You are not able to modify the data'));
      done?.(t('Readonly mode'));
      return;
    }
    const src = this.tableById(srcId);
    if (!src) {
      done?.('No src table');
      return;
    }
    // one at a time, known at once: the running flag of the state is set only after this event
    if (this.transferRunning) {
      done?.('A transfer is already under way');
      return;
    }
    this.transferRunning = true;
    const finish = (error?: unknown) =>
      this.acting.clearUserSelection(() => {
        this.transferRunning = false;
        this.host.setState({ transferInProgress: false }, () => (error === undefined ? done?.() : done?.(error)));
      });
    const orderCalls = actions.currentOrder(rest.id, srcId);
    this.host.setState({ transferInProgress: true }, () =>
      src.fetchData(
        orderCalls.tableTransfer(),
        (error, body, answer) => {
          if (error) {
            this.props.showError(error, body);
            finish(error);
            return;
          }
          const now = this.tableById(srcId);
          if (!now || !closesAfterTransfer(answer, srcId, this.menuOf)) {
            finish();
            return;
          }
          now.fetchData(orderCalls.closeOrder(), (closeError, closeBody) => {
            // the items moved: the transfer stands even when the close fails
            if (closeError) this.props.showError(closeError, closeBody);
            finish();
          });
        },
        transferBody(draft, destId),
      ),
    );
  };

  // ---- sales and printers ----

  onSalesPressed = (): void => {
    const restricted = !!this.props.rest.config?.restrictedSalesReport;
    this.acting.withSelectedUser(!restricted, () => this.props.showSales());
  };

  onPrinterPressed = (): void => {
    this.acting.withSelectedUser(true, (user) => {
      // a single-user pad is the restaurant's own device: whoever is logged on it may set its printers
      const allowed =
        this.props.tablesRoom.singleUser || checkConfigurePrintersAccess(user.user.id, this.props.rest.users);
      if (allowed) {
        this.props.showPrintersConfig(this.host.state().currentZone);
        return;
      }
      attention(t('You cannot access printers configuration option, you do not have the necessary rights'));
      this.acting.clearUserSelection();
    });
  };
}
