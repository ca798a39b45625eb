/*
 * Draws sales statistics as a menu, a content pane and a product sheet, with one `SalesModel`
 * holding what they share. `SalesBody` creates that model, opens and loads it after mounting and
 * closes it on unmount. The content pane and the sheet each subscribe to the model, so a change of
 * state redraws both. Presses travel the other way, as calls on the model that pick a date, switch
 * sorting or open and close a product. Figures are not kept in the components: each render derives
 * them again from the model's state and the node it shows.
 */
import Decimal from 'decimal.js';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, ScrollView, StatusBar, StyleSheet, Switch, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { Card, FingerCard, TopMenuButton, palette, styles as kit } from '../../widgets/manager';
import { BarChart } from './BarChart';
import { Calendar } from './Calendar';
import { ProductSalesDetails } from './ProductSalesDetails';
import { SalesReport } from './SalesReport';
import {
  formatAmount,
  optionRows,
  productValue,
  renderDateTitle,
  headByDate,
  salesFigures,
  vatLineText,
  type SalesFigures,
  type SalesProduct,
} from './salesFigures';
import { SalesModel, type SalesState, type StatsScreenProps } from './salesModel';

/**
 * The one colour of the breakdown bars, the option bars and the switched-on sort track; the
 * product chart takes its colours from the state instead.
 */
export const CHART_BLUE = '#1F94D9';
/**
 * Lower end of the calendar's year range. The upper end is the current year, read anew at each
 * render, so the range grows at New Year without a restart.
 */
export const FIRST_YEAR = 2016;

/**
 * Subscribes the calling component to the model. Both methods are handed over detached from the
 * model, so they must work without `this`. `getState` must also return the same object until
 * something changes, because React compares snapshots by identity and a fresh object each time
 * would make it render without end.
 */
function useModel(model: SalesModel): SalesState {
  return useSyncExternalStore(model.subscribe, model.getState);
}

/**
 * A function rather than a constant, so that a currency set after this module was loaded is still
 * picked up. The charts take the name as it stands, without upper case.
 */
const currencyText = () => String(AppSettings.currency.name).toUpperCase();

/** The menu pane: only the way back. */
export function SalesMenu({ onBack }: { onBack: () => void }): React.JSX.Element {
  // Upper case is applied to the translation, so the lookup still gets the key as it is written.
  return <TopMenuButton style={kit.buttonBackGreen} text={t('Sales').toUpperCase()} onPress={onBack} />;
}

/**
 * `label` is a translation key, not finished text; `value` must arrive already formatted, with its
 * currency if it has one.
 */
function Item({ label, value }: { label: string; value: string }) {
  return <Text style={styles.item}>{t(label) + ': ' + value}</Text>;
}

function Line({ children }: { children: React.ReactNode }) {
  return <View style={styles.line}>{children}</View>;
}

/**
 * Joins products and figures by index: `counts[i]` and `values[i]` belong to `products[i]`. The
 * figures must therefore come from this same `state.products`; a list sorted or filtered in
 * between would give products the sums of others.
 */
function reportInput(state: SalesState, figures: SalesFigures) {
  const sales = state.products.map((p, i) => ({
    id: p.id,
    name: p.name,
    um: p.um ?? '',
    qnty: figures.counts[i],
    sum: figures.values[i],
  }));
  // Summed as `Decimal`, so that 0.1 + 0.2 gives 0.3 and not a binary rounding residue. The
  // starting zero also makes an empty product list total 0, where `reduce` without it would throw.
  const total = sales.reduce((sum, row) => sum.plus(row.sum), new Decimal(0));
  return { sales, total };
}

