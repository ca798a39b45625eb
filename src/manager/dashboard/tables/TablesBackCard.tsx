// The tables card's back: the open tables by name with the value of each; a row opens the table,
// the eye the restaurant's tables screen.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { t } from '../../../core/I18n';
import type { UsersState } from '../../../staff/UsersState';
import type { TablesState } from '../../../tables/TablesState';
import { CARD_BACK_BOTTOM, EYE } from '../../../widgets/manager/cardPictures';
import { useCreationCheck } from '../home/creationCheck';
import type { CardRatios } from '../home/ManagerCard';
import { amountText } from '../sales/amounts';
import { openTableRows } from './tablesFigures';

export interface TablesBackCardProps {
  /**
   * Optional in the type, yet a missing one is refused by validate with a named message.
   */
  cardRatio?: CardRatios;
  tablesState: TablesState;
  onOpenTable?: (tableId: number) => void;
  showRestaurantTables?: (show: boolean) => void;
  usersState?: UsersState;
}

/** The eye takes this much of the band to its left as well. */
export const EYE_REACH = 80;
/**
 * Fixed row height, whatever the length of the name, which is cut to one line.
 */
const ROW_HEIGHT = 50;

function validate(props: TablesBackCardProps): void {
  if (!props.cardRatio) throw new Error('TablesBackCard: props.cardRatio should be provided');
  if (!props.tablesState) throw new Error('TablesBackCard: props.tablesState should be provided');
}

interface Size {
  width: number;
  height: number;
}

/**
 * Draws in two passes: first an empty view that reports its size, then the list and the band,
 * whose measures are all multiples of that width. Both passes use the same onLayout, so a later
 * change of width redraws the card. All hooks run before the early return, which keeps their order
 * equal in both passes.
 */
export default function TablesBackCard(props: TablesBackCardProps): React.JSX.Element {
  useCreationCheck(() => validate(props));
  const [layout, setLayout] = React.useState<Size | null>(null);
  // Tells a late layout event that the card is gone. The effect sets it to true again because
  // React's strict mode runs the cleanup and the effect once more on the same ref, which would
  // otherwise stay false and block every measurement.
  const alive = React.useRef(true);
  React.useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A width of zero or less would collapse the band and the spacers, so the card waits for a
    // real one.
    if (!alive.current || width <= 0) return;
    // Returning the earlier object for an unchanged width lets React skip the redraw; a change of
    // height alone is therefore not stored.
    setLayout((before) => (before && before.width === width ? before : { width, height }));
  };
  const ratio = props.cardRatio;
  // Narrows the optional type for the arithmetic below and stops a later render that arrives
  // without a ratio.
  if (!ratio) throw new Error('No ratio');
  if (!layout) return <View style={styles.fill} onLayout={onLayout} testID="tables-back" />;

  const w = layout.width;
  // Height of the empty block above the first row, so the list starts 20 below the card's ring but
  // can scroll up beneath it.
  const top = w * ratio.ringOffset + w * ratio.ringHeight + 20;
  // Used for the band and for the spacer after the last row, so that row can be scrolled clear of
  // the band. With a mask ratio of 0.2 and a width of 376, both are 75.2 high.
  const maskHeight = w * ratio.backCardBottomMask;
  const rows = openTableRows(props.tablesState.tables);
  const currency = AppSettings.currency.name;
  // The band comes after the list and so lies over it. Its box-none setting lets touches beside
  // the eye through to the rows, while the eye's own area still takes its presses.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="tables-back">
      <ScrollView style={styles.fill}>
        <View style={{ height: top }} />
        {rows.map((row) => (
          <Pressable
            key={row.id}
            role="button"
            style={styles.row}
            onPress={() => props.onOpenTable?.(row.id)}
            testID="tables-back-row"
          >
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={styles.value} numberOfLines={1}>
              {amountText(row.value, currency)}
            </Text>
          </Pressable>
        ))}
        <View style={{ height: maskHeight }} />
      </ScrollView>
      <View
        pointerEvents="box-none"
        style={[styles.mask, { width: w - 3, height: maskHeight, top: w * ratio.cardHeight - maskHeight }]}
      >
        <Image source={CARD_BACK_BOTTOM} style={StyleSheet.absoluteFill} />
        <Pressable
          role="button"
          aria-label={t('Tables')}
          onPress={() => props.showRestaurantTables?.(true)}
          style={[styles.eye, { height: maskHeight }]}
          testID="tables-back-eye"
        >
          <Image source={EYE} style={styles.eyeImage} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The eye's button is 80 + 32 = 112 wide with the picture aligned to its right end, so the 80 to
 * the left of the picture respond too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D3D7DF',
  },
  name: { fontSize: 20, color: '#313945', flexShrink: 1 },
  value: { fontSize: 20, color: '#313945', marginLeft: 10 },
  mask: { position: 'absolute', left: 0 },
  eye: {
    position: 'absolute',
    right: 12,
    bottom: 0,
    width: EYE_REACH + 32,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  eyeImage: { width: 32, height: 32 },
});
