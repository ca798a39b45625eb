/** An entity a manager screen edits: the server's record, with the edited copy in `draft`. */
export interface Drafted {
  draft?: unknown;
}

/** A stock article as the draft helpers build and edit it. */
export interface DraftGood {
  id: number;
  name: string;
  price: number | string;
  unitOfMeasure: string;
  vat: number;
  active: boolean;
  showInStocks: boolean;
  ver?: number | null;
  draft?: DraftGood | null;
  [field: string]: unknown;
}

/** The record as currently edited: its draft when it has one. */
export function properEntity<T extends Drafted>(entity: T): T {
  return entity.draft ? (entity.draft as T) : entity;
}

/** How many items of the list carry a draft. */
export function hasDrafts(list: readonly Drafted[] | null | undefined): number {
  if (!list) return 0;
  return list.reduce((n, item) => (item && item.draft ? n + 1 : n), 0);
}

/**
 * Applies an edit to a good's draft, raising the draft's version by one.
 * Without a good, a new unsaved one is built (its id below 1) and the edit
 * is applied to its copy.
 */
export function updateGood(good: DraftGood | null | undefined, edit: (record: DraftGood) => DraftGood): DraftGood {
  if (good) {
    const base = good.draft ? good.draft : good;
    const edited = edit({ ...base });
    const ver = typeof edited.ver === 'number' ? edited.ver + 1 : 0;
    return { ...good, draft: { ...edited, ver } };
  }
  const created: DraftGood = {
    // below 1: counts as not yet saved, and goes out with id 0
    id: Math.random(),
    name: '',
    price: 0,
    unitOfMeasure: 'pc',
    vat: 0,
    active: true,
    showInStocks: true,
    ver: 0,
  };
  return { ...created, draft: edit({ ...created }) };
}
