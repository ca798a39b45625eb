// The back of the goods received notes card: the notes newest first, a new note made supplier first
// and then date, every edit kept as a draft while a note is open and saved in one run, and several
// notes shared as one zip archive.
import React, { Suspense, lazy } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { arToDate, customDateStr, dateToAr, todayAr } from '../../../core/DateHelpers';
import { actions } from '../../../core/endpoints';
import { t } from '../../../core/I18n';
import { log } from '../../../core/log';
import { datePicker } from '../../../platform/datePicker';
import { properEntity } from '../../../widgets/manager/drafts';
import { updateGrn, updateSupplier } from '../../stock/GrnHelpers';
import type { Good, Grn, GrnEntry, Supplier } from '../../stock/GrnRecords';
import { entryOperations, type EntryOperations } from './entryOperations';
import { saveAll, type NotesData } from './saveRun';
import type { SupplierOperations } from './SupplierEdit';
import type { NewGrnStep } from './NewNoteSteps';
import type { CardRatios } from '../home/ManagerCard';
import { BusyBox, BusyCover } from '../sales/BusyBox';
import { BottomMask, listTop } from '../stockParts/BottomMask';
import { CARD_GREEN_BLUE, CHECKED_ICON, UNCHECKED_ICON, plusIcon, shareIcon } from '../stockParts/icons';
import type { BackCardProps } from '../backs/backCardProps';

/**
 * Both modal contents load as separate chunks the first time they are rendered; until then the
 * Suspense in render shows a BusyBox in their place.
 */
const GrnDetails = lazy(() => import('./GrnDetails'));
const NewNoteSteps = lazy(() => import('./NewNoteSteps'));

/**
 * The shared props are partial here, so the type checker lets a card through without them.
 * validate makes up for it in the constructor, and the non-null assertions further down rest on
 * that check.
 */
export interface GrnsBackCardProps extends Partial<BackCardProps> {
  cardRatio?: CardRatios;
}

/**
 * NotesData brings the full lists and selectedGrnId. The shown lists and listDs are derived from
 * them and stored beside them, so a change to a source list has to set its derived list in the
 * same patch or the screen keeps the old rows.
 */
interface State extends NotesData {
  layout: { width: number; height: number } | null;
  loaded: boolean;
  suppliersFilter: string;
  goodsFilter: string;
  shownGrns: Grn[];
  shownSuppliers: Supplier[];
  shownGoods: Good[];
  listDs: GrnEntry[];
  selectNewGrn: NewGrnStep | null;
  multiSelectMode: boolean;
  fetching: boolean;
  fetchingSuppliers: boolean;
  fetchingGoods: boolean;
}

const ROW_HEIGHT = 50;
/** The Android date dialog of a new note opens this long after its step. */
export const DATE_DIALOG_MS = 300;
/**
 * One collator is built once and shared by all the sorts. A record without a name compares as the
 * empty string.
 */
const collator = new Intl.Collator();
const byName = <T extends { name?: string; draft?: { name?: string } | null }>(a: T, b: T) =>
  collator.compare(String(properEntity(a).name ?? ''), String(properEntity(b).name ?? ''));

/**
 * Runs in the constructor, so a card wired up wrongly fails at once with the name of the prop and
 * not later inside a load.
 */
function validate(props: GrnsBackCardProps): void {
  if (!props.cardRatio) throw new Error('GrnsBackCard: props.cardRatio should be provided');
  if (!props.fetchData) throw new Error('GrnsBackCard: props.fetchData should be provided');
  if (!props.showError) throw new Error('GrnsBackCard: props.showError should be provided');
  if (!props.rest) throw new Error('GrnsBackCard: props.rest should be provided');
}

/** The records whose name as edited holds the text, both trimmed and lower-cased. */
export function matching<T extends { name?: string; draft?: { name?: string } | null }>(
  list: readonly T[],
  filter: string,
): T[] {
  // "  Rye " becomes "rye" and finds "Dark rye flour". A filter of spaces alone counts as none and
  // gives a copy of the whole list, so the caller gets a new array either way.
  const needle = filter.trim().toLowerCase();
  if (needle === '') return [...list];
  return list.filter((r) =>
    String(properEntity(r).name ?? '')
      .trim()
      .toLowerCase()
      .includes(needle),
  );
}

/**
 * Records not saved yet carry ids below 1, fractions included: -3 and 0.4 are temporary, 0 and 1
 * are not.
 */
