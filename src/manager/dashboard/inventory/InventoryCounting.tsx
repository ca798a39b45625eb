// One inventory counting over the whole screen: every good with its estimated stock, what was
// counted and what was lost; a new counting and the newest one take quantities, every counting
// shares its report.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { customDateStr } from '../../../core/DateHelpers';
import { actions } from '../../../core/endpoints';
import { t } from '../../../core/I18n';
import { Alert } from '../../../platform/alert';
import type { UserFetch } from '../../../staff/shellTypes';
import type { Restaurant } from '../../../tables/Restaurant';
import { MessageStack, TopErrorMsg, TopGreenMsg } from '../../../widgets/messages';
import { NumberInput } from '../../../widgets/NumberInput';
import { SelectableListView } from '../../../widgets/SelectableListView';
import { leaveScreen } from '../../../widgets/manager/saveWork';
import { numberInputProps } from '../../../widgets/manager/inputProps';
import type { Good } from '../../stock/GrnRecords';
import { newInvCounting, type InvCountingRow, type Invrec } from '../../stock/InvrecModel';
import { reportFailure } from '../../stock/documents/reportPage';
import { SearchView } from '../pickers/SearchView';
import { BusyCover } from '../sales/BusyBox';
import { failureText, fig } from '../stockParts/figures';
import { CARD_TEAL } from '../stockParts/icons';
import { DateBar, ModalTopBar } from '../stockParts/ModalBars';
import {
  countingView,
  invrecBody,
  isDirtyRecord,
  isNewRecord,
  markedDeleted,
  postStockInstant,
  stockBody,
  stockSnapshot,
  withCounted,
  type CountingView,
  type StockSnapshot,
} from './countingModel';
import { shareReport } from './inventoryReport';

/**
 * The first four props and invrec are checked at run time by validate. The parent owns the list of
 * countings and the moves between them; this screen reports changes and asks to be closed.
 */
export interface InventoryCountingProps {
  fetchData: UserFetch;
  rest: Restaurant;
  showError: (error: unknown, body?: unknown) => void;
  onClose: () => void;
  /** The counting to show, or -1 for a new one. */
  invrec: Invrec | -1;
  /** The newest counting's id; 0 with none, absent while the list loads. */
  lastInvrecId?: number;
  /**
   * Asked with the id of a saved counting that has no unsaved changes; a null result turns the
   * arrow off, and so does leaving the prop out.
   */
  getOnPrev?: (id: number) => (() => void) | null;
  getOnNext?: (id: number) => (() => void) | null;
  /**
   * After a delete it receives a callback that closes the screen, so the parent has to run it once
   * its list is reloaded or the screen stays open and busy. After other saves it is called without
   * one.
   */
  somethingChanged?: (then?: () => void) => void;
}

/**
 * The view is derived from prevStock, invrec and filter, so a change to one of these must set a
 * rebuilt view in the same update, or the rows and the total go stale.
 */
interface State {
  utcDate: string | Date;
  /**
   * Stays -1 for a new counting until the first stock reply, from which the real record is built.
   */
  invrec: Invrec | -1;
  goods: Good[] | null;
  /**
   * The stock at the counting's own instant, which the estimates and batch prices come from. It is
   * kept across a save.
   */
  prevStock: StockSnapshot | null;
  /**
   * The stock just after the counting, fetched for the first report and reused until a save or a
   * switch to another counting clears it.
   */
  postStock: StockSnapshot | null;
  view: CountingView | null;
  filter: string;
  fetching: boolean;
  saving: boolean;
  /**
   * Index into view.rows of the highlighted row, -1 for none. It is a position, not a good's id,
   * so it has meaning only together with the current view.
   */
  selectedElement: number;
}

/** After the return key, the next row's field takes the focus this much later. */
export const NEXT_ROW_MS = 50;
const ERROR_SECONDS = 5;
const UPDATED_SECONDS = 2;
const HIGHLIGHT = 'rgba(29, 94, 90, 0.12)';

