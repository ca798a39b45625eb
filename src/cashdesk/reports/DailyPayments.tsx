// The payments report of one working day, stepped day by day, printed on a sales printer the user picks.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import {
  fromUtcToWDay,
  nextDay,
  prevDay,
  startsToday,
  wiToDate,
  wiToString,
  type WorkingInterval,
} from '../../core/WorkingInterval';
import { ModalPicker } from '../../widgets/ModalPicker';
import { hasAddress, noAddressMessage } from '../../tables/PosDevices';
import { theme } from '../../widgets/theme';
import {
  formatPaymentsDetailReportByKind,
  getEmptyReport,
  PRINT_BUTTON,
  type PaymentsDetailRecord,
  type ReportSelection,
} from './PaymentsReport';
import { PaymentsReportView } from './PaymentsReportView';
import { BusySign, DetailsModal } from './reportOverlays';
import { reportIcons, REPORT_GRAY } from './reportIcons';
import { cancelCaption } from '../pickerCaptions';
import {
  formatReply,
  paymentsReportEndpoint,
  printerRows,
  reportBody,
  type FormattedReport,
  type PrinterRow,
} from './reportRequest';
import type { ReportScreenProps } from './reportScreenProps';
import { renderMenuBtn, ReportToolbar } from './ReportToolbar';

/**
 * Narrowed to what this screen uses of the properties the report screens share.
 */
export type DailyPaymentsProps = Pick<
  ReportScreenProps,
  'rest' | 'usersState' | 'fetchWithSelectedUser' | 'showError' | 'onClose' | 'onMenuPress'
>;

/** After a failure the message shows first, then the reports close. */
export const CLOSE_AFTER_FAILURE_MS = 100;
const MID_ROW_WIDTH = 300;
const BUSY_TINT = theme.danger;

/**
 * Holds the shown day, its report and the two overlays. Stepping a day, opening the screen and
 * printing all go through `request`; a print is the same request with a printer's address added,
 * so its reply refreshes the figures too.
 */
