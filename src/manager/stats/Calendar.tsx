/*
 * Draws a date picker without state: the picked date comes in as a prop, and a press reports a new
 * date that the parent must hand back for it to show. The length of the date decides how much is
 * offered: months need a year, and days need a year and a month. A pick on one level carries the
 * levels above it and drops those below. Parts given as text are turned into numbers before they
 * are reported.
 */
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { t } from '../../core/I18n';

/** [year], [year, month] or [year, month, day]; months from 1. Parts may come as text. */
export type PickedDate = readonly (number | string)[];

export interface CalendarProps {
  /** [first year, last year], both offered. */
  yearRange: readonly number[];
  /**
   * Missing, null and an empty list all mean that nothing is picked yet.
   */
  date?: PickedDate | null;
  /**
   * Gets the path down to the pressed level: with [2018, 3, 5] shown, pressing Nov gives [2018,
   * 11].
   */
  onSelectionChanged?: (date: number[]) => void;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keys for translation, in calendar order: the index plus 1 is the month number that gets
 * reported.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const PICKED = '#93DBAD';
const ABOVE_PICK = '#EEEFF2';

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of a month in the Gregorian calendar; none for a month that does not exist. */
export function daysInMonth(year: number, month: number): number {
  // The whole-number test also stops NaN, so a month given as unreadable text yields no days.
  if (!Number.isInteger(month) || month < 1 || month > 12) return 0;
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A picked part given as text still names its number, as "5" names 5. */
function sameNumber(value: number, picked: number | string | undefined): boolean {
  // Blank text needs its own test because Number('') is 0. A part that is not there matches
  // nothing.
  if (typeof picked === 'number') return picked === value;
  return typeof picked === 'string' && picked.trim() !== '' && Number(picked) === value;
}

/**
 * Looks at the shape, not at the order of the years: a reversed range passes and offers no years.
 */
function checkRange(range: CalendarProps['yearRange'] | undefined): void {
  if (!range) throw new Error('Calendar: specify props.yearRange');
  if (!Array.isArray(range) || range.length !== 2) {
    throw new Error('Calendar: props.yearRange should be an array of sized 2');
  }
}

/**
 * Counts from one end to the other, both included: 2016 to 2019 gives 4 numbers. An end below the
 * start gives an empty list, as for a month with 0 days.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The period picker: rows of years, months and days; it shows `date` and reports each pick. */
export function Calendar(props: CalendarProps): React.JSX.Element {
  checkRange(props.yearRange);
  const date = props.date ?? [];
  const [year, month, day] = date;
  // The index of the deepest picked level, 2 for a full date. It is -1 when nothing is picked,
  // which matches no level.
  const lastLevel = date.length - 1;
  const { onSelectionChanged } = props;

  // Builds one button for any of the three rows. The label doubles as the React key, so labels
  // within a row must differ, translated month names included.
  const button = (label: string, level: number, selected: boolean, pick: number[]) => {
    // The deepest pick is green and the picked levels above it grey. The text gets the background
    // too, after textStyle, so it wins over a background set there.
    const background = selected ? { backgroundColor: level === lastLevel ? PICKED : ABOVE_PICK } : null;
    return (
      <TouchableOpacity
        key={label}
        role="button"
        aria-pressed={selected}
        style={[styles.button, background]}
        onPress={onSelectionChanged ? () => onSelectionChanged(pick) : undefined}
      >
        <Text style={[props.textStyle, background]}>{label}</Text>
      </TouchableOpacity>
    );
  };

  const [first, last] = props.yearRange;
  const years = range(first, last).map((y) => button(String(y), 0, sameNumber(y, year), [y]));
  // Without a year this is NaN, but then neither months nor days are built from it.
  const yearNumber = Number(year);
  // Presence of the year is enough here; it need not lie within yearRange.
  const months =
    year === undefined ? [] : MONTHS.map((m, i) => button(t(m), 1, sameNumber(i + 1, month), [yearNumber, i + 1]));
  const days =
    year === undefined || month === undefined
      ? []
      : range(1, daysInMonth(yearNumber, Number(month))).map((d) =>
          button(String(d), 2, sameNumber(d, day), [yearNumber, Number(month), d]),
        );

  // The three rows are drawn even when empty and share the height equally, so the years do not
  // shift when months and days appear.
  return (
    <View style={[styles.frame, props.style]}>
      {[years, months, days].map((buttons, i) => (
        <View key={i} testID={`calendar-row-${i}`} style={styles.row}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
            {buttons}
          </ScrollView>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flex: 1 },
  rowContent: { alignItems: 'stretch' },
  button: { paddingLeft: 15, paddingRight: 15, justifyContent: 'center' },
});
