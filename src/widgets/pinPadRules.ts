import { t } from '../core/I18n';

/** The value of a pin: the first digit is the units digit. */
export function pinValue(pin: readonly number[] | null | undefined): number {
  let value = 0;
  let weight = 1;
  for (const d of pin ?? []) {
    value += d * weight;
    weight *= 10;
  }
  return value;
}

/** Which pin position each box of the digit line shows, from left to right. */
export function digitBoxOrder(
  leftToRight: boolean | undefined,
  numberOfDigits: number | undefined,
): [number, number, number] {
  if (!leftToRight) return [2, 1, 0];
  if (numberOfDigits === 2) return [2, 0, 1];
  return [0, 1, 2];
}

/** Whether the digit keys accept a press. */
export function digitKeysActive(opts: {
  pin?: readonly number[] | null;
  disabled?: boolean;
  disableDigits?: boolean;
  numberOfDigits?: number;
}): boolean {
  if (opts.disabled) return false;
  const full = (opts.pin?.length ?? 0) >= (opts.numberOfDigits ?? 0);
  return !(opts.disableDigits && full);
}

/** Whether the value may be confirmed; drawn as such even while the pad is disabled. */
export function confirmAccepts(value: number, maxValue: number | undefined): boolean {
  return value !== 0 && maxValue !== undefined && maxValue !== null && value <= maxValue;
}

function upperFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** The text of the confirm line. */
export function confirmText(value: number, maxValue: number | undefined): string {
  if (value === 0) return upperFirst(t('select number'));
  if (maxValue !== undefined && maxValue !== null && value > maxValue) {
    return upperFirst(t('max') + ' ' + maxValue + ' ' + t('items'));
  }
  return upperFirst(t('add') + ' ' + value);
}
