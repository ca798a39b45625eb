// The manager pad's goods received notes: notes by supplier, their goods in a grid with the
// totals by VAT rate, the note's document, and new or edited goods; all drafts until
// "Save & exit" sends them one after another, suppliers first.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { log } from '../../core/log';
import { arToDate, dateToAr } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { actions } from '../../core/endpoints';
import { formatNumber, toDecimal, type NumberLike } from '../../core/NumberFormatter';
import { InlineDatePicker } from '../../platform/datePicker';
import { NumberInput } from '../../widgets/NumberInput';
import {
  Card,
  FingerCard,
  MenuButton,
  SavingView,
  TopMenuButton,
  hasDrafts,
  leaveScreen,
  palette,
  properEntity,
  styles as kit,
  updateGood,
} from '../../widgets/manager';
import { NaviComponent } from '../navi/NaviComponent';
import type { NaviScreenProps } from '../navi/naviTypes';
import { GoodEditor } from './GoodEditor';
import { entryUnitPrice, totalsByVat, updateGrn, updateSupplier } from './GrnHelpers';
import {
  changeEntry,
  createdGoods,
  goodsMenu,
  grnBody,
  supplierBody,
  toggleGood,
  withCreatedGoods,
  withSavedGoods,
  type EntryField,
} from './GrnDrafts';
import { isServerId, type Good, type Grn, type GrnEntry, type GrnVatTotals, type Supplier } from './GrnRecords';
import { GrnReport } from './documents/GrnReport';
import { BlockingModal, LegalName, PenIcon, pickDay } from './stockParts';

/**
 * What the screen draws from. The lists are null until their first reply, and their records carry
 * unsaved edits in `draft` beside the stored values, so reading a current value goes through
 * properEntity.
 */
export interface GrnsState {
  grns: Grn[] | null;
  suppliers: Supplier[] | null;
  goods: Good[] | null;
  /**
   * Null and 0 both mean that no note is selected. Any other value must be the id of a note in
   * `grns`, and a temporary one such as 0.37 counts as a selection.
   */
  selectedId: number | null;
  // any text: a view this screen does not know is a fault it reports
  menuView: string;
  /**
   * Null while the editor is closed, -1 for a new good, otherwise the id of the good being edited.
   */
  editGood: number | null;
  /**
   * Covers the whole loading chain, while the two flags below each guard a single request against
   * being started twice.
   */
  fetching: boolean;
  fetchingSuppliers: boolean;
  fetchingGoods: boolean;
  saving: boolean;
}

/**
 * A step names its record by id and does not hold it, because saving one record can change others
 * that are still waiting.
 */
type SaveStep = { kind: 'supplier'; id: number } | { kind: 'grn'; id: number };

const collator = new Intl.Collator();
const COLUMNS: readonly EntryField[] = ['qnty', 'vat', 'price', 'total'];
const MIN_ROWS = 4;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Month and day are padded to two digits, so [2024, 3, 7] becomes 2024-03-07.
 */
export const dayText = ([y, m, d]: Grn['date']) => `${y}-${pad(m)}-${pad(d)}`;
/** An amount of the totals card: rounded to 4 decimals, then shown with two. */
const money = (value: NumberLike) => formatNumber(toDecimal(value).toDecimalPlaces(4).toString(), '0.00');

/**
 * 0 is what the 'new note' button sets.
 */
const noSelection = (id: number | null) => id === null || id === 0;

export class Grns extends NaviComponent<NaviScreenProps, GrnsState> {
  /**
   * Set on unmount so that replies arriving later neither touch the state nor report errors. It is
   * cleared again on mount, because React may mount the same instance a second time, as StrictMode
   * does in development.
   */
  private removed = false;
  /** The number inputs of the grid, by row and column, to move the focus down a column. */
  private readonly inputs = new Map<string, NumberInput | null>();
  /** Faults of drawing already shown, so that each is told once. */
  private readonly told = new Set<string>();
  /**
   * Errors caught while drawing wait here until the update is committed. Reporting them straight
   * from render would be a side effect in the middle of drawing.
   */
  private faults: unknown[] = [];

  constructor(props: NaviScreenProps) {
    super(props);
    this.validate(props);
    this.state = {
      grns: null,
      suppliers: null,
      goods: null,
      selectedId: null,
      menuView: 'main',
      editGood: null,
      fetching: true,
      fetchingSuppliers: false,
      fetchingGoods: false,
      saving: false,
    };
  }

  override get menuPin(): unknown {
    return this.state.menuView;
  }

  override get contentPin(): unknown {
    return this.state.selectedId;
  }

  override componentDidMount(): void {
    this.removed = false;
  }

  override componentWillUnmount(): void {
    this.removed = true;
  }

  override componentDidUpdate(): void {
    this.tellFaults();
  }

  override componentLoaded(): void {
    this._fetchData();
  }

