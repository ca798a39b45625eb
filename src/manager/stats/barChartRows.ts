// The rows of a bar chart as numbers: where each row goes and how long each bar gets,
// and where both start from, so that a change glides from the figures shown before.
import Decimal from 'decimal.js';
import { formatNumber, toDecimal } from '../../core/NumberFormatter';

export type ChartValue = number | null | undefined;
export type ChartName = string | number;

/** What the rows are computed from. */
export interface ChartFigures {
  data: readonly (readonly ChartValue[] | null | undefined)[];
  head: readonly ChartName[];
  bars: readonly ChartName[];
  colors: readonly string[];
  ids?: readonly unknown[] | null;
  colorsByHeader?: boolean;
  relativeToSum?: boolean;
  sortChart?: boolean;
}

export interface ChartBar {
  /** Length the bar starts from. */
  from: number;
  /** Length it moves to. */
  pipeValue: number;
  realValue: number;
  name: ChartName | undefined;
  color: string;
  thickness: number;
}

export interface ChartRow {
  name: ChartName;
  id: unknown;
  /** Offset the row starts from. */
  topFrom: number;
  /** Offset it moves to. */
  realTop: number;
  pipes: ChartBar[];
}

export const BAR_THICKNESS = 7;
/** Room left beside the bars for their labels. */
export const CHART_MARGIN = 30;

const valueOf = (v: ChartValue): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const rowOf = (figures: ChartFigures, i: number): readonly ChartValue[] => figures.data[i] ?? [];

/** The largest value (never below 0), or with `relativeToSum` the sum of all values. */
export function chartScale(figures: Pick<ChartFigures, 'data' | 'relativeToSum'>): number {
  let scale = 0;
  for (const row of figures.data) {
    for (const v of row ?? []) scale = figures.relativeToSum ? scale + valueOf(v) : Math.max(scale, valueOf(v));
  }
  return scale;
}

/** Each row's place: its own index, or with `sortChart` its rank by largest value, ties in given order. */
export function rowPlaces(figures: ChartFigures): number[] {
  const count = figures.head.length;
  if (!figures.sortChart) return Array.from({ length: count }, (_, i) => i);
  const maxima = Array.from({ length: count }, (_, i) => Math.max(-Infinity, ...rowOf(figures, i).map(valueOf)));
  const order = Array.from({ length: count }, (_, i) => i).sort((a, b) => maxima[b] - maxima[a] || a - b);
  const places = new Array<number>(count);
  order.forEach((row, place) => (places[row] = place));
  return places;
}

export interface ChartMeasures {
  /** Length a full bar takes. */
  length: number;
  /** Height of one row (1 while not measured). */
  rowHeight: number;
}

/**
 * The rows for `next`. With the previous figures (and the rows computed from them) the
 * bars start at the lengths the previous figures gave and the rows at their previous
 * places; without them bars grow from 0 and rows stand at their places.
 */
export function computeRows(
  next: ChartFigures,
  measures: ChartMeasures,
  previous?: { figures: ChartFigures; rows: readonly ChartRow[] | null } | null,
): ChartRow[] {
  const { length, rowHeight } = measures;
  const scale = chartScale(next);
  const prevScale = previous ? chartScale(previous.figures) : 0;
  const places = rowPlaces(next);
  return next.head.map((name, i) => {
    const realTop = places[i] * rowHeight;
    const before = previous?.rows?.[i];
    const prevRow = previous?.figures.data[i];
    const pipes = rowOf(next, i).map((v, j): ChartBar => {
      const value = valueOf(v);
      const prevValue = prevRow?.[j];
      const from = prevScale && typeof prevValue === 'number' ? (length * valueOf(prevValue)) / prevScale : 0;
      return {
        from,
        pipeValue: scale ? (length * value) / scale : 0,
        realValue: value,
        name: next.bars[j],
        color: (next.colorsByHeader ? next.colors[i] : next.colors[j]) ?? 'transparent',
        thickness: BAR_THICKNESS,
      };
    });
    return { name, id: next.ids?.[i] ?? 0, realTop, topFrom: previous && before ? before.realTop : realTop, pipes };
  });
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => v === b[i]);

/** Whether new figures call for new rows (against the previous ones). */
export function figuresChanged(prev: ChartFigures, next: ChartFigures): boolean {
  if (!!prev.relativeToSum !== !!next.relativeToSum || !!prev.sortChart !== !!next.sortChart) return true;
  if (!sameList(prev.head, next.head) || !sameList(prev.bars, next.bars)) return true;
  if (prev.data.length !== next.data.length) return true;
  return next.data.some((row, i) => !sameList(prev.data[i] ?? [], row ?? []));
}

/** A row's caption: its name, and with a unit the sum of its values and the unit. */
export function rowCaption(
  name: ChartName | null | undefined,
  values: readonly ChartValue[],
  unit?: string | null,
): string {
  const text = String(name ?? '');
  if (unit === undefined || unit === null) return text;
  const sum = values.reduce<Decimal>((s, v) => s.plus(toDecimal(valueOf(v))), new Decimal(0));
  return text + ' - ' + formatNumber(sum.toDecimalPlaces(4, Decimal.ROUND_HALF_UP), '0,0.00') + ' ' + unit;
}
