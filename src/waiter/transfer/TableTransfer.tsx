/**
 * The pad's screen that moves unpaid products of a table's open order to another table:
 * whole guest lists, and the waiter's own items one by one.
 *
 * Props, each mandatory, checked in this order on creation and on new properties:
 * - `src`: the source table's open order, following its pushed updates;
 * - `dest`, `srcName`, `destName`: the destination table's id, and both tables' names;
 * - `makeTransfer` (draft, done): the floor's transfer; done gets nothing, or the failure;
 * - `onBack` (done): leaves; true after a transfer went through.
 */
import type Decimal from 'decimal.js';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { BillItemGroup } from '../../orders/BillItems';
import { getOptionsString } from '../../orders/OptionsText';
import type { Order } from '../../orders/OrderRecords';
import { createProdsMap, type ProdsMap } from '../../orders/ProdsMap';
import { Alert } from '../../platform/alert';
import { money } from '../../cashdesk/bill/billModel';
import { ProgressCircle } from '../../widgets/ProgressCircle';
import { theme } from '../../widgets/theme';
import {
  chooseAll,
  chosenInGroup,
  chosenInSegment,
  EMPTY_DRAFT,
  groupPress,
  isEmptyDraft,
  minusOne,
  narrowDraft,
  plusOne,
  segmentPress,
  segmentTotal,
  share,
  shownSegments,
  transferCounts,
  transferTotal,
  type TransferDraft,
  type TransferSegment,
} from './transferDraft';

export type { TransferDraft } from './transferDraft';

/** The transfer's outcome: nothing when it went through, else the failure. */
export type TransferDone = (error?: unknown) => void;

export interface TableTransferProps {
  /**
   * Treated as immutable: a change is noticed only when a new object arrives, so an order altered
   * in place would leave the list and the draft stale.
   */
  src: Order;
  dest: number;
  srcName: string;
  destName: string;
  makeTransfer: (draft: TransferDraft, done?: TransferDone) => void;
  onBack: (done: boolean) => void;
}

/**
 * The order matters: the first missing property is the one named in the error.
 */
const REQUIRED: [keyof TableTransferProps, string][] = [
  ['src', 'src not provided'],
  ['dest', 'dest not provided'],
  ['srcName', 'srcName not provided'],
  ['destName', 'destName not provided'],
  ['makeTransfer', 'makeTransfer not provided'],
  ['onBack', 'onBack not provided'],
];

/**
 * Only null and undefined count as missing, so a destination id of 0 or an empty name passes.
 */
export function checkProps(props: Partial<TableTransferProps>): void {
  for (const [key, error] of REQUIRED) if (props[key] === null || props[key] === undefined) throw new Error(error);
}

interface State {
  draft: TransferDraft;
  /** False once the transfer is handed over: the screen no longer draws. */
  shouldUpdate: boolean;
  /** The transfer is under way; its button says so. */
  working: boolean;
  /**
   * The source that shown and the draft were last derived from. It starts as null, so the first
   * derivation takes place before the first drawing.
   */
  src: Order | null;
  /**
   * Kept in the state so that pressing a button does not filter, group and sort the order again.
   */
  shown: TransferSegment[];
}

/** Dimmed while nothing would move. */
export const DIMMED_OPACITY = 0.53;

/**
 * Prefers the map prepared with the order's views. Without views it is built from the menu on
 * every drawing, and a missing menu gives a map of no products.
 */
function prodsMapOf(src: Order): ProdsMap {
  return src.transformed?.menu.prodsMap ?? createProdsMap(src.menu?.products ?? []);
}

/**
 * The state holds the draft and the segments offered; counts, shares and totals are worked out
 * from these two at each use and never stored. A press goes through change, which applies an
 * operation from transferDraft and narrows the result. A new source passes through
 * getDerivedStateFromProps, which rebuilds the list and narrows the draft too. So the draft never
 * names a guest or item that is not listed. Once onTransfer hands the draft over, the drawing is
 * frozen until the parent leaves the screen.
 */
