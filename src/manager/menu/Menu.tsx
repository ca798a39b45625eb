// The manager pad's "Menu": chapters created, renamed, moved and deleted, filled by carrying products
// that stand in no chapter onto their rows, all kept in one draft of the menu and saved in one call.
import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { actions } from '../../core/endpoints';
import { log } from '../../core/log';
import { Alert } from '../../platform/alert';
import {
  DragScrollView,
  DraggableThing,
  DropZone,
  SortableList,
  createDragArena,
  createDragContext,
  type DropRecord,
  type Point,
  type RowMove,
  type SortableRow,
  type ZoneHandlers,
} from '../../platform/dragDrop';
import {
  Card,
  FingerCard,
  MenuButton,
  SavingView,
  TopMenuButton,
  hasDrafts,
  leaveScreen,
  palette,
  styles as kit,
} from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviContainerProps, NaviScreenProps } from '../navi/naviTypes';
import {
  MENU_ZONE,
  ROW_HEIGHT,
  activeChapters,
  addChapter,
  addDropZone,
  changeRows,
  deleteChapter,
  deleteItem,
  dropOnChapter,
  editChapters,
  findChapter,
  moveChapter,
  moveRow,
  offeredProducts,
  renameChapter,
  saveBody,
  selectChapter,
  steerChapters,
  toEditorMenu,
  type ChapterId,
  type EditorChapter,
  type EditorMenu,
  type EditorProduct,
  type EditorRow,
  type ServerMenu,
} from './menuModel';
import {
  ChapterListRow,
  DragArenaView,
  DragShadow,
  MenuRowView,
  OfferedProduct,
  PRODUCTS_HEIGHT,
  ROWS_HEIGHT,
  ROWS_ZONE_WIDTH,
} from './MenuViews';

export const MENU_ZONE_OFFSET: Point = { x: 275, y: 10 };
/**
 * The zone the products are carried from. A drop that ends in it changes no row.
 */
export const PRODUCTS_ZONE = 'blue';
/**
 * Kept outside the class, so every drawing hands the zone the same object.
 */
const PRODUCTS_ZONE_OFFSET: Point = { x: 0, y: 0 };
export const LONG_PRESS_MS = 100;

/**
 * A selectedChapterId other than null must name a chapter of the draft: outside the product view,
 * renderContent throws when it finds none.
 */
interface MenuState {
  /**
   * Null until the menu has arrived. Edits, selection changes and saves do nothing while it is
   * null.
   */
  chapters: EditorMenu | null;
  selectedChapterId: ChapterId | null;
  /**
   * Either "main" or "menuProductSelection"; renderMenu throws on another value.
   */
  menuView: string;
  fetching: boolean;
  saving: boolean;
  /**
   * Absent until the rows are first scrolled; a drop then counts as unscrolled.
   */
  dropZoneMenuScrollOffset?: Point;
}

/**
 * Keys are positions: a list of three gives "0", "1", "2". The list is thus shown in the order of
 * its data, and a move takes effect by reordering the data.
 */
const keysOf = (list: readonly unknown[]): string[] => list.map((_, i) => String(i));

/**
 * All changes to the menu pass through edit or steer. edit makes a draft, which leaving asks about
 * and saving sends; steer covers selection and the drop row and leaves no trace on exit. The
 * handlers pick one of the two and leave the actual change to the functions of menuModel.
 */
export class Menu extends NaviComponent<NaviScreenProps, MenuState> {
  static displayName = 'Menu';
  /**
   * Set once the screen is gone, so that late server answers are dropped.
   */
  private removed = false;
  /**
   * Created once per screen and kept in a field. A component type made anew while drawing would be
   * a different type to React, which would throw away and remount everything inside.
   */
  override containerView: React.ComponentType<NaviContainerProps> = createDragArena(
    DragArenaView,
    DragShadow,
    createDragContext(),
  ) as React.ComponentType<NaviContainerProps>;

