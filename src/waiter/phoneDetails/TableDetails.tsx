// The phone's table details frame: a title bar, the shown tab in the middle, the tab bar, and the
// pickers, the product options sheet and the closing overlay over them.
import React from 'react';
import {
  Image,
  Modal,
  Pressable,
  StatusBar,
  StyleSheet,
  Switch,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { closeOrderAction } from '../../orders/CloseOrderRule';
import { getApprovalType } from '../../orders/OrderAlertRules';
import type { MenuProduct, Order } from '../../orders/OrderRecords';
import type { SegmentView } from '../../orders/TransformRecords';
import { Alert } from '../../platform/alert';
import type { HistoryOrder, TableControlState } from '../../tables/TableControlRoom';
import { TableHandlers } from '../../tables/TableHandlers';
import { CLOSED_SLOT } from '../../tables/TablesStateRecords';
import { BlurBackground } from '../../widgets/BlurBackground';
import { LoadingImage } from '../../widgets/LoadingImage';
import { ModalPicker, type ModalPickerRow } from '../../widgets/ModalPicker';
import { Spinner } from '../../widgets/Spinner';
import {
  cardDimsOf,
  courseChoices,
  courseName,
  initialSubView,
  routeOfSubView,
  stagesDot,
  type CardDims,
  type Dims,
} from './frameRules';
import { ProductOptionsView } from './ProductOptionsView';
import { renderCircle } from './renderCircle';
import { SubView, type SubViewId } from './SubView';
import { TabSceneContext } from './tabSceneContext';
import type { TableDetailsProps } from './tableDetailsProps';
import { TableDetailsStyles } from './TableDetailsStyles';
import type { CourseRow, StageCard, TableRoom } from './tableRoom';
import type { TabNavigation } from './TableTabScenes';
import { WaiterTableRoom } from './WaiterTableRoom';

/**
 * A picker row with what it does when chosen. Title rows carry no run, so choosing one could do no
 * more than close the picker.
 */
export interface PickerRow extends ModalPickerRow {
  run?: () => void;
}

/**
 * The names of the three pickers; each stands for a pair of state fields, listed in PICKERS.
 */
type Picker = 'actions' | 'itemCourse' | 'orderCourse';

/**
 * midDims and cardDims are null until the middle area is measured and are then set together.
 * showProductOptions holds a product id, looked up again at each drawing, and null means no sheet.
 * Each picker has a visible flag and its rows; hiding it changes only the flag.
 */
export interface TableDetailsState extends TableControlState {
  subView: SubViewId;
  midDims: Dims | null;
  cardDims: CardDims | null;
  selectedCard: StageCard | null;
  prevCard: StageCard | null;
  selectedHistoryCard: HistoryOrder | null;
  prevHistoryCard: HistoryOrder | null;
  showProductOptions: number | null;
  actionsModalVisible: boolean;
  actionsData: PickerRow[];
  selectItemCourseLevelModalVisible: boolean;
  itemCourseLevelOptions: PickerRow[];
  selectOrderCourseLevelModalVisible: boolean;
  orderCourseLevelOptions: PickerRow[];
  closingOrder: boolean;
}

export interface TableDetailsFrameProps extends TableDetailsProps {
  /** Switches the tab scene shown in the middle. */
  tabs: TabNavigation;
  /** The tab scene to show. */
  tabScene: React.ReactNode;
}

// on the white picker panel, with AA contrast
const DESTRUCTIVE = '#C62828';

/**
 * Lets showPicker, hidePicker and renderPicker work for all three pickers. A further picker needs
 * an entry here, its two state fields, a renderPicker call and a place in the picking test of
 * render.
 */
const PICKERS: Record<Picker, { visible: keyof TableDetailsState; rows: keyof TableDetailsState }> = {
  actions: { visible: 'actionsModalVisible', rows: 'actionsData' },
  itemCourse: { visible: 'selectItemCourseLevelModalVisible', rows: 'itemCourseLevelOptions' },
  orderCourse: { visible: 'selectOrderCourseLevelModalVisible', rows: 'orderCourseLevelOptions' },
};

/**
 * Joins the table's data and requests, which come from the base classes, with what is on screen:
 * the tab, the pickers, the sheet and the overlay. At each render tableRoom packs both into one
 * object that reaches the tab scene through TabSceneContext. The scenes act only by calling its
 * functions, which change the state or send a request and so lead to the next render.
 */
export class TableDetails extends WaiterTableRoom<TableDetailsFrameProps, TableDetailsState> {
  /** Set once the frame asked to be closed: a close answered and pushed closes it only once. */
  private leaving = false;
  /**
   * The table's slot as of the last update, kept because componentDidUpdate has to tell a table
   * that closes now from one that was closed all along.
   */
  private shownSlot = this.props.table.order;

  constructor(props: TableDetailsFrameProps) {
    super(props, {
      subView: initialSubView(props.table),
      midDims: null,
      cardDims: null,
      selectedCard: null,
      prevCard: null,
      selectedHistoryCard: null,
      prevHistoryCard: null,
      showProductOptions: null,
      actionsModalVisible: false,
      actionsData: [],
      selectItemCourseLevelModalVisible: false,
      itemCourseLevelOptions: [],
      selectOrderCourseLevelModalVisible: false,
      orderCourseLevelOptions: [],
      closingOrder: false,
    });
  }

  /**
   * A table that is closed on arrival starts on History. Its orders are fetched here because this
   * path does not go through changeView, which otherwise fetches them on entering that tab.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    if (this._isClosed) {
      this.props.tabs.navigate(routeOfSubView(SubView.history));
      this.fetchHistory();
    }
  }

  /**
   * Only the change to CLOSED_SLOT counts. A table opened while closed does not send the waiter
   * away, so a new order can be started from it, and going from CLOSED_SLOT to an order does
   * nothing here. A manager stays in either case.
   */
  override componentDidUpdate(): void {
    super.componentDidUpdate();
    const before = this.shownSlot;
    this.shownSlot = this.props.table.order;
    // closed elsewhere: the waiter has nothing left to do here
    if (before !== CLOSED_SLOT && this.shownSlot === CLOSED_SLOT && !this.props.isManagerial) this.leave(true);
  }

  /**
   * The first call decides and later ones do nothing, as leaving is not reset. After the waiter
   * closes an order, the answer calls leave(false) and the pushed change leave(true), in whichever
   * order they arrive. With clearUser on a device of several users, the frame closes in the
   * callback of selectUser, so the user is deselected first.
   */
  private leave(clearUser: boolean): void {
    if (this.leaving) return;
    this.leaving = true;
    const { parentProps, commonProps } = this.props.sceneProps;
    if (clearUser && !commonProps.singleUser) parentProps.selectUser(null, () => this.props.onClosedClicked());
    else this.props.onClosedClicked();
  }

  // ---- tabs ----

  changeView(subView: string): void {
    const route = routeOfSubView(subView);
    // Read before setState, while the state still holds the tab being left. Going from the menu to
    // History fetches; pressing History while it is shown would not.
    const entering = subView === SubView.history && this.state.subView !== SubView.history;
    this.setState({ subView: subView as SubViewId });
    // The navigator moves the scene while subView in the state lights the tab button; both have to
    // change together, or the bar would point at a tab other than the one shown.
    this.props.tabs.navigate(route);
    if (entering) this.fetchHistory();
  }

  /**
   * Payment stages come first, then the stages of approval type 'new' in reverse: of a, b, c with
   * a and c new, the result is c, a. filter makes a new array, so reverse leaves the segment's own
   * list as it was.
   */
  getStages(order: Order, segment: SegmentView): StageCard[] {
    const fresh = segment.byApproval.filter((s) => getApprovalType(s, order.approval) === 'new').reverse();
    return [...this._addPaymentStages(segment), ...fresh];
  }

  // ---- bars ----

  onBackPressed = (): void => {
    // the changes already sent end with their answers; the unsent ones are forgotten
    if (this._opened) this.props.clearAllTableActions(this.props.table.id, true, () => this.leave(false));
    else this.leave(false);
  };

  /**
   * A closed table has no order to add to, so one is opened first and the menu follows only if
   * that succeeded. Busy is cleared before the error is looked at, so a failure does not leave the
   * frame waiting.
   */
  onMenuPressed = (): void => {
    if (!this._isClosed) {
      this.changeView(SubView.menu);
      return;
    }
    this.setBusy(true);
    this.onOpenNewOrder((error) => {
      this.setBusy(false);
      if (!error) this.changeView(SubView.menu);
    });
  };

  // ---- the actions menu and the course pickers ----

  private showPicker(picker: Picker, rows: PickerRow[]): void {
    const { visible, rows: field } = PICKERS[picker];
    // Rows and flag go in one setState, so a picker does not open with the rows of its last use.
    // The cast is needed because TypeScript cannot match computed keys to single state fields.
    this.setState({ [visible]: true, [field]: rows } as unknown as Pick<TableDetailsState, keyof TableDetailsState>);
  }

  /**
   * then runs as the callback of setState, once the picker is drawn hidden. The course row of the
   * actions menu relies on this: its run opens the next picker only after the first one is gone.
   */
  private hidePicker(picker: Picker, then?: () => void): void {
    const { visible } = PICKERS[picker];
    this.setState({ [visible]: false } as unknown as Pick<TableDetailsState, keyof TableDetailsState>, then);
  }

  /**
   * The rows are built at the press and stay as they are while the menu is open, so the course and
   * the number of customers shown are those of that moment. Without an order they read level 1 and
   * 0 customers.
   */
  onTotalActionsActionSheet = (): void => {
    const order = this._order;
    const level = order?.courseLevel ?? 1;
    const people = order?.peopleCounter ?? 0;
    const { sceneProps, navigation, table } = this.props;
    this.showPicker('actions', [
      { key: 'title', text: t('Actions'), section: true },
      { key: 'close', text: t('Close the order'), style: { textColor: DESTRUCTIVE }, run: this.onCloseOrderClicked },
      {
        key: 'course',
        text: upperFirst(t('change')) + ': ' + courseName(this.props.courses, level),
        run: this.onAdvanceCourse,
      },
      {
        key: 'customers',
        text: t('Customers') + ': ' + people,
        run: () => TableHandlers.onChangeClientNo({ navigation, ...sceneProps }, table.id),
      },
    ]);
  };

  /**
   * The overlay comes up only if closeOrderAction calls back, and it goes on either answer. After
   * an error the frame stays open with the order; after success it closes and keeps the user
   * selected.
   */
  onCloseOrderClicked = (): void => {
    const order = this._order;
    if (!order) return;
    closeOrderAction(order, this._isSuperUser(this.props.users), () => {
      this.setState({ closingOrder: true });
      this.onCloseOrder((error) => {
        this.setState({ closingOrder: false });
        if (!error) this.leave(false);
      });
    });
  };

  /**
   * Builds the list for both course pickers: a title without a run, then one row per choice. The
   * order's picker passes false for inclusive, the items' picker true.
   */
  private courseRows(from: number, inclusive: boolean, send: (level: number) => void): PickerRow[] {
    return [
      { key: 'title', text: upperFirst(t('change course')), section: true },
      ...courseChoices(this.props.courses, from, inclusive).map(({ level, name }): PickerRow => ({
        key: level,
        text: name,
        // Each row keeps its own level; it is sent once the picker has closed.
        run: () => send(level),
      })),
    ];
  }

  onAdvanceCourse = (): void => {
    const order = this._order;
    if (!order) return;
    // Levels count from 1 up to the number of courses: with four courses, level 4 brings the alert
    // and level 3 still opens the picker.
    if (order.courseLevel >= this.props.courses.length) {
      Alert.alert(
        t('Attention'),
        t('You have reached the last course level. Nothing to advance to'),
        [{ text: t('OK') }],
        {
          cancelable: true,
        },
      );
      return;
    }
    this.showPicker(
      'orderCourse',
      this.courseRows(order.courseLevel, false, (level) =>
        this.sendCourse(this.currentOrderAction.changeOrderCourseLevel(level)),
      ),
    );
  };

  /**
   * Turns the group into pairs of user and item before the picker opens, so the choice applies to
   * the items pressed even if the order changes meanwhile. An item 5 without a user becomes [null,
   * 5], an item 6 of user 2 becomes [2, 6].
   */
  onChangeItemsCourse = (group: CourseRow): void => {
    const order = this._order;
    if (!order) return;
    // the waiter's own items carry no user
    const items = group.ids.map(({ id, userId }) => [userId ?? null, id]);
    this.showPicker(
      'itemCourse',
      this.courseRows(order.courseLevel, true, (level) =>
        this.sendCourse(this.currentOrderAction.changeItemCourseLevel(level), [items, null]),
      ),
    );
  };

  // ---- the product options sheet ----

  private orderProduct = (productId: number): MenuProduct => {
    // Serves both the sheet's product and, as getProduct, the products among its options. A
    // missing id throws, which while drawing stops the render, rather than showing a sheet without
    // a name or price.
    const product = this._transformed?.menu.prodsMap[productId];
    if (!product) throw new Error("TableDetails: can't find any product with id" + productId);
    return product;
  };

  private hideProductOptions = (): void => this.setState({ showProductOptions: null });

  private renderProductOptions(): React.ReactNode {
    const id = this.state.showProductOptions;
    // An order that closes under the open sheet hides it, although the id is still in the state.
    const visible = this._opened && id !== null;
    // Looked up only while visible: without an open order the menu may be missing, and
    // orderProduct would throw. The product's id is also the sheet's key, so another product
    // starts with fresh choices and tags.
    const product = visible ? this.orderProduct(id) : null;
    const { parentProps } = this.props.sceneProps;
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={this.hideProductOptions}>
        <View style={styles.fill}>
          <BlurBackground blurType="light" />
          {product ? (
            <ProductOptionsView
              key={product.id}
              product={product}
              onClose={this.hideProductOptions}
              getProduct={this.orderProduct}
              restId={this.props.restId}
              currency={this.props.currency}
              showPinPad={parentProps.showPinPad}
              closePinPad={parentProps.closePinPad}
              onAddProducts={(choices, tags, count, done) => this.onProductsAdded(product, choices, tags, count, done)}
            />
          ) : null}
        </View>
      </Modal>
    );
  }

  // ---- drawing ----

  tableRoom(): TableRoom {
    // Made anew at each render, so the scenes reading the context are drawn again every time and
    // see the current order and state. Nothing here should be kept by a scene for later
    // comparison.
    const order = this._order;
    const segment = order ? this.selectedSeg() : null;
    // One flag feeds both isFetching and fetching, as the scenes use either name.
    const busy = this.state.fetchingStart;
    return {
      showProductOptions: (productId) => this.setState({ showProductOptions: productId }),
      isOrderClosed: this._isClosed,
      order,
      cardDims: this.state.cardDims,
      selectedSeg: segment,
      stages: order && segment ? this.getStages(order, segment) : [],
      isSuperUser: this._isSuperUser(this.props.users),
      // With a card selected, a press on any card only deselects: with A selected, pressing B
      // gives none selected and A as the previous one, and a second press on B selects it. The
      // function form reads the latest state, so two quick presses count as two.
      toogleSelectedCard: (card) =>
        this.setState((s) => ({ selectedCard: s.selectedCard ? null : card, prevCard: s.selectedCard })),
      toogleSelectedHistoryCard: (card) =>
        this.setState((s) => ({
          selectedHistoryCard: s.selectedHistoryCard ? null : card,
          prevHistoryCard: s.selectedHistoryCard,
        })),
      addProduct: (product, choices, tags) => this.onProductAdded(product, choices, tags),
      addProducts: (product, choices, tags, count, done) => this.onProductsAdded(product, choices, tags, count, done),
      deleteProduct: (item) => this.onProductDeleted(item),
      changeItemsCourse: this.onChangeItemsCourse,
      getChapterItemsInQueue: (seg, chapter) => this._getChapterItemsInQueue(seg, chapter),
      getItemsInQueue: (seg, productId) => this._getItemsInQueue(seg, productId),
      isFetching: busy,
      fetching: busy,
      approve: (done) => this.onApprove(done),
      clearItemFromQueue: (actionId, done) => this.clearItemFromQueue(actionId, done),
      onTotalActionsPress: this.onTotalActionsActionSheet,
      closingOrder: this.state.closingOrder,
      getProduct: (productId) => this.getProduct(productId),
      fetchWithAction: (action, done, body) => this.fetchWithAction(action, done, body),
      history: this.state.history,
      selectedHistoryCard: this.state.selectedHistoryCard,
      historyComplete: this.state.historyComplete,
      fetchHistory: (done) => this.fetchHistory(done),
    };
  }

  /**
   * An unchanged size is ignored, so a layout event does not cause a needless render. Both sizes
   * are set in one step because the tab scene appears as soon as midDims is there, and the stages
   * scene throws without cardDims.
   */
  private onMiddleLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const known = this.state.midDims;
    if (known && known.width === width && known.height === height) return;
    this.setState({ midDims: { width, height }, cardDims: cardDimsOf({ width, height }) });
  };

  /**
   * Shows one request at a time, the bill before the bell: if both were asked, the bell appears
   * only once the bill is no longer asked for. Before loading is done neither is looked up.
   */
  private renderRequest(): React.ReactNode {
    const images = TableDetailsStyles.images;
    if (this._isLoaded && this.anyAskedBill()) {
      return (
        <Pressable role="button" aria-label={t('Bill')} style={styles.side} onPress={() => this.onBillResponse()}>
          <Image source={images.bill} style={styles.requestImage} />
        </Pressable>
      );
    }
    if (this._isLoaded && this.anyAskedWaiter()) {
      return (
        <Pressable
          role="button"
          aria-label={upperFirst(t('waiter'))}
          style={styles.side}
          onPress={() => this.onBellResponse()}
        >
          <Image source={images.bell} style={styles.requestImage} />
        </Pressable>
      );
    }
    // An empty place of the same size keeps the title where it is when a request comes or goes.
    return <View style={styles.side} />;
  }

  private renderTop(): React.ReactNode {
    // The manager's switch shows the opposite of readonly: on means editing. With readonly true it
    // is off, and turning it on calls changeReadOnly(false).
    const { isManagerial, readonly, changeReadOnly } = this.props;
    const images = TableDetailsStyles.images;
    return (
      <View style={TableDetailsStyles.styles.top}>
        <View style={{ height: AppSettings.statusHeight }} />
        <View style={TableDetailsStyles.styles.titleBar}>
          <Pressable role="button" aria-label={upperFirst(t('back'))} style={styles.side} onPress={this.onBackPressed}>
            <Image source={images.back} style={styles.backImage} />
          </Pressable>
          <Text style={TableDetailsStyles.styles.title} numberOfLines={1}>
            {this.props.table.name}
          </Text>
          {this.renderRequest()}
          {isManagerial ? <Switch value={!readonly} onValueChange={(on) => changeReadOnly(!on)} /> : null}
        </View>
      </View>
    );
  }

  /**
   * label is the translation key, and extra is drawn over the image, as the dot is on the stages.
   * Only History is disabled while shown; the other tabs accept a further press and navigate
   * again.
   */
  private renderTab(
    subView: SubViewId,
    label: string,
    image: { plain: object; lit: object },
    onPress: () => void,
    extra?: React.ReactNode,
  ): React.ReactNode {
    const shown = this.state.subView === subView;
    return (
      <Pressable
        key={subView}
        role="tab"
        aria-label={upperFirst(t(label))}
        aria-selected={shown}
        disabled={subView === SubView.history && shown}
        style={TableDetailsStyles.styles.tabButton}
        onPress={onPress}
      >
        <Image source={shown ? image.lit : image.plain} style={TableDetailsStyles.styles.tabButton} />
        {extra}
      </Pressable>
    );
  }

  private renderBottom(): React.ReactNode {
    const tabs = TableDetailsStyles.images.tabs;
    // A closed table keeps just the menu, which opens a new order, and History; the stages and
    // payment tabs need an order.
    const closed = this._isClosed;
    const dot = stagesDot(this._order) ? <View style={styles.dot}>{renderCircle(0, 0, true, false)}</View> : null;
    return (
      <View style={TableDetailsStyles.styles.bottom} role="tablist">
        {closed
          ? null
          : this.renderTab(SubView.stages, 'stages', tabs.users, () => this.changeView(SubView.stages), dot)}
        {this.renderTab(SubView.menu, 'menu', tabs.menu, this.onMenuPressed)}
        {closed
          ? null
          : this.renderTab(SubView.payment, 'payment', tabs.payment, () => this.changeView(SubView.payment))}
        {this.renderTab(SubView.history, 'history', tabs.history, () => this.changeView(SubView.history))}
      </View>
    );
  }

  /**
   * Choosing a row closes the picker and then runs the row, while closing it otherwise runs
   * nothing. The casts are needed because PICKERS names its fields as plain state keys, whose type
   * covers every field.
   */
  private renderPicker(picker: Picker): React.ReactNode {
    const { visible, rows } = PICKERS[picker];
    return (
      <ModalPicker<PickerRow>
        visible={this.state[visible] as boolean}
        data={this.state[rows] as PickerRow[]}
        cancelText={upperFirst(t('cancel'))}
        onSelect={(row) => this.hidePicker(picker, row.run)}
        onTransferModalClose={() => this.hidePicker(picker)}
      />
    );
  }

  override render(): React.ReactNode {
    const s = this.state;
    // The three pickers share one status bar colour; the product options sheet does not change it.
    const picking =
      s.actionsModalVisible || s.selectItemCourseLevelModalVisible || s.selectOrderCourseLevelModalVisible;
    const bar = picking ? AppSettings.statusBar.ModalBlackScreen : AppSettings.statusBar.WaiterPhoneTablesDetails;
    // The first drawing leaves the middle empty; its layout event sets midDims, and the next one
    // brings the tab scene. The pickers and the sheet come last and are drawn at every render,
    // hidden by their flags.
    return (
      <View testID="table-details" style={styles.fill}>
        <StatusBar barStyle="light-content" backgroundColor={bar} />
        {this.renderTop()}
        <View style={TableDetailsStyles.styles.middle} onLayout={this.onMiddleLayout}>
          {s.midDims ? (
            <TabSceneContext.Provider value={{ tableProps: this.props, tableRoom: this.tableRoom() }}>
              {this.props.tabScene}
            </TabSceneContext.Provider>
          ) : null}
          {s.closingOrder ? (
            <View testID="closing-order" style={TableDetailsStyles.styles.overlay}>
              <Spinner>
                <LoadingImage size={48} />
              </Spinner>
            </View>
          ) : null}
        </View>
        {this.renderBottom()}
        {this.renderPicker('actions')}
        {this.renderPicker('itemCourse')}
        {this.renderPicker('orderCourse')}
        {this.renderProductOptions()}
      </View>
    );
  }
}

/**
 * side gives the back button, the request button and its empty place the same 56 by 56 box, larger
 * than the images inside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backImage: { width: 24, height: 24 },
  requestImage: { width: 32, height: 32 },
  dot: { position: 'absolute', top: 2, right: 2 },
});