export class TableTransfer extends React.Component<TableTransferProps, State> {
  constructor(props: TableTransferProps) {
    super(props);
    checkProps(props);
    this.state = { draft: EMPTY_DRAFT, shouldUpdate: true, working: false, src: null, shown: [] };
  }

  /** Every new source keeps of the draft only what the screen still offers. */
  static getDerivedStateFromProps(props: TableTransferProps, state: State): Partial<State> | null {
    checkProps(props);
    // React calls this before each update, after setState as well as for new properties. The
    // identity check lets a change of draft through without rebuilding the list.
    if (props.src === state.src) return null;
    const shown = shownSegments(props.src);
    // If the draft holds items 10, 11, 12 and 14 and the new source no longer has 14 ready, it
    // becomes 10, 11, 12. A chosen guest who is no longer listed is dropped in the same way.
    return { src: props.src, shown, draft: narrowDraft(state.draft, shown) };
  }

  private readonly makeButton = React.createRef<View>();

  override componentDidMount(): void {
    this.exposeInactive();
  }

  /**
   * Must run after every drawing, not just the first, because the Pressable may write its own
   * aria-disabled again and the choice may have changed.
   */
  override componentDidUpdate(): void {
    this.exposeInactive();
  }

  /**
   * The dimmed transfer still answers a press (it asks for products first), so it is exposed as
   * disabled by aria-disabled alone: react-native-web's Pressable writes its own over ours, and its
   * `disabled` draws a disabled <button> that drops the press.
   */
  private exposeInactive(): void {
    // On the web the ref is a DOM element. The optional calls cover a ref that is still null and a
    // native view that lacks these attribute methods.
    const node = this.makeButton.current as unknown as Partial<Element> | null;
    const { draft, shown } = this.state;
    const counts = transferCounts(draft, shown, this.props.src);
    // The same test as in onTransfer and renderTransferBar, so the attribute, the dimming and the
    // refusal to send agree. The share is 0 when nothing is chosen and also when nothing is ready.
    if (share(counts.ready, counts.chosen) === 0) node?.setAttribute?.('aria-disabled', 'true');
    else node?.removeAttribute?.('aria-disabled');
  }

  /** The drawing that freezes the screen still comes, and shows the transfer under way. */
  override shouldComponentUpdate(): boolean {
    // Reads this.state, which is still the old state here, and not the next one. The update that
    // sets shouldUpdate to false therefore passes and draws the indicator, while each later one
    // finds false and is skipped. Testing the next state instead would freeze the screen before
    // the indicator appeared.
    return this.state.shouldUpdate;
  }

  /**
   * The updater form lets several presses in one event build on each other's result. Narrowing
   * against the list of the same state guards against a press made on a row that a pushed order
   * has just removed.
   */
  private change(op: (draft: TransferDraft) => TransferDraft): void {
    this.setState((s) => ({ draft: narrowDraft(op(s.draft), s.shown) }));
  }

  /**
   * A toggle between everything and nothing. With even one cola chosen, a press clears the draft
   * instead of completing it, and the next press chooses all.
   */
  private onAll = (): void =>
    this.change((draft) => (isEmptyDraft(draft) ? chooseAll(this.state.shown, this.props.src) : EMPTY_DRAFT));

  // set at once: two presses in one event both see the state before either's change
  private sent = false;

