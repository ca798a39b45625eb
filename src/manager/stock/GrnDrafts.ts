import type Decimal from 'decimal.js';
import { toDecimal } from '../../core/NumberFormatter';
import { evalQnty } from '../../core/UnitsOfMeasure';
import { properEntity, updateGood } from '../../widgets/manager/drafts';
import { updateGrn } from './GrnHelpers';
import { isServerId, type Good, type Grn, type GrnEntry, type Supplier } from './GrnRecords';

/*
 * What the notes' editors do to a note's draft, and the bodies its save sends.
 * Every function returns new records and changes none it was given.
 */

function sameUnit(a: string, b: string): boolean {
  return String(a).toLowerCase() === String(b).toLowerCase();
}

/** A price per one `from` unit as a price per one `to` unit; unknown units throw as the units module does. */
function perUnit(price: Decimal, from: string, to: string): Decimal {
  return price.div(toDecimal(evalQnty(1, from))).mul(toDecimal(evalQnty(1, to)));
}

function withEntry(grn: Grn, index: number, change: (entry: GrnEntry) => GrnEntry): Grn {
  return updateGrn(grn, (value) => ({
    ...value,
    entries: value.entries.map((entry, i) => (i === index ? change(entry) : entry)),
  }));
}

function withGood(entry: GrnEntry, change: (good: Good) => Good): GrnEntry {
  return { ...entry, good: updateGood(entry.good, change) };
}

/**
 * The good's price for a unit price typed in an entry's row. An entry counted in
 * another unit than its good's has the price turned into the good's own unit.
 */
function goodPriceFor(entry: GrnEntry, perEntryUnit: Decimal, typed?: number): number | string {
  const unit = properEntity(entry.good).unitOfMeasure;
  if (sameUnit(entry.qnty[1], unit)) return typed ?? perEntryUnit.toString();
  return perUnit(perEntryUnit, entry.qnty[1], unit).toString();
}

export type EntryField = 'qnty' | 'vat' | 'price' | 'total';

/**
 * One number typed in the row of entry `index` of the note. A typed total is
 * divided by the quantity and kept as a decimal text; with quantity 0 it changes nothing.
 */
export function changeEntry(grn: Grn, index: number, field: EntryField, value: number): Grn {
  const entry = properEntity(grn).entries[index];
  if (!entry) return grn;
  switch (field) {
    case 'qnty':
      return withEntry(grn, index, (e) => ({ ...e, qnty: [value, e.qnty[1]] }));
    case 'vat':
      return withEntry(grn, index, (e) => withGood(e, (g) => ({ ...g, vat: value })));
    case 'price': {
      const price = goodPriceFor(entry, toDecimal(value), value);
      return withEntry(grn, index, (e) => withGood(e, (g) => ({ ...g, price })));
    }
    case 'total': {
      const quantity = toDecimal(entry.qnty[0]);
      if (quantity.isZero()) return grn;
      const price = goodPriceFor(entry, toDecimal(value).div(quantity));
      return withEntry(grn, index, (e) => withGood(e, (g) => ({ ...g, price })));
    }
  }
}

/** Whether the note as edited has an entry of that good. */
export function hasGood(grn: Grn, goodId: number): boolean {
  return properEntity(grn).entries.some((e) => e.good.id === goodId);
}

/**
 * The goods menu's press: a good the note holds leaves it (every entry of it),
 * another is appended with quantity 0 in its own unit.
 */
export function toggleGood(grn: Grn, good: Good): Grn {
  const current = properEntity(good);
  if (hasGood(grn, good.id)) {
    return updateGrn(grn, (value) => ({ ...value, entries: value.entries.filter((e) => e.good.id !== good.id) }));
  }
  return updateGrn(grn, (value) => ({
    ...value,
    entries: [...value.entries, { good: current, qnty: [0, current.unitOfMeasure] }],
  }));
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value.trim());
  return Number(value);
}

