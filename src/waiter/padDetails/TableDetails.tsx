// The pad's table details: the table's order in the middle, the close button and the guests on the
// left, the sub-views and the filter on the right, and the floating toolbar with closing, customers
// and discount over them.
import React from 'react';
import { Image, Modal, Pressable, StatusBar, Text, View, type ImageSourcePropType } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { getAllUnpaid } from '../../orders/CloseOrderRule';
import { getApprovalType, type ApprovalType } from '../../orders/OrderAlertRules';
import type { Order } from '../../orders/OrderRecords';
import type { ProdsMap } from '../../orders/ProdsMap';
import type { SegmentView } from '../../orders/TransformRecords';
import type { Done } from '../../tables/TableControlRoom';
import { BlurBackground } from '../../widgets/BlurBackground';
import { LoadingImage } from '../../widgets/LoadingImage';
import { EdgeButtonBar, type EdgeButton, type EdgeButtonBarProps } from '../../widgets/EdgeButtonBar';
import { FloatingToolbar } from '../../widgets/FloatingToolbar';
import { MessageStack } from '../../widgets/messages';
import { ModalPicker } from '../../widgets/ModalPicker';
import { Slider } from '../../widgets/Slider';
import { Spinner } from '../../widgets/Spinner';
import { ProductOptionsView } from '../phoneDetails/ProductOptionsView';
import { renderCircle } from '../phoneDetails/renderCircle';
import { CardHeader } from '../cards/CardHeader';
import type { CardType } from '../cards/cardInputs';
import { OrderCard } from '../cards/OrderCard';
import { PAD_PREVIOUS_BELOW } from '../history/HistoryView';
import { Busy, StagePaper, stageStyles, TotalText } from '../stages/StageParts';
import { cardTypeOf, hasPending, orderCourseLabel } from '../stages/stageRows';
import { CardStack } from '../../widgets/CardStack';
import { HistoryView } from '../history/HistoryView';
import { PadMenuView } from '../menu/PadMenuView';
import type { StageCard } from '../stages/stageRows';
import { SubView, type SubViewId } from '../PadNavigation';
import {
  closeOrderLook,
  customersColor,
  discountColor,
  discountPercent,
  DISCOUNT_MAX,
  DISCOUNT_MIN,
  DISCOUNT_STEP,
  stagesDotCount,
  toolbarElements,
  unapprovedStage,
} from './padRules';
import { BAR_COLOURS, padIcons, SPINNER_TINT, styles, TOOLBAR_BACKGROUND } from './padDetailsStyles';
import { PaymentsSceneContext, type PaymentsSceneProps } from './paymentsScene';
import { actingUserId } from '../../cashdesk/payments/paymentsProps';
import { PadTableRoom, type PickerRow } from './PadTableRoom';

type UserIcon = (typeof padIcons)['guest'];

export class TableDetails extends PadTableRoom {
  override render(): React.ReactNode {
    return this._isLoaded ? this.renderView() : this.renderLoading();
  }

  renderLoading(): React.ReactNode {
    return (
      <View testID="pad-table-loading" style={styles.loading}>
        <Spinner>
          <LoadingImage size={48} color={SPINNER_TINT} />
        </Spinner>
      </View>
    );
  }

