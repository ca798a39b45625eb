// The list of the waiters' shifts, newest first, the open one in red.
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { upperFirst } from '../../core/CoreUtils';
import { longDateStr } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';
import { REPORT_BLUE, REPORT_RED } from './PaymentsReportView';
import { REPORT_GRAY } from './reportIcons';
import { renderMenuBtn, ReportToolbar } from './ReportToolbar';
import { closedBy, shiftDuration, type ShiftPair } from './shiftPairs';
import { useShifts, type ShiftRoutes } from './ShiftsContext';

/** How often the open shift's duration is drawn again. */
const TICK_MS = 30_000;

/**
 * 'started at' becomes 'Started at:' in English; t runs on each call, so the caption follows the
 * language.
 */
const caption = (text: string): string => upperFirst(t(text)) + ':';

function Field({ label, value, ink }: { label: string; value: string; ink: string }) {
  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { color: ink }]}>{caption(label)}</Text>
      <Text style={[styles.value, { color: ink }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

interface EntryProps {
  pair: ShiftPair;
  zone: string;
  /**
   * Milliseconds since the epoch; only an open shift's duration uses it, a closed one is measured
   * to its end.
   */
  now: number;
  onPress: (pair: ShiftPair) => void;
}

/**
 * Memoized, so an entry whose props are unchanged is skipped when the list renders, for instance
 * when busy changes. That needs onPress to be one stable function, which is why it takes the pair
 * instead of being bound per entry. Each tick changes now and redraws the entries.
 */
const ShiftEntry = React.memo(function ShiftEntry({ pair, zone, now, onPress }: EntryProps) {
  const [start, end] = pair;
  // The missing end is what marks the open shift: it picks the red ink, the test id, the dash for
  // the end and the running clock for the duration.
  const open = end === null;
  const ink = open ? REPORT_RED : REPORT_GRAY;
  return (
    <Pressable
      role="button"
      testID={open ? 'shift-open' : 'shift-closed'}
      style={[styles.entry, { borderColor: open ? REPORT_RED : REPORT_BLUE }]}
      onPress={() => onPress(pair)}
    >
      <View style={styles.line}>
        <Field label="started at" value={longDateStr(start.time, zone)} ink={ink} />
        <Field label="by" value={closedBy(pair)} ink={ink} />
      </View>
      <View style={styles.line}>
        <Field label="ended at" value={end ? longDateStr(end.time, zone) : '-'} ink={ink} />
        <Field label="duration" value={shiftDuration(start.time, end ? end.time : new Date(now))} ink={ink} />
      </View>
    </Pressable>
  );
});

/** The open shift's duration runs on while the list shows. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // A shift begun at 14:55 reads 25:05 at 16:00 the next day, and 25:06 two ticks later.
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    // Without this the timer would go on setting state after the list is gone.
    return () => clearInterval(timer);
  }, []);
  return now;
}

export function ShiftList({ navigation }: StackScreenProps<ShiftRoutes, 'ShiftList'>): React.JSX.Element {
  const shifts = useShifts();
  const now = useNow();
  const { pairs, rest, showShift, fetchShifts } = shifts;
  const onPress = React.useCallback(
    (pair: ShiftPair) => {
      // Selects the shift in the shared context, which supplies the report the details screen
      // draws; the route param carries the pair for its title and button.
      showShift(pair);
      navigation.navigate('ShiftDetails', { pair });
    },
    [showShift, navigation],
  );
  // An empty list has two meanings: still fetching, when nothing is offered, or answered with no
  // shifts, when the start button appears. That button calls closeShift with no callback, as the
  // list is already on screen, and is disabled while busy so that a second press sends nothing.
  const empty = pairs.length === 0;
  return (
    <View style={styles.screen} testID="shifts-list">
      <ReportToolbar right={renderMenuBtn(shifts.onMenuPress, t("waiters' shifts"))} />
      {empty ? (
        <View style={styles.middle}>
          {shifts.fetchingShifts ? null : (
            <Pressable
              role="button"
              disabled={shifts.busy}
              style={[styles.startButton, shifts.busy && styles.off]}
              onPress={() => shifts.closeShift()}
            >
              <Text style={styles.startText}>{t('start first shift')}</Text>
            </Pressable>
          )}
        </View>
      ) : (
        <FlatList
          data={pairs}
          keyExtractor={([start]) => start.time}
          renderItem={({ item }) => <ShiftEntry pair={item} zone={rest.timeZone} now={now} onPress={onPress} />}
          onEndReached={() => {
            // Runs when the end is within a fifth of the visible height, and asks for more until
            // shiftsCompleted says there are none.
            if (!shifts.shiftsCompleted) fetchShifts();
          }}
          onEndReachedThreshold={0.2}
          testID="shifts-scroll"
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.reportBackground },
  list: { paddingHorizontal: 30, paddingBottom: 30 },
  entry: { borderWidth: 2, borderRadius: 10, marginTop: 15, paddingVertical: 10, paddingHorizontal: 20, gap: 8 },
  line: { flexDirection: 'row', gap: 20 },
  field: { flex: 1, flexDirection: 'row', gap: 8, alignItems: 'baseline' },
  caption: { fontSize: 16 },
  value: { flexShrink: 1, fontSize: 18 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startButton: {
    borderWidth: 2,
    borderColor: REPORT_BLUE,
    borderRadius: 10,
    paddingVertical: 20,
    paddingHorizontal: 40,
  },
  startText: { fontSize: 22, color: REPORT_BLUE },
  off: { opacity: 0.53 },
});
