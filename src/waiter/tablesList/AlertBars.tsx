// The bars over the list's top and bottom edges: they light when a hidden table asks for attention,
// and scroll to the nearest one.
import React, { useCallback, useRef } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { t } from '../../core/I18n';
import type { Order } from '../../orders/OrderRecords';
import type { TablesRoomProps } from '../../tables/TablesControlRoomProps';
import { useHeldSelection } from '../../tables/TablesRoom';
import type { TablesState } from '../../tables/TablesState';
import type { TableListRow } from '../../tables/TablesStateRecords';
import { SwipeOut } from '../../widgets/manager/SwipeOut';
import { TILE_IMAGES } from '../tile/images';
import { findAbove, findBelow, listRows, qualifies, type AccessRule, type VisibleIndexes } from './alertFinders';
import { barBackground, ICON_WHITE, paperPlaneIcon } from './icons';
import { BAR_HEIGHT } from './itemsLayout';

export type BarEdge = 'top' | 'bottom';

/**
 * The first three serve directly as yes/no tests of an order; anyDepartmentAskedWaiter gives a
 * department's name or null and has to be wrapped before it can be used as one.
 */
type Room = Pick<TablesRoomProps, 'anyAskedWaiter' | 'anyAskedBill' | 'anySentOrder' | 'anyDepartmentAskedWaiter'>;

export interface AlertBarProps {
  edge: BarEdge;
  rows: readonly TableListRow[];
  window: VisibleIndexes;
  access: AccessRule;
  room: Room;
  onScrollTo: (row: TableListRow, edge: BarEdge) => void;
  /** Logs out the device's default user. */
  onLogout: () => void;
}

const INACTIVE_TINT = '#5C5A57';

/**
 * Here asks takes the room and returns the test to run on an order, while icon also gets the found
 * row, which is null as long as the button has nothing to point at.
 */
interface BarButton {
  kind: 'waiter' | 'bill' | 'sent' | 'prepared';
  asks: (room: Room) => (order: Order) => boolean;
  icon: (found: TableListRow | null, room: Room) => ImageSourcePropType;
}

/**
 * Null stands for two cases: no row was found, or no department of its order has asked.
 */
const departmentOf = (row: TableListRow | null, room: Room): string | null =>
  row ? room.anyDepartmentAskedWaiter(row.table.order as Order) : null;

/**
 * The order is the drawing order, and findsOf returns its results in the same order, so the bar
 * pairs button and find by index.
 */
const BUTTONS: readonly BarButton[] = [
  { kind: 'waiter', asks: (room) => room.anyAskedWaiter, icon: () => ({ uri: TILE_IMAGES.bell }) },
  { kind: 'bill', asks: (room) => room.anyAskedBill, icon: () => ({ uri: TILE_IMAGES.bill }) },
  { kind: 'sent', asks: (room) => room.anySentOrder, icon: () => paperPlaneIcon(ICON_WHITE) },
  {
    kind: 'prepared',
    asks: (room) => (order) => room.anyDepartmentAskedWaiter(order) !== null,
    // Any department but "Kitchen" shows the glass, and so does null: with nothing found the
    // button rests as a dimmed glass.
    icon: (found, room) => ({ uri: departmentOf(found, room) === 'Kitchen' ? TILE_IMAGES.pan : TILE_IMAGES.glass }),
  },
];

/** The table each button points at, and what of it the bar shows. */
interface Found {
  /**
   * Null when no row outside the window on this edge qualifies; the button is then disabled and
   * dimmed.
   */
  row: TableListRow | null;
  /** Equal for two finds the bar draws alike. */
  key: string;
}

/**
 * Only the keys are compared, so a table whose other data changed still counts as the same find.
 * Anything new that the bar draws or uses for scrolling has to enter the key, or the bar will miss
 * its changes. The length check comes first, so b[i] exists for each index.
 */
