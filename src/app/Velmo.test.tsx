import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { setStore } from '../platform/storage';
import { MemoryStore } from '../platform/storage/storage.memory';
import { AppSettings } from '../core/AppSettings';

const reporting = vi.hoisted(() => ({ managers: [] as string[], inits: 0, started: 0 }));
vi.mock('../core/errors/ErrorManager', () => ({
  ErrorManager: class {
    constructor(appId: string) {
      reporting.managers.push(appId);
    }
    init() {
      reporting.inits++;
    }
  },
}));
vi.mock('../core/errors/ErrorProcessor', () => ({
  ErrorProcessor: class {
    startProcessing() {
      reporting.started++;
    }
    stopProcessing() {}
  },
}));

// A test may hold the texts back to see what start-up does meanwhile.
const texts = vi.hoisted(() => ({ asked: [] as string[], held: null as Promise<void> | null }));
vi.mock('../core/I18n', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/I18n')>();
  return {
    ...real,
    loadLanguage: (code: string) => {
      texts.asked.push(code);
      return texts.held ?? real.loadLanguage(code);
    },
  };
});

import { Velmo, readProduction } from './Velmo';
import { IndexGeneral, resetErrorReportingForTests, resolveAppId } from './IndexGeneral';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  setStore(store);
  resetErrorReportingForTests();
  reporting.managers = [];
  reporting.inits = 0;
  reporting.started = 0;
  AppSettings.simDeviceToken = null;
  AppSettings.startUp = { app: 'waiter-pad' };
  texts.asked = [];
  texts.held = null;
});

async function renderVelmo(props: React.ComponentProps<typeof Velmo>) {
  const result = render(<Velmo {...props} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return result;
}

describe('Velmo start-up', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
  ])('PRODUCTION %j sets production %s', (value, expected) => {
    expect(readProduction(value)).toBe(expected);
  });

  it.each([[2], [''], [undefined], [null], ['yes']])('PRODUCTION %j stops start-up', (value) => {
    expect(() => readProduction(value)).toThrow('Unknown production value: ' + value);
  });

  it('draws the waiter launcher for "waiter-pad" and installs error reporting once', async () => {
    await renderVelmo({ APP_ID: 'waiter-pad', PRODUCTION: 0 });
    expect(await screen.findByTestId('app-root-WaiterLauncher')).toBeTruthy();
    expect(screen.getByText('waiter-pad')).toBeTruthy();
    expect(AppSettings.appId).toBe('waiter-pad');
    expect(reporting).toMatchObject({ managers: ['waiter-pad'], inits: 1, started: 1 });
  });

  it('falls back to the start-up app when the id is blank', async () => {
    AppSettings.startUp = { app: 'kitchen-pad' };
    await renderVelmo({ APP_ID: '   ', PRODUCTION: 1 });
    expect(await screen.findByTestId('app-root-KitchenBarApp')).toBeTruthy();
    expect(screen.getByText('kitchen-pad')).toBeTruthy();
    expect(AppSettings.appId).toBe('kitchen-pad');
  });

  it('draws nothing for the empty app but still starts error reporting', async () => {
    const { container } = await renderVelmo({ APP_ID: 'play-app', PRODUCTION: 0 });
    expect(container.querySelector('[data-testid^="app-root-"]')).toBeNull();
    expect(reporting.started).toBe(1);
  });

  it('refuses an unknown app id with the resolved id', () => {
    expect(() => IndexGeneral.app('toaster', false)).toThrow('IndexGeneral: no app toaster');
    AppSettings.startUp = { app: 'nope' as never };
    expect(() => IndexGeneral.app('', false)).toThrow('IndexGeneral: no app nope');
    expect(resolveAppId(' bar-pad ')).toBe('bar-pad');
  });

  describe('waits for the texts of its language', () => {
    const language = AppSettings.language.name;
    afterEach(() => {
      AppSettings.setLanguage(language);
      vi.restoreAllMocks();
    });

    it.each([
      ['arrive', undefined],
      ['cannot be fetched', new Error('offline')],
    ])('and draws the app once they %s', async (_, failure) => {
      AppSettings.setLanguage('es');
      let settle: () => void = () => {};
      texts.held = new Promise<void>((resolve, reject) => {
        settle = () => (failure ? reject(failure) : resolve());
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await renderVelmo({ APP_ID: 'waiter-pad', PRODUCTION: 0 });
      expect(texts.asked).toEqual(['es']);
      expect(screen.queryByTestId('app-root-WaiterLauncher')).toBeNull();
      expect(AppSettings.appId).toBe('waiter-pad');

      await act(async () => settle());
      expect(await screen.findByTestId('app-root-WaiterLauncher')).toBeTruthy();
      expect(warn).toHaveBeenCalledTimes(failure ? 1 : 0);
      if (failure) expect(warn).toHaveBeenCalledWith(expect.stringContaining('es: Error: offline'));
    });
  });

  it('gives a simulator a token once and reuses it on the next start', async () => {
    await renderVelmo({ APP_ID: 'play-app', PRODUCTION: 0, IS_SIMULATOR: true });
    const first = AppSettings.simDeviceToken;
    expect(first).toMatchObject({ kind: 'android' });
    expect(JSON.parse(store.data.get('simDevTkn') as string)).toEqual(first);

    AppSettings.simDeviceToken = null;
    await renderVelmo({ APP_ID: 'play-app', PRODUCTION: 0, IS_SIMULATOR: 1 });
    expect(AppSettings.simDeviceToken).toEqual(first);
    expect(store.writes.filter((w) => w.key === 'simDevTkn')).toHaveLength(1);
  });

  it('replaces a stored token that does not parse', async () => {
    store.data.set('simDevTkn', '{oops');
    await renderVelmo({ APP_ID: 'play-app', PRODUCTION: 0, IS_SIMULATOR: true });
    expect(AppSettings.simDeviceToken?.tkn).toEqual(expect.any(String));
    expect(store.data.get('simDevTkn')).not.toBe('{oops');
  });

  it('never touches the simulator token on a real device', async () => {
    await renderVelmo({ APP_ID: 'play-app', PRODUCTION: 0, IS_SIMULATOR: false });
    expect(store.writes).toEqual([]);
    expect(AppSettings.simDeviceToken).toBeNull();
  });
});
