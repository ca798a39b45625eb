// The payments report as one sectioned list under its print (or close-shift) button.
import React from 'react';
import {
  Image,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { toN, upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import { theme } from '../../widgets/theme';
import {
  PRINT_BUTTON,
  type PrintButtonType,
  type EmployeeRow,
  type ProductRow,
  type ReportSection,
  type ReportSelection,
  type SummaryRow,
} from './PaymentsReport';
import { printerIcon, REPORT_GRAY } from './reportIcons';

export const REPORT_BLUE = '#5B9BB4';
export const REPORT_RED = '#D27B72';
/**
 * Ink of the close-shift button only; its border uses `REPORT_RED`, a slightly different shade.
 */
const CLOSE_SHIFT_RED = '#D17B78';

export interface PaymentsReportViewProps {
  data: readonly ReportSection[];
  /** Shown in the column captions. */
  currency: string;
  /**
   * Grays and disables the print button and fades the list. The rows do not receive it, so they
   * can still be tapped.
   */
  busy: boolean;
  printButtonType: PrintButtonType;
  onPrint: () => void;
  /**
   * Called with what a tapped row or the Summary total stands for; rows that select nothing never
   * call it.
   */
  onSelected: (selection: ReportSelection) => void;
}

/** A cell's text, or its text and its own style. */
type Cell = string | [string, StyleProp<TextStyle>];
/**
 * The row type alone does not say which of the three it is; the kind of the section holding the
 * row does.
 */
type Row = SummaryRow | EmployeeRow | ProductRow;
type ListSection = SectionListData<Row, ReportSection>;

/** An amount, "-" when it is zero. */
export const amountOrDash = (value: number): string => (value === 0 ? '-' : toN(value));
/**
 * Whole units with a thousands separator: 1200 becomes "1,200" and 3 stays "3".
 */
export const qtyText = (value: number): string => formatNumber(value, '0,000');
/** "Discount (lei)". */
export const withCurrency = (caption: string, currency: string): string =>
  upperFirst(t(caption)) + ' (' + currency + ')';

/**
 * `caption` is a translation key, not the text shown; `PrintButton` translates it.
 */
interface ButtonLook {
  caption: string;
  border: string;
  ink: string;
}

// the type is checked where it is typed; a caller from plain script still gets the error
function buttonLook(type: PrintButtonType): ButtonLook {
  switch (type) {
    case PRINT_BUTTON.PRINT_REPORT:
      return { caption: 'print report', border: REPORT_BLUE, ink: REPORT_BLUE };
    case PRINT_BUTTON.CLOSE_SHIFT:
      return { caption: 'close shift', border: REPORT_RED, ink: CLOSE_SHIFT_RED };
    default:
      throw new Error('Unknown btnType' + String(type));
  }
}

/**
 * The look is resolved before `busy` is considered, so an unknown type throws even while the
 * button is gray. The translated caption also serves as the accessible name, by which the button
 * can be found.
 */
function PrintButton({ type, busy, onPrint }: { type: PrintButtonType; busy: boolean; onPrint: () => void }) {
  const look = buttonLook(type);
  const border = busy ? REPORT_GRAY : look.border;
  const ink = busy ? REPORT_GRAY : look.ink;
  const caption = upperFirst(t(look.caption));
  return (
    <View style={styles.band}>
      <Pressable
        role="button"
        aria-label={caption}
        disabled={busy}
        onPress={onPrint}
        style={[styles.printButton, { borderColor: border }, busy && styles.busyButton]}
      >
        <Image source={printerIcon(ink)} style={styles.printIcon} />
        <Text style={[styles.printCaption, { color: ink }]}>{caption}</Text>
      </Pressable>
    </View>
  );
}

/** A line of cells: the first takes the free width, the others are right-aligned. */
function Cells({ cells, style }: { cells: readonly Cell[]; style?: StyleProp<TextStyle> }) {
  // A fragment, not a wrapping view: the texts must be direct children of the caller's row for the
  // flexible first cell and the percentage widths to share that row.
  return (
    <>
      {cells.map((cell, i) => {
        // A plain string has no style of its own. Where there is one it is applied last, so a
        // cell's colour wins over the style of the whole line.
        const [text, own] = typeof cell === 'string' ? [cell, null] : cell;
        return (
          <Text key={i} numberOfLines={1} style={[i === 0 ? styles.firstCell : styles.cell, style, own]}>
            {text}
          </Text>
        );
      })}
    </>
  );
}

/**
 * Returns the title in its translated case; `SectionHeader` turns it into capitals. A department's
 * own title also goes through translation.
 */
function sectionTitle(section: ReportSection): string {
  switch (section.kind) {
    case 'Summary':
      return t('Total');
    case 'ByEmployee':
      return t('By Employee');
    case 'Department':
      return t(section.title);
    case 'NotPaid':
      return t('Unapproved');
  }
}

/**
 * Columns line up by position alone, so the number and order of captions must match the cells that
 * `SectionRow` and `SectionFooter` build for the same kind. Changing a column means changing all
 * three.
 */
function captions(section: ReportSection, currency: string): string[] {
  switch (section.kind) {
    case 'Summary':
      return [upperFirst(t('payment method')), withCurrency('Discount', currency), withCurrency('amount', currency)];
    case 'ByEmployee':
      return [
        upperFirst(t('employee')),
        withCurrency('Card', currency),
        withCurrency('Cash', currency),
        withCurrency('total', currency),
      ];
    case 'Department':
      return [t('Product'), t('Qty'), withCurrency('Discount', currency), withCurrency('amount', currency)];
    case 'NotPaid':
      return [t('Product'), t('Qty'), withCurrency('amount', currency)];
  }
}

function SectionHeader({ section, currency }: { section: ReportSection; currency: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{sectionTitle(section).toLocaleUpperCase()}</Text>
      <View style={styles.line}>
        <Cells cells={captions(section, currency)} style={styles.caption} />
      </View>
    </View>
  );
}

/**
 * The section's kind decides both the cells and what a tap selects. A case that leaves `selection`
 * null yields a row that is drawn alike but disabled.
 */
function SectionRow({
  section,
  row,
  onSelected,
}: {
  section: ReportSection;
  row: Row;
  onSelected: (selection: ReportSelection) => void;
}) {
  let cells: Cell[];
  let selection: ReportSelection | null = null;
  switch (section.kind) {
    case 'Summary': {
      // Checking `section.kind` narrows the section but not the separate `row`, hence the cast
      // here and in the other cases.
      const r = row as SummaryRow;
      cells = [r.type, amountOrDash(r.discount), amountOrDash(r.total)];
      // A payment type without payments has no records to open, so its row stays disabled.
      if (r.total !== 0) selection = { kind: 'ByPaymentType', key: r.type };
      break;
    }
    case 'ByEmployee': {
      const r = row as EmployeeRow;
      cells = [
        r.name,
        amountOrDash(r.totalCARD),
        amountOrDash(r.totalCASH),
        [amountOrDash(r.total), r.total !== 0 && styles.blue],
      ];
      // Set even when the total is zero: a waiter with nothing in these columns can still have
      // orders. Orders without a waiter come under key 0.
      selection = { kind: 'ByEmployee', key: r.id };
      break;
    }
    case 'Department': {
      const r = row as ProductRow;
      // The amount goes through `toN` directly, so a product given away shows 0.00 while its
      // missing discount shows a dash.
      cells = [r.name, qtyText(r.qty), amountOrDash(r.discount), toN(r.total)];
      selection = { kind: 'ByProduct', key: r.id };
      break;
    }
    case 'NotPaid': {
      const r = row as ProductRow;
      // No discount column and no selection: unapproved products are listed for information only.
      cells = [r.name, qtyText(r.qty), toN(r.total)];
      break;
    }
  }
  // The press handler runs later, and TypeScript does not keep the null check on a reassigned
  // `let` inside a closure; a constant keeps it. The test is on the object, so a key of 0 still
  // counts as a selection.
  const chosen = selection;
  return (
    <Pressable
      role="button"
      disabled={chosen === null}
      onPress={chosen ? () => onSelected(chosen) : undefined}
      style={styles.line}
    >
      <Cells cells={cells} />
    </Pressable>
  );
}

/**
 * Closes a section with its total line and a gap. Employees have no total line, so they are
 * handled first, which also narrows the section to the kinds that carry `total` and `discount`.
 */
function SectionFooter({
  section,
  onSelected,
}: {
  section: ReportSection;
  onSelected: (selection: ReportSelection) => void;
}) {
  if (section.kind === 'ByEmployee') {
    // With employees listed only spacing is needed; with none, a line of dashes keeps the section
    // from looking cut off.
    if (section.data.length > 0) return <View style={styles.gap} />;
    return (
      <View style={styles.line} testID="employees-footer">
        <Cells cells={['', '-', '-', '-']} />
      </View>
    );
  }
  // A zero total is grayed along with its word. Otherwise unapproved amounts are red and the rest
  // blue.
  const present = section.total !== 0;
  const ink = present ? (section.kind === 'NotPaid' ? styles.red : styles.blue) : styles.gray;
  const word: Cell = [t('Total').toLocaleUpperCase(), ink];
  const total: Cell = [amountOrDash(section.total), ink];
  const discount = amountOrDash(section.discount);
  // The blank cell stands under Qty, which is not summed. The Summary has no Qty column and needs
  // none, and the unapproved section leaves out the discount to match its captions.
  const cells: Cell[] =
    section.kind === 'Summary'
      ? [word, discount, total]
      : section.kind === 'NotPaid'
        ? [word, '', total]
        : [word, '', discount, total];
  // Only the Summary total can be pressed, and it stays active at zero, so all records can be
  // asked for from an empty report.
  return (
    <View style={styles.footer}>
      {section.kind === 'Summary' ? (
        <Pressable role="button" onPress={() => onSelected({ kind: 'All' })} style={styles.line}>
          <Cells cells={cells} style={styles.footerText} />
        </Pressable>
      ) : (
        <View style={styles.line}>
          <Cells cells={cells} style={styles.footerText} />
        </View>
      )}
      <View style={styles.gap} />
    </View>
  );
}

function PaymentsReportViewImpl({
  data,
  currency,
  busy,
  printButtonType,
  onPrint,
  onSelected,
}: PaymentsReportViewProps): React.JSX.Element {
  const sections = data as readonly ListSection[];
  // headers, rows and footers all drawn at once: a report is a few hundred lines at most
  const lines = data.reduce((n, s) => n + s.data.length + 2, 1);
  // `lines` counts the rows plus a header and a footer for each section, and 1 for the print
  // button: sections of 5 and 2 rows give 1 + 7 + 4 = 12. A lower number would leave the last
  // lines to a later render pass.
  return (
    <SectionList<Row, ReportSection>
      testID="payments-report"
      style={[styles.list, busy && styles.busyList]}
      sections={sections}
      stickySectionHeadersEnabled={false}
      initialNumToRender={lines}
      keyExtractor={(row) => row.key}
      ListHeaderComponent={<PrintButton type={printButtonType} busy={busy} onPrint={onPrint} />}
      renderSectionHeader={({ section }) => <SectionHeader section={section} currency={currency} />}
      renderItem={({ item, section }) => <SectionRow section={section} row={item} onSelected={onSelected} />}
      renderSectionFooter={({ section }) => <SectionFooter section={section} onSelected={onSelected} />}
    />
  );
}

/**
 * Skips rendering while every property keeps its identity. A caller must pass a new `data` array
 * to show changes, and stable callbacks to gain from this.
 */
export const PaymentsReportView = React.memo(PaymentsReportViewImpl);

/**
 * Cells after the first take 20% each, so the first is left with 40% of a four-column line and 60%
 * of a three-column one. The components above read these styles only when they render, after the
 * module has loaded.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  busyList: { opacity: 0.8 },
  band: { height: 100, alignItems: 'center', justifyContent: 'center' },
  printButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 24,
    height: 56,
    borderWidth: 2,
    borderRadius: 10,
  },
  busyButton: { opacity: 0.53 },
  printIcon: { width: 28, height: 28 },
  printCaption: { fontSize: 20 },
  header: { paddingTop: 10 },
  title: { textAlign: 'center', fontSize: 20, color: theme.reportText, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 20 },
  firstCell: { flex: 1, textAlign: 'left', fontSize: 18, color: theme.reportText },
  cell: { width: '20%', textAlign: 'right', fontSize: 18, color: theme.reportText },
  caption: { fontSize: 15, color: REPORT_GRAY },
  footer: { borderTopWidth: 1, borderTopColor: theme.reportLine },
  footerText: { fontWeight: 'bold' },
  gap: { height: 20 },
  blue: { color: REPORT_BLUE },
  red: { color: REPORT_RED },
  gray: { color: REPORT_GRAY },
});
