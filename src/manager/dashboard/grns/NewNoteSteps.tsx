// The steps of a new note in the notes card's modal: the supplier, a new supplier's editor, the date.
import React from 'react';
import { t } from '../../../core/I18n';
import type { Supplier } from '../../stock/GrnRecords';
import { DateSelection } from '../pickers/DateSelection';
import { ListSelection } from '../pickers/ListSelection';
import { SupplierEdit, type SupplierOperations } from './SupplierEdit';

/** The new-note flow: the supplier, then its editor when it is new, then the date. */
export type NewGrnStep = { supplierId?: number; editSupplier?: boolean };

/**
 * Two supplier lists are needed: the full one finds the supplier being edited even if the filter
 * hides it, the shown one feeds the selection list.
 */
export interface NewNoteStepsProps {
  step: NewGrnStep;
  suppliers: readonly Supplier[];
  shownSuppliers: readonly Supplier[];
  suppliersFilter: string;
  filterSuppliers: (text: string) => void;
  updateSupplier: (supplier: Supplier) => SupplierOperations;
  startDate: Date;
  onSupplierCancelled: () => void;
  onSupplierChosen: (supplier: Supplier) => void;
  onNewSupplier: () => void;
  onSupplierOk: () => void;
  onSupplierEditCancelled: () => void;
  onDateCancelled: () => void;
  onDateChosen: (date: Date) => void;
}

/**
 * The order of the checks matters, because an editor step carries a supplierId too and would
 * otherwise be taken for the date. {} gives the list, { supplierId: 5 } the date, and {
 * supplierId: 0.4, editSupplier: true } the editor.
 */
export default function NewNoteSteps(props: NewNoteStepsProps): React.JSX.Element | null {
  const { step } = props;
  if (step.editSupplier) {
    const supplier = props.suppliers.find((s) => s.id === step.supplierId);
    // The id can be missing from the list, and the editor cannot work without a supplier, so
    // nothing is drawn.
    if (!supplier) return null;
    return (
      <SupplierEdit
        supplier={supplier}
        updateSupplier={props.updateSupplier}
        onOk={props.onSupplierOk}
        onCancel={props.onSupplierEditCancelled}
      />
    );
  }
  // Compared with undefined and not tested for truth, so an id of 0 would count as chosen.
  if (step.supplierId !== undefined) {
    return <DateSelection date={props.startDate} onCancel={props.onDateCancelled} onSelected={props.onDateChosen} />;
  }
  return (
    <ListSelection
      dataSource={props.shownSuppliers}
      filter={props.suppliersFilter}
      filterCollection={props.filterSuppliers}
      headerTitle={t('select a supplier')}
      newOneTitle={t('new supplier')}
      onNewOne={props.onNewSupplier}
      onSelected={props.onSupplierChosen}
      onCancel={props.onSupplierCancelled}
      keyOf={(s) => String(s.id)}
    />
  );
}
