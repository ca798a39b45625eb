// One row of the waiter's tables list: the table's state at a glance, and a tap that answers
// the alert the table raises or opens it.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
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
import { colorPalette, FREE_PALETTE } from './palettes';
import { leftContent, tapDecision, tileState, WHITE, type LeftContent, type TileState } from './tileState';

export interface TableTileProps {
  table: Table;
  selectedUid: UserId;
  isManagerial: boolean;
  restUsersShort: readonly RestUserShort[];
  restUsers: readonly RestaurantEmployee[];
  currency: string;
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

export function refuseAcknowledge(): void {
  Alert.alert(t('Attention'), t('You are not allowed to acknowledge the alert'), [{ text: t('OK') }], {
    cancelable: false,
  });
}

function LoadingMark({ tint, size = LOADING_SIZE }: { tint: string; size?: number }): React.JSX.Element {
  return <BusyOverlay testID="tile-loading" picture={TILE_IMAGES.loading} size={size} color={tint} />;
}

function LeftCell({ content, state }: { content: LeftContent; state: TileState }): React.JSX.Element | null {
  if (content.kind === 'loading') return <LoadingMark tint={content.tint} />;
  if (content.kind === 'text') {
    return (
      <Text testID="tile-amount" style={[styles.amount, { color: state.palette.text }]} numberOfLines={1}>
        {content.text}
      </Text>
    );
  }
  const size = ALERT_IMAGE_SIZE * 0.9;
  const noAccess = state.access ? undefined : NO_ACCESS_TINT;
  if (content.image === 'loading') {
    return (
      <View style={styles.alert}>
        <LoadingMark tint={noAccess ?? WHITE} size={size} />
      </View>
    );
  }
  return (
    <Image
      testID={'tile-alert-' + content.image}
      source={{ uri: TILE_IMAGES[content.image] }}
      style={[styles.alert, { width: size, height: size }, noAccess ? { tintColor: noAccess } : null]}
    />
  );
}

function Seat({ dot, state, index }: { dot: Dot | null; state: TileState; index: number }): React.JSX.Element {
  const palette = state.opened ? colorPalette(state.color, dot?.active ?? false) : FREE_PALETTE;
  return (
    <View
      testID={'tile-seat-' + index}
      style={[styles.seat, { backgroundColor: palette.fill, borderColor: palette.border }]}
    >
      {dot ? (
        <Text style={[styles.seatText, { color: colorPalette(state.color, dot.active).text }]}>{dot.content}</Text>
      ) : null}
    </View>
  );
}

function TableTileView(given: TableTileProps): React.JSX.Element {
  // under a holder the tile follows its own table's record, whatever row it was drawn from
  const held = useTable(given.table.id);
  const props = held && held !== given.table ? { ...given, table: held } : given;
  const state = tileState(props);
  const { form, palette } = state;
  const onPress = () => {
    const decision = tapDecision(state, props.isManagerial);
    if (decision.kind === 'open') props.onOpenedClicked(decision.tableId);
    else if (decision.kind === 'prepared') props.onPrepAlertPress(decision.tableId, decision.request);
    else if (decision.kind === 'bell') props.onBellResponse(decision.tableId);
    else refuseAcknowledge();
  };
  const columns = seatGrid(state.dots);
  return (
    <Pressable
      testID={'table-tile-' + form.id}
      onPress={onPress}
      onLongPress={() => props.onLongPress(form.id)}
      style={[styles.row, { height: props.rowHeight ?? ROW_HEIGHT }]}
    >
      <View
        testID="tile-left"
        style={[
          styles.left,
          { backgroundColor: palette.fill, borderColor: palette.border },
          AppSettings.isIos() ? styles.rounded : null,
        ]}
      >
        <LeftCell content={leftContent(state, props.currency)} state={state} />
      </View>
      <View style={styles.middle}>
        <Text
          testID="tile-name"
          style={[styles.name, { color: state.active ? ACTIVE_NAME : INACTIVE_NAME }]}
          numberOfLines={2}
        >
          {form.name}
        </Text>
      </View>
      <View testID="tile-seats" style={styles.right}>
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((dot, r) => (
              <Seat key={r} dot={dot} state={state} index={c * column.length + r} />
            ))}
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/** Redrawn only when a property or its table's record is replaced: the store replaces a record whole when it changes. */
export const TableTile = React.memo(TableTileView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', width: '100%' },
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
