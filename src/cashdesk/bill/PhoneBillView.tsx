// The phone's bill screen: every bar is one form of the form kit, followed by a gap.
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import { t } from '../../core/I18n';
import type { BillItemGroup } from '../../orders/BillItems';
import { reqStatus } from '../../orders/BillStatus';
import type { Bill, Payment } from '../../orders/OrderRecords';
import { Button, Cell, Field, Form, Image, Separator, TextInput } from '../../widgets/form';
import { ProgressCircle } from '../../widgets/ProgressCircle';
import { theme } from '../../widgets/theme';
import { BillLayout, ItemLine } from './BillLayout';
import {
  BILL_COLOURS,
  detailColour,
  deviceColour,
  groupAmount,
  money,
  type DraftSegment,
  type PrintedSegment,
} from './billModel';
import type { DraftBill } from './billDraft';
import { BILL_IMAGES } from './images';
import { PhoneBillThemes as THEMES } from './PhoneBillThemes';
import { printingSpinner, statusIcon } from './statusIcon';

/**
 * ROW is the height of item rows and segment heads, less than the 50 that bars take from
 * THEMES.rowHeight. BOX is the width of the print, time and type boxes, and STEP the size of the
 * minus and plus icons.
 */
const ROW = 42;
const BOX = 80;
const STEP = 33;
const TEXT = 18;
const CIRCLE = 30;

/**
 * All three themes carry ROW as their height in place of the 50 inherited from the shared frame.
 * They sit side by side in one field, so a height changed in one has to be changed in the others
 * too, or the row becomes uneven. headCell extends rowCell and differs in its background alone.
 */
const minusPlusTheme = { ...THEMES.imageTheme, height: ROW, iconSize: STEP };
const rowCell = { ...THEMES.cellTheme, height: ROW };
const headCell = { ...rowCell, backgroundColor: '#3B3A36' };

/**
 * Draws the same parts as the pad's view, but out of the form kit. Texts and flags again come from
 * the inherited model methods, and presses go to inherited handlers. The one piece of state read
 * directly is the payment footer, which the text field at the bottom shows.
 */
export class PhoneBillView extends BillLayout {
  protected readonly titlePattern = 'DD MMM HH:mm';

  /** One bar: a form of one field and the gap after it. */
  private bar(
    key: string,
    field: React.ReactNode,
    more?: React.ReactNode,
    testID: string | null = key,
  ): React.ReactNode {
    // The default of testID reads the key, so most callers name a bar once. A default applies to
    // undefined alone: segment heads and rows pass null to leave the form without a test id,
    // because their Field carries one. Whatever comes as more lands before the separator and so
    // belongs to the same bar without a gap between.
    return (
      <Form key={key} testID={testID ?? undefined} theme={THEMES.defaultFormTheme}>
        {field}
        {more}
        <Separator />
      </Form>
    );
  }

  /**
   * The form and the button inside carry different test ids, and the press belongs to the button,
   * 'bill-top-bar'. The title has flex 1 and a single line, so a long one is cut before it can
   * push the totals off the bar.
   */
  renderTopBar(): React.ReactNode {
    const top = this.topBarModel();
    return this.bar(
      'bill-top-form',
      <Field>
        <Button testID="bill-top-bar" onPress={() => this.props.onBack?.()}>
          <Text style={[styles.text, styles.back]}>{'<'}</Text>
          <Text testID="bill-title" style={[styles.text, styles.grow]} numberOfLines={1}>
            {top.title}
          </Text>
          <View style={styles.totals}>
            {top.hasStruck ? (
              <Text testID="bill-total-struck" style={[styles.text, styles.struck]}>
                {money(top.struck)}
              </Text>
            ) : null}
            <Text testID="bill-total" style={styles.text}>
              {money(top.shown)}
            </Text>
          </View>
        </Button>
      </Field>,
    );
  }

