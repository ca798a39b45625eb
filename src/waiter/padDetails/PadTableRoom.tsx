// What the pad's table details know and do: the sub-view, the toolbar's values, the guests' answers,
// the close of the order and the leaving, on top of the table's own operations.
import React from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { onFetchError, type FetchFailure } from '../../core/RestApi';
import { closeOrderAction } from '../../orders/CloseOrderRule';
import { getApprovalType } from '../../orders/OrderAlertRules';
import { OrderActionTypes } from '../../orders/OrderConstants';
import type { MenuProduct, Order, UserActionBody } from '../../orders/OrderRecords';
import type { ItemGroup, ProductGroup } from '../../orders/OrderViewRecords';
import { ActionSheet, Alert } from '../../platform/alert';
import { fillChoices, hasMandatoryChoices, type OptionChoices } from '../../orders/ProductOptionUtils';
import type { SegmentView } from '../../orders/TransformRecords';
import { getItemToDelete } from '../../orders/UserActionQueues';
import { createId } from '../../core/ids';
import type { HistoryOrder, TableControlState } from '../../tables/TableControlRoom';
import { CLOSED_SLOT, isOpenOrder } from '../../tables/TablesStateRecords';
import { ErrorMsg, MessageStack } from '../../widgets/messages';
import type { ModalPickerRow } from '../../widgets/ModalPicker';
import { initialSubView, type Dims } from '../phoneDetails/frameRules';
import { WaiterTableRoom } from '../phoneDetails/WaiterTableRoom';
import { pressMinus, pressPlus, type RowOperations } from '../stages/rowPresses';
import type { RowActions } from '../stages/StageParts';
import {
  atLastCourse,
  courseItems,
  itemCourseChoices,
  orderCourseChoices,
  type CourseChoice,
  type CourseRow,
  type StageCard,
} from '../stages/stageRows';
import { PadNavigation, SubView, type SubViewId } from '../PadNavigation';
import { padCardDims, snapDiscount, unapprovedStage, type PadCardDims } from './padRules';
import type { TableDetailsProps } from './tableDetailsProps';

export interface PickerRow extends ModalPickerRow {
  run?: () => void;
}

export interface PadTableDetailsState extends TableControlState {
  subView: SubViewId;
  showAll: boolean;
  toolbarVisible: boolean;
  tempDiscount: number | null;
  showProductOptions: number | null;
  closingOrder: boolean;
  selectItemCourseLevelModalVisible: boolean;
  itemCourseLevelOptions: PickerRow[];
  selectOrderCourseLevelModalVisible: boolean;
  orderCourseLevelOptions: PickerRow[];
  selectedCard: StageCard | null;
  prevCard: StageCard | null;
  selectedHistoryCard: HistoryOrder | null;
  prevHistoryCard: HistoryOrder | null;
  midDims?: Dims;
}

/** The nested payments navigator, drawn by the payment sub-view. */
export interface PaymentsHost {
  scene: React.ReactNode;
  /** Returns the payments stack to its bill list. */
  resetToHome: () => void;
}

export interface PadTableDetailsProps extends TableDetailsProps {
  payments?: PaymentsHost;
}

/** The pad table details' state, lifecycle and operations; `TableDetails` draws them. */
export class PadTableRoom extends WaiterTableRoom<PadTableDetailsProps, PadTableDetailsState> {
  private messages: MessageStack | null = null;
  /** Set once the screen asked to be left: a close answered and then pushed leaves it only once. */
  private leaving = false;
  private shownSlot = this.props.table.order;
  private firstShown = false;
  private readonly drawn = new Map<string, { deps: readonly unknown[]; element: React.ReactNode }>();

  constructor(props: PadTableDetailsProps) {
    super(props, {
      // decided once: a table loaded later keeps it
      subView: initialSubView(props.table) as SubViewId,
      showAll: false,
      toolbarVisible: false,
      tempDiscount: null,
      showProductOptions: null,
      closingOrder: false,
      selectItemCourseLevelModalVisible: false,
      itemCourseLevelOptions: [],
      selectOrderCourseLevelModalVisible: false,
      orderCourseLevelOptions: [],
      selectedCard: null,
      prevCard: null,
      selectedHistoryCard: null,
      prevHistoryCard: null,
    });
    this.changeView = this.changeView.bind(this);
    this.showError = this.showError.bind(this);
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.onShown();
  }

