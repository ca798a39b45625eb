// The stock screens' numbers and the words of a failed call.
import { onFetchError } from '../../../core/RestApi';
import { formatNumber, toDecimal, type NumberLike } from '../../../core/NumberFormatter';

/** A quantity or amount of the phone's stock screens: 4 decimals kept, then "0,000.00". */
export function fig(value: NumberLike): string {
  return formatNumber(toDecimal(value ?? 0).toDecimalPlaces(4), '0,000.00');
}

/** What a failed call tells the user: the reply's text, else what the failure itself says. */
export function failureText(error: unknown, body?: unknown): string {
  if (typeof body === 'string' && body !== '') return body;
  let text = '';
  onFetchError(error as Parameters<typeof onFetchError>[0], body, (m) => {
    text = m;
  });
  if (text !== '' && text !== 'unknown') return text;
  if (error instanceof Error) return error.message;
  return text || String(error);
}
