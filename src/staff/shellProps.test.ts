/*
 * Checks that the shell hands out the same props record until a value in it changes, which lets a
 * reader compare records by identity. A real controller is loaded with a seeded restaurant and two
 * logged users over in-memory storage and inert services, then its state is changed step by step
 * and the records are compared with toBe. The last group tests the two parts underneath directly:
 * the selection that remembers its last value, and the shallow comparison it is given.
 */
import { demoLoggedUser } from '../../devserver/demoUsers';
import { seedRestaurant } from '../../devserver/seed';
import { EventBus } from '../core/EventBus';
import { MemoryAppState } from '../platform/appState/appState.memory';
import { MemoryStore } from '../platform/storage/storage.memory';
import { MainRestController } from './MainRestController';
import { initialShellState } from './shellState';
import { Selection, sameFields } from './shellStore';
import type { ShellRestaurant, ShellState } from './shellTypes';
import { UsersState } from './UsersState';
import { LOCAL } from './testing/localServer';

/**
 * Each call builds its own controller and event bus, so no state passes between tests. The REST
 * stubs resolve without calling any callback, so only the calls made here change the restaurant.
 */
function loadedShell() {
  const emitter = new EventBus();
  const c = new MainRestController(
    {
      storage: new MemoryStore({}),
      appState: new MemoryAppState(),
      emitter,
      alert: { alert: () => {} },
      rest: { fetchData: () => Promise.resolve(), fetchRestData: () => Promise.resolve() } as never,
      navigation: { push: () => {}, pop: () => {} },
      messageStack: () => null,
      multiSocket: () => null,
      serverSettings: () => ({
        address: 'main',
        webPort: 80,
        wsPort: 81,
        wsReconnectDelay: 10,
        ngxAddress: 'media',
        ngxPort: 82,
      }),
    },
    {
      autoLocalSocket: true,
      appType: 'waiter-pad',
      isSimulator: false,
      getSettingsView: () => null as never,
      getContentView: () => null as never,
    },
    initialShellState('active', emitter),
  );
  const rest = seedRestaurant() as unknown as ShellRestaurant;
  const users = new UsersState([demoLoggedUser(11), demoLoggedUser(12)], 11);
  c.setShellState({ rest, usersState: users, connecting: false });
  c.updateRest({ ...rest, version: rest.version + 1 });
  // Hands back the restaurant the state now holds, so that tests count further versions up from
  // that one.
  return { c, rest: c.getState().rest! };
}

describe('the records handed down', () => {
  it('keep their identity while their values are equal, and are new records when one changes', () => {
    const { c, rest } = loadedShell();
    const content = c.contentProps();
    const settings = c.settingsProps();
    const shortNames = content.restUsersShort;

    // a second operation in flight leaves the busy flag as it was
    c.busy();
    const busy = c.contentProps();
    expect(busy).not.toBe(content);
    expect(busy.busy).toBe(true);
    // The count goes from 1 to 2 but the content sees only a flag, which stays true, so the record
    // must be the same one.
    c.busy();
    expect(c.contentProps()).toBe(busy);
    const busySettings = c.settingsProps();
    expect(busySettings).not.toBe(settings);

    // what only the settings read leaves the content's record alone
    c.setShellState({ localSrvs: [LOCAL] });
    expect(c.contentProps()).toBe(busy);
    expect(c.settingsProps()).not.toBe(busySettings);
    expect(c.settingsProps().localSrvs).toEqual([LOCAL]);
    // These two fields belong to the shell's own state and are not among the content's values, so
    // its record stays.
    c.setShellState({ showSettings: true, tempRestId: 7 });
    expect(c.contentProps()).toBe(busy);

    // Two busy calls need two free calls: the first leaves the count at 1 and the record
    // untouched, the second clears the flag.
    c.free();
    expect(c.contentProps()).toBe(busy);
    c.free();
    expect(c.contentProps().busy).toBe(false);
    // a record already handed out keeps the values it was built with
    expect(busy.busy).toBe(true);

    // a restaurant naming the same users keeps their short names
    c.updateRest({ ...rest, version: rest.version + 1, name: 'Renamed' });
    const renamed = c.contentProps();
    expect(renamed.rest.name).toBe('Renamed');
    expect(renamed.restUsersShort).toBe(shortNames);
    // Only user 13 gets a new record; the others keep theirs. The new list with one changed name
    // must be enough to rebuild the short names.
    const users = rest.users!.map((u) => (u.user.id === 13 ? { ...u, user: { ...u.user, fullName: 'Zed Q' } } : u));
    // Version + 1 was used by the renaming above, so this update takes + 2.
    c.updateRest({ ...rest, version: rest.version + 2, users });
    expect(c.contentProps().restUsersShort).not.toBe(shortNames);
    expect(c.contentProps().restUsersShort.find((u) => u.id === 13)!.shortName).toBe('ZQ');
  });

  it('the content selection is none without a restaurant', () => {
    const { c } = loadedShell();
    expect(c.selectContentProps(c.getState())).toBe(c.contentProps());
    c.setShellState({ rest: null });
    expect(c.selectContentProps(c.getState())).toBeNull();
  });
});

describe('a selection', () => {
  const state = (over: Partial<ShellState>) => ({ ...initialShellState('active', new EventBus()), ...over });

  it('answers its last value for an equal one, and the new one when it differs or the selector changes', () => {
    const sel = new Selection<{ busy: number }>();
    // Returns a new object on each call, so an identical result from two reads can only come from
    // the selection's memory.
    const pick = (s: ShellState) => ({ busy: s.busy });
    const first = sel.read(state({ busy: 1 }), pick, sameFields);
    // showSettings differs between the two states, but the picked value is equal, so the earlier
    // object comes back.
    expect(sel.read(state({ busy: 1, showSettings: true }), pick, sameFields)).toBe(first);
    const second = sel.read(state({ busy: 2 }), pick, sameFields);
    expect(second).toEqual({ busy: 2 });
    const double = (s: ShellState) => ({ busy: s.busy * 2 });
    const s2 = state({ busy: 2 });
    // The same state is read with another selector: the answer must be 4, not the remembered 2.
    expect(sel.read(s2, double, sameFields)).toEqual({ busy: 4 });
    expect(sel.read(s2, pick, sameFields)).toBe(sel.read(s2, pick, sameFields));
  });

  // The comparison is shallow: two empty lists differ because they are separate objects. A key
  // holding undefined still counts as a key, and NaN equals itself, which === would deny.
  it.each([
    ['equal values', { a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['another key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['equal lists that are not the same', { a: [] }, { a: [] }, false],
    ['NaN and NaN', { a: NaN }, { a: NaN }, true],
    ['none and a record', null, { a: 1 }, false],
  ])('sameFields of %s is %s', (_n, a, b, same) => {
    expect(sameFields<object>(a, b)).toBe(same);
  });
});
