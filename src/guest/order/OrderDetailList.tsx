// The order pane: the restaurant's title bar, the buttons to send the list, call the waiter and pay,
// and everything ordered at the table, by guest.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import Decimal from 'decimal.js';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import { getOptionsPrice } from '../../orders/ItemPrice';
import { getOptionsString } from '../../orders/OptionsText';
import type { Identifier, Order } from '../../orders/OrderRecords';
import type { ProdsMap } from '../../orders/ProdsMap';
import { ModalPicker, type ModalPickerRow } from '../../widgets/ModalPicker';
import type {
  DetailHeaderRow,
  DetailRow,
  GlobalItemRow,
  GuestListSource,
  GuestOrderModel,
  UserItemRow,
} from '../model/GuestModelRecords';
import { rowIdentity } from '../model/GuestViews';
import type { PostMessage } from '../room/roomTypes';
import { guestColors } from './guestColors';
import { HOLD_HALF_STEP_MS, HoldCountdown, realTimers, type HoldTimers } from './holdCountdown';

/**
 * Tells the pane that a send or a waiter call succeeded. The pane takes it as a signal only and
 * does not read the order.
 */
export type CallDone = (answer: Order) => void;
/** The call's end, whatever its outcome: the button may be held again. */
export type CallEnded = () => void;

/**
 * The pane keeps no order data of its own: it draws what the model says and reports presses
 * through the callbacks. orderClosed outranks the model, so once it is set neither a send nor a
 * waiter call can start, whatever the model's flags say.
 */
export interface OrderDetailListProps {
  model: GuestOrderModel;
  orderClosed: boolean;
  /**
   * Compared with a section's userId by strict equality to find the "Me" header, so both must be
   * written the same way.
   */
  userId: string;
  backToMenu: () => void;
  postMessage: PostMessage;
  onPaymentPress: (orderId: Identifier) => void;
  orderItemClicked?: (productId: number) => void;
  /**
   * The host has to call one of the two callbacks for each call it is given: until then the send
   * button takes no new hold. onWaiterRequest follows the same rule for the bell.
   */
  onApprove?: (onDone: CallDone, onEnded?: CallEnded) => void;
  onWaiterRequest?: (onDone: CallDone, onEnded?: CallEnded) => void;
  onProductTransfer?: (itemIds: number[]) => void;
  /** The products some menu row lists: only those open the product details. */
  menuProducts?: ReadonlySet<number>;
  /**
   * Read once, when the pane is constructed; passing other timers later changes nothing.
   */
  timers?: HoldTimers;
}

/**
 * Names the button that is held; it selects the check, the caption, the messages and the lock that
 * apply.
 */
type HoldKind = 'send' | 'call';

/**
 * The caption row carries no ids, and that is how a choice is told from a heading when a row is
 * selected.
 */
interface TransferRow extends ModalPickerRow {
  ids?: number[];
}

/**
 * inAction alone decides whether the title bar shows the countdown. The caption, the second and
 * the transfer rows keep their last values after use and are overwritten by the next hold or the
 * next opening.
 */
interface OrderDetailListState {
  inAction: boolean;
  actionCaption: string | null;
  actionSecond: number;
  transferModalVisible: boolean;
  transferData: TransferRow[];
}

const STRIP_HEIGHT = 25;
/** The web's press waits 50 ms before it begins; a hold counts from the finger's touch. */
const AT_ONCE = { delayPressIn: 0 } as object;
/**
 * Font sizes between which the countdown's digit moves. The big one equals the title text's size,
 * so a digit at rest is as large as the words before it.
 */
const SIZE_BIG = 18;
const SIZE_SMALL = 4;

const currencyText = (model: GuestOrderModel) => model.order.currency ?? '';
/**
 * Rounds to four decimals before the formatter sees the value, so 2.34567 reaches it as 2.3457.
 */
const money = (value: Decimal.Value) => formatNumber(new Decimal(value).toDecimalPlaces(4), '0.[00]');

