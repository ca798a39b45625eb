// The waiter phone's first screen: every placed table as one row, grouped by zone, under a toolbar,
// with the alert bars over the list's edges and the table search sliding down from under the toolbar.
import React from 'react';
import {
  Animated,
  Platform,
  SectionList,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import type { UserId } from '../../orders/OrderRecords';
import { haptics } from '../../platform/haptics';
import { SoundPlayer } from '../../platform/sound';
import type { TableListRow, ZoneSection } from '../../tables/TablesStateRecords';
import { theme } from '../../widgets/theme';
import { TableTile } from '../tile/TableTile';
import { ActionBar } from './ActionBar';
import { AlertBar, type BarEdge } from './AlertBars';
import {
  INITIAL_WINDOW,
  listRows,
  sameWindow,
  scrollTargetOf,
  visibleWindow,
  type AccessRule,
  type VisibleIndexes,
} from './alertFinders';
import {
  BAR_HEIGHT,
  computeItemsLayout,
  itemLayoutAt,
  ROW_GAP,
  ROW_HEIGHT,
  sameLayoutKey,
  ZONE_HEADER_HEIGHT,
  type ItemLayout,
  type LayoutKey,
} from './itemsLayout';
import { NO_DIALOGS, type DialogFlags } from './dialogFlags';
import { ListDialogs, ModalPicker, NotificationsOff, TableSearchPanel } from './lazyParts';
import { ManagerToolbar } from './ManagerToolbar';
import { PnController } from './push/PnController';
import { NO_ACTION_MENU, TableActions, type ActionMenuState } from './tableActions';
import { SEARCH_CLOSED_AT, slideSearch, TableSearchSlide } from './TableSearchSlide';
import type { TablesListProps } from './TablesListProps';

export type { TablesListProps } from './TablesListProps';

/** How long after the search starts closing a zone button scrolls the list. */
export const ZONE_SCROLL_MS = 300;
/** Where a zone button puts the zone's first row: this far below the list's top. */
const ZONE_ROW_OFFSET = 100;

/**
 * The menu and dialog flags are spread flat into this one state, so TableActions and ListDialogs
 * can be handed the whole state and read just their own fields.
 */
interface State extends ActionMenuState, DialogFlags {
  layout: { width: number; height: number } | null;
  pnEnabled: boolean;
  searchOpened: boolean;
  /** 1 while the search slides open, −1 while it slides shut, 0 at rest. */
  searchInTransit: number;
  /**
   * Changes together with searchOpened, at the start of a slide: the dimming layer is there while
   * the search opens and gone as soon as it begins to close.
   */
  showParavan: boolean;
  /**
   * One animated value for the life of the screen. The slide moves it without a setState, so the
   * rows are not rendered again for each frame.
   */
  searchHeight: Animated.Value;
  itemsLayout: ItemLayout[];
  /**
   * What itemsLayout was computed from; the two are replaced together.
   */
  itemsLayoutKey: LayoutKey;
  visibleIndexes: VisibleIndexes;
}

/**
 * Stands for the data the row offsets depend on, so that they need not be computed on each render.
 * A new version of the restaurant or another number of sections gives a new key; a change that
 * moves neither keeps the old offsets.
 */
function layoutKey(props: TablesListProps): LayoutKey {
  return { version: props.rest.version, sections: props.tablesRoom.tablesState.dataSource.length };
}

type Where = BarEdge | 'zone';

/**
 * Holds the screen's state and leaves the rules to two helpers: TableActions for what a press on a
 * table does, PnController for the notifications switch. Table data comes in through tablesRoom
 * and is not copied, apart from the offsets and the flat row list derived from it. The search is
 * steered from several places (toolbar, dimming layer, dialogs, drawer, PnController), and they
 * all end in toogleTableSearch.
 */
export class TablesList extends React.Component<TablesListProps, State> {
  private readonly list = React.createRef<SectionList<TableListRow, ZoneSection>>();
  readonly actions: TableActions;
  private readonly pn: PnController;
  private sound: SoundPlayer | null = null;
  private mounted = false;
  /**
   * Timers still to fire: each one removes itself when it runs, and the unmount clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Only the latest slide ends the transit: a toggle during a slide starts a new one. */
  private slides = 0;
  /**
   * The flat rows together with the sections array they were made from; see `rows`.
   */
  private rowsOf: { sections: readonly ZoneSection[]; rows: TableListRow[] } | null = null;
  /**
   * The last array given to the list as extraData, kept so that its identity changes only when a
   * value in it does.
   */
  private tileInputs: readonly unknown[] = [];

  constructor(props: TablesListProps) {
    super(props);
    this.state = {
      ...NO_ACTION_MENU,
      ...NO_DIALOGS,
      layout: null,
      pnEnabled: false,
      searchOpened: false,
      searchInTransit: 0,
      showParavan: false,
      searchHeight: new Animated.Value(SEARCH_CLOSED_AT),
      itemsLayout: computeItemsLayout(props.tablesRoom.tablesState.dataSource),
      itemsLayoutKey: layoutKey(props),
      visibleIndexes: INITIAL_WINDOW,
    };
    // The helpers get functions and not values, so they read the properties and state of the
    // moment they act, not those of the constructor. The `then` callbacks go to setState and run
    // after the change has been applied.
    this.actions = new TableActions({
      props: () => this.props,
      menu: () => this.state,
      setMenu: (change, then) => this.setState(change as State, then),
    });
    this.pn = new PnController({
      props: () => this.props,
      pnEnabled: () => this.state.pnEnabled,
      setPnEnabled: (on, then) => this.setState({ pnEnabled: on }, then),
      // The controller can wait for the search to be shut before its next step; with the search
      // already closed, its callback runs at once.
      closeTableSearch: (then) => this.disableTableSearch(then),
    });
  }

  /**
   * Runs before each render, for state changes too, so the key is compared first. Doing this here
   * rather than after the update means that the list is not rendered with new sections and old
   * offsets.
   */
  static getDerivedStateFromProps(props: TablesListProps, state: State): Partial<State> | null {
    const key = layoutKey(props);
    if (sameLayoutKey(key, state.itemsLayoutKey)) return null;
    return { itemsLayout: computeItemsLayout(props.tablesRoom.tablesState.dataSource), itemsLayoutKey: key };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // With no user selected yet, the first logged-in one is taken. With nobody logged in the
    // selection stays empty.
    const first = this.props.usersState.loggedUsers[0];
    if (!this.props.tablesRoom.selectedUid && first) this.props.selectUser(first.user.id);
    this.pn.mount();
  }

  override componentDidUpdate(prev: TablesListProps): void {
    this.pn.update(prev);
  }

  override componentWillUnmount(): void {
    // Must come before stopAnimation: stopping a running slide calls its end callback, and that
    // callback looks at this flag to avoid a setState on a screen that is going away.
    this.mounted = false;
    this.pn.unmount();
    this.state.searchHeight.stopAnimation();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  // ---- what the drawer calls ----

  get searchOpened(): boolean {
    return this.state.searchOpened;
  }

  get pnEnabled(): boolean {
    return this.state.pnEnabled;
  }

  /**
   * Safe to call in either state: `then` runs after the slide when there is one, or immediately
   * when the search is open already.
   */
  enableTableSearch = (then?: () => void): void => {
    if (!this.state.searchOpened) this.toogleTableSearch(then);
    else then?.();
  };

  disableTableSearch = (then?: () => void): void => {
    if (this.state.searchOpened) this.toogleTableSearch(then);
    else then?.();
  };

  tooglePnEnabled = (then?: () => void): void => {
    this.pn.tooglePnEnabled(then);
  };

  // ---- the table search ----

  toogleTableSearch = (then?: () => void): void => {
    haptics.trigger('impactLight');
    const opening = !this.state.searchOpened;
    // Numbers this slide so that its end callback can tell whether a later toggle has overtaken
    // it.
    const slide = ++this.slides;
    // The slide starts in the setState callback, once the dimming layer and the new transit value
    // are in place. Until the transit is back at 0 the radar stays off, even though searchOpened
    // is already true.
    this.setState({ searchOpened: opening, showParavan: opening, searchInTransit: opening ? 1 : -1 }, () =>
      slideSearch(this.state.searchHeight, opening, () => {
        if (!this.mounted) return;
        // An overtaken slide still owes its caller the callback but must leave the transit alone.
        // Example: opening is slide 1, and a press halfway starts slide 2; slide 1 ends, sees 1
        // against 2 and keeps the −1, and slide 2 sets 0 when it arrives.
        if (slide !== this.slides) {
          then?.();
          return;
        }
        this.setState({ searchInTransit: 0 }, () => then?.());
      }),
    );
  };

  /**
   * A timeout tied to the screen's life: use it instead of a bare setTimeout, so that no step runs
   * after the unmount.
   */
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) step();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The buttons count from 0 and the rows' sectionsCount from 1, so button 2 looks for
   * sectionsCount 3. The scroll begins while the panel is still sliding shut, since it waits 300
   * ms and the slide takes 600. A zone without rows just closes the search.
   */
  private onZoneClicked = (zone: number): void => {
    this.disableTableSearch();
    this.later(ZONE_SCROLL_MS, () => {
      const first = this.rows().find((row) => row.sectionsCount === zone + 1);
      if (first) this.scrollToRow(first, 'zone');
    });
  };

  private onTableFound = (tableId: number): void => {
    haptics.trigger('notificationSuccess');
    // The player is made at the first table found and then reused.
    this.sound ??= new SoundPlayer();
    void this.sound.play(AppSettings.appSounds.RadarSuccess);
    // The table is opened at once, while the scroll waits for the search to be shut. The row is
    // looked up only then, from the data of that moment, and a table that has no row in the list
    // is simply not scrolled to.
    this.actions.onOpenedClicked(tableId);
    this.disableTableSearch(() => {
      const row = this.rows().find((r) => r.table.id === tableId);
      if (row) this.scrollToRow(row, 'bottom');
    });
  };

  private onShowBluetoothMessage = () => this.setState({ showBluetoothMessage: true });
  private onShowLocationServicesMessage = () => this.setState({ showLocationServicesMessage: true });
  private onShowLocationServicesAuthMessage = () => this.setState({ showLocationServicesAuthMessage: true });
  /**
   * setState does not accept a Partial of the state as typed, hence the cast; only the flags named
   * in the change are touched.
   */
  private setDialogs = (change: Partial<DialogFlags>) => this.setState(change as State);

  // ---- the list ----

  private rows(): TableListRow[] {
    // The rows are rebuilt when the sections array is another object. It therefore has to be
    // replaced, not changed in place, for the alert bars and the scrolling to see new rows.
    const sections = this.props.tablesRoom.tablesState.dataSource;
    if (this.rowsOf?.sections !== sections) this.rowsOf = { sections, rows: listRows(sections) };
    return this.rowsOf.rows;
  }

  /** Top: the row under the top bar; bottom: above the bottom bar; zone: a row's height below the top. */
  private scrollToRow(row: TableListRow, where: Where): void {
    const target = scrollTargetOf(row);
    // rows name their zone's number; a zone without tables has no section, so find the section by it
    const sectionIndex = this.props.tablesRoom.tablesState.dataSource.findIndex((s) => s.zone === row.sectionsCount);
    // A viewPosition of 0 lines the row up with the list's top edge and 1 with its bottom edge; a
    // positive offset then pushes it down and a negative one up, clear of the alert bars.
    const place =
      where === 'top'
        ? { viewPosition: 0, viewOffset: BAR_HEIGHT }
        : where === 'bottom'
          ? { viewPosition: 1, viewOffset: -BAR_HEIGHT }
          : { viewPosition: 0, viewOffset: ZONE_ROW_OFFSET };
    // A scroll the list cannot make is logged and dropped, so the throw does not reach the press
    // or the timer that asked for it.
    try {
      // the section list counts a section's header as its item 0
      this.list.current?.scrollToLocation({
        sectionIndex: sectionIndex < 0 ? target.sectionIndex : sectionIndex,
        itemIndex: target.itemIndex + 1,
        animated: true,
        ...place,
      });
    } catch (e) {
      log.warn('TablesList: cannot scroll to table ' + row.table.id + ': ' + String((e as Error)?.message ?? e));
    }
  }

  private onBarScroll = (row: TableListRow, edge: BarEdge) => this.scrollToRow(row, edge);

  /**
   * Removes the first logged-in user, whichever user is selected.
   */
  private onLogout = (): void => {
    const first = this.props.usersState.loggedUsers[0];
    if (first) this.props.removeUser(first.user.id);
  };

  /**
   * Scroll events keep coming, but the bars depend only on which rows are visible: an equal window
   * sets no state and causes no render.
   */
  private setWindow(next: VisibleIndexes): void {
    if (!sameWindow(next, this.state.visibleIndexes)) this.setState({ visibleIndexes: next });
  }

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    this.setWindow(visibleWindow(contentOffset.y, layoutMeasurement.height));
  };

  /**
   * Gives the bars a real window before any scroll event. The offset is taken as 0, where the list
   * stands when it is first laid out.
   */
  private onListLayout = (e: LayoutChangeEvent): void => {
    this.setWindow(visibleWindow(0, e.nativeEvent.layout.height));
  };

  /**
   * Measures the room under the toolbar. renderContent draws nothing until this has run once, and
   * an equal size is ignored so that a repeated layout event does not render the screen again.
   */
  private onContentLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const now = this.state.layout;
    if (!now || now.width !== width || now.height !== height) this.setState({ layout: { width, height } });
  };

  /**
   * The section list asks by flat index, in which a section's header and footer count as items
   * beside its rows. It takes the answer without measuring, so the offsets must agree with the
   * heights set in the styles below.
   */
  private getItemLayout = (_data: unknown, index: number): ItemLayout => itemLayoutAt(this.state.itemsLayout, index);

  private keyExtractor = (row: TableListRow): string => row.key;

  private renderSectionHeader = ({ section }: { section: SectionListData<TableListRow, ZoneSection> }) => (
    <View style={styles.zoneHeader}>
      <Text style={styles.zoneText}>{t('Zone') + ' ' + section.zone}</Text>
    </View>
  );

  /**
   * Kept as one function for the life of the screen, so the list sees no new renderer on each
   * render. It reads this.props when called, which is why a change of those properties has to
   * reach the list through extraData.
   */
  private renderItem = ({ item }: SectionListRenderItemInfo<TableListRow, ZoneSection>) => {
    const { rest, tablesRoom, restUsersShort } = this.props;
    return (
      <View style={styles.row}>
        <TableTile
          table={item.table}
          selectedUid={tablesRoom.selectedUid as UserId}
          isManagerial={this.isManagerial}
          restUsersShort={restUsersShort}
          restUsers={rest.users}
          currency={rest.currency}
          showWaiterName={rest.config?.showWaiterName}
          restrictedTableAccess={rest.config?.restrictedTableAccess}
          rowHeight={ROW_HEIGHT}
          onOpenedClicked={this.actions.onOpenedClicked}
          onBellResponse={this.actions.onBellResponse}
          onPrepAlertPress={this.actions.onPrepAlertPress}
          onLongPress={this.actions.onTableLongPress}
        />
      </View>
    );
  };

  /** What the rows draw beside their table: the list redraws its rows when one of these is replaced. */
  private rowInputs(): readonly unknown[] {
    const { rest, restUsersShort, tablesRoom } = this.props;
    // Put anything else renderItem reads from the properties in here too, or rows on the screen
    // keep showing the old value. Example: choosing another user changes selectedUid, the array is
    // replaced and the rows are drawn again; a scroll changes none of the four, and the old array
    // is returned.
    const next = [tablesRoom.selectedUid, rest, restUsersShort, this.isManagerial];
    if (next.some((v, i) => v !== this.tileInputs[i])) this.tileInputs = next;
    return this.tileInputs;
  }

  /**
   * There is no separate flag for the manager's use: the presence of onCloseTables decides it, for
   * the tiles here and for the choice of toolbar in render.
   */
  private get isManagerial(): boolean {
    return !!this.props.onCloseTables;
  }

  /**
   * The list and its two bars are siblings: the bars come after the list and so lie over it. The
   * bands at the list's start and end are as high as a bar, so the first and last rows can be
   * scrolled clear of them.
   */
  private renderListArea(): React.JSX.Element {
    const { rest, tablesRoom } = this.props;
    const access: AccessRule = {
      restrictedTableAccess: rest.config?.restrictedTableAccess,
      selectedUid: tablesRoom.selectedUid,
      users: rest.users,
    };
    // The bars get the flat rows and the list the sections, both derived from the same dataSource.
    const rows = this.rows();
    return (
      <>
        <SectionList
          ref={this.list}
          testID="tables-list"
          sections={tablesRoom.tablesState.dataSource}
          extraData={this.rowInputs()}
          renderItem={this.renderItem}
          renderSectionHeader={this.renderSectionHeader}
          keyExtractor={this.keyExtractor}
          getItemLayout={this.getItemLayout}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={<View style={styles.band} />}
          ListFooterComponent={<View style={styles.band} />}
          initialNumToRender={10}
          scrollEventThrottle={500}
          onScroll={this.onScroll}
          onLayout={this.onListLayout}
        />
        {(['top', 'bottom'] as const).map((edge) => (
          <AlertBar
            key={edge}
            edge={edge}
            rows={rows}
            window={this.state.visibleIndexes}
            access={access}
            room={tablesRoom}
            onScrollTo={this.onBarScroll}
            onLogout={this.onLogout}
          />
        ))}
      </>
    );
  }

  /**
   * Three stages: nothing until the area is measured, the notice while notifications are off, then
   * the list with the search block. The list is not mounted in the first two, so the list ref is
   * empty then and a scroll does nothing.
   */
  private renderContent(): React.ReactNode {
    const { layout } = this.state;
    if (!layout) return null;
    if (!this.state.pnEnabled) return <NotificationsOff onPress={() => this.tooglePnEnabled()} />;
    return (
      <TableSearchSlide
        offset={this.state.searchHeight}
        height={layout.height}
        showParavan={this.state.showParavan}
        onParavanTouched={() => this.toogleTableSearch()}
        panel={
          <TableSearchPanel
            zones={this.props.tablesRoom.tablesState.dataSource.length}
            tables={this.props.rest.tables}
            scan={this.state.searchOpened && this.state.searchInTransit === 0}
            onZoneClicked={this.onZoneClicked}
            onTableFound={this.onTableFound}
            onShowBluetoothMessage={this.onShowBluetoothMessage}
            onShowLocationServicesMessage={this.onShowLocationServicesMessage}
            onShowLocationServicesAuthMessage={this.onShowLocationServicesAuthMessage}
          />
        }
      >
        {this.renderListArea()}
      </TableSearchSlide>
    );
  }

  override render(): React.ReactNode {
    const { tablesRoom } = this.props;
    // Either picker darkens the screen, so the status bar takes the modal's colour while one is
    // open.
    const pickerOpen = this.state.actionsModalVisible || this.state.selectOrderCourseLevelModalVisible;
    const cancel = upperFirst(t('cancel'));
    return (
      <View style={styles.screen} testID="tables-list-screen">
        <StatusBar
          barStyle="light-content"
          backgroundColor={
            pickerOpen ? AppSettings.statusBar.ModalBlackScreen : AppSettings.statusBar.WaiterPhoneTables
          }
        />
        {this.props.onCloseTables ? (
          <ManagerToolbar
            onCloseTables={this.props.onCloseTables}
            onSearch={() => this.toogleTableSearch()}
            readonly={tablesRoom.readonly}
            changeReadOnly={(value) => tablesRoom.changeReadOnly(value)}
          />
        ) : (
          <ActionBar
            mainSocketState={this.props.mainSocketState}
            localSocketState={this.props.localSocketState}
            selectedLocalSrv={this.props.selectedLocalSrv}
            onLocalSrvPress={this.props.onLocalSrvPress}
            onMenuClicked={this.props.onMenuClicked}
            onSearch={() => this.toogleTableSearch()}
            searchEnabled={this.state.pnEnabled}
          />
        )}
        <View style={styles.content} onLayout={this.onContentLayout} testID="tables-list-content">
          {this.renderContent()}
        </View>
        {Platform.OS !== 'ios' ? (
          <>
            <ModalPicker
              visible={this.state.actionsModalVisible}
              data={this.state.actionsData}
              onSelect={this.actions.onActionSelected}
              cancelText={cancel}
              onTransferModalClose={this.actions.onActionsClosed}
            />
            <ModalPicker
              visible={this.state.selectOrderCourseLevelModalVisible}
              data={this.state.orderCourseLevelOptions}
              onSelect={this.actions.onCourseSelected}
              cancelText={cancel}
              onTransferModalClose={this.actions.onCourseClosed}
            />
          </>
        ) : null}
        <ListDialogs
          flags={this.state}
          isSimulator={this.props.isSimulator}
          setFlags={this.setDialogs}
          toggleSearch={() => this.toogleTableSearch()}
        />
      </View>
    );
  }
}

/**
 * The band, zone header and row heights come from the constants of itemsLayout: change them there,
 * so that the drawn heights and the computed offsets stay equal. A row's box includes the gap as
 * bottom padding, which leaves exactly ROW_HEIGHT for the tile.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.listBackground },
  content: { flex: 1, overflow: 'hidden' },
  band: { height: BAR_HEIGHT },
  zoneHeader: { height: ZONE_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  zoneText: { color: theme.warmMutedText, fontSize: 16, fontFamily: AppSettings.fonts.dosis.medium },
  row: { height: ROW_HEIGHT + ROW_GAP, paddingBottom: ROW_GAP },
});
