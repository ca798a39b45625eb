export type TranslationTable = Readonly<Record<string, string>>;

type Loader = () => Promise<{ default: string }>;

// One chunk per language: a start-up fetches only the table of its language. Taken as
// text, the chunk is the table alone, not a module export for each of its texts as well.
const LOADERS: ReadonlyMap<string, Loader> = new Map<string, Loader>([
  ['ro', () => import('./ro.json?raw')],
  ['fr', () => import('./fr.json?raw')],
  ['es', () => import('./es.json?raw')],
]);

/** The codes whose table is fetched on demand. */
export const loadableLanguages: readonly string[] = [...LOADERS.keys()];

/** Fetches the table of a language, or gives nothing for a code without one. */
export function fetchTable(code: string): Promise<TranslationTable> | null {
  const load = LOADERS.get(code);
  return load ? load().then((m) => JSON.parse(m.default) as TranslationTable) : null;
}