/** The row's amount on the guest's own editable row: what is pending counts already. */
export function editableAmount(row: UserItemRow, discount: number): string {
  // Confirmed items, plus those being added, minus those being removed. With 1 confirmed, 1 being
  // added, a price of 8 and a discount of 0.5, the quantity is 2 and the amount 2 x 8 x 0.5 = 8.
  const q = row.count + row.userActions.inQueue.length - row.userActions.outQueue.length;
  // Both option lists hold tuples whose first element carries the entries; these are flattened
  // into one list for pricing.
  const entries = [...row.prodOptions, ...row.stringOptions].flatMap(([e]) => e);
  const u = getOptionsPrice(row.product.price, entries);
  // The discount is a fraction of 1. Decimal keeps the subtraction exact: 1 - 0.9 is 0.1 here, but
  // 0.09999999999999998 with plain numbers.
  return money(new Decimal(q).times(u).times(new Decimal(1).minus(discount || 0)));
}

/**
 * A hold runs from pressIn, which checks that it may start, through the countdown, which calls
 * back to change the digit and finally to fire, to pressOut, which restores the title bar. Firing
 * happens while the finger is still down; letting go earlier cancels the hold and posts a hint.
 * Both buttons share one countdown, so there is one hold at a time, while the lock after firing is
 * kept per button.
 */
export class OrderDetailList extends React.Component<OrderDetailListProps, OrderDetailListState> {
  override state: OrderDetailListState = {
    inAction: false,
    actionCaption: null,
    actionSecond: 0,
    transferModalVisible: false,
    transferData: [],
  };

  /**
   * Kept outside the state, so the digit can change size without rendering the whole pane for each
   * frame.
   */
  private readonly actionSecondSize = new Animated.Value(SIZE_BIG);
  private sizeAnimation: Animated.CompositeAnimation | null = null;
  /**
   * The button that owns the running hold, or null between holds. fire and pressOut rely on it
   * because the shared countdown does not know who started it.
   */
  private holdKind: HoldKind | null = null;
  /** The buttons whose call is under way: no new countdown until it has ended. */
  private readonly calling = new Set<HoldKind>();
  /**
   * True between mount and unmount; keeps a late tick from setting state on a pane that is gone.
   */
  private alive = false;
  /**
   * The callbacks are arrow functions that look up the pane's methods when called. The timers come
   * from this.props, which the base constructor has filled in before the fields are initialised.
   */
  private readonly countdown = new HoldCountdown(
    {
      shrink: () => this.animateSize(SIZE_SMALL),
      // Swaps the number and starts its growth back to full size in the same call.
      second: (second) => {
        if (this.alive) this.setState({ actionSecond: second });
        this.animateSize(SIZE_BIG);
      },
      fire: () => this.fire(),
    },
    this.props.timers ?? realTimers,
  );

  override componentDidMount(): void {
    this.alive = true;
  }

  /**
   * Releases the countdown directly and not through pressOut: leaving the pane during a hold must
   * stop it from firing, but should not tell the guest to keep pressing.
   */
  override componentWillUnmount(): void {
    this.alive = false;
    this.countdown.release();
    this.sizeAnimation?.stop();
  }

  /**
   * Stops the previous animation first, so that two of them never pull the same value in opposite
   * directions.
   */
  private animateSize(toValue: number): void {
    this.sizeAnimation?.stop();
    // The native driver is off because it cannot animate a font size. Easing.out of a linear curve
    // is linear again, since 1 - (1 - t) = t, so the size changes at a constant pace.
    this.sizeAnimation = Animated.timing(this.actionSecondSize, {
      toValue,
      duration: HOLD_HALF_STEP_MS,
      easing: Easing.out(Easing.linear),
      useNativeDriver: false,
    });
    this.sizeAnimation.start();
  }

  private get reqs() {
    return this.props.model.transformed.details.reqs;
  }

  /**
   * Used for the button's look and again at the touch. The button is only marked with
   * aria-disabled and its press handlers stay attached, so the check in pressIn is what really
   * refuses a hold.
   */
  private sendEnabled(): boolean {
    return !this.props.orderClosed && this.reqs.validForSendingRequest;
  }

  private callEnabled(): boolean {
    return !this.props.orderClosed && this.reqs.validForWaiterRequest;
  }

