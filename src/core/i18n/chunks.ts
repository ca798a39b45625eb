export type TranslationTable = Readonly<Record<string, string>>;

type Loader = () => Promise<{ default: string }>;

/**
 * Whose texts a start-up fetches: each app family leaves out the texts only the apps of other
 * families draw; the whole table serves everyone else.
 */
export type TextsFamily = 'guest' | 'staff' | 'manager' | 'all';

// One chunk per language and family: a start-up fetches only the table of its language. Taken as
// text, the chunk is the table alone, not a module export for each of its texts as well.
const LOADERS: ReadonlyMap<string, Readonly<Record<TextsFamily, Loader>>> = new Map([
  [
    'ro',
    {
      all: () => import('./ro.json?raw'),
      guest: () => import('./ro.json?texts=guest'),
      staff: () => import('./ro.json?texts=staff'),
      manager: () => import('./ro.json?texts=manager'),
    },
  ],
  [
    'fr',
    {
      all: () => import('./fr.json?raw'),
      guest: () => import('./fr.json?texts=guest'),
      staff: () => import('./fr.json?texts=staff'),
      manager: () => import('./fr.json?texts=manager'),
    },
  ],
  [
    'es',
    {
      all: () => import('./es.json?raw'),
      guest: () => import('./es.json?texts=guest'),
      staff: () => import('./es.json?texts=staff'),
      manager: () => import('./es.json?texts=manager'),
    },
  ],
]);

let family: TextsFamily = 'all';

/** Chosen once by the host, as the program loads. */
export function setTextsFamily(next: TextsFamily): void {
  family = next;
}

export const textsFamily = (): TextsFamily => family;

/** The codes whose table is fetched on demand. */
export const loadableLanguages: readonly string[] = [...LOADERS.keys()];

/** Fetches the table of a language, or gives nothing for a code without one. */
export function fetchTable(code: string): Promise<TranslationTable> | null {
  const loaders = LOADERS.get(code);
  if (!loaders) return null;
  // the family is read once the program's modules have run: the translator asks for its first
  // table while they load, the host chooses the family among them
  return Promise.resolve()
    .then(() => loaders[family]())
    .then((m) => JSON.parse(m.default) as TranslationTable);
}
