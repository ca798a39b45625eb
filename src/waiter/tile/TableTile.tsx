// One row of the waiter's tables list: the table's state at a glance, and a tap that answers
// the alert the table raises or opens it.
import React, { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { OrderRequest, UserId } from '../../orders/OrderRecords';
import type { RestaurantEmployee, RestUserShort } from '../../orders/TableAccess';
import { Alert } from '../../platform/alert';
import { useTable } from '../../tables/TablesRoom';
import type { Table } from '../../tables/TablesStateRecords';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { seatGrid, type Dot } from './dots';
import { TILE_IMAGES } from './images';
import { colorPalette, FREE_PALETTE, iconTint } from './palettes';
import { leftContent, tapDecision, tileState, WHITE, type LeftContent, type TileState } from './tileState';

/**
 * React.memo compares these by reference, so a parent that passes new closures or arrays on each
 * render makes its tiles draw again even when nothing visible changed.
 */
export interface TableTileProps {
  table: Table;
  selectedUid: UserId;
  /**
   * Reaches tapDecision as well: in the managerial list, a tap on a table with prepared items
   * opens it instead of answering the alert.
   */
  isManagerial: boolean;
  restUsersShort: readonly RestUserShort[];
  restUsers: readonly RestaurantEmployee[];
  currency: string;
  /**
   * For an open table without an alert, puts the owner's short name in the left cell instead of
   * the amount, or -- when the owner is not among the staff.
   */
  showWaiterName?: boolean;
  restrictedTableAccess?: boolean;
  rowHeight?: number;
  onOpenedClicked: (tableId: number) => void;
  onBellResponse: (tableId: number) => void;
  onPrepAlertPress: (tableId: number, request: OrderRequest) => void;
  onLongPress: (tableId: number) => void;
}

export const ROW_HEIGHT = 90;
export const NO_ACCESS_TINT = '#797979';
const ACTIVE_NAME = '#F5F5F5';
const INACTIVE_NAME = '#898989';
const ALERT_IMAGE_SIZE = 56;
const LOADING_SIZE = 30;

/**
 * The texts are translated at the tap, so they follow the language set at that moment, not the one
 * the tile was drawn in. With cancelable off, OK is the only way to close the dialog.
 */
export function refuseAcknowledge(): void {
  Alert.alert(t('Attention'), t('You are not allowed to acknowledge the alert'), [{ text: t('OK') }], {
    cancelable: false,
  });
}

function LoadingMark({ tint, size = LOADING_SIZE }: { tint: string; size?: number }): React.JSX.Element {
  return <BusyOverlay testID="tile-loading" picture={TILE_IMAGES.loading} size={size} color={tint} />;
}

interface LeftProps {
  content: LeftContent;
  fill: string;
  border: string;
  /** The palette's text colour, for the amount. */
  text: string;
  access: boolean;
  /** The pictures' tint on this fill, when their own white does not read on it. */
  tint?: string;
}

function LeftCellView({ content, fill, border, text, access, tint }: LeftProps): React.JSX.Element {
  return (
    <View
      testID="tile-left"
      style={[styles.left, { backgroundColor: fill, borderColor: border }, AppSettings.isIos() ? styles.rounded : null]}
    >
      <LeftContentView content={content} text={text} access={access} tint={tint} />
    </View>
  );
}

function LeftContentView({
  content,
  text,
  access,
  tint,
}: Omit<LeftProps, 'fill' | 'border'>): React.JSX.Element | null {
  if (content.kind === 'loading') return <LoadingMark tint={content.tint} />;
  if (content.kind === 'text') {
    return (
      <Text testID="tile-amount" style={[styles.amount, { color: text }]} numberOfLines={1}>
        {content.text}
      </Text>
    );
  }
  const size = ALERT_IMAGE_SIZE * 0.9;
  const shade = access ? tint : NO_ACCESS_TINT;
  if (content.image === 'loading') {
    return (
      <View style={styles.alert}>
        <LoadingMark tint={shade ?? WHITE} size={size} />
      </View>
    );
  }
  return (
    <Image
      testID={'tile-alert-' + content.image}
      source={{ uri: TILE_IMAGES[content.image] }}
      style={[styles.alert, { width: size, height: size }, shade ? { tintColor: shade } : null]}
    />
  );
}

const sameContent = (a: LeftContent, b: LeftContent): boolean =>
  a.kind === b.kind &&
  (a.kind === 'loading'
    ? a.tint === (b as typeof a).tint
    : a.kind === 'text'
      ? a.text === (b as typeof a).text
      : a.image === (b as typeof a).image);

/** A push that leaves what the cell shows draws nothing of it again. */
const LeftCell = React.memo(
  LeftCellView,
  (a, b) =>
    a.fill === b.fill &&
    a.border === b.border &&
    a.text === b.text &&
    a.access === b.access &&
    a.tint === b.tint &&
    sameContent(a.content, b.content),
);

const NameCell = React.memo(function NameCell({ name, active }: { name: string; active: boolean }) {
  return (
    <View style={styles.middle}>
      <Text testID="tile-name" style={[styles.name, { color: active ? ACTIVE_NAME : INACTIVE_NAME }]} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
});

interface SeatProps {
  index: number;
  fill: string;
  border: string;
  text: string;
  /** What the seat shows; null for an empty cell. */
  content: string | null;
}

const Seat = React.memo(function Seat({ index, fill, border, text, content }: SeatProps): React.JSX.Element {
  return (
    <View testID={'tile-seat-' + index} style={[styles.seat, { backgroundColor: fill, borderColor: border }]}>
      {content !== null ? <Text style={[styles.seatText, { color: text }]}>{content}</Text> : null}
    </View>
  );
});

interface SeatsProps {
  dots: readonly Dot[];
  opened: boolean;
  color: TileState['color'];
}

function SeatsView({ dots, opened, color }: SeatsProps): React.JSX.Element {
  const columns = seatGrid(dots);
  return (
    <View testID="tile-seats" style={styles.right}>
      {columns.map((column, c) => (
        <View key={c} style={styles.column}>
          {column.map((dot, r) => {
            const palette = opened ? colorPalette(color, dot?.active ?? false) : FREE_PALETTE;
            return (
              <Seat
                key={r}
                index={c * column.length + r}
                fill={palette.fill}
                border={palette.border}
                text={dot ? colorPalette(color, dot.active).text : ''}
                content={dot ? dot.content : null}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const sameDots = (a: readonly Dot[], b: readonly Dot[]): boolean =>
  a.length === b.length && a.every((dot, i) => dot.active === b[i].active && dot.content === b[i].content);

/** The seats are drawn again only when a seat or the table's colour changes, and then only the seats that did. */
const Seats = React.memo(SeatsView, (a, b) => a.opened === b.opened && a.color === b.color && sameDots(a.dots, b.dots));

/** What the tile showed last, for its presses. */
interface Shown {
  state: TileState;
  props: TableTileProps;
}

interface FaceProps extends TableTileProps {
  shownRef: React.RefObject<Shown | null>;
}

/**
 * The tile's three cells. Under a holder it follows its own table's record, whatever row it was
 * drawn from: a push draws this again, and of the cells only those whose part changed, never the
 * pressable around them.
 */
function TileFaceView({ shownRef, ...given }: FaceProps): React.JSX.Element {
  const held = useTable(given.table.id);
  const props = held && held !== given.table ? { ...given, table: held } : given;
  const state = tileState(props);
  useLayoutEffect(() => {
    shownRef.current = { state, props };
  });
  const { palette } = state;
  return (
    <>
      <LeftCell
        content={leftContent(state, props.currency)}
        fill={palette.fill}
        border={palette.border}
        text={palette.text}
        access={state.access}
        tint={iconTint(state.color, state.active)}
      />
      <NameCell name={state.form.name} active={state.active} />
      <Seats dots={state.dots} opened={state.opened} color={state.color} />
    </>
  );
}

const TileFace = React.memo(TileFaceView);

function TableTileView(props: TableTileProps): React.JSX.Element {
  const shownRef = useRef<Shown | null>(null);
  // the presses read what the tile shows when pressed: one pair of handlers for the tile's life
  const onPress = useCallback(() => {
    const now = shownRef.current;
    if (!now) return;
    const decision = tapDecision(now.state, now.props.isManagerial);
    if (decision.kind === 'open') now.props.onOpenedClicked(decision.tableId);
    else if (decision.kind === 'prepared') now.props.onPrepAlertPress(decision.tableId, decision.request);
    else if (decision.kind === 'bell') now.props.onBellResponse(decision.tableId);
    else refuseAcknowledge();
  }, []);
  const onLongPress = useCallback(() => {
    const now = shownRef.current;
    if (now) now.props.onLongPress(now.state.form.id);
  }, []);
  const { rowHeight } = props;
  const style = useMemo(() => [styles.row, { height: rowHeight ?? ROW_HEIGHT }], [rowHeight]);
  return (
    <Pressable
      testID={'table-tile-' + getDraft(props.table).id}
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
    >
      <TileFace {...props} shownRef={shownRef} />
    </Pressable>
  );
}

/** Redrawn only when a property or its table's record is replaced: the store replaces a record whole when it changes. */
export const TableTile = React.memo(TableTileView);

const styles = StyleSheet.create({
  // the tile covers the top of its row's box, of a size given: out of the list's flow, what changes
  // inside it is laid out without the rest of the list
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'stretch',
    contain: 'size layout',
  } as ViewStyle,
  left: {
    width: '23%',
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  rounded: { borderRadius: 6 },
  amount: { fontSize: 16, fontWeight: '600', textAlign: 'center', paddingHorizontal: 4 },
  alert: { opacity: 0.95 },
  middle: { width: '30%', justifyContent: 'center', paddingHorizontal: 8 },
  name: { fontSize: 18, fontWeight: '600' },
  right: { width: '47%', flexDirection: 'row', alignItems: 'center', overflow: 'hidden', paddingLeft: 2 },
  column: { marginRight: 3 },
  seat: {
    width: 24,
    height: 24,
    marginVertical: 2,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seatText: { fontSize: 11, fontWeight: '600' },
});
