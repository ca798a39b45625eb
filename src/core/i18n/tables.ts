// Imports nothing of the toolkit, so that a test set-up can fill the tables before any test loads it.
import en from './en.json';
import { fetchTable, loadableLanguages, type TranslationTable } from './chunks';

export { fetchTable, loadableLanguages, type TranslationTable };

/**
 * The tables at hand by language code; a fetched table joins when it arrives.
 * English texts are mostly their keys: its small table ships with the program.
 */
export const tables: Record<string, TranslationTable> = { en };
const loading = new Map<string, Promise<void>>();

/** Once set, what a language's table comes with: the start's table and the later texts (i18n/later). */
let whole: ((code: string) => Promise<void> | null) | null = null;

/**
 * Fetches the table of a language once. Resolves when it is there (at once for
 * English and for a code without a table); a failed fetch is tried again next time.
 */
export function loadLanguage(code: string): Promise<void> {
  return whole?.(code) ?? loadStartTable(code);
}

/** The table as the start fetches it. */
export function loadStartTable(code: string): Promise<void> {
  if (Object.prototype.hasOwnProperty.call(tables, code)) return Promise.resolve();
  const pending = loading.get(code);
  if (pending) return pending;
  const fetched = fetchTable(code);
  if (!fetched) return Promise.resolve();
  const done = fetched.then(
    (table) => {
      tables[code] = table;
      loading.delete(code);
    },
    (e: unknown) => {
      loading.delete(code);
      throw e;
    },
  );
  loading.set(code, done);
  return done;
}

/** From now on each table comes as `load` brings it; gives the codes at hand or on their way. */
export function loadWholeTables(load: (code: string) => Promise<void> | null): string[] {
  whole = load;
  return [...new Set([...Object.keys(tables), ...loading.keys()])];
}

/** Every table, for whoever needs all languages at hand (tests, tools). */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(loadableLanguages.map(loadLanguage));
}
