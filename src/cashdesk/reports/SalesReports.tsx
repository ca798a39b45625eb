// The pad's sales reports: a drawer of the waiters' shifts and the daily payments.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { ShellCommonProps } from '../../staff/shellTypes';
import type { Restaurant } from '../../tables/Restaurant';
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
  const onClose = () => leaveScreen(props);
  return (
    <View style={styles.screen} testID="sales-reports">
      <View style={styles.bar}>
        <Pressable role="button" style={styles.close} onPress={onClose}>
          <Text style={styles.barText}>{t('close')}</Text>
        </Pressable>
      </View>
      <Drawer.Navigator screenOptions={{ headerShown: false, drawerType: 'permanent' }}>
        <Drawer.Screen name="WaitersShifts" component={WaitersShifts} options={{ title: t("waiters' shifts") }} />
        <Drawer.Screen name="DailyPayments" component={DailyPayments} options={{ title: t('daily payments') }} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { paddingTop: AppSettings.statusHeight, height: 60, flexDirection: 'row', backgroundColor: '#2B3140' },
  close: { paddingHorizontal: 16, justifyContent: 'center' },
  barText: { color: '#FFFFFF', fontSize: 20 },
  report: { fontSize: 20, padding: 16, color: '#1F2430' },
});
