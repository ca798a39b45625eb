// The waiters' shifts: the list of shifts and one shift's report, the closing of the open shift on a printer of
// the user's choice (or none) and the print of a closed shift's report.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { actions, type Endpoint } from '../../core/RestApi';
import type { UserFetch } from '../../staff/shellTypes';
import { t } from '../../core/I18n';
import { hasAddress, noAddressMessage } from '../../tables/PosDevices';
import { theme } from '../../widgets/theme';
import { formatPaymentsDetailReportByKind, type PaymentsDetailRecord, type ReportSelection } from './PaymentsReport';
import { BusySign, DetailsModal, PrinterPicker } from './reportOverlays';
import {
  formatReply,
  paymentsReportEndpoint,
  printerRows,
  reportBody,
  type FormattedReport,
  type PrinterRow,
} from './reportRequest';
import type { ReportScreenProps } from './reportScreenProps';
import { ShiftDetails } from './ShiftDetails';
import { ShiftList } from './ShiftList';
import { addClosing, appendPage, pageBody, toPairs, type ShiftPair, type ShiftRecord } from './shiftPairs';
import { ShiftsContext, type ShiftRoutes, type ShiftsState } from './ShiftsContext';
import { screenBoundary } from '../../widgets/navigation/screenBoundary';

/**
 * The acting user is only read here: picking or clearing one is left to the reports around this
 * screen, so `selectUser` and `clearSelectedUser` are not taken.
 */
export type ShiftsProps = Pick<
  ReportScreenProps,
  'rest' | 'usersState' | 'fetchWithDefaultUser' | 'fetchWithSelectedUser' | 'showError' | 'onClose' | 'onMenuPress'
>;

/** After a failure the message shows first, then the reports close. */
export const CLOSE_AFTER_FAILURE_MS = 100;

/**
 * A row carries a `candidate`, the `withoutPrinter` flag, or neither, as the caption does;
 * `onPick` tells the three apart by these fields.
 */
interface ShiftPickerRow extends PrinterRow {
  withoutPrinter?: boolean;
}

/**
 * Created once, outside the component: a navigator made anew at each drawing would be another
 * component type and lose the screen the user is on.
 */
const Stack = createStackNavigator<ShiftRoutes>();
const stackOptions = {
  headerShown: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  // on the web a card grows with its content unless told to fill the screen: the list must scroll inside it
  cardStyle: { flex: 1, backgroundColor: theme.reportBackground },
} as const;

/**
 * State holds what is drawn, refs hold what the callbacks must read at once. A request's callbacks
 * may run many drawings after they were made, so they read the props, the records and the chosen
 * printer through refs and keep the same identity throughout.
 */