  private pressIn(kind: HoldKind): void {
    const enabled = kind === 'send' ? this.sendEnabled() : this.callEnabled();
    // Leaves before anything is changed. A second finger on the other button therefore cannot take
    // over the hold that is running, and a refused press leaves no trace for pressOut to act on.
    if (!enabled || this.calling.has(kind) || this.countdown.isRunning) return;
    this.holdKind = kind;
    // An earlier hold may have been let go in the middle of a shrink, which leaves the digit
    // small; each new one starts at full size.
    this.actionSecondSize.setValue(SIZE_BIG);
    this.setState({
      inAction: true,
      actionCaption: kind === 'send' ? t('Sending the order in') : upperFirst(t('calling the waiter in')),
      actionSecond: 3,
    });
    // Started last, when holdKind is set, because fire does nothing without it.
    this.countdown.start();
  }

  private pressOut(kind: HoldKind): void {
    // Ignores the release of a press that was refused or that belongs to the other button. The
    // countdown still counts as running after it has fired, until it is released here; that is
    // what keeps "DONE" on screen while the finger stays down.
    if (this.holdKind !== kind || !this.countdown.isRunning) return;
    // True when the hold lasted to its end. The call has then been made already, and the hint
    // below would be wrong.
    const fired = this.countdown.release();
    this.sizeAnimation?.stop();
    this.holdKind = null;
    this.setState({ inAction: false });
    if (fired) return;
    this.props.postMessage(
      'error',
      kind === 'send'
        ? t('Keep the button pressed for 3 seconds to send the order')
        : upperFirst(t('keep the button pressed for 3 seconds to call the waiter')),
    );
  }

  private fire(): void {
    const kind = this.holdKind;
    if (!kind) return;
    // The lock is set before the host is called. A host that ends the call at once would otherwise
    // remove a lock that is not there yet, and the button would stay locked afterwards.
    this.calling.add(kind);
    // Works on the captured kind, since holdKind is usually null again by the time the answer
    // arrives.
    const ended = () => {
      this.calling.delete(kind);
    };
    // Taken when the hold fires, so the success message goes to the handler in use at that moment,
    // even if the props change before the answer.
    const { postMessage } = this.props;
    if (kind === 'send')
      this.props.onApprove?.(() => {
        // Success lifts the lock by itself, so the host need not report the end separately.
        ended();
        postMessage('green', t('Order successfully sent!'), 3);
      }, ended);
    else
      this.props.onWaiterRequest?.(() => {
        ended();
        postMessage('green', upperFirst(t('the waiter has been called.')), 3);
      }, ended);
  }

  // ---- the transfer choice ----

  private openTransfer = (row: GlobalItemRow): void => {
    const name = row.product.name;
    // The row lists records, while the transfer callback takes plain item ids.
    const ids = row.ids.map((r) => r.id);
    // A single item gets one choice. For a row of items 10, 11 and 12 the guest may take one, the
    // row's lastItemId, or all, which passes [10, 11, 12].
    const choices: TransferRow[] =
      row.count === 1
        ? [{ key: 'it', text: t('Transfer it to me'), ids: [row.lastItemId] }]
        : [
            { key: 'one', text: t('Transfer one to me'), ids: [row.lastItemId] },
            { key: 'all', text: t('Transfer all ') + row.count + t(' to me'), ids },
          ];
    this.setState({
      transferModalVisible: true,
      transferData: [{ key: 'caption', text: name, section: true }, ...choices],
    });
  };

  private onTransferSelect = (row: TransferRow): void => {
    // The picker closes whichever row was chosen; only a row with ids goes on to a transfer.
    this.setState({ transferModalVisible: false });
    if (row.ids) this.props.onProductTransfer?.(row.ids);
  };

  private closeTransfer = (): void => this.setState({ transferModalVisible: false });

  // ---- the list ----

  private onOwnRowPress = (productId: number): void => {
    // Without a menuProducts set the check is skipped and each product can be opened; an empty set
    // blocks them all.
    const known = this.props.menuProducts;
    // a product no menu row lists has no details to open
    if (known && !known.has(productId)) return;
    this.props.orderItemClicked?.(productId);
  };

  /**
   * Made once per pane, so the remembered sections last as long as the pane and are not shared
   * with another one.
   */
  private sectionsOf = memoSections();

  private renderSectionHeader = ({ section }: { section: { header: DetailHeaderRow } }): React.JSX.Element => (
    <SectionHeader
      header={section.header}
      userId={this.props.userId}
      currency={currencyText(this.props.model)}
      discount={this.props.model.order.discount ?? 0}
    />
  );

