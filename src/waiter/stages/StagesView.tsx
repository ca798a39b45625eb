/**
 * The stage cards of a table's open order, for now as plain lists one under the other.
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
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import type { ApprovalType } from '../../orders/OrderAlertRules';
import type { MenuProduct, Order } from '../../orders/OrderRecords';
import type { ItemGroup } from '../../orders/OrderViewRecords';
import { getOptionsString } from '../../orders/OptionsText';
import type { OptionChoices } from '../../orders/ProductOptionUtils';
import type { Done, RemovedItem } from '../../tables/TableControlRoom';
import { LoadingImage } from '../../widgets/LoadingImage';
import { Spinner } from '../../widgets/Spinner';
import { removalOf } from './itemRemoval';
import { plainCard } from './plainCard';
import {
  courseBand,
  hasPending,
  minusAllowed,
  plusPress,
  rowPrice,
  shownCount,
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

const RED = '#E0403B';
const GRAY = '#6B7280';

function Busy() {
  return (
    <Spinner>
      <LoadingImage size={24} color="#FFFFFF" />
    </Spinner>
  );
}

function RoundButton(props: { label: string; text: string; red: boolean; disabled?: boolean; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      disabled={props.disabled}
      style={({ pressed }) => [
        styles.round,
        { backgroundColor: props.red ? RED : GRAY },
        props.disabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
      onPress={props.onPress}
    >
      <Text style={styles.roundText}>{props.text}</Text>
    </Pressable>
  );
}

interface RowProps {
  row: ItemGroup;
  type: ApprovalType;
  view: StagesViewProps;
}

function Row({ row, type, view }: RowProps) {
  const { order, currency, isSuperUser } = view;
  const prodsMap = order.transformed?.menu.prodsMap ?? {};
  const isNew = type === 'new';
  const minus = removalOf(row);
  const onPlus = () => {
    const product = prodsMap[row.product.id];
    if (!product) throw new Error('There is no product');
    const press = plusPress(row, product);
    if ('cancel' in press) view.clearItemFromQueue(press.cancel);
    else view.onProductAdded(product, press.add, [...row.tags]);
  };
  const onMinus = () => {
    if (!minus) return;
    if ('cancel' in minus) view.clearItemFromQueue(minus.cancel);
    else view.onProductDeleted(minus.remove);
  };
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <RoundButton label={row.product.name + ' +'} text="+" red={isNew} onPress={onPlus} />
        <Text style={styles.name} numberOfLines={1}>
          {shownCount(row) + ' x ' + row.product.name}
        </Text>
        <Text style={styles.text}>{rowPrice(row, currency)}</Text>
      </View>
      <View style={styles.line}>
        <RoundButton
          label={row.product.name + ' -'}
          text="−"
          red={isNew}
          disabled={!minus || !minusAllowed(type, isSuperUser)}
          onPress={onMinus}
        />
        <Text style={styles.options} numberOfLines={2}>
          {getOptionsString(row, prodsMap)}
        </Text>
        {isNew ? (
          <RoundButton
            label={t('change course')}
            text="⇅"
            red
            disabled={hasPending(row.userActions)}
            onPress={() => view.onChangeItemsCourse(row)}
          />
        ) : null}
      </View>
    </View>
  );
}

function HeaderAction({
  card,
  type,
  first,
  view,
}: {
  card: StageCard;
  type: ApprovalType;
  first: boolean;
  view: StagesViewProps;
}) {
  if (hasPending(card.userActions)) return <Busy />;
  if (type === 'new') {
    const waiting = view.itemsInQueue > 0;
    return (
      <Pressable
        role="button"
        aria-label={t('approve')}
        disabled={waiting}
        style={styles.approve}
        onPress={() => view.onApprove()}
      >
        {waiting || view.fetching ? <Busy /> : <Text style={styles.headerText}>{'✓ ' + t('approve')}</Text>}
      </Pressable>
    );
  }
  if (!first) return null;
  return (
    <Pressable
      role="button"
      style={[styles.actions, { backgroundColor: type === 'paid' ? '#C3893D' : '#4D4D4D' }]}
      onPress={view.onTotalActionsPress}
    >
      <Text style={styles.headerText}>{t('actions')}</Text>
    </Pressable>
  );
}

function HeaderTitle({ card, type, view }: { card: StageCard; type: ApprovalType; view: StagesViewProps }) {
  const title = stageTitle(type);
  if (type !== 'paid' && type !== 'unpaid') return <Text style={styles.headerText}>{title}</Text>;
  const { total, discounted } = stageTotal(card.total, view.order.discount ?? 0, view.currency);
  if (discounted === null) return <Text style={styles.headerText}>{title + ' - ' + total}</Text>;
  return (
    <View>
      <Text style={[styles.headerText, styles.struck]}>{total}</Text>
      <Text style={styles.headerText}>{discounted}</Text>
    </View>
  );
}

const CARD_COLOURS: Record<string, string> = { new: '#D46256', paid: '#C3893D', unpaid: '#4D4D4D' };

function Card({ card, first, view }: { card: StageCard; first: boolean; view: StagesViewProps }) {
  const type = view.getApprovalType(card, view.order.approval);
  const title = stageTitle(type);
  const sections = card.byCourseDs.sections;
  return (
    <View testID={'stage-' + title} style={styles.card}>
      <View style={[styles.header, { backgroundColor: CARD_COLOURS[String(type)] ?? '#588C7E' }]}>
        <Pressable style={styles.titlePlace} onPress={() => view.toogleSelectedCard(card)}>
          <HeaderTitle card={card} type={type} view={view} />
        </Pressable>
        <HeaderAction card={card} type={type} first={first} view={view} />
      </View>
      {card.byCourse.length === 0 ? (
        <Text style={styles.noItems}>{t('No items')}</Text>
      ) : (
        sections.map((section) => (
          <View key={section.course}>
            <Text style={styles.band}>{courseBand(view.courses, section.course)}</Text>
            {section.rows.map((row) => (
              <Row key={row.lastItemId} row={row} type={type} view={view} />
            ))}
          </View>
        ))
      )}
    </View>
  );
}

export function StagesView(props: StagesViewProps): React.JSX.Element {
  return (
    <ScrollView testID="tab-stages" contentContainerStyle={{ padding: props.cardDims.padding }}>
      {props.stages.map((card, i) => (
        <Card key={card.key} card={card} first={i === 0} view={props} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  ...plainCard,
  titlePlace: { flex: 1 },
  approve: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 6, backgroundColor: RED },
  actions: { padding: 8, borderRadius: 6 },
  band: { backgroundColor: '#2B3140', color: '#FFFFFF', paddingHorizontal: 12, paddingVertical: 4, fontSize: 13 },
  row: { paddingHorizontal: 8, paddingVertical: 4 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  name: { flex: 1, fontSize: 16, color: '#2B3140', marginLeft: 8 },
  text: { fontSize: 16, color: '#2B3140', marginLeft: 8 },
  options: { flex: 1, fontSize: 13, color: '#4A5160', marginLeft: 8, textAlign: 'center' },
  noItems: { textAlign: 'center', padding: 20, fontSize: 16, color: '#2B3140' },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  roundText: { color: '#FFFFFF', fontSize: 18 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
});