  /**
   * Read anew for each request, so the paths follow the restaurant currently in the props.
   */
  private get rest() {
    return actions.restaurant(this.props.restaurant.id);
  }

  /**
   * The list is swapped for an empty one before anything is reported, since showError may cause
   * another update and bring control back here. Faults are compared by message: an entry that
   * fails in both its grid row and the totals card, on every redraw, is reported once.
   */
  private tellFaults(): void {
    const faults = this.faults;
    this.faults = [];
    for (const fault of faults) {
      const key = fault instanceof Error ? fault.message : String(fault);
      if (this.told.has(key)) continue;
      this.told.add(key);
      this.props.showError(fault);
    }
  }

  /**
   * Runs the three requests strictly in turn, each started from the setState callback of the one
   * before, so its result is already in the state. Failed suppliers or goods are reported and the
   * chain goes on; `fetching` is cleared only once the notes have arrived.
   */
  _fetchData(): void {
    this.setState({ fetching: true });
    this._fetchSuppliers(() =>
      this._fetchGoods(() =>
        this._fetchGrns(() => {
          if (!this.removed) this.setState({ fetching: false });
        }),
      ),
    );
  }

  _fetchSuppliers(next?: () => void): void {
    // A call made while the request is running returns at once and does not run its own `next`.
    if (this.state.fetchingSuppliers) return;
    this.setState({ fetchingSuppliers: true });
    this.props.fetchData(
      this.rest.suppliers(),
      (list: unknown) => {
        if (this.removed) return;
        // Copied before sorting, because sort works in place and the reply is not this screen's to
        // reorder. A null reply becomes an empty list, which unlike null counts as loaded.
        const suppliers = [...((list as Supplier[]) ?? [])].sort((a, b) => collator.compare(a.name, b.name));
        this.setState({ suppliers, fetchingSuppliers: false }, next);
      },
      (error, body) => {
        if (this.removed) return;
        this.props.showError(error, body);
        // The list stays as it was, so a failed first load leaves it null, and `next` still runs.
        this.setState({ fetchingSuppliers: false }, next);
      },
    );
  }

  /**
   * Serves both the loading chain, which passes `next`, and the goods menu, which calls it without
   * one to try again when no list has arrived.
   */
  _fetchGoods(next?: () => void): void {
    if (this.state.fetchingGoods) return;
    this.setState({ fetchingGoods: true });
    this.props.fetchData(
      this.rest.goods(),
      (list: unknown) => {
        if (this.removed) return;
        this.setState({ goods: [...((list as Good[]) ?? [])], fetchingGoods: false }, next);
      },
      (error, body) => {
        if (this.removed) return;
        this.props.showError(error, body);
        this.setState({ fetchingGoods: false }, next);
      },
    );
  }

  _fetchGrns(next?: () => void): void {
    this.props.fetchData(
      this.rest.grns(),
      (list: unknown) => {
        if (this.removed) return;
        this.setState({ grns: [...((list as Grn[]) ?? [])] }, next);
      },
      (error, body) => {
        // the screen stays loading: the chain ends here
        if (!this.removed) this.props.showError(error, body);
      },
    );
  }

  /**
   * Gives null when nothing is selected but throws when the selected id is not in the list. Both
   * panes call it while drawing, so any update that changes a note's id has to move `selectedId`
   * in the same step.
   */
  private selectedGrn(): Grn | null {
    const { selectedId, grns } = this.state;
    if (noSelection(selectedId)) return null;
    const found = (grns ?? []).find((g) => g.id === selectedId);
    if (!found) throw new Error('Grns: there is no selected grn ');
    return found;
  }

  /**
   * Works on the state at the time the update is applied, so quick successive edits build on one
   * another. Without a selection no id matches and the notes stay as they are. `change` gets the
   * full record, draft included, and has to return it under the same id.
   */
  private changeSelected(change: (grn: Grn) => Grn): void {
    this.setState((s) => ({
      grns: (s.grns ?? []).map((g) => (g.id === s.selectedId ? change(g) : g)),
    }));
  }

  /**
   * Unlike changeSelected, this wraps `change` in updateSupplier, so callers describe the new
   * values only and the draft is made here. An undefined id matches no supplier.
   */
  private changeSupplier(id: number | undefined, change: (s: Supplier) => Supplier): void {
    this.setState((s) => ({
      suppliers: (s.suppliers ?? []).map((sup) => (sup.id === id ? updateSupplier(sup, change) : sup)),
    }));
  }

  private supplierOf(id: number | undefined): Supplier | undefined {
    return (this.state.suppliers ?? []).find((s) => s.id === id);
  }

  /**
   * An arrow property, so the report can be handed it without binding. An id that is not in the
   * list gives a blank supplier with that id instead of failing.
   */
  private readonly getSupplier = (id: number): Supplier => {
    const found = this.supplierOf(id);
    return found ? properEntity(found) : { id, name: '', address: '', tin: '' };
  };