  /**
   * A stable function that reads the props when it is called. The list cannot notice that those
   * have changed, so listExtra has to tell it.
   */
  private renderItem = ({ item }: { item: DetailRow }): React.JSX.Element | null => {
    const { model, orderClosed } = this.props;
    const discount = model.order.discount ?? 0;
    const currency = currencyText(model);
    const prodsMap = model.transformed.prodsMap;
    if (item.type === 'userItems') {
      // All three conditions must hold for an own row to be priced with pending items and
      // discount. Otherwise the guest gets the plain row, as do the rows of other guests.
      const editable = item.isOwner && !orderClosed && !this.reqs.checkRequested;
      return editable ? (
        <EditableRow
          row={item}
          discount={discount}
          currency={currency}
          prodsMap={prodsMap}
          onPress={this.onOwnRowPress}
        />
      ) : (
        <ReadOnlyRow row={item} currency={currency} />
      );
    }
    // The waiter's rows turn read-only when the order closes; a requested bill does not change
    // them.
    if (item.type === 'globalItems')
      return orderClosed ? (
        <ReadOnlyRow row={item} currency={currency} />
      ) : (
        <WaiterRow row={item} currency={currency} discount={discount} onPress={this.openTransfer} />
      );
    return null;
  };

  /**
   * These handlers are fields so that they keep their identity: the memoised title bar and buttons
   * can then skip renders in which nothing of theirs changed.
   */
  private onTitlePress = (): void => this.props.backToMenu();
  private onSendIn = (): void => this.pressIn('send');
  private onSendOut = (): void => this.pressOut('send');
  private onCallIn = (): void => this.pressIn('call');
  private onCallOut = (): void => this.pressOut('call');
  private onPay = (): void => this.props.onPaymentPress(this.props.model.id);

  /** What the rows read beside their records: the same object while it reads the same. */
  private rowsRead: unknown[] = [];
  private listExtra(): unknown[] {
    const { model, orderClosed } = this.props;
    const r = this.reqs;
    // A value that renderItem starts to read from the props or the model has to be added here, or
    // rows already drawn may keep showing the old one.
    const now = [
      orderClosed,
      r.checkRequested,
      r.validForCheckReq,
      r.validForSendingRequest,
      r.validForWaiterRequest,
      model.order.discount ?? 0,
      currencyText(model),
      model.transformed.prodsMap,
    ];
    // Compared slot by slot with the last array. A countdown tick changes none of these values, so
    // the list receives the same array and need not redraw its rows at each second. The first call
    // finds an empty array and always stores a new one.
    if (now.some((v, i) => v !== this.rowsRead[i])) this.rowsRead = now;
    return this.rowsRead;
  }

  private renderTitle(): React.JSX.Element {
    const s = this.state;
    return (
      <TitleBar
        inAction={s.inAction}
        caption={s.actionCaption}
        second={s.actionSecond}
        size={this.actionSecondSize}
        doneText={t('DONE')}
        name={this.props.model.order.restName ?? ''}
        onPress={this.onTitlePress}
      />
    );
  }

  /**
   * On an open order, a waiter call that is not valid is shown as one still waiting for its
   * answer, which makes the bell blink. A closed order turns the blinking off.
   */
  private renderButtons(): React.JSX.Element {
    const { orderClosed } = this.props;
    return (
      <Buttons
        send={this.sendEnabled()}
        call={this.callEnabled()}
        pending={!orderClosed && !this.reqs.validForWaiterRequest}
        payLit={!orderClosed && this.reqs.validForCheckReq}
        orderClosed={orderClosed}
        sendLabel={t('send the order')}
        callLabel={t('call the waiter')}
        payLabel={t('pay')}
        onSendIn={this.onSendIn}
        onSendOut={this.onSendOut}
        onCallIn={this.onCallIn}
        onCallOut={this.onCallOut}
        onPay={this.onPay}
      />
    );
  }

