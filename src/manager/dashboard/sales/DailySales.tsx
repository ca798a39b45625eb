// One day's sales over the whole screen: the paid total, the summary, the shared report and a chart of
// every menu product; arrows step a day at a time, and only the shown day's answer is taken.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { salesDateStr, todayAr, todayW, tzWithOt, type DateArray } from '../../../core/DateHelpers';
import { actions } from '../../../core/endpoints';
import { t } from '../../../core/I18n';
import type { UserFetch } from '../../../staff/shellTypes';
import type { Restaurant } from '../../../tables/Restaurant';
import { SALES_ICONS } from '../../../widgets/manager/cardPictures';
import { BarChart } from '../../stats/BarChart';
import { colorsAll } from '../../stats/ChartColors';
import { shareReport } from '../../stats/shareReport';
import { BusyCover } from './BusyBox';
import {
  amountText,
  optionsChart,
  productsByName,
  productsChart,
  productTotals,
  reportRows,
  summaryRows,
  type DailyProduct,
} from './dailyFigures';
import { OptionsSelection } from './OptionsSelection';
import { sameDay, stepDay } from './salesDays';
import { paidAmount, transformData, type DaySales, type SalesMenu, type TransformedSales } from './salesTransform';

export interface DailySalesProps {
  /**
   * Takes the path, a handler for the answer, a handler for a failure, and the request body.
   */
  fetchWithDefaultUser: UserFetch;
  rest: Restaurant;
  /**
   * Used for failed requests, for answers of the wrong shape and for errors while sharing the
   * report.
   */
  showError: (error: unknown, body?: unknown) => void;
  onClose: () => void;
  /** The day to show. */
  date: DateArray;
}

/** After a failure the message shows first, then the modal closes. */
export const CLOSE_AFTER_FAILURE_MS = 100;
const OPTION_COLOUR = '#4A7FC1';

/**
 * Runs before the hooks at each render, so a property lost later is refused as well. The first one
 * missing in this order names the error.
 */
function validate(props: DailySalesProps): void {
  if (!props.fetchWithDefaultUser) throw new Error('DailySales: props.fetchWithDefaultUser not provided');
  if (!props.rest) throw new Error('DailySales: props.rest not provided');
  if (!props.showError) throw new Error('DailySales: props.showError not provided');
  if (!props.onClose) throw new Error('DailySales: props.onClose not provided');
  if (!props.date) throw new Error('DailySales: props.date not provided');
}

/**
 * The last day the right arrow reaches. At or east of UTC it is the calendar date in UTC; west
 * of it that date would run a day ahead of the restaurant's evening, so it is the working day.
 */
export function lastDay(rest: Pick<Restaurant, 'timeZone' | 'openingTime'>, now = new Date()): DateArray {
  // The offset is the device's, in minutes and positive to the west: Bucharest gives -120 or -180
  // and takes the first branch, New York gives 240 or 300 and takes the second.
  return now.getTimezoneOffset() <= 0 ? todayW() : todayAr(rest.timeZone, rest.openingTime);
}

/** Periods of products by id, as the one-day request answers. */
function isDaySales(reply: unknown): reply is DaySales {
  // Null and arrays both have the type "object", so they are excluded by name; an answer like
  // [[2024, 3, 20]] fails here.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return false;
  // An empty map passes, so a day without sales is a valid answer, and so is a period that is
  // null. The check stops at the periods and does not look at the products inside.
  return Object.values(reply).every((part) => part === null || (typeof part === 'object' && !Array.isArray(part)));
}

/**
 * The menu's products as the charts use them, built together so that ids, order and colours agree.
 * The restaurant's id and the set of product ids serve to tell when the list must be rebuilt.
 */
interface ProductList {
  restId: number;
  ids: Set<number>;
  products: DailyProduct[];
  colors: string[];
}

/**
 * Sorts the products by name and takes as many colours from the front of the shared palette. A
 * restaurant without a menu gives an empty list.
 */
function productList(rest: Restaurant): ProductList {
  const products = productsByName(rest.menu?.products ?? []) as DailyProduct[];
  return {
    restId: rest.id,
    ids: new Set(products.map((p) => p.id)),
    products,
    colors: colorsAll.slice(0, products.length),
  };
}

/** The menu with its products in name order, so that VAT rates come in the order of their first product. */
const menuOf = (rest: Restaurant, list: ProductList): SalesMenu => ({
  products: list.products,
  chapters: rest.menu?.chapters ?? [],
});