  /**
   * Zero for both lists is what lets the screen be left without a question.
   */
  _hasDrafts(): number {
    return hasDrafts(this.state.grns) + hasDrafts(this.state.suppliers);
  }

  /**
   * Saving goes back only after the last record is stored. A failure leaves the user on the screen
   * with the remaining drafts.
   */
  private readonly onBack = (): void => {
    const { navi } = this.props;
    leaveScreen(this._hasDrafts(), {
      saveAndExit: () => this._saveAll(() => navi.pop()),
      exit: () => navi.pop(),
    });
  };

  /**
   * Creates a note, puts it first in the list and selects it by its temporary id. The supplier's
   * id is written to the note's draft only, so the note counts as unsaved from the start. That id
   * may itself be temporary; _saveSupplier replaces it later.
   */
  _onSupplierSelected(supplier: Supplier): void {
    const grn = updateGrn(null, (g) => ({ ...g, supplierId: supplier.id }));
    this.setState((s) => ({ grns: [grn, ...(s.grns ?? [])], selectedId: grn.id, menuView: 'main' }));
  }

  /**
   * The supplier is added at the front of the list, not at its sorted place, with the placeholder
   * name in its draft. The note made right after refers to it by its temporary id.
   */
  private readonly onNewSupplier = (): void => {
    const supplier = updateSupplier(null, (s) => ({ ...s, name: t('Enter name') }));
    this.setState((s) => ({ suppliers: [supplier, ...(s.suppliers ?? [])] }));
    this._onSupplierSelected(supplier);
  };

  /**
   * The same press adds the good to the selected note or takes it out again.
   */
  _onGoodItemMenuPress(good: Good): void {
    this.changeSelected((grn) => toggleGood(grn, good));
  }

  /**
   * The change is tried first on the current note and its result thrown away, just to see whether
   * it throws. Inside a setState updater the error would surface while React processes the update,
   * out of reach of this catch, and would break the screen instead of being shown.
   */
  _fieldsChanges(index: number, field: EntryField, value: number): void {
    try {
      // a unit the units module does not know throws before anything changes
      const grn = this.selectedGrn();
      if (grn) changeEntry(grn, index, field, value);
    } catch (e) {
      this.props.showError(e);
      return;
    }
    this.changeSelected((grn) => changeEntry(grn, index, field, value));
  }

  /**
   * Normally the goods are already loaded. The list is still null after a failed load, and opening
   * the menu then asks again.
   */
  private readonly openGoods = (): void => {
    this.setState({ menuView: 'goodsSelection' });
    if (this.state.goods === null) this._fetchGoods();
  };

  /**
   * The day is written over the draft as it is when the day is picked, not as it was when the
   * picker opened, so other edits made in between are kept.
   */
  private readonly onDatePress = (grn: Grn): void => {
    pickDay(arToDate(properEntity(grn).date), (day) =>
      this.changeSelected((g) => updateGrn(g, (v) => ({ ...v, date: day }))),
    );
  };

  /**
   * Called without a good when the editor is cancelled, which changes nothing but the editor
   * itself.
   */
  private readonly onEditorClose = (good?: Good): void => {
    const editing = this.state.editGood;
    if (!good) {
      this.setState({ editGood: null });
      return;
    }
    this.setState((s) => {
      const goods = s.goods ?? [];
      // A new good goes to the front of the list and, when a note is selected, straight into that
      // note as well. It cannot be there yet, so the toggle adds it.
      if (editing === -1) {
        const grns = noSelection(s.selectedId)
          ? s.grns
          : (s.grns ?? []).map((g) => (g.id === s.selectedId ? toggleGood(g, good) : g));
        return { editGood: null, goods: [good, ...goods], grns };
      }
      // An edited good is replaced in the goods list only; entries in the notes keep their own
      // copy.
      return { editGood: null, goods: goods.map((g) => (g.id === good.id ? good : g)), grns: s.grns };
    });
  };

  /** Every draft saved one request at a time, suppliers first; the first failure ends it. */
  _saveAll(then: () => void): void {
    log.info('start saving');
    this.setState({ saving: true });
    // The order is fixed when saving starts. Suppliers go first because a note for a new supplier
    // can be sent only after the server has given that supplier an id, which _saveSupplier then
    // writes into the notes.
    const steps: SaveStep[] = [
      ...(this.state.suppliers ?? []).filter((s) => s.draft).map((s) => ({ kind: 'supplier' as const, id: s.id })),
      ...(this.state.grns ?? []).filter((g) => g.draft).map((g) => ({ kind: 'grn' as const, id: g.id })),
    ];
    // goods a saved note created, by their temporary ids: later notes name the created ones
    const created = new Map<number, Good>();
    // Records saved before the failure have already lost their drafts, so another attempt starts
    // with the one that failed. With a supplier and notes 5 and 6, a failure at 5 leaves just the
    // two notes for the next round.
    const failed = (error: unknown, body?: unknown) => {
      if (this.removed) return;
      this.setState({ saving: false });
      this.props.showError(error, body);
    };
    // Runs step `i` and hands the save method a call to step `i + 1`. That call is made from a
    // setState callback, so each step sees the records as the one before left them. Past the last
    // step, or with no steps, `then` runs once the saving panel is off.
    const next = (i: number): void => {
      if (this.removed) return;
      if (i >= steps.length) {
        log.info('saving ended');
        this.setState({ saving: false }, then);
        return;
      }
      const step = steps[i];
      if (step.kind === 'supplier') this._saveSupplier(step.id, () => next(i + 1), failed);
      else this._saveGrn(step.id, created, () => next(i + 1), failed);
    };
    next(0);
  }

