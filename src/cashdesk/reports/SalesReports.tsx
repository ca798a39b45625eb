// The pad's sales reports: a drawer from the right with the waiters' shifts and the daily payments.
import React, { createContext, useContext, useMemo } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { createDrawerNavigator, type DrawerScreenProps } from '@react-navigation/drawer';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { ShellCommonProps } from '../../staff/shellTypes';
import type { Restaurant } from '../../tables/Restaurant';
import { theme } from '../../widgets/theme';
import { leaveScreen } from '../leaveScreen';
import { DailyPayments } from './DailyPayments';
import type { ReportRoutes, ReportScreenProps } from './reportScreenProps';
import { REPORT_GRAY } from './reportIcons';
import { CloseHandle } from './ReportToolbar';
import { Shifts } from './Shifts';
import { screenBoundary } from '../../widgets/navigation/screenBoundary';

export interface SalesReportsProps extends Pick<
  ShellCommonProps,
  'fetchWithDefaultUser' | 'fetchWithSelectedUser' | 'showError' | 'usersState' | 'selectUser'
> {
  rest: Restaurant;
  singleUser: boolean;
  goBack: () => void;
}

/**
 * What both report screens share; the two left out depend on the drawer's navigation and are added
 * per screen by useReportProps.
 */
type ReportInputs = Omit<ReportScreenProps, 'onMenuPress' | 'navigation'>;

// the drawer's screens are fixed components: what changes reaches them through here
const ReportsContext = createContext<ReportInputs | null>(null);

function useReportProps(navigation: DrawerScreenProps<ReportRoutes>['navigation']): ReportScreenProps {
  const inputs = useContext(ReportsContext);
  // Null is the context's default, so this fires when a screen is rendered without the provider,
  // instead of failing later on a missing input.
  if (!inputs) throw new Error('SalesReports: a report screen outside the sales reports');
  return { ...inputs, navigation, onMenuPress: () => navigation.toggleDrawer() };
}

function ShiftsScreen({ navigation }: DrawerScreenProps<ReportRoutes, 'Shifts'>): React.JSX.Element {
  return <Shifts {...useReportProps(navigation)} />;
}

function PaymentsScreen({ navigation }: DrawerScreenProps<ReportRoutes, 'Payments'>): React.JSX.Element {
  return <DailyPayments {...useReportProps(navigation)} />;
}

/**
 * Created once at module level: a navigator made inside the component would be a new component
 * type on each render, and React would remount the screens and lose their state.
 */
const Drawer = createDrawerNavigator<ReportRoutes>();

/**
 * The texts are set at render time instead, so that t follows the language; as const keeps 'right'
 * and 'front' as the literal types the navigator's options demand.
 */
const drawerOptions = {
  headerShown: false,
  drawerPosition: 'right',
  drawerType: 'front',
  drawerStyle: { backgroundColor: theme.warmBackground },
  drawerActiveTintColor: theme.ink,
  drawerActiveBackgroundColor: theme.band,
  drawerInactiveTintColor: REPORT_GRAY,
} as const;

export function SalesReports(props: SalesReportsProps): React.JSX.Element {
  const { fetchWithDefaultUser, fetchWithSelectedUser, showError, usersState, selectUser, rest, singleUser, goBack } =
    props;
  // The context value keeps its identity until one of the listed inputs changes; a fresh object on
  // each render would redraw the report screens every time. A value newly used inside must also
  // join the dependency list, or the screens keep the old one.
  const inputs = useMemo<ReportInputs>(
    () => ({
      fetchWithDefaultUser,
      fetchWithSelectedUser,
      showError,
      usersState,
      selectUser,
      rest,
      clearSelectedUser: !singleUser,
      // One way out for the reports and for the cross below. With singleUser true the acting user
      // stays selected, which matches clearSelectedUser being false.
      onClose: () => leaveScreen({ singleUser, selectUser, goBack }),
    }),
    [fetchWithDefaultUser, fetchWithSelectedUser, showError, usersState, selectUser, rest, singleUser, goBack],
  );
  // The provider must enclose the navigator, as the screens read it from within. The cross stands
  // outside the navigator, so it is there whichever screen shows.
  return (
    <View style={styles.screen} testID="sales-reports">
      <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar.WaiterPadSalesReports} />
      <ReportsContext.Provider value={inputs}>
        <Drawer.Navigator
          screenLayout={screenBoundary}
          initialRouteName="Shifts"
          screenOptions={{ ...drawerOptions, overlayAccessibilityLabel: t('close the menu') }}
        >
          <Drawer.Screen
            name="Shifts"
            component={ShiftsScreen}
            options={{ title: t("waiters' shifts").toLocaleUpperCase() }}
          />
          <Drawer.Screen
            name="Payments"
            component={PaymentsScreen}
            options={{ title: t('daily payments').toLocaleUpperCase() }}
          />
        </Drawer.Navigator>
      </ReportsContext.Provider>
      <CloseHandle onPress={inputs.onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.warmBackground },
});
