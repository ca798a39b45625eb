// The orders behind a tapped line of the payments report, one section each.
import React from 'react';
import { SectionList, StatusBar, StyleSheet, Text, View, type SectionListData } from 'react-native';
import Decimal from 'decimal.js';
import { AppSettings } from '../../core/AppSettings';
import { toN, upperFirst } from '../../core/CoreUtils';
import { toLocal } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';
import type { PaymentsDetailRecord, PaymentsDetailSummary, ProductRow } from './PaymentsReport';
import { amountOrDash, qtyText, REPORT_BLUE, withCurrency } from './PaymentsReportView';
import { CloseHandle } from './ReportToolbar';

/**
 * The view does no filtering or sorting; records appear in the order of data, and each gives one
 * section with a header, its product rows and a footer.
 */
export interface PaymentsDetailReportViewProps {
  /** Already filtered by the selection; may be empty. */
  data: readonly PaymentsDetailRecord[];
  /** The restaurant's zone, in which the order dates show. */
  timeZone: string;
  /**
   * Goes into the captions of the discount and amount columns; the figures below them are
   * formatted without it.
   */
  currency: string;
  onClose: () => void;
}

/**
 * A section is the detail record itself plus a key: SectionList reads the rows from the record's
 * data, and the header and footer read summary.
 */
type DetailSection = SectionListData<ProductRow, PaymentsDetailRecord & { key: string }>;

/**
 * Stands in for a missing payment type and for an order without a waiter.
 */
const NOT_AVAILABLE = 'N/A';

/** 0.075 shows as "7.5%". */
export function discountText(fraction: number | null | undefined): string {
  // Null, undefined and 0 all end here, so an order without a discount shows "0%" and Decimal
  // never receives a missing value.
  if (!fraction) return '0%';
  // The product is taken in Decimal because plain numbers drift: 0.07 * 100 gives
  // 7.000000000000001.
  return toN(new Decimal(fraction).times(100), 0, 2) + '%';
}

/** CASH shows as Cash. */
const methodText = (type: string | null): string => (type ? upperFirst(type.toLowerCase()) : NOT_AVAILABLE);

/**
 * The key is a translation key, so the capital and the colon are added after t has replaced it.
 */
const label = (key: string): string => upperFirst(t(key)) + ':';

/**
 * Draws the pairs as two columns, labels in one and values in the other, by mapping the same list
 * twice. Label and value must keep the same lineHeight, or a value no longer stands beside its
 * label. The first text of a pair is both translation key and React key, so it may occur once in a
 * block.
 */