/**
 * Called from the constructor and after each update, so a parent that drops a required prop later
 * also gets a clear error. lastInvrecId is not checked, because it may be absent while the list
 * loads.
 */
function validate(props: InventoryCountingProps): void {
  if (!props.fetchData) throw new Error('InventoryCounting: props.fetchData not provided');
  if (!props.rest) throw new Error('InventoryCounting: props.rest not provided');
  if (!props.showError) throw new Error('InventoryCounting: props.showError not provided');
  if (!props.onClose) throw new Error('InventoryCounting: props.onClose not provided');
  if (props.invrec === undefined || props.invrec === null)
    throw new Error('InventoryCounting: props.invrec not provided. Could be -1 for new one');
}

/**
 * The callbacks take the good's id and not its position, because a memoised row keeps the handlers
 * of an earlier render while filtering moves it to another index.
 */
interface RowProps {
  row: InvCountingRow;
  editable: boolean;
  last: boolean;
  currency: string;
  onQty: (id: number, n: number) => void;
  onSubmit: (id: number) => void;
  onFocusRow: (id: number) => void;
  onBlurRow: (id: number) => void;
  inputRef: (id: number, input: NumberInput | null) => void;
}

/**
 * Pressing anywhere on the row focuses its field. A read-only row has no field, so its ref stays
 * null and the press does nothing.
 */
function CountingRowView(props: RowProps): React.JSX.Element {
  const { row, editable, currency } = props;
  const input = React.useRef<NumberInput | null>(null);
  const first = (
    <View style={styles.rowLine}>
      <Text style={styles.name} numberOfLines={1}>
        {row.name}
      </Text>
      {editable ? (
        <NumberInput
          ref={(el) => {
            // The element is kept twice: here for a press on the row, and in the parent so another
            // row can pass focus on or take it away. React passes null on unmount, which also
            // removes the parent's entry.
            input.current = el;
            props.inputRef(row.id, el);
          }}
          {...numberInputProps(row.actualQty, (n) => props.onQty(row.id, n))}
          justPositive
          selectTextOnFocus
          aria-label={row.name}
          returnKeyType={props.last ? 'done' : 'next'}
          onSubmitEditing={() => props.onSubmit(row.id)}
          onFocus={() => props.onFocusRow(row.id)}
          onBlur={() => props.onBlurRow(row.id)}
          style={styles.qtyInput}
          testID="counting-qty"
        />
      ) : (
        <Text style={styles.qty} testID="counting-qty-text">
          {fig(row.actualQty)}
        </Text>
      )}
      <Text style={styles.um}>{row.um}</Text>
    </View>
  );
  // With 3 counted of 8 kg in batches of 5 at 2 and 3 at 2.5, this reads "losses: 5.00 kg = 10.00
  // lei" and "est. 8.00 kg".
  const second = (
    <View style={styles.rowLine}>
      <Text style={styles.grey} numberOfLines={1} testID="counting-losses">
        {t('Losses').toLowerCase() +
          ': ' +
          fig(row.lostQty) +
          ' ' +
          row.um +
          ' = ' +
          fig(row.losses) +
          ' ' +
          currency.toLowerCase()}
      </Text>
      <Text style={styles.grey} numberOfLines={1}>
        {'est. ' + fig(row.estimatedQnt) + ' ' + row.um}
      </Text>
    </View>
  );
  return (
    <Pressable
      focusable={false}
      onPress={() => input.current?.focus()}
      style={styles.row}
      testID={'counting-row-' + String(row.id)}
    >
      {first}
      {second}
    </Pressable>
  );
}

// a row is drawn again only when what it shows may have changed
const CountingRow = React.memo(
  CountingRowView,
  (a, b) =>
    a.row.id === b.row.id &&
    a.row.actualQty === b.row.actualQty &&
    a.editable === b.editable &&
    a.last === b.last &&
    a.currency === b.currency,
);

