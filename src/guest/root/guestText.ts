/** The text with its first letter in upper case; the guests' start-up keeps clear of the number helpers. */
export function upperFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}