  constructor(props: NaviScreenProps) {
    super(props);
    this.validate(props);
    this.state = {
      chapters: null,
      selectedChapterId: null,
      menuView: 'main',
      fetching: true,
      saving: false,
    };
  }

  /**
   * Changes when the left pane turns from chapters to products or back, but stays the same through
   * renames, moves and drops.
   */
  override get menuPin(): unknown {
    return this.state.menuView;
  }

  /**
   * Follows the selection, so typing in the name field, which changes only the chapter, leaves it
   * alone.
   */
  override get contentPin(): unknown {
    return this.state.selectedChapterId;
  }

  override componentDidMount(): void {
    // React may mount the same instance again after an unmount, as its strict mode does; without
    // the reset, answers would then be ignored.
    this.removed = false;
  }

  override componentWillUnmount(): void {
    this.removed = true;
  }

  /**
   * Loading starts here rather than on mount. The state begins with fetching set, so the card
   * spins from the first drawing on.
   */
  override componentLoaded(): void {
    this._fetchData();
  }

  _fetchData(): void {
    this.setState({ fetching: true });
    this._fetchChapters();
  }

  _fetchChapters(): void {
    const rest = actions.restaurant(this.props.restaurant.id);
    this.props.fetchData(
      rest.root(),
      (answer: unknown) => {
        if (this.removed) return;
        // A null answer, or one without a menu, is read as an empty menu.
        const menu = ((answer ?? {}) as { menu?: ServerMenu }).menu ?? {};
        // Both are set together, so no drawing shows the cards as ready while the chapters are
        // still null.
        this.setState({ chapters: toEditorMenu(menu), fetching: false });
      },
      (error: unknown, body?: unknown) => {
        if (this.removed) return;
        // the screen stays loading: the back bar still leaves
        log.warn('Menu: loading failed', error);
        this.props.showError(error, body);
      },
    );
  }

  /**
   * An empty list while nothing is loaded, so the drawing code needs no null check.
   */
  private active(): readonly EditorChapter[] {
    return this.state.chapters ? activeChapters(this.state.chapters) : [];
  }

  /** An edit of the chapters: it replaces the draft. */
  private edit(change: (chapters: readonly EditorChapter[]) => readonly EditorChapter[] | null): void {
    // Works from the state handed to the updater and not from this.state, so several changes
    // queued in one event build on each other. When change returns null, the state is left alone
    // and no draft arises.
    this.setState((s) => {
      if (!s.chapters) return null;
      const next = change(activeChapters(s.chapters));
      return next ? { chapters: editChapters(s.chapters, next) } : null;
    });
  }

  /** A change of the selection or the drop row: it never makes a draft. */
  private steer(change: (chapters: readonly EditorChapter[]) => readonly EditorChapter[]): void {
    // Follows the same path as edit, but steerChapters stores the result without marking it as a
    // draft.
    this.setState((s) =>
      s.chapters ? { chapters: steerChapters(s.chapters, change(activeChapters(s.chapters))) } : null,
    );
  }

  /**
   * The selection is held twice: the id in the state picks the card on the right, and the mark
   * inside the chapters highlights the button on the left. Both must change together.
   */
  _setSelectedChapter(chapter: EditorChapter): void {
    this.setState({ selectedChapterId: chapter.id });
    this.steer((chapters) => selectChapter(chapters, chapter.id));
  }

  _addChapters(): void {
    if (!this.state.chapters) return;
    // Drawn outside the updater, because React may run an updater twice and the selection below
    // needs the very same id. The id serves on screen; the saved body holds names and elements.
    const id = Math.random();
    // Queued before the selection, so the id never points to a chapter that is not yet there,
    // which would make renderContent throw.
    this.edit((chapters) => addChapter(chapters, id));
    this.setState({ selectedChapterId: id });
  }