export function DailyPayments(props: DailyPaymentsProps): React.JSX.Element {
  const { rest } = props;
  // Worked out once, at mounting: a screen left open past the opening hour stays on its day until
  // the user steps.
  const [workingInterval, setWorkingInterval] = useState<WorkingInterval>(() =>
    fromUtcToWDay(new Date(), rest.timeZone, rest.openingTime),
  );
  // True from the start, so the first draw already shows the busy sign, before the effect has sent
  // anything.
  const [fetching, setFetching] = useState(true);
  // Not cleared on a step: the earlier day's figures stay under the busy sign until the new reply
  // is in.
  const [report, setReport] = useState<FormattedReport | null>(null);
  // Null keeps the picker closed; an empty list opens it with no printer to pick.
  const [deviceOptions, setDeviceOptions] = useState<PrinterRow[] | null>(null);
  // Null closes the details, while an empty list opens them without orders.
  const [detailsFiltered, setDetailsFiltered] = useState<PaymentsDetailRecord[] | null>(null);

  // Lets the callbacks below read current properties without depending on them. If `request`
  // changed with each draw, the effect that sends the opening request would run again and fetch
  // again.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // the day whose report is wanted; a reply for any other day is not shown
  const shown = useRef(workingInterval);
  // The address of a print under way; null means that the next print asks for a printer.
  const printerUrl = useRef<string | null>(null);
  const alive = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shows each failure but starts a single closing timer, so `onClose` is called once however many
  // requests fail. The busy state is left on until the screen closes.
  const fail = useCallback((error: unknown, details?: unknown) => {
    latest.current.showError(error, details);
    if (closing.current === null) closing.current = setTimeout(() => latest.current.onClose(), CLOSE_AFTER_FAILURE_MS);
  }, []);

  // Asks for the report of `wi`, printed too when `url` is given. While the screen is mounted,
  // `then` runs on each outcome: shown, outdated, unreadable or failed. After unmounting, replies
  // are ignored entirely.
  const request = useCallback(
    (wi: WorkingInterval, url: string | null, then?: () => void) => {
      const p = latest.current;
      const { start, end } = wiToDate(wi);
      setFetching(true);
      // as the acting user: the server then knows whose report it gives, restricted or not
      p.fetchWithSelectedUser(
        paymentsReportEndpoint(p.rest),
        (reply: unknown) => {
          if (!alive.current) return;
          // Compared by reference, so callers must pass the very object held in `shown`. An
          // outdated reply leaves the busy state on, as the shown day's own reply is still to
          // come.
          if (wi !== shown.current) {
            then?.();
            return;
          }
          let formatted: FormattedReport;
          // A reply that is no report makes the formatting throw; it is then treated like a failed
          // request.
          try {
            formatted = formatReply(reply, p.rest, p.usersState);
          } catch (e) {
            then?.();
            fail(e);
            return;
          }
          setReport(formatted);
          setFetching(false);
          then?.();
        },
        (error: unknown, body?: unknown) => {
          // No check of the day here: a failure for a day already left is reported and closes the
          // screen as well.
          if (!alive.current) return;
          then?.();
          fail(error, body);
        },
        reportBody(start, end, url),
      );
    },
    [fail],
  );

  // `request` keeps its identity, so this runs at mounting and its cleanup at unmounting. `alive`
  // is set here rather than at its creation, so that it is true again if React runs the effect a
  // second time.
  useEffect(() => {
    alive.current = true;
    request(shown.current, null);
    return () => {
      alive.current = false;
      if (closing.current !== null) clearTimeout(closing.current);
      closing.current = null;
    };
  }, [request]);

  // Steps from the ref, not from the state, so two quick presses move two days even before a
  // redraw. The ref must change before the request goes out, because replies are matched against
  // it.
  const showDay = (step: (wi: WorkingInterval) => WorkingInterval) => {
    const wi = step(shown.current);
    shown.current = wi;
    setWorkingInterval(wi);
    request(wi, null);
  };

  const print = useCallback(
    (url: string) => {
      printerUrl.current = url;
      request(shown.current, url, () => {
        printerUrl.current = null;
      });
    },
    [request],
  );

  // With a print's reply still pending the address is held, and the report goes to the same
  // printer again; otherwise the list of printers opens.
  const onPrint = useCallback(() => {
    if (printerUrl.current) print(printerUrl.current);
    else setDeviceOptions(printerRows(latest.current.rest));
  }, [print]);

  // The list closes whatever was picked. A row without a device ends there, and a device without
  // an address is reported by name instead of sending a request.
  const onPick = (row: PrinterRow) => {
    setDeviceOptions(null);
    const device = row.candidate?.device;
    if (!device) return;
    if (hasAddress(device)) print(device.url);
    else {
      printerUrl.current = null;
      latest.current.showError(noAddressMessage(device));
    }
  };

  const onCancelPick = () => {
    setDeviceOptions(null);
    printerUrl.current = null;
  };

  const dataPayments = report?.dataPayments ?? null;
  // Before the first reply `dataPayments` is null, and a selection then opens details without
  // orders.
  const onSelected = useCallback(
    (selection: ReportSelection) => setDetailsFiltered(formatPaymentsDetailReportByKind(dataPayments, selection)),
    [dataPayments],
  );

  // Kept as one object, so that redraws before the first reply hand the view the same data.
  const emptyReport = useMemo(() => getEmptyReport(), []);
  const lastDay = startsToday(workingInterval);

  return (
    <View style={styles.screen} testID="daily-payments">
      <ReportToolbar midWidth={MID_ROW_WIDTH} right={renderMenuBtn(props.onMenuPress, t('daily payments'))}>
        <Pressable role="button" aria-label={t('previous day')} style={styles.arrow} onPress={() => showDay(prevDay)}>
          <Image source={reportIcons.previous} style={styles.arrowImage} />
        </Pressable>
        <Text style={styles.date}>{wiToString(workingInterval, 'L').start()}</Text>
        <Pressable
          role="button"
          aria-label={t('next day')}
          disabled={lastDay}
          style={[styles.arrow, lastDay && styles.off]}
          onPress={() => showDay(nextDay)}
        >
          <Image source={reportIcons.next} style={styles.arrowImage} />
        </Pressable>
      </ReportToolbar>
      <PaymentsReportView
        data={report?.data ?? emptyReport}
        currency={rest.currency}
        busy={fetching}
        printButtonType={PRINT_BUTTON.PRINT_REPORT}
        onPrint={onPrint}
        onSelected={onSelected}
      />
      {fetching ? <BusySign testID="daily-payments-busy" tint={BUSY_TINT} /> : null}
      <ModalPicker
        visible={deviceOptions !== null}
        data={deviceOptions ?? []}
        onSelect={onPick}
        cancelText={cancelCaption()}
        onTransferModalClose={onCancelPick}
      />
      <DetailsModal
        records={detailsFiltered}
        timeZone={rest.timeZone}
        currency={rest.currency}
        onClose={() => setDetailsFiltered(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.reportBackground },
  arrow: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  arrowImage: { width: 30, height: 30 },
  off: { opacity: 0.2 },
  date: { fontSize: 20, color: REPORT_GRAY },
});
