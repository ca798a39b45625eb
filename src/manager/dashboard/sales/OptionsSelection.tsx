// One product's day over the daily sales: its quantity, its total and a chart of its options.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toQ } from '../../../core/Common';
import { toN } from '../../../core/CoreUtils';
import { t } from '../../../core/I18n';
import type { NumberLike } from '../../../core/NumberFormatter';
import { BlurBackground } from '../../../widgets/BlurBackground';
import { btnBlueColor, fstyles } from '../../../widgets/sheets/FormSheetStyles';

/**
 * The type requires onClose alone. A missing name or currency shows as empty text, and a missing
 * unit drops the space before it as well.
 */
export interface OptionsSelectionProps {
  onClose: () => void;
  prodName?: string;
  prodUom?: string | null;
  prodQnty?: NumberLike;
  prodTotalVal?: NumberLike;
  prodCurrency?: string;
  /**
   * Called on each render inside a scrolling area. Without it the row stays 200 high and empty, so
   * the sheet keeps its size.
   */
  renderChart?: () => React.ReactNode;
  /** The closing button's caption instead of "Close". */
  selectText?: string;
}

export function OptionsSelection(props: OptionsSelectionProps): React.JSX.Element {
  // The button's press handler is onClose and nothing else here closes the sheet. A caller that
  // gets past the type therefore fails at the first render, not later with a button that does
  // nothing.
  if (!props.onClose) throw new Error('OptionsSelection: props.onClose is mandatory');
  return (
    <BlurBackground blurType="light">
      <View style={styles.centre} testID="options-selection">
        <View style={styles.sheet}>
          <View style={fstyles.fieldsRow}>
            <View style={[fstyles.topField, styles.line]}>
              <Text numberOfLines={1} style={[fstyles.darkGrayText, styles.name]}>
                {props.prodName ?? ''}
              </Text>
              <Text style={fstyles.normalText}>{toQ(props.prodQnty) + (props.prodUom ? ' ' + props.prodUom : '')}</Text>
            </View>
          </View>
          <View style={fstyles.fieldsRow}>
            <View style={[fstyles.field, styles.line]}>
              <Text style={fstyles.grayText}>{t('Total')}</Text>
              <Text style={fstyles.normalText}>{toN(props.prodTotalVal) + ' ' + (props.prodCurrency ?? '')}</Text>
            </View>
          </View>
          <View style={[fstyles.fieldsRow, styles.chartRow]}>
            <ScrollView style={styles.chart}>{props.renderChart?.()}</ScrollView>
          </View>
          <View style={fstyles.btnsContainer}>
            <TouchableOpacity role="button" style={[fstyles.btn, styles.button]} onPress={props.onClose}>
              <Text style={[fstyles.btnText, { color: btnBlueColor }]}>{props.selectText ?? t('Close')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </BlurBackground>
  );
}

/**
 * chartRow fixes the height at 200, so a longer chart scrolls instead of pushing the closing
 * button down. The chart style goes on a ScrollView, which refuses justifyContent in its own style
 * and takes it only through contentContainerStyle. The value copied from fstyles.field is
 * therefore overwritten with undefined, and the spread has to come first.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingLeft: 10, paddingRight: 10 },
  sheet: { width: '100%', maxWidth: 500, alignSelf: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 8 },
  name: { flexShrink: 1, marginRight: 10 },
  chartRow: { height: 200 },
  chart: { ...fstyles.field, justifyContent: undefined },
  button: { minHeight: 60 },
});
