/** What was written to the error console, as one error. */
export function errorFromConsoleArgs(args: readonly unknown[]): Error {
  const first = args[0];
  if (first instanceof Error) return first;
  const text = args
    .map((a) => {
      if (typeof a === 'string') return a;
      if (a instanceof Error) return a.message;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
  return new Error(text);
}
