// The pad's bill screen: bordered bars of boxes, wide texts.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { BillItemGroup } from '../../orders/BillItems';
import { reqStatus } from '../../orders/BillStatus';
import type { Bill, Payment } from '../../orders/OrderRecords';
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
import { printingSpinner, statusIcon } from './statusIcon';

/**
 * Height of the top bar, bars and item rows, and also the width of the square cells, so a change
 * moves both directions. A square loses 2 to its borders, and a circle of 40 then leaves 9 free on
 * each side: (60 - 2 - 40) / 2.
 */
const ROW = 60;
/**
 * Shared by the print button and a payment's time and type boxes. The fixed width lines these up
 * from bar to bar, while the flexible box beside them takes whatever is left.
 */
const BOX = 120;
/**
 * Edge of the plus and minus images only. The area that takes the press is larger: 10 wider, so
 * 55, and a full row of 60 high.
 */
const STEP = 45;
/**
 * Base size of the screen's texts; the struck total derives from it as TEXT - 6, which gives 16.
 */
const TEXT = 22;
const CIRCLE = 40;

/**
 * Holds layout only and keeps no state: most methods ask the inherited class for a model, draw it,
 * and hand presses back to inherited handlers. Draft and printed segments use the same testID
 * prefixes for heads, rows and totals, so a lookup by those ids works in either mode. Handlers are
 * wrapped in arrow functions so that they keep their `this`.
 */
export class PadBillView extends BillLayout {
  protected readonly titlePattern = 'L HH:mm';

  /**
   * The whole bar is one press target, not just the arrow area, and a press does nothing when no
   * onBack prop was given. The struck amount is drawn before the shown one and only when the model
   * asks for it.
   */
  renderTopBar(): React.ReactNode {
    const top = this.topBarModel();
    return (
      <Pressable role="button" testID="bill-top-bar" style={styles.topBar} onPress={() => this.props.onBack?.()}>
        <View style={styles.backArea}>
          <Text style={styles.topText}>{'<'}</Text>
        </View>
        <Text testID="bill-title" style={[styles.topText, styles.title]} numberOfLines={1}>
          {' ' + top.title + ' '}
        </Text>
        <View style={styles.totals}>
          {top.hasStruck ? (
            <Text testID="bill-total-struck" style={[styles.topText, styles.struck]}>
              {money(top.struck)}
            </Text>
          ) : null}
          <Text testID="bill-total" style={styles.topText}>
            {money(top.shown)}
          </Text>
        </View>
      </Pressable>
    );
  }

  /**
   * With nothing selected the middle box is a plain view showing a prompt, so a printer can be
   * chosen only once at least one item is selected. Both forms carry the same testID. The print
   * button follows canPrint alone; when it is absent, the middle box grows into its place.
   */
  renderDraftBillBar(draft: DraftBill): React.ReactNode {
    const bar = this.draftBarModel(draft);
    // With 3 of 5 items selected this is "3/5 - ", ready for the printer name or the prompt to
    // follow. The circle uses the trimmed text as its label, even when nothing is selected and the
    // counts are not drawn.
    const counts = bar.selected + '/' + bar.available + ' - ';
    return (
      <View style={styles.bar} testID="bill-draft-bar">
        <View style={styles.square}>
          <ProgressCircle
            testID="bill-circle"
            aria-label={counts.trim()}
            share={bar.share}
            size={CIRCLE}
            color={BILL_COLOURS.blue}
            onPress={() => this.onBillCirclePress(bar.selected)}
          />
        </View>
        {bar.selected === 0 ? (
          <View testID="bill-printer-bar" style={styles.box}>
            <Text style={[styles.text, { color: BILL_COLOURS.grey }]} numberOfLines={1}>
              {t('Select at least one product')}
            </Text>
          </View>
        ) : (
          <Pressable role="button" testID="bill-printer-bar" style={styles.box} onPress={() => this._selectPrinter()}>
            <Text style={styles.text} numberOfLines={1}>
              {counts}
              {bar.printerName !== null ? (
                <Text style={{ color: BILL_COLOURS.blue }}>{bar.printerName}</Text>
              ) : (
                <Text style={{ color: BILL_COLOURS.red }}>{t('Select a printer')}</Text>
              )}
            </Text>
          </Pressable>
        )}
        {bar.canPrint ? this.printButton('bill-print', bar.printing, () => this.onDraftPrintPress(bar.auto)) : null}
      </View>
    );
  }

  /** Stays pressable while a bill prints: the flows behind it ignore or allow the press. */
  private printButton(testID: string, printing: boolean, onPress: () => void): React.ReactNode {
    // Only the content changes while printing; the box keeps its width, so the neighbouring box
    // does not jump. The aria-busy flag informs assistive tools and does not block presses.
    return (
      <Pressable role="button" testID={testID} aria-busy={printing} style={styles.printBox} onPress={onPress}>
        {printing ? printingSpinner(40) : <Text style={styles.printText}>{' ' + t('print') + ' '}</Text>}
      </Pressable>
    );
  }

