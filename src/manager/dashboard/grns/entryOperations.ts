// What the Reception's entry editor does to a note: each change is made on a fresh deep copy of the
// note's current values, the good's changes through its own draft, and the note's counter raised.
import Decimal from 'decimal.js';
import { calculateQntyAbsolutePrice } from '../../../core/UnitsOfMeasure';
import { properEntity, updateGood } from '../../../widgets/manager/drafts';
import type { Good, Grn, GrnEntry } from '../../stock/GrnRecords';

/** The calculators' own arithmetic: 20 significant digits, halves rounded up. */
const Calc = Decimal.clone({ precision: 20, rounding: Decimal.ROUND_HALF_UP });

type Done = () => void;
type Op<V> = (value: V, then?: Done) => void;

export interface EntryOperations {
  changeQuantity: Op<number>;
  changeUm: Op<string>;
  changeGoodName: Op<string>;
  changeVat: Op<number>;
  changeType: Op<string>;
  changeGoodSaleablePrice: Op<number>;
  changePrice: Op<number>;
  changeTotalPrice: Op<number>;
  changeTotalPriceWithVat: Op<number>;
  changePriceWithVat: Op<number>;
  changeVatValue: Op<number>;
}

/** 1 + VAT ÷ 100 worked out in binary, then read by its shortest text: 19 gives 1.19. */
const vatFactor = (vat: number | string) => new Calc(String(1 + Number(vat) / 100));

/** A good's price as the note keeps it: a calculated one as its decimal text. */
const priceText = (d: Decimal) => d.toString();

/** The note with `change` made on a deep copy of its current values, its counter raised. */
export function changedNote(grn: Grn, index: number, change: (entry: GrnEntry) => GrnEntry): Grn {
  const { draft: _own, ...current } = structuredClone(properEntity(grn));
  const entries = current.entries.map((e, i) => (i === index ? change(e) : e));
  const ver = typeof current.ver === 'number' ? current.ver + 1 : 0;
  return { ...grn, draft: { ...current, entries, ver } };
}

const goodChange =
  (edit: (good: Good, entry: GrnEntry) => Good) =>
  (entry: GrnEntry): GrnEntry => ({ ...entry, good: updateGood(entry.good, (g) => edit(g, entry)) });

/**
 * A price worked out from the entry's quantity. With quantity 0 nothing follows: the good keeps the
 * price it had, which the note would otherwise overwrite on its save.
 */
function perQuantity(entry: GrnEntry, good: Good, amount: (qty: Decimal) => Decimal): Good {
  const qty = new Calc(entry.qnty[0] || 0);
  if (qty.isZero()) return good;
  return { ...good, price: priceText(amount(qty)) };
}

/**
 * The change operations of entry `index` of the note; each hands the changed note to `update`,
 * which runs the continuation once the card took it.
 */
export function entryOperations(grn: Grn, index: number, update: (grn: Grn, then?: Done) => void): EntryOperations {
  const apply = (change: (entry: GrnEntry) => GrnEntry, then?: Done) => update(changedNote(grn, index, change), then);
  const onGood = (edit: (good: Good, entry: GrnEntry) => Good, then?: Done) => apply(goodChange(edit), then);
  return {
    changeQuantity: (value, then) => apply((e) => ({ ...e, qnty: [value, e.qnty[1]] }), then),
    changeUm: (unit, then) =>
      apply((e) => {
        const moved = { ...e, qnty: [e.qnty[0], unit] as GrnEntry['qnty'] };
        return Number(e.good.id) >= 1 ? moved : goodChange((g) => ({ ...g, unitOfMeasure: unit }))(moved);
      }, then),
    changeGoodName: (name, then) => onGood((g) => ({ ...g, name }), then),
    changeVat: (vat, then) => onGood((g) => ({ ...g, vat }), then),
    changeType: (kind, then) =>
      onGood((g) => ({ ...g, type: kind === 'saleable' ? { kind: 'saleable', price: 0 } : { kind } }), then),
    changeGoodSaleablePrice: (value, then) =>
      onGood((g) => {
        const kind = g.type?.kind ?? 'saleable';
        if (kind !== 'saleable') return { ...g, type: { kind } };
        return { ...g, type: { kind: 'saleable', price: new Calc(value).toString() } };
      }, then),
    changePrice: (value, then) =>
      onGood((g, e) => ({ ...g, price: calculateQntyAbsolutePrice([1, e.qnty[1]], value, e.qnty[1]) }), then),
    changeTotalPrice: (value, then) => onGood((g, e) => perQuantity(e, g, (q) => new Calc(value).div(q)), then),
    changeTotalPriceWithVat: (value, then) =>
      onGood((g, e) => perQuantity(e, g, (q) => new Calc(value).div(vatFactor(g.vat)).div(q)), then),
    changePriceWithVat: (value, then) =>
      onGood((g) => ({ ...g, price: priceText(new Calc(value).div(vatFactor(g.vat))) }), then),
    changeVatValue: (value, then) =>
      onGood((g, e) => {
        // at 0 % no price follows from a VAT amount: the price stays
        if (new Calc(g.vat || 0).isZero()) return g;
        return perQuantity(e, g, (q) => new Calc(value).mul(100).div(new Calc(g.vat)).div(q));
      }, then),
  };
}

/** The figures of an entry's row and editor, from the good as edited. */
export interface EntryFigures {
  price: number;
  total: number;
  vatValue: number;
  priceWithVat: number;
  totalWithVat: number;
}

export function entryFigures(entry: GrnEntry): EntryFigures {
  const good = properEntity(entry.good);
  const [q, u] = entry.qnty;
  const price = new Decimal(calculateQntyAbsolutePrice([1, u], good.price, good.unitOfMeasure));
  const total = new Decimal(calculateQntyAbsolutePrice([Number(q) || 0, u], good.price, good.unitOfMeasure));
  const vat = new Decimal(good.vat || 0);
  const vatValue = total.mul(vat).div(100);
  return {
    price: price.toNumber(),
    total: total.toNumber(),
    vatValue: vatValue.toNumber(),
    priceWithVat: price.mul(vat).div(100).plus(price).toNumber(),
    totalWithVat: total.plus(vatValue).toNumber(),
  };
}