  override render(): React.JSX.Element {
    const source = this.props.model.transformed.listDs;
    return (
      <View style={styles.pane} testID="guest-order-pane">
        <View style={styles.strip} />
        {this.renderTitle()}
        {this.renderButtons()}
        <SectionList<DetailRow, { header: DetailHeaderRow; key: string; data: DetailRow[] }>
          style={styles.list}
          sections={this.sectionsOf(source)}
          renderItem={this.renderItem}
          renderSectionHeader={this.renderSectionHeader}
          keyExtractor={keyOfRow}
          extraData={this.listExtra()}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          ListFooterComponent={ListEnd}
          stickySectionHeadersEnabled={false}
        />
        <TransferPicker
          visible={this.state.transferModalVisible}
          data={this.state.transferData}
          cancelText={upperFirst(t('cancel'))}
          onSelect={this.onTransferSelect}
          onClose={this.closeTransfer}
        />
      </View>
    );
  }
}

/**
 * Leaves room to scroll the last row clear of the bottom edge. It is defined outside render so
 * that the list sees the same component type each time.
 */
const ListEnd = () => <View style={{ height: 50 }} />;

const TitleBar = React.memo(function TitleBar(p: {
  inAction: boolean;
  caption: string | null;
  second: number;
  /**
   * The animated object itself, not a number: it stays the same object through a hold, so frames
   * of the animation do not count as changed props.
   */
  size: Animated.Value;
  doneText: string;
  name: string;
  onPress: () => void;
}): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" style={styles.title} onPress={p.onPress} testID="guest-order-title">
      {p.inAction ? (
        <Text style={styles.titleText} numberOfLines={1} testID="guest-hold-caption">
          {p.caption + ' : '}
          {p.second > 0 ? <Animated.Text style={{ fontSize: p.size }}>{String(p.second)}</Animated.Text> : p.doneText}
        </Text>
      ) : (
        <Text style={styles.titleText} numberOfLines={1}>
          {p.name}
        </Text>
      )}
    </Pressable>
  );
});

/** Send, call and pay: the first two act on a hold, from the finger's touch. */
const Buttons = React.memo(function Buttons(p: {
  send: boolean;
  /**
   * Sets only the aria-disabled mark. The bell's look comes from pending and orderClosed, so it
   * can blink while it refuses a hold.
   */
  call: boolean;
  pending: boolean;
  /**
   * Changes only how the button looks; a tap on pay reaches the host whether it is lit or not.
   */
  payLit: boolean;
  orderClosed: boolean;
  sendLabel: string;
  callLabel: string;
  payLabel: string;
  onSendIn: () => void;
  onSendOut: () => void;
  onCallIn: () => void;
  onCallOut: () => void;
  onPay: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={p.sendLabel}
        aria-disabled={!p.send}
        style={[styles.button, !p.send && styles.unlit]}
        {...AT_ONCE}
        onPressIn={p.onSendIn}
        onPressOut={p.onSendOut}
        testID="guest-send"
      >
        <Text style={[styles.icon, p.send ? styles.lit : null]}>✈</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={p.callLabel}
        aria-disabled={!p.call}
        style={[styles.button, p.orderClosed && styles.unlit]}
        {...AT_ONCE}
        onPressIn={p.onCallIn}
        onPressOut={p.onCallOut}
        testID="guest-bell"
      >
        <Bell blinking={p.pending} lit={!p.orderClosed} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={p.payLabel}
        style={[styles.button, !p.payLit && styles.unlit]}
        onPress={p.onPay}
        testID="guest-pay"
      >
        <Text style={[styles.icon, p.payLit ? styles.lit : null]}>¤</Text>
      </Pressable>
    </View>
  );
});

/**
 * Memoised because the pane renders at each countdown tick, while the picker's props change only
 * when it is opened or closed.
 */
const TransferPicker = React.memo(function TransferPicker(p: {
  visible: boolean;
  data: TransferRow[];
  cancelText: string;
  onSelect: (row: TransferRow) => void;
  onClose: () => void;
}): React.JSX.Element {
  return (
    <ModalPicker<TransferRow>
      visible={p.visible}
      data={p.data}
      cancelText={p.cancelText}
      onSelect={p.onSelect}
      onTransferModalClose={p.onClose}
    />
  );
});

// a row keeps its key from model to model, so a row that changed is drawn again, not made anew
const rowKeys = new WeakMap<DetailRow, string>();
let rowSerial = 0;
/**
 * Returns the key that keyRows gave the row. A row of another type gets a serial number the first
 * time it is asked for, and the weak map keeps that number for as long as the record lives.
 */