  /**
   * Looks the record up again by id and passes on to the next step if it is gone. On an error
   * nothing here changes the state, so the draft stays and can be sent again.
   */
  _saveSupplier(id: number, onOk: () => void, onErr: (error: unknown, body?: unknown) => void): void {
    const supplier = (this.state.suppliers ?? []).find((s) => s.id === id);
    if (!supplier) return onOk();
    log.info('saving supplier', id);
    // Decides between insert and update, and also whether notes have to be pointed at a new id
    // afterwards.
    const isNew = !isServerId(id);
    const action = isNew ? this.rest.insertSupplier() : this.rest.updateSupplier(id);
    this.props.fetchData(
      action,
      (reply: unknown) => {
        if (this.removed) return;
        const stored = reply as Supplier;
        // The stored record replaces the whole entry, which is what drops the draft. For a new
        // supplier the notes move to the new id in the same update, so none is ever drawn with an
        // id that no supplier has: a note holding 0.42 holds 9 after a reply with id 9, and is
        // later sent with 9.
        this.setState(
          (s) => ({
            suppliers: (s.suppliers ?? []).map((sup) => (sup.id === id ? stored : sup)),
            grns: isNew
              ? (s.grns ?? []).map((g) =>
                  properEntity(g).supplierId === id ? updateGrn(g, (v) => ({ ...v, supplierId: stored.id })) : g,
                )
              : s.grns,
          }),
          onOk,
        );
      },
      onErr,
      supplierBody(supplier),
    );
  }

  _saveGrn(
    id: number,
    created: Map<number, Good>,
    onOk: () => void,
    onErr: (error: unknown, body?: unknown) => void,
  ): void {
    const found = (this.state.grns ?? []).find((g) => g.id === id);
    if (!found) return onOk();
    log.info('saving grn', id);
    // Puts in the goods created by notes saved earlier in this run. The request body is built from
    // this value, and the reply is compared with it below, so both must use the same one.
    const grn = withCreatedGoods(found, created);
    const action = isServerId(id) ? this.rest.updateGrn(id) : this.rest.insertGrn();
    this.props.fetchData(
      action,
      (reply: unknown) => {
        if (this.removed) return;
        const stored = reply as Grn;
        // The map has to be filled before the state update, whose updater reads it to replace
        // temporary goods in the other notes and in the goods list. The map is shared by all steps
        // of one run.
        for (const [tmp, good] of createdGoods(grn, stored)) created.set(tmp, good);
        // Three changes that must land together. The stored note takes the place of the draft,
        // goods created with it get their server ids elsewhere, and the selection follows the
        // note: if 0.37 was selected and is stored as 40, `selectedId` becomes 40. Otherwise
        // selectedGrn would look for an id that is no longer listed and throw.
        this.setState(
          (s) => ({
            grns: (s.grns ?? []).map((g) => (g.id === id ? stored : withCreatedGoods(g, created))),
            goods: s.goods ? withSavedGoods(s.goods, stored, created) : s.goods,
            selectedId: s.selectedId === id ? stored.id : s.selectedId,
          }),
          onOk,
        );
      },
      onErr,
      grnBody(grn),
    );
  }

