/**
 * The bill details screen without its drawing: the draft of a new bill, the choice of the bill's
 * printer and of the payment's cash register, and the flows of printing a bill, taking a payment and
 * cancelling either. The layouts extend it and implement `render`; a layout that overrides
 * `componentDidUpdate` calls the base's first.
 *
 * Totals come back unrounded as `Decimal`, or null when the body names a guest or an item the order
 * no longer holds; a layout formats a total once and shows null as "n/a". A draft prints only the
 * items still ready for payment: while `_canPrintDraft` is false the layouts offer no print and read
 * "Select at least one product".
 */
import React from 'react';
import type Decimal from 'decimal.js';
import { t } from '../../core/I18n';
import { getBillStatus, getPaymentStatus, getReqFailMsg, hasActivePayment, reqStatus } from '../../orders/BillStatus';
import type { Bill, BillBody, Order, Payment, UserId } from '../../orders/OrderRecords';
import { PAYMENT_TYPE_METHOD } from '../../orders/OrderConstants';
import type { SegmentView, TransformedOrder } from '../../orders/TransformRecords';
import { Alert } from '../../platform/alert';
import type { ZoneConfig } from '../../tables/Restaurant';
import type { ModalPickerRow } from '../../widgets/ModalPicker';
import {
  POS_DEVICE_CLASS,
  deviceLabel,
  deviceNameByUrl,
  hasAddress,
  noAddressMessage,
  type PointOfSale,
  type PosCandidate,
  type PosDevice,
} from '../../tables/PosDevices';
import {
  addOneItem,
  billDevices,
  billTotal,
  bodyCount,
  clearDraft,
  clearDraftSegment,
  clearDraftSegmentItem,
  draftSegItems,
  fillBodyBill,
  fillDraft,
  fillDraftSegment,
  fillDraftSegmentItem,
  footerText,
  makePaymentBody,
  makePaymentType,
  newDraft,
  onePrinter,
  inRequestOrder,
  printableBody,
  pruneBody,
  removeOneItem,
  segmentTotal,
  updateSegmentIds,
  type AddressedDevice,
  type BillDeviceClass,
  type BillItemGroup,
  type DraftBill,
  type PaymentBody,
} from './billDraft';

export type BillPaymentMethod = typeof PAYMENT_TYPE_METHOD.CASH | typeof PAYMENT_TYPE_METHOD.CARD;

export interface BillViewProps {
  /** The table's open order, with its views. */
  order: Order;
  /** The bill shown; none composes a new one. */
  bill?: Bill | null;
  poses: readonly PointOfSale[];
  /** Sends the draft to be printed; done comes when the call ends, whatever its outcome. */
  onBillPrintPress?: (draft: DraftBill, done: () => void) => void;
  onPaymentPrintPress?: (billId: number, body: PaymentBody, done: () => void) => void;
  /** Done comes on success only. */
  onCancelPaymentPress?: (billId: number, paymentId: number, done: () => void) => void;
  onCancelBillPress?: (billId: number, done: () => void) => void;
  /** Who issues the bill. */
  selectedUserId: UserId;
  zonesConfig?: readonly ZoneConfig[] | null;
  /** The table's zone, none for a table without presentation. */
  zoneIndex?: number | null;
  timeZone: string;
  onBack?: () => void;
}

/** A row of the modal lists: the caption (key 0), then the choices with their callback. */
export interface BillPickerRow<V = undefined> extends ModalPickerRow {
  key: number;
  text: string;
  section?: true;
  cb?: (value: V) => void;
  value?: V;
}

export type DevicePickerRow = BillPickerRow<PosDevice>;
export type PaymPickerRow = BillPickerRow<BillPaymentMethod>;
export type ActionPickerRow = BillPickerRow;

export interface BillViewState {
  draft: DraftBill | null;
  billPrinting: boolean;
  billPrintingPressed: boolean;
  paymentInProgress: boolean;
  cashRegisterUrl: string | null;
  paymentFooter: string | null;
  selectDeviceModalVisible: boolean;
  selectPaymModalVisible: boolean;
  selectCancelBillModalVisible: boolean;
  selectCancelPaymModalVisible: boolean;
  deviceOptions: DevicePickerRow[];
  paymOptions: PaymPickerRow[];
  cancelBillOptions: ActionPickerRow[];
  cancelPaymOptions: ActionPickerRow[];
}

