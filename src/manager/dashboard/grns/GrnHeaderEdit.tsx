// The sheet of a note's header: its number, date, supplier and the supplier's invoice reference.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../core/I18n';
import { properEntity } from '../../../widgets/manager/drafts';
import { fstyles } from '../../../widgets/sheets';
import { dayText } from '../../stock/documents/reportPage';
import { updateGrn as changedGrn } from '../../stock/GrnHelpers';
import type { Grn, Supplier } from '../../stock/GrnRecords';
import { PEN_ICON } from '../stockParts/icons';
import { Field, SheetButtons, SheetFrame, useSheet } from './sheet';

/**
 * Only the invoice reference is edited in the sheet itself, through `updateGrn`. The date and the
 * supplier are just displayed, and touching their fields hands control to the owner's callbacks.
 */
export interface GrnHeaderEditProps {
  grn: Grn;
  onClose: () => void;
  onSelectSupplier: () => void;
  onEditSupplier: () => void;
  onDateSelected: () => void;
  supplier: Supplier;
  /**
   * Receives a whole note, not just the changed field.
   */
  updateGrn: (grn: Grn) => void;
  selectText?: string;
}

/**
 * Takes a partial type because its job is to find the props that are absent. The check for
 * `selectText` is left out, as the button falls back to "Close".
 */
function validate(props: Partial<GrnHeaderEditProps>): void {
  if (!props.grn) throw new Error('GrnHeaderEdit: props.grn is mandatory');
  if (!props.onClose) throw new Error('GrnHeaderEdit: props.onClose is mandatory');
  if (!props.onSelectSupplier) throw new Error('GrnHeaderEdit: props.onSelectSupplier is mandatory');
  if (!props.onEditSupplier) throw new Error('GrnHeaderEdit: props.onEditSupplier is mandatory');
  if (!props.onDateSelected) throw new Error('GrnHeaderEdit: props.onDateSelected is mandatory');
  if (!props.supplier) throw new Error('GrnHeaderEdit: props.supplier is mandatory');
  // Without this check a missing callback would show up only at the first keystroke in the invoice
  // field, not when the sheet opens.
  if (!props.updateGrn) throw new Error('GrnHeaderEdit: props.updateGrn is mandatory');
}

/**
 * Control runs one way: the fields show what the props hold, and typing builds a changed note and
 * passes it to the owner. The typed text appears as the note's value once the owner renders the
 * sheet with that note. `onSelectSupplier` is demanded by the check above but isn't wired to a
 * field here.
 */
export function GrnHeaderEdit(props: GrnHeaderEditProps): React.JSX.Element {
  validate(props);
  const sheet = useSheet();
  // The values on display are read through `properEntity`, whereas the invoice edit starts from
  // `props.grn` itself. Keep that difference: `changedGrn` is given the note as the owner passed
  // it, not the form unwrapped for display.
  const grn = properEntity(props.grn);
  const supplier = properEntity(props.supplier);
  // Picks the caption of the invoice field. An empty reference in an unselected field reads "Enter
  // invoice number"; once the field is selected, or holds a text such as "A-17", the caption
  // becomes "Invoice ref".
  const invoiceShown = grn.invoiceRef !== '' || sheet.selectedInput === 'invoiceRef';
  // The document number is plain text without a touch handler. It shows from id 1 upwards, so a
  // note with id 0 or a negative id reads "n/a".
  return (
    <SheetFrame avoid testID="grn-header-edit">
      <View style={fstyles.fieldsRow}>
        <View style={[fstyles.topLeftField]}>
          <Text style={[fstyles.grayText, styles.caption]}>{t('Document no.')}</Text>
          <Text style={fstyles.normalText}>{grn.id >= 1 ? String(grn.id) : 'n/a'}</Text>
        </View>
        <Field
          sheet={sheet}
          name="date"
          caption={t('Date')}
          releases
          onTouch={props.onDateSelected}
          style={fstyles.topRightField}
        >
          <Text style={[fstyles.normalText, styles.fill]}>{dayText(grn.date)}</Text>
        </Field>
      </View>
      <View style={fstyles.fieldsRow}>
        <View style={[fstyles.leftField, styles.wide]}>
          <Text style={[fstyles.grayText, styles.caption]}>{t('Supplier')}</Text>
          <Text style={fstyles.normalText} numberOfLines={2}>
            {supplier.name}
          </Text>
        </View>
        <Field
          sheet={sheet}
          name="editSupplier"
          releases
          label={t('Supplier')}
          onTouch={props.onEditSupplier}
          style={styles.pen}
        >
          <Image source={PEN_ICON} style={styles.icon} alt="" />
        </Field>
      </View>
      <View style={fstyles.fieldsRow}>
        <Field
          sheet={sheet}
          name="invoiceRef"
          caption={invoiceShown ? t('Invoice ref') : t('Enter invoice number')}
          style={fstyles.bottomField}
        >
          {sheet.text(
            grn.invoiceRef ?? '',
            (text) => props.updateGrn(changedGrn(props.grn, (v) => ({ ...v, invoiceRef: text }))),
            'invoiceRef',
            undefined,
            undefined,
            true,
          )}
        </Field>
      </View>
      <SheetButtons
        sheet={sheet}
        buttons={[{ text: props.selectText ?? t('Close'), onPress: props.onClose, testID: 'header-close' }]}
      />
    </SheetFrame>
  );
}

/**
 * The supplier's name takes four parts of its row and the pen one, which leaves room for a name of
 * two lines.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 13 },
  fill: { flex: 1 },
  wide: { flex: 4 },
  pen: { flex: 1, alignItems: 'center' },
  icon: { width: 22, height: 22, alignSelf: 'center' },
});
