// The sheet of one entry of a note: the article's name, quantity and unit, VAT rate, type and sale
// price, and its money figures, any of which moves the article's net price.
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { getGoodTypes } from '../../../core/Common';
import { toN, ums, upperFirst } from '../../../core/CoreUtils';
import { t } from '../../../core/I18n';
import { NumberFormatter, toDecimal } from '../../../core/NumberFormatter';
import { ActionSheet, Alert } from '../../../platform/alert';
import { ModalPicker, type ModalPickerRow } from '../../../widgets/ModalPicker';
import { properEntity } from '../../../widgets/manager/drafts';
import { fstyles } from '../../../widgets/sheets';
import { goodTypeDetails } from '../../stock/GrnHelpers';
import type { GrnEntry } from '../../stock/GrnRecords';
import { PEN_ICON } from '../stockParts/icons';
import { entryFigures, type EntryOperations } from './entryOperations';
import { Field, SheetButtons, SheetFrame, useSheet } from './sheet';

/**
 * The sheet keeps no copy of the entry: values are read from `entry` on each render, and edits
 * leave through the object that `updateEntry` returns. An edit therefore shows once the owner
 * passes a changed entry back in.
 */
export interface GrnEntryEditProps {
  entry: GrnEntry;
  updateEntry: () => EntryOperations;
  onDelete: () => void;
  onSelected: () => void;
  /** The restaurant's rates as fractions: 0.19 is 19 %. */
  vats?: readonly unknown[];
  /**
   * The two texts replace only the captions of the buttons, "Delete" and "Close" by default. The
   * first button still calls `onDelete` and the second `onSelected`.
   */
  cancelText?: string;
  selectText?: string;
}

/**
 * Runs on every render, before `props.entry` is read, so a missing prop fails with its own name
 * and not with a property access on undefined. `vats` and the two button texts are left out
 * because each has a fallback.
 */
function validate(props: GrnEntryEditProps): void {
  if (!props.entry) throw new Error('GrnEntryEdit: props.entry is mandatory');
  if (!props.updateEntry) throw new Error('GrnEntryEdit: props.updateEntry is mandatory');
  if (!props.onDelete) throw new Error('GrnEntryEdit: props.onDelete is mandatory');
  if (!props.onSelected) throw new Error('GrnEntryEdit: props.onSelected is mandatory');
}

/** A rate as a percentage, in decimal: 0.07 is 7, not 7.000000000000001. */
export const ratePercent = (rate: unknown): number =>
  toDecimal(rate as number)
    .mul(100)
    .toNumber();

/**
 * Null means that the picker is closed. The component compares the value only with null; what the
 * picker lists comes from `rows`.
 */
type Picker = 'vat' | 'um' | 'type' | null;

/**
 * A row without `choose` is plain text, such as the caption row, and selecting it changes nothing.
 */
interface PickerRow extends ModalPickerRow {
  choose?: () => void;
}

