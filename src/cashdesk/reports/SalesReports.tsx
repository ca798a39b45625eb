// The pad's sales reports: a drawer of the waiters' shifts and the daily payments.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { t } from '../../core/I18n';
import type { ShellCommonProps } from '../../staff/shellTypes';
import type { Restaurant } from '../../tables/Restaurant';
import { CloseBar } from '../CloseBar';
import { leaveScreen } from '../leaveScreen';

export interface SalesReportsProps extends Pick<
  ShellCommonProps,
  'fetchWithDefaultUser' | 'fetchWithSelectedUser' | 'showError' | 'usersState' | 'selectUser'
> {
  rest: Restaurant;
  singleUser: boolean;
  goBack: () => void;
}

type ReportRoutes = { WaitersShifts: undefined; DailyPayments: undefined };

const Drawer = createDrawerNavigator<ReportRoutes>();

function WaitersShifts(): React.JSX.Element {
  return <Text style={styles.report}>{t("waiters' shifts")}</Text>;
}

function DailyPayments(): React.JSX.Element {
  return <Text style={styles.report}>{t('daily payments')}</Text>;
}

export function SalesReports(props: SalesReportsProps): React.JSX.Element {
  return (
    <View style={styles.screen} testID="sales-reports">
      <CloseBar onClose={() => leaveScreen(props)} />
      <Drawer.Navigator screenOptions={{ headerShown: false, drawerType: 'permanent' }}>
        <Drawer.Screen name="WaitersShifts" component={WaitersShifts} options={{ title: t("waiters' shifts") }} />
        <Drawer.Screen name="DailyPayments" component={DailyPayments} options={{ title: t('daily payments') }} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  report: { fontSize: 20, padding: 16, color: '#1F2430' },
});