  // ---- the menu pane

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    const view = this.state.menuView;
    switch (view) {
      case 'main':
        return this.renderMainMenu();
      case 'supplierSelection':
        return this.renderSuppliersMenu();
      case 'goodsSelection':
        return this.renderGoodsMenu();
      case 'dateSelection':
        return this.renderDateMenu();
      default:
        throw new Error('Grns: uknown menuview ' + view);
    }
  }

  private toMain = () => this.setState({ menuView: 'main' });

  /**
   * The 'new note' button only clears the selection, which brings up the supplier card in the
   * content pane. The note itself is made when a supplier is chosen, so pressing the button and
   * turning back leaves nothing to save.
   */
  private renderMainMenu(): React.ReactNode {
    const { grns, selectedId } = this.state;
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('Notes').toUpperCase()} style={kit.buttonBackGreen} onPress={this.onBack} />
        <ScrollView style={styles.fill} testID="grns-list">
          <MenuButton
            palette={palette.greenMenu}
            active={noSelection(selectedId)}
            text={t('new note')}
            left={<Text style={kit.plusSign}>+</Text>}
            onPress={() => this.setState({ selectedId: 0 })}
          />
          {(grns ?? []).map((grn) => {
            // Rows show draft values, while selection and keys use the record's own id. The
            // supplier is looked up by the draft's id, since a new note has it nowhere else, and a
            // supplier not in the list gives an empty name.
            const value = properEntity(grn);
            const supplier = this.supplierOf(value.supplierId);
            return (
              <NoteRow
                key={String(grn.id)}
                grn={grn}
                supplierName={supplier ? properEntity(supplier).name : ''}
                active={grn.id === selectedId}
                onPress={() => this.setState({ selectedId: grn.id })}
              />
            );
          })}
        </ScrollView>
      </View>
    );
  }

  /**
   * Choosing a supplier here starts a new note for it, even if other notes of that supplier exist.
   */
  private renderSuppliersMenu(): React.ReactNode {
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('cancel').toUpperCase()} style={kit.buttonBackRed} onPress={this.toMain} />
        <ScrollView style={styles.fill} testID="suppliers-list">
          <MenuButton
            palette={palette.greenMenu}
            text={t('new supplier')}
            left={<Text style={kit.plusSign}>+</Text>}
            onPress={this.onNewSupplier}
          />
          {(this.state.suppliers ?? []).map((s) => (
            <MenuButton
              key={String(s.id)}
              palette={palette.greenMenu}
              left={<LegalName name={properEntity(s).name} style={[kit.buttonLabel, styles.rowName]} />}
              onPress={() => this._onSupplierSelected(s)}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  /**
   * Needs a selected note, because each row shows whether its good is in that note and a press
   * changes it. Goods that have not arrived yet give an empty menu.
   */
  private renderGoodsMenu(): React.ReactNode {
    const grn = noSelection(this.state.selectedId) ? null : this.selectedGrn();
    if (!grn) throw new Error('Grns: there is no note seleted in order to match selected goods');
    const rows = goodsMenu(this.state.goods ?? [], grn);
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={this.toMain} />
        <ScrollView style={styles.fill} testID="goods-menu">
          <MenuButton
            palette={palette.greenMenu}
            text={t('new item')}
            left={<Text style={kit.plusSign}>+</Text>}
            onPress={() => this.setState({ editGood: -1 })}
          />
          {rows.map((row) => (
            <GoodRow
              key={String(row.good.id)}
              good={row.good}
              inNote={row.inNote}
              onPress={(g) => this._onGoodItemMenuPress(g)}
              onEdit={(g) => this.setState({ editGood: g.id })}
            />
          ))}
        </ScrollView>
      </View>
    );
  }

  private renderDateMenu(): React.ReactNode {
    const grn = this.selectedGrn();
    return (
      <View style={styles.fill}>
        <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={this.toMain} />
        {grn ? (
          <InlineDatePicker
            label={t('Date')}
            value={arToDate(properEntity(grn).date)}
            onChange={(day) =>
              this.changeSelected((g) => updateGrn(g, (v) => ({ ...v, date: dateToAr(arToDate(day)) })))
            }
          />
        ) : null}
      </View>
    );
  }

  // ---- the content pane

  override renderContent(): React.ReactNode {
    // With no note selected, the card asking for a supplier is all that is drawn. The totals wait
    // for the first entry.
    const grn = this.selectedGrn();
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="grn-content">
        {grn ? this.renderSupplierCard(grn) : this.renderSupplierFinger()}
        {grn ? this.renderInvoiceCard(grn) : null}
        {grn ? this.renderGoodsCard(grn) : null}
        {grn && properEntity(grn).entries.length > 0 ? this.renderTotalsCard(grn) : null}
      </ScrollView>
    );
  }

  /**
   * Shown as loading until the whole chain has finished, not just the suppliers.
   */
  private renderSupplierFinger(): React.ReactNode {
    return (
      <FingerCard
        testID="supplier-finger"
        palette={palette.greenCard}
        loading={this.state.fetching}
        text={t('select a supplier')}
        onPress={() => this.setState({ menuView: 'supplierSelection' })}
      />
    );
  }

  /**
   * The fields edit the supplier, not the note. A change therefore shows in every note of that
   * supplier and is saved as a separate record.
   */
  private renderSupplierCard(grn: Grn): React.ReactNode {
    const id = properEntity(grn).supplierId;
    const found = this.supplierOf(id);
    const supplier = found ? properEntity(found) : { name: '', tin: '', address: '' };
    // Each keystroke writes a single key into the supplier's draft. A null value is shown as an
    // empty text, because the input takes a string.
    const field = (label: string, key: 'name' | 'tin' | 'address') => (
      <View style={[styles.field, key !== 'address' && styles.half]}>
        <Text style={styles.label}>{t(label) + ':'}</Text>
        <TextInput
          aria-label={t(label)}
          style={styles.textInput}
          value={String(supplier[key] ?? '')}
          onChangeText={(text) => this.changeSupplier(id, (s) => ({ ...s, [key]: text }))}
        />
      </View>
    );
    return (
      <Card palette={palette.greenCard} containerStyle={kit.card} testID="supplier-card">
        <Text style={[kit.cardGreenTitle, styles.title]}>{t('Supplier')}</Text>
        <View style={styles.row}>
          {field('Name', 'name')}
          {field('Tin', 'tin')}
        </View>
        {field('Address', 'address')}
      </Card>
    );
  }

  private renderInvoiceCard(grn: Grn): React.ReactNode {
    const value = properEntity(grn);
    return (
      <Card palette={palette.blueCard} containerStyle={kit.card} testID="invoice-card">
        <View style={styles.row}>
          <View style={[styles.field, styles.half]}>
            <Text style={styles.label}>{t('Invoice ref') + ':'}</Text>
            <TextInput
              aria-label={t('Invoice ref')}
              style={styles.textInput}
              value={value.invoiceRef ?? ''}
              onChangeText={(text) => this.changeSelected((g) => updateGrn(g, (v) => ({ ...v, invoiceRef: text })))}
            />
          </View>
          <Pressable
            role="button"
            testID="grn-date"
            style={[styles.field, styles.half, this.state.menuView === 'dateSelection' && styles.highlight]}
            onPress={() => this.onDatePress(grn)}
          >
            <Text style={styles.label}>{t('Date:')}</Text>
            <Text style={styles.value}>{dayText(value.date)}</Text>
          </Pressable>
        </View>
      </Card>
    );
  }

  /**
   * An empty note shows a card that opens the goods menu; from the first entry on there is a grid
   * with a plus line that does the same.
   */
  private renderGoodsCard(grn: Grn): React.ReactNode {
    const entries = properEntity(grn).entries;
    if (entries.length === 0) {
      return (
        <FingerCard
          testID="items-finger"
          palette={palette.blueCard}
          loading={this.state.fetching}
          text={t('select items')}
          onPress={this.openGoods}
        />
      );
    }
    // One entry is followed by three blank rows, four or more by none.
    const blanks = Math.max(0, MIN_ROWS - entries.length);
    // Inputs are stored by row and column, such as '0:price'. Submitting there looks up i + 1 +
    // ':' + column, and since additions run from left to right the row is counted up before it
    // turns into text, giving '1:price'. The last row has no row below it, so its return key only
    // says done.
    const last = entries.length - 1;
    return (
      <Card palette={palette.blueCard} containerStyle={kit.card} testID="goods-card">
        <View style={[styles.gridRow, styles.gridHead]}>
          <Text style={[styles.headText, styles.nameCol]}>{t('Name')}</Text>
          <Text style={[styles.headText, styles.qtyCol]}>{t('Qty')}</Text>
          <Text style={[styles.headText, styles.umCol]}>{t('UM')}</Text>
          <Text style={[styles.headText, styles.vatCol]}>{t('Vat').toUpperCase() + '%'}</Text>
          <Text style={[styles.headText, styles.moneyCol]}>{t('Price')}</Text>
          <Text style={[styles.headText, styles.moneyCol]}>{t('Total')}</Text>
        </View>
        {entries.map((entry, i) => (
          <EntryRow
            key={i + ':' + entry.good.id}
            index={i}
            entry={entry}
            isLast={i === last}
            inputRef={(column, input) => this.inputs.set(i + ':' + column, input)}
            onNext={(column) => this.inputs.get(i + 1 + ':' + column)?.focus()}
            onChange={(field, value) => this._fieldsChanges(i, field, value)}
            onFault={(e) => this.faults.push(e)}
          />
        ))}
        {Array.from({ length: blanks }, (_, i) => (
          <View key={'blank' + i} style={[styles.gridRow, styles.blankRow]} />
        ))}
        <Pressable
          role="button"
          aria-label={t('select items')}
          style={styles.plusLine}
          onPress={this.openGoods}
          testID="add-items"
        >
          <Text style={kit.plusSign}>{this.state.menuView === 'goodsSelection' ? ' ' : '+'}</Text>
        </Pressable>
      </Card>
    );
  }

  /**
   * Works the totals out anew at each drawing. If any entry cannot be calculated, the whole card
   * is left out and the error is reported after the update, while the rest of the note stays
   * usable.
   */
  private renderTotalsCard(grn: Grn): React.ReactNode {
    let totals: GrnVatTotals;
    try {
      // Two entries of 10 and 20 net, both at 19%, make one line with total 30, VAT 5.70 and 35.70
      // together, and the summary repeats these sums. Another rate would add a second line.
      totals = totalsByVat(grn);
    } catch (e) {
      this.faults.push(e);
      return null;
    }
    const vat = t('Vat').toUpperCase();
    // Draws the heading and the rate lines with the same columns. The first cell is left empty to
    // line up with the summary row, which has the report button there.
    const line = (cells: string[], key: string, head = false) => (
      <View key={key} style={styles.gridRow}>
        {cells.map((c, i) => (
          <Text key={i} style={[head ? styles.headText : styles.cellText, i === 0 ? styles.nameCol : styles.totalCol]}>
            {c}
          </Text>
        ))}
      </View>
    );
    // Each rate has exactly one group, which keeps the 'vat' keys unique. The report is given the
    // draft values, so it matches what the grid shows before saving.
    return (
      <Card palette={palette.blueCard} containerStyle={kit.card} testID="totals-card">
        {line(['', vat + '%', t('Total'), vat, t('Total') + ' + ' + vat], 'head', true)}
        {totals.byVat.map((g) =>
          line(['', g.vat + '%', money(g.total), money(g.totalVat), money(g.totalWithVat)], 'vat' + g.vat),
        )}
        <View style={[styles.gridRow, styles.summary]}>
          <View style={styles.nameCol}>
            <GrnReport grn={properEntity(grn)} getSupplier={this.getSupplier} restaurant={this.props.restaurant} />
          </View>
          <Text style={[styles.headText, styles.totalCol]}>{t('Summary')}</Text>
          {[totals.summary.total, totals.summary.totalVat, totals.summary.totalWithVat].map((v, i) => (
            <Text key={i} style={[styles.headText, styles.totalCol]} testID={'summary-' + i}>
              {money(v)}
            </Text>
          ))}
        </View>
      </Card>
    );
  }

  /**
   * Saving takes precedence over the editor, and with neither there is no modal at all.
   */
  override renderModal(): React.ReactNode {
    const { saving, editGood } = this.state;
    if (!saving && editGood === null) return null;
    let panel: React.ReactNode = null;
    if (saving) panel = <SavingView />;
    else if (editGood !== null) {
      // Both -1 and an id missing from the list open the editor on a new good. The editor works on
      // the value it is given, and the list changes only through onEditorClose.
      const found = (this.state.goods ?? []).find((g) => g.id === editGood);
      const good = editGood === -1 || !found ? (updateGood(null, (g) => g) as Good) : found;
      panel = (
        <ScrollView style={styles.editorScroll} keyboardShouldPersistTaps="handled">
          <GoodEditor
            good={good}
            vats={(this.props.restaurant.vats ?? []) as (number | string)[]}
            onClose={this.onEditorClose}
          />
        </ScrollView>
      );
    }
    return (
      <BlockingModal testID="grns-modal">
        <View style={styles.modalPanel}>{panel}</View>
      </BlockingModal>
    );
  }
}

