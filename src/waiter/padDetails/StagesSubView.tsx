// The stages sub-view: the stage cards in a card stack, the selected one drawn whole, with the
// approval and course actions on their headers and the presses on their rows.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { getApprovalType, type ApprovalType } from '../../orders/OrderAlertRules';
import type { Order } from '../../orders/OrderRecords';
import type { ItemGroup } from '../../orders/OrderViewRecords';
import type { ProdsMap } from '../../orders/ProdsMap';
import type { SegmentView } from '../../orders/TransformRecords';
import { CardStack } from '../../widgets/CardStack';
import { CardHeader } from '../cards/CardHeader';
import type { CardType } from '../cards/cardInputs';
import { OrderCard } from '../cards/OrderCard';
import { PAD_PREVIOUS_BELOW } from '../history/HistoryView';
import { pressMinus, pressPlus, type RowOperations } from '../stages/rowPresses';
import { Busy, StagePaper, stageStyles, TotalText, type RowActions } from '../stages/StageParts';
import { cardTypeOf, hasPending, orderCourseLabel, type StageCard } from '../stages/stageRows';
import { SubView } from '../PadNavigation';
import type { CourseLevels } from './CourseLevels';
import type { MenuSubView } from './MenuSubView';
import type { PadTableRoom } from './PadTableRoom';
import { styles } from './padDetailsStyles';

/**
 * Draws the selected segment's stages both in the stages sub-view and under the menu. The render
 * method picks the cards, and the card stack calls back for whole cards and for headers, which
 * share their measures and header content. Changes to items go to the room and course choices to
 * the course levels.
 */
export class StagesSubView {
  constructor(
    private readonly room: PadTableRoom,
    /** Drawn above the cards in the menu sub-view. */
    private readonly menu: MenuSubView,
    private readonly courseLevels: CourseLevels,
  ) {}

  /**
   * Payment stages come first and ignore the filter. The approvals follow in reverse order without
   * summaries, and unless showAll is on, only those of type 'new' remain. With approvals A, B and
   * a summary S, showAll gives the payment stages, then B, then A.
   */
  getStages(order: Order, segment: SegmentView): StageCard[] {
    // The first filter makes a new array, so the reverse, which works in place, leaves the
    // segment's own list as it was. Keep a copying step before it.
    const approvals = segment.byApproval
      .filter((s) => !s.summary)
      .reverse()
      .filter((s) => this.room.state.showAll || getApprovalType(s, order.approval) === 'new');
    return [...this.room._addPaymentStages(segment), ...approvals];
  }

  /**
   * Any press while a card is selected clears the selection, whichever card was pressed. With X
   * selected, a press on Y gives no selected card and X as the previous one; the next press on Y
   * selects Y and leaves no previous card.
   */
  toogleSelectedCard = (card: StageCard): void => {
    const room = this.room;
    if (room.state.subView === SubView.menu) room.changeView(SubView.stages);
    room.setState((s) => ({ selectedCard: s.selectedCard ? null : card, prevCard: s.selectedCard }));
  };

  // ---- the cards' rows ----

  private readonly rowOperations: RowOperations = {
    onProductAdded: (product, choices, tags) => this.room.onProductAdded(product, choices, tags),
    onProductDeleted: (item) => this.room.onProductDeleted(item),
    clearItemFromQueue: (actionId, done) => this.room.clearItemFromQueue(actionId, done),
  };

  /** One object for every drawing, so that the rows that did not change are not drawn again. */
  private readonly rowActions: RowActions = {
    // The products are looked up at the press and not when this object is made, so the same object
    // keeps working after the order has been transformed anew.
    onPlus: (row: ItemGroup) => pressPlus(row, this.room._transformed?.menu.prodsMap ?? {}, this.rowOperations),
    onMinus: (row: ItemGroup) => pressMinus(row, this.rowOperations),
    onCourse: (row: ItemGroup) => this.courseLevels.onChangeItemsCourse(row),
  };

  // ---- drawing ----