export default function DailySales(props: DailySalesProps): React.JSX.Element {
  validate(props);
  const { rest } = props;
  // The property only sets the first day; after that the arrows move it.
  const [date, setDate] = useState<DateArray>(props.date);
  const [fetching, setFetching] = useState(true);
  // The answer as it came is kept beside its figures, so that a changed menu can be applied
  // without another request.
  const [data, setData] = useState<DaySales | null>(null);
  // Held in state and not rebuilt at each render, so that products keep their order and colours
  // while the menu has nothing new.
  const [list, setList] = useState(() => productList(rest));
  const [transformed, setTransformed] = useState<TransformedSales | null>(null);
  const [viewProdDetails, setViewProdDetails] = useState(false);
  const [selectedProdId, setSelectedProdId] = useState<number | null>(null);

  // Holds the properties of the last finished render. Callbacks that outlive a render read them
  // here, so request keeps its identity and a new onClose or showError from the owner does not
  // cause another fetch.
  const latest = useRef(props);
  const listRef = useRef(list);
  // Without a dependency list this runs after each render, and it stands before the mounting
  // effect so that the refs are up to date when that one sends its request.
  useEffect(() => {
    latest.current = props;
    listRef.current = list;
  });
  // the day whose answer is wanted; an answer for another day is not shown
  const shown = useRef(date);
  // True only while mounted; answers and failures that arrive later are dropped.
  const alive = useRef(false);
  // The pending close timer, or null when none is set.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Shows the error at once and closes a moment later. A second failure during the wait shows its
  // own message but starts no second timer, so the timer calls onClose once. The busy state is
  // left on until the screen goes.
  const fail = useCallback((error: unknown, body?: unknown) => {
    latest.current.showError(error, body);
    if (closing.current === null) closing.current = setTimeout(() => latest.current.onClose(), CLOSE_AFTER_FAILURE_MS);
  }, []);

  // Asks for one day. A good answer is turned into figures with the newest menu, and only then
  // does the busy box go.
  const request = useCallback(
    (day: DateArray) => {
      // One snapshot serves both the path and the body, so the restaurant's id and its zone belong
      // together.
      const p = latest.current;
      setFetching(true);
      p.fetchWithDefaultUser(
        actions.restaurant(p.rest.id).sales().by(day[0], day[1], day[2]),
        (reply: unknown) => {
          // Days are compared by reference, so shown must hold the very array given to this
          // request. After steps from the 20th to the 19th and 18th, an answer for the 19th ends
          // here.
          if (!alive.current || day !== shown.current) return;
          if (!isDaySales(reply)) {
            fail(new Error('DailySales: the day of sales is not a map of periods'));
            return;
          }
          // The menu is read at the time of the answer, since the restaurant may have been updated
          // while the request was open.
          setTransformed(transformData(reply, menuOf(latest.current.rest, listRef.current)));
          setData(reply);
          setFetching(false);
        },
        (error: unknown, body?: unknown) => {
          // After unmounting, the cleanup has already cleared the timer, and a late failure must
          // not start a new one.
          if (!alive.current) return;
          fail(error, body);
        },
        tzWithOt(p.rest),
      );
    },
    [fail],
  );

  // Sends the first request on mounting. As request is stable, the effect does not run again for
  // new properties.
  useEffect(() => {
    alive.current = true;
    request(shown.current);
    return () => {
      alive.current = false;
      // Otherwise onClose could be called for a screen that its owner has already removed.
      if (closing.current !== null) clearTimeout(closing.current);
      closing.current = null;
    };
  }, [request]);

  // another restaurant, or a product the list lacks: the list and the figures again
  const [seenRest, setSeenRest] = useState(rest);
  // Setting state during a render makes React render again at once, before the children are drawn
  // from the old list. Storing the new restaurant first makes this condition false the next time,
  // which ends the loop.
  if (seenRest !== rest) {
    setSeenRest(rest);
    // A new object for the same restaurant is not enough. With ids 1 and 2 listed, a menu of 1, 2
    // and 3 rebuilds the list, while a menu of only 1 keeps it, and with it the colours.
    if (rest.id !== list.restId || (rest.menu?.products ?? []).some((p) => !list.ids.has(p.id))) {
      const next = productList(rest);
      setList(next);
      // Before the first answer there is nothing to work out again; the answer's handler will use
      // the new list by itself.
      if (data) setTransformed(transformData(data, menuOf(rest, next)));
    }
  }

  // Counts from the ref and not from the date state, so two quick presses on the 20th reach the
  // 18th even if no render came between. The ref must change before the request, because the
  // answer is compared with it.
  const step = (days: number) => {
    const next = stepDay(shown.current, days);
    shown.current = next;
    setDate(next);
    request(next);
  };

  const currency = AppSettings.currency.name;
  // Switches off the right arrow, so that stepping forward ends at this day.
  const atLastDay = sameDay(date, lastDay(rest));
  // Null until the first answer, and then the body stays blank. It is worked out again only when
  // the figures or the list change, not when a product's details open.
  const chart = useMemo(() => (transformed ? productsChart(transformed, list.products) : null), [transformed, list]);

  const sendReport = () => {
    // There is nothing to report before the first answer.
    if (!transformed) return;
    const { sales, total } = reportRows(transformed, list.products);
    // An error while sharing goes straight to showError and not through fail, so the screen stays
    // open.
    shareReport({ sales, total, date: [date[0], date[1], date[2]], rest }, (e) => latest.current.showError(e));
  };

  // Shared by the details' own close and the system's request to close the modal, so both leave no
  // product selected.
  const closeProduct = () => {
    setViewProdDetails(false);
    setSelectedProdId(null);
  };
  // Undefined when nothing is selected or the list lacks the id; the details then fall back to an
  // empty name.
  const selected = selectedProdId === null ? undefined : list.products.find((p) => p.id === selectedProdId);
  const selectedTotals = selectedProdId === null ? null : productTotals(transformed, selectedProdId);
  // Handed to the details as a function, so the chart is built only when they draw it. The -1
  // stands in for a missing selection, because the figures need a number.
  const renderOptionsChart = () => {
    const options = optionsChart(transformed, selectedProdId ?? -1, rest.menu?.products ?? []);
    return (
      <BarChart
        data={options.data}
        head={options.head}
        bars={['']}
        colors={[OPTION_COLOUR]}
        verticalBars={false}
        sortChart
        showValue={currency}
        testID="options-chart"
      />
    );
  };

  // Date.UTC counts months from 0, hence the minus one. Noon keeps the calendar day when seen in
  // the restaurant's zone: 12:00 UTC on 20 March is 14:00 in Bucharest, whereas midnight UTC would
  // still be the 19th in New York.
  const dayText = salesDateStr(new Date(Date.UTC(date[0], date[1] - 1, date[2], 12)), rest.timeZone);
  return (
    <View style={styles.screen} testID="daily-sales">
      <View style={{ height: AppSettings.statusHeight, backgroundColor: '#FFFFFF' }} />
      <Pressable
        role="button"
        onPress={() => latest.current.onClose()}
        style={styles.closeBar}
        testID="daily-sales-close"
      >
        <Image source={SALES_ICONS.close} style={styles.icon} />
        <Text style={styles.title}>{t('Sales').toUpperCase()}</Text>
      </Pressable>
      <View style={styles.dayBar}>
        <Pressable role="button" aria-label={t('previous day')} onPress={() => step(-1)} style={styles.arrow}>
          <Image source={SALES_ICONS.previous} style={styles.icon} />
        </Pressable>
        <Text style={styles.total} testID="daily-sales-total">
          {transformed ? amountText(paidAmount(transformed.total), currency) : ''}
        </Text>
        <Pressable
          role="button"
          aria-label={t('next day')}
          disabled={atLastDay}
          aria-disabled={atLastDay || undefined}
          onPress={() => step(1)}
          style={[styles.arrow, atLastDay && styles.off]}
          testID="daily-sales-next"
        >
          <Image source={SALES_ICONS.next} style={styles.icon} />
        </Pressable>
      </View>
      {transformed && chart ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
          {summaryRows(transformed, currency, dayText).map((row) => (
            <View key={row.key} style={[styles.summaryRow, row.gapAbove && styles.gap]} testID={'summary-' + row.key}>
              <Text style={styles.label}>{row.label}</Text>
              <Text style={[styles.value, row.alarm && styles.alarm]}>{row.value}</Text>
            </View>
          ))}
          <Pressable role="button" onPress={sendReport} style={styles.report}>
            <Text style={styles.reportText}>{t('send report')}</Text>
          </Pressable>
          <BarChart
            data={chart.data}
            head={chart.head}
            ids={chart.ids}
            bars={['']}
            colors={list.colors}
            colorsByHeader
            verticalBars={false}
            sortChart
            showValue={currency}
            onPress={(id) => {
              // The chart hands back one of the ids it was given, which here are product ids. The
              // selection is set along with the flag, so the details open with their product
              // known.
              setSelectedProdId(id as number);
              setViewProdDetails(true);
            }}
            style={styles.chart}
            testID="daily-sales-chart"
          />
        </ScrollView>
      ) : (
        <View style={styles.fill} />
      )}
      {fetching ? <BusyCover testID="daily-sales-busy" top={120} /> : null}
      <Modal transparent visible={viewProdDetails} animationType="fade" onRequestClose={closeProduct}>
        {viewProdDetails ? (
          <>
            <StatusBar
              backgroundColor={AppSettings.statusBar.WaiterPhoneProductOptionsDetails}
              barStyle="dark-content"
            />
            <OptionsSelection
              prodName={selected?.name ?? ''}
              prodUom={selected?.um}
              prodQnty={selectedTotals?.count ?? 0}
              prodTotalVal={selectedTotals ? paidAmount(selectedTotals) : 0}
              prodCurrency={currency}
              renderChart={renderOptionsChart}
              onClose={closeProduct}
            />
          </>
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The off style only dims the arrow; the disabled property is what stops the press. The alarm
 * style sets nothing but the colour and is applied after value, whose size it keeps.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  fill: { flex: 1 },
  closeBar: { height: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', paddingLeft: 12 },
  title: { fontSize: 18, color: '#313945', marginLeft: 12 },
  dayBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#1F4E8C',
  },
  arrow: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.2 },
  icon: { width: 24, height: 24 },
  total: { fontSize: 22, color: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 4, paddingBottom: 4 },
  gap: { marginTop: 12 },
  label: { fontSize: 16, color: '#4A5160' },
  value: { fontSize: 16, color: '#313945' },
  alarm: { color: '#B80000' },
  report: {
    marginTop: 20,
    marginBottom: 10,
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reportText: { fontSize: 17, color: '#0057CC' },
  chart: { marginTop: 10 },
});
