// The waiter pad's floor: the restaurant's tables at their places, one page per zone, and the editing of that layout.
import React from 'react';
import { StatusBar, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { getDraft } from '../../../core/AppEnums';
import { AppSettings } from '../../../core/AppSettings';
import { t } from '../../../core/I18n';
import { keepAwake } from '../../../platform/keepAwake';
import { lazyPart } from '../../../staff/login/lazyParts';
import { useTable } from '../../../tables/TablesRoom';
import type { Table } from '../../../tables/TablesStateRecords';
import { theme } from '../../../widgets/theme';
import { PadTable, type Displacement, type PadTableProps } from '../table/PadTable';
import { ActingUser } from './actingUser';
import { selectedUser } from './actingUser';
import { AddBar } from './AddBar';
import { BarButton } from './BarButton';
import { openingZone, readCurrentZone, storeCurrentZone } from './currentZone';
import { FloorActions } from './floorActions';
import { floorBands, floorZones, lowestZone, pageOfZone, zoneTables } from './floorPages';
import { FloorPager } from './FloorPager';
import type { FloorState, TablesFloorViewProps } from './floorProps';
import { dragged, placement, resized, sliderWidth } from './layoutEdits';
import { SideBar } from './SideBar';
import { BarText, TopTablesBar } from './TopTablesBar';
import { handleAction, handleText, topBarContent, type FloorModes } from './topBar';

// a table's edit bar, with its name field and width slider, shows only in the edit mode
const EditBar = lazyPart(() => import('./EditBar').then((m) => m.EditBar));

export type { TablesFloorViewProps } from './floorProps';

/**
 * Activation and release must use the same tag, or the screen would stay awake after the floor is
 * gone.
 */
const KEEP_AWAKE_TAG = 'TablesFloorView';

/**
 * The callbacks that are bound to one table's id; handlersOf builds them and tableProps spreads
 * them into the table's props.
 */
type TableHandlers = Pick<
  PadTableProps,
  'moved' | 'onOpenedClicked' | 'onPrepAlertPress' | 'onBellResponse' | 'onLongPressed'
>;

/**
 * One shared array for a restaurant without users: a new [] on each draw would look like a changed
 * prop to every table.
 */
const NO_USERS: NonNullable<PadTableProps['restUsers']> = [];

/** A table of the floor, drawn again by itself when the holder's record of it changes. */
function FloorTable(props: PadTableProps): React.JSX.Element {
  // The holder's record wins over the one passed down, which serves only while the holder has none
  // for this id.
  const held = useTable(props.table.id);
  return <PadTable {...props} table={held ?? props.table} />;
}

/**
 * Keeps only what concerns the view: size, zone shown and modes. The tables and their unsaved
 * edits belong to tablesRoom, so the edit methods below call it and wait for new props instead of
 * copying tables into the state.
 */
export class TablesFloorView extends React.Component<TablesFloorViewProps, FloorState> {
  /**
   * A null layout means the floor is not measured yet, and an undefined initialZone that the
   * stored zone is not read yet. Both hold back the pager. At most one table is in edit mode,
   * named by its id.
   */
  override state: FloorState = {
    layout: null,
    currentZone: 0,
    initialZone: undefined,
    opened: false,
    addTableMode: false,
    tableInEditMode: null,
    saving: false,
    tableInTransfer: null,
    transferInProgress: false,
  };

  /**
   * Set in componentDidMount and not earlier, so a change() before that point would run its
   * follow-up without touching the state.
   */
  private mounted = false;

  /**
   * Built once for the floor's life, so it gets functions that read this.props at the moment of
   * the call; plain values would go stale with the next props. When the pad closes, the transfer
   * choice is dropped first and the rest follows once that state is applied.
   */
  readonly acting = new ActingUser({
    usersState: () => this.props.usersState,
    singleUser: () => this.props.tablesRoom.singleUser,
    selectUser: (userId, then) => this.props.selectUser(userId, then),
    showPinPad: (props) => this.props.showPinPad(props),
    closePinPad: () => this.props.closePinPad(),
    onPadClosing: (then) => this.change({ tableInTransfer: null }, then),
  });

  /**
   * Must stay below acting: fields are initialised in order, and this one reads this.acting at
   * once.
   */
  readonly actions = new FloorActions({
    props: () => this.props,
    state: () => this.state,
    setState: (change, then) => this.change(change, then),
    acting: this.acting,
  });

  /** The pager opens once the stored zone is read and there is a page to open. */
  static getDerivedStateFromProps(props: TablesFloorViewProps, state: FloorState): Partial<FloorState> | null {
    // Once opened is true this derives nothing more, so later props cannot pull the waiter back to
    // the stored zone.
    if (state.opened || state.initialZone === undefined) return null;
    const zone = openingZone(floorZones(props.tablesRoom.visibleTables, state.addTableMode), state.initialZone);
    // With no zone to open, opened stays false and the next change of props or state tries again.
    return zone === null ? null : { opened: true, currentZone: zone };
  }

  override componentDidMount(): void {
    this.mounted = true;
    keepAwake.activate(KEEP_AWAKE_TAG);
    // The read may finish after the floor is unmounted; change() then drops the zone.
    void readCurrentZone().then((zone) => this.change({ initialZone: zone }));
  }

  override componentDidUpdate(): void {
    // the zone shown lost its page (its last table hidden, the add page gone): show the nearest one
    const zones = this.zones();
    // This test also ends the cycle of updates: showPage takes its zone from the same list, so the
    // update it causes finds that zone included and returns. With no zones at all the current one
    // is kept.
    if (!this.state.opened || !zones.length || zones.includes(this.state.currentZone)) return;
    this.showPage(pageOfZone(zones, this.state.currentZone));
  }

  override componentWillUnmount(): void {
    // Cleared first, so that callbacks arriving from now on no longer set state. Disposing then
    // cancels a pending PIN unlock timer.
    this.mounted = false;
    this.acting.dispose();
    keepAwake.deactivate(KEEP_AWAKE_TAG);
  }

  /** State changes after the floor is gone are dropped; the follow-up still runs. */
  private change(change: Partial<FloorState>, then?: () => void): void {
    // The follow-up must not be lost with the state: when a save is answered after the floor is
    // gone, clearing the acting user still has to happen.
    if (!this.mounted) {
      then?.();
      return;
    }
    this.setState(change as FloorState, then);
  }

  /**
   * Derived anew at each call from the visible tables and the add mode, so a page index is valid
   * only for the list it was taken from.
   */
  private zones(): number[] {
    return floorZones(this.props.tablesRoom.visibleTables, this.state.addTableMode);
  }

  /**
   * Gathers what decides the top bar's content, its handle text and the handle's action, so that
   * all three judge the same facts. hasEdits is true as soon as one table has a draft or the zones
   * have an unsaved configuration.
   */
  private modes(): FloorModes {
    const s = this.state;
    return {
      saving: s.saving,
      addTableMode: s.addTableMode,
      tableInEditMode: s.tableInEditMode,
      tableInTransfer: s.tableInTransfer,
      transferInProgress: s.transferInProgress,
      hasEdits:
        this.props.tablesRoom.tables.some((table) => !!table.draft) || !!this.props.tablesRoom.tablesState.zonesConfig,
    };
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const old = this.state.layout;
    // An unchanged size sets no state, which spares redrawing the pages and their tables.
    if (old && old.width === width && old.height === height) return;
    this.change({ layout: { width, height } });
  };

  private showPage = (page: number): void => {
    // Turns a page index into a zone: with zones [1, 2, 5], page 2 is zone 5. The state keeps the
    // zone, so the shown page stays the same when another zone appears or goes. An index outside
    // the list gives undefined and is ignored.
    const zone = this.zones()[page];
    if (zone === undefined || zone === this.state.currentZone) return;
    // The zone is stored only after the state change, and even if the floor has gone meanwhile.
    this.change({ currentZone: zone }, () => storeCurrentZone(zone));
  };

  // ---- layout editing ----

  private onHandle = (): void => {
    const m = this.modes();
    // The order of the cases matters: a running edit or transfer ends first, then add mode is
    // left, and only a floor in neither of them enters add mode.
    if (handleAction(m) === 'endEditAndTransfer') {
      this.change({ tableInEditMode: null, tableInTransfer: null });
      return;
    }
    if (this.state.addTableMode) {
      this.change({ addTableMode: false });
      return;
    }
    // editing the layout is done by someone, like any change
    this.acting.withSelectedUser(true, () => {
      // Read inside the callback, since a PIN may have been asked for and the tables may have
      // changed meanwhile. The larger zone wins: current 0 with lowest 1 opens 1, while current 3
      // stays 3.
      const lowest = lowestZone(this.props.tablesRoom.visibleTables);
      this.change({ addTableMode: true, currentZone: Math.max(this.state.currentZone, lowest) });
    });
  };

  private onNewTable = (): void => {
    const room = this.props.tablesRoom;
    // Taken before the insert, so the new table is not counted when its own place is chosen.
    const at = placement(room.visibleTables, this.state.currentZone);
    room.insertNewTable(
      (table) => ({ ...table, presentation: at }),
      () => {
        // Reads this.props again because room was taken before the insert. The last visible table
        // is taken for the new one and goes straight into edit mode; with no visible table the
        // edit mode stays off.
        const placed = this.props.tablesRoom.visibleTables.at(-1);
        this.change({ addTableMode: false, tableInEditMode: placed ? placed.id : null });
      },
    );
  };

  /**
   * Puts a hidden table on the current page: the place is computed beforehand and replaces
   * whatever position the table had. Edit mode starts once the room has taken the change.
   */
  private onShowTable = (tableId: number): void => {
    const at = placement(this.props.tablesRoom.visibleTables, this.state.currentZone);
    this.props.tablesRoom.changeTablePosition(
      tableId,
      () => at,
      () => this.change({ addTableMode: false, tableInEditMode: tableId }),
    );
  };

  private onHide = (): void => {
    // Copied before the state is cleared, because the follow-up still needs the id. Edit mode ends
    // first, then the position becomes null, which takes the table off the floor and makes it one
    // of the hidden tables of the add bar.
    const tableId = this.state.tableInEditMode;
    if (tableId === null) return;
    this.change({ tableInEditMode: null }, () => this.props.tablesRoom.changeTablePosition(tableId, () => null));
  };

  private onName = (name: string): void => {
    const tableId = this.state.tableInEditMode;
    // Changes the name alone and goes through updateTable, while the position edits use
    // changeTablePosition.
    if (tableId !== null) this.props.tablesRoom.updateTable(tableId, (table) => ({ ...table, name }));
  };

  private onWidth = (value: number): void => {
    const tableId = this.state.tableInEditMode;
    // The slider's raw value is converted once here, before the updater applies it to the table's
    // current position.
    const width = sliderWidth(value);
    if (tableId !== null) this.props.tablesRoom.changeTablePosition(tableId, (p) => resized(p, width));
  };

  private onMoved(tableId: number, d: Displacement): void {
    // The displacement can be applied only against a measured floor, so a move without a layout is
    // ignored.
    const layout = this.state.layout;
    if (layout) this.props.tablesRoom.changeTablePosition(tableId, (p) => dragged(p, d.dx, d.dy, layout));
  }

  /**
   * Runs in nested steps: find the acting user, show the saving state, then send. Both outcomes
   * leave the saving state before the selection is cleared, so on a shared pad the next action
   * asks for a PIN again.
   */
  private onSave = (): void => {
    this.acting.withSelectedUser(true, () =>
      this.change({ saving: true }, () =>
        this.props.tablesRoom.saveTables(
          () => this.change({ saving: false }, () => this.acting.clearUserSelection()),
          (error, body) =>
            this.change({ saving: false }, () => {
              // The error is reported before the user is cleared, so it is handled while the
              // selection still stands.
              this.props.tablesRoom.onFetchCompleted(error, body);
              this.acting.clearUserSelection();
            }),
        ),
      ),
    );
  };

  private onRestore = (): void => this.props.tablesRoom.restoreTables();

  // ---- drawing ----

  /** One set of handlers per table for the floor's life: a table whose record is unchanged draws nothing again. */
  private readonly tableHandlers = new Map<number, TableHandlers>();

  /**
   * Creates the handlers on first use and returns the same objects afterwards, so their identity
   * does not change between draws. They capture only the id and read state and props when called,
   * so keeping them does not make them stale.
   */
  private handlersOf(id: number): TableHandlers {
    let handlers = this.tableHandlers.get(id);
    if (!handlers) {
      const a = this.actions;
      handlers = {
        moved: (d) => this.onMoved(id, d),
        onOpenedClicked: () => a.onOpenedClicked(id),
        onPrepAlertPress: (request) => a.onPrepAlertPress(id, request),
        onBellResponse: () => a.onBellResponse(id),
        onLongPressed: () => a.onTableLongPress(id),
      };
      this.tableHandlers.set(id, handlers);
    }
    return handlers;
  }

  /**
   * The non-null layout holds because render mounts the pager, and so the tables, only after the
   * floor is measured. isManagerial follows from the presence of onCloseTables.
   */
  private tableProps(table: Table): PadTableProps {
    const p = this.props;
    const room = p.tablesRoom;
    const id = table.id;
    return {
      table,
      layout: this.state.layout!,
      discrete: true,
      restId: p.rest.id,
      restUsers: p.rest.users ?? NO_USERS,
      restUsersShort: p.restUsersShort,
      showWaiterName: p.rest.config?.showWaiterName,
      readonly: room.readonly,
      isManagerial: !!p.onCloseTables,
      editMode: this.state.tableInEditMode === id,
      live: room.live,
      fetchData: p.fetchWithSelectedUser,
      showError: p.showError,
      changeTablePosition: room.changeTablePosition,
      addUserAction: room.addOrderAction,
      markUserAction: room.markOrderAction,
      clearUserAction: room.clearOrderAction,
      clearAllTableActions: room.clearAllOrderUserActions,
      clearAllUserActions: room.clearAllUserActions,
      ...this.handlersOf(id),
    };
  }

  /**
   * The bands of a zone lie over each other and each fills the page, so box-none is needed:
   * without it the top band would take the touches meant for tables in the bands below.
   */
  private renderPage = (zone: number): React.ReactNode =>
    floorBands(zoneTables(this.props.tablesRoom.visibleTables, zone)).map((band) => (
      <View key={band.key} pointerEvents="box-none" style={styles.band}>
        {band.tables.map((table) => (
          <FloorTable key={table.id} {...this.tableProps(table)} />
        ))}
      </View>
    ));

  private renderBarContent(m: FloorModes): React.ReactNode {
    const room = this.props.tablesRoom;
    // topBarContent settles which mode wins when several apply, so the cases here need no order of
    // their own.
    switch (topBarContent(m)) {
      case 'saving':
        return <BarText text={t('saving') + ' ...'} />;
      // Tables without a position in their draft are offered here to be shown again; a table
      // hidden but not yet saved therefore counts too.
      case 'add':
        return (
          <>
            <BarButton text={t('printers')} onPress={this.actions.onPrinterPressed} />
            <AddBar
              hiddenTables={room.tables.filter((table) => !getDraft(table).presentation)}
              onNewTable={this.onNewTable}
              onShowTable={this.onShowTable}
            />
          </>
        );
      // The table is looked up by id on each draw, so the bar shows the edited record rather than
      // the one that was current when the edit began.
      case 'edit':
        return (
          <EditBar
            table={room.tables.find((table) => table.id === m.tableInEditMode)}
            onHide={this.onHide}
            onName={this.onName}
            onTransfer={() => this.actions.chooseTransferSource(m.tableInEditMode!)}
            onWidth={this.onWidth}
          />
        );
      case 'transfer':
        return (
          <BarText
            text={m.transferInProgress ? t('transferring items') + '...' : t('select a table for transfering items')}
          />
        );
      case 'save':
        return (
          <>
            <BarButton text={t('save')} onPress={this.onSave} />
            <BarButton text={t('restore')} onPress={this.onRestore} />
          </>
        );
      case 'none':
        return null;
    }
  }

  private actingName(): string | null {
    const user = selectedUser(this.props.usersState);
    if (!user) return null;
    // A selected user who is missing from the short names still gets "N/A", because null would
    // hide the badge as if nobody acted.
    return this.props.restUsersShort.find((s) => s.id === user.user.id)?.shortName ?? 'N/A';
  }

  override render(): React.ReactNode {
    const { layout, opened, currentZone, tableInEditMode } = this.state;
    const room = this.props.tablesRoom;
    const zones = this.zones();
    const m = this.modes();
    // The first draw has only the outer view, whose onLayout gives the size. The bars follow as
    // soon as it is known; the pager also waits for an opening zone. Paging is locked during an
    // edit, so that dragging a table sideways does not turn the page.
    return (
      <View testID="tables-floor" style={styles.floor} onLayout={this.onLayout}>
        <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar.WaiterPadTables} />
        {layout && opened ? (
          <FloorPager
            zones={zones}
            page={pageOfZone(zones, currentZone)}
            locked={tableInEditMode !== null}
            layout={layout}
            renderPage={this.renderPage}
            onPageChange={this.showPage}
          />
        ) : null}
        {layout ? (
          <>
            <TopTablesBar handle={handleText(m)} onHandle={this.onHandle}>
              {this.renderBarContent(m)}
            </TopTablesBar>
            <SideBar
              singleUser={room.singleUser}
              actingName={this.actingName()}
              readonly={room.readonly}
              onNumpad={() => this.acting.withSelectedUser(false, null, true)}
              onSales={this.actions.onSalesPressed}
              onSettings={() => this.props.showUserSettings()}
              onReadOnly={(readonly) => room.changeReadOnly(readonly)}
              onClose={this.props.onCloseTables}
            />
          </>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // a mouse dragging a table would select the names under it, and a selection ends the drag
  floor: { flex: 1, backgroundColor: theme.background, overflow: 'hidden', userSelect: 'none' },
  // the whole page, so that the tables keep their places in it
  band: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, willChange: 'transform' } as ViewStyle,
});