  /**
   * Here the count is not part of the visible text: the circle shows the share, and
   * 'selected/available', such as '2/6', is just its label. The printer button therefore has the
   * full width for its caption.
   */
  renderDraftBillBar(draft: DraftBill): React.ReactNode {
    const bar = this.draftBarModel(draft);
    // The order of the tests matters: with nothing selected the bar is grey and asks for a product
    // even if a printer is already chosen. With 3 items and no printer it is red, with a printer
    // it is blue and shows the name. The local name theme hides the imported theme within this
    // method.
    const [theme, caption] =
      bar.selected === 0
        ? [THEMES.grayButtonTheme, t('Select at least one product')]
        : bar.printerName !== null
          ? [THEMES.defaultButtonTheme, bar.printerName]
          : [THEMES.redButtonTheme, t('Select a printer')];
    // With nothing selected the button is disabled, so the printer selection opens from here only
    // once there is something to print.
    const printer = (
      <Button
        testID="bill-printer-bar"
        theme={theme}
        caption={caption}
        disabled={bar.selected === 0}
        onPress={() => this._selectPrinter()}
      />
    );
    return this.bar(
      'bill-draft-bar',
      <Field>
        <Cell style={{ width: THEMES.rowHeight }}>
          <ProgressCircle
            testID="bill-circle"
            aria-label={bar.selected + '/' + bar.available}
            share={bar.share}
            size={CIRCLE}
            color={BILL_COLOURS.blue}
            onPress={() => this.onBillCirclePress(bar.selected)}
          />
        </Cell>
        {printer}
        {bar.canPrint ? this.printButton('bill-print', bar.printing, 26, () => this.onDraftPrintPress(bar.auto)) : null}
      </Field>,
    );
  }

  /** Disabled while a bill from this screen prints. */
  private printButton(testID: string, printing: boolean, spinner: number, onPress: () => void): React.ReactNode {
    // The word and the spinner exclude each other: while printing, the caption is undefined and
    // the spinner goes in as a child. Its size is a parameter because the two callers differ, 26
    // in the draft bar and 40 in the payment bar. The fixed width keeps the neighbouring button
    // from moving.
    return (
      <Button
        testID={testID}
        theme={THEMES.redButtonTheme}
        style={{ width: BOX }}
        disabled={printing}
        caption={printing ? undefined : t('print')}
        onPress={onPress}
      >
        {printing ? printingSpinner(spinner) : null}
      </Button>
    );
  }

  /**
   * The constant key 'head' cannot clash with the rows of the same segment, whose keys contain a
   * hyphen and an index. It does require that heads of different segments are not direct siblings
   * in one list.
   */
  renderDraftSegmentHead(segment: DraftSegment): React.ReactNode {
    const head = this.draftHeadModel(segment);
    return this.bar(
      'head',
      <Field testID={'segment-head-' + segment.key}>
        <Cell theme={headCell} style={{ width: ROW }}>
          <ProgressCircle
            testID={'segment-circle-' + segment.key}
            aria-label={head.name}
            share={head.share}
            size={CIRCLE}
            color={BILL_COLOURS.blue}
            onPress={() => this.onDraftHeadPress(segment)}
          />
        </Cell>
        <Cell theme={headCell}>
          <Text style={[styles.text, styles.grow, styles.head]} numberOfLines={1}>
            {head.selected + '/' + head.available + ' - ' + head.name}
          </Text>
          <Text testID={'segment-total-' + segment.key} style={[styles.text, styles.amount, styles.head]}>
            {money(head.total)}
          </Text>
        </Cell>
      </Field>,
      null,
      null,
    );
  }