interface NoteRowProps {
  grn: Grn;
  supplierName: string;
  active: boolean;
  onPress: () => void;
}

const NoteRow = React.memo(function NoteRow({ grn, supplierName, active, onPress }: NoteRowProps) {
  const value = properEntity(grn);
  // A saved note reads like 40/2024-03-07. An unsaved one starts with the slash, since its
  // temporary id would mean nothing to the user.
  const head = (isServerId(grn.id) ? String(grn.id) : '') + '/' + dayText(value.date);
  return (
    <MenuButton
      testID={'grn-' + (isServerId(grn.id) ? grn.id : 'new')}
      palette={palette.greenMenu}
      active={active}
      onPress={onPress}
      left={
        <View style={styles.noteText}>
          <Text style={styles.noteHead}>{head}</Text>
          <LegalName name={supplierName} style={styles.noteSupplier} />
        </View>
      }
    />
  );
});

/**
 * Both handlers get the good as listed, draft included, because toggling and editing need the
 * record and not just its drawn name.
 */
interface GoodRowProps {
  good: Good;
  inNote: boolean;
  onPress: (good: Good) => void;
  onEdit: (good: Good) => void;
}

const GoodRow = React.memo(function GoodRow({ good, inNote, onPress, onEdit }: GoodRowProps) {
  // The name comes from the draft if there is one, and a missing name is drawn as an empty text.
  const name = String(properEntity(good).name ?? '').toLowerCase();
  return (
    <MenuButton
      testID={'good-' + good.id}
      palette={palette.greenMenu}
      active={inNote}
      text={name}
      onPress={() => onPress(good)}
      left={
        <Pressable
          role="button"
          aria-label={t('edit') + ' ' + name}
          style={styles.penButton}
          onPress={() => onEdit(good)}
        >
          <PenIcon faded={!inNote} />
        </Pressable>
      }
    />
  );
});