  override componentDidUpdate(): void {
    super.componentDidUpdate();
    const before = this.shownSlot;
    this.shownSlot = this.props.table.order;
    this.onShown();
    // closed while open here, by this screen, another device or a 404
    if (isOpenOrder(before) && this.shownSlot === CLOSED_SLOT) {
      if (this.props.isManagerial) this.resetPaymentsNavigationStack();
      else this.leave();
    }
  }

  /** The first showing of a loaded slot: a closed table lists its previous orders. */
  private onShown(): void {
    if (this.firstShown || !this._isLoaded) return;
    this.firstShown = true;
    if (this._isClosed) this.fetchHistory();
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.props.onClosedClicked();
  }

  /** Failures of the calls made through the table, as cards that stay until closed. */
  showError(error: unknown, body?: unknown): void {
    onFetchError(error as FetchFailure | null, body, (message, detail) => {
      if (this.messages) this.messages.addMessage(<ErrorMsg details={message} advanced={detail} />);
      else log.error('TableDetails: ' + message + (detail ? ' ' + detail : ''));
    });
  }

  // ---- answers to the guests ----

  /** A guest's answer names the guest, so that it hides that guest's request and no other. */
  private answerGuest(type: UserActionBody['type'], request: string, segment: SegmentView): void {
    const actionId = createId();
    this.fetchWithUserAction(
      { type, uid: segment.user!.id, fetched: false, isAlert: true },
      actionId,
      this.currentOrderAction.addResponse('custom'),
      null,
      [request, actionId],
    );
  }

  override onBillResponse(segment?: SegmentView): void {
    if (segment?.user) this.answerGuest(OrderActionTypes.CheckAlert, 'CheckRequest', segment);
    else super.onBillResponse();
  }

  override onBellResponse(segment?: SegmentView): void {
    if (segment?.user && !this.props.onBellResponse)
      this.answerGuest(OrderActionTypes.BellAlert, 'WaiterRequest', segment);
    else super.onBellResponse();
  }

  // ---- sub-views ----

  changeView(subView: string): void {
    this.setState({ subView: subView as SubViewId });
    if (subView === SubView.history) this.fetchHistory();
    if (subView === SubView.payment) this.resetPaymentsNavigationStack();
  }

  resetPaymentsNavigationStack(): void {
    this.props.payments?.resetToHome();
  }

  getStages(order: Order, segment: SegmentView): StageCard[] {
    const approvals = segment.byApproval
      .filter((s) => !s.summary)
      .reverse()
      .filter((s) => this.state.showAll || getApprovalType(s, order.approval) === 'new');
    return [...this._addPaymentStages(segment), ...approvals];
  }

  protected onMenuPressed = (): void => {
    if (!this._isClosed) {
      this.changeView(SubView.menu);
      return;
    }
    this.onOpenNewOrder((error) => {
      if (!error) this.changeView(SubView.menu);
    });
  };

  // ---- the toolbar ----

  _discount(): number {
    const order = this._order;
    if (!order) return 0;
    return this.state.tempDiscount ?? order.discount ?? 0;
  }

  protected toggleToolbar = (): void => this.setState((s) => ({ toolbarVisible: !s.toolbarVisible }));

  private collapse(): void {
    this.setState({ toolbarVisible: false, closingOrder: false });
  }

  onCloseOrderPress = (): void => {
    const order = this._order;
    if (!order) return;
    closeOrderAction(
      order,
      this._isSuperUser(this.props.users),
      () => {
        this.setState({ closingOrder: true });
        this.onCloseOrder((error) => {
          this.collapse();
          if (!error) this.leave();
        });
      },
      () => this.collapse(),
    );
  };

  onCustomersPress = (): void => {
    const order = this._order;
    if (!order) return;
    const { navigation, sceneProps } = this.props;
    PadNavigation.onChangeClientNo({ navigation, ...sceneProps }, order.tableId);
  };

  onDiscountChange = (value: number): void => this.setState({ tempDiscount: value });

  onDiscountRelease = (value: number): void => {
    const discount = snapDiscount(value);
    this.setState({ tempDiscount: discount, toolbarVisible: false });
    this.onUpdateDiscount(discount, () => this.setState({ tempDiscount: null }));
  };

