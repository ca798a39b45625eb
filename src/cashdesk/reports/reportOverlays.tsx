// What the report screens draw over their report: the busy sign, the printer choice and the orders behind a row.
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { ModalPicker } from '../../widgets/ModalPicker';
import type { PaymentsDetailRecord } from './PaymentsReport';
import { PaymentsDetailReportView } from './PaymentsDetailReportView';
import { cancelCaption } from '../pickerCaptions';
import type { PrinterRow } from './reportRequest';

/** A small dark box in the middle of the screen with the turning loading picture; it takes no touches. */
export function BusySign({ testID, tint }: { testID: string; tint?: string }): React.JSX.Element {
  return <BusyOverlay testID={testID} cover boxStyle={styles.box} size={40} color={tint} />;
}

export interface PrinterPickerProps<R extends PrinterRow> {
  /** The caption and the printers, or null while no choice is asked. */
  rows: readonly R[] | null;
  onPick: (row: R) => void;
  /** The cancel button and the back key. */
  onCancel: () => void;
}

export function PrinterPicker<R extends PrinterRow>({
  rows,
  onPick,
  onCancel,
}: PrinterPickerProps<R>): React.JSX.Element {
  return (
    <ModalPicker
      visible={rows !== null}
      data={rows ?? []}
      onSelect={onPick}
      cancelText={cancelCaption()}
      onTransferModalClose={onCancel}
    />
  );
}

const noop = () => {};

export interface DetailsModalProps {
  /** The orders shown, or null while the view is closed. */
  records: PaymentsDetailRecord[] | null;
  timeZone: string;
  currency: string;
  onClose: () => void;
}

/** The payment details sliding in over the report. */
export function DetailsModal({ records, timeZone, currency, onClose }: DetailsModalProps): React.JSX.Element {
  return (
    // the system back key leaves the details open: only their cross closes them
    <Modal visible={records !== null} transparent animationType="slide" onRequestClose={noop}>
      {records !== null ? (
        <PaymentsDetailReportView data={records} timeZone={timeZone} currency={currency} onClose={onClose} />
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 80,
    height: 80,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(30, 30, 30, 0.9)',
  },
});