  private onTransfer = (): void => {
    // The sent flag stops a second press before the state is updated, shouldUpdate one after it.
    // Nothing resets either, so one instance of the screen hands over at most one transfer, even
    // when it fails.
    if (this.sent || !this.state.shouldUpdate) return;
    const { draft, shown } = this.state;
    const counts = transferCounts(draft, shown, this.props.src);
    // Nothing is marked as sent on this path, so the waiter can choose products and press again.
    if (share(counts.ready, counts.chosen) === 0) {
      Alert.alert(t('Select products first'));
      return;
    }
    // Copies both lists, so the receiver holds arrays of its own that are not shared with the
    // state or with the frozen EMPTY_DRAFT.
    const chosen: TransferDraft = { segments: [...draft.segments], globalSeg: [...draft.globalSeg] };
    this.sent = true;
    // The transfer starts in setState's callback, after the working indicator has been drawn, so
    // even a transfer that ends at once cannot leave before that. Its outcome is turned round for
    // onBack: no error gives true, an error such as 'Server error' gives false.
    this.setState({ working: true, shouldUpdate: false }, () =>
      this.props.makeTransfer(chosen, (error) => this.props.onBack(!error)),
    );
  };

  /**
   * The whole bar is one button that leaves with false, meaning that nothing was transferred. The
   * total covers the chosen products only.
   */
  private renderTopBar(total: Decimal): React.ReactNode {
    return (
      <Pressable role="button" style={styles.topBar} onPress={() => this.props.onBack(false)}>
        <Text style={styles.back}>{'<'}</Text>
        <Text style={styles.title} numberOfLines={1}>
          {t('transfer products from') + ': ' + this.props.srcName.toUpperCase()}
        </Text>
        <Text testID="transfer-total" style={styles.total}>
          {money(total)}
        </Text>
      </Pressable>
    );
  }

