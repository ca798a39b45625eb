// Imports nothing of the toolkit, so that a test set-up can fill the tables before any test loads it.
import en from './en.json';
import { fetchLaterTable, fetchTable, loadableLanguages, type TranslationTable } from './chunks';

export { fetchTable, loadableLanguages, type TranslationTable };

/**
 * The tables at hand by language code; a fetched table joins when it arrives.
 * English texts are mostly their keys: its small table ships with the program.
 */
export const tables: Record<string, TranslationTable> = { en };
const loading = new Map<string, Promise<void>>();

/**
 * Fetches the table of a language once. Resolves when it is there (at once for
 * English and for a code without a table); a failed fetch is tried again next time.
 * Once a screen loaded on use has asked for the later texts, a table comes with them.
 */
export function loadLanguage(code: string): Promise<void> {
  return (laterWanted && loadLater(code)) || loadStart(code);
}

function loadStart(code: string): Promise<void> {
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

let laterWanted = false;
/** The later texts by language, fetched or on their way; a failed fetch is tried again next time. */
const later = new Map<string, Promise<void>>();

/** A language's table with its later texts, or nothing when the start left none out of it. */
function loadLater(code: string): Promise<void> | null {
  const pending = later.get(code);
  if (pending) return pending;
  const fetched = fetchLaterTable(code);
  if (!fetched) return null;
  const done = Promise.all([loadStart(code), fetched]).then(
    ([, texts]) => {
      tables[code] = { ...tables[code], ...texts };
    },
    (e: unknown) => {
      later.delete(code);
      throw e;
    },
  );
  later.set(code, done);
  return done;
}

/**
 * The texts that a start-up leaves to the screens loaded on use, for every language at hand or on
 * its way; from now on each table comes whole.
 */
export function loadLaterTexts(): Promise<void> {
  laterWanted = true;
  const codes = new Set([...Object.keys(tables), ...loading.keys()]);
  const fetched = [...codes].map(loadLater).filter((p): p is Promise<void> => p !== null);
  return Promise.all(fetched).then(() => undefined);
}

/** Every table, for whoever needs all languages at hand (tests, tools). */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(loadableLanguages.map(loadLanguage));
}