/** Throws the first broken rule of the properties, in a fixed order. */
export function checkBillViewProps(props: BillViewProps): void {
  if (!props.order || !props.order.transformed) throw new Error('Bill-View: props.order should be provided');
  if (!props.poses) throw new Error('Bill-View: props.poses not provided');
  if (!props.bill) {
    if (!props.onBillPrintPress) throw new Error('Bill-View: props.onBillPrintPress not provided');
    return;
  }
  if (!props.onPaymentPrintPress) throw new Error('Bill-View: props.onPaymentPrintPress not provided');
  if (!props.onCancelPaymentPress) throw new Error('Bill-View: props.onCancelPaymentPress not provided');
  if (!props.onCancelBillPress) throw new Error('Bill-View: props.onCancelBillPress not provided');
}

const transformedOf = (props: BillViewProps): TransformedOrder => props.order.transformed as TransformedOrder;

const caption = (title: string) => ({ key: 0, text: title, section: true as const });

export abstract class BillViewBase<P extends BillViewProps = BillViewProps> extends React.Component<P, BillViewState> {
  // set at once, before React applies the state: a second press in the same tick finds them
  private billSending = false;
  private paymentSending = false;

  constructor(props: P) {
    super(props);
    checkBillViewProps(props);
    this.state = {
      draft: props.bill ? null : newDraft(transformedOf(props), props.selectedUserId),
      billPrinting: false,
      billPrintingPressed: false,
      paymentInProgress: false,
      cashRegisterUrl: null,
      paymentFooter: null,
      selectDeviceModalVisible: false,
      selectPaymModalVisible: false,
      selectCancelBillModalVisible: false,
      selectCancelPaymModalVisible: false,
      deviceOptions: [],
      paymOptions: [],
      cancelBillOptions: [],
      cancelPaymOptions: [],
    };
  }

  /**
   * New properties: checked as at creation; an arrived bill replaces the draft; ids and guests the
   * order dropped leave the draft, so its totals resolve and nothing gone is billed.
   */
  static getDerivedStateFromProps(props: BillViewProps, state: BillViewState): Partial<BillViewState> | null {
    checkBillViewProps(props);
    const draft = state.draft;
    if (!draft) return null;
    if (props.bill) return { draft: null };
    const body = pruneBody(draft.body, props.order);
    return body === draft.body ? null : { draft: { ...draft, body } };
  }

  override componentDidUpdate(prevProps: Readonly<P>): void {
    if (prevProps !== this.props) this.onBillArrived();
  }

  /** A bill printed from this screen that came back ends the wait; printed, it leads on to the payment. */
  private onBillArrived(): void {
    const bill = this.props.bill;
    if (!bill || !this.state.billPrintingPressed) return;
    const status = getBillStatus(bill);
    if (status === reqStatus.Printing || status === reqStatus.Draft) return;
    this.setState({ billPrintingPressed: false });
    if (status !== reqStatus.Printed) return;
    const register = this._getOnePrinter(POS_DEVICE_CLASS.CASH_REGISTER);
    if (register) this._setSelectedCashRegister(register, () => this._onPaymentPrintPressed());
  }

  // ---- the draft ----

  _fillBodyBill(): BillBody {
    return fillBodyBill(transformedOf(this.props), this.props.selectedUserId);
  }

  private requireDraft(): DraftBill {
    const draft = this.state.draft;
    if (!draft) throw new Error('No draft');
    return draft;
  }

  /** Changes the draft's body; successive presses build on each other. */
  private changeDraft(change: (body: BillBody) => BillBody): void {
    this.requireDraft();
    this.setState((s) => {
      if (!s.draft) return null;
      const body = change(s.draft.body);
      return body === s.draft.body ? null : { draft: { ...s.draft, body } };
    });
  }

  _fillDraft(): void {
    this.changeDraft((body) => fillDraft(body, transformedOf(this.props), this.props.selectedUserId));
  }

  _clearDraft(): void {
    this.changeDraft(clearDraft);
  }