/**
 * Loading runs goods first, then the stock at the counting's instant; together they give the
 * record and the rows. Typed quantities change the record's draft through _updateQty, and a save
 * replaces the record with the server's reply. The report needs a second stock, read just after
 * the counting. Replies check that the screen is still mounted, and stock replies also check the
 * ticket, since the parent may switch countings while a request runs.
 */
export default class InventoryCounting extends React.Component<InventoryCountingProps, State> {
  /**
   * True between mount and unmount; replies and timers check it before they touch state or call
   * the parent.
   */
  private alive = false;
  /** Raised on every load; a reply of an older load is not shown. */
  private ticket = 0;
  /**
   * Null while no goods request runs; otherwise the callbacks to run when its reply is in state.
   */
  private goodsWaiters: (() => void)[] | null = null;
  private readonly messages = React.createRef<MessageStack>();
  private readonly selectable = React.createRef<SelectableListView<InvCountingRow>>();
  /**
   * The mounted quantity fields by good id. Rows that are filtered out or read-only have no entry.
   */
  private readonly inputs = new Map<number, NumberInput>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Validation comes before the state is built, because record.date is read from the prop. For a
   * new counting the moment of opening becomes its instant, and the stock is asked for that same
   * instant.
   */
  constructor(props: InventoryCountingProps) {
    super(props);
    validate(props);
    const record = props.invrec;
    this.state = {
      utcDate: record === -1 ? new Date() : record.date,
      invrec: record,
      goods: null,
      prevStock: null,
      postStock: null,
      view: null,
      filter: '',
      fetching: true,
      saving: false,
      selectedElement: -1,
    };
  }

  override componentDidMount(): void {
    this.alive = true;
    this._fetchData();
  }

