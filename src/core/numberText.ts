// Grouped text such as our own output "1,234.5" reads back; "1,5" does not.
const GROUPED_RE = /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/;

/** A number's text as typed or written by us, trimmed and without its thousands' commas. */
export function numberText(value: string): string {
  const text = value.trim();
  return GROUPED_RE.test(text) ? text.replace(/,/g, '') : text;
}