/**
 * `onFault` is called while the row is being drawn, so it may only store the error and must not
 * set state or show anything.
 */
interface EntryRowProps {
  index: number;
  entry: GrnEntry;
  isLast: boolean;
  inputRef: (column: EntryField, input: NumberInput | null) => void;
  onNext: (column: EntryField) => void;
  onChange: (field: EntryField, value: number) => void;
  onFault: (error: unknown) => void;
}

/**
 * Draws one entry from the note's copy of its good. Nothing is kept here: a typed value goes out
 * through `onChange` and comes back as a changed entry.
 */
function EntryRow({ index, entry, isLast, inputRef, onNext, onChange, onFault }: EntryRowProps): React.JSX.Element {
  const good = properEntity(entry.good);
  // These dashes remain when the unit price cannot be worked out. The row is still drawn, with its
  // quantity and VAT.
  let price: number | string = '-';
  let total: number | string = '-';
  try {
    const unit = entryUnitPrice(entry);
    price = unit;
    // Multiplied from the unrounded price. A price of 10 / 3 is shown as 3.33, yet with quantity 3
    // the total is 10.00 and not 9.99.
    total = toDecimal(entry.qnty[0]).mul(toDecimal(unit)).toNumber();
  } catch (e) {
    onFault(e);
  }
  const values: Record<EntryField, number | string> = { qnty: entry.qnty[0], vat: good.vat, price, total };
  const widths: Record<EntryField, object> = {
    qnty: styles.qtyCol,
    vat: styles.vatCol,
    price: styles.moneyCol,
    total: styles.moneyCol,
  };
  // Rows are counted from 1 here, as in the drawn name, but from 0 in the test id: 'Qty 1' is in
  // 'entry-0'.
  const label = (column: EntryField) =>
    ({ qnty: t('Qty'), vat: t('Vat'), price: t('Price'), total: t('Total') })[column] + ' ' + (index + 1);
  // The ref callback is a new function at each drawing, so React calls it with null and then with
  // the input again, and with null alone when the row goes. The stored value can therefore be
  // null, and whoever moves the focus has to allow for that.
  const input = (column: EntryField) => (
    <NumberInput
      key={column}
      ref={(n) => inputRef(column, n)}
      aria-label={label(column)}
      style={[styles.cellText, styles.cellInput, widths[column]]}
      keyboardType="numbers-and-punctuation"
      value={values[column]}
      formatText={column === 'vat' ? (n) => formatNumber(n, '0.[00]') : undefined}
      returnKeyType={isLast ? 'done' : 'next'}
      onSubmitEditing={() => (isLast ? undefined : onNext(column))}
      onChangeValue={(n) => onChange(column, n)}
    />
  );
  // The quantity is drawn apart from the other columns because the unit, which is plain text,
  // stands between it and the VAT. The remaining inputs follow in the order of COLUMNS.
  return (
    <View style={styles.gridRow} testID={'entry-' + index}>
      <Text style={[styles.cellText, styles.nameCol]} numberOfLines={1}>
        {index + 1 + '. ' + good.name}
      </Text>
      {input('qnty')}
      <Text style={[styles.cellText, styles.umCol]}>{entry.qnty[1]}</Text>
      {COLUMNS.slice(1).map(input)}
    </View>
  );
}