  _fillDraftSegment(segment: SegmentView): void {
    this.changeDraft((body) => fillDraftSegment(body, segment));
  }

  _clearDraftSegment(segment: SegmentView): void {
    this.changeDraft((body) => clearDraftSegment(body, segment));
  }

  /** Replaces a segment's list; a guest without a pair gets one only when `createPair` holds. */
  _generalFillSegmentItem(
    segment: SegmentView,
    update: (ids: readonly number[]) => number[],
    createPair: boolean,
  ): void {
    this.changeDraft((body) => updateSegmentIds(body, segment, update, createPair));
  }

  _fillDraftSegmentItem(segment: SegmentView, group: BillItemGroup): void {
    this.changeDraft((body) => fillDraftSegmentItem(body, segment, group));
  }

  _clearDraftSegmentItem(segment: SegmentView, group: BillItemGroup): void {
    this.changeDraft((body) => clearDraftSegmentItem(body, segment, group));
  }

  _addOneItem(segment: SegmentView, group: BillItemGroup): void {
    this.changeDraft((body) => addOneItem(body, segment, group));
  }

  _removeOneItem(segment: SegmentView, group: BillItemGroup): void {
    this.changeDraft((body) => removeOneItem(body, segment, group));
  }

  _getDraftSegItems(segment: SegmentView): number[] {
    return draftSegItems(this.requireDraft().body, segment);
  }

  /** The draft's body as it would be printed now: only items still ready for payment. */
  _getPrintableBody(): BillBody {
    return printableBody(this.requireDraft().body, transformedOf(this.props));
  }

  /** False when no chosen item is ready any more: the layouts then read "Select at least one product". */
  _canPrintDraft(): boolean {
    return bodyCount(this._getPrintableBody()) > 0;
  }

  // ---- totals ----

  private shownBody(): BillBody {
    const body = this.props.bill?.body ?? this.state.draft?.body;
    if (!body) throw new Error('Props.bill and State.draft are null');
    return body;
  }

  /** Unrounded; null when it cannot be resolved against the order. */
  _getSegmentTotal(segment: SegmentView): Decimal | null {
    return segmentTotal(this.shownBody(), this.props.order, segment);
  }

  /** Unrounded; null when it cannot be resolved against the order. */
  _getBillTotal(): Decimal | null {
    return billTotal(this.shownBody(), this.props.order);
  }

  // ---- devices ----

  _getDevices(deviceClass: BillDeviceClass): PosCandidate[] {
    return billDevices(this.props.poses, deviceClass);
  }

  _getOnePrinter(deviceClass: BillDeviceClass): AddressedDevice | null {
    return onePrinter(this.props.poses, deviceClass, this.props.zonesConfig, this.props.zoneIndex);
  }

  _getDeviceNameByUrl(url: string): string {
    return deviceNameByUrl(this.props.poses, url);
  }

  /** Offers the class's devices; a lone device that can print is taken without asking, so nothing is offered. */
  _selectDevice(deviceClass: BillDeviceClass, title: string, onChosen: (device: PosDevice) => void): void {
    const devices = this._getDevices(deviceClass);
    if (devices.length === 1 && hasAddress(devices[0].device)) return;
    const rows: DevicePickerRow[] = [
      caption(title),
      ...devices.map(({ device }, i): DevicePickerRow => ({
        key: i + 1,
        text: deviceLabel(device),
        value: device,
        cb: onChosen,
      })),
    ];
    this.setState({ deviceOptions: rows, selectDeviceModalVisible: true });
  }

  _selectPrinter(): void {
    this._selectDevice(POS_DEVICE_CLASS.THERMAL_PRINTER, t('Select a printer'), (d) => this._setSelectedPrinter(d));
  }

  _selectCashRegister(): void {
    this._selectDevice(POS_DEVICE_CLASS.CASH_REGISTER, t('Select a cash register'), (d) =>
      this._setSelectedCashRegister(d),
    );
  }

  /** Nothing would print on a device without an address: say so and keep what was chosen. */
  private refuseWithoutAddress(device: PosDevice): device is PosDevice & { url: null | undefined } {
    if (hasAddress(device)) return false;
    Alert.alert(t('Warning'), noAddressMessage(device));
    return true;
  }

