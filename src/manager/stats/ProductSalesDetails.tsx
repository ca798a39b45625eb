/*
 * Shows one product's quantity and total on a sheet over a blurred backdrop, with a chart below
 * them that the caller draws. The component keeps no state: the figures arrive as props, and the
 * caller takes the sheet away when `onClose` is called. It refuses to render without that
 * callback.
 */
import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toQ } from '../../core/Common';
import { toN } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { NumberLike } from '../../core/NumberFormatter';
import { BlurBackground } from '../../widgets/BlurBackground';
import { btnBlueColor, fstyles } from '../../widgets/sheets';

export interface ProductSalesDetailsProps {
  prodName: string;
  /**
   * Null, undefined and the empty text all mean no unit, and the quantity then stands alone.
   */
  prodUom?: string | null;
  prodQnty: NumberLike;
  prodTotalVal: NumberLike;
  prodCurrency: string;
  /**
   * Without it the sheet takes the full width inside the side padding.
   */
  maxWidth?: number;
  /**
   * Called on each render of the sheet; the result goes into a scroll view in a row 200 high, so a
   * taller chart scrolls.
   */
  renderChart: () => React.ReactNode;
  /** The only way the sheet closes. */
  onClose: () => void;
  /** The button's text instead of "Close". */
  selectText?: string;
}

/** One product's figures in a period: quantity, total and a chart of its options. */
export function ProductSalesDetails(props: ProductSalesDetailsProps): React.JSX.Element {
  // The type already requires it, but the check also runs at run time and on each render, since a
  // sheet without the callback could not be closed.
  if (typeof props.onClose !== 'function') throw new Error('ProductSalesDetails: props.onClose not provided');
  // The leading space belongs to the unit, so 'buc' gives '1,234.50 buc' and a missing unit leaves
  // no trailing space.
  const uom = props.prodUom ? ' ' + props.prodUom : '';
  return (
    <BlurBackground blurType="light">
      <KeyboardAvoidingView behavior="padding" style={styles.centre}>
        <View style={[styles.sheet, props.maxWidth !== undefined && { maxWidth: props.maxWidth }]}>
          <View style={fstyles.fieldsRow}>
            <View style={[fstyles.topLeftField, styles.nameField]}>
              <Text numberOfLines={1} style={fstyles.darkGrayText}>
                {props.prodName}
              </Text>
            </View>
            <View style={[fstyles.field, styles.middleField]}>
              <Text style={fstyles.grayText}>{t('Quantity')}</Text>
              <Text style={fstyles.normalText}>{toQ(props.prodQnty) + uom}</Text>
            </View>
            <View style={fstyles.topRightField}>
              <Text style={fstyles.grayText}>{t('Total')}</Text>
              <Text style={fstyles.normalText}>{toN(props.prodTotalVal) + ' ' + props.prodCurrency}</Text>
            </View>
          </View>
          <View style={[fstyles.fieldsRow, styles.chartRow]}>
            <ScrollView style={styles.chart}>{props.renderChart()}</ScrollView>
          </View>
          <View style={fstyles.btnsContainer}>
            <TouchableOpacity role="button" style={[fstyles.btn, styles.button]} onPress={props.onClose}>
              <Text style={[fstyles.btnText, { color: btnBlueColor }]}>{props.selectText ?? t('Close')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </KeyboardAvoidingView>
    </BlurBackground>
  );
}

/**
 * `chart` overrides the `justifyContent` it may take over from `fstyles.field`: React Native's
 * ScrollView does not accept that key in its own `style`, because the layout of its children
 * belongs in `contentContainerStyle`.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingLeft: 10, paddingRight: 10 },
  sheet: { width: '100%' },
  nameField: { flex: 2 },
  middleField: { marginRight: 3 },
  chartRow: { height: 200 },
  chart: { ...fstyles.field, justifyContent: undefined },
  button: { minHeight: 60 },
});
