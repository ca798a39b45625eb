/*
 * Draws an icon button that passes the given sales, restaurant, date and total to `shareReport`
 * when pressed. Required properties are checked on each render, so a missing one fails at once and
 * not at the first press.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../../core/I18n';
import { shareReport, type SalesReportInput } from './shareReport';

export interface SalesReportProps extends Partial<SalesReportInput> {
  /** Where a failed conversion goes; logged without it. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

const TINT = '#4ec475';

// a tray with an arrow leaving it, drawn inline so it needs no asset
const SHARE_ICON = {
  uri:
    'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `<path fill="none" stroke="${TINT}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" ` +
    'd="M12 15V3M7 8l5-5 5 5M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7"/></svg>',
  width: 24,
  height: 24,
};

/**
 * Narrows the optional properties to the full input for the code after the call. `total` is not
 * among the checks, and the press handler sends 0 when it is missing.
 */
function checkProps(props: SalesReportProps): asserts props is SalesReportProps & SalesReportInput {
  // Only a missing list fails; an empty array is truthy and passes, so a period without sales can
  // be shared.
  if (!props.sales) throw new Error('Sales-Report: props.sales not provided');
  if (!props.rest) throw new Error('Sales-Report: props.rest not provided');
  if (!props.date) throw new Error('Sales-Report: props.date not provided');
}

/** The button that shares the shown period's sales report. */
export function SalesReport(props: SalesReportProps): React.JSX.Element {
  checkProps(props);
  const { sales, rest, date, total, onError } = props;
  return (
    <TouchableOpacity
      role="button"
      aria-label={t('Share report')}
      style={[styles.button, props.style]}
      onPress={() => shareReport({ sales, rest, date, total: total ?? 0 }, onError)}
    >
      <Image source={SHARE_ICON} style={styles.icon} />
    </TouchableOpacity>
  );
}

/**
 * The 28 wide icon and 8 of padding on both sides give 28 + 16 = 44, which matches the minimum
 * size.
 */
const styles = StyleSheet.create({
  button: { padding: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
});
