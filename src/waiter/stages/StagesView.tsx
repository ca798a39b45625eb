/**
 * The stage cards of a table's open order on the phone: a card stack of order cards, the payment
 * cards first, then the unapproved card.
 *
 * Props (all given by the host, which draws this view only for an open order):
 * - `order`: the open order; `stages`: its cards (payment cards, then the unapproved card);
 * - `cardDims`: the card geometry of the measured area; `courses`, `currency`: the restaurant's;
 * - `isSuperUser`: the acting user holds a superior role (minus on approved and unpaid cards);
 * - `getApprovalType`: the stage type of a card for the order's approval counter;
 * - `toogleSelectedCard`: a touched card header goes here;
 * - `onProductAdded`, `onProductDeleted`, `clearItemFromQueue`: the table's add, remove and take-back;
 * - `onChangeItemsCourse`: starts the course choice for a row of the unapproved card;
 * - `itemsInQueue`: the table's pending changes, alert answers not counted; approving waits for none;
 * - `fetching`: a request of the table details runs; `onApprove`: approves the order's new items;
 * - `onTotalActionsPress`: opens the order's actions, from the first card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import type { ApprovalType } from '../../orders/OrderAlertRules';
import type { MenuProduct, Order } from '../../orders/OrderRecords';
import type { ItemGroup } from '../../orders/OrderViewRecords';
import type { ProdsMap } from '../../orders/ProdsMap';
import type { OptionChoices } from '../../orders/ProductOptionUtils';
import type { Done, RemovedItem } from '../../tables/TableControlRoom';
import { CardStack } from '../../widgets/CardStack';
import { OrderCard } from '../cards/OrderCard';
import { pressMinus, pressPlus } from './rowPresses';
import { Busy, StagePaper, stageStyles, type RowActions } from './StageParts';
import {
  cardTypeOf,
  hasPending,
  stageTitle,
  stageTotal,
  type CardDims,
  type CourseRow,
  type StageCard,
} from './stageRows';

export interface StagesViewProps {
  isSuperUser: boolean;
  order: Order;
  courses: readonly string[];
  currency: string;
  stages: readonly StageCard[];
  toogleSelectedCard: (card: StageCard) => void;
  getApprovalType: (card: StageCard, orderApproval: number) => ApprovalType;
  onProductAdded: (product: MenuProduct, choices: OptionChoices, tags: string[]) => void;
  onProductDeleted: (item: RemovedItem) => void;
  onChangeItemsCourse: (row: CourseRow) => void;
  itemsInQueue: number;
  fetching: boolean;
  onApprove: (done?: Done) => void;
  clearItemFromQueue: (actionId: string, done?: (() => void) | null) => void;
  cardDims: CardDims;
  onTotalActionsPress: () => void;
}

const EMPTY_PRODUCTS: ProdsMap = {};

export class StagesView extends React.Component<StagesViewProps> {
  // the rows read the latest inputs when pressed, so one object serves every drawing
  private readonly rowActions: RowActions = {
    onPlus: (row: ItemGroup) => pressPlus(row, this.prodsMap(), this.props),
    onMinus: (row: ItemGroup) => pressMinus(row, this.props),
    onCourse: (row: ItemGroup) => this.props.onChangeItemsCourse(row),
  };

  private prodsMap(): ProdsMap {
    return this.props.order.transformed?.menu.prodsMap ?? EMPTY_PRODUCTS;
  }

  _getStageCardProps(type: ApprovalType) {
    const d = this.props.cardDims;
    return {
      key: String(type),
      cardType: cardTypeOf(type, 'StagesView'),
      cardWidth: d.cardWidth,
      headerHeight: d.headerHeight,
      paperHeight: d.paperHeight,
    };
  }

  override render(): React.ReactNode {
    const { stages, cardDims } = this.props;
    return (
      <View testID="tab-stages" style={styles.fill}>
        <CardStack
          testID="stages-stack"
          data={stages}
          keyOf={(card) => card.key}
          renderCard={(card, index) => this.renderStage(card, index)}
          cardDistance={cardDims.spaceBetween}
          padding={cardDims.padding}
          cardHeight={cardDims.cardHeight}
          screenHeight={cardDims.screenHeight}
          onCardPress={(card) => this.props.toogleSelectedCard(card)}
          renderPrevious
        />
      </View>
    );
  }

  renderStage(card: StageCard, index: number): React.ReactNode {
    const type = this.props.getApprovalType(card, this.props.order.approval);
    const { key, ...cardProps } = this._getStageCardProps(type);
    return (
      <View key={key} testID={'stage-' + stageTitle(type)}>
        <OrderCard {...cardProps}>
          {this.renderStageCommonHeader(card, type, index)}
          <StagePaper
            card={card}
            type={type}
            superUser={this.props.isSuperUser}
            prodsMap={this.prodsMap()}
            courses={this.props.courses}
            currency={this.props.currency}
            actions={this.rowActions}
          />
        </OrderCard>
      </View>
    );
  }

  renderStageCommonHeader(card: StageCard, type: ApprovalType, index: number): React.ReactNode {
    return (
      <View style={stageStyles.headerRow}>
        {this.renderTitle(card, type)}
        <View style={stageStyles.right}>{this.renderHeaderAction(card, type, index)}</View>
      </View>
    );
  }

  private renderTitle(card: StageCard, type: ApprovalType): React.ReactNode {
    const title = stageTitle(type);
    if (type !== 'paid' && type !== 'unpaid') return <Text style={stageStyles.title}>{title}</Text>;
    const { total, discounted } = stageTotal(card.total, this.props.order.discount ?? 0, this.props.currency);
    if (discounted === null) return <Text style={stageStyles.title}>{title + ' - ' + total}</Text>;
    return (
      <View>
        <Text style={[stageStyles.titleSmall, stageStyles.struck]}>{total}</Text>
        <Text style={stageStyles.titleSmall}>{discounted}</Text>
      </View>
    );
  }

  private renderHeaderAction(card: StageCard, type: ApprovalType, index: number): React.ReactNode {
    if (hasPending(card.userActions)) return <Busy />;
    if (type === 'new') return this.renderApproveAction();
    if (index === 0) return this.renderTotalAction(type);
    return null;
  }

  renderApproveAction(): React.ReactNode {
    const waiting = this.props.itemsInQueue > 0;
    return (
      <Pressable
        role="button"
        aria-label={t('approve')}
        aria-disabled={waiting}
        disabled={waiting}
        style={[stageStyles.headerButton, stageStyles.approve, waiting && stageStyles.disabled]}
        onPress={() => this.props.onApprove()}
      >
        {waiting || this.props.fetching ? (
          <Busy size={20} />
        ) : (
          <Text style={stageStyles.buttonText}>{'✓ ' + t('approve')}</Text>
        )}
      </Pressable>
    );
  }

  renderTotalAction(type: ApprovalType): React.ReactNode {
    return (
      <Pressable
        role="button"
        aria-label={t('actions')}
        style={[
          stageStyles.headerButton,
          stageStyles.bordered,
          { backgroundColor: type === 'paid' ? '#C3893D' : '#4D4D4D' },
        ]}
        onPress={this.props.onTotalActionsPress}
      >
        <Text style={stageStyles.buttonText}>{t('actions')}</Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
