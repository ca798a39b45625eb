/*
 * Exercises translation lookup at three levels: single translators over the real tables, the
 * app-wide translator, and a freshly imported module whose table fetches the test settles by hand.
 * The rest checks the tables themselves and scans the sources under src/ for literal keys that
 * lack a text. The first groups rely on `beforeAll` having loaded every table. Tests that switch
 * the app-wide language or mock the chunks undo that afterwards, because both outlive a single
 * test.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { AppSettings } from './AppSettings';
import { I18n, Languages, Translator, loadAllLanguages, missingTranslation, setLanguage, t, translate } from './I18n';
import { fetchTable, loadableLanguages } from './i18n/chunks';
import en from './i18n/en.json';
import ro from './i18n/ro.json';
import es from './i18n/es.json';
import fr from './i18n/fr.json';

type Table = Record<string, string>;
const tables: Record<string, Table> = { en, ro, es, fr };

// The tables other than English arrive on demand; these cases read them all.
beforeAll(() => loadAllLanguages());

describe('Translator', () => {
  // Three outcomes are told apart. A language with a table marks a key it lacks ("#CC_REG_INFO#")
  // and does not borrow the English text. A code without a table reads English throughout. In
  // English a key with no text stands for itself, unmarked even when highlighting is on.
  it.each([
    ['en', true, 'Close', 'Close'],
    ['en', true, 'PN_WLT_WARNING', 'In order to use the application you must enable notifications'],
    ['en', true, 'raw-material', 'raw material'],
    ['en', true, 'MAY_SHORT', 'May'],
    ['en', true, 'a key nobody wrote', 'a key nobody wrote'],
    ['ro', true, 'CC_REG_INFO', '#CC_REG_INFO#'],
    ['ro', false, 'CC_REG_INFO', 'CC_REG_INFO'],
    ['ro', true, 'Close', 'Închide'],
    ['es', true, 'Close', 'Cerrar'],
    ['fr', true, 'Close', 'Fermer'],
    ['ro', true, ' to me', ' către mine'],
    ['es', true, 'Transfer all ', 'Transferir los '],
    // a restaurant may carry a code we have no table for
    ['de', true, 'PN_WLT_WARNING', 'In order to use the application you must enable notifications'],
    ['de', true, 'Close', 'Close'],
    ['', true, 'SHIFT_STARTED', 'started'],
    ['constructor', true, 'Close', 'Close'],
  ])('in %s (highlight %s) %j reads %j', (language, highlight, key, expected) => {
    const tr = new Translator(language, highlight);
    expect(tr.translate(key)).toBe(expected);
  });

  it('takes the default language when none is set', () => {
    // The language is read after a lookup, so the case holds whether the default is settled on
    // construction or on first use.
    const tr = new Translator('', true);
    tr.translate('Close');
    expect(tr.language).toBe('en');
  });

  it('counts an empty text as missing', () => {
    const tr = new Translator('ro', true);
    // The spreads build new tables with only "Close" blanked, so the imported JSON objects that
    // other cases compare against stay as they were.
    tr.translations = {
      ...tr.translations,
      ro: { ...tr.translations.ro, Close: '' },
      en: { ...tr.translations.en, Close: '' },
    };
    expect(tr.translate('Close')).toBe('#Close#');
    tr.highlightMissing = false;
    expect(tr.translate('Close')).toBe('Close');
    tr.setLanguage('en');
    expect(tr.translate('Close')).toBe('Close');
  });

  it('marks missing texts unless told otherwise', () => {
    expect(new Translator('ro', undefined).highlightMissing).toBe(true);
    expect(new Translator('ro', false).highlightMissing).toBe(false);
  });

  // Both words name members every plain object inherits, so a bare `table[key]` would find a
  // function instead of a missing text.
  it('does not take keys from the object prototype', () => {
    expect(new Translator('en', true).translate('constructor')).toBe('constructor');
    expect(new Translator('ro', true).translate('toString')).toBe('#toString#');
  });
});

describe('the app-wide translator', () => {
  // The language is module-wide state; without this reset the last one set would leak into the
  // next case.
  afterEach(() => setLanguage(AppSettings.language.name));

  it('starts from the settings object', () => {
    expect(I18n.language).toBe(AppSettings.language.name);
    expect(I18n.defaultLanguage).toBe('en');
    // An explicit `false` in the settings must survive, hence `??`; only an absent value means
    // true.
    expect(I18n.highlightMissing).toBe(AppSettings.language.highlightMissing ?? true);
    expect(I18n.missingTranslationIdentifier).toEqual({ prefix: '#', suffix: '#' });
    expect(Object.keys(I18n.translations).sort()).toEqual(['en', 'es', 'fr', 'ro']);
  });

  it('follows setLanguage through t and translate alike', () => {
    expect(translate).toBe(t);
    setLanguage('es');
    expect(t('Yes')).toBe('Sí');
    expect(I18n.t('Yes')).toBe('Sí');
    expect(I18n.translate('Yes')).toBe('Sí');
    setLanguage('en');
    expect(t('CONN_ACTIVE')).toBe('active');
    expect(missingTranslation('Close')).toBe('#Close#');
  });

  it.each([
    ['ro', 'ro'],
    ['es', 'es'],
    // no table: the texts show in English, and the page says so
    ['de', 'en'],
  ])('tells the page, for %s, that its texts are in %s', (code, page) => {
    setLanguage(code);
    expect(document.documentElement.lang).toBe(page);
  });

  it('offers the guest Romanian, English and Spanish, in that order', () => {
    // French is a known code in `lang` but is absent from `langInfo`, the list of choices offered.
    expect(Languages.lang).toEqual({ ro: 'ro', en: 'en', fr: 'fr', es: 'es' });
    expect(Languages.langInfo).toEqual([
      { key: 'ro', name: 'romanian' },
      { key: 'en', name: 'english' },
      { key: 'es', name: 'spanish' },
    ]);
  });
});

describe('tables on demand', () => {
  type Fetch = { code: string; resolve: (table: Table) => void; reject: (e: Error) => void };

  /** A translator module of its own, whose tables arrive when the test says. */
  async function freshModule() {
    const fetches: Fetch[] = [];
    // The order matters: the module cache is cleared and the mock registered before the dynamic
    // import, since `doMock` is not hoisted and affects later imports only. Importing already
    // starts the fetch for the configured language.
    vi.resetModules();
    vi.doMock('./i18n/chunks', () => ({
      loadableLanguages: ['ro', 'fr', 'es'],
      fetchTable: (code: string) =>
        ['ro', 'fr', 'es'].includes(code)
          ? new Promise<Table>((resolve, reject) => fetches.push({ code, resolve, reject }))
          : null,
    }));
    const mod = await import('./I18n');
    // Settles every fetch recorded for the code, then waits on `loadLanguage` so the table is in
    // place on return. Resolving a promise that was already rejected does nothing, so this also
    // works after a failed first try. A fetch must already be pending, or the wait never ends.
    const arrive = async (code: string, table: Table) => {
      fetches.filter((f) => f.code === code).forEach((f) => f.resolve(table));
      await mod.loadLanguage(code);
    };
    return { mod, fetches, arrive, codes: () => fetches.map((f) => f.code) };
  }

  afterEach(() => {
    vi.doUnmock('./i18n/chunks');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  it('fetches the starting language at once and reads it as missing until it arrives', async () => {
    const { mod, arrive, codes } = await freshModule();
    expect(codes()).toEqual([AppSettings.language.name]);
    expect(Object.keys(mod.I18n.translations)).toEqual(['en']);
    // This one translator is kept across the arrival: it must pick up the new table without being
    // rebuilt.
    const highlighting = new mod.Translator('ro', true);
    expect(highlighting.translate('Close')).toBe('#Close#');
    expect(new mod.Translator('ro', false).translate('Close')).toBe('Close');

    await arrive('ro', { Close: 'Închide' });
    expect(highlighting.translate('Close')).toBe('Închide');
    expect(Object.keys(mod.I18n.translations).sort()).toEqual(['en', 'ro']);
    // Holds only while the configured starting language is "ro", the same table that was delivered
    // above.
    expect(codes()).toEqual(['ro']);
  });

  it('fetches a chosen language once, however often it is asked for', async () => {
    const { mod, arrive, codes } = await freshModule();
    mod.setLanguage('es');
    mod.I18n.setLanguage('es');
    const reader = new mod.Translator('es', true);
    reader.setLanguage('es');
    // `toBe` compares the promises themselves: callers that ask while a fetch is pending share it.
    expect(mod.loadLanguage('es')).toBe(mod.loadLanguage('es'));
    expect(codes().filter((c) => c === 'es')).toHaveLength(1);
    expect(reader.translate('Yes')).toBe('#Yes#');

    await arrive('es', { Yes: 'Sí' });
    expect(reader.translate('Yes')).toBe('Sí');
    expect(mod.t('Yes')).toBe('Sí');
    mod.setLanguage('es');
    expect(codes().filter((c) => c === 'es')).toHaveLength(1);
  });

  it.each(['en', 'de', '', 'constructor', '__proto__'])('has nothing to fetch for %j', async (code) => {
    const { mod, codes } = await freshModule();
    // The starting language's fetch is already recorded here, so the case compares against it
    // rather than against an empty list.
    const before = codes();
    mod.setLanguage(code);
    await expect(mod.loadLanguage(code)).resolves.toBeUndefined();
    expect(codes()).toEqual(before);
    expect(mod.t('PN_WLT_WARNING')).toBe('In order to use the application you must enable notifications');
  });

  it('tries a failed fetch again, and a language change only warns about it', async () => {
    const { mod, fetches, arrive, codes } = await freshModule();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mod.setLanguage('fr');
    const first = mod.loadLanguage('fr');
    fetches.find((f) => f.code === 'fr')?.reject(new Error('offline'));
    // The same failure shows up twice: the direct caller of `loadLanguage` sees the rejection,
    // while `setLanguage`, which returns no promise to its caller here, reports it with a warning.
    await expect(first).rejects.toThrow('offline');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('fr: Error: offline'));
    expect(mod.t('Close')).toBe(mod.I18n.highlightMissing ? '#Close#' : 'Close');

    const second = mod.loadLanguage('fr');
    // A rejected promise must not be kept for reuse, or the language could never load after one
    // offline moment. The two fetches counted below are the failed one and this retry.
    expect(second).not.toBe(first);
    expect(codes().filter((c) => c === 'fr')).toHaveLength(2);
    await arrive('fr', { Close: 'Fermer' });
    expect(mod.t('Close')).toBe('Fermer');
  });

  it('gives each language but English a table of its own to fetch', async () => {
    expect([...loadableLanguages].sort()).toEqual(['es', 'fr', 'ro']);
    // These are the real chunks, bound by the import at the top and so untouched by the mocks
    // above.
    for (const code of loadableLanguages) expect(await fetchTable(code), code).toEqual(tables[code]);
    for (const code of ['en', 'de', 'constructor', '__proto__']) expect(fetchTable(code), code).toBeNull();
  });
});