function sameFinds(a: readonly Found[], b: readonly Found[]): boolean {
  return a.length === b.length && a.every((f, i) => f.key === b[i].key);
}

/**
 * Runs one search per button over the same rows, so a single table can be the find of several
 * buttons at once. It serves both the store's rows and the rows from the props.
 */
function findsOf(
  rows: readonly TableListRow[],
  props: Pick<AlertBarProps, 'edge' | 'window' | 'access' | 'room'>,
): Found[] {
  const find = props.edge === 'top' ? findAbove : findBelow;
  return BUTTONS.map((b) => {
    const asks = b.asks(props.room);
    const row = find(rows, props.window, (r) => qualifies(r, props.access, asks));
    // For table 7 with counts 2 and 3 the prepared button's key is "7 2 3 Kitchen", the other
    // buttons' "7 2 3 " with an empty last part. The department is included because it selects the
    // icon: when the same table goes from the kitchen to another department, the bar must be drawn
    // again. No find gives the empty key, which cannot equal a row's key, as that contains spaces.
    const key = row
      ? [
          row.table.id,
          row.sectionsCount,
          row.sectionTablesCount,
          b.kind === 'prepared' ? departmentOf(row, props.room) : '',
        ]
          .map(String)
          .join(' ')
      : '';
    return { row, key };
  });
}

export function AlertBar(props: AlertBarProps): React.JSX.Element {
  const swipe = useRef<SwipeOut>(null);
  // Taken apart so that the selector below depends on these four values alone. With the whole
  // props object as its dependency it would be a new function on each render.
  const { edge, window, access, room } = props;
  // under a holder the bar reads the store's rows itself: the list is not drawn again for a push
  const select = useCallback(
    (state: TablesState) => findsOf(listRows(state.dataSource), { edge, window, access, room }),
    [edge, window, access, room],
  );
  // Without a holder the hook yields no finds, and they are computed from the rows in the props
  // instead. An empty find list would not fall through, since ?? reacts only to null and
  // undefined.
  const finds = useHeldSelection(select, sameFinds) ?? findsOf(props.rows, props);
  return (
    <SwipeOut
      ref={swipe}
      testID={'alert-bar-' + props.edge}
      style={props.edge === 'top' ? styles.top : styles.bottom}
      buttons={[{ text: t('logout'), backgroundColor: '#C0392B', onPress: props.onLogout }]}
    >
      <ImageBackground
        source={barBackground}
        resizeMode="stretch"
        style={styles.bar}
        imageStyle={props.edge === 'bottom' ? styles.turned : undefined}
      >
        {BUTTONS.map((b, i) => {
          const found = finds[i].row;
          // The press passes unless takesPress() answers exactly false, so a ref that is not set
          // yet does not swallow it. The find is checked again inside the handler because its type
          // allows null.
          return (
            <Pressable
              key={b.kind}
              role="button"
              testID={'alert-' + props.edge + '-' + b.kind}
              aria-label={b.kind}
              disabled={!found}
              style={styles.button}
              onPress={() => {
                // the click that ends a swipe is not a press
                if (found && swipe.current?.takesPress() !== false) props.onScrollTo(found, props.edge);
              }}
            >
              <Image
                source={b.icon(found, props.room)}
                resizeMode="contain"
                style={[styles.icon, found ? null : styles.inactive]}
              />
            </Pressable>
          );
        })}
      </ImageBackground>
    </SwipeOut>
  );
}

/**
 * Both bars are positioned absolutely, so they lie over the list and take no height from it. The
 * half turn is applied through imageStyle: it flips the bottom bar's background but leaves its
 * icons upright.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', left: 0, right: 0, top: 0, height: BAR_HEIGHT },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BAR_HEIGHT },
  bar: { height: BAR_HEIGHT, flexDirection: 'row' },
  turned: { transform: [{ rotate: '180deg' }] },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  inactive: { tintColor: INACTIVE_TINT, opacity: 0.6 },
});