/**
 * The grid's heading, entry rows and totals lines line up because they share the column styles:
 * fixed widths for numbers, with the name column taking what is left. Changing a width here moves
 * heading and cells together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  rowName: { paddingLeft: 0 },
  noteText: { flex: 1, paddingLeft: 10 },
  noteHead: { fontSize: 14, color: '#313945' },
  noteSupplier: { fontSize: 17, color: '#313945' },
  penButton: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { padding: 10 },
  row: { flexDirection: 'row' },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 48 },
  half: { flex: 1 },
  highlight: { backgroundColor: '#E3EEFD' },
  label: { fontSize: 16, color: '#313945', marginRight: 8 },
  value: { flex: 1, fontSize: 16, color: '#313945', textAlign: 'right' },
  textInput: { flex: 1, fontSize: 16, color: '#313945', paddingVertical: 6, textAlign: 'right' },
  gridRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 8 },
  gridHead: { borderBottomWidth: 1, borderBottomColor: '#E1E4E9' },
  blankRow: { borderBottomWidth: 1, borderBottomColor: '#F1F2F5' },
  headText: { fontSize: 15, color: '#2B5FB8', textAlign: 'right' },
  cellText: { fontSize: 15, color: '#313945', textAlign: 'right' },
  cellInput: { paddingVertical: 6, paddingHorizontal: 4 },
  nameCol: { flex: 1, textAlign: 'left' },
  qtyCol: { width: 80 },
  umCol: { width: 40, textAlign: 'center' },
  vatCol: { width: 45 },
  moneyCol: { width: 100 },
  totalCol: { width: 110 },
  summary: { borderTopWidth: 1, borderTopColor: '#E1E4E9' },
  plusLine: { alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  editorScroll: { flexGrow: 0 },
  modalPanel: { width: '80%', maxWidth: 700 },
});