  _setSelectedPrinter(device: PosDevice, then?: () => void): void {
    this.requireDraft();
    if (this.refuseWithoutAddress(device)) return;
    const url = device.url as string;
    this.setState((s) => (s.draft ? { draft: { ...s.draft, body: { ...s.draft.body, posUrl: url } } } : null), then);
  }

  _setSelectedCashRegister(device: PosDevice, then?: () => void): void {
    if (this.refuseWithoutAddress(device)) return;
    this.setState({ cashRegisterUrl: device.url as string }, then);
  }

  // ---- printing the bill ----

  _isBillPrinting(): boolean {
    const bill = this.props.bill;
    return this.state.billPrinting || (!!bill && getBillStatus(bill) === reqStatus.Printing);
  }

  _onBillPrintPressed(): void {
    const draft = this.requireDraft();
    if (this.billSending || this._isBillPrinting()) return;
    const body = this._getPrintableBody();
    if (bodyCount(body) === 0) return;
    this.billSending = true;
    this.setState({ billPrinting: true, billPrintingPressed: true });
    this.props.onBillPrintPress?.({ ...draft, body }, () => {
      this.billSending = false;
      this.setState({ billPrinting: false });
    });
  }

  // ---- the bill's and the payments' status buttons ----

  private requireBill(): Bill {
    const bill = this.props.bill;
    if (!bill) throw new Error('No bill');
    return bill;
  }

  _onBillPressed(): void {
    const bill = this.requireBill();
    const status = getBillStatus(bill);
    if (status === reqStatus.Failed && bill.request) {
      Alert.alert(t('Bill Failed'), getReqFailMsg(bill.request));
    } else if (status === reqStatus.Printed && !this.paymentInFlight()) {
      // while a payment of it is being sent the bill cannot be cancelled: nothing is offered
      this.setState({
        cancelBillOptions: [
          caption(t('Payment actions')),
          { key: 1, text: t('Cancel bill'), cb: () => this._cancelBill() },
        ],
        selectCancelBillModalVisible: true,
      });
    }
  }

  _onPaymentPressed(payment: Payment): void {
    const status = getPaymentStatus(payment);
    if (status === reqStatus.Failed) {
      Alert.alert(t('Bill Failed'), getReqFailMsg(payment.request));
    } else if (status === reqStatus.Printed) {
      this.setState({
        cancelPaymOptions: [
          caption(t('Payment actions')),
          { key: 1, text: t('Cancel payment'), cb: () => this._cancelPayment(payment) },
        ],
        selectCancelPaymModalVisible: true,
      });
    }
  }

  // ---- cancellations: no role is checked here, the server decides ----

  /** Why the bill, as it is now, cannot be cancelled; null when it can. */
  _validateBillForCancelation(): string | null {
    const bill = this.requireBill();
    if (getBillStatus(bill) !== reqStatus.Printed) return 'Only a valid printed bill can be canceled';
    return hasActivePayment(bill) || this.paymentInFlight()
      ? 'There is an active payment, first you should cancel that payment'
      : null;
  }

  /** A payment of this bill sent and not answered yet: the bill as held does not show it. */
  private paymentInFlight(): boolean {
    return this.paymentSending || this.state.paymentInProgress;
  }

  _cancelBill(): void {
    const bill = this.requireBill();
    const refusal = this._validateBillForCancelation();
    if (refusal) {
      Alert.alert(t('Cancelation not posible'), t(refusal));
      return;
    }
    Alert.alert(t('Cancel Bill'), t('Are you sure you want to cancel this bill?'), [
      {
        text: t('Yes'),
        onPress: () => {
          // a payment may have started while the question was up
          const late = this._validateBillForCancelation();
          if (late) Alert.alert(t('Cancelation not posible'), t(late));
          else this._sendCancel((done) => this.props.onCancelBillPress?.(bill.id, done));
        },
      },
      { text: t('No') },
    ]);
  }

