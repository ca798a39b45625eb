// The frame both bill layouts share, so the pad and the phone differ only in how they draw the bars.
import React from 'react';
import { ScrollView, StatusBar, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { customDateStr } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import type { BillItemGroup } from '../../orders/BillItems';
import { getBillStatus, getPaymentStatus, isReadyForNewPayment, type ReqStatus } from '../../orders/BillStatus';
import { getPaymentUrl } from '../../orders/OrderConstants';
import type { Bill, Order, Payment } from '../../orders/OrderRecords';
import { createProdsMap, type ProdsMap } from '../../orders/ProdsMap';
import { ModalPicker, type ModalPickerRow } from '../../widgets/ModalPicker';
import type { PosDevice } from '../../tables/PosDevices';
import { theme } from '../../widgets/theme';
import { cancelCaption } from '../pickerCaptions';
import {
  availableCount,
  draftSegments,
  money,
  groupShare,
  optionsSuffix,
  paymentTime,
  printedSegments,
  selectedInGroup,
  selectionShare,
  topTotals,
  type Amount,
  type DraftSegment,
  type PrintedSegment,
} from './billModel';
import { bodyCount, inRequestOrder, type DraftBill as Draft } from './billDraft';
import { BillViewBase } from './BillViewBase';

/**
 * What the title bar draws. `hasStruck` is true exactly when `struck` is not null, so a layout can
 * test the flag before it draws the second amount.
 */
export interface TopBarModel {
  title: string;
  /** The whole total, shown struck through above the discounted one. */
  struck: Amount;
  shown: Amount;
  hasStruck: boolean;
}

/**
 * Figures for the bar above a draft. `printerUrl` comes from `auto` when there is one, otherwise
 * from the draft itself, and is null when neither gives an address.
 */
export interface DraftBarModel {
  available: number;
  selected: number;
  share: number;
  /** The printer taken without asking, while the user has chosen none. */
  auto: PosDevice | null;
  printerUrl: string | null;
  printerName: string | null;
  /** Some chosen item is still ready for payment: printing would send something. */
  canPrint: boolean;
  printing: boolean;
}

/**
 * Figures for a segment's head: `selected` counts its items on the draft, `available` its ready
 * items, and `total` is the price of the segment's chosen part.
 */
export interface DraftHeadModel {
  selected: number;
  available: number;
  share: number;
  name: string;
  total: Amount;
}

/**
 * Figures for one row. Here `available` is the size of the group, not of the segment around it.
 */
export interface DraftRowModel {
  selected: number;
  available: number;
  share: number;
  name: string;
  options: string | null;
}

/**
 * Figures for the bar of an existing bill. `name` is the empty string when the bill carries no
 * device address.
 */
export interface PrintedBarModel {
  count: number;
  name: string;
  status: ReqStatus;
}

export interface PaymentBarModel {
  status: ReqStatus;
  /** Empty for a payment taken without a device (online, on credit). */
  device: string;
  time: string;
  type: string;
}

/**
 * Follows the same rule as the draft's printer: `auto` is set only while no register is chosen,
 * and `url` then comes from it.
 */
export interface NewPaymentModel {
  auto: PosDevice | null;
  url: string | null;
  name: string | null;
  printing: boolean;
}

/** An item group's line: counts and product, then its options in italics; one line, shortened. */
export function ItemLine(p: { text: string; options: string | null; style: StyleProp<TextStyle> }): React.JSX.Element {
  // The options are nested in the same Text, so the one-line limit covers the whole line. Cutting
  // in the middle keeps the counts at the front and the end of the options readable.
  return (
    <Text style={p.style} numberOfLines={1} ellipsizeMode="middle">
      {p.text}
      {p.options !== null ? <Text style={styles.options}>{' ' + p.options}</Text> : null}
    </Text>
  );
}

/**
 * Stands between the base, which holds the state and the actions, and the two layouts, which draw.
 * Methods ending in `Model` turn state into plain figures, methods ending in `Press` turn a touch
 * into a base action, and the abstract `render` methods receive the pieces to draw. `render` picks
 * draft or bill mode and fixes the order of the pieces on the screen.
 */
export abstract class BillLayout extends BillViewBase {
  /** The bill's time in the title. */
  protected abstract readonly titlePattern: string;

  /**
   * Compared by identity, so an order changed in place would go on showing its old segments; a
   * change has to arrive as a new order object.
   */
  private listed: { order: Order; segments: DraftSegment[] } | null = null;
  /**
   * Keyed by the segment and group objects themselves. When a new order brings new segments, the
   * old drawings no longer match a key and can be collected together with their owners.
   */
  private readonly drawn = new WeakMap<object, { figures: string; node: React.ReactNode }>();

  /** The segments of the draft, worked out once per order: their groups keep their identity between presses. */
  protected draftSegmentsShown(): DraftSegment[] {
    const order = this.props.order;
    if (this.listed?.order !== order) this.listed = { order, segments: draftSegments(order) };
    return this.listed.segments;
  }

  /**
   * The drawing of a head or a row, kept while its figures stay: a press redraws the one row it
   * changed, and React passes over the elements it has already seen.
   */
  protected reuse(owner: object, figures: string, draw: () => React.ReactNode): React.ReactNode {
    // `figures` must cover whatever the drawing shows that can change. A kept node also keeps the
    // handlers created with it, so those have to read the current draft when pressed, as
    // `onDraftRowPress` does, and not a count captured while drawing.
    const kept = this.drawn.get(owner);
    if (kept && kept.figures === figures) return kept.node;
    const node = draw();
    this.drawn.set(owner, { figures, node });
    return node;
  }

  abstract renderTopBar(): React.ReactNode;
  abstract renderDraftBillBar(draft: Draft): React.ReactNode;
  abstract renderDraftSegmentHead(segment: DraftSegment): React.ReactNode;
  abstract renderDraftSegmentRow(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode;
  abstract renderMinus(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode;
  abstract renderPlus(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode;
  abstract renderBillBar(bill: Bill): React.ReactNode;
  abstract renderPaymentBar(payment: Payment, index: number): React.ReactNode;
  abstract renderNewPaymentBar(): React.ReactNode;
  abstract renderSegmentHead(segment: PrintedSegment): React.ReactNode;
  abstract renderSegmentRow(segment: PrintedSegment, group: BillItemGroup, index: number): React.ReactNode;

  /**
   * The draft is tested first, so it wins if a bill is present as well. Having neither is a broken
   * state and throws instead of showing an empty screen.
   */
  override render(): React.ReactNode {
    const draft = this.state.draft;
    const bill = this.props.bill;
    let content: React.ReactNode;
    if (draft) content = this.renderDraft(draft);
    else if (bill) content = this.renderBill(bill);
    else throw new Error('No bill no draft');
    const s = this.state;
    // One flag for the four pickers: whichever is open, the status bar takes the colour meant for
    // the dark screen behind a modal.
    const picking =
      s.selectDeviceModalVisible ||
      s.selectPaymModalVisible ||
      s.selectCancelBillModalVisible ||
      s.selectCancelPaymModalVisible;
    const statusKey = picking ? 'ModalBlackScreen' : 'WaiterPhoneTablesDetails';
    // The pickers sit beside the content, not inside it, so the same four serve both modes. They
    // are rendered even while closed, and their `visible` flag opens them.
    return (
      <View style={styles.screen} testID="bill-view">
        <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar[statusKey]} />
        {content}
        {AppSettings.isIos() ? null : (
          <>
            {this.renderModalDevicePickerAndroid()}
            {this.renderModalPaymPickerAndroid()}
            {this.renderModalCancelBillPickerAndroid()}
            {this.renderModalCancelPaymPickerAndroid()}
          </>
        )}
      </View>
    );
  }

  renderDraft(draft: Draft): React.ReactNode {
    return (
      <>
        {this.renderTopBar()}
        {this.renderDraftBillBar(draft)}
        {this.renderDraftSegments()}
      </>
    );
  }

  /**
   * Payments and segments share one scroll view here, which is why `renderSegments` returns a
   * plain View, while `renderDraftSegments` brings a scroll view of its own.
   */
  renderBill(bill: Bill): React.ReactNode {
    return (
      <>
        {this.renderTopBar()}
        {this.renderBillBar(bill)}
        <ScrollView style={styles.list} testID="bill-scroll">
          {this.renderPayments(bill)}
          {this.renderSegments(bill)}
        </ScrollView>
      </>
    );
  }

  /**
   * Serves printers and cash registers alike: opening either list puts its rows into
   * `deviceOptions`, and `onSelectDevice` gets the row that was picked.
   */
  renderModalDevicePickerAndroid(): React.ReactNode {
    const s = this.state;
    return this.picker(s.selectDeviceModalVisible, s.deviceOptions, this.onSelectDevice, this.onSelectDeviceModalClose);
  }

  renderModalPaymPickerAndroid(): React.ReactNode {
    const s = this.state;
    return this.picker(s.selectPaymModalVisible, s.paymOptions, this.onSelectPaym, this.onSelectPaymModalClose);
  }

  renderModalCancelBillPickerAndroid(): React.ReactNode {
    const s = this.state;
    return this.picker(
      s.selectCancelBillModalVisible,
      s.cancelBillOptions,
      this.onSelectCancelBill,
      this.onSelectCancelBillModalClose,
    );
  }

  renderModalCancelPaymPickerAndroid(): React.ReactNode {
    const s = this.state;
    return this.picker(
      s.selectCancelPaymModalVisible,
      s.cancelPaymOptions,
      this.onSelectCancelPaym,
      this.onSelectCancelPaymModalClose,
    );
  }

  /**
   * `R` ties the rows to their handler, so a handler gets back the row type its own list was built
   * from. Handlers are passed as bare references and must therefore keep their own `this`.
   */
  private picker<R extends ModalPickerRow>(
    visible: boolean,
    data: readonly R[],
    onSelect: (row: R) => void,
    onClose: () => void,
  ): React.ReactNode {
    return (
      <ModalPicker
        visible={visible}
        data={data}
        onSelect={onSelect}
        cancelText={cancelCaption()}
        onTransferModalClose={onClose}
      />
    );
  }

  // ---- what the bars show ----

  protected prodsMap(): ProdsMap {
    // Prefers the map already prepared with the order. The fallback is built anew on each call,
    // and from an empty list when the order has no menu.
    const order = this.props.order;
    return order.transformed?.menu.prodsMap ?? createProdsMap(order.menu?.products ?? []);
  }

  /** The group's options in parentheses, none for a plain item. */
  protected optionsOf(group: BillItemGroup): string | null {
    return optionsSuffix(group, this.prodsMap());
  }

  /**
   * The title is a fixed caption for a draft and the request time for a bill, or the empty string
   * for a bill without a request.
   */
  protected topBarModel(): TopBarModel {
    const draft = this.state.draft;
    const bill = this.props.bill;
    let title: string;
    if (draft) title = t('new bill');
    else if (bill) title = bill.request ? customDateStr(bill.request.time, this.props.timeZone, this.titlePattern) : '';
    else throw new Error('No bill no draft');
    // The total can be null, for instance when a printed bill names an item the order has lost, so
    // that null travels on into `topTotals`.
    const { struck, shown } = topTotals(this._getBillTotal(), this.props.order.discount);
    return { title, struck, shown, hasStruck: struck !== null };
  }

  /**
   * `auto` is only proposed here. The draft's own `posUrl` stays empty until `onDraftPrintPress`
   * writes the printer in.
   */
  protected draftBarModel(draft: Draft): DraftBarModel {
    const available = availableCount(this.props.order);
    const selected = bodyCount(draft.body);
    const auto = draft.body.posUrl ? null : this._getOnePrinter('THERMAL_PRINTER');
    const printerUrl = auto ? auto.url : (draft.body.posUrl ?? null);
    return {
      available,
      selected,
      share: selectionShare(available, selected),
      auto,
      printerUrl,
      printerName: printerUrl ? this._getDeviceNameByUrl(printerUrl) : null,
      canPrint: selected > 0 && printerUrl !== null && this._canPrintDraft(),
      printing: this._isBillPrinting(),
    };
  }

  /**
   * A partial choice is cleared before it can be filled. With 2 of 6 items chosen, the first press
   * leaves 0 and the second chooses what is ready.
   */
  protected onBillCirclePress(selected: number): void {
    if (selected > 0) this._clearDraft();
    else this._fillDraft();
  }

  /**
   * The automatic printer has to be in the draft before printing starts, so the print runs in the
   * callback of the setter. Calling the two one after the other could send a draft that still has
   * no printer.
   */
  protected onDraftPrintPress(auto: PosDevice | null): void {
    if (auto) this._setSelectedPrinter(auto, () => this._onBillPrintPressed());
    else this._onBillPrintPressed();
  }

  protected draftHeadModel(segment: DraftSegment): DraftHeadModel {
    const selected = this._getDraftSegItems(segment.view).length;
    const available = segment.ready.length;
    return {
      selected,
      available,
      share: selectionShare(available, selected),
      name: segment.name ?? t('by waiter'),
      total: this._getSegmentTotal(segment.view),
    };
  }

  /**
   * Uses the same toggle as the bar's circle, limited to one segment, and reads the draft at the
   * time of the press because the drawn head may be a kept one.
   */
  protected onDraftHeadPress(segment: DraftSegment): void {
    if (this._getDraftSegItems(segment.view).length > 0) this._clearDraftSegment(segment.view);
    else this._fillDraftSegment(segment.view);
  }

  protected draftRowModel(segment: DraftSegment, group: BillItemGroup): DraftRowModel {
    const selected = selectedInGroup(this._getDraftSegItems(segment.view), group);
    return {
      selected,
      available: group.ids.length,
      share: groupShare(group, selected),
      name: group.product.name,
      options: this.optionsOf(group),
    };
  }

  /**
   * With 1 of 3 chosen in the group, a press drops that one, and the next press takes all three.
   */
  protected onDraftRowPress(segment: DraftSegment, group: BillItemGroup): void {
    if (selectedInGroup(this._getDraftSegItems(segment.view), group) > 0)
      this._clearDraftSegmentItem(segment.view, group);
    else this._fillDraftSegmentItem(segment.view, group);
  }

  renderDraftSegments(): React.ReactNode {
    return (
      <ScrollView style={styles.list} testID="bill-segments">
        {this.draftSegmentsShown().map((segment) => this.renderDraftSegment(segment))}
      </ScrollView>
    );
  }

  renderDraftSegment(segment: DraftSegment): React.ReactNode {
    // The head's figures need the total beside the count: swapping one item for a dearer one
    // leaves the count alone but changes the price. For a row the count is enough, since its name,
    // options and size come from the group, which is fixed for the order.
    const head = this.draftHeadModel(segment);
    const ids = this._getDraftSegItems(segment.view);
    return (
      <View key={segment.key} testID={'segment-' + segment.key}>
        {this.reuse(segment, head.selected + ' ' + money(head.total), () => this.renderDraftSegmentHead(segment))}
        {segment.groups.map((group, index) =>
          this.reuse(group, String(selectedInGroup(ids, group)), () =>
            this.renderDraftSegmentRow(segment, group, index),
          ),
        )}
      </View>
    );
  }

  // ---- bill mode ----

  protected printedBarModel(bill: Bill): PrintedBarModel {
    return {
      count: bodyCount(bill.body),
      name: bill.body.posUrl ? this._getDeviceNameByUrl(bill.body.posUrl) : '',
      status: getBillStatus(bill),
    };
  }

  /**
   * `index` is the position after sorting by request, not the position in `bill.payments`. The bar
   * for a new payment comes last, and only while the bill can take one.
   */
  renderPayments(bill: Bill): React.ReactNode {
    return (
      <View testID="bill-payments">
        {inRequestOrder(bill.payments).map((payment, index) => this.renderPaymentBar(payment, index))}
        {isReadyForNewPayment(bill) ? this.renderNewPaymentBar() : null}
      </View>
    );
  }

  protected paymentBarModel(payment: Payment): PaymentBarModel {
    const url = getPaymentUrl(payment.type);
    return {
      status: getPaymentStatus(payment),
      device: url ? this._getDeviceNameByUrl(url) : '',
      time: paymentTime(payment, this.props.timeZone),
      type: payment.type.type,
    };
  }

  /**
   * The register is kept in the view's state, not on the bill. `printing` also covers a bill still
   * being printed, so a layout can hold back a payment until that ends.
   */
  protected newPaymentModel(): NewPaymentModel {
    const chosen = this.state.cashRegisterUrl;
    const auto = chosen ? null : this._getOnePrinter('CASH_REGISTER');
    const url = auto ? auto.url : chosen;
    return {
      auto,
      url,
      name: url ? this._getDeviceNameByUrl(url) : null,
      printing: this._isBillPrinting() || this.state.paymentInProgress,
    };
  }

  /**
   * Works like the draft's print: the register is stored first and the payment starts from the
   * callback, because `_printPayment` throws when no register address is set.
   */
  protected onNewPaymentPrintPress(auto: PosDevice | null): void {
    if (auto) this._setSelectedCashRegister(auto, () => this._onPaymentPrintPressed());
    else this._onPaymentPrintPressed();
  }

  /**
   * Unlike the draft's segments, these are worked out again on each render, so their groups must
   * not serve as keys for `reuse`.
   */
  renderSegments(bill: Bill): React.ReactNode {
    return (
      <View testID="bill-segments">
        {printedSegments(bill, this.props.order).map((segment) => this.renderSegment(segment, segment.key))}
      </View>
    );
  }

  renderSegment(segment: PrintedSegment, key: string): React.ReactNode {
    return (
      <View key={key} testID={'segment-' + key}>
        {this.renderSegmentHead(segment)}
        {segment.groups.map((group, index) => this.renderSegmentRow(segment, group, index))}
      </View>
    );
  }

  /** A printed segment's name: the guest's, the waiter's, or n/a for a guest who left. */
  protected printedName(segment: PrintedSegment): string {
    // Has to come before the test for a user, otherwise a missing guest without a user record
    // would be labelled as the waiter's.
    if (segment.missing !== null) return t('n/a');
    return segment.user ? segment.user.fullName : t('by waiter');
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.backdrop },
  list: { flex: 1 },
  options: { fontStyle: 'italic' },
});
