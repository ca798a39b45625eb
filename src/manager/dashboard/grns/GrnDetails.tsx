// "Reception": one goods received note over the whole screen, with its header, entries and totals;
// it changes the note only through what the notes card hands it.
import React from 'react';
import { Modal, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { toN, upperFirst } from '../../../core/CoreUtils';
import { toQ } from '../../../core/Common';
import { arToDate, dateToAr } from '../../../core/DateHelpers';
import { t } from '../../../core/I18n';
import { Alert } from '../../../platform/alert';
import { datePicker } from '../../../platform/datePicker';
import type { UserFetch } from '../../../staff/shellTypes';
import type { Restaurant } from '../../../tables/Restaurant';
import { MessageStack, TopErrorMsg } from '../../../widgets/messages';
import { SelectableListView } from '../../../widgets/SelectableListView';
import { properEntity, updateGood } from '../../../widgets/manager/drafts';
import { leaveScreen } from '../../../widgets/manager/saveWork';
import { dayText } from '../../stock/documents/reportPage';
import { shareReport } from '../../stock/documents/GrnReport';
import { goodTypeDetails, totalsByVat, updateGrn as changedGrn } from '../../stock/GrnHelpers';
import type { Good, Grn, GrnEntry, Supplier } from '../../stock/GrnRecords';
import { DateSelection } from '../pickers/DateSelection';
import { ListSelection } from '../pickers/ListSelection';
import { BusyCover } from '../sales/BusyBox';
import { failureText } from '../stockParts/figures';
import { DateBar, ModalTopBar } from '../stockParts/ModalBars';
import { entryFigures, type EntryOperations } from './entryOperations';
import { GrnEntryEdit } from './GrnEntryEdit';
import { GrnHeaderEdit } from './GrnHeaderEdit';
import { SupplierEdit, type SupplierOperations } from './SupplierEdit';

type Done = () => void;

/**
 * The note and the lists belong to the caller. Changes leave through the callbacks and come back
 * as new props, so the screen shows a change only once the caller has taken it.
 */
export interface GrnDetailsProps {
  goods: readonly Good[];
  suppliers: readonly Supplier[];
  fetchData: UserFetch;
  rest: Restaurant;
  showError: (error: unknown, body?: unknown) => void;
  onClose: () => void;
  /**
   * An id below 1 marks a new note. A draft on it means there are changes not yet saved.
   */
  grn: Grn;
  /**
   * The callback is to run once the new note is in the props; adding an article relies on that to
   * find its row.
   */
  updateGrns: (grn: Grn, then?: Done) => void;
  updateGrn: (entry: GrnEntry, index: number) => EntryOperations;
  itemClicked: (index: number) => void;
  updateSupplier: (supplier: Supplier) => SupplierOperations;
  updateGood: (good: Good) => void;
  /**
   * The articles offered in the picker, narrowed by filterGoods.
   */
  goodsDs: readonly Good[];
  filterGoods: (text: string, then?: Done) => void;
  /**
   * One of the two callbacks has to be called in the end, since the busy cover stays until then.
   */
  onSave: (onError: (error: unknown, body?: unknown) => void, onDone: Done) => void;
  /**
   * The rows to show in place of the note's own entries. They must keep the note's order, because
   * the row of a new article is worked out from the note.
   */
  listDs?: readonly GrnEntry[];
  goodsFilter?: string;
  /**
   * Null from either of these means there is no note on that side, and the arrow gets no handler.
   */
  getOnPrev?: (id: number) => (() => void) | null;
  getOnNext?: (id: number) => (() => void) | null;
}

/**
 * Says which inner editor is open; the edited data itself is not kept here. More than one flag may
 * be set, and renderInner decides which of them wins.
 */
interface State {
  /**
   * The row whose editor is open, or -1 for none.
   */
  selectedEntryIx: number;
  adding: boolean;
  editHeader: boolean;
  dateSelection: boolean;
  editSupplier: boolean;
  /**
   * Covers the screen and disables both buttons from the start of a save until it fails or its
   * callback clears it.
   */
  saving: boolean;
}

/** An inner editor opens this long after the one before closed, or after the list scrolled. */
export const NEXT_EDITOR_MS = 300;
const ERROR_SECONDS = 5;
const GREEN = '#1F6B4F';
/**
 * The same colour as GREEN, 1F 6B 4F being 31, 107, 79, at 12% opacity so that the row's text
 * stays readable.
 */
const HIGHLIGHT = 'rgba(31, 107, 79, 0.12)';

/**
 * Checked from top to bottom, so the first missing prop gives the message. The optional props are
 * not listed.
 */
const REQUIRED: [keyof GrnDetailsProps, string][] = [
  ['goods', 'GrnDetails: props.goods not provided'],
  ['suppliers', 'GrnDetails: props.suppliers not provided'],
  ['fetchData', 'GrnDetails: props.fetchData not provided'],
  ['rest', 'GrnDetails: props.rest not provided'],
  ['showError', 'GrnDetails: props.showError not provided'],
  ['onClose', 'GrnDetails: props.onClose not provided'],
  ['grn', 'GrnDetails: props.grn not provided. Could be -1 for new one'],
  ['updateGrns', 'GrnDetails: props.updateGrns not provided.'],
  ['updateGrn', 'GrnDetails: props.updateGrn not provided.'],
  ['itemClicked', 'GrnDetails: props.itemClicked not provided.'],
  ['updateSupplier', 'GrnDetails: props.updateSupplier not provided.'],
  ['updateGood', 'GrnDetails: props.updateGood not provided.'],
  ['goodsDs', 'GrnDetails: props.goodsDs not provided.'],
  ['filterGoods', 'GrnDetails: props.filterGoods not provided.'],
  ['onSave', 'GrnDetails: props.onSave not provided.'],
];

function validate(props: GrnDetailsProps): void {
  // Only falsy values are refused: an empty list of goods or suppliers passes.
  for (const [key, message] of REQUIRED) if (!props[key]) throw new Error(message);
}

/** A new article: no name yet, weighed in kilos. */
export const newArticle = (): Good => updateGood(null, (g) => ({ ...g, name: '', unitOfMeasure: 'kg' }));

/**
 * A function and not a constant, so the text is looked up when it is drawn and not when the module
 * loads.
 */
const VAT = () => t('Vat').toUpperCase();

/**
 * Each edit takes the same round: changedGrn builds a changed note from props.grn, updateGrns
 * hands it up, and the new props bring it back. The component's own state covers only open editors
 * and the running save.
 */
export default class GrnDetails extends React.Component<GrnDetailsProps, State> {
  private alive = false;
  /**
   * The timers still waiting, kept so that unmounting can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly list = React.createRef<SelectableListView<GrnEntry>>();
  private readonly messages = React.createRef<MessageStack>();

  constructor(props: GrnDetailsProps) {
    super(props);
    // Comes first so that a missing prop is named before anything reads it.
    validate(props);
    this.state = {
      selectedEntryIx: -1,
      adding: false,
      editHeader: false,
      dateSelection: false,
      editSupplier: false,
      saving: false,
    };
  }

  override componentDidMount(): void {
    this.alive = true;
  }

  override componentDidUpdate(): void {
    // The props are replaced with each edit, so they are checked again after every update and not
    // just at the start.
    validate(this.props);
  }

  override componentWillUnmount(): void {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
  }

  /**
   * A timeout tied to the life of the screen: it leaves the set when it fires, and unmounting
   * clears those still waiting. Use it for delayed steps that set state or touch the list.
   */
  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) fn();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * The readings of date, supplier and entries go through here, while edits start from props.grn
   * itself, which also carries the draft.
   */
  private get note(): Grn {
    return properEntity(this.props.grn);
  }

  /**
   * Decides three things: whether closing asks first, whether the button saves or sends the
   * report, and whether the arrows work.
   */
  private get changed(): boolean {
    return !!this.props.grn.draft;
  }

  /**
   * Written as a negation so that a missing id counts as new as well: -1 and undefined give true,
   * 1 gives false.
   */
  private get isNew(): boolean {
    return !(this.props.grn.id >= 1);
  }

  /**
   * Row indexes, such as selectedEntryIx, refer to this list.
   */
  private get entries(): readonly GrnEntry[] {
    return this.props.listDs ?? this.note.entries;
  }

  /**
   * Undefined when the note has no supplier yet or its id is not in the list; the summary then
   * shows 'n/a'.
   */
  private supplier(): Supplier | undefined {
    const id = this.note.supplierId;
    return this.props.suppliers.find((s) => s.id === id);
  }

  /**
   * Handed to onSave. A failed save leaves the screen open with its changes, shows the reason for
   * five seconds and frees the buttons for another try.
   */
  _onError = (error: unknown, body?: unknown): void => {
    if (!this.alive) return;
    this.setState({ saving: false });
    this.messages.current?.addMessage(<TopErrorMsg details={failureText(error, body)} />, ERROR_SECONDS);
  };

  /**
   * On success the busy state is not cleared here: the callback has to clear it or close the
   * screen.
   */
  private save = (then: Done): void => {
    this.setState({ saving: true });
    this.props.onSave(this._onError, then);
  };

  /**
   * With nothing unsaved the screen closes at once. Otherwise the user is asked, and saving closes
   * the screen only from the save's callback, so a failed save keeps it open with the message.
   */
  private close = (): void => {
    if (!this.changed) {
      this.props.onClose();
      return;
    }
    leaveScreen(1, { saveAndExit: () => this.save(() => this.props.onClose()), exit: this.props.onClose });
  };

  /**
   * Reached from the button only when the note is neither new nor changed, so the report shows no
   * unsaved edits.
   */
  private sendReport = (): void => {
    shareReport({
      grn: this.note,
      getSupplier: (id) => this.props.suppliers.find((s) => s.id === id),
      restaurant: this.props.rest,
    });
  };

  /**
   * Serves both a changed selection and a pressed row. The caller is told first, then the editor
   * opens on that index.
   */
  private openEntry = (index: number): void => {
    this.props.itemClicked(index);
    this.setState({ selectedEntryIx: index });
  };

  /**
   * The list's selection is cleared with the index, so no row stays marked after its editor has
   * closed.
   */
  private closeEntry = (): void => {
    this.setState({ selectedEntryIx: -1 });
    this.list.current?.selectNone();
  };

  /**
   * The filter is emptied first, so a text left from an earlier search does not narrow the picker.
   */
  private startAdding = (): void => {
    this.props.filterGoods('');
    this.setState({ adding: true });
  };

  /**
   * Adds a chosen article, or a new one for null, and then opens its editor.
   */
  _onAddEntry = (chosen: Good | null): void => {
    const good = chosen ?? newArticle();
    // A note holds an article once. The rows are keyed by the good's id and deletion goes by it,
    // so a second entry with the same id would clash with the first and be deleted along with it.
    if (this.note.entries.some((e) => e.good.id === good.id)) {
      Alert.alert(t('Article already added in document'));
      return;
    }
    const unit = properEntity(good).unitOfMeasure;
    // The entry starts at quantity 0 in the article's own unit, [0, 'kg'] for a new article. New
    // arrays are built, so the note in the props is left untouched.
    const grn = changedGrn(this.props.grn, (v) => ({ ...v, entries: [...v.entries, { good, qnty: [0, unit] }] }));
    // The entry was appended, so it is the last one: with three entries before, the draft now has
    // four and the index is 3.
    const index = grn.draft!.entries.length - 1;
    // Waits until the caller has taken the note, as the list has no such row before that. It
    // scrolls first and selects after a pause; the editor then opens through the list's selection,
    // which leads to openEntry.
    this.props.updateGrns(grn, () => {
      this.list.current?.scrollToRow(index);
      this.later(() => this.list.current?.selectRow(index), NEXT_EDITOR_MS);
    });
  };

  /**
   * Goes by the good's id and not by the row, which is enough because an article appears once in a
   * note.
   */
  private deleteEntry(goodId: number): void {
    this.props.updateGrns(
      changedGrn(this.props.grn, (v) => ({ ...v, entries: v.entries.filter((e) => e.good.id !== goodId) })),
    );
  }

  /**
   * On iOS the date editor is drawn by renderInner. Elsewhere the platform's picker is opened,
   * after a pause because the header editor may have just closed. A dismissed picker changes
   * nothing.
   */
  private startDateChange = (): void => {
    if (AppSettings.isIos()) {
      this.setState({ dateSelection: true });
      return;
    }
    this.later(() => {
      void datePicker.open(arToDate(this.note.date)).then((answer) => {
        if (!this.alive || answer.action !== 'picked') return;
        this.changeDate(answer.day);
      });
    }, NEXT_EDITOR_MS);
  };

  /**
   * The day is stored as year, month and day, with the month counted from 1, the form in which the
   * platform's picker answers and which dateToAr gives for iOS.
   */
  private changeDate(day: [number, number, number]): void {
    this.props.updateGrns(changedGrn(this.props.grn, (v) => ({ ...v, date: day })));
  }

  /**
   * The second button has two roles: it saves while the note is new or changed, and otherwise
   * sends the report. After a save from here the screen stays open, so the callback only ends the
   * busy state. A new note has no number yet and shows 'n/a'.
   */
  private renderSummary = (): React.ReactNode => {
    const note = this.note;
    const supplier = this.supplier();
    const saving = this.state.saving;
    return (
      <View>
        <Pressable
          role="button"
          aria-label={t('Document no.') + ', ' + t('Supplier')}
          onPress={() => this.setState({ editHeader: true })}
          style={styles.summary}
          testID="reception-summary"
        >
          <View style={styles.line}>
            <Text style={styles.label}>{t('Document no.')}</Text>
            <Text style={styles.value}>{note.id >= 1 ? String(note.id) : 'n/a'}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>{t('Supplier')}</Text>
            <Text style={styles.value} numberOfLines={1}>
              {supplier ? properEntity(supplier).name : 'n/a'}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>{t('Invoice ref')}</Text>
            <Text style={styles.value}>{note.invoiceRef ? note.invoiceRef : 'n/a'}</Text>
          </View>
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            disabled={saving}
            aria-disabled={saving || undefined}
            onPress={this.startAdding}
            style={styles.button}
            testID="reception-add"
          >
            <Text style={[styles.buttonText, saving && styles.off]}>{'+ ' + t('add article')}</Text>
          </Pressable>
          <Pressable
            role="button"
            disabled={saving}
            aria-disabled={saving || undefined}
            onPress={() =>
              this.isNew || this.changed ? this.save(() => this.setState({ saving: false })) : this.sendReport()
            }
            style={styles.button}
            testID="reception-save"
          >
            <Text style={[styles.buttonText, saving && styles.off]}>
              {this.isNew || this.changed ? t('save') : t('send report')}
            </Text>
          </Pressable>
        </View>
      </View>
    );
  };

  private renderEntry = (entry: GrnEntry): React.ReactNode => {
    const good = properEntity(entry.good);
    // The figures are worked out from the entry at each drawing and not stored, so they follow a
    // changed quantity or price.
    const f = entryFigures(entry);
    const details = goodTypeDetails(good);
    const vat = VAT();
    // One line with two labelled figures, the first pair on the left and the second on the right.
    const pair = (a: string, b: string, c: string, d: string) => (
      <View style={styles.line}>
        <Text style={styles.small}>{a + ' ' + b}</Text>
        <Text style={styles.small}>{c + ' ' + d}</Text>
      </View>
    );
    return (
      <View style={styles.entry} testID={'reception-entry-' + String(good.id)}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {good.name}
          </Text>
          <Text style={styles.value}>{toQ(entry.qnty[0]) + ' ' + entry.qnty[1]}</Text>
        </View>
        <Text style={styles.small}>
          {upperFirst(t(details.goodTypeText)) +
            (details.goodHasSaleablePrice ? ': ' + String(details.goodSaleablePrice) : '')}
        </Text>
        {pair(vat + '%:', String(good.vat) + '%', t('Price') + ':', toN(f.price))}
        {pair(vat + ':', toN(f.vatValue), t('Price') + '+' + vat + ':', toN(f.priceWithVat))}
        {pair(t('Total') + '+' + vat + ':', toN(f.totalWithVat), t('Total') + ':', toN(f.total))}
      </View>
    );
  };

  private renderTotals = (): React.ReactNode => {
    // A note without entries has no totals to show; an empty footer keeps the space below the
    // list.
    if (this.note.entries.length === 0) return <View style={styles.footer} />;
    // Takes the note from the props with its draft, as the edits do, not the version read through
    // properEntity.
    const { summary } = totalsByVat(this.props.grn);
    const vat = VAT();
    const line = (label: string, value: number, id: string) => (
      <View style={styles.line} testID={'reception-total-' + id}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{toN(value)}</Text>
      </View>
    );
    return (
      <View style={[styles.summary, styles.footer]}>
        {line(t('Vat'), summary.totalVat, 'vat')}
        {line(t('Total'), summary.total, 'net')}
        {line(t('Total') + '+' + vat, summary.totalWithVat, 'with-vat')}
      </View>
    );
  };

  /**
   * Gives the one inner editor to show, or null. The order settles which wins when several flags
   * are set: picker, entry, header, date, supplier.
   */
  private renderInner(): React.ReactNode {
    const { selectedEntryIx, adding, editHeader, dateSelection, editSupplier } = this.state;
    if (adding) {
      return (
        <ListSelection
          dataSource={this.props.goodsDs}
          filter={this.props.goodsFilter}
          filterCollection={(text) => this.props.filterGoods(text)}
          headerTitle={t('Select an article').toLowerCase()}
          newOneTitle={t('New article').toLowerCase()}
          onNewOne={() => {
            this.setState({ adding: false });
            // The article is added from the filter's callback, so the picker's search text is
            // already gone when the note changes.
            this.props.filterGoods('', () => this._onAddEntry(null));
          }}
          onSelected={(good) => {
            this.setState({ adding: false });
            this.props.filterGoods('', () => this._onAddEntry(good));
          }}
          onCancel={() => {
            this.setState({ adding: false });
            // Cancelling empties the filter too, leaving the caller with the full list.
            this.props.filterGoods('');
          }}
          keyOf={(g) => String(g.id)}
        />
      );
    }
    const entry = this.entries[selectedEntryIx];
    // Both parts are needed: -1 means that no row is chosen, and an index can outlive its row when
    // the list gets shorter. In either case the flags below are tried.
    if (selectedEntryIx >= 0 && entry) {
      return (
        <GrnEntryEdit
          entry={entry}
          updateEntry={() => this.props.updateGrn(entry, selectedEntryIx)}
          vats={this.props.rest.vats ?? []}
          onSelected={this.closeEntry}
          onDelete={() => {
            // Closed before the deletion, as the index would otherwise pass to the next entry:
            // with row 1 of three deleted, the former row 2 moves to 1 and its editor would open.
            this.closeEntry();
            this.deleteEntry(entry.good.id);
          }}
        />
      );
    }
    const supplier = this.supplier();
    if (editHeader) {
      return (
        <GrnHeaderEdit
          grn={this.props.grn}
          supplier={supplier ?? { id: this.note.supplierId ?? 0, name: 'n/a', address: '', tin: '' }}
          updateGrn={(grn) => this.props.updateGrns(grn)}
          onClose={() => this.setState({ editHeader: false })}
          onSelectSupplier={() => this.setState({ editHeader: false })}
          onEditSupplier={() => {
            this.setState({ editHeader: false });
            // The supplier editor follows after a pause, once the header has closed. With no
            // supplier found there is nothing to edit, and the header just closes.
            if (supplier) this.later(() => this.setState({ editSupplier: true }), NEXT_EDITOR_MS);
          }}
          onDateSelected={() => {
            this.setState({ editHeader: false });
            this.startDateChange();
          }}
        />
      );
    }
    // Set only on iOS, by startDateChange.
    if (dateSelection) {
      return (
        <DateSelection
          date={arToDate(this.note.date)}
          onCancel={() => this.setState({ dateSelection: false })}
          onSelected={(date) => {
            this.setState({ dateSelection: false });
            this.changeDate(dateToAr(date));
          }}
        />
      );
    }
    // The supplier is looked up at each drawing, so the editor also goes away if the supplier
    // leaves the list.
    if (editSupplier && supplier) {
      return (
        <SupplierEdit
          supplier={supplier}
          updateSupplier={this.props.updateSupplier}
          onCancel={() => this.setState({ editSupplier: false })}
          onOk={() => {
            // the note counts as changed, so that the next save sends the supplier
            if (!this.props.grn.draft) this.props.updateGrns(changedGrn(this.props.grn, (v) => v));
            this.setState({ editSupplier: false });
          }}
        />
      );
    }
    // Null also tells render to keep the modal hidden.
    return null;
  }

  override render(): React.ReactNode {
    const id = this.props.grn.id;
    const changed = this.changed;
    // While there are unsaved changes both arrows are off, so stepping to another note cannot
    // leave them behind; closing, which asks first, remains. A missing getter also ends as null.
    const onPrev = changed ? null : (this.props.getOnPrev?.(id) ?? null);
    const onNext = changed ? null : (this.props.getOnNext?.(id) ?? null);
    // Worked out once, as it decides both whether the modal is visible and what it holds.
    const inner = this.renderInner();
    return (
      <View style={styles.screen} testID="grn-details">
        <ModalTopBar title={t('Reception').toUpperCase()} onPress={this.close} testID="reception-close" />
        <DateBar
          title={dayText(this.note.date)}
          onPrev={onPrev}
          onNext={onNext}
          onTitle={this.startDateChange}
          color={GREEN}
          prevLabel={t('previous')}
          nextLabel={t('next')}
          testID="reception-date"
        />
        <SelectableListView
          ref={this.list}
          data={this.entries}
          keyOf={(e) => String(e.good.id)}
          renderHeader={this.renderSummary}
          renderRow={this.renderEntry}
          renderFooter={this.renderTotals}
          rowLabel={(e) => properEntity(e.good).name || t('New article')}
          highlightColor={HIGHLIGHT}
          onSelectionChanged={this.openEntry}
          onRowPressed={this.openEntry}
          style={styles.fill}
          testID="reception-list"
        />
        {/* shown at once: a layer still fading in would leave the focus to the screen under it */}
        <Modal transparent visible={inner !== null} animationType="none" onRequestClose={() => {}}>
          {inner !== null ? (
            <>
              <StatusBar
                backgroundColor={AppSettings.statusBar.WaiterPhoneProductOptionsDetails}
                barStyle="dark-content"
              />
              {inner}
            </>
          ) : null}
        </Modal>
        {this.state.saving ? <BusyCover testID="reception-busy" top={200} /> : null}
        <MessageStack ref={this.messages} testID="reception-messages" />
      </View>
    );
  }
}

/**
 * The value may shrink, so a long supplier name is cut on its line instead of pushing the label
 * away. The footer style is used alone for an empty note and together with the summary style
 * around the totals.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  fill: { flex: 1 },
  summary: { backgroundColor: '#FFFFFF', padding: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 },
  label: { fontSize: 16, color: '#4A5160' },
  value: { fontSize: 16, color: '#313945', flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  buttons: { flexDirection: 'row', padding: 8, backgroundColor: '#FFFFFF', marginBottom: 6 },
  button: {
    flex: 1,
    minHeight: 44,
    marginLeft: 4,
    marginRight: 4,
    borderRadius: 8,
    backgroundColor: '#EEF1F5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 17, color: '#0057CC' },
  off: { color: '#5E6670' },
  entry: { backgroundColor: '#FFFFFF', padding: 10, marginBottom: 1 },
  name: { flex: 1, fontSize: 16, color: '#313945' },
  small: { fontSize: 13, color: '#5E6670' },
  footer: { marginTop: 6, marginBottom: 40 },
});