const isTemporary = (id: number) => id < 1 && id !== 0;
/**
 * The day is taken from the draft when the note has one, as milliseconds that can be subtracted in
 * a sort.
 */
const dayMs = (g: Grn) => arToDate(properEntity(g).date).getTime();

/**
 * _fieldsChanges builds its object from these names. The casts there hide a gap from the compiler,
 * so a new entry operation must be added here too, or calling it fails at run time.
 */
const OPERATIONS: (keyof EntryOperations)[] = [
  'changeQuantity',
  'changeUm',
  'changeGoodName',
  'changeVat',
  'changeType',
  'changeGoodSaleablePrice',
  'changePrice',
  'changeTotalPrice',
  'changeTotalPriceWithVat',
  'changePriceWithVat',
  'changeVatValue',
];

export default class GrnsBackCard extends React.Component<GrnsBackCardProps, State> {
  /**
   * True between mount and unmount. Replies, timers and dialogs can end after the card is gone,
   * and they check this before touching state.
   */
  private alive = false;
  /**
   * The timers still pending, kept so that unmounting can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: GrnsBackCardProps) {
    super(props);
    validate(props);
    this.state = {
      layout: null,
      loaded: false,
      grns: [],
      suppliers: [],
      goods: [],
      selectedGrnId: null,
      suppliersFilter: '',
      goodsFilter: '',
      shownGrns: [],
      shownSuppliers: [],
      shownGoods: [],
      listDs: [],
      selectNewGrn: null,
      multiSelectMode: false,
      fetching: false,
      fetchingSuppliers: false,
      fetchingGoods: false,
    };
  }

  override componentDidMount(): void {
    this.alive = true;
    this._fetchData();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
  }

  /**
   * Runs fn once after the delay unless the card unmounts first. A timer that fires takes itself
   * out of the set, which therefore holds pending ones alone.
   */
  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) fn();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The way all state changes in this class go after construction. Once the card is unmounted the
   * patch is dropped and the continuation does not run either, so a chain of loads stops there.
   */
  private set(patch: Partial<State> | ((s: State) => Partial<State>), then?: () => void): void {
    if (!this.alive) return;
    this.setState(patch as (s: State) => State, then);
  }

  private rest() {
    return actions.restaurant(this.props.rest!.id);
  }

  /**
   * Hands the reply on as a list, or null when the request failed or the reply is no array. An
   * error is shown first and the continuation still runs, which is what keeps _fetchData moving
   * past a failed list. It also runs after unmounting, so callers check alive themselves.
   */
  private load<T>(action: ReturnType<typeof actions.restaurant>['goods'], then: (list: T[] | null) => void): void {
    this.props.fetchData!(
      action(),
      (reply: unknown) => then(Array.isArray(reply) ? (reply as T[]) : null),
      (error: unknown, body?: unknown) => {
        if (this.alive) this.props.showError!(error, body);
        then(null);
      },
    );
  }

  /** The lists again, one after another; the continuation runs at the end whatever happened. */
  _fetchData = (then?: () => void): void => {
    this.set({ fetching: true });
    // The continuation waits for the state to be applied, so it can read the new lists from
    // this.state. Setting loaded also unlocks the steps to the previous and next note.
    const end = () => this.set({ fetching: false, loaded: true }, () => then?.());
    // Suppliers come before notes because a row looks its supplier's name up in state and would
    // show "n/a" without it.
    this._fetchSuppliers(() => this._fetchGoods(() => this._fetchGrns(end)));
  };

  _fetchSuppliers(then: () => void): void {
    // a load of the same list under way is not doubled; the chain goes on without it
    if (this.state.fetchingSuppliers) return then();
    this.set({ fetchingSuppliers: true });
    this.load<Supplier>(this.rest().suppliers, (list) => {
      if (!this.alive) return;
      // After a failed load the suppliers held so far stay; just the flag is cleared, so that a
      // later load is not skipped.
      if (!list) return this.set({ fetchingSuppliers: false }, then);
      const suppliers = [...list].sort(byName);
      this.set({ suppliers, shownSuppliers: suppliers, fetchingSuppliers: false }, then);
    });
  }

  _fetchGoods(then: () => void): void {
    if (this.state.fetchingGoods) return then();
    this.set({ fetchingGoods: true });
    this.load<Good>(this.rest().goods, (list) => {
      if (!this.alive) return;
      if (!list) return this.set({ fetchingGoods: false }, then);
      const goods = [...list].sort(byName);
      // The filter is read inside the updater, so text typed while the request was running still
      // applies to the new goods.
      this.set((s) => ({ goods, shownGoods: matching(goods, s.goodsFilter), fetchingGoods: false }), then);
    });
  }

  _fetchGrns(then: () => void): void {
    this.load<Grn>(this.rest().grns, (list) => {
      if (!this.alive) return;
      // a stable sort keeps the reply's order within a day
      const grns = [...(list ?? [])].sort((a, b) => dayMs(b) - dayMs(a));
      // Both lists get the same array. The position of a row is later used as an index into grns,
      // so the two must keep the same order.
      this.set({ grns, shownGrns: grns }, then);
    });
  }

  /**
   * Takes a state as an argument so that a caller inside an updater can look in the state being
   * built, which this.state does not show yet.
   */
  private openGrn(state: NotesData = this.state): Grn | undefined {
    return state.grns.find((g) => g.id === state.selectedGrnId);
  }

  _updateGrns = (grn: Grn, then?: () => void): void => {
    this.set(
      (s) => {
        // The note is replaced by id; with an id not in the list nothing changes.
        const grns = s.grns.map((g) => (g.id === grn.id ? grn : g));
        const patch: Partial<State> = { grns, shownGrns: grns };
        // The entry rows follow the open note alone. Ticking another note's checkbox also comes
        // through here and must not swap them.
        if (s.selectedGrnId !== null && grn.id === s.selectedGrnId) patch.listDs = properEntity(grn).entries;
        return patch;
      },
      () => then?.(),
    );
  };

  _filterSuppliers = (text: string): void => {
    this.set((s) => ({ suppliersFilter: text, shownSuppliers: matching(s.suppliers, text) }));
  };

  _filterGoods = (text: string, then?: () => void): void => {
    this.set(
      (s) => ({ goodsFilter: text, shownGoods: matching(s.goods, text) }),
      () => then?.(),
    );
  };

  /**
   * Edits are applied by id to the supplier as it is in state at that moment, so quick successive
   * edits build on each other. They touch suppliers but not shownSuppliers; onSupplierOk sorts and
   * filters that list again when the editor is done.
   */
  _supplierChanges = (supplier: Supplier): SupplierOperations => {
    const field = (key: 'name' | 'address' | 'tin') => (text: string, then?: () => void) =>
      this.set(
        (s) => ({
          suppliers: s.suppliers.map((x) =>
            x.id === supplier.id ? updateSupplier(x, (v) => ({ ...v, [key]: text })) : x,
          ),
        }),
        () => then?.(),
      );
    return {
      onNameChanged: field('name'),
      onAddressChanged: field('address'),
      onTinChanged: field('tin'),
      // Puts back the very object this method was called with, draft and all. The caller decides
      // what "back" means by when it took that object, which is why SupplierEdit passes a
      // snapshot.
      restoreSupplier: (then) =>
        this.set(
          (s) => ({ suppliers: s.suppliers.map((x) => (x.id === supplier.id ? supplier : x)) }),
          () => then?.(),
        ),
    };
  };

  /** The open note's entry operations, each made on the note as it is when it runs. */
  _fieldsChanges = (_entry: GrnEntry, index: number): EntryOperations => {
    // Filled by the loop below, one wrapper for each name in OPERATIONS; the casts bridge the
    // differing value types.
    const live = {} as Record<keyof EntryOperations, (value: never, then?: () => void) => void>;
    for (const op of OPERATIONS) {
      live[op] = (value, then) => {
        // The note is looked up at the call and not when the wrappers are made, so a sheet holding
        // older wrappers still works on the latest draft and does not undo edits made since. With
        // no note open the value is dropped and the continuation is not called.
        const grn = this.openGrn();
        if (!grn) return;
        // The entry is found by its index. entryOperations works out the changed note and hands it
        // to _updateGrns, which stores it, refreshes listDs and then calls the continuation.
        (entryOperations(grn, index, this._updateGrns)[op] as (v: unknown, then?: () => void) => void)(value, then);
      };
    }
    return live as unknown as EntryOperations;
  };

  /**
   * Without an index the open note is closed; with one, the note at that place in grns opens. Rows
   * pass their position in shownGrns, which is right as long as both lists hold the same notes in
   * the same order.
   */
  _selectElement(index?: number): void {
    if (index === undefined) {
      this.set({ selectedGrnId: null, listDs: [] });
      return;
    }
    // An index past the end finds nothing and leaves the selection as it is.
    const grn = this.state.grns[index];
    if (grn) this.set({ selectedGrnId: grn.id, listDs: properEntity(grn).entries });
  }

  /**
   * The list is newest first, so "previous" means one place further down. With three notes, the
   * one at 0 leads to 1 and the one at 2 gives null. An unknown id, or lists not yet loaded, gives
   * null too.
   */
  _getOnPrev = (id: number): (() => void) | null => {
    const at = this.state.grns.findIndex((g) => g.id === id);
    if (!this.state.loaded || at < 0 || at === this.state.grns.length - 1) return null;
    return () => this._selectElement(at + 1);
  };

  /**
   * The opposite direction, towards the top: the note at 2 leads to 1, and the first note has no
   * next one.
   */
  _getOnNext = (id: number): (() => void) | null => {
    const at = this.state.grns.findIndex((g) => g.id === id);
    if (!this.state.loaded || at <= 0) return null;
    return () => this._selectElement(at - 1);
  };

  /**
   * The busy state covers the save, then the reload of all three lists. On an error the lists are
   * not reloaded and the caller gets the error; on success onDone waits until the reloaded lists
   * are in state.
   */
  _onSave = (onError: (error: unknown, body?: unknown) => void, onDone: () => void): void => {
    this.set({ fetching: true });
    saveAll(
      {
        fetchData: this.props.fetchData!,
        restId: this.props.rest!.id,
        // A function and not a copy, because state moves on while the run writes its changes.
        read: () => this.state,
        write: (change, then) =>
          this.set((s) => {
            const next = change(s);
            // Searched in the changed state, since neither its selection nor its notes are in
            // this.state yet.
            const open = this.openGrn(next);
            // The derived lists are rebuilt in the same patch as the notes. With no note open the
            // entry rows stay as they were.
            return { ...next, shownGrns: [...next.grns], listDs: open ? properEntity(open).entries : s.listDs };
          }, then),
        log: (...parts) => log.debug(...parts),
      },
      (error, body) => {
        this.set({ fetching: false });
        onError(error, body);
      },
      () => {
        this.set({ fetching: false });
        this._fetchData(() => {
          // The reload replaced the note objects, so the open note is found again by id and its
          // rows are taken from the new object. If the id is no longer listed the rows stay, and
          // onDone still runs.
          const open = this.openGrn();
          if (open) this.set({ listDs: properEntity(open).entries });
          onDone();
        });
      },
    );
  };

  /** Closing a note drops every draft and every record never saved. */
  _cleanAll(): void {
    this.set((s) => {
      // Temporary records go, drafts are cleared, and records without a draft keep their identity.
      // Ids -2, 0.4 and 7, with a draft on 7, leave just 7 with draft null.
      const clean = <T extends { id: number; draft?: unknown }>(list: readonly T[]) =>
        list.filter((r) => !isTemporary(r.id)).map((r) => (r.draft ? { ...r, draft: null } : r));
      const grns = clean(s.grns);
      const suppliers = clean(s.suppliers);
      return {
        grns,
        suppliers,
        goods: clean(s.goods),
        shownGrns: grns,
        shownSuppliers: matching(suppliers, s.suppliersFilter),
        shownGoods: [],
        listDs: [],
      };
    });
  }

  /**
   * Two parts are needed: _cleanAll leaves selectedGrnId alone, and _selectElement leaves the
   * drafts alone.
   */
  private closeNote = (): void => {
    this._selectElement();
    this._cleanAll();
  };

  /** Between two steps the modal closes, and the next one opens on the next turn. */
  private step(next: NewGrnStep | null): void {
    // This wipes the current step, so a handler that needs its supplierId has to read it before
    // calling. With null the flow ends here.
    this.set({ selectNewGrn: null }, () => {
      if (next) this.later(() => this.enterStep(next), 0);
    });
  }

  /**
   * Step {} lists the suppliers, a supplierId with editSupplier opens the editor, and a supplierId
   * alone is the date step. On platforms other than iOS the date step also opens the platform's
   * date dialog after the delay.
   */
  private enterStep(next: NewGrnStep): void {
    this.set({ selectNewGrn: next });
    if (next.supplierId !== undefined && !next.editSupplier && !AppSettings.isIos()) {
      this.later(() => {
        void datePicker.open(this.startDate(), undefined, undefined).then((answer) => {
          // The dialog may be answered after the card has unmounted.
          if (!this.alive) return;
          if (answer.action === 'picked') {
            // The answer counts months from 1 and Date counts them from 0, so [2024, 3, 5] must
            // become new Date(2024, 2, 5) to mean 5 March. An answer other than "picked" is
            // handled as a cancel.
            const [y, m, d] = answer.day;
            this.onDateChosen(new Date(y, m - 1, d));
          } else this.onDateCancelled();
        });
      }, DATE_DIALOG_MS);
    }
  }

  /**
   * Today as worked out from the restaurant's time zone and opening time, which can differ from
   * the device's calendar day.
   */
  startDate(): Date {
    const rest = this.props.rest!;
    return arToDate(todayAr(rest.timeZone, rest.openingTime));
  }

  /**
   * No modal is open yet, so the first step is entered directly and not through step().
   */
  private startNewGrn = (): void => this.enterStep({});

  /**
   * The filter is cleared so that the next new note starts from the full supplier list.
   */
  onSupplierCancelled = (): void => {
    this._filterSuppliers('');
    this.step(null);
  };

  onSupplierChosen = (supplier: Supplier): void => {
    this._filterSuppliers('');
    this.step({ supplierId: supplier.id });
  };

  /**
   * The supplier is created outside the updater because its id is needed again for the step. It
   * goes to the front unsorted, having no typed name yet, and the filter is cleared.
   */
  onNewSupplier = (): void => {
    const created = updateSupplier(null, (v) => v);
    this.set((s) => {
      const suppliers = [created, ...s.suppliers];
      return { suppliers, suppliersFilter: '', shownSuppliers: suppliers };
    });
    this.step({ supplierId: created.id, editSupplier: true });
  };

  onSupplierOk = (): void => {
    // Read first, because step() sets selectNewGrn to null. The same id without editSupplier then
    // leads to the date.
    const id = this.state.selectNewGrn?.supplierId;
    this.set((s) => {
      // The name has been typed by now, so the supplier moves from the front to its place in the
      // alphabet.
      const suppliers = [...s.suppliers].sort(byName);
      return { suppliers, shownSuppliers: matching(suppliers, s.suppliersFilter) };
    });
    this.step({ supplierId: id });
  };

  onSupplierEditCancelled = (): void => {
    const id = this.state.selectNewGrn?.supplierId;
    this.set((s) => {
      // A supplier is dropped when it is both the one being edited and temporary; a saved one with
      // that id stays.
      const suppliers = s.suppliers.filter((x) => x.id !== id || !isTemporary(x.id));
      return { suppliers, shownSuppliers: matching(suppliers, s.suppliersFilter) };
    });
    this.step(null);
  };

  onDateCancelled = (): void => {
    this.set((s) => {
      // Giving up the date also gives up the supplier made on the way: ids below 1 are removed,
      // while a saved supplier that was chosen stays.
      const suppliers = s.suppliers.filter((x) => !(x.id < 1)).sort(byName);
      return { suppliers, shownSuppliers: matching(suppliers, s.suppliersFilter) };
    });
    this.step(null);
  };

  onDateChosen = (date: Date): void => {
    const supplierId = this.state.selectNewGrn?.supplierId;
    // The step is cleared first and the note added once that is applied, so the supplierId had to
    // be read above. Without a supplier no note is made.
    this.set({ selectNewGrn: null }, () => {
      if (supplierId !== undefined) this._addNewGrn(supplierId, date);
    });
  };

  /**
   * The new note goes to the front whatever its date, which is why index 0 opens it. Opening waits
   * for the callback, since _selectElement reads this.state.grns and would otherwise find the
   * former first note.
   */
  _addNewGrn(supplierId: number, date: Date): void {
    const grn = updateGrn(null, (v) => ({ ...v, date: dateToAr(date), supplierId, ver: 0 }));
    this.set(
      (s) => {
        const grns = [grn, ...s.grns];
        return { grns, shownGrns: grns };
      },
      () => this._selectElement(0),
    );
  }

  private toggleMulti = (): void => {
    this.set((s) => {
      const on = !s.multiSelectMode;
      // Switching on gives each note selected: false and switching off gives null, so marks from
      // an earlier round are gone either way.
      const grns = s.grns.map((g) => ({ ...g, selected: on ? false : null }));
      return { multiSelectMode: on, grns, shownGrns: grns };
    });
  };

  private shareSelected = (): void => {
    // from the last selected row back to the first
    const notes = this.state.grns.filter((g) => g.selected).reverse();
    // With nothing ticked there is no archive to make, and the busy cover must not appear, as
    // nothing would lift it.
    if (notes.length === 0) return;
    this.set({ fetching: true });
    // Shared by a failed import and the onFailure callback; it lifts the cover before reporting,
    // so the card can be used again.
    const failed = (message: string) => {
      this.set({ fetching: false });
      this.props.showError!(new Error(t('share error') + ':' + message), t('share error') + ':' + message);
    };
    // the documents and the archive load with the first share, not with the card
    void import('./zipShare').then(
      ({ shareNotesZip }) =>
        shareNotesZip(
          notes.map((g) => properEntity(g)),
          {
            getSupplier: (id) => this.state.suppliers.find((s) => s.id === id),
            restaurant: this.props.rest!,
            now: () => new Date(),
            log: (...parts) => log.debug(...parts),
            // The cover goes as soon as the archive is made and does not wait for the outcome of
            // sharing.
            onMade: () => this.set({ fetching: false }),
            onShared: (result) => {
              // A dismissed share keeps the ticks so that it can be repeated. The mode is checked
              // because the cover is already gone: had the user left multi-select meanwhile,
              // toggling would switch it on again.
              if (result.action !== 'dismissedAction' && this.state.multiSelectMode) this.toggleMulti();
            },
            onFailure: failed,
          },
        ),
      (e: unknown) => failed(e instanceof Error ? e.message : String(e)),
    );
  };

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // A change of height alone is ignored, as the layout here is computed from the width. A zero
    // width is skipped too, so the list first appears with a usable size.
    if (!this.alive || width <= 0 || this.state.layout?.width === width) return;
    this.set({ layout: { width, height } });
  };

  /**
   * The name as edited, from the supplier the draft points to, so a changed supplier shows at
   * once.
   */
  private supplierName(grn: Grn): string {
    const id = properEntity(grn).supplierId;
    const found = this.state.suppliers.find((s) => s.id === id);
    return found ? properEntity(found).name : 'n/a';
  }

  /**
   * In multi-select mode the row is a plain View and just its checkbox reacts; otherwise the whole
   * row is a button that opens the note.
   */
  private renderRow(grn: Grn, index: number, top: number): React.ReactNode {
    const current = properEntity(grn);
    const date = customDateStr(arToDate(current.date), 'local', 'ddd, YYYY-MM-DD');
    const name = this.supplierName(grn);
    const body = (
      <>
        {this.state.multiSelectMode ? (
          <Pressable
            role="checkbox"
            aria-checked={!!grn.selected}
            aria-label={name + ', ' + date}
            onPress={() => this._updateGrns({ ...grn, selected: !grn.selected })}
            style={styles.check}
            testID="grn-check"
          >
            <Image source={grn.selected ? CHECKED_ICON : UNCHECKED_ICON} style={styles.icon} alt="" />
          </Pressable>
        ) : null}
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="middle">
          {name}
        </Text>
        <Text style={styles.date}>{date}</Text>
      </>
    );
    // The first row carries the offset from the top of the list. With no rows, render puts an
    // empty View of that height there instead.
    const style = [styles.row, index === 0 && { marginTop: top }];
    if (this.state.multiSelectMode) {
      return (
        <View key={String(grn.id)} style={style} testID="grn-row">
          {body}
        </View>
      );
    }
    return (
      <Pressable
        key={String(grn.id)}
        role="button"
        onPress={() => this._selectElement(index)}
        style={style}
        testID="grn-row"
      >
        {body}
      </Pressable>
    );
  }

  /**
   * An open note takes precedence over a step of the new-note flow. The null returned when there
   * is neither is what hides the Modal in render.
   */
  private renderModal(): React.ReactNode {
    const s = this.state;
    const open = this.openGrn();
    if (open) {
      return (
        <GrnDetails
          grn={open}
          suppliers={s.suppliers}
          goods={s.goods}
          goodsDs={s.shownGoods}
          goodsFilter={s.goodsFilter}
          filterGoods={this._filterGoods}
          listDs={s.listDs}
          rest={this.props.rest!}
          fetchData={this.props.fetchData!}
          showError={this.props.showError!}
          onClose={this.closeNote}
          getOnPrev={this._getOnPrev}
          getOnNext={this._getOnNext}
          updateGrns={this._updateGrns}
          updateGrn={this._fieldsChanges}
          updateSupplier={this._supplierChanges}
          onSave={this._onSave}
          itemClicked={() => {}}
          updateGood={(good) => this.set((st) => ({ goods: st.goods.map((g) => (g.id === good.id ? good : g)) }))}
        />
      );
    }
    if (!s.selectNewGrn) return null;
    return (
      <NewNoteSteps
        step={s.selectNewGrn}
        suppliers={s.suppliers}
        shownSuppliers={s.shownSuppliers}
        suppliersFilter={s.suppliersFilter}
        filterSuppliers={this._filterSuppliers}
        updateSupplier={this._supplierChanges}
        startDate={this.startDate()}
        onSupplierCancelled={this.onSupplierCancelled}
        onSupplierChosen={this.onSupplierChosen}
        onNewSupplier={this.onNewSupplier}
        onSupplierOk={this.onSupplierOk}
        onSupplierEditCancelled={this.onSupplierEditCancelled}
        onDateCancelled={this.onDateCancelled}
        onDateChosen={this.onDateChosen}
      />
    );
  }

  override render(): React.ReactNode {
    const { layout, shownGrns, fetching, multiSelectMode, grns } = this.state;
    const ratio = this.props.cardRatio!;
    const top = listTop(layout?.width ?? null, ratio);
    // Decides between the share button and an empty View in multi-select mode; outside that mode
    // the plus button stands there.
    const anySelected = grns.some((g) => g.selected);
    const modal = this.renderModal();
    return (
      <View style={styles.fill} onLayout={this.onLayout} testID="grns-back">
        {layout ? (
          <ScrollView style={styles.fill} testID="grns-list">
            {shownGrns.length === 0 ? <View style={{ height: top }} /> : null}
            {shownGrns.map((g, i) => this.renderRow(g, i, top))}
            <View style={{ height: layout.width * ratio.backCardBottomMask }} />
          </ScrollView>
        ) : null}
        {layout && !fetching ? (
          <BottomMask width={layout.width} cardRatio={ratio}>
            <Pressable role="button" onPress={this.toggleMulti} style={styles.textButton} testID="grns-select">
              <Text style={styles.textButtonText}>{multiSelectMode ? t('cancel') : t('select')}</Text>
            </Pressable>
            {!multiSelectMode ? (
              <Pressable
                role="button"
                aria-label={t('new supplier')}
                onPress={this.startNewGrn}
                style={styles.maskButton}
                testID="grns-new"
              >
                <Image source={plusIcon(CARD_GREEN_BLUE)} style={styles.icon} alt="" />
              </Pressable>
            ) : anySelected ? (
              <Pressable
                role="button"
                aria-label={t('send report')}
                onPress={this.shareSelected}
                style={styles.maskButton}
                testID="grns-share"
              >
                <Image source={shareIcon(CARD_GREEN_BLUE)} style={styles.icon} alt="" />
              </Pressable>
            ) : (
              <View />
            )}
          </BottomMask>
        ) : null}
        {fetching ? <BusyCover testID="grns-back-busy" top={0} /> : null}
        <Modal transparent animationType="slide" visible={modal !== null} onRequestClose={() => {}}>
          {modal !== null ? (
            <>
              <StatusBar backgroundColor={AppSettings.statusBar.ManagerModalScreen} barStyle="light-content" />
              <Suspense fallback={<BusyBox style={styles.loading} />}>{modal}</Suspense>
            </>
          ) : null}
        </Modal>
      </View>
    );
  }
}

/**
 * Checkbox and mask buttons are 44 square around a 26 icon, which leaves 9 on each side as extra
 * touch area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 16 },
  check: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontSize: 16, color: '#313945' },
  date: { fontSize: 15, color: '#5E6670', marginLeft: 8 },
  textButton: { minHeight: 44, minWidth: 60, justifyContent: 'center' },
  textButtonText: { fontSize: 17, color: '#1F5468' },
  maskButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  loading: { alignSelf: 'center', marginTop: 200 },
});
