// Moving a table's products to another table: whole guest lists and single waiter items, ready for payment.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { Order, OrderItem, SegmentUser, UserId } from '../../orders/OrderRecords';
import { formatByPayment } from '../../orders/PaymentState';
import { Alert } from '../../platform/alert';

/** What moves: the guests whose whole list moves, and the waiter's own items by id. */
export interface TransferDraft {
  segments: UserId[];
  globalSeg: number[];
}

export interface TableTransferProps {
  /** The source table's open order. */
  src: Order;
  srcName: string;
  /** The destination table's id. */
  dest: number;
  destName: string;
  makeTransfer: (draft: TransferDraft) => void;
  /** done: the transfer was made. */
  onBack: (done: boolean) => void;
}

const REQUIRED: [keyof TableTransferProps, string][] = [
  ['src', 'src not provided'],
  ['dest', 'dest not provided'],
  ['srcName', 'srcName not provided'],
  ['destName', 'destName not provided'],
  ['makeTransfer', 'makeTransfer not provided'],
  ['onBack', 'onBack not provided'],
];

function checkProps(props: Partial<TableTransferProps>): void {
  for (const [key, error] of REQUIRED) if (props[key] === null || props[key] === undefined) throw new Error(error);
}

export interface TransferOffer {
  guests: { user: SegmentUser; items: OrderItem[] }[];
  waiter: OrderItem[];
}

/** The items of each segment that are ready for payment; guests without any are not offered. */
export function transferOffer(order: Order): TransferOffer {
  const ready = (segment: Order['global']) => formatByPayment(segment, order.bills, order.approval).readyForPayment;
  return {
    guests: order.segments.map((s) => ({ user: s.user, items: ready(s) })).filter((g) => g.items.length > 0),
    waiter: ready(order.global),
  };
}

const toggled = <T,>(list: readonly T[], value: T): T[] =>
  list.includes(value) ? list.filter((v) => v !== value) : [...list, value];

/** The draft narrowed to what the order offers now: a pushed order may have billed a chosen item. */
function offered(draft: TransferDraft, offer: TransferOffer): TransferDraft {
  return {
    segments: draft.segments.filter((id) => offer.guests.some((g) => g.user.id === id)),
    globalSeg: draft.globalSeg.filter((id) => offer.waiter.some((i) => i.id === id)),
  };
}

function Choice(props: { label: string; detail?: string; on: boolean; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable
      role="checkbox"
      aria-checked={props.on}
      aria-label={props.label}
      style={[styles.choice, props.on && styles.chosen]}
      onPress={props.onPress}
    >
      <Text style={styles.choiceText}>{props.label}</Text>
      {props.detail ? <Text style={styles.detail}>{props.detail}</Text> : null}
    </Pressable>
  );
}

export function TableTransfer(props: TableTransferProps): React.JSX.Element {
  checkProps(props);
  const [draft, setDraft] = useState<TransferDraft>({ segments: [], globalSeg: [] });
  const offer = transferOffer(props.src);
  const onTransfer = () => {
    const chosen = offered(draft, offer);
    if (chosen.segments.length + chosen.globalSeg.length === 0) {
      Alert.alert(t('Select products first'));
      return;
    }
    props.makeTransfer(chosen);
    props.onBack(true);
  };
  return (
    <View style={styles.screen} testID="table-transfer">
      <Pressable role="button" style={styles.bar} onPress={() => props.onBack(false)}>
        <Text style={styles.barText}>{t('transfer products from') + ' ' + props.srcName}</Text>
      </Pressable>
      <Text style={styles.dest}>{'→ ' + props.destName}</Text>
      <ScrollView style={styles.list}>
        {offer.guests.map(({ user, items }) => (
          <Choice
            key={'g' + String(user.id)}
            label={user.fullName}
            detail={items.map((i) => i.product.name).join(', ')}
            on={draft.segments.includes(user.id)}
            onPress={() => setDraft((d) => ({ ...d, segments: toggled(d.segments, user.id) }))}
          />
        ))}
        {offer.waiter.length > 0 ? <Text style={styles.header}>{t('waiter')}</Text> : null}
        {offer.waiter.map((item) => (
          <Choice
            key={'w' + item.id}
            label={item.product.name + ' #' + item.id}
            on={draft.globalSeg.includes(item.id)}
            onPress={() => setDraft((d) => ({ ...d, globalSeg: toggled(d.globalSeg, item.id) }))}
          />
        ))}
      </ScrollView>
      <Pressable role="button" style={styles.make} onPress={onTransfer}>
        <Text style={styles.makeText}>{t('make transfer')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#1F2430' },
  bar: { paddingTop: AppSettings.statusHeight, height: 60, justifyContent: 'center', backgroundColor: '#2B3140' },
  barText: { color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
  dest: { color: '#FFFFFF', fontSize: 18, padding: 12 },
  list: { flex: 1 },
  header: { color: '#C9CDD6', fontSize: 16, paddingHorizontal: 12, paddingTop: 12 },
  choice: { margin: 6, padding: 12, borderWidth: 1, borderColor: '#6B7280', borderRadius: 6 },
  chosen: { borderColor: '#4FA3F7', backgroundColor: '#27405E' },
  choiceText: { color: '#FFFFFF', fontSize: 16 },
  detail: { color: '#C9CDD6', fontSize: 13, marginTop: 4 },
  make: { margin: 12, padding: 14, borderRadius: 6, alignItems: 'center', backgroundColor: '#2F80ED' },
  makeText: { color: '#FFFFFF', fontSize: 18 },
});
