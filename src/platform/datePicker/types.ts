import type { ComponentType } from 'react';

/** A calendar day on the device: [year, month 1–12, day]. */
export type Day = [number, number, number];

/** What the date dialog answers: the day picked, or closed without one. */
export type DatePick = { action: 'picked'; day: Day } | { action: 'dismissed' };

export interface InlineDatePickerProps {
  /** The day shown, read in the device's calendar. */
  value: Date;
  minimum?: Date;
  maximum?: Date;
  /** Every day picked. */
  onChange: (day: Day) => void;
  /** What the field is, for those who do not see it. */
  label: string;
  testID?: string;
}

export interface DatePicker {
  /** Opens the date dialog at `value`; resolves once the user picked a day or closed it. */
  open(value: Date, minimum?: Date, maximum?: Date): Promise<DatePick>;
  /** The picker drawn in place, without a dialog. */
  Inline: ComponentType<InlineDatePickerProps>;
}

/** The dialog's own texts, in the user's language. */
export interface DatePickerTexts {
  title: string;
  ok: string;
  cancel: string;
}