  _cancelPayment(payment: Payment): void {
    const bill = this.requireBill();
    Alert.alert(t('Cancel payment'), t('Are you sure you want to cancel this payment?'), [
      {
        text: t('Yes'),
        onPress: () => this._sendCancel((done) => this.props.onCancelPaymentPress?.(bill.id, payment.id, done)),
      },
      { text: t('No') },
    ]);
  }

  /**
   * Each confirmed cancellation is sent: the host calls done only on success, so a hold until done
   * would keep a refused one's bill uncancellable for the rest of the screen. A second cancellation
   * of the same bill or payment is the server's to refuse.
   */
  _sendCancel(send: (done: () => void) => void): void {
    send(() => {});
  }

  // ---- the payment ----

  /** Starts a payment: a warning first when the latest one failed, then the type. */
  _onPaymentPrintPressed(): void {
    const bill = this.requireBill();
    const payments = inRequestOrder(bill.payments);
    const latest = payments[payments.length - 1];
    if (latest && getPaymentStatus(latest) === reqStatus.Failed) {
      Alert.alert(t('Warning'), t('Are you sure the bill was not printed? You risk to print it twice!'), [
        { text: t('Yes'), onPress: () => this._selectPaymentType() },
        { text: t('No') },
      ]);
      return;
    }
    this._selectPaymentType();
  }

  _selectPaymentType(): void {
    const chosen = (type: BillPaymentMethod) => this._onPaymentTypeSelected(type);
    this.setState({
      paymOptions: [
        caption(t('Select payment type')),
        { key: 1, text: t('Cash'), value: PAYMENT_TYPE_METHOD.CASH, cb: chosen },
        { key: 2, text: t('Card'), value: PAYMENT_TYPE_METHOD.CARD, cb: chosen },
      ],
      selectPaymModalVisible: true,
    });
  }

  /** A card payment is confirmed first; "No" goes back to the choice of the type. */
  _onPaymentTypeSelected(type: BillPaymentMethod): void {
    if (type !== PAYMENT_TYPE_METHOD.CARD) {
      this._printPayment(type);
      return;
    }
    Alert.alert(t('Warning'), t('Are you sure the payment is made with the CARD?'), [
      { text: t('Yes'), onPress: () => this._printPayment(type) },
      { text: t('No'), onPress: () => this._selectPaymentType() },
    ]);
  }

  _printPayment(type: BillPaymentMethod): void {
    const bill = this.requireBill();
    const url = this.state.cashRegisterUrl;
    if (!url) throw new Error('state.cashRegisterUrl is null');
    const body = makePaymentBody(makePaymentType(type, url), this.state.paymentFooter);
    if (this.paymentSending || this.state.paymentInProgress) return;
    this.paymentSending = true;
    this.setState({ paymentInProgress: true });
    this.props.onPaymentPrintPress?.(bill.id, body, () => {
      this.paymentSending = false;
      this.setState({ paymentInProgress: false });
    });
  }

  /** The footer of the next payments: trimmed, a blank text as none. */
  _setPaymentFooter(text: string | null | undefined): void {
    this.setState({ paymentFooter: footerText(text) });
  }

  // ---- the four modal lists ----

  onSelectDeviceModalClose = (): void => this.setState({ selectDeviceModalVisible: false });
  onSelectPaymModalClose = (): void => this.setState({ selectPaymModalVisible: false });
  onSelectCancelBillModalClose = (): void => this.setState({ selectCancelBillModalVisible: false });
  onSelectCancelPaymModalClose = (): void => this.setState({ selectCancelPaymModalVisible: false });

  onSelectDevice = (row: DevicePickerRow): void => {
    this.onSelectDeviceModalClose();
    if (row.cb && row.value !== undefined) row.cb(row.value);
  };

  onSelectPaym = (row: PaymPickerRow): void => {
    this.onSelectPaymModalClose();
    if (row.cb && row.value !== undefined) row.cb(row.value);
  };

  onSelectCancelBill = (row: ActionPickerRow): void => {
    this.onSelectCancelBillModalClose();
    row.cb?.(undefined);
  };

  onSelectCancelPaym = (row: ActionPickerRow): void => {
    this.onSelectCancelPaymModalClose();
    row.cb?.(undefined);
  };

  abstract override render(): React.ReactNode;
}