  renderView(): React.ReactNode {
    const s = this.state;
    const p = this.props;
    const picking = s.selectItemCourseLevelModalVisible || s.selectOrderCourseLevelModalVisible;
    const bar = picking ? AppSettings.statusBar.ModalBlackScreen : AppSettings.statusBar.WaiterPadTablesDetails;
    const slot = p.table.order;
    // a slider move changes the toolbar alone: the rest is handed back as it was, and not drawn again
    return (
      <View testID="pad-table-details" style={styles.screen}>
        <StatusBar barStyle="light-content" backgroundColor={bar} />
        {this.cached('title', [p.table.name], () => this.renderHeaderTitle())}
        <View style={styles.body}>
          {this.cached('left', [slot, s.subView, s.selectedSeg], () => this.renderLeft())}
          {this.cached(
            'mid',
            [
              slot,
              s.subView,
              s.selectedSeg,
              s.showAll,
              s.midDims,
              s.fetchingStart,
              p.courses,
              s.closingOrder,
              s.history,
              s.historyComplete,
              s.selectedHistoryCard,
              p.users,
              p.currency,
              p.products,
              p.timeZone,
              s.subView === SubView.payment ? p.payments?.scene : null,
            ],
            () => this.renderMid(),
          )}
          {this.cached('right', [slot, s.subView, s.showAll], () => this.renderRight())}
        </View>
        {this._opened ? this.renderToolBar() : null}
        {this.cached('modal', [slot, s.showProductOptions], () => this.renderModal())}
        {AppSettings.isIos()
          ? null
          : this.cached(
              'pickers',
              [
                s.selectItemCourseLevelModalVisible,
                s.itemCourseLevelOptions,
                s.selectOrderCourseLevelModalVisible,
                s.orderCourseLevelOptions,
              ],
              () => this.renderPickers(),
            )}
        {this.cached('messages', [], () => (
          <MessageStack testID="pad-table-messages" ref={this.setMessages} />
        ))}
      </View>
    );
  }

  renderHeaderTitle(): React.ReactNode {
    return (
      <View style={styles.title} pointerEvents="none">
        <Text style={styles.titleText} numberOfLines={1}>
          {this.props.table.name}
        </Text>
      </View>
    );
  }

  renderLeft(): React.ReactNode {
    return (
      <View style={styles.side}>
        {this.renderClose()}
        {this.renderUsersBar()}
      </View>
    );
  }

  renderClose(): React.ReactNode {
    return edgeBar('close', 'left', [
      { key: 'close', label: upperFirst(t('close')), icon: padIcons.close, onPress: this.onClosePressed },
    ]);
  }

  renderUsersBar(): React.ReactNode {
    const transformed = this._transformed;
    if (!this._opened || !transformed) return null;
    if (this.state.subView === SubView.history || this.state.subView === SubView.payment) return null;
    return edgeBar(
      'close',
      'left',
      transformed.segs.map((seg, i) => this.renderUserTabAction(seg, i)),
      { testID: 'pad-users-bar' },
    );
  }

  getAlertUserTabImages(segment: SegmentView): ImageSourcePropType {
    const icons: UserIcon = segment.all ? padIcons.all : segment.global ? padIcons.global : padIcons.guest;
    const selected = this.isSelected(segment);
    if (this.hasUnapprovedItems(segment)) return selected ? icons.litAlert : icons.alert;
    return selected ? icons.lit : icons.plain;
  }

  renderAlertIcon(segment: SegmentView): React.ReactNode {
    if (!segment.user) return null;
    const mark = this.hasAskedBill(segment) ? 'bill' : this.hasAskedWaiter(segment) ? 'bell' : null;
    if (!mark) return null;
    return <Image testID={'mark-' + mark} source={padIcons[mark]} style={styles.mark} />;
  }

  renderUserTabAction(segment: SegmentView, index: number): EdgeButton {
    const key = segment.all
      ? 'all'
      : segment.global
        ? 'global'
        : segment.user
          ? String(segment.user.id)
          : String(index);
    const label = segment.all
      ? upperFirst(t('all'))
      : segment.global
        ? upperFirst(t('waiter'))
        : segment.user!.fullName;
    return {
      key,
      label,
      icon: this.getAlertUserTabImages(segment),
      active: this.isSelected(segment),
      onPress: this.getAlertResponseHandler(segment),
      badge: this.renderAlertIcon(segment),
    };
  }

  renderRight(): React.ReactNode {
    return (
      <View style={styles.side}>
        {this.renderViewsBar()}
        {this.renderFilter()}
      </View>
    );
  }