function Block({ pairs }: { pairs: readonly [string, string][] }) {
  return (
    <View style={styles.block}>
      <View>
        {pairs.map(([key]) => (
          <Text key={key} style={styles.label}>
            {label(key)}
          </Text>
        ))}
      </View>
      <View>
        {pairs.map(([key, value]) => (
          <Text key={key} style={styles.value}>
            {value}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The head of one order: two blocks of facts, then the captions of the product columns. The
 * captions belong to each section, not to the list, so they are repeated for every order.
 */
function Header({
  summary,
  timeZone,
  currency,
}: {
  summary: PaymentsDetailSummary;
  timeZone: string;
  currency: string;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.blocks}>
        <Block
          pairs={[
            ['order', String(summary.orderNo)],
            ['payment method', methodText(summary.paymentType)],
            ['date', toLocal(summary.orderDate, timeZone)],
          ]}
        />
        <Block
          pairs={[
            ['employee', summary.waiter?.fullName ?? NOT_AVAILABLE],
            ['table', summary.tableName],
            ['discount', discountText(summary.discountPercent)],
          ]}
        />
      </View>
      <View style={styles.line}>
        <Text style={[styles.first, styles.caption]}>{upperFirst(t('Product'))}</Text>
        <Text style={[styles.cell, styles.caption]}>{upperFirst(t('Qty'))}</Text>
        <Text style={[styles.cell, styles.caption]}>{withCurrency('Discount', currency)}</Text>
        <Text style={[styles.cell, styles.caption]}>{withCurrency('amount', currency)}</Text>
      </View>
    </View>
  );
}

/**
 * One product of the order, with its lines already summed; the total is what remains after the
 * discount shown beside it.
 */
function Row({ row }: { row: ProductRow }) {
  return (
    <View style={styles.line}>
      <Text style={styles.first}>{row.name}</Text>
      <Text style={styles.cell}>{qtyText(row.qty)}</Text>
      <Text style={styles.cell}>{amountOrDash(row.discount)}</Text>
      <Text style={styles.cell}>{toN(row.total)}</Text>
    </View>
  );
}

/**
 * Totals of the order, taken ready from the summary and not added up from the rows here. The empty
 * cell holds the place of the quantity column, so that discount and total stay under their
 * captions.
 */
function Footer({ summary }: { summary: PaymentsDetailSummary }) {
  return (
    <View style={styles.footer}>
      <View style={styles.line}>
        <Text style={[styles.first, styles.blue]}>{t('Total').toLocaleUpperCase()}</Text>
        <Text style={styles.cell} />
        <Text style={styles.cell}>{amountOrDash(summary.discount)}</Text>
        <Text style={[styles.cell, styles.blue]}>{toN(summary.total)}</Text>
      </View>
      <View style={styles.gap} />
    </View>
  );
}

function PaymentsDetailReportViewImpl({ data, timeZone, currency, onClose }: PaymentsDetailReportViewProps) {
  // The position serves as key, which is unique whatever the order numbers are. Row keys are
  // product ids and repeat between orders; the section key is what tells those rows apart.
  const sections: DetailSection[] = data.map((record, i) => ({ ...record, key: String(i) }));
  // Counts a header and a footer for each order besides its products: orders of 3 and 1 products
  // give 3 + 2 + 1 + 2 = 8. Passed as initialNumToRender, it makes the first render cover the
  // whole list.
  const lines = data.reduce((n, r) => n + r.data.length + 2, 0);
  return (
    <View style={styles.screen} testID="payments-details">
      <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar.WaiterPadSalesReports} />
      <SectionList<ProductRow, PaymentsDetailRecord & { key: string }>
        style={styles.list}
        sections={sections}
        stickySectionHeadersEnabled={false}
        initialNumToRender={lines}
        keyExtractor={(row) => row.key}
        renderSectionHeader={({ section }) => (
          <Header summary={section.summary} timeZone={timeZone} currency={currency} />
        )}
        renderItem={({ item }) => <Row row={item} />}
        renderSectionFooter={({ section }) => <Footer summary={section.summary} />}
      />
      <CloseHandle onPress={onClose} />
    </View>
  );
}

/**
 * The memo compares props shallowly, so a caller that passes a new data array or a new onClose
 * function on each render gets a full render each time.
 */
export const PaymentsDetailReportView = React.memo(PaymentsDetailReportViewImpl);

/**
 * Captions, rows and footer share line, first and cell: three cells of 20% each, and the name
 * takes the rest. A change of width in one of them must go through these shared styles, or the
 * columns stop lining up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.reportBackground },
  list: { flex: 1, marginTop: AppSettings.statusHeight + 75 },
  header: { backgroundColor: theme.band, paddingTop: 10 },
  blocks: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  block: { flexDirection: 'row', gap: 12 },
  label: { fontSize: 17, color: '#F2F2F2', lineHeight: 28 },
  value: { fontSize: 17, color: theme.text, lineHeight: 28, textAlign: 'right' },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 20 },
  first: { flex: 1, fontSize: 18, color: theme.reportText },
  cell: { width: '20%', textAlign: 'right', fontSize: 18, color: theme.reportText },
  caption: { fontSize: 15, color: theme.text },
  footer: { borderTopWidth: 1, borderTopColor: theme.reportLine },
  blue: { color: REPORT_BLUE },
  gap: { height: 20 },
});
