// The drawing shared by the pad's and the phone's stage cards: the rows with their buttons, the
// course bands, the paper, the totals and the loading indicator.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { ApprovalType } from '../../orders/OrderAlertRules';
import type { ItemGroup } from '../../orders/OrderViewRecords';
import { getOptionsString } from '../../orders/OptionsText';
import type { ProdsMap } from '../../orders/ProdsMap';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { rowHasChanged } from '../../orders/CourseListSource';
import { theme } from '../../widgets/theme';
import { removalOf } from './itemRemoval';
import { courseBand, hasPending, minusAllowed, rowPrice, shownCount, stageTotal, type StageCard } from './stageRows';

/** What a row's buttons do; the host keeps one object, so that unchanged rows are not drawn again. */
export interface RowActions {
  onPlus: (row: ItemGroup) => void;
  /**
   * Not reached for a row that may not be reduced: its button is disabled then.
   */
  onMinus: (row: ItemGroup) => void;
  /**
   * Offered on cards of type 'new' alone; the other types draw no course button.
   */
  onCourse: (row: ItemGroup) => void;
}

/**
 * Rows of a 'new' card get red buttons, rows of the other types gray ones.
 */
const RED = '#BD574D';
const GRAY = '#6B6B6B';

export function Busy({ color = theme.text, size = 24 }: { color?: string; size?: number }): React.JSX.Element {
  return <BusyOverlay testID="stage-busy" size={size} color={color} />;
}

interface RoundProps {
  /**
   * The accessible name. The drawn text is a bare sign such as "+", which would not tell one row's
   * button from another's.
   */
  label: string;
  text: string;
  red: boolean;
  disabled?: boolean;
  onPress: () => void;
}

/**
 * Disabled is passed twice: once to stop the presses, once as aria-disabled, where the double
 * negation turns a missing value into an explicit false. The disabled look wins over the pressed
 * one.
 */