describe('tables', () => {
  it('give English only the code keys and the reworded texts', () => {
    // Adding or removing an English text changes this count; other English keys are their own text
    // and need no entry.
    expect(Object.keys(en)).toHaveLength(13);
    expect(en['Cannot transfer the table content, the menu differs between source and destination table']).toBe(
      'Cannot transfer the table content, the menu was modified by management after the table order was opened/initiated',
    );
  });

  it('leave the card registration note to English', () => {
    for (const lang of ['ro', 'es', 'fr']) expect(tables[lang]).not.toHaveProperty('CC_REG_INFO');
  });

  it.each(['ro', 'es', 'fr'])('%s has a text for every key and keeps the outer blanks', (lang) => {
    // Some keys are fragments joined to other words, such as " to me", so a lost outer blank would
    // run words together. Only its presence at each end is compared, not its length.
    for (const [key, text] of Object.entries(tables[lang])) {
      expect(text.trim(), key).not.toBe('');
      expect(/^\s/.test(text), key).toBe(/^\s/.test(key));
      expect(/\s$/.test(text), key).toBe(/\s$/.test(key));
    }
  });

  it('write Romanian with comma-below letters, not cedillas', () => {
    const texts = Object.values(ro).join('\n');
    expect(texts).not.toMatch(/[şţŞŢ]/);
    // Keeps the check above from passing on texts that lost their diacritics altogether.
    expect(texts).toMatch(/[ăâîșț]/);
  });
});