/** The body of a supplier's save: its draft, a temporary id sent as 0. */
export function supplierBody(supplier: Supplier): Supplier {
  const { draft: _d, ...value } = properEntity(supplier);
  return { ...value, id: isServerId(value.id) ? value.id : 0 };
}

/** The good an entry sends: its current form, numbers as numbers, a new good with id 0. */
export function entryGoodBody(good: Good): Good {
  const { draft: _d, ...value } = properEntity(good);
  const body: Good = {
    ...value,
    id: isServerId(value.id) ? value.id : 0,
    price: asNumber(value.price),
    vat: asNumber(value.vat),
  };
  if (value.type && value.type.price !== undefined && value.type.price !== null) {
    body.type = { ...value.type, price: asNumber(value.type.price) };
  }
  return body;
}

/** The body of a note's save: its draft with temporary ids as 0 and the entries' numbers as numbers. */
export function grnBody(grn: Grn): Grn {
  const { draft: _d, ...value } = properEntity(grn);
  return {
    ...value,
    id: isServerId(value.id) ? value.id : 0,
    entries: value.entries.map((e) => ({ good: entryGoodBody(e.good), qnty: [asNumber(e.qnty[0]), e.qnty[1]] })),
  };
}

/**
 * The goods a note's save created: each new good of the note as sent, by its
 * temporary id, paired with the reply's good of the same entry.
 */
export function createdGoods(sent: Grn, reply: Grn): Map<number, Good> {
  const created = new Map<number, Good>();
  const entries = properEntity(sent).entries;
  entries.forEach((entry, i) => {
    const stored = reply.entries?.[i]?.good;
    if (!isServerId(entry.good.id) && stored && isServerId(stored.id)) created.set(entry.good.id, stored);
  });
  return created;
}

function renumbered(good: Good, created: ReadonlyMap<number, Good>): Good {
  const stored = created.get(good.id);
  if (!stored) return good;
  // the note's own edits of the good stay; it now names the good the server made
  return { ...good, id: stored.id, ...(good.draft ? { draft: { ...good.draft, id: stored.id } } : {}) };
}

/** A note still to save, its entries of goods created meanwhile pointing at the created ones. */
export function withCreatedGoods(grn: Grn, created: ReadonlyMap<number, Good>): Grn {
  if (created.size === 0) return grn;
  const touches = (g: Grn | null | undefined) => !!g && g.entries.some((e) => created.has(e.good.id));
  if (!touches(grn) && !touches(grn.draft)) return grn;
  const patch = (g: Grn): Grn => ({
    ...g,
    entries: g.entries.map((e) => (created.has(e.good.id) ? { ...e, good: renumbered(e.good, created) } : e)),
  });
  return { ...patch(grn), ...(grn.draft ? { draft: patch(grn.draft) } : {}) };
}

/** The screen's goods after a save: each good the save created, or one a reply entry holds, as the server has it. */
export function withSavedGoods(goods: readonly Good[], reply: Grn, created: ReadonlyMap<number, Good>): Good[] {
  const stored = new Map<number, Good>();
  for (const e of reply.entries ?? []) if (e?.good) stored.set(e.good.id, e.good);
  return goods.map((g) => created.get(g.id) ?? stored.get(g.id) ?? g);
}

const collator = new Intl.Collator();

export interface GoodsMenuRow {
  good: Good;
  /** The note holds an entry of this good. */
  inNote: boolean;
}

/** The goods menu: every good by its name as edited, marked when the note has an entry of it. */
export function goodsMenu(goods: readonly Good[], grn: Grn | null | undefined): GoodsMenuRow[] {
  const held = new Set<number>();
  if (grn) for (const e of properEntity(grn).entries) held.add(e.good.id);
  const rows = goods.map((good) => ({ good, inNote: held.has(good.id), name: properEntity(good).name }));
  rows.sort((a, b) => collator.compare(a.name, b.name));
  return rows.map(({ good, inNote }) => ({ good, inNote }));
}