  renderViewsBar(): React.ReactNode {
    const closed = this._isClosed;
    const sub = this.state.subView;
    const button = (id: SubViewId, label: string, onPress: () => void): EdgeButton => ({
      key: id,
      label: upperFirst(t(label)),
      icon: padIcons[id].plain,
      activeIcon: padIcons[id].lit,
      active: sub === id,
      onPress,
    });
    const stages: EdgeButton = {
      ...button(SubView.stages, 'stages', () => this.changeView(SubView.stages)),
      badge: stagesDotCount(this._order) > 0 ? renderCircle(0, 0, true, false) : null,
      badgeOffset: { top: 20, left: 12 },
    };
    const history = button(SubView.history, 'history', () => this.changeView(SubView.history));
    return edgeBar(
      'views',
      'right',
      [
        button(SubView.menu, 'menu', this.onMenuPressed),
        ...(closed ? [] : [stages, button(SubView.payment, 'payment', () => this.changeView(SubView.payment))]),
        { ...history, disabled: sub === SubView.history },
      ],
      { testID: 'pad-views-bar' },
    );
  }

  renderFilter(): React.ReactNode {
    const sub = this.state.subView;
    if (this._isClosed || (sub !== SubView.stages && sub !== SubView.menu)) return null;
    return this._renderFilter();
  }

  _renderFilter(): React.ReactNode {
    const on = this.state.showAll;
    return edgeBar(
      'filter',
      'right',
      [
        {
          key: 'filter',
          label: upperFirst(t('filter')),
          icon: padIcons.filter.plain,
          activeIcon: padIcons.filter.lit,
          active: on,
          onPress: () => this.setState((s) => ({ showAll: !s.showAll })),
        },
      ],
      { style: styles.filter },
    );
  }

  renderMid(): React.ReactNode {
    return (
      <View style={styles.middle} onLayout={this._onMidLayout}>
        {this.renderSubView()}
        {this.renderFetching()}
      </View>
    );
  }

  private renderSubView(): React.ReactNode {
    switch (this.state.subView) {
      case SubView.history:
        return this.renderHistory();
      case SubView.stages:
      case SubView.menu:
        return this._opened ? this.renderStages() : this.renderClosedTable();
      case SubView.payment:
        return this.renderPayment();
      default:
        throw new Error('Unknown subview named: ' + String(this.state.subView));
    }
  }

  renderFetching(): React.ReactNode {
    const s = this.state;
    const busy = s.closingOrder || (s.fetchingStart && s.subView === SubView.history);
    if (!busy) return null;
    const dims = s.midDims ?? { width: 0, height: 0 };
    return (
      <View testID="pad-fetching" style={[styles.fetching, { left: dims.width / 2 - 25, top: dims.height / 2 - 25 }]}>
        <Spinner>
          <LoadingImage size={40} color={SPINNER_TINT} />
        </Spinner>
      </View>
    );
  }

  renderClosedTable(): React.ReactNode {
    return this.centred(t('Table closed'));
  }

  private centred(text: string): React.ReactNode {
    return (
      <View style={styles.centred}>
        <Text style={styles.message}>{text}</Text>
      </View>
    );
  }

  renderHistory(): React.ReactNode {
    return (
      <HistoryView
        history={this.state.history}
        historyComplete={this.state.historyComplete}
        fetchHistory={(done?: Done) => this.fetchHistory(done)}
        fetching={this.state.fetchingStart}
        toogleSelectedCard={this.toogleSelectedHistoryCard}
        selectedHistoryCard={this.state.selectedHistoryCard}
        currency={this.props.currency}
        products={this.props.products}
        timeZone={this.props.timeZone}
        pad
        dims={this.state.midDims ?? NOT_MEASURED}
      />
    );
  }

  /** The stage cards in a card stack, with the menu above them in the menu sub-view. */
  renderStages(): React.ReactNode {
    const dims = this._cardDims;
    // the middle measures itself first; the cards take their geometry from it
    if (!dims) return <View testID="pad-stages" style={styles.fill} />;
    const order = this._order!;
    const segment = this.selectedSeg();
    const stages = this.getStages(order, segment);
    const superUser = this._isSuperUser(this.props.users);
    const showAll = this.state.showAll;
    return (
      <View testID="pad-stages" style={styles.fill}>
        {this.state.subView === SubView.menu ? this.renderMenu() : null}
        <CardStack
          testID="pad-stages-stack"
          data={stages}
          keyOf={(card) => card.key}
          renderCard={(card, index) => this.renderStage(order, superUser, card, index)}
          renderHeader={showAll ? (card, index) => this.renderStageHeader(order, card, index) : null}
          cardDistance={dims.spaceBetween}
          padding={dims.padding}
          cardHeight={dims.cardHeight}
          screenHeight={dims.screenHeight}
          onCardPress={(card) => this.toogleSelectedCard(card)}
          renderPrevious={stages.length < PAD_PREVIOUS_BELOW}
        />
      </View>
    );
  }