  // ---- the menu ----

  /** The selected segment's unapproved row of a product, whose pending changes the menu counts. */
  getItemsForMenu(productId: number): ProductGroup | undefined {
    const order = this._order;
    if (!order) return undefined;
    return unapprovedStage(this.selectedSeg(), order.approval)?.byProduct.find((row) => row.product.id === productId);
  }

  /** The order's product with its default choices, or none when its options must be chosen first. */
  _transformWithProduct(menuProduct: MenuProduct): { product: MenuProduct; choices: OptionChoices | null } {
    const product = this.getProduct(menuProduct.id);
    const options = product.options ?? [];
    return { product, choices: hasMandatoryChoices(options) ? null : fillChoices(options) };
  }

  onShowOptionsPress = (productId: number): void => this.setState({ showProductOptions: productId });

  onMenuProductAdded = (menuProduct: MenuProduct): void => {
    const { product, choices } = this._transformWithProduct(menuProduct);
    if (!choices) {
      this.onShowOptionsPress(product.id);
      return;
    }
    // a removal not sent yet is taken back instead
    const removals = (this.getItemsForMenu(product.id)?.userActions.outQueue ?? []).filter((e) => !e.fetched);
    const last = removals[removals.length - 1];
    if (last) this.clearItemFromQueue(last.actionId);
    else this.onProductAdded(product, choices, []);
  };

  onMenuProductDeleted = (row: ProductGroup): void => {
    const order = this._order;
    if (!order || !unapprovedStage(this.selectedSeg(), order.approval)) return;
    const target = getItemToDelete(row);
    if (typeof target === 'string') this.clearItemFromQueue(target);
    else if (typeof target === 'number') {
      const ref = row.ids.find((r) => r.id === target);
      this.onProductDeleted(ref?.global ? { itemId: target, global: true } : { itemId: target, userId: ref?.userId });
    }
  };

  // ---- the stage cards' rows ----

  private readonly rowOperations: RowOperations = {
    onProductAdded: (product, choices, tags) => this.onProductAdded(product, choices, tags),
    onProductDeleted: (item) => this.onProductDeleted(item),
    clearItemFromQueue: (actionId, done) => this.clearItemFromQueue(actionId, done),
  };

  /** One object for every drawing, so that the rows that did not change are not drawn again. */
  protected readonly rowActions: RowActions = {
    onPlus: (row: ItemGroup) => pressPlus(row, this._transformed?.menu.prodsMap ?? {}, this.rowOperations),
    onMinus: (row: ItemGroup) => pressMinus(row, this.rowOperations),
    onCourse: (row: ItemGroup) => this.onChangeItemsCourse(row),
  };

  // ---- the course levels ----

  private courseTitle(): string {
    return upperFirst(t('change course'));
  }

  private pickerRows(choices: readonly CourseChoice[], send: (level: number) => void): PickerRow[] {
    return [
      { key: 'title', text: this.courseTitle(), section: true },
      ...choices.map((c): PickerRow => ({ key: c.level, text: c.name, run: () => send(c.level) })),
    ];
  }

  private sheet(choices: readonly CourseChoice[], send: (level: number) => void): void {
    const cancel = upperFirst(t('cancel'));
    ActionSheet.show(
      {
        title: this.courseTitle(),
        options: [...choices.map((c) => c.name), cancel],
        cancelButtonIndex: choices.length,
      },
      (index) => {
        const chosen = choices[index];
        if (chosen) send(chosen.level);
      },
    );
  }

  /** The course choice for a row's items: from the order's level up; at or past the last, that level alone. */
  onChangeItemsCourse(row: CourseRow): void {
    const order = this._order;
    if (!order) return;
    const items = courseItems(row);
    const choices = itemCourseChoices(this.props.courses, order.courseLevel);
    const send = (level: number) =>
      this.sendCourse(this.currentOrderAction.changeItemCourseLevel(level), [items, null]);
    if (AppSettings.isIos()) this.sheet(choices, send);
    else this.itemCourseLevelAlertAndroid(choices, send);
  }

  itemCourseLevelAlertAndroid(choices: readonly CourseChoice[], send: (level: number) => void): void {
    this.setState({ itemCourseLevelOptions: this.pickerRows(choices, send), selectItemCourseLevelModalVisible: true });
  }