function RoundButton(props: RoundProps): React.JSX.Element {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-disabled={!!props.disabled}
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

export interface StageRowProps {
  row: ItemGroup;
  type: ApprovalType;
  superUser: boolean;
  prodsMap: ProdsMap;
  currency: string;
  actions: RowActions;
}

/**
 * Draws two lines: plus, count, name and price above; minus, options and, on a 'new' card, the
 * course button below. The course button is disabled while the row has pending actions, whereas
 * plus stays enabled.
 */
function StageRowView({ row, type, superUser, prodsMap, currency, actions }: StageRowProps): React.JSX.Element {
  const isNew = type === 'new';
  // Both conditions must hold: the row has something removalOf can take away, and the card's type
  // together with the user's rights permits it. A superior user still gets a disabled minus when
  // removalOf gives null.
  const canRemove = removalOf(row) !== null && minusAllowed(type, superUser);
  return (
    <View testID="stage-row" style={styles.row}>
      <View style={styles.line}>
        <RoundButton label={row.product.name + ' +'} text="+" red={isNew} onPress={() => actions.onPlus(row)} />
        <Text style={styles.name} numberOfLines={1}>
          {shownCount(row) + ' x ' + row.product.name}
        </Text>
        <Text style={styles.price}>{rowPrice(row, currency)}</Text>
      </View>
      <View style={styles.line}>
        <RoundButton
          label={row.product.name + ' -'}
          text="−"
          red={isNew}
          disabled={!canRemove}
          onPress={() => actions.onMinus(row)}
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
            onPress={() => actions.onCourse(row)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Drawn again only when the row, its card's type or the user's rights change. A pending action
 * rebuilds every row of its card: a row whose count, items and queues stayed is the same row.
 */
export const StageRow = React.memo(StageRowView, (a: StageRowProps, b: StageRowProps) => {
  // Returning true means "skip the drawing", so each difference has to return false. A property
  // added to StageRowProps must be compared here too, or its changes will not show.
  if (a.type !== b.type || a.superUser !== b.superUser || a.prodsMap !== b.prodsMap) return false;
  // Compared by identity: a host that builds a new actions object on each drawing would have all
  // its rows drawn again.
  if (a.currency !== b.currency || a.actions !== b.actions) return false;
  // A rebuilt row with the same product record and no change found by rowHasChanged is skipped.
  // Its buttons then keep handing the earlier row object to the actions, so whatever the drawing
  // or the handlers read from a row must be covered by that check.
  return a.row === b.row || (a.row.product === b.row.product && !rowHasChanged(a.row, b.row));
});

/**
 * The level is a section's course as grouped on the card; courseBand turns it into the text with
 * the help of the restaurant's course list.
 */
export function CourseBand({ courses, level }: { courses: readonly string[]; level: number }): React.JSX.Element {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{courseBand(courses, level)}</Text>
    </View>
  );
}

/**
 * StagePaper is memoized without a comparison of its own, so each of these is compared by
 * identity. A card changed in place would not be drawn again; a change needs a new record.
 */
export interface StagePaperProps {
  card: StageCard;
  type: ApprovalType;
  superUser: boolean;
  prodsMap: ProdsMap;
  courses: readonly string[];
  currency: string;
  actions: RowActions;
}

function StagePaperView(props: StagePaperProps): React.JSX.Element {
  const { card } = props;
  // Emptiness is decided on byCourse, while the rows below come from byCourseDs, so both must
  // describe the same items.
  if (card.byCourse.length === 0) {
    const measures = AppSettings.tableDetails?.card;
    // What the card has left under its head, so that the text is centred there: a height of 500
    // with a head of 60 gives 440. Without measures the height stays undefined and the style's
    // minimum of 60 applies.
    const height = measures ? measures.height - measures.headHeight : undefined;
    return (
      <View style={[styles.noItems, { height }]}>
        <Text style={styles.noItemsText}>{t('No items')}</Text>
      </View>
    );
  }
  // A ScrollView mounts all its rows at once, which makes the row's own comparison matter on long
  // orders. Rows are keyed by lastItemId, so it has to be unique within a section.
  return (
    <ScrollView testID="stage-paper" style={styles.fill}>
      {card.byCourseDs.sections.map((section) => (
        <View key={section.course}>
          <CourseBand courses={props.courses} level={section.course} />
          {section.rows.map((row) => (
            <StageRow
              key={row.lastItemId}
              row={row}
              type={props.type}
              superUser={props.superUser}
              prodsMap={props.prodsMap}
              currency={props.currency}
              actions={props.actions}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/** The card's rows by course, or "No items"; a card whose record did not change is not drawn again. */
export const StagePaper = React.memo(StagePaperView);

/** A total with the order's discount: struck through above the discounted amount. */
export function TotalText({
  total,
  discount,
  currency,
}: {
  total: number;
  discount: number;
  currency: string;
}): React.JSX.Element {
  // Gives ready texts. When discounted is null, the total stands alone and is not struck;
  // otherwise the struck total is drawn first with the discounted amount under it.
  const shown = stageTotal(total, discount, currency);
  return (
    <View testID="stage-total" style={styles.total}>
      <Text style={[styles.totalText, shown.discounted !== null && styles.struck]}>{shown.total}</Text>
      {shown.discounted !== null ? <Text style={styles.totalText}>{shown.discounted}</Text> : null}
    </View>
  );
}

/**
 * Exported for the hosts' card headers, apart from the private sheet below. Both have a disabled
 * and a struck entry, and changing one does not change the other: struck is 13 here and 14 there.
 */
export const stageStyles = StyleSheet.create({
  headerRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  title: { color: theme.onAccent, fontSize: 18, flexShrink: 1 },
  titleSmall: { color: theme.onAccent, fontSize: 16 },
  struck: { textDecorationLine: 'line-through', fontSize: 13 },
  headerButton: { paddingHorizontal: 10, paddingVertical: 8, borderRadius: 6, marginRight: 8 },
  approve: { backgroundColor: '#B23A30' },
  bordered: { borderWidth: 1, borderColor: theme.onAccent },
  buttonText: { color: theme.onAccent, fontSize: 15 },
  disabled: { opacity: 0.5 },
});

/**
 * The sizes depend on each other: a round button of 36 needs a radius of 18 to be a circle, and it
 * fits into a line of at least 40.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: '#4A4843', paddingHorizontal: 12, paddingVertical: 4 },
  bandText: { color: theme.text, fontSize: 13 },
  row: { paddingHorizontal: 8, paddingVertical: 4, borderBottomWidth: 1, borderBottomColor: '#C9C5BA' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  name: { flex: 1, fontSize: 16, color: theme.paperText, marginLeft: 8 },
  price: { fontSize: 16, color: theme.paperText, marginLeft: 8 },
  options: { flex: 1, fontSize: 13, color: theme.paperMutedText, marginLeft: 8, textAlign: 'center' },
  noItems: { alignItems: 'center', justifyContent: 'center', minHeight: 60 },
  noItemsText: { fontSize: 16, color: theme.paperText },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  roundText: { color: theme.onAccent, fontSize: 18 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
  total: { minWidth: 80, alignItems: 'flex-end' },
  totalText: { color: theme.onAccent, fontSize: 16, textAlign: 'right' },
  struck: { textDecorationLine: 'line-through', fontSize: 14 },
});
