import { InlineDatePicker } from './datePicker.web';
import type { DatePick, DatePicker, Day } from './types';

export interface OpenedDialog {
  value: Date;
  minimum?: Date;
  maximum?: Date;
}

/** A date dialog that tests answer; the inline field is the browser's own, which jsdom draws. */
export class MemoryDatePicker implements DatePicker {
  /** Every dialog opened, in order. */
  readonly opened: OpenedDialog[] = [];
  private waiting: ((pick: DatePick) => void)[] = [];

  readonly Inline = InlineDatePicker;

  open(value: Date, minimum?: Date, maximum?: Date): Promise<DatePick> {
    this.opened.push({ value, minimum, maximum });
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** How many dialogs wait for an answer. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Answers the oldest open dialog with a day. */
  pick(day: Day): void {
    this.answer({ action: 'picked', day });
  }

  /** Closes the oldest open dialog without a day. */
  dismiss(): void {
    this.answer({ action: 'dismissed' });
  }

  private answer(pick: DatePick): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('MemoryDatePicker: no dialog is open');
    next(pick);
  }
}