  /**
   * Each draft row is a form of its own and so has a gap below it, unlike printed rows, which
   * share one form. The row circle measures 30 - 6 = 24, smaller than the head's, which marks it
   * as a part of the segment.
   */
  renderDraftSegmentRow(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode {
    const row = this.draftRowModel(segment, group);
    const id = segment.key + '-' + index;
    return this.bar(
      id,
      <Field testID={'segment-row-' + id}>
        <Cell theme={rowCell} style={{ width: ROW }}>
          <ProgressCircle
            testID={'segment-row-circle-' + id}
            aria-label={row.name}
            share={row.share}
            size={CIRCLE - 6}
            color={BILL_COLOURS.light}
            trackColor="#4A4946"
            onPress={() => this.onDraftRowPress(segment, group)}
          />
        </Cell>
        <Cell theme={rowCell}>
          <ItemLine
            style={[styles.text, styles.grow]}
            text={row.selected + '/' + row.available + ' - ' + row.name}
            options={row.options}
          />
        </Cell>
        {this.renderMinus(segment, group, index)}
        {this.renderPlus(segment, group, index)}
      </Field>,
      null,
      null,
    );
  }

  /**
   * The picture is 33 in size, but the pressable field around it is 33 + 10 = 43 wide and 42 high.
   * No count is checked before the call, so a press at 0 selected reaches the handler as well.
   */
  renderMinus(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode {
    return (
      <Image
        testID={'segment-row-minus-' + segment.key + '-' + index}
        theme={minusPlusTheme}
        style={{ width: STEP + 10 }}
        img={{ uri: BILL_IMAGES.minus }}
        onPress={() => this._removeOneItem(segment.view, group)}
      />
    );
  }

  /**
   * The width has to match the minus button, so that the two columns line up from row to row. A
   * press on a fully selected group is passed on like any other.
   */
  renderPlus(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode {
    return (
      <Image
        testID={'segment-row-plus-' + segment.key + '-' + index}
        theme={minusPlusTheme}
        style={{ width: STEP + 10 }}
        img={{ uri: BILL_IMAGES.plus }}
        onPress={() => this._addOneItem(segment.view, group)}
      />
    );
  }

  // ---- bill mode ----

  /** A button that only shows its text. */
  private shownText(testID: string, text: string, colour: string, width?: number): React.ReactNode {
    // the narrow time and type boxes hold "ONLINE" at 360 px
    const centred: TextStyle | null = width ? styles.centredDetail : null;
    // Button is used for its frame; it is disabled and gets no onPress. Without a width the text
    // starts at the left and fills the free space. With one, such as 80, it is centred at 18 - 3 =
    // 15, and centredDetail has to follow styles.text for that size to win. The width is tested
    // for truth, so 0 counts as no width.
    return (
      <Button testID={testID} disabled style={width ? { width } : undefined}>
        <Text style={[styles.text, styles.grow, centred, { color: colour }]} numberOfLines={1}>
          {text}
        </Text>
      </Button>
    );
  }

  /**
   * Shows the status and the printer's name but no item count, which the pad does print. The
   * colour comes from deviceColour with 'phone', the same call the payment bars make, so bill and
   * payments follow one rule on this screen.
   */
  renderBillBar(bill: Bill): React.ReactNode {
    const bar = this.printedBarModel(bill);
    return this.bar(
      'bill-printed-bar',
      <Field>
        <Button testID="bill-status" style={{ width: THEMES.rowHeight }} onPress={() => this._onBillPressed()}>
          {statusIcon(bar.status)}
        </Button>
        {this.shownText('bill-printer-name', bar.name, deviceColour(bar.status, 'phone'))}
      </Field>,
    );
  }

  /**
   * The bar is keyed by its position in the list, so React ties an element to a place and not to a
   * payment. While the status is Printing, time and type are left out and the device text gains
   * their 2 * 80 = 160 of width; the status button stays pressable throughout.
   */
  renderPaymentBar(payment: Payment, index: number): React.ReactNode {
    const bar = this.paymentBarModel(payment);
    const detail = detailColour(bar.status);
    return this.bar(
      'payment-bar-' + index,
      <Field>
        <Button
          testID={'payment-status-' + index}
          style={{ width: THEMES.rowHeight }}
          onPress={() => this._onPaymentPressed(payment)}
        >
          {statusIcon(bar.status)}
        </Button>
        {this.shownText('payment-device-' + index, bar.device, deviceColour(bar.status, 'phone'))}
        {bar.status === reqStatus.Printing ? null : this.shownText('payment-time-' + index, bar.time, detail, BOX)}
        {bar.status === reqStatus.Printing ? null : this.shownText('payment-type-' + index, bar.type, detail, BOX)}
      </Field>,
    );
  }

  /**
   * Both variants carry the same test id and open the same selection, so a chosen register can be
   * replaced. A chosen name is passed as a Text child to get the blue colour and the cut to one
   * line, while the prompt goes in as the red theme's caption.
   */
  renderNewPaymentBar(): React.ReactNode {
    const bar = this.newPaymentModel();
    const register =
      bar.name !== null ? (
        <Button testID="new-payment-register" onPress={() => this._selectCashRegister()}>
          <Text style={[styles.text, styles.grow, { color: BILL_COLOURS.blue }]} numberOfLines={1}>
            {bar.name}
          </Text>
        </Button>
      ) : (
        <Button
          testID="new-payment-register"
          theme={THEMES.redButtonTheme}
          caption={t('Select a cash register')}
          onPress={() => this._selectCashRegister()}
        />
      );
    // The print button depends on the address alone, but the footer field also needs that nothing
    // is printing. So before a register with an address is chosen there is no field to type in,
    // and during a print it goes away, while the text it shows lives in the component's state and
    // not in the field.
    return this.bar(
      'new-payment-bar',
      <Field>
        {register}
        {bar.url !== null
          ? this.printButton('new-payment-print', bar.printing, 40, () => this.onNewPaymentPrintPress(bar.auto))
          : null}
      </Field>,
      bar.url !== null && !bar.printing ? this.renderPaymentFooter() : null,
    );
  }

  /**
   * An arrow function held in a field keeps its binding to this and stays the same function from
   * render to render. The parameter type admits numbers, so the value is turned into text first:
   * 12 becomes '12'.
   */
  private onFooterChanged = (text: string | number): void => this._setPaymentFooter(String(text));

  /**
   * The field is controlled by state.paymentFooter, and null is shown as an empty text so that it
   * stays controlled from the first render. The text goes to the state as typed, blanks included;
   * trimming at each keystroke would swallow the blank between two words.
   */
  renderPaymentFooter(): React.ReactNode {
    return (
      <Field>
        <TextInput
          testID="payment-footer"
          value={this.state.paymentFooter ?? ''}
          placeholder={t('add text')}
          autoCorrect={false}
          autoCapitalize="none"
          onTextChanged={this.onFooterChanged}
        />
      </Field>
    );
  }

  /**
   * Printed heads and rows return bare Fields, and this override supplies the Form around them.
   * The whole segment is thus one block with a single gap at its end. Calling those two methods
   * outside a Form would leave them without the theme set here.
   */
  override renderSegment(segment: PrintedSegment, key: string): React.ReactNode {
    return (
      <Form key={key} testID={'segment-' + key} theme={THEMES.defaultFormTheme}>
        {this.renderSegmentHead(segment)}
        {segment.groups.map((group, index) => this.renderSegmentRow(segment, group, index))}
        <Separator />
      </Form>
    );
  }

  /**
   * The key is needed because the head stands next to the mapped rows in one form. With no circle
   * cell at the left, the text takes the inset style to keep its distance from the edge.
   */
  renderSegmentHead(segment: PrintedSegment): React.ReactNode {
    return (
      <Field key="head" testID={'segment-head-' + segment.key}>
        <Cell theme={headCell}>
          <Text style={[styles.text, styles.grow, styles.inset, styles.head]} numberOfLines={1}>
            {segment.count + ' - ' + this.printedName(segment)}
          </Text>
          <Text testID={'segment-total-' + segment.key} style={[styles.text, styles.amount, styles.head]}>
            {money(segment.total)}
          </Text>
        </Cell>
      </Field>
    );
  }

  /**
   * The key combines segment and position, for example 'k-0', and the test id has the same form as
   * that of a draft row, so which of the two is on screen cannot be told from the id. Quantity and
   * amount both cover the whole group.
   */
  renderSegmentRow(segment: PrintedSegment, group: BillItemGroup, index: number): React.ReactNode {
    const id = segment.key + '-' + index;
    const options = this.optionsOf(group);
    return (
      <Field key={id} testID={'segment-row-' + id}>
        <Cell theme={rowCell}>
          <ItemLine
            style={[styles.text, styles.grow, styles.inset]}
            text={group.ids.length + ' - ' + group.product.name}
            options={options}
          />
          <Text style={[styles.text, styles.amount]}>{money(groupAmount(group))}</Text>
        </Cell>
      </Field>
    );
  }
}

/**
 * Sizes here rely on order within a style array: head, placed after text, raises 18 to 19, and
 * struck lowers it to 14. grow gives a text the free space of its cell, so an amount beside it
 * ends up at the right edge.
 */
const styles = StyleSheet.create({
  text: { color: theme.warmText, fontSize: TEXT },
  back: { marginRight: 12 },
  grow: { flex: 1 },
  totals: { alignItems: 'flex-end', marginLeft: 8 },
  struck: { textDecorationLine: 'line-through', fontSize: TEXT - 4 },
  head: { color: BILL_COLOURS.blue, fontWeight: 'bold', fontSize: TEXT + 1 },
  inset: { marginLeft: 10 },
  amount: { textAlign: 'right', marginHorizontal: 10 },
  centredDetail: { textAlign: 'center', fontSize: TEXT - 3 },
});