  _getStageCardProps(type: ApprovalType) {
    const dims = this._cardDims!;
    const outside = this.state.subView !== SubView.stages;
    return {
      key: String(type),
      cardType: stageCardType(type),
      cardWidth: dims.cardWidth,
      headerHeight: dims.headerHeight,
      paperHeight: dims.paperHeight,
      radius: dims.radius,
      // a press from the menu only brings the cards back
      overridePressed: outside ? () => this.changeView(SubView.stages) : undefined,
    };
  }

  renderStage(order: Order, superUser: boolean, card: StageCard, index: number): React.ReactNode {
    const type = getApprovalType(card, order.approval);
    const { key, ...props } = this._getStageCardProps(type);
    return (
      <View key={key} testID={'stage-' + stageTitleOf(type).toLowerCase()}>
        <OrderCard {...props}>
          {this.renderStageHeaderContent(order, card, type, index)}
          <StagePaper
            card={card}
            type={type}
            superUser={superUser}
            prodsMap={order.transformed?.menu.prodsMap ?? NO_PRODUCTS}
            courses={this.props.courses}
            currency={this.props.currency}
            actions={this.rowActions}
          />
        </OrderCard>
      </View>
    );
  }

  renderStageHeader(order: Order, card: StageCard, index: number): React.ReactNode {
    const type = getApprovalType(card, order.approval);
    const { key, ...props } = this._getStageCardProps(type);
    return (
      <CardHeader key={key} {...props}>
        {this.renderStageHeaderContent(order, card, type, index)}
      </CardHeader>
    );
  }

  /** The title, the segment's name on the first card, and the card's action and total. */
  renderStageHeaderContent(order: Order, card: StageCard, type: ApprovalType, index: number): React.ReactNode {
    const title = t(stageTitleOf(type)) + (index === 0 ? ' (' + this.segmentName() + ')' : '');
    return (
      <View style={stageStyles.headerRow}>
        <Text style={stageStyles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={stageStyles.right}>
          {hasPending(card.userActions) ? (
            <Busy />
          ) : (
            <>
              {type === 'new' ? this.renderApproveAction() : null}
              {type === 'unpaid' ? this.renderChangeCourseLevelAction() : null}
              {this.renderTotalText(card.total, order.discount ?? 0)}
            </>
          )}
        </View>
      </View>
    );
  }

  private segmentName(): string {
    const key = this.state.selectedSeg;
    if (key === 'all') return t('all');
    if (key === 'global') return t('waiter');
    return this.selectedSeg().user?.fullName ?? String(key);
  }

  renderApproveAction(): React.ReactNode {
    const queued = this._getItemsInQueue(this.state.selectedSeg) > 0;
    // approving is for the stages sub-view, once every change of the segment has been sent
    const disabled = queued || this.state.subView !== SubView.stages;
    return (
      <Pressable
        role="button"
        aria-label={upperFirst(t('approve'))}
        aria-disabled={disabled}
        disabled={disabled}
        style={[stageStyles.headerButton, stageStyles.approve, disabled && stageStyles.disabled]}
        onPress={() => this.onApprove()}
      >
        {queued || this.state.fetchingStart ? (
          <Busy size={20} />
        ) : (
          <Text style={stageStyles.buttonText}>{upperFirst(t('approve'))}</Text>
        )}
      </Pressable>
    );
  }

  renderChangeCourseLevelAction(): React.ReactNode {
    const order = this._order;
    if (this._getItemsInQueue(this.state.selectedSeg) > 0) return null;
    const disabled = this.state.subView !== SubView.stages;
    const label = order ? orderCourseLabel(this.props.courses, order.courseLevel) : '';
    return (
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        disabled={disabled}
        style={[stageStyles.headerButton, stageStyles.bordered, disabled && stageStyles.disabled]}
        onPress={this.onChangeOrderCourse}
      >
        {this.state.fetchingStart ? (
          <Busy size={20} />
        ) : (
          <Text style={stageStyles.buttonText} numberOfLines={1}>
            {label}
          </Text>
        )}
      </Pressable>
    );
  }

  renderTotalText(total: number, discount: number): React.ReactNode {
    return <TotalText total={total} discount={discount} currency={this.props.currency} />;
  }

  renderMenu(): React.ReactNode {
    const transformed = this._transformed!;
    const stage = unapprovedStage(this.selectedSeg(), this._order!.approval) ?? null;
    return (
      <View testID="pad-menu">
        <PadMenuView
          chapters={transformed.menu.chapters}
          stage={stage}
          restId={this.props.restId}
          style={[styles.menuPlace, { height: AppSettings.tableDetails?.menu.height }]}
          onProductAdded={this.onMenuProductAdded}
          onProductDeleted={this.onMenuProductDeleted}
          onNamePressed={this.onShowOptionsPress}
        />
      </View>
    );
  }

  isModalVisible(): boolean {
    return this._opened && this.state.showProductOptions !== null;
  }

  renderModal(): React.ReactNode {
    const visible = this.isModalVisible();
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={this.hideProductOptions}>
        <View style={styles.fill}>
          <BlurBackground blurType="light" />
          {visible ? this.renderModalContent() : null}
        </View>
      </Modal>
    );
  }