  /** The stage cards in a card stack, with the menu above them in the menu sub-view. */
  render(): React.ReactNode {
    const room = this.room;
    const dims = room._cardDims;
    // the middle measures itself first; the cards take their geometry from it
    if (!dims) return <View testID="pad-stages" style={styles.fill} />;
    // The order is asserted here, so the caller must draw this sub-view only while the table has
    // one.
    const order = room._order!;
    const segment = room.selectedSeg();
    const stages = this.getStages(order, segment);
    const superUser = room._isSuperUser(room.props.users);
    // The filter counts twice: getStages lets the other approvals through, and the stack gets a
    // header renderer, which is null otherwise.
    const showAll = room.state.showAll;
    return (
      <View testID="pad-stages" style={styles.fill}>
        {room.state.subView === SubView.menu ? this.menu.render() : null}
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

  /**
   * What a whole card and its bare header have in common, so that both keep the same size and
   * colour. The dimensions are asserted because render draws no card before the middle is
   * measured.
   */
  _getStageCardProps(type: ApprovalType) {
    const room = this.room;
    const dims = room._cardDims!;
    const outside = room.state.subView !== SubView.stages;
    return {
      key: String(type),
      cardType: stageCardType(type),
      cardWidth: dims.cardWidth,
      headerHeight: dims.headerHeight,
      paperHeight: dims.paperHeight,
      radius: dims.radius,
      // a press from the menu only brings the cards back
      overridePressed: outside ? () => room.changeView(SubView.stages) : undefined,
    };
  }

  renderStage(order: Order, superUser: boolean, card: StageCard, index: number): React.ReactNode {
    const type = getApprovalType(card, order.approval);
    // React takes the key apart from the other props, so it is split off before the spread and set
    // on the outer view.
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
            courses={this.room.props.courses}
            currency={this.room.props.currency}
            actions={this.rowActions}
          />
        </OrderCard>
      </View>
    );
  }

  /**
   * Derives the type exactly as renderStage does, so a card reads the same whether it is drawn
   * whole or as a header.
   */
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
    // The index is the place in the stack, so the segment's name moves to whichever card comes
    // first.
    const title = t(stageTitleOf(type)) + (index === 0 ? ' (' + this.segmentName() + ')' : '');
    // A card with pending changes shows the spinner in place of its actions and total. This looks
    // at the card's own changes, while the two actions below also ask for the queue of the whole
    // selected segment.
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

  /**
   * A guest's segment that has no user falls back to the selected key itself.
   */
  private segmentName(): string {
    const key = this.room.state.selectedSeg;
    if (key === 'all') return t('all');
    if (key === 'global') return t('waiter');
    return this.room.selectedSeg().user?.fullName ?? String(key);
  }

  /**
   * One queued item anywhere in the selected segment disables the button and shows the spinner,
   * even if this card has nothing pending. In the menu sub-view the button stays readable but
   * disabled.
   */
  renderApproveAction(): React.ReactNode {
    const room = this.room;
    const queued = room._getItemsInQueue(room.state.selectedSeg) > 0;
    // approving is for the stages sub-view, once every change of the segment has been sent
    const disabled = queued || room.state.subView !== SubView.stages;
    return (
      <Pressable
        role="button"
        aria-label={upperFirst(t('approve'))}
        aria-disabled={disabled}
        disabled={disabled}
        style={[stageStyles.headerButton, stageStyles.approve, disabled && stageStyles.disabled]}
        onPress={() => room.onApprove()}
      >
        {queued || room.state.fetchingStart ? (
          <Busy size={20} />
        ) : (
          <Text style={stageStyles.buttonText}>{upperFirst(t('approve'))}</Text>
        )}
      </Pressable>
    );
  }

  /**
   * Unlike approve, which stays visible and disabled, this button disappears while the segment has
   * items in the queue. It returns when the queue is empty, and can be pressed only in the stages
   * sub-view.
   */
  renderChangeCourseLevelAction(): React.ReactNode {
    const room = this.room;
    const order = room._order;
    if (room._getItemsInQueue(room.state.selectedSeg) > 0) return null;
    const disabled = room.state.subView !== SubView.stages;
    // The label tells the order's present level, not the next one: an order at the starters reads
    // 'State: STARTERS'.
    const label = order ? orderCourseLabel(room.props.courses, order.courseLevel) : '';
    return (
      <Pressable
        role="button"
        aria-label={label}
        aria-disabled={disabled}
        disabled={disabled}
        style={[stageStyles.headerButton, stageStyles.bordered, disabled && stageStyles.disabled]}
        onPress={this.courseLevels.onChangeOrderCourse}
      >
        {room.state.fetchingStart ? (
          <Busy size={20} />
        ) : (
          <Text style={stageStyles.buttonText} numberOfLines={1}>
            {label}
          </Text>
        )}
      </Pressable>
    );
  }

  /**
   * The discount belongs to the order, so every card's total is shown with the same one, or with 0
   * when the order has none.
   */
  renderTotalText(total: number, discount: number): React.ReactNode {
    return <TotalText total={total} discount={discount} currency={this.room.props.currency} />;
  }
}

/**
 * The single way from an approval type to a colour on this screen. The titles are looked up by
 * that colour, so the two cannot disagree.
 */
const stageCardType = (type: ApprovalType): CardType => cardTypeOf(type, 'Table-Details');

/**
 * Keyed by colour, and complete by its type: a new card type does not compile without a title
 * here. The texts stay untranslated because they also form the test ids; the header translates
 * them.
 */
const STAGE_TITLES: Readonly<Record<CardType, string>> = {
  red: 'Unapproved',
  green: 'Approved',
  yellow: 'Paid',
  gray: 'Unpaid',
  blue: '',
};

/** The untranslated title of a stage type. */
export const stageTitleOf = (type: ApprovalType): string => STAGE_TITLES[stageCardType(type)];

/**
 * One shared object, so that a card drawn without transformed products gets the same reference
 * each time instead of a new empty map.
 */
const NO_PRODUCTS: ProdsMap = {};