  /**
   * Runs for every change of the text field, so the first typed letter already makes a draft.
   */
  _updateChapters(name: string): void {
    const id = this.state.selectedChapterId;
    if (id === null) return;
    this.edit((chapters) => renameChapter(chapters, id, name));
  }

  _moveChapters(move: RowMove<EditorChapter>): void {
    this.edit((chapters) => moveChapter(chapters, move.from, move.to));
  }

  _deleteChapters(chapter: EditorChapter): void {
    // The selection is cleared before the chapter goes, so no drawing looks for a deleted chapter.
    // It is cleared even when another chapter was the selected one.
    this.setState({ selectedChapterId: null });
    this.edit((chapters) => deleteChapter(chapters, chapter.id));
  }

  /**
   * Gives the selected chapter its empty last row as a steering change, so merely opening the
   * products leaves nothing to save.
   */
  _addDropZone(): void {
    const id = this.state.selectedChapterId;
    if (id === null) return;
    this.steer((chapters) => addDropZone(chapters, id));
  }

  /**
   * Creates nothing yet: it clears the selection, which brings up the "configure a chapter" card,
   * and pressing that card adds the chapter.
   */
  private readonly onNewChapter = (): void => {
    if (!this.state.chapters) return;
    this.setState({ selectedChapterId: null });
    this.steer((chapters) => selectChapter(chapters, null));
  };

  private readonly onManageProducts = (): void => {
    this.setState({ menuView: 'menuProductSelection' });
    this._addDropZone();
  };

  /**
   * Returns to the chapter list with the same chapter selected, again without a draft.
   */
  private readonly onBackToChapters = (): void => {
    const id = this.state.selectedChapterId;
    this.setState({ menuView: 'main' });
    this.steer((chapters) => selectChapter(chapters, id));
  };

  override _onDropItem(record: DropRecord): void {
    this.setState((s) => {
      if (!s.chapters) return null;
      // Read from the same state as the rows. The record tells where the pointer was within the
      // zone, and the scroll turns that into a row: scrolled by 150, the topmost visible place is
      // the second row.
      const scroll = s.dropZoneMenuScrollOffset?.y ?? 0;
      const chapters = dropOnChapter(s.chapters, s.selectedChapterId, record, scroll);
      // A drop outside the rows zone, past the last row or of an unknown product gives null and
      // changes nothing.
      return chapters ? { chapters: editChapters(s.chapters, chapters) } : null;
    });
  }

  /**
   * Positions count the drop row too. With three product rows, moving 0 to 3 leaves the row at 2,
   * in front of the drop row.
   */
  _onMenuRowMoved(move: RowMove<EditorRow>): void {
    const id = this.state.selectedChapterId;
    if (id === null) return;
    this.edit((chapters) => changeRows(chapters, id, (rows) => moveRow(rows, move.from, move.to)));
  }

  _onDeleteItem(row: EditorRow, product: EditorProduct): void {
    const id = this.state.selectedChapterId;
    if (id === null) return;
    // The row is found by the index it carries and the product within it by id, since a row can
    // hold two products.
    this.edit((chapters) => changeRows(chapters, id, (rows) => deleteItem(rows, row.index, product.id)));
  }

  /**
   * Cancel has no handler, so it just closes the dialog; the draft changes only on OK.
   */
  private readonly askDeleteItem = (row: EditorRow, product: EditorProduct): void => {
    Alert.alert(t('Warning'), t('Delete menu product?'), [
      { text: upperFirst(t('cancel')) },
      { text: 'OK', onPress: () => this._onDeleteItem(row, product) },
    ]);
  };

  private readonly onRowsScroll = (offset: Point): void => {
    this.setState({ dropZoneMenuScrollOffset: offset });
  };

  _hasDrafts(): number {
    // Gives 0 before the menu has loaded, so the screen can be left after a failed load without a
    // question.
    return this.state.chapters ? hasDrafts([this.state.chapters]) : 0;
  }