  /** The order's next course; at or past the last there is none, and the alert says so. */
  onChangeOrderCourse = (): void => {
    const order = this._order;
    if (!order) return;
    if (atLastCourse(this.props.courses, order.courseLevel)) {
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
    const choices = orderCourseChoices(this.props.courses, order.courseLevel);
    const send = (level: number) => this.sendCourse(this.currentOrderAction.changeOrderCourseLevel(level));
    if (AppSettings.isIos()) this.sheet(choices, send);
    else this.orderCourseLevelAlertAndroid(choices, send);
  };

  orderCourseLevelAlertAndroid(choices: readonly CourseChoice[], send: (level: number) => void): void {
    this.setState({
      orderCourseLevelOptions: this.pickerRows(choices, send),
      selectOrderCourseLevelModalVisible: true,
    });
  }

  // ---- the course pickers ----

  private hidePicker(
    field: 'selectItemCourseLevelModalVisible' | 'selectOrderCourseLevelModalVisible',
    then?: () => void,
  ) {
    this.setState({ [field]: false } as Pick<PadTableDetailsState, typeof field>, then);
  }

  onItemCourseLevelSelect = (row: PickerRow): void => this.hidePicker('selectItemCourseLevelModalVisible', row.run);
  onItemCourseLevelClose = (): void => this.hidePicker('selectItemCourseLevelModalVisible');
  onOrderCourseLevelSelect = (row: PickerRow): void => this.hidePicker('selectOrderCourseLevelModalVisible', row.run);
  onOrderCourseLevelClose = (): void => this.hidePicker('selectOrderCourseLevelModalVisible');

  // ---- the middle ----

  _onMidLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const known = this.state.midDims;
    if (known && known.width === width && known.height === height) return;
    this.setState({ midDims: { width, height } });
  };

  get _midDims(): Dims | undefined {
    return this.state.midDims;
  }

  get _cardDims(): PadCardDims | null {
    return this.state.midDims ? padCardDims(this.state.midDims) : null;
  }

  toogleSelectedHistoryCard = (card: HistoryOrder): void =>
    this.setState((s) => ({
      selectedHistoryCard: s.selectedHistoryCard ? null : card,
      prevHistoryCard: s.selectedHistoryCard,
    }));

  toogleSelectedCard = (card: StageCard): void => {
    if (this.state.subView === SubView.menu) this.changeView(SubView.stages);
    this.setState((s) => ({ selectedCard: s.selectedCard ? null : card, prevCard: s.selectedCard }));
  };

  // ---- drawing ----

  // ---- shared by the drawing ----

  protected setMessages = (stack: MessageStack | null): void => {
    this.messages = stack;
  };

  /** The part drawn last time when none of what it shows changed since. */
  protected cached(name: string, deps: readonly unknown[], build: () => React.ReactNode): React.ReactNode {
    const last = this.drawn.get(name);
    if (last && last.deps.length === deps.length && last.deps.every((d, i) => Object.is(d, deps[i]))) {
      return last.element;
    }
    const element = build();
    this.drawn.set(name, { deps, element });
    return element;
  }

  protected onClosePressed = (): void => {
    // the changes already sent end with their answers; the unsent ones are forgotten
    if (this._opened) this.props.clearAllTableActions(this.props.table.id, true, () => this.leave());
    else this.leave();
  };

  isSelected(segment: SegmentView): boolean {
    const key = this.state.selectedSeg;
    if (key === 'all') return !!segment.all;
    if (key === 'global') return !!segment.global;
    return !!segment.user && segment.user.id === key;
  }

  getAlertResponseHandler(segment: SegmentView): () => void {
    if (this.hasAskedBill(segment)) return () => this.onBillResponse(segment);
    if (this.hasAskedWaiter(segment)) return () => this.onBellResponse(segment);
    return () => this.onSegmentSelected(segment);
  }

  protected hideProductOptions = (): void => this.setState({ showProductOptions: null });

  protected orderProduct = (productId: number): MenuProduct => {
    const product = this._transformed?.menu.prodsMap[productId];
    if (!product) throw new Error("TableDetails: can't find any product with id" + productId);
    return product;
  };
}
