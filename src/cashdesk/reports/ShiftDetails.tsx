// One shift's payments report: the open shift offers its closing, a closed one the print of its report.
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { upperFirst } from '../../core/CoreUtils';
import { longDateStr } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';
import { getEmptyReport, PRINT_BUTTON } from './PaymentsReport';
import { PaymentsReportView } from './PaymentsReportView';
import { reportIcons } from './reportIcons';
import { renderMenuBtn, repgstyles, ReportToolbar } from './ReportToolbar';
import type { ShiftPair } from './shiftPairs';
import { useShifts, type ShiftRoutes } from './ShiftsContext';

/** "Closed: <end>" for a closed shift, "Started: <start>" for the open one. */
export function shiftTitle([start, end]: ShiftPair, zone: string): string {
  // The end record wins once there is one: for a pair from 06:00 to 14:55 the title says closed
  // and gives 14:55; with end null it gives the start.
  const [label, record] = end ? ['SHIFT_CLOSED', end] : ['SHIFT_STARTED', start];
  return upperFirst(t(label)) + ': ' + longDateStr(record.time, zone);
}

export function ShiftDetails({ route, navigation }: StackScreenProps<ShiftRoutes, 'ShiftDetails'>): React.JSX.Element {
  const pair = route.params?.pair;
  // Checked ahead of useShifts, so a route without a shift fails with this message even outside
  // the shifts' context.
  if (!pair) throw new Error('No shift');
  const shifts = useShifts();
  const { rest, closeShift, printReport } = shifts;
  const open = pair[1] === null;
  // One empty report for the life of the screen: the view gets the same object on every render
  // until the reply comes.
  const emptyReport = useMemo(() => getEmptyReport(), []);
  // Closing takes a callback that leads back to the list, where the new shift shows; printing
  // takes the pair and stays on this screen.
  const onPrint = useMemo(
    () => (open ? () => closeShift(() => navigation.popTo('ShiftList')) : () => printReport(pair)),
    [open, closeShift, printReport, pair, navigation],
  );
  // The title comes from the route and the figures from the shared context, so the title is right
  // at once while the figures are still the empty report's.
  return (
    <View style={styles.screen} testID="shift-details">
      <ReportToolbar right={renderMenuBtn(shifts.onMenuPress, t("waiters' shifts"))}>
        <Pressable role="button" style={repgstyles.toolBarMidCellBtn} onPress={() => navigation.popTo('ShiftList')}>
          <Image source={reportIcons.back} style={styles.back} />
          <Text style={repgstyles.toolbarTitleText} numberOfLines={1}>
            {shiftTitle(pair, rest.timeZone)}
          </Text>
        </Pressable>
      </ReportToolbar>
      <PaymentsReportView
        data={shifts.report?.data ?? emptyReport}
        currency={rest.currency}
        busy={shifts.busy}
        printButtonType={open ? PRINT_BUTTON.CLOSE_SHIFT : PRINT_BUTTON.PRINT_REPORT}
        onPrint={onPrint}
        onSelected={shifts.openDetails}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.reportBackground },
  back: { width: 30, height: 30 },
});