// Keys that stand in the English table alone, by design.
const ENGLISH_ONLY = new Set(['CC_REG_INFO']);
/**
 * At least one underscore is required: "MAY_SHORT" matches, "Close" does not.
 */
const CODE_KEY = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+$/;
const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests are left out because their sample calls, like those below, would count as keys in use.
    return /\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function unquote(quote: string, body: string): string {
  const escaped = body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|.)/g, (_, e: string) => {
    // For "u0041" the letter and any braces are stripped, leaving hex 0041, which is 65 and gives
    // "A".
    if (e[0] === 'u' || e[0] === 'x') return String.fromCodePoint(parseInt(e.replace(/[ux{}]/g, ''), 16));
    return ({ n: '\n', t: '\t', r: '\r' } as Record<string, string>)[e] ?? e;
  });
  // A template with a substitution has no fixed key, so it yields an empty text that `literalKeys`
  // skips.
  return quote === '`' && /\$\{/.test(body) ? '' : escaped;
}

/** Literal keys handed to the translator, with the files that use them. */
function literalKeys(files: string[]): Map<string, string[]> {
  // The lookbehind rejects names that merely end in "t", such as `set('x')`, yet accepts
  // `I18n.t('Save')`. The closing parenthesis must follow the quote, so `t('a' + b)` is passed
  // over.
  const call = /(?<![\w$])(?:t|translate)\(\s*(?:(['"`])((?:\\.|(?!\1)[^\\])*)\1)\s*\)/g;
  const keys = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(call)) {
      const key = unquote(m[1], m[2]);
      if (!key) continue;
      keys.set(key, [...(keys.get(key) ?? []), relative(SRC, file)]);
    }
  }
  return keys;
}

describe('every literal key used under src/', () => {
  it('finds the calls it should', () => {
    const dir = mkdtempSync(join(tmpdir(), 'keys-'));
    const file = join(dir, 'Sample.tsx');
    // Backslashes are doubled so that the file on disk holds the escapes themselves, leaving
    // `unquote` to decode them.
    writeFileSync(
      file,
      [
        `<Text>{t("Close")}</Text>`,
        `const a = translate( 'it\\'s' ), b = t(\`Yes\`);`,
        `upperFirst(t('cancel')) + t("raw-material");`,
        `t(\`a \${name}\`); t(key); t('a' + b); set('x'); I18n.t('Save'); t("\\u0041");`,
      ].join('\n'),
    );
    expect([...literalKeys([file]).keys()].sort()).toEqual([
      'A',
      'Close',
      'Save',
      'Yes',
      'cancel',
      "it's",
      'raw-material',
    ]);
  });

  it('has a Romanian and a Spanish text, and code keys an English one', () => {
    const missing: string[] = [];
    for (const [key, files] of literalKeys(sourceFiles(SRC))) {
      const where = `${JSON.stringify(key)} (${[...new Set(files)].join(', ')})`;
      // Runs before the English-only skip, so those keys still need their English text.
      if (CODE_KEY.test(key) && !en[key as keyof typeof en]) missing.push(`en ${where}`);
      if (ENGLISH_ONLY.has(key)) continue;
      for (const lang of ['ro', 'es']) if (!tables[lang][key]) missing.push(`${lang} ${where}`);
    }
    // Comparing the whole list makes a failure name every missing text with its files at once.
    expect(missing).toEqual([]);
  });
});