  /**
   * A press on this circle passes the segment without a group, so it concerns the segment as a
   * whole, whereas the circles in the rows below pass their group as well.
   */
  renderDraftSegmentHead(segment: DraftSegment): React.ReactNode {
    const head = this.draftHeadModel(segment);
    return (
      <View style={[styles.row, styles.head]} testID={'segment-head-' + segment.key}>
        <View style={styles.square}>
          <ProgressCircle
            testID={'segment-circle-' + segment.key}
            aria-label={head.name}
            share={head.share}
            size={CIRCLE}
            color={BILL_COLOURS.blue}
            onPress={() => this.onDraftHeadPress(segment)}
          />
        </View>
        <Text style={[styles.text, styles.headText, styles.grow, styles.inset]} numberOfLines={1}>
          {head.selected + '/' + head.available + ' - ' + head.name}
        </Text>
        <Text testID={'segment-total-' + segment.key} style={[styles.text, styles.headText, styles.amount]}>
          {money(head.total)}
        </Text>
      </View>
    );
  }

  /**
   * Offers two grains of change: the circle acts on the whole group, minus and plus on one item of
   * it. With 1 of 2 chosen the line starts "1/2 - ". No amount is drawn here, unlike in a printed
   * row.
   */
  renderDraftSegmentRow(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode {
    const row = this.draftRowModel(segment, group);
    // Serves as React key and as testID suffix, so the index must be unique within its segment.
    // The step method builds the same suffix again from the key and index; change the two
    // together.
    const id = segment.key + '-' + index;
    return (
      <View key={id} style={styles.row} testID={'segment-row-' + id}>
        <View style={styles.square}>
          <ProgressCircle
            testID={'segment-row-circle-' + id}
            aria-label={row.name}
            share={row.share}
            size={CIRCLE}
            color={BILL_COLOURS.light}
            trackColor="#4A4946"
            onPress={() => this.onDraftRowPress(segment, group)}
          />
        </View>
        <ItemLine
          style={[styles.text, styles.grow, styles.inset]}
          text={row.selected + '/' + row.available + ' - ' + row.name}
          options={row.options}
        />
        {this.renderMinus(segment, group, index)}
        {this.renderPlus(segment, group, index)}
      </View>
    );
  }

  /**
   * The button stays active at zero. In billDraft.ts, removeOneItem drops the first listed id that
   * belongs to the group: from 4, 7, 9 with a group of 7 and 9, the 7 goes. If none belongs, the
   * body is returned as it was.
   */
  renderMinus(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode {
    return this.step('minus', segment, group, index, () => this._removeOneItem(segment.view, group));
  }

  /**
   * In billDraft.ts, addOneItem appends the group's first id not yet listed: with 7 listed and a
   * group of 7, 8, 9, it adds 8. A complete group leaves the body unchanged, and a guest without a
   * pair gets one.
   */
  renderPlus(segment: DraftSegment, group: BillItemGroup, index: number): React.ReactNode {
    return this.step('plus', segment, group, index, () => this._addOneItem(segment.view, group));
  }

  /**
   * Draws both buttons, so they differ only in image, testID, label and handler. The kind is also
   * the key into BILL_IMAGES. The label names the product because the image carries no text.
   */
  private step(
    kind: 'minus' | 'plus',
    segment: DraftSegment,
    group: BillItemGroup,
    index: number,
    onPress: () => void,
  ): React.ReactNode {
    return (
      <Pressable
        role="button"
        testID={'segment-row-' + kind + '-' + segment.key + '-' + index}
        aria-label={group.product.name + (kind === 'minus' ? ' -' : ' +')}
        style={styles.step}
        onPress={onPress}
      >
        <Image source={{ uri: BILL_IMAGES[kind] }} style={styles.stepImage} />
      </Pressable>
    );
  }

  // ---- bill mode ----

  renderBillBar(bill: Bill): React.ReactNode {
    const bar = this.printedBarModel(bill);
    // Blue covers a bill that is printing as well as one already printed; every other status
    // leaves the text grey. The icon is chosen separately from the same status.
    const lit = bar.status === reqStatus.Printing || bar.status === reqStatus.Printed;
    return (
      <View style={styles.bar} testID="bill-printed-bar">
        <Pressable
          role="button"
          testID="bill-status"
          aria-label={upperFirst(t('bill actions'))}
          style={styles.square}
          onPress={() => this._onBillPressed()}
        >
          {statusIcon(bar.status)}
        </Pressable>
        <View style={styles.box}>
          <Text style={[styles.text, { color: lit ? BILL_COLOURS.blue : BILL_COLOURS.grey }]} numberOfLines={1}>
            {bar.count + ' - ' + bar.name}
          </Text>
        </View>
      </View>
    );
  }

  /**
   * The key is the payment's own id, so a bar keeps its identity when its position shifts; the
   * testIDs follow the position instead. While the payment prints, the time and type boxes are
   * left out and the device box gains their 240 of width.
   */
  renderPaymentBar(payment: Payment, index: number): React.ReactNode {
    const bar = this.paymentBarModel(payment);
    // Time and type share this colour; the device name gets its own from the same status, through
    // deviceColour.
    const detail = { color: detailColour(bar.status) };
    return (
      <View key={payment.id} style={styles.bar} testID={'payment-bar-' + index}>
        <Pressable
          role="button"
          testID={'payment-status-' + index}
          aria-label={upperFirst(t('payment actions'))}
          style={styles.square}
          onPress={() => this._onPaymentPressed(payment)}
        >
          {statusIcon(bar.status)}
        </Pressable>
        <View style={styles.box}>
          <Text
            testID={'payment-device-' + index}
            style={[styles.text, { color: deviceColour(bar.status, 'pad') }]}
            numberOfLines={1}
          >
            {bar.device}
          </Text>
        </View>
        {bar.status === reqStatus.Printing ? null : (
          <>
            <View style={styles.detailBox}>
              <Text testID={'payment-time-' + index} style={[styles.text, detail]}>
                {bar.time}
              </Text>
            </View>
            <View style={styles.detailBox}>
              <Text testID={'payment-type-' + index} style={[styles.text, detail]}>
                {bar.type}
              </Text>
            </View>
          </>
        )}
      </View>
    );
  }

  /**
   * The box stays pressable with a register already chosen, so the choice can be changed. The name
   * decides the text and its centring, while the url alone decides whether the print button
   * appears.
   */
  renderNewPaymentBar(): React.ReactNode {
    const bar = this.newPaymentModel();
    return (
      <View style={styles.bar} testID="new-payment-bar">
        <Pressable
          role="button"
          testID="new-payment-register"
          style={[styles.box, bar.name === null && styles.centred]}
          onPress={() => this._selectCashRegister()}
        >
          {bar.name !== null ? (
            <Text style={[styles.text, { color: BILL_COLOURS.blue }]} numberOfLines={1}>
              {bar.name}
            </Text>
          ) : (
            <Text style={[styles.text, { color: BILL_COLOURS.red }]} numberOfLines={1}>
              {t('Select a cash register')}
            </Text>
          )}
        </Pressable>
        {bar.url !== null
          ? this.printButton('new-payment-print', bar.printing, () => this.onNewPaymentPrintPress(bar.auto))
          : null}
      </View>
    );
  }

  /**
   * Has no circle or other press target. Count and total come straight from the segment; only the
   * name goes through an inherited method.
   */
  renderSegmentHead(segment: PrintedSegment): React.ReactNode {
    return (
      <View style={[styles.row, styles.head]} testID={'segment-head-' + segment.key}>
        <Text style={[styles.text, styles.headText, styles.grow, styles.inset]} numberOfLines={1}>
          {segment.count + ' - ' + this.printedName(segment)}
        </Text>
        <Text testID={'segment-total-' + segment.key} style={[styles.text, styles.headText, styles.amount]}>
          {money(segment.total)}
        </Text>
      </View>
    );
  }

  /**
   * The quantity is the number of ids in the group, so ids 4, 7 and 9 give "3 - " and the product
   * name. The amount beside it is that of the whole group, not of one item.
   */
  renderSegmentRow(segment: PrintedSegment, group: BillItemGroup, index: number): React.ReactNode {
    const id = segment.key + '-' + index;
    const options = this.optionsOf(group);
    return (
      <View key={id} style={styles.row} testID={'segment-row-' + id}>
        <ItemLine
          style={[styles.text, styles.grow, styles.inset]}
          text={group.ids.length + ' - ' + group.product.name}
          options={options}
        />
        <Text style={[styles.text, styles.amount]}>{money(groupAmount(group))}</Text>
      </View>
    );
  }
}

/**
 * In a style array later entries win, so headText must follow text to turn it blue, and struck
 * must follow topText to shrink it. Bars stretch their children to full height, but rows centre
 * theirs, which is why square sets alignSelf itself.
 */
const styles = StyleSheet.create({
  topBar: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BILL_COLOURS.blue,
    backgroundColor: BILL_COLOURS.blue,
  },
  backArea: { width: 100, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  totals: { minWidth: 150, alignItems: 'flex-end', paddingRight: 12 },
  topText: { color: theme.onAccent, fontSize: TEXT },
  struck: { textDecorationLine: 'line-through', fontSize: TEXT - 6 },
  bar: { height: ROW, flexDirection: 'row', alignItems: 'stretch', marginTop: 4 },
  square: {
    width: ROW,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#4A4946',
  },
  box: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#4A4946',
  },
  centred: { alignItems: 'center' },
  detailBox: {
    width: BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#4A4946',
  },
  printBox: {
    width: BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: BILL_COLOURS.red,
  },
  printText: { color: BILL_COLOURS.red, fontSize: TEXT },
  row: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#3A3936',
  },
  head: { backgroundColor: '#383733' },
  headText: { color: BILL_COLOURS.blue, fontWeight: 'bold' },
  text: { color: theme.text, fontSize: TEXT },
  grow: { flex: 1, marginRight: 12 },
  inset: { marginLeft: 12 },
  amount: { textAlign: 'right', marginRight: 12 },
  step: { width: STEP + 10, height: ROW, alignItems: 'center', justifyContent: 'center' },
  stepImage: { width: STEP, height: STEP },
});
