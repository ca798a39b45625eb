// The notes card's save run: every supplier with a draft, then every note with one, one after the
// other; a new supplier's id reaches the notes not yet sent, and the first failure stops the run.
import { actions } from '../../../core/endpoints';
import type { UserFetch } from '../../../staff/shellTypes';
import { properEntity } from '../../../widgets/manager/drafts';
import { grnBody, supplierBody } from '../../stock/GrnDrafts';
import { updateGrn } from '../../stock/GrnHelpers';
import { isServerId, type Good, type Grn, type Supplier } from '../../stock/GrnRecords';

/** What the run reads and changes of the card. */
export interface NotesData {
  grns: readonly Grn[];
  suppliers: readonly Supplier[];
  goods: readonly Good[];
  selectedGrnId: number | null;
}

export interface SaveRunDeps {
  fetchData: UserFetch;
  restId: number;
  read: () => NotesData;
  /** Applies the change to the card, then goes on. */
  write: (change: (data: NotesData) => NotesData, then: () => void) => void;
  log: (...parts: unknown[]) => void;
}

type Item = { kind: 'supplier' | 'grn'; id: number };

/** The notes after a supplier's save: a new one's id in every note that named its temporary id. */
export function withSavedSupplier(data: NotesData, oldId: number, saved: Supplier): NotesData {
  const suppliers = data.suppliers.map((s) => (s.id === oldId ? saved : s));
  if (isServerId(oldId)) return { ...data, suppliers };
  const grns = data.grns.map((g) =>
    properEntity(g).supplierId === oldId ? updateGrn(g, (v) => ({ ...v, supplierId: saved.id })) : g,
  );
  return { ...data, suppliers, grns };
}

/** The notes after a note's save: the reply in its place, the open note followed, its goods as stored. */
export function withSavedGrn(data: NotesData, oldId: number, saved: Grn): NotesData {
  const stored = new Map<number, Good>();
  for (const e of saved.entries ?? []) if (e?.good) stored.set(e.good.id, e.good);
  return {
    ...data,
    grns: data.grns.map((g) => (g.id === oldId ? saved : g)),
    selectedGrnId: data.selectedGrnId === oldId ? saved.id : data.selectedGrnId,
    goods: data.goods.map((g) => stored.get(g.id) ?? g),
  };
}

/** Runs the save; `onEnded` once everything went out, `onError` with the first failure. */
export function saveAll(
  deps: SaveRunDeps,
  onError: (error: unknown, body?: unknown) => void,
  onEnded: () => void,
): void {
  const start = deps.read();
  // taken now; each is read again when its turn comes, so an id given meanwhile goes out with it
  const queue: Item[] = [
    ...start.suppliers.filter((s) => s.draft).map((s) => ({ kind: 'supplier' as const, id: s.id })),
    ...start.grns.filter((g) => g.draft).map((g) => ({ kind: 'grn' as const, id: g.id })),
  ];
  const rest = actions.restaurant(deps.restId);

  const next = (): void => {
    const item = queue.shift();
    if (!item) {
      deps.log('saving ended');
      onEnded();
      return;
    }
    if (item.kind === 'supplier') {
      const supplier = deps.read().suppliers.find((s) => s.id === item.id);
      if (!supplier) return next();
      deps.log('saving supplier', supplier);
      const body = supplierBody(supplier);
      const action = isServerId(supplier.id) ? rest.updateSupplier(supplier.id) : rest.insertSupplier();
      deps.fetchData(
        action,
        (reply: unknown) => deps.write((d) => withSavedSupplier(d, item.id, reply as Supplier), next),
        onError,
        body,
      );
      return;
    }
    const grn = deps.read().grns.find((g) => g.id === item.id);
    if (!grn) return next();
    const body = grnBody(grn);
    const action = isServerId(grn.id) ? rest.updateGrn(grn.id) : rest.insertGrn();
    deps.fetchData(
      action,
      (reply: unknown) => deps.write((d) => withSavedGrn(d, item.id, reply as Grn), next),
      onError,
      body,
    );
  };
  next();
}