export function WaitersShifts(props: ShiftsProps): React.JSX.Element {
  const { rest } = props;
  const [shifts, setShifts] = useState<readonly ShiftRecord[]>([]);
  const [shiftsCompleted, setShiftsCompleted] = useState(false);
  // True from the start, so the first drawing already shows the busy sign, before the mount effect
  // has sent anything.
  const [fetchingShifts, setFetchingShifts] = useState(true);
  const [fetchingReport, setFetchingReport] = useState(false);
  const [closingShift, setClosingShift] = useState(false);
  const [report, setReport] = useState<FormattedReport | null>(null);
  const [detailsFiltered, setDetailsFiltered] = useState<PaymentsDetailRecord[] | null>(null);
  const [deviceOptions, setDeviceOptions] = useState<ShiftPickerRow[] | null>(null);

  const latest = useRef(props);
  // Without a dependency list this runs after each drawing, so a late reply or the closing timer
  // calls the current props and not those of the drawing that sent the request.
  useEffect(() => {
    latest.current = props;
  });
  // what the callbacks read between drawings
  const records = useRef<readonly ShiftRecord[]>([]);
  // `paging` and `closing` are refs because a second call before the next drawing would still see
  // the old state and send the request twice.
  const paging = useRef(false);
  const closing = useRef(false);
  /** null: none chosen; '': "without printer"; else the chosen device's address. */
  const printerUrl = useRef<string | null>(null);
  // The step that waits for the printer choice: a print or a closing.
  const afterPick = useRef<(() => void) | null>(null);
  // only the latest report request's reply is shown: the others are of shifts no longer shown
  const reportRequest = useRef(0);
  const alive = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref and the state must change together: the next page's bound and the merging of replies
  // read the ref, the list is drawn from the state.
  const setRecords = (next: readonly ShiftRecord[]) => {
    records.current = next;
    setShifts(next);
  };

  // Each failure shows its message, but only the first starts the timer, so several failing
  // requests still close the reports once.
  const fail = useCallback((error: unknown, details?: unknown) => {
    latest.current.showError(error, details);
    if (closeTimer.current === null)
      closeTimer.current = setTimeout(() => latest.current.onClose(), CLOSE_AFTER_FAILURE_MS);
  }, []);

  /**
   * One request of the screen: `settle` runs whatever the outcome; a reply that `read` rejects fails as a refusal
   * does. What answers after the screen is gone is ignored.
   */
  const send = useCallback(
    <T,>(
      fetch: UserFetch,
      endpoint: Endpoint,
      body: unknown,
      settle: () => void,
      read: (reply: unknown) => T,
      apply: (value: T) => void,
    ) => {
      // The body goes last, after both callbacks.
      fetch(
        endpoint,
        (reply: unknown) => {
          // Tested before `settle`, which sets state too.
          if (!alive.current) return;
          // Settling comes before reading, so a reply that `read` rejects still releases the
          // guards and the busy sign.
          settle();
          let value: T;
          // Only `read` is guarded: an error thrown by `apply` is not turned into a failure
          // message.
          try {
            value = read(reply);
          } catch (e) {
            fail(e);
            return;
          }
          apply(value);
        },
        (error: unknown, details?: unknown) => {
          if (!alive.current) return;
          settle();
          fail(error, details);
        },
        body,
      );
    },
    [fail],
  );

  // The first page and the later ones take the same path; only the bound differs, now for an empty
  // list, else the oldest record's time.
  const fetchShifts = useCallback(() => {
    if (paging.current) return;
    paging.current = true;
    setFetchingShifts(true);
    const p = latest.current;
    const done = () => {
      paging.current = false;
      setFetchingShifts(false);
    };
    // The body is built from the records held at sending, the merge uses those held at the reply.
    // A shift closed in between therefore stays in the list.
    send(
      p.fetchWithDefaultUser,
      actions.restaurant(p.rest.id).shifts().getShifts(),
      pageBody(records.current, new Date()),
      done,
      (reply) => appendPage(records.current, reply),
      (page) => {
        setRecords(page.shifts);
        setShiftsCompleted(page.completed);
      },
    );
  }, [send]);

  // `fetchShifts` never changes identity, so this runs on mounting and not at each drawing.
  // `alive` must be set before the request, or its reply would be ignored. Leaving stops the
  // timer, so `onClose` is not called for a screen already gone.
  useEffect(() => {
    alive.current = true;
    fetchShifts();
    return () => {
      alive.current = false;
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = null;
    };
  }, [fetchShifts]);

  // The period runs from the start record to the end record, or to now for the open shift. If
  // shift A is asked as request 1 and shift B as request 2, A's reply runs its `then` but is
  // neither formatted nor shown, and the sign stays until B answers. A failure of request 1 is
  // still reported.
  const requestReport = useCallback(
    ([start, end]: ShiftPair, url: string | null, then?: () => void) => {
      const p = latest.current;
      const id = ++reportRequest.current;
      setFetchingReport(true);
      const settle = () => {
        then?.();
        if (id === reportRequest.current) setFetchingReport(false);
      };
      // as the acting user, as the daily payments: the server narrows a restricted report to its caller
      send(
        p.fetchWithSelectedUser,
        paymentsReportEndpoint(p.rest),
        reportBody(new Date(start.time), end ? new Date(end.time) : new Date(), url),
        settle,
        (reply) => (id === reportRequest.current ? formatReply(reply, p.rest, p.usersState) : null),
        (formatted) => {
          // Null marks an outdated reply; the report on screen stays as it is.
          if (formatted) setReport(formatted);
        },
      );
    },
    [send],
  );

  // The step is kept until a row is picked or the choice is cancelled. "Without printer" comes
  // last, and only where the caller allows it.
  const openPicker = useCallback((withoutPrinter: boolean, then: () => void) => {
    afterPick.current = then;
    const rows: ShiftPickerRow[] = printerRows(latest.current.rest);
    if (withoutPrinter) rows.push({ key: 'without-printer', text: t('without printer'), withoutPrinter: true });
    setDeviceOptions(rows);
  }, []);

  const onPick = (row: ShiftPickerRow) => {
    setDeviceOptions(null);
    // Taken out and cleared before it runs, so one choice runs the step at most once.
    const then = afterPick.current;
    afterPick.current = null;
    const device = row.candidate?.device;
    // The empty text records that the user chose no printer, which null would not tell from no
    // choice made.
    if (row.withoutPrinter) printerUrl.current = '';
    else if (device && hasAddress(device)) printerUrl.current = device.url;
    else {
      // A device without an address gives a message and the waiting step is dropped: nothing is
      // printed or closed.
      printerUrl.current = null;
      if (device) latest.current.showError(noAddressMessage(device));
      return;
    }
    then?.();
  };

  // Forgetting the step as well as the printer means that cancelling sends nothing.
  const onCancelPick = () => {
    setDeviceOptions(null);
    afterPick.current = null;
    printerUrl.current = null;
  };

  const printReport = useCallback(
    (pair: ShiftPair) => {
      // The address is read when `print` runs, so it is the one just picked. It is forgotten once
      // the request settles, and the next print asks again; a print started before that reuses it.
      const print = () => requestReport(pair, printerUrl.current, () => (printerUrl.current = null));
      if (printerUrl.current) print();
      else openPicker(false, print);
    },
    [requestReport, openPicker],
  );

  /** False, with the message shown and the reports closed, when nobody acts on the device. */
  const actingUserOrLeave = useCallback((): boolean => {
    const p = latest.current;
    // Only null and undefined count as nobody, so an id of 0 would pass.
    if (p.usersState.selectedUserId !== null && p.usersState.selectedUserId !== undefined) return true;
    p.showError(t('No user selected'));
    p.onClose();
    return false;
  }, []);

  const sendClosing = useCallback(
    (done?: () => void) => {
      // Checked again although `closeShift` did so: the picker may have stood open in between,
      // while the acting user changed or another closing began.
      if (closing.current || !actingUserOrLeave()) return;
      const p = latest.current;
      closing.current = true;
      setClosingShift(true);
      const settle = () => {
        closing.current = false;
        printerUrl.current = null;
        setClosingShift(false);
      };
      // The closing is stamped with the device's clock. The list changes only after a readable
      // reply, and `done` runs after that, so neither happens on a failure.
      send(
        p.fetchWithSelectedUser,
        actions.restaurant(p.rest.id).shifts().closeShift(),
        // "without printer" is sent as no printer
        [new Date().toISOString(), printerUrl.current || null],
        settle,
        (reply) => addClosing(records.current, reply),
        (next) => {
          setRecords(next);
          done?.();
        },
      );
    },
    [actingUserOrLeave, send],
  );

  const closeShift = useCallback(
    (done?: () => void) => {
      // Checked before the picker opens, so nobody is asked for a printer when the closing could
      // not go ahead.
      if (closing.current || !actingUserOrLeave()) return;
      // the first shift starts without a printer: no shift ends whose report it would print
      if (printerUrl.current === null && records.current.length > 0) openPicker(true, () => sendClosing(done));
      else sendClosing(done);
    },
    [actingUserOrLeave, openPicker, sendClosing],
  );

  const showShift = useCallback(
    (pair: ShiftPair) => {
      // Cleared first, or the previous shift's figures would stand under this one until its reply.
      setReport(null);
      requestReport(pair, null);
    },
    [requestReport],
  );

  const dataPayments = report?.dataPayments ?? null;
  const openDetails = useCallback(
    (selection: ReportSelection) => {
      // Before a report has come there are no payments to select from, and a press does nothing.
      if (dataPayments) setDetailsFiltered(formatPaymentsDetailReportByKind(dataPayments, selection));
    },
    [dataPayments],
  );

  const busy = fetchingShifts || fetchingReport || closingShift;
  // Kept while the records are the same, so that other state changes do not give the context a new
  // list.
  const pairs = useMemo(() => toPairs(shifts), [shifts]);
  // Readers of the context redraw when this object changes, so each value used in it must also
  // stand in the dependency list; one left out would go stale on the screens.
  const state = useMemo<ShiftsState>(
    () => ({
      rest,
      pairs,
      fetchingShifts,
      shiftsCompleted,
      busy,
      report,
      onMenuPress: props.onMenuPress,
      fetchShifts,
      showShift,
      closeShift,
      printReport,
      openDetails,
    }),
    [
      rest,
      pairs,
      fetchingShifts,
      shiftsCompleted,
      busy,
      report,
      props.onMenuPress,
      fetchShifts,
      showShift,
      closeShift,
      printReport,
      openDetails,
    ],
  );

  // The navigator creates its screens from the component alone, so they get their data through the
  // context. The overlays stand beside the navigator and serve both screens.
  return (
    <View style={styles.screen} testID="waiters-shifts">
      <ShiftsContext.Provider value={state}>
        <Stack.Navigator screenLayout={screenBoundary} initialRouteName="ShiftList" screenOptions={stackOptions}>
          <Stack.Screen name="ShiftList" component={ShiftList} />
          <Stack.Screen name="ShiftDetails" component={ShiftDetails} />
        </Stack.Navigator>
      </ShiftsContext.Provider>
      {busy ? <BusySign testID="shifts-busy" /> : null}
      <PrinterPicker rows={deviceOptions} onPick={onPick} onCancel={onCancelPick} />
      <DetailsModal
        records={detailsFiltered}
        timeZone={rest.timeZone}
        currency={rest.currency}
        onClose={() => setDetailsFiltered(null)}
      />
    </View>
  );
}

/** The drawer's first screen. */
export const Shifts = WaitersShifts;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.reportBackground },
});
