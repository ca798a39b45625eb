import { textsFamily, type TextsFamily, type TranslationTable } from './chunks';

type Loader = () => Promise<{ default: string }>;

// by language, what a family's start leaves out: the texts that only its screens loaded on use write
const LOADERS: ReadonlyMap<string, Readonly<Partial<Record<TextsFamily, Loader>>>> = new Map([
  ['ro', { guest: () => import('./ro.json?texts=guest-later') }],
  ['fr', { guest: () => import('./fr.json?texts=guest-later') }],
  ['es', { guest: () => import('./es.json?texts=guest-later') }],
]);

/** Fetches the texts the start left out of a language's table, or nothing when it left none. */
export function fetchLaterTable(code: string): Promise<TranslationTable> | null {
  const load = LOADERS.get(code)?.[textsFamily()];
  return load ? load().then((m) => JSON.parse(m.default) as TranslationTable) : null;
}