/** The content pane: calendar with the share button, title, totals, VAT, breakdown and products. */
export function SalesContent({ model }: { model: SalesModel }): React.JSX.Element {
  // The hook has to stay above the early return below, since React requires the same hooks in the
  // same order on each render.
  const state = useModel(model);
  if (!state.loaded) return <FingerCard palette={palette.greenCard} loading />;
  // There may be no node for the selected period, which is why `node` is read with `?.` further
  // down.
  const node = model.shownNode(state);
  const figures = salesFigures(node, state.products);
  const { totals } = figures;
  const currency = ' ' + currencyText();
  const money = (v: Parameters<typeof formatAmount>[0]) => formatAmount(v) + currency;
  // A node can exist without a report of its own. The breakdown and the product chart are then
  // left out, while the totals, the payment card and the sort switch stay.
  const hasReport = node?.report !== undefined;
  const { sales, total } = reportInput(state, figures);
  return (
    <View style={styles.content}>
      <Card palette={palette.greenCard} containerStyle={kit.card}>
        <Calendar
          yearRange={[FIRST_YEAR, new Date().getFullYear()]}
          date={state.date}
          onSelectionChanged={(date) => model.pick(date)}
          style={styles.calendar}
        />
        <View style={styles.share}>
          <SalesReport
            sales={sales}
            total={total}
            date={state.date}
            rest={model.restaurant}
            onError={(e) => model.showError(e)}
          />
        </View>
      </Card>
      <Text role="heading" style={styles.title}>
        {renderDateTitle(state.date)}
      </Text>
      <ScrollView style={styles.cards}>
        <Card palette={palette.blueCard} containerStyle={kit.card} style={styles.cardBody}>
          <Line>
            <Item label="Total sales" value={money(totals.totalSales)} />
            <Item label="Products sold" value={totals.productsSold.toString()} />
          </Line>
          <Line>
            <Item label="Discount" value={money(totals.discount)} />
            <Item label="Unapproved" value={money(totals.unapproved)} />
          </Line>
          <Line>
            <Item label="Bar" value={money(totals.bar)} />
            <Item label="Kitchen" value={money(totals.kitchen)} />
          </Line>
        </Card>
        <Card palette={palette.blueCard} containerStyle={kit.card} style={styles.cardBody}>
          <Line>
            <Item label="Cash" value={money(totals.cash)} />
            <Item label="Card" value={money(totals.card)} />
            <Item label="Ticket" value={money(totals.ticket)} />
          </Line>
        </Card>
        {figures.vat.length ? (
          <Card palette={palette.blueCard} containerStyle={kit.card} style={styles.cardBody}>
            {figures.vat.map((line, i) => (
              <Text key={i} style={styles.item}>
                {vatLineText(line, currencyText())}
              </Text>
            ))}
          </Card>
        ) : null}
        {hasReport ? (
          <Card palette={palette.blueCard} containerStyle={kit.card} style={styles.cardBody}>
            <BarChart
              testID="sales-breakdown"
              verticalBars
              style={styles.breakdown}
              data={figures.breakdown.map((v) => [v])}
              head={headByDate(state.date, figures.breakdownKeys)}
              bars={['']}
              colors={[CHART_BLUE]}
            />
          </Card>
        ) : null}
        <Card palette={palette.blueCard} containerStyle={kit.card} style={styles.cardBody}>
          <View style={styles.switchRow}>
            <Switch
              aria-label={t('Sort by value')}
              value={state.sortChart}
              onValueChange={(on) => model.setSortChart(on)}
              trackColor={{ true: CHART_BLUE, false: '#767577' }}
              ios_backgroundColor="#767577"
            />
          </View>
          {hasReport ? (
            <BarChart
              testID="sales-products"
              verticalBars={false}
              ids={state.products.map((p) => p.id)}
              head={state.products.map((p) => p.name)}
              data={figures.values.map((v) => [v.toNumber()])}
              bars={['']}
              colors={state.colors}
              colorsByHeader
              showValue={AppSettings.currency.name}
              sortChart={state.sortChart}
              relativeToSum={false}
              onPress={(id) => model.openProduct(id as SalesProduct['id'])}
            />
          ) : null}
        </Card>
      </ScrollView>
    </View>
  );
}