function keyOfRow(row: DetailRow): string {
  let key = rowKeys.get(row);
  if (!key) rowKeys.set(row, (key = 'n' + String(++rowSerial)));
  return key;
}

/**
 * Makes keys unique within one section. Three rows with the same identity "a" become "a", "a#1"
 * and "a#2" in list order, so rows that share an identity are told apart by position alone.
 */
function keyRows(rows: readonly DetailRow[]): void {
  const taken = new Set<string>();
  for (const row of rows) {
    if (row.type !== 'userItems' && row.type !== 'globalItems') continue;
    const base = rowIdentity(row);
    let key = base;
    for (let n = 1; taken.has(key); n++) key = base + '#' + n;
    taken.add(key);
    rowKeys.set(row, key);
  }
}

/** The sections of a list source, made once per source. */
function memoSections() {
  let last: GuestListSource | null = null;
  let made: { header: DetailHeaderRow; key: string; data: DetailRow[] }[] = [];
  return (source: GuestListSource) => {
    // Compares by identity, so a changed list must arrive as a new source object; one altered in
    // place would keep its old sections.
    if (source === last) return made;
    last = source;
    // sectionIds and rowIds run in parallel: entry i of rowIds lists the row ids of section i, and
    // the blob maps both kinds of id to their records.
    made = source.sectionIds.map((id, i) => {
      const data = source.rowIds[i].map((k) => source.blob.get(k) as DetailRow);
      // Done before the sections are handed out, so the list's key lookup finds these keys and
      // does not fall back to serial numbers.
      keyRows(data);
      return { key: id, header: source.blob.get(id) as DetailHeaderRow, data };
    });
    return made;
  };
}

/** The bell: lit while a call may be made, lit and unlit in turn while one waits for its answer. */
function Bell({ blinking, lit }: { blinking: boolean; lit: boolean }): React.JSX.Element {
  const [on, setOn] = useState(true);
  // The interval exists only while the bell blinks and is cleared when that stops or the bell is
  // unmounted.
  useEffect(() => {
    if (!blinking) return;
    const timer = setInterval(() => setOn((v) => !v), 500);
    return () => clearInterval(timer);
  }, [blinking]);
  // Without blinking the phase is ignored, so a bell that stops in its dark half is lit again at
  // once. On a closed order it is unlit in either phase.
  const shown = lit && (!blinking || on);
  return (
    <Text
      style={[styles.icon, shown ? styles.lit : styles.unlitIcon]}
      testID={shown ? 'guest-bell-lit' : 'guest-bell-unlit'}
    >
      ☎
    </Text>
  );
}

const SectionHeader = React.memo(function SectionHeader(p: {
  header: DetailHeaderRow;
  userId: string;
  currency: string;
  discount: number;
}): React.JSX.Element {
  const { header } = p;
  let title: string;
  // Tested first because the waiter's section has no user to take a name from.
  if (header.type === 'globalSeg') title = t('Added by the waiter');
  else if (header.userId === p.userId) title = t('Me') + ' (' + header.user.fullName + ')';
  else title = header.user.fullName;
  // What is left after totalpd. With a total of 50, a totalpd of 10 and a discount of 0.1, the
  // header strikes out 40 and shows 36 beside it; without a discount only the 40 appears.
  const r = new Decimal(header.total).minus(header.totalpd).toDecimalPlaces(4);
  return (
    <View style={styles.header} testID="guest-section-header">
      <Text style={styles.headerTitle} numberOfLines={1} ellipsizeMode="middle">
        {title}
      </Text>
      <Text style={styles.headerAmount}>
        {p.discount ? <Text style={styles.struck}>{money(r) + ' ' + p.currency}</Text> : null}
        {p.discount ? ' ' : ''}
        {p.discount ? money(r.times(new Decimal(1).minus(p.discount))) + ' ' + p.currency : money(r) + ' ' + p.currency}
      </Text>
    </View>
  );
});

/**
 * Stripes follow the index stored in the row's record, not the position at which the list draws
 * it.
 */
const rowBackground = (index: number) => ({
  backgroundColor: index % 2 === 0 ? guestColors.rowLight : guestColors.rowDark,
});

