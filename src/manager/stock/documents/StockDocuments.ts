/*
 * Builds the models, file names and pages of the stock and consumption reports. Both share one
 * table and differ in their header: a single moment for stock, a period for consumption. Moments
 * stay unformatted in the models, so the page can show them in the restaurant's zone while the
 * file names use the device's day.
 */
import type { Instant } from '../../../core/DateHelpers';
import type { StockModel } from '../StockModels';
import {
  BREAK,
  NR_HEADING,
  amount,
  deviceDate,
  h,
  header,
  page,
  restaurantDate,
  signature,
  type ReportRestaurant,
} from './reportPage';

type Rows = Pick<StockModel<unknown>, 'details' | 'total'>;

export interface StockDocument extends Rows {
  restName: string;
  currency: string;
  date: Instant;
  timeZone: string;
}

export interface ConsumptionDocument extends Rows {
  restName: string;
  currency: string;
  dateFrom: Instant;
  dateTo: Instant;
  timeZone: string;
}

const HEADER_TIME = 'YYYY-MM-DD HH:mm';

/**
 * A missing name, currency or time zone becomes an empty string, so the page code needs no null
 * checks. The rows are passed on by reference, not copied.
 */
export function stockDocument(stock: Rows, date: Instant, rest: ReportRestaurant): StockDocument {
  return {
    details: stock.details,
    total: stock.total,
    restName: rest.name ?? '',
    currency: rest.currency ?? '',
    date,
    timeZone: rest.timeZone ?? '',
  };
}

export function consumptionDocument(
  consumption: Rows,
  dateFrom: Instant,
  dateTo: Instant,
  rest: ReportRestaurant,
): ConsumptionDocument {
  return {
    details: consumption.details,
    total: consumption.total,
    restName: rest.name ?? '',
    currency: rest.currency ?? '',
    dateFrom,
    dateTo,
    timeZone: rest.timeZone ?? '',
  };
}

/**
 * The day can differ from the one on the page: 23:00 UTC on the 16th is already the 17th in
 * Bucharest, but still the 16th on a device set to UTC.
 */
export const stockFileName = (date: Instant) => 'report_Stock_' + deviceDate(date, 'YYYY-MM-DD');

export const consumptionFileName = (from: Instant, to: Instant) =>
  'report_Consumption_' + deviceDate(from, 'YYYY-MM-DD') + '_' + deviceDate(to, 'YYYY-MM-DD');

/**
 * The total is printed as the model gives it and is not summed from the rows. Its label spans four
 * columns, so the amount lands under the values.
 */
function table(doc: Rows & { currency: string }): string {
  const currency = h(doc.currency.toUpperCase());
  const rows = doc.details
    .map(
      (r, i) =>
        `<tr><td class="nr">${i + 1}.</td><td class="name">${h(r.name)}</td><td>${h(r.um)}</td>` +
        `<td>${amount(r.qnty)}</td><td>${amount(r.sum)}</td></tr>`,
    )
    .join('');
  return (
    '<div class="scroll"><table><thead><tr>' +
    NR_HEADING +
    `<th class="name">Denumirea</th><th>U.M.</th><th>Cantitate</th><th>Valoare (${currency})</th>` +
    '</tr></thead><tbody>' +
    rows +
    `</tbody><tfoot><tr><th colspan="4">TOTAL</th><td>${amount(doc.total)} ${currency}</td></tr></tfoot></table></div>`
  );
}

/** The complete page of the stock at a moment. */
export function stockHtml(doc: StockDocument): string {
  return page(
    'RAPORT STOCURI',
    header([['UNITATEA: ', doc.restName]], [['Data: ', restaurantDate(doc.date, doc.timeZone, HEADER_TIME)]]),
    BREAK,
    table(doc),
    BREAK,
    signature('Administrator, '),
  );
}

/** The complete page of the consumption between two moments. */
export function consumptionHtml(doc: ConsumptionDocument): string {
  const from = restaurantDate(doc.dateFrom, doc.timeZone, HEADER_TIME);
  const to = restaurantDate(doc.dateTo, doc.timeZone, HEADER_TIME);
  const right = `<div class="right">De la: <b>${h(from)}</b>, pana la: <b>${h(to)}</b></div>`;
  // The period is one sentence with two dates, which does not fit the label and value pairs of
  // `header`. The empty right block is swapped for it, so this text must match the markup of
  // `header` exactly; otherwise `replace` changes nothing and the period is missing.
  const head = header([['UNITATEA: ', doc.restName]], []).replace('<div class="right"></div>', right);
  return page('RAPORT CONSUM', head, BREAK, table(doc), BREAK, signature('Administrator, '));
}