/** The product sheet over both panes, while open. */
export function SalesModal({ model }: { model: SalesModel }): React.JSX.Element {
  const state = useModel(model);
  // Ids are compared as text, so a selection held as '7' still finds the product with id 7. When
  // nothing matches, the sheet falls back to an empty name and a quantity of 0.
  const product = state.products.find((p) => String(p.id) === String(state.selectedProdId));
  // The entry comes from the same shown node as the content pane, so both speak of the same
  // period. It stays undefined when the product was not found or the report has no entry for it.
  const entry = product ? model.shownNode(state)?.report?.[String(product.id)] : undefined;
  const options = optionRows(entry, state.products);
  return (
    // the system's back request leaves the sheet open: only its button closes it
    <Modal transparent animationType="slide" visible={state.viewProdDetails} onRequestClose={() => {}}>
      {state.viewProdDetails ? (
        <>
          <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar.ManagerProductDetails} />
          <ProductSalesDetails
            prodName={product?.name ?? ''}
            prodUom={product?.um}
            prodQnty={entry?.count ?? 0}
            prodTotalVal={productValue(entry)}
            prodCurrency={currencyText()}
            maxWidth={600}
            onClose={() => model.closeProduct()}
            renderChart={() => (
              <BarChart
                testID="sales-options"
                verticalBars={false}
                head={options.map((o) => o.name)}
                data={options.map((o) => [o.value])}
                bars={['']}
                colors={[CHART_BLUE]}
                sortChart
                showValue={AppSettings.currency.name}
              />
            )}
          />
        </>
      ) : null}
    </Modal>
  );
}

/**
 * The whole object is also passed to the model; within these components only the menu uses
 * `onBack`.
 */
export interface SalesBodyProps extends StatsScreenProps {
  onBack: () => void;
}

/**
 * The Sales screen's panes side by side, over one model. The pad's screen frames the
 * same three parts: `SalesMenu`, `SalesContent` and `SalesModal`.
 */
export function SalesBody(props: SalesBodyProps): React.JSX.Element {
  // The initializer function runs on the first render only, so one model lives as long as the
  // component. Calling `new SalesModel(props)` directly in the body would build a new one on each
  // render and lose the chosen date and product.
  const [model] = useState(() => new SalesModel(props));
  // Without a dependency list this runs after each render, which keeps the long-lived model on the
  // current props. It stands before the next effect because effects run in the order they are
  // declared, so on mount the model has its props before it is opened.
  useEffect(() => {
    model.setProps(props);
  });
  // Opening comes before loading, and the cleanup closes the model on unmount. `model` never
  // changes identity, so a new render does not load again.
  useEffect(() => {
    model.open();
    model.load();
    return () => model.close();
  }, [model]);
  return (
    <View style={styles.body}>
      <View style={styles.menu}>
        <SalesMenu onBack={props.onBack} />
      </View>
      <View style={styles.contentPane}>
        <SalesContent model={model} />
      </View>
      <SalesModal model={model} />
    </View>
  );
}

/**
 * Read once when the module loads, together with the styles below, so the fonts must be set in
 * `AppSettings` before this module is imported.
 */
const font = AppSettings.fonts.solomon;

/**
 * The chain of `flex: 1` from `body` down to `cards` bounds the height of the scroll view; without
 * it the cards would grow past the screen instead of scrolling. `line` wraps, so long amounts move
 * to a new row in a narrow pane.
 */
const styles = StyleSheet.create({
  body: { flex: 1, flexDirection: 'row' },
  menu: { width: 300, backgroundColor: 'white', marginRight: 6, paddingTop: 20 },
  contentPane: { flex: 1, paddingTop: 20 },
  content: { flex: 1 },
  calendar: { height: 120 },
  share: { alignItems: 'flex-end' },
  title: { fontFamily: font.book, fontSize: 18, color: '#313945', textAlign: 'center', marginBottom: 15 },
  cards: { flex: 1 },
  cardBody: { padding: 15 },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  item: { fontFamily: font.light, fontSize: 16, color: '#313945', paddingTop: 4, paddingBottom: 4, marginRight: 15 },
  breakdown: { height: 200 },
  switchRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
