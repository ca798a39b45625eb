// The texts a start-up leaves to the screens it loads on use: only the apps that have such screens
// import this, so that no other start carries it.
import { log } from '../log';
import { fetchLaterTable } from './laterChunks';
import { loadStartTable, loadWholeTables, tables } from './tables';

/** The later texts by language, fetched or on their way; a failed fetch is tried again next time. */
const later = new Map<string, Promise<void>>();

/** A language's table with its later texts, or nothing when the start left none out of it. */
function loadWhole(code: string): Promise<void> | null {
  const pending = later.get(code);
  if (pending) return pending;
  const fetched = fetchLaterTable(code);
  if (!fetched) return null;
  const done = Promise.all([loadStartTable(code), fetched]).then(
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
 * The later texts of every language at hand or on its way; from now on each table comes whole.
 */
export function loadLaterTexts(): Promise<void> {
  const fetched = loadWholeTables(loadWhole)
    .map(loadWhole)
    .filter((p): p is Promise<void> => p !== null);
  return Promise.all(fetched).then(() => undefined);
}

/**
 * A module loaded on use, once the later texts are there too: both are fetched at once. Without
 * those texts it still comes, its texts missing as a table's on its way.
 */
export function withLaterTexts<T>(load: Promise<T>): Promise<T> {
  const texts = loadLaterTexts().catch((e: unknown) => log.warn('Cannot load the later texts: ' + String(e)));
  return Promise.all([load, texts]).then(([loaded]) => loaded);
}
