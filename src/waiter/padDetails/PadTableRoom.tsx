// What the pad's table details know and do whatever the sub-view: the state, the guests' answers,
// the switch of sub-view, the middle's size and the leaving, on top of the table's own operations.
import React from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { log } from '../../core/log';
import { onFetchError, type FetchFailure } from '../../core/RestApi';
import { OrderActionTypes } from '../../orders/OrderConstants';
import type { UserActionBody } from '../../orders/OrderRecords';
import type { SegmentView } from '../../orders/TransformRecords';
import { createId } from '../../core/ids';
import type { HistoryOrder, TableControlState } from '../../tables/TableControlRoom';
import { CLOSED_SLOT, isOpenOrder } from '../../tables/TablesStateRecords';
import { ErrorMsg, MessageStack } from '../../widgets/messages';
import type { ModalPickerRow } from '../../widgets/ModalPicker';
import { initialSubView, type Dims } from '../phoneDetails/frameRules';
import { WaiterTableRoom } from '../phoneDetails/WaiterTableRoom';
import type { StageCard } from '../stages/stageRows';
import { SubView, type SubViewId } from '../PadNavigation';
import { padCardDims, type PadCardDims } from './padRules';
import { MENU_GAP } from './padDetailsStyles';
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

/** The send queue's own bookkeeping, kept in the state for the table's next screen: nothing draws it. */
const UNDRAWN_STATE: ReadonlySet<string> = new Set<keyof TableControlState>(['fetchQueue', 'lastQueueInsert']);

/** The pad table details' state, lifecycle and shared operations; `TableDetails` and its sub-views draw them. */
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

  // a press queues its change once the change is drawn: the queue's bookkeeping would draw the
  // details again, with nothing new to show
  override shouldComponentUpdate(
    next: Readonly<PadTableDetailsProps>,
    nextState: Readonly<PadTableDetailsState>,
  ): boolean {
    if (next !== this.props) return true;
    const now = this.state as unknown as Record<string, unknown>;
    const then = nextState as unknown as Record<string, unknown>;
    const keys = new Set([...Object.keys(now), ...Object.keys(then)]);
    for (const key of keys) if (!UNDRAWN_STATE.has(key) && !Object.is(now[key], then[key])) return true;
    return false;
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

  leave(): void {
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

  /** The cards' geometry, from the area they have: below the menu while the menu shows. */
  get _cardDims(): PadCardDims | null {
    const mid = this.state.midDims;
    if (!mid) return null;
    const menu = this.state.subView === SubView.menu ? (AppSettings.tableDetails?.menu.height ?? 0) + MENU_GAP : 0;
    return padCardDims({ width: mid.width, height: mid.height - menu });
  }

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
}
