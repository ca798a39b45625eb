import { createElement } from 'react';
import { webDatePicker } from './datePicker.web';
import type { DatePick, DatePicker, InlineDatePickerProps } from './types';

export type { DatePick, DatePicker, DatePickerTexts, Day, InlineDatePickerProps } from './types';
export { setDatePickerTexts } from './datePicker.web';
export { dayOfDate } from './days';

let current: DatePicker = webDatePicker;

/** The system's date dialog. */
export const datePicker = {
  open: (value: Date, minimum?: Date, maximum?: Date): Promise<DatePick> => current.open(value, minimum, maximum),
};

/** The date picker drawn in place, as a menu pane shows it. */
export function InlineDatePicker(props: InlineDatePickerProps) {
  return createElement(current.Inline, props);
}

/** Tests and the demo swap in another picker. */
export function setDatePicker(next: DatePicker): void {
  current = next;
}