  renderModalContent(): React.ReactNode {
    const id = this.state.showProductOptions;
    if (id === null || !this._opened) throw new Error("You shouldn't be here");
    const product = this.getProduct(id);
    const { parentProps } = this.props.sceneProps;
    return (
      <ProductOptionsView
        key={product.id}
        product={product}
        getProduct={this.orderProduct}
        restId={this.props.restId}
        currency={this.props.currency}
        showPinPad={parentProps.showPinPad}
        closePinPad={parentProps.closePinPad}
        onClose={this.hideProductOptions}
        onAddProducts={(choices, tags, count, done) => this.onProductsAdded(product, choices, tags, count, done)}
      />
    );
  }

  renderPayment(): React.ReactNode {
    const order = this._order;
    if (!order) return this.renderClosedTable();
    const tableProps = { ...this.props, closingOrder: this.state.closingOrder };
    // a single-user pad's one user acts without being selected first
    if (actingUserId(tableProps) === null) return this.centred(t('No user selected'));
    const scene: PaymentsSceneProps = {
      tableProps,
      tableRoom: { order, fetchWithAction: (action, done, body) => this.fetchWithAction(action, done, body) },
    };
    return <PaymentsSceneContext.Provider value={scene}>{this.props.payments?.scene}</PaymentsSceneContext.Provider>;
  }

  renderToolBar(): React.ReactNode {
    const order = this._order!;
    const expanded = this.state.toolbarVisible;
    const summary = order.transformed?.splittedSegs.summary;
    const shows = toolbarElements({
      expanded,
      unpaid: getAllUnpaid(order),
      unapproved: !!summary && !!unapprovedStage(summary, order.approval),
      peopleCounter: order.peopleCounter ?? 0,
      discount: this._discount(),
    });
    return (
      <FloatingToolbar
        testID="pad-toolbar"
        floatingOrientation="right"
        height={65}
        backgroundColor={TOOLBAR_BACKGROUND}
        expanded={expanded}
        onToggle={this.toggleToolbar}
        handleLabel={upperFirst(t('actions'))}
        style={[styles.toolbarPlace, expanded && styles.toolbarWide]}
      >
        {shows.closeOrder ? this.renderCloseOrder() : null}
        {shows.customers ? this.renderCustomersCounter() : null}
        {shows.slider ? this.renderDiscountSlider() : null}
        {shows.label ? this.renderDiscount() : null}
      </FloatingToolbar>
    );
  }

