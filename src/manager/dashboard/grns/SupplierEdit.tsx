// The sheet of one supplier: name, tax number and address; Cancel puts back what it had when opened.
import React, { useState } from 'react';
import { View } from 'react-native';
import { t } from '../../../core/I18n';
import { properEntity } from '../../../widgets/manager/drafts';
import { fstyles } from '../../../widgets/sheets';
import type { Supplier } from '../../stock/GrnRecords';
import { Field, SheetButtons, SheetFrame, useSheet } from './sheet';

/**
 * The three change operations edit the supplier in its owner's state; restoreSupplier puts back
 * the object that was given to updateSupplier. Each continuation is optional and is meant for work
 * that needs the change applied.
 */
export interface SupplierOperations {
  onNameChanged: (text: string, then?: () => void) => void;
  onTinChanged: (text: string, then?: () => void) => void;
  onAddressChanged: (text: string, then?: () => void) => void;
  restoreSupplier: (then?: () => void) => void;
}

/**
 * The sheet keeps no field values of its own: the owner passes the supplier again after each edit.
 */
export interface SupplierEditProps {
  onCancel: () => void;
  onOk: () => void;
  supplier: Supplier;
  updateSupplier: (supplier: Supplier) => SupplierOperations;
  cancelText?: string;
  selectText?: string;
}

/**
 * Called on each render before anything else, so a missing prop is reported by name.
 */
function validate(props: Partial<SupplierEditProps>): void {
  if (!props.onCancel) throw new Error('SupplierEdit: props.onCancel is mandatory');
  if (!props.onOk) throw new Error('SupplierEdit: props.onOk is mandatory');
  if (!props.supplier) throw new Error('SupplierEdit: props.supplier is mandatory');
  if (!props.updateSupplier) throw new Error('SupplierEdit: props.updateSupplier is mandatory');
}

/** The supplier as it stands, its draft copied too. */
const snapshot = (s: Supplier): Supplier => ({ ...s, ...(s.draft ? { draft: { ...s.draft } } : {}) });

export function SupplierEdit(props: SupplierEditProps): React.JSX.Element {
  validate(props);
  const sheet = useSheet();
  // the way back to the supplier as it was when the sheet opened, for the sheet's whole life
  const [restore] = useState(() => props.updateSupplier(snapshot(props.supplier)).restoreSupplier);
  // Made anew on each render for the supplier as it is now. Its restoreSupplier would bring back
  // the edited state, so Cancel uses the restore kept above.
  const ops = props.updateSupplier(props.supplier);
  // The fields show the draft when there is one, so typed text appears at once.
  const s = properEntity(props.supplier);
  // A name of spaces alone counts as blank and disables Ok; tax number and address may stay empty.
  const blank = String(s.name ?? '').trim() === '';
  return (
    <SheetFrame testID="supplier-edit">
      <View style={fstyles.fieldsRow}>
        <Field sheet={sheet} name="name" label={t('Supplier name')} style={fstyles.topField}>
          {sheet.text(s.name ?? '', (text) => ops.onNameChanged(text), 'name', t('Supplier name'), 'tin')}
        </Field>
      </View>
      <View style={fstyles.fieldsRow}>
        <Field sheet={sheet} name="tin" label={t('Tin')}>
          {sheet.text(s.tin ?? '', (text) => ops.onTinChanged(text), 'tin', t('Tin'), 'address')}
        </Field>
      </View>
      <View style={fstyles.fieldsRow}>
        <Field sheet={sheet} name="address" label={t('Address')} style={fstyles.bottomField}>
          {sheet.text(s.address ?? '', (text) => ops.onAddressChanged(text), 'address', t('Address'))}
        </Field>
      </View>
      <SheetButtons
        sheet={sheet}
        buttons={[
          {
            text: props.cancelText ?? t('Cancel'),
            // onCancel runs as the continuation of the restore, so the owner closes the sheet with
            // the old values already in place. For a new supplier, the owner can then remove the
            // record.
            onPress: () => restore(() => props.onCancel()),
            testID: 'supplier-cancel',
          },
          { text: props.selectText ?? t('Ok'), onPress: props.onOk, disabled: blank, testID: 'supplier-ok' },
        ]}
      />
    </SheetFrame>
  );
}