export function GrnEntryEdit(props: GrnEntryEditProps): React.JSX.Element {
  validate(props);
  const sheet = useSheet();
  const [picker, setPicker] = useState<Picker>(null);
  // Rows stay in place after the picker closes, and the next `choose` replaces them as a whole. On
  // iOS neither this state nor `picker` is touched.
  const [rows, setRows] = useState<PickerRow[]>([]);
  // Fetched once per render, so every field and choice drawn in that render works on the same
  // operations object.
  const ops = props.updateEntry();
  const good = properEntity(props.entry.good);
  const [q, u] = props.entry.qnty;
  // Derived from the entry on every render and not held in state, so the price, VAT and total
  // fields can't drift apart from each other.
  const figures = entryFigures(props.entry);
  const VAT = t('Vat').toUpperCase();
  const details = goodTypeDetails(good);
  const release = () => sheet.select(null);
  // A missing name and one of blanks alone both count as blank. This disables the closing button,
  // while the delete button stays usable.
  const nameBlank = String(good.name ?? '').trim() === '';
  const cancelCaption = upperFirst(t('cancel'));

  /** A choice: an action sheet on iOS, a picker elsewhere; the selection goes after the change. */
  const choose = (which: Exclude<Picker, null>, title: string, caption: string, options: [string, () => void][]) => {
    // The cancel caption is appended after the options, so its index equals `options.length`. With
    // three units the choices are 0 to 2 and cancel is 3: index 1 runs the second unit's change, 3
    // only releases the field. With no options cancel is index 0, and the same test still holds.
    if (AppSettings.isIos()) {
      ActionSheet.show(
        { title, options: [...options.map(([text]) => text), cancelCaption], cancelButtonIndex: options.length },
        (i) => (i < options.length ? options[i][1]() : release()),
      );
      return;
    }
    // The caption takes the first row as a section, and each option's number becomes its key, so
    // the string key "caption" can't collide with them.
    setRows([
      { key: 'caption', text: caption, section: true },
      ...options.map(([text, run], i) => ({ key: i, text, choose: run })),
    ]);
    setPicker(which);
  };

  const onUnit = () => {
    // An id of 1 or more marks a saved article, whose unit is fixed. The field is released before
    // the alert because no change follows that would do it. An id such as 0, or one that isn't a
    // number, fails the comparison and goes on to the choice.
    if (Number(props.entry.good.id) >= 1) {
      release();
      Alert.alert(t('Operation not allowed'), t("You can't change the unit of measure once the article is saved"));
      return;
    }
    // `release` is handed to the operation as its continuation and isn't called here, since the
    // change has to come first.
    choose(
      'um',
      t('Select unit of measure'),
      t('Select um'),
      ums.map((unit) => [unit, () => ops.changeUm(unit, release)]),
    );
  };
  // The rates arrive as fractions but `changeVat` takes a percentage: 0.19 is listed as "19 %" and
  // passed on as 19. Without `vats` the list of options is empty.
  const onVat = () =>
    choose(
      'vat',
      t('Select VAT'),
      t('Select VAT'),
      (props.vats ?? []).map((r) => [String(ratePercent(r)) + ' %', () => ops.changeVat(ratePercent(r), release)]),
    );
  // The translated text is for display only; the operation receives the untranslated `kind`. The
  // field is released before the choice opens, and again after the change.
  const onType = () => {
    release();
    choose(
      'type',
      upperFirst(t('select good type')),
      upperFirst(t('select good type')),
      getGoodTypes.map((kind) => [upperFirst(t(kind)), () => ops.changeType(kind, release)]),
    );
  };

  // `good.vat` is already a percentage, unlike the fractions in `vats`, so it isn't multiplied
  // here. A missing rate shows as zero, and a longer one is rounded to four decimals before
  // formatting.
  const vatShown = NumberFormatter(toDecimal(good.vat || 0).toDecimalPlaces(4)).format('0,000.[0000]');
  // Serves both forms of the last row: the caption of the price input when this type of article
  // has a sale price, otherwise the plain text of the type. The type is changed through the pen
  // field beside it in either case.
  const typeText = upperFirst(t(details.goodTypeText));
  const row = (children: React.ReactNode, key: string) => (
    <View key={key} style={fstyles.fieldsRow}>
      {children}
    </View>
  );

  return (
    <SheetFrame avoid testID="grn-entry-edit">
      {row(
        <>
          <Field sheet={sheet} name="name" label={t('Article name')} style={[fstyles.topLeftField, styles.wide]}>
            {sheet.text(good.name ?? '', (text) => ops.changeGoodName(text), 'name', t('Article name'))}
          </Field>
          <Field sheet={sheet} name="qnty" label={t('quantity')} style={fstyles.leftField}>
            {sheet.number(q, (n) => ops.changeQuantity(n), 'qnty', 'price')}
          </Field>
          <Field
            sheet={sheet}
            name="um"
            label={t('Select um')}
            style={[fstyles.topRightField, styles.narrow]}
            onTouch={onUnit}
          >
            <Text style={[fstyles.normalText, styles.fill]}>{u}</Text>
          </Field>
        </>,
        'r1',
      )}
      {row(
        <>
          <Field sheet={sheet} name="vat" caption={VAT + ' %'} style={fstyles.leftField} onTouch={onVat}>
            <Text style={[fstyles.normalText, styles.fill]} testID="entry-vat">
              {vatShown + ' %'}
            </Text>
          </Field>
          <Field sheet={sheet} name="price" caption={t('Price')}>
            {sheet.number(figures.price, (n) => ops.changePrice(n), 'price')}
          </Field>
        </>,
        'r2',
      )}
      {row(
        <>
          <Field sheet={sheet} name="vatVal" caption={VAT} style={fstyles.leftField}>
            {sheet.number(figures.vatValue, (n) => ops.changeVatValue(n), 'vatVal')}
          </Field>
          <Field sheet={sheet} name="priceWithVat" caption={t('Price') + '+' + VAT}>
            {sheet.number(figures.priceWithVat, (n) => ops.changePriceWithVat(n), 'priceWithVat')}
          </Field>
        </>,
        'r3',
      )}
      {row(
        <>
          <Field sheet={sheet} name="tpriceWithVat" caption={t('Total') + '+' + VAT} style={fstyles.leftField}>
            {sheet.number(figures.totalWithVat, (n) => ops.changeTotalPriceWithVat(n), 'tpriceWithVat')}
          </Field>
          <Field sheet={sheet} name="total" caption={t('Total')}>
            {sheet.number(figures.total, (n) => ops.changeTotalPrice(n), 'total')}
          </Field>
        </>,
        'r4',
      )}
      {row(
        <>
          {details.goodHasSaleablePrice ? (
            <Field sheet={sheet} name="goodSaleablePrice" caption={typeText} style={fstyles.leftField}>
              {sheet.number(good.type?.price ?? 0, (n) => ops.changeGoodSaleablePrice(n), 'goodSaleablePrice')}
            </Field>
          ) : (
            <Field sheet={sheet} name="type" releases style={fstyles.leftField} label={typeText}>
              <Text style={[fstyles.normalText, styles.fill]}>{typeText}</Text>
            </Field>
          )}
          <Field
            sheet={sheet}
            name="type-pen"
            releases
            label={upperFirst(t('select good type'))}
            style={styles.pen}
            onTouch={onType}
          >
            <Image source={PEN_ICON} style={styles.icon} alt="" />
          </Field>
        </>,
        'r5',
      )}
      <SheetButtons
        sheet={sheet}
        buttons={[
          { text: props.cancelText ?? t('Delete'), red: true, onPress: props.onDelete, testID: 'entry-delete' },
          {
            text: props.selectText ?? t('Close'),
            onPress: props.onSelected,
            disabled: nameBlank,
            testID: 'entry-close',
          },
        ]}
      />
      <ModalPicker<PickerRow>
        visible={picker !== null}
        data={rows}
        cancelText={cancelCaption}
        onSelect={(r) => {
          // The picker is closed before the row's action runs. The caption row has no action, so
          // the optional call skips it.
          setPicker(null);
          r.choose?.();
        }}
        onTransferModalClose={() => {
          // Closing without a choice runs no operation, so nothing else would release the field.
          setPicker(null);
          release();
        }}
      />
    </SheetFrame>
  );
}

/** The figures of an entry's row, as the list shows them. */
export const amountText = (n: number): string => toN(n);

/**
 * The flex values share out the width of a row: the name gets 2.2 parts against 0.6 for the unit,
 * and the pen keeps a narrow 0.35.
 */
const styles = StyleSheet.create({
  wide: { flex: 2.2 },
  narrow: { flex: 0.6 },
  fill: { flex: 1 },
  pen: { flex: 0.35, alignItems: 'center', borderBottomRightRadius: 0 },
  icon: { width: 22, height: 22, alignSelf: 'center' },
});