  /** Sends the chapters in one call; `then` runs after it succeeded. */
  _saveAll(then: () => void): void {
    if (!this.state.chapters) return;
    // Taken before the panel opens. These are the chapters as drafted, all of them, not just the
    // changed ones.
    const body = saveBody(activeChapters(this.state.chapters));
    this.setState({ saving: true });
    this.props.fetchData(
      actions.restaurant(this.props.restaurant.id).updateChapters(),
      () => {
        if (this.removed) return;
        // Passed as the callback of setState, so the screen is left only after the saving panel
        // has been taken down.
        this.setState({ saving: false }, then);
      },
      (error: unknown, errorBody?: unknown) => {
        if (this.removed) return;
        // The draft is not touched: the user is back in the editor and can save the same chapters
        // again.
        this.setState({ saving: false });
        this.props.showError(error, errorBody);
      },
      body,
    );
  }

  private readonly onBack = (): void => {
    const { navi } = this.props;
    // With no drafts this leaves at once. Otherwise a dialog offers to save, to go on or to drop
    // the changes; after a save, the pop waits for the server's success.
    leaveScreen(this._hasDrafts(), {
      saveAndExit: () => this._saveAll(() => navi.pop()),
      exit: () => navi.pop(),
    });
  };

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    const view = this.state.menuView;
    if (view === 'main') return this.renderChapterList();
    if (view === 'menuProductSelection') return this.renderProductList();
    throw new Error('Menu: uknown menuview ' + view);
  }

  private renderChapterList(): React.ReactNode {
    const chapters = this.active();
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('Menu').toUpperCase()} style={kit.buttonBackGreen} onPress={this.onBack} />
        <MenuButton
          testID="new-chapter"
          palette={palette.greenMenu}
          active={this.state.selectedChapterId === null}
          text={t('new chapter')}
          left={<Text style={kit.plusSign}>+</Text>}
          onPress={this.onNewChapter}
        />
        <SortableList<EditorChapter>
          testID="chapter-list"
          style={styles.fill}
          data={chapters}
          order={keysOf(chapters)}
          onRowMoved={(move) => this._moveChapters(move)}
          renderRow={(row: SortableRow<EditorChapter>) => (
            <ChapterListRow
              chapter={row.data}
              position={row.position}
              handle={row.handle}
              onSelect={(c) => this._setSelectedChapter(c)}
              onDelete={(c) => this._deleteChapters(c)}
            />
          )}
        />
      </View>
    );
  }

  private renderProductList(): React.ReactNode {
    const menu = this.state.chapters;
    const chapter = findChapter(this.active(), this.state.selectedChapterId);
    // Worked out afresh from the draft at every drawing, so a product leaves this list when it is
    // dropped on a row and comes back when it is deleted there.
    const products = menu ? offeredProducts(menu.products, activeChapters(menu), AppSettings.language.name) : [];
    const restId = this.props.restaurant.id;
    return (
      <View style={styles.fill}>
        <TopMenuButton
          text={(chapter?.name ?? '').toUpperCase()}
          style={kit.buttonBackGreen}
          onPress={this.onBackToChapters}
        />
        <DropZone name={PRODUCTS_ZONE} offset={PRODUCTS_ZONE_OFFSET} testID="products-zone">
          {(zone: ZoneHandlers) => (
            <DragScrollView testID="product-list" style={styles.products} onScroll={zone.onScroll}>
              {products.map((product) => (
                <DraggableThing
                  key={product.id}
                  testID={'offered-' + product.id}
                  item={{ key: String(product.id), product }}
                  startDrag={zone.startDrag}
                  onItemLayout={zone.onItemLayout}
                  longPressMs={LONG_PRESS_MS}
                >
                  <OfferedProduct restId={restId} product={product} />
                </DraggableThing>
              ))}
            </DragScrollView>
          )}
        </DropZone>
      </View>
    );
  }

  /**
   * The product view is checked first and shows the rows. Otherwise the selection decides: none
   * gives the card that adds a chapter, an id gives the name field and the way to its products.
   */
  override renderContent(): React.ReactNode {
    if (this.state.menuView === 'menuProductSelection') return this.renderRows();
    const { selectedChapterId, fetching } = this.state;
    if (selectedChapterId === null) {
      return (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <FingerCard
            testID="configure-chapter"
            palette={palette.greenCard}
            loading={fetching}
            text={t('configure a chapter')}
            onPress={() => this._addChapters()}
          />
        </ScrollView>
      );
    }
    const chapter = findChapter(this.active(), selectedChapterId);
    if (!chapter) throw new Error('Chapters: there is no selected chapter');
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <Card palette={palette.greenCard} containerStyle={kit.card} testID="chapter-card">
          <Text style={[kit.cardGreenTitle, styles.title]}>{t('Chapter')}</Text>
          <View style={styles.field}>
            <Text style={kit.highText}>{t('Name') + ':'}</Text>
            <TextInput
              aria-label={t('Name')}
              style={styles.input}
              value={chapter.name}
              autoCorrect={false}
              onChangeText={(name) => this._updateChapters(name)}
            />
          </View>
        </Card>
        <FingerCard
          testID="manage-products"
          palette={palette.greenCard}
          loading={fetching}
          text={t('manage products')}
          onPress={this.onManageProducts}
        />
      </ScrollView>
    );
  }

  /**
   * slotHeight must equal the height a row is drawn with, or a drop would be counted to the wrong
   * row; both use ROW_HEIGHT. The scroll is reported to onRowsScroll for the same reckoning. A
   * missing chapter gives an empty list here, not an error.
   */
  private renderRows(): React.ReactNode {
    const chapter = findChapter(this.active(), this.state.selectedChapterId);
    const rows = chapter?.elements ?? [];
    const restId = this.props.restaurant.id;
    return (
      <DropZone
        name={MENU_ZONE}
        offset={MENU_ZONE_OFFSET}
        slotHeight={ROW_HEIGHT}
        style={styles.rowsZone}
        testID="rows-zone"
      >
        <SortableList<EditorRow>
          testID="menu-rows"
          style={styles.rows}
          data={rows}
          order={keysOf(rows)}
          skipDropOnRow={rows.length}
          onScroll={this.onRowsScroll}
          onRowMoved={(move) => this._onMenuRowMoved(move)}
          renderRow={(row: SortableRow<EditorRow>) => (
            <MenuRowView
              restId={restId}
              row={row.data}
              position={row.position}
              handle={row.handle}
              onDelete={this.askDeleteItem}
            />
          )}
        />
      </DropZone>
    );
  }

  override renderModal(): React.ReactNode {
    // Follows the saving flag alone, so the panel closes on success and on failure alike.
    if (!this.state.saving) return null;
    return (
      // the system's back request does not interrupt a save
      <Modal transparent animationType="fade" visible onRequestClose={() => {}}>
        <View style={styles.veil} testID="menu-saving">
          <SavingView />
        </View>
      </Modal>
    );
  }
}

/**
 * rowsZone has a fixed width and does not stretch with the pane, because the middle of the zone
 * separates the left tile from the right one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  products: { height: PRODUCTS_HEIGHT },
  rowsZone: { width: ROWS_ZONE_WIDTH, alignSelf: 'flex-start', marginLeft: 15 },
  rows: { height: ROWS_HEIGHT, flexGrow: 0 },
  title: { marginTop: 12, marginLeft: 12 },
  field: { flexDirection: 'row', alignItems: 'center', margin: 12 },
  input: {
    flex: 1,
    marginLeft: 10,
    fontSize: 16,
    color: '#313945',
    borderBottomWidth: 1,
    borderBottomColor: '#8A94A3',
    paddingVertical: 6,
  },
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
});
