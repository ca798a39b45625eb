// The waiters' shifts screen of the sales reports; for now only its top bar, its list comes next.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { renderMenuBtn, ReportToolbar } from './ReportToolbar';
import type { ReportScreenProps } from './reportScreenProps';

export type ShiftsProps = ReportScreenProps;

/** Placeholder of the waiters' shifts: the drawer's first screen. */
export function Shifts({ onMenuPress }: ShiftsProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID="shifts-placeholder">
      <ReportToolbar right={renderMenuBtn(onMenuPress, t("waiters' shifts"))} />
      <Text style={styles.note}>{t("waiters' shifts")}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2D2C2C' },
  note: { color: '#B5B5B5', fontSize: 20, textAlign: 'center', marginTop: 40 },
});
