/**
 * Checks how translations split into a start part and a later part come together when a screen is
 * loaded on use. Each test gets fresh modules whose two fetchers are replaced by promises it
 * settles by hand, so it decides which part arrives first, or fails. The list of recorded fetches
 * then shows what was asked for and when.
 */
type Table = Record<string, string>;

describe('texts left to the screens loaded on use', () => {
  type Fetch = { code: string; part: 'start' | 'later'; resolve: (table: Table) => void; reject: (e: Error) => void };

  /** A translator whose start leaves some texts for later, when `withLater`; both parts arrive when the test says. */
  async function freshModule(withLater = true) {
    const fetches: Fetch[] = [];
    // Like the real `fetchTable`, gives null for a code without a table. The promise's callbacks
    // are kept so the test can settle it later.
    const fetch = (code: string, part: Fetch['part']) =>
      ['ro', 'es'].includes(code)
        ? new Promise<Table>((resolve, reject) => fetches.push({ code, part, resolve, reject }))
        : null;
    // The language state lives in the modules, so they must be loaded anew. `doMock` is not
    // hoisted and affects only later imports, so both mocks have to stand before the dynamic
    // imports below.
    vi.resetModules();
    vi.doMock('./chunks', () => ({
      loadableLanguages: ['ro', 'es'],
      fetchTable: (code: string) => fetch(code, 'start'),
    }));
    vi.doMock('./laterChunks', () => ({
      // Null stands for a family with no later part.
      fetchLaterTable: (code: string) => (withLater ? fetch(code, 'later') : null),
    }));
    const mod = { ...(await import('../I18n')), ...(await import('./later')) };
    // Settles every matching fetch so far; one that is already settled ignores the second call, so
    // this also works after a rejection.
    const arrive = (code: string, part: Fetch['part'], table: Table) =>
      fetches.filter((f) => f.code === code && f.part === part).forEach((f) => f.resolve(table));
    const asked = () => fetches.map((f) => f.code + ' ' + f.part);
    return { mod, fetches, arrive, asked };
  }

  afterEach(() => {
    vi.doUnmock('./chunks');
    vi.doUnmock('./laterChunks');
    vi.resetModules();
    vi.restoreAllMocks();
  });

  // Tells whether the promise has settled, either way, within five microtask turns. No real time
  // passes, so false means it still waits for something the test holds back.
  const settled = async (p: Promise<unknown>) => {
    let done = false;
    void p.then(
      () => (done = true),
      () => (done = true),
    );
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return done;
  };

  it('gives a module loaded on use once the later texts are there, and every table then comes whole', async () => {
    const { mod, arrive, asked } = await freshModule();
    mod.setLanguage('ro');
    arrive('ro', 'start', { Close: 'Închide' });
    await mod.loadLanguage('ro');
    // Until a screen is loaded on use, only the start part is fetched.
    expect(asked()).toEqual(['ro start']);

    const screen = { name: 'screen' };
    const loaded = mod.withLaterTexts(Promise.resolve(screen));
    expect(asked()).toEqual(['ro start', 'ro later']);
    expect(await settled(loaded)).toBe(false);
    arrive('ro', 'later', { Apply: 'Aplică' });
    await expect(loaded).resolves.toBe(screen);
    expect([mod.t('Close'), mod.t('Apply')]).toEqual(['Închide', 'Aplică']);

    // a second module asks for nothing more; a language chosen now comes with both parts
    await expect(mod.withLaterTexts(Promise.resolve(1))).resolves.toBe(1);
    mod.setLanguage('es');
    // Sorted, because the order in which the two parts are asked for does not matter.
    expect(asked().sort()).toEqual(['es later', 'es start', 'ro later', 'ro start']);
    const es = mod.loadLanguage('es');
    arrive('es', 'start', { Close: 'Cerrar' });
    // With the start part alone the language is not ready yet; otherwise a screen already open
    // could show untranslated texts.
    expect(await settled(es)).toBe(false);
    arrive('es', 'later', { Apply: 'Aplicar' });
    await es;
    expect([mod.t('Close'), mod.t('Apply')]).toEqual(['Cerrar', 'Aplicar']);
  });

  it('asks for the later texts of a table still on its way, and merges them once both parts are there', async () => {
    const { mod, arrive } = await freshModule();
    mod.setLanguage('ro');
    const loaded = mod.withLaterTexts(Promise.resolve('screen'));
    // The later part comes first here and must wait for the start part instead of passing for the
    // whole table.
    arrive('ro', 'later', { Apply: 'Aplică' });
    expect(await settled(loaded)).toBe(false);
    arrive('ro', 'start', { Close: 'Închide' });
    await loaded;
    expect([mod.t('Close'), mod.t('Apply')]).toEqual(['Închide', 'Aplică']);
  });

  it('still gives the module when the later texts fail, and fetches them again with the next one', async () => {
    const { mod, fetches, arrive, asked } = await freshModule();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mod.setLanguage('ro');
    arrive('ro', 'start', { Close: 'Închide' });
    await mod.loadLanguage('ro');
    const first = mod.withLaterTexts(Promise.resolve('first'));
    // A failed fetch costs only the translations: the module still arrives, and the start texts
    // stay in use.
    fetches.find((f) => f.part === 'later')?.reject(new Error('offline'));
    await expect(first).resolves.toBe('first');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('later texts: Error: offline'));
    expect(mod.t('Close')).toBe('Închide');

    const second = mod.withLaterTexts(Promise.resolve('second'));
    // Two requests: the failed one and its retry, so the failure is not remembered as an answer.
    expect(asked().filter((a) => a === 'ro later')).toHaveLength(2);
    arrive('ro', 'later', { Apply: 'Aplică' });
    await expect(second).resolves.toBe('second');
    expect(mod.t('Apply')).toBe('Aplică');
  });

  it('fetches nothing more for a family whose start left no texts out', async () => {
    const { mod, arrive, asked } = await freshModule(false);
    mod.setLanguage('ro');
    arrive('ro', 'start', { Close: 'Închide' });
    await expect(mod.withLaterTexts(Promise.resolve('screen'))).resolves.toBe('screen');
    mod.setLanguage('es');
    // Neither the loaded screen nor the change of language asked for a later part.
    expect(asked()).toEqual(['ro start', 'es start']);
  });
});