  override componentWillUnmount(): void {
    this.alive = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  override componentDidUpdate(prev: InventoryCountingProps): void {
    validate(this.props);
    const next = this.props.invrec;
    const shown = this.state.invrec;
    // A reload happens only between two saved or drafted records with different ids. A refreshed
    // object with the same id, such as the parent passes after its list reloads, is ignored, so
    // the quantities being typed are kept.
    if (next === prev.invrec || next === -1 || shown === -1 || next.id === shown.id) return;
    // Emptying the view unmounts the rows. That matters because the memoised row does not compare
    // estimates, so a row carried over to other stock could show the old ones. The search text
    // stays and applies to the next counting too.
    this.setState(
      {
        utcDate: next.date,
        invrec: next,
        prevStock: null,
        postStock: null,
        goods: null,
        view: null,
        fetching: true,
      },
      () => this._fetchData(),
    );
  }

  get _isNew(): boolean {
    return isNewRecord(this.state.invrec);
  }

  /**
   * Only a new counting or the newest one may change. While lastInvrecId is absent no saved id
   * equals it, so a saved counting stays read-only until the list is there.
   */
  get _safeToModify(): boolean {
    const record = this.state.invrec;
    return this._isNew || (record !== -1 && record.id === this.props.lastInvrecId);
  }

  get _isDirty(): boolean {
    return isDirtyRecord(this.state.invrec);
  }

  /**
   * Covers both reads and writes; while it is true the save and delete buttons are off and the
   * cover is drawn.
   */
  get _isBusy(): boolean {
    return this.state.fetching || this.state.saving;
  }

  /**
   * A timer leaves the set when it fires, and unmounting clears those still waiting.
   */
  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) fn();
    }, ms);
    this.timers.add(timer);
  }

  _postMessage(kind: string, text: string, seconds: number): void {
    const view = kind === 'error' ? <TopErrorMsg details={text} /> : <TopGreenMsg details={text} />;
    this.messages.current?.addMessage(view, seconds);
  }

  /**
   * For failed loads: takes the busy cover away, leaves the rows as they are and hands the error
   * to the parent. A failed save does not come here; it shows its own message on the screen.
   */
  private failed = (error: unknown, body?: unknown): void => {
    if (!this.alive) return;
    this.setState({ fetching: false });
    this.props.showError(error, body);
  };

  /**
   * Raising the ticket makes stock replies of earlier loads stale. It is compared again after the
   * goods, because loads that shared one goods request all get their callback, and only the latest
   * may go on to the stock.
   */
  _fetchData(): void {
    const ticket = ++this.ticket;
    this.setState({ fetching: true });
    this._fetchGoods(() => {
      if (ticket === this.ticket) this._fetchPrevStock(ticket);
    });
  }

  /** The goods, once; a load asked for while one runs waits for it. */
  _fetchGoods(then: () => void): void {
    if (this.goodsWaiters) {
      this.goodsWaiters.push(then);
      return;
    }
    this.goodsWaiters = [then];
    this.props.fetchData(
      actions.restaurant(this.props.rest.id).goods(),
      (reply: unknown) => {
        // The waiters are taken and the field cleared before the reply is examined, so that a bad
        // reply does not leave later loads queued behind a request that has ended.
        const waiting = this.goodsWaiters ?? [];
        this.goodsWaiters = null;
        if (!this.alive) return;
        if (!Array.isArray(reply)) {
          this.failed(new Error('The goods reply is no list'));
          return;
        }
        // The waiters run from the state callback because the steps after them read the goods from
        // state, which may still hold the earlier value right after setState.
        this.setState({ goods: reply as Good[] }, () => waiting.forEach((w) => w()));
      },
      (error: unknown, body?: unknown) => {
        this.goodsWaiters = null;
        this.failed(error, body);
      },
    );
  }

  /** The stock at an instant merged with the goods; a reply of an older load is dropped. */
  _fetchStock(instant: string | Date, ticket: number, then: (snap: StockSnapshot) => void): void {
    this.props.fetchData(
      actions.restaurant(this.props.rest.id).stockWithValue(),
      (reply: unknown) => {
        // A stale reply leaves the busy flag alone, as the newer load has set it and will clear
        // it.
        if (!this.alive || ticket !== this.ticket) return;
        let snap: StockSnapshot;
        // A malformed reply makes stockSnapshot throw; { '1': 'lots' }, for instance, gives an
        // error naming good 1. Caught here, it reaches the parent and the cover goes away;
        // uncaught, fetching would stay true.
        try {
          snap = stockSnapshot(reply, this.state.goods ?? []);
        } catch (e) {
          this.failed(e);
          return;
        }
        then(snap);
      },
      (error: unknown, body?: unknown) => {
        if (ticket === this.ticket) this.failed(error, body);
      },
      stockBody(instant, this.props.rest),
    );
  }

  _fetchPrevStock(ticket: number): void {
    this._fetchStock(this.state.utcDate, ticket, (prevStock) => {
      // A new record can be made only now, because its starting draft depends on the stock: a good
      // estimated at -2 begins as counted 0, with an entry of -2.
      const record =
        this.state.invrec === -1
          ? newInvCounting(this.state.utcDate, prevStock.details, this.state.goods ?? [])
          : this.state.invrec;
      this.setState({
        prevStock,
        invrec: record,
        fetching: false,
        view: countingView(prevStock, record, this.state.filter),
      });
    });
  }

  /**
   * The filter is a parameter because a search change needs the rows for text that is not yet in
   * state. Without a stock there are no estimates, hence no view.
   */
  private rebuild(record: Invrec, filter = this.state.filter): CountingView | null {
    return this.state.prevStock ? countingView(this.state.prevStock, record, filter) : null;
  }

  /**
   * Receives the counted amount, while the draft stores the difference: 3 counted of 8 becomes an
   * entry of 5. The record is replaced, not changed in place.
   */
  _updateQty = (goodId: number, counted: number): void => {
    const { invrec, prevStock } = this.state;
    if (invrec === -1 || !prevStock) return;
    const record = withCounted(invrec, prevStock, goodId, counted);
    this.setState({ invrec: record, view: this.rebuild(record) });
  };

  private onSearchChanged = (filter: string): void => {
    const record = this.state.invrec;
    this.setState({ filter, view: record === -1 ? null : this.rebuild(record, filter) });
  };

  /**
   * One way out for insert, update and delete, chosen from the body. The optional callback runs
   * after a successful insert or update, not after a delete or a failure.
   */
  _saveInvrec(then?: () => void): void {
    const record = this.state.invrec;
    if (record === -1) return;
    const body = invrecBody(record);
    const restActions = actions.restaurant(this.props.rest.id);
    let action;
    // Written as a negated comparison so that a missing or NaN id also counts as new; a plain
    // "less than 1" would be false for both. A new record is sent with id 0.
    if (!(body.id >= 1)) {
      body.id = 0;
      action = restActions.insertInvrec();
    } else if (body.isDeleted) action = restActions.deleteInvrec(record.id);
    else action = restActions.updateInvrec(record.id);
    const deleting = !!body.isDeleted && body.id >= 1;
    this.setState({ saving: true });
    this.props.fetchData(
      action,
      (reply: unknown) => {
        if (!this.alive) return;
        // Saving stays true here, which keeps the cover up until the screen closes. With
        // somethingChanged given, closing waits for the parent to run the callback, and is skipped
        // if the screen is gone by then.
        if (deleting) {
          const changed = this.props.somethingChanged;
          if (changed) changed(() => this.alive && this.props.onClose());
          else this.props.onClose();
          return;
        }
        const saved = reply as Invrec;
        // The server's record takes the place of the draft. The stock after the counting is
        // dropped, since the save may have changed it, and the next report reads it again.
        this.setState({ invrec: saved, view: this.rebuild(saved), postStock: null, saving: false }, () => {
          this.props.somethingChanged?.();
          this._postMessage('green', t('the stock has been updated'), UPDATED_SECONDS);
          then?.();
        });
      },
      (error: unknown, body2?: unknown) => {
        if (!this.alive) return;
        // The record is left as it was, so the typed quantities survive and the save can be tried
        // again.
        this.setState({ saving: false });
        this._postMessage('error', failureText(error, body2), ERROR_SECONDS);
      },
      body,
    );
  }

  private askDelete = (): void => {
    Alert.alert(t('Warning'), t('Are you shure you want to delete this inventory?'), [
      { text: t('No') },
      {
        text: t('Yes'),
        onPress: () => {
          const record = this.state.invrec;
          if (record === -1) return;
          // The save reads the record from state, so it has to wait until the mark is there.
          this.setState({ invrec: markedDeleted(record) }, () => this._saveInvrec());
        },
      },
    ]);
  };

  _shareReport = (): void => {
    const record = this.state.invrec;
    if (record === -1 || !this.state.prevStock) return;
    // prevStock cannot be null when this runs: it was checked above, and a switch to another
    // counting raises the ticket, so a late reply does not get this far.
    const share = (postStock: StockSnapshot) =>
      shareReport(
        {
          prevStock: this.state.prevStock!,
          postStock,
          date: this.state.utcDate,
          rest: this.props.rest,
          invrecId: record.id,
        },
        reportFailure,
      );
    if (this.state.postStock) {
      share(this.state.postStock);
      return;
    }
    // Takes the current ticket without raising it: a report is not a new load, but a load started
    // meanwhile makes its reply stale. For a counting at 04:30:00 the stock is read at 04:30:01.
    const ticket = this.ticket;
    this.setState({ fetching: true });
    this._fetchStock(postStockInstant(record.date), ticket, (postStock) => {
      this.setState({ postStock, fetching: false });
      share(postStock);
    });
  };

  private close = (): void => {
    if (!this._isDirty) {
      this.props.onClose();
      return;
    }
    // Save and exit closes from the save's callback, so after a failed save the screen stays open
    // with its message.
    leaveScreen(1, { saveAndExit: () => this._saveInvrec(() => this.props.onClose()), exit: this.props.onClose });
  };

  /**
   * The rows are taken at the moment of the return key, so the next row is the one that followed
   * then, even if the view changes during the delay. After the last row iOS drops the highlight.
   */
  private onSubmitRow = (id: number): void => {
    const rows = this.state.view?.rows ?? [];
    const at = rows.findIndex((r) => r.id === id);
    this.later(() => {
      const next = rows[at + 1];
      if (next) this.inputs.get(next.id)?.focus();
      else if (AppSettings.isIos()) this.selectable.current?.selectNone();
    }, NEXT_ROW_MS);
  };

  private onFocusRow = (id: number): void => {
    const at = (this.state.view?.rows ?? []).findIndex((r) => r.id === id);
    this.setState({ selectedElement: at });
    // The selectable list is mounted only for an editable counting on iOS; elsewhere the ref is
    // null and this does nothing.
    if (at >= 0) this.selectable.current?.selectRow(at);
  };

  private onBlurRow = (id: number): void => {
    const rows = this.state.view?.rows ?? [];
    // When focus has already moved on, selectedElement points at the other row, and clearing it
    // here would take that row's highlight away.
    if (rows[this.state.selectedElement]?.id !== id) return;
    this.setState({ selectedElement: -1 });
    this.selectable.current?.selectNone();
  };

  private onSelectionChanged = (index: number): void => {
    // a field of the row highlighted before gives its focus up first
    const before = (this.state.view?.rows ?? [])[this.state.selectedElement];
    if (before && this.state.selectedElement !== index) this.inputs.get(before.id)?.blur();
    this.setState({ selectedElement: index });
  };

  private keepInput = (id: number, input: NumberInput | null): void => {
    if (input) this.inputs.set(id, input);
    else this.inputs.delete(id);
  };

  private dateTitle(): string {
    const zone = this.props.rest.timeZone;
    // A new counting shows just the time, as in "new inventory - 07:30"; a saved one shows date
    // and time. Both are in the restaurant's zone, so 10:00 UTC in a Bucharest winter reads 12:00.
    if (this._isNew) return t('new inventory') + customDateStr(this.state.utcDate, zone, ' - HH:mm');
    return customDateStr(this.state.utcDate, zone, 'YYYY-MM-DD HH:mm');
  }

  private renderSummary(): React.ReactNode {
    const busy = this._isBusy;
    const currency = String(this.props.rest.currency ?? '');
    // The button's onPress tests the same condition, so label and action must be changed together.
    const second = this._isNew || this._isDirty ? t('save') : t('send report');
    const deleteOff = !this._safeToModify || busy;
    return (
      <View style={styles.summary}>
        <View style={styles.rowLine}>
          <Text style={styles.summaryLabel}>{t('Losses')}</Text>
          <Text style={styles.summaryValue} testID="counting-losses-total">
            {fig(this.state.view?.losses ?? 0) + ' ' + currency.toUpperCase()}
          </Text>
        </View>
        <View style={styles.buttons}>
          {this._isNew ? null : (
            <Pressable
              role="button"
              disabled={deleteOff}
              aria-disabled={deleteOff || undefined}
              onPress={this.askDelete}
              style={styles.button}
              testID="counting-delete"
            >
              <Text style={[styles.buttonText, deleteOff && styles.off]}>{t('delete')}</Text>
            </Pressable>
          )}
          <Pressable
            role="button"
            disabled={busy}
            aria-disabled={busy || undefined}
            onPress={() => (this._isNew || this._isDirty ? this._saveInvrec() : this._shareReport())}
            style={styles.button}
            testID="counting-save"
          >
            <Text style={[styles.buttonText, busy && styles.off]}>{second}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * The handlers are instance fields and stay the same between renders. They have to, because the
   * row's memo does not compare them and would keep an outdated one.
   */
  private renderRow = (row: InvCountingRow, index: number): React.ReactNode => {
    const rows = this.state.view?.rows ?? [];
    return (
      <CountingRow
        key={row.id}
        row={row}
        editable={this._safeToModify}
        last={index === rows.length - 1}
        currency={String(this.props.rest.currency ?? '')}
        onQty={this._updateQty}
        onSubmit={this.onSubmitRow}
        onFocusRow={this.onFocusRow}
        onBlurRow={this.onBlurRow}
        inputRef={this.keepInput}
      />
    );
  };

  private renderList(view: CountingView): React.ReactNode {
    // Row highlighting exists only in this branch; read-only countings and other platforms get a
    // plain scroll view.
    if (AppSettings.isIos() && this._safeToModify) {
      return (
        <SelectableListView
          ref={this.selectable}
          data={view.rows}
          keyOf={(r) => String(r.id)}
          renderHeader={() => this.renderSummary()}
          renderRow={this.renderRow}
          highlightColor={HIGHLIGHT}
          onSelectionChanged={this.onSelectionChanged}
          style={styles.fill}
          testID="counting-list"
        />
      );
    }
    // the browser keeps a focused field in view itself, as a keyboard-aware list does
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="counting-list">
        {this.renderSummary()}
        {view.rows.map((row, i) => this.renderRow(row, i))}
        <View style={styles.footer} />
      </ScrollView>
    );
  }

  override render(): React.ReactNode {
    const { view, invrec } = this.state;
    const dirty = this._isDirty;
    const id = invrec === -1 ? null : invrec.id;
    // Both arrows are off while there are unsaved changes, because moving to another counting
    // replaces the record and would lose the draft.
    const onPrev = id === null || this._isNew || dirty ? null : (this.props.getOnPrev?.(id) ?? null);
    const onNext = id === null || this._isNew || dirty ? null : (this.props.getOnNext?.(id) ?? null);
    return (
      <View style={styles.screen} testID="inventory-counting">
        <ModalTopBar title={t('Inventory').toUpperCase()} onPress={this.close} testID="counting-close" />
        <DateBar
          title={this.dateTitle()}
          onPrev={onPrev}
          onNext={onNext}
          color={CARD_TEAL}
          prevLabel={t('previous')}
          nextLabel={t('next')}
          testID="counting-date"
        />
        {view ? (
          <>
            <SearchView searchValue={this.state.filter} onSearchChanged={this.onSearchChanged} />
            {this.renderList(view)}
          </>
        ) : (
          <View style={styles.fill} />
        )}
        {this._isBusy ? <BusyCover testID="counting-busy" top={160} /> : null}
        <MessageStack ref={this.messages} testID="counting-messages" />
      </View>
    );
  }
}

/**
 * In the style arrays "off" comes after "buttonText", so its grey wins over the blue.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F2F2' },
  fill: { flex: 1 },
  summary: { backgroundColor: '#FFFFFF', padding: 12, marginBottom: 6 },
  summaryLabel: { fontSize: 17, color: '#313945' },
  summaryValue: { fontSize: 17, color: '#313945' },
  buttons: { flexDirection: 'row', marginTop: 10 },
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
  row: {
    backgroundColor: '#FFFFFF',
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 6,
    paddingBottom: 6,
    marginBottom: 1,
  },
  rowLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 },
  name: { flex: 1, fontSize: 16, color: '#313945' },
  qty: { fontSize: 16, color: '#313945', minWidth: 70, textAlign: 'right' },
  qtyInput: {
    fontSize: 16,
    color: '#313945',
    width: 90,
    minHeight: 30,
    textAlign: 'right',
    borderBottomWidth: 1,
    borderBottomColor: '#8A93A0',
  },
  um: { fontSize: 16, color: '#313945', marginLeft: 6, minWidth: 22 },
  grey: { fontSize: 13, color: '#5E6670' },
  footer: { height: 40 },
});