  renderCloseOrder(): React.ReactNode {
    const look = closeOrderLook(this._getItemsInQueue('all'));
    const text = look.disabled ? t('transferring items').toLowerCase() + '...' : t('Close order').toLowerCase();
    return (
      <Pressable
        role="button"
        aria-disabled={look.disabled}
        disabled={look.disabled}
        onPress={this.onCloseOrderPress}
        style={[styles.bordered, styles.closeOrder, styles.toolbarItem, { borderColor: look.color }]}
      >
        <Text style={[styles.toolbarText, { color: look.color }]}>{text}</Text>
      </Pressable>
    );
  }

  renderCustomersCounter(): React.ReactNode {
    const count = this._order?.peopleCounter ?? 0;
    const colour = customersColor(count);
    return (
      <Pressable
        role="button"
        onPress={this.onCustomersPress}
        style={[styles.bordered, styles.toolbarItem, { borderColor: colour }]}
      >
        <Text style={[styles.toolbarText, { color: colour }]}>{t('Customers').toLowerCase() + ': ' + count}</Text>
      </Pressable>
    );
  }

  renderDiscountSlider(): React.ReactNode {
    const value = this.state.tempDiscount ?? this._order?.discount ?? 0;
    return (
      <Slider
        testID="pad-discount-slider"
        aria-label={t('Discount')}
        min={DISCOUNT_MIN}
        max={DISCOUNT_MAX}
        step={DISCOUNT_STEP}
        width={250}
        value={value}
        trackColour={discountColor(discountPercent(value))}
        onValueChange={this.onDiscountChange}
        onSlidingComplete={this.onDiscountRelease}
        style={styles.toolbarItem}
      />
    );
  }

  renderDiscount(): React.ReactNode {
    const p = discountPercent(this._discount());
    const colour = { color: discountColor(p) };
    return (
      <View style={[styles.discount, styles.toolbarItem]}>
        <Text style={[styles.toolbarText, colour]}>Discount: </Text>
        <Text style={[styles.percent, colour]}>{p + '%'}</Text>
      </View>
    );
  }

  private renderPickers(): React.ReactNode {
    const s = this.state;
    const cancelText = upperFirst(t('cancel'));
    return (
      <>
        <ModalPicker<PickerRow>
          visible={s.selectItemCourseLevelModalVisible}
          data={s.itemCourseLevelOptions}
          cancelText={cancelText}
          onSelect={this.onItemCourseLevelSelect}
          onTransferModalClose={this.onItemCourseLevelClose}
        />
        <ModalPicker<PickerRow>
          visible={s.selectOrderCourseLevelModalVisible}
          data={s.orderCourseLevelOptions}
          cancelText={cancelText}
          onSelect={this.onOrderCourseLevelSelect}
          onTransferModalClose={this.onOrderCourseLevelClose}
        />
      </>
    );
  }
}

const NOT_MEASURED = { width: 0, height: 0 };

/** One of the screen's edge bars, in its colours. */
function edgeBar(
  kind: keyof typeof BAR_COLOURS,
  side: 'left' | 'right',
  buttons: EdgeButton[],
  extra: Pick<EdgeButtonBarProps, 'testID' | 'style'> = {},
): React.ReactNode {
  const [inactiveColour, activeColour] = BAR_COLOURS[kind];
  return (
    <EdgeButtonBar
      side={side}
      inactiveColour={inactiveColour}
      activeColour={activeColour}
      buttons={buttons}
      {...extra}
    />
  );
}

const stageCardType = (type: ApprovalType): CardType => cardTypeOf(type, 'Table-Details');

const STAGE_TITLES: Readonly<Record<CardType, string>> = {
  red: 'Unapproved',
  green: 'Approved',
  yellow: 'Paid',
  gray: 'Unpaid',
  blue: '',
};

/** The untranslated title of a stage type. */
export const stageTitleOf = (type: ApprovalType): string => STAGE_TITLES[stageCardType(type)];

const NO_PRODUCTS: ProdsMap = {};