const EditableRow = React.memo(function EditableRow(p: {
  row: UserItemRow;
  discount: number;
  currency: string;
  prodsMap: ProdsMap;
  onPress: (productId: number) => void;
}): React.JSX.Element {
  const { row } = p;
  // One record still in the list is enough for the whole row to show "±"; "+" means that none of
  // them is.
  const unsent = row.ids.some((r) => r.inList);
  // Trimmed so that options made up of blanks count as none and add no empty second line.
  const options = getOptionsString(row, p.prodsMap, true, true).trim();
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.row, rowBackground(row.index)]}
      onPress={() => p.onPress(row.product.id)}
      testID="guest-own-row"
    >
      <View style={styles.rowLine}>
        <Text style={styles.sign} aria-hidden>
          {unsent ? '±' : '+'}
        </Text>
        <Text style={styles.rowName} numberOfLines={1}>
          {row.count + ' x ' + row.product.name}
        </Text>
        <Text style={styles.rowAmount}>{editableAmount(row, p.discount) + ' ' + p.currency}</Text>
      </View>
      {options !== '' ? (
        <Text style={styles.rowOptions} numberOfLines={2}>
          {options}
        </Text>
      ) : null}
    </Pressable>
  );
});

/**
 * Serves both kinds of row because it needs only the count, the name and the model's total, to
 * which it applies no discount. The currency is put in lower case here, whereas an editable row
 * prints it as given.
 */
const ReadOnlyRow = React.memo(function ReadOnlyRow(p: {
  row: UserItemRow | GlobalItemRow;
  currency: string;
}): React.JSX.Element {
  const { row } = p;
  return (
    <View style={[styles.row, rowBackground(row.index)]} testID="guest-readonly-row">
      <View style={styles.rowLine}>
        <Text style={styles.rowName} numberOfLines={1}>
          {row.count + ' x ' + row.product.name}
        </Text>
        <Text style={styles.rowAmount}>{money(row.total) + ' ' + p.currency.toLowerCase()}</Text>
      </View>
    </View>
  );
});

const WaiterRow = React.memo(function WaiterRow(p: {
  row: GlobalItemRow;
  currency: string;
  discount: number;
  onPress: (row: GlobalItemRow) => void;
}): React.JSX.Element {
  const { row } = p;
  // Starts from the model's total, as these rows have no pending items to add: a total of 24 with
  // a discount of 0.25 shows 18.
  const amount = new Decimal(row.total).times(new Decimal(1).minus(p.discount || 0));
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.row, rowBackground(row.index)]}
      onPress={() => p.onPress(row)}
      testID="guest-waiter-row"
    >
      <View style={styles.rowLine}>
        <Text style={styles.rowName} numberOfLines={1}>
          {row.count + ' x ' + row.product.name}
        </Text>
        <Text style={styles.rowAmount}>{money(amount) + ' ' + p.currency.toLowerCase()}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The options line is indented by 22, the width of the sign column, so that it starts right under
 * the product's name; change the two together.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: guestColors.background },
  strip: { height: STRIP_HEIGHT },
  title: { height: 48, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: guestColors.bar },
  titleText: { color: guestColors.text, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  buttons: { flexDirection: 'row', height: 72, backgroundColor: guestColors.bar },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unlit: { opacity: 0.85 },
  icon: { fontSize: 30, color: guestColors.muted },
  lit: { color: '#FFD54F' },
  unlitIcon: { opacity: 0.5 },
  list: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    backgroundColor: guestColors.header,
  },
  headerTitle: { flex: 1, color: guestColors.text, fontSize: 16, fontWeight: 'bold' },
  headerAmount: { color: guestColors.text, fontSize: 15 },
  struck: { textDecorationLine: 'line-through', color: guestColors.muted },
  row: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 48, justifyContent: 'center' },
  rowLine: { flexDirection: 'row', alignItems: 'center' },
  sign: { width: 22, color: guestColors.text, fontSize: 16 },
  rowName: { flex: 1, color: guestColors.text, fontSize: 16 },
  rowAmount: { color: guestColors.text, fontSize: 15, marginLeft: 8 },
  rowOptions: { color: guestColors.muted, fontSize: 13, marginLeft: 22, marginTop: 2 },
});
