import Decimal from 'decimal.js';
import { NumberFormatter } from '../core/NumberFormatter';

// The whole text: an optional leading "-", digits, at most one "."; one side of the point may be empty.
const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/** Whether the whole text is a plain decimal number. */
export function readsAsNumber(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/** Whether the text reads as zero; the empty text counts as zero while typing. */
function readsAsZero(text: string): boolean {
  return text === '' || (readsAsNumber(text) && Number(text) === 0);
}

/** The text of a value, written out in full (no exponent) when it is a number. */
function valueText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value).toFixed() : String(value);
  return String(value);
}

/** The display of a number input while not editing. */
export function numberDisplay(value: number | string | null | undefined, formatText: (n: number) => string): string {
  if (value === null || value === undefined) return '';
  const text = valueText(value);
  if (typeof value === 'number' ? Number.isFinite(value) : readsAsNumber(text.trim())) return formatText(Number(value));
  return text;
}

/** The edit buffer at the start of an editing: a zero or a non-number starts empty, so typing replaces it. */
export function startBuffer(value: number | string | null | undefined): string {
  const text = valueText(value).replace(/,/g, '');
  if (!readsAsNumber(text) || readsAsZero(text)) return '';
  return text;
}

/**
 * The buffer after the user changed the text to `typed`, or null when the
 * change is refused. A "+" makes the number positive; a "-" typed anywhere
 * makes it negative (zero gets no sign), unless only positives are allowed.
 */
export function applySignRules(typed: string, justPositive: boolean): string | null {
  let text = typed.trim();
  if (text.includes('+')) {
    text = text.replace('+', '').replace('-', '');
  } else if (text.includes('-')) {
    text = text.replace('-', '');
    if (!justPositive && !readsAsZero(text)) text = '-' + text;
  }
  if (text === '') return text;
  return readsAsNumber(text) ? text : null;
}

/** The value reported at the end of an editing: 0 for a missing, blank or non-number buffer. */
export function endValue(buffer: string | null): number {
  if (buffer === null) return 0;
  const text = buffer.trim();
  return readsAsNumber(text) ? Number(text) : 0;
}

export function defaultFormatText(n: number): string {
  return NumberFormatter(n).format('0.00');
}