  private renderTransferBar(): React.ReactNode {
    const { draft, shown, working } = this.state;
    const counts = transferCounts(draft, shown, this.props.src);
    const barShare = share(counts.ready, counts.chosen);
    // Chosen comes first and may be the larger number, as in '8/7 - to: T5', because a chosen
    // guest brings along items that are not ready. The same text names the circle for assistive
    // technology.
    const count = counts.chosen + '/' + counts.ready + ' - ' + t('to') + ': ' + this.props.destName.toUpperCase();
    return (
      <View style={styles.transferBar}>
        <ProgressCircle testID="transfer-all" aria-label={count} share={barShare} onPress={this.onAll} />
        <Text testID="transfer-count" style={styles.count} numberOfLines={1}>
          {count}
        </Text>
        <Pressable
          role="button"
          testID="make-transfer"
          aria-busy={working}
          ref={this.makeButton}
          style={[styles.make, { opacity: barShare === 0 ? DIMMED_OPACITY : 1 }]}
          onPress={this.onTransfer}
        >
          {working ? <ActivityIndicator testID="transfer-working" color="#FFFFFF" style={styles.working} /> : null}
          <Text style={styles.makeText}>{t('make transfer')}</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * One row of equal items. On the waiter's rows the buttons move single items, but on a guest's
   * row each of them acts on the guest's whole list, since a guest is not split. The handlers take
   * the draft from change and not the one drawn, so quick presses add up.
   */
  private renderGroup(seg: TransferSegment, group: BillItemGroup, prodsMap: ProdsMap): React.ReactNode {
    const { draft } = this.state;
    // For a guest this is either 0 or the full group; only the waiter's groups can be partly
    // chosen, such as 2/3.
    const chosen = chosenInGroup(draft, seg, group);
    // An item without special options comes back as the translated word for 'regular', which is
    // compared below to leave out the parentheses.
    const options = getOptionsString(group.optionsKey, prodsMap);
    const label = chosen + '/' + group.ids.length + ' - ' + group.product.name;
    // One product can fill several groups that differ in options, so its id alone would not be a
    // unique key; the first item's id tells them apart.
    return (
      <View key={group.product.id + ':' + group.ids[0]} style={styles.row} testID="transfer-row">
        <ProgressCircle
          aria-label={label}
          share={share(group.ids.length, chosen)}
          size={30}
          onPress={() => this.change((d) => groupPress(d, seg, group))}
        />
        <Text style={styles.rowText} numberOfLines={1}>
          {label}
          {options !== t('regular') ? <Text style={styles.options}>{' (' + options + ')'}</Text> : null}
        </Text>
        <Pressable
          role="button"
          aria-label={label + ' -'}
          style={styles.step}
          onPress={() => this.change((d) => minusOne(d, seg, group))}
        >
          <Text style={styles.stepText}>-</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={label + ' +'}
          style={styles.step}
          onPress={() => this.change((d) => plusOne(d, seg, group))}
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * Heading and rows of one segment. The heading's circle toggles it whole: with anything chosen a
   * press clears it, otherwise it chooses the guest or all the waiter's ready items.
   */
  private renderSegment(seg: TransferSegment, prodsMap: ProdsMap): React.ReactNode {
    const { draft } = this.state;
    const src = this.props.src;
    // Counts all items of a chosen guest, while the number after the slash counts ready ones.
    // Ana's heading therefore reads 3/2 when she has a beer and a pizza ready and a steak awaiting
    // approval. The heading's total includes the steak as well.
    const chosen = chosenInSegment(draft, seg, src);
    const name = seg.user ? seg.user.fullName : t('by waiter');
    const label = chosen + '/' + seg.ready.length + ' - ' + name;
    return (
      <View key={seg.key} style={styles.segment} testID="transfer-segment">
        <View style={styles.head}>
          <ProgressCircle
            aria-label={name}
            share={share(seg.ready.length, chosen)}
            onPress={() => this.change((d) => segmentPress(d, seg, src))}
          />
          <Text style={styles.headText} numberOfLines={1}>
            {label}
          </Text>
          <Text style={styles.headTotal}>{money(segmentTotal(draft, seg, src))}</Text>
        </View>
        {seg.groups.map((group) => this.renderGroup(seg, group, prodsMap))}
      </View>
    );
  }

  /**
   * The source in the properties is the one the list was derived from, because
   * getDerivedStateFromProps runs before each drawing; the two can be combined here. The products
   * map is fetched once and passed down, so that a fallback map is not built for each row.
   */
  override render(): React.ReactNode {
    const { draft, shown } = this.state;
    const src = this.props.src;
    const prodsMap = prodsMapOf(src);
    return (
      <View style={styles.screen} testID="table-transfer">
        <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar.WaiterPadTableTransfer} />
        {this.renderTopBar(transferTotal(draft, shown, src))}
        {this.renderTransferBar()}
        <ScrollView style={styles.list}>{shown.map((seg) => this.renderSegment(seg, prodsMap))}</ScrollView>
      </View>
    );
  }
}

/**
 * The top bar adds the status bar's height both to its padding and to its own height, so 60 stays
 * free for the content. With a status bar of 24 the bar is 84 high; changing only one of the two
 * would squeeze or stretch the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  topBar: {
    paddingTop: AppSettings.statusHeight,
    height: 60 + AppSettings.statusHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: theme.bar,
  },
  back: { color: theme.text, fontSize: 24, marginRight: 12 },
  title: { flex: 1, color: theme.text, fontSize: 20 },
  total: { color: theme.text, fontSize: 20, marginLeft: 12 },
  transferBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#262C39',
  },
  count: { flex: 1, color: theme.text, fontSize: 18, marginHorizontal: 12 },
  make: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: '#2B75D9',
  },
  working: { marginRight: 8 },
  makeText: { color: theme.onAccent, fontSize: 18 },
  list: { flex: 1 },
  segment: { marginHorizontal: 12, marginTop: 12, borderRadius: 6, backgroundColor: theme.bar },
  head: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  headText: { flex: 1, color: theme.text, fontSize: 18, marginHorizontal: 12 },
  headTotal: { color: theme.text, fontSize: 18 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 16 },
  rowText: { flex: 1, color: '#E4E7EC', fontSize: 16, marginHorizontal: 12 },
  options: { fontStyle: 'italic', color: theme.secondaryText },
  step: {
    width: 36,
    height: 36,
    marginLeft: 8,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3A4252',
  },
  stepText: { color: theme.text, fontSize: 20 },
});
