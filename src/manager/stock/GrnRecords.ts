import type { DateArray } from '../../core/DateHelpers';
import type { Qnty } from '../../core/UnitsOfMeasure';
import type { DraftGood } from '../../widgets/manager/drafts';

export type GoodKind = 'service' | 'raw-material' | 'saleable';

/** What kind of article a good is; only a saleable one carries a sale price (VAT included). */
export interface GoodType {
  // a kind this app does not know yet is shown as it comes
  kind: string;
  price?: number | string | null;
}

/**
 * An article of stock. `price` is net of VAT per `unitOfMeasure`: a number, or a
 * decimal text after an edit that divides; `vat` is a percentage (19, not 0.19).
 */
export interface Good extends DraftGood {
  type?: GoodType | null;
  draft?: Good | null;
}

export interface Supplier {
  /** The server's id, or below 1 while not saved. */
  id: number;
  name: string;
  address: string;
  tin: string;
  draft?: Supplier | null;
  [field: string]: unknown;
}

/** One line of a note: its own copy of the good, and the quantity in the entry's unit. */
export interface GrnEntry {
  good: Good;
  qnty: Qnty;
}

/** A goods received note. */
export interface Grn {
  /** The server's id, or below 1 while not saved. */
  id: number;
  date: DateArray;
  /** Absent on a new note until a supplier is chosen. */
  supplierId?: number;
  invoiceRef: string;
  entries: GrnEntry[];
  isDeleted?: boolean;
  ver?: number;
  draft?: Grn | null;
  [field: string]: unknown;
}

/** The money of an entry, of one VAT rate's entries, or of a whole note. */
export interface GrnTotals {
  /** Percent; absent in a sum over several rates. */
  vat?: number;
  total: number;
  totalVat: number;
  totalWithVat: number;
}

/** A note's totals by rate, in the order the rates first appear, and the note's summary. */
export interface GrnVatTotals {
  byVat: (GrnTotals & { vat: number })[];
  summary: GrnTotals;
}

/** Whether an id is the server's rather than a temporary one made on the device. */
export function isServerId(id: number | string | null | undefined): boolean {
  return Number(id) >= 1;
}
