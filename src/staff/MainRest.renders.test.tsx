import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, screen } from '@testing-library/react';
import type { StandInServers } from '../../devserver/index';
import { demoLoggedUser, demoStoredUsers } from '../../devserver/demoUsers';
import { AppSettings } from '../core/AppSettings';
import { t } from '../core/I18n';
import { setAppStateSource } from '../platform/appState';
import { MemoryAppState } from '../platform/appState/appState.memory';
import { webAppState } from '../platform/appState/appState.web';
import { installLayoutObserver } from '../widgets/testing/layoutObserver';
import { PinPad } from './PinPad';
import { useShellSelector } from './shellStore';
import type { HomeScreenProps, ShellContentProps, ShellLaunchProps } from './shellTypes';
import { ConsoleCapture, renderShell, settle, startStaffServers, until } from './testing/shellHarness';

installLayoutObserver();

let servers: StandInServers;
const logs = new ConsoleCapture();
let appState: MemoryAppState;
const data: unknown[] = [];
/**
 * Kept in a constant because the listener is removed by the same function reference once all the
 * tests are done.
 */
const onData = (m: unknown) => data.push(m);

beforeAll(async () => {
  servers = await startStaffServers();
  AppSettings.emitter.on('ws-recv-data', onData);
});
afterAll(async () => {
  AppSettings.emitter.removeListener('ws-recv-data', onData);
  await servers.close();
});
beforeEach(async () => {
  await fetch(`http://127.0.0.1:${servers.main.webPort}/__test/reset`, { method: 'POST' });
  appState = new MemoryAppState('active');
  // Set before any shell is drawn, because `MainRest` reads the current app state while it builds
  // its controller.
  setAppStateSource(appState);
  data.length = 0;
  logs.start();
});
afterEach(() => {
  // Unmounting comes first, so no mounted shell is left when the app-state source is exchanged.
  cleanup();
  setAppStateSource(webAppState);
  vi.restoreAllMocks();
  logs.stop();
});

/** A live shell, with a count of the commits inside it and of the PIN pad's drawings. */
async function liveShell(launch: Partial<ShellLaunchProps> = {}, isLive?: () => boolean) {
  let commits = 0;
  const shell = renderShell({
    stored: demoStoredUsers([demoLoggedUser(11), demoLoggedUser(12)], 11),
    onRender: () => commits++,
    launch,
  });
  // The default check looks at the probe's content. A test that supplies its own content view
  // passes its own check instead.
  await until(isLive ?? (() => !!shell.probe.content?.live));
  // Being live on the client does not prove that the server has handled the subscriptions. A push
  // sent before that could be missed, so the server's own record is awaited.
  await until(() => [...servers.main.clients].some((c) => c.subscriptions.get('restaurant-orders')?.has(1)));
  await settle(100);
  // Spying on the prototype also covers pads created later. The count starts here at zero, and
  // `restoreAllMocks` removes the spy after the test.
  const pinPad = vi.spyOn(PinPad.prototype, 'render');
  const counts = () => ({
    content: shell.probe.contentRenders,
    settings: shell.probe.settingsRenders,
    pinPad: pinPad.mock.calls.length,
    commits,
  });
  let from = counts();
  // Reads the difference without moving the baseline, so it can be polled. With 3 content drawings
  // at the baseline and 4 now, it gives 1 however often it is called.
  const since = () => {
    const now = counts();
    return {
      content: now.content - from.content,
      settings: now.settings - from.settings,
      pinPad: now.pinPad - from.pinPad,
      commits: now.commits - from.commits,
    };
  };
  /** What was drawn since the last call. */
  const drawn = () => {
    const d = since();
    // The baseline moves only after the difference is taken, so calling `drawn` again at once
    // gives zeros.
    from = counts();
    return d;
  };
  return { ...shell, drawn, since };
}

describe('the shell draws again only what reads a change', () => {
  it('a restaurant push that renames it draws the content once and nothing of the PIN pad above it', async () => {
    const { probe, drawn } = await liveShell();
    act(() => probe.content!.showPinPad({ initialHeaderText: { text: 'Your PIN', type: 'info' } }));
    await screen.findByText('Your PIN');
    await settle(100);
    // Throws away the drawings caused by opening the pad, so that only those of the rename are
    // counted.
    drawn();

    servers.main.updateRestaurant({ name: 'Renamed Bistro' });
    await screen.findByText('Renamed Bistro');
    await settle(100);
    // The pad's route reads its properties once and selects nothing from the store, so the rename
    // cannot reach it. The settings route is not mounted here.
    expect(drawn()).toMatchObject({ content: 1, pinPad: 0, settings: 0 });
    expect(screen.getByText('Your PIN')).toBeTruthy();
  });

  it('a pushed order draws nothing of the shell', async () => {
    const { drawn } = await liveShell();
    drawn();
    const order = { orderId: 41, tableId: 3, version: 2, restId: 1 };
    servers.main.pushOrder(order);
    // Nothing on the screen shows an order, so its arrival is taken from the event bus.
    await until(() => data.length === 1);
    await settle(100);
    expect(data).toEqual([order]);
    // `commits` is compared too: not even a component without a counter of its own may commit.
    expect(drawn()).toEqual({ content: 0, settings: 0, pinPad: 0, commits: 0 });
  });

  it('changes the content does not read leave it undrawn, also under the settings and when they go', async () => {
    const { probe, drawn, since } = await liveShell();
    drawn();

    // the sockets are told; the content's properties are all as they were
    act(() => appState.set('inactive'));
    // The root selects the app state, so it must commit. `drawn` in this poll would move the
    // baseline and lose the very count being awaited.
    await until(() => since().commits > 0);
    await settle(50);
    expect(drawn()).toMatchObject({ content: 0, settings: 0 });

    act(() => probe.content!.showUserSettings());
    await screen.findByTestId('settings');
    await settle(100);
    expect(drawn()).toMatchObject({ content: 0, settings: 1 });

    // a sign-in under way while the app is not active changes no property of any screen
    act(() => probe.settings!.setupLoginingStatus(true));
    await settle(50);
    expect(drawn()).toMatchObject({ content: 0, settings: 0 });

    act(() => probe.settings!.onClose());
    await until(() => screen.queryByTestId('settings') === null);
    await settle(100);
    expect(drawn()).toMatchObject({ content: 0, settings: 0 });
    // The content stayed mounted beneath the settings and still shows what it drew at the start.
    expect(screen.getByTestId('content').textContent).toBe('Velmo Demo Bistro');
  });
});

describe('screens that read the shell by selector', () => {
  it('a part that shows the name is drawn again for a new name only, whatever else the content is drawn for', async () => {
    const drawings = { name: 0, content: 0 };
    // Without `memo`, each drawing of `Content` would draw this line too, and the count would say
    // nothing about the selector.
    const NameLine = React.memo(function NameLine() {
      const name = useShellSelector((s) => s.rest?.name);
      drawings.name++;
      return <Text testID="name-line">{String(name)}</Text>;
    });
    let last: ShellContentProps | null = null;
    function Content(p: ShellContentProps) {
      last = p;
      drawings.content++;
      return <NameLine />;
    }
    await liveShell({ getContentView: (p) => <Content {...p} /> }, () => !!last?.live);
    const before = { ...drawings };

    servers.main.updateRestaurant({ currency: 'EUR' });
    await until(() => last!.rest.currency === 'EUR');
    await settle(100);
    // The new currency gives new content properties once, while the selected name is the same
    // string.
    expect(drawings.content).toBe(before.content + 1);
    expect(drawings.name).toBe(before.name);

    // a dropped socket: not live, the restaurant loaded again, live again
    servers.main.hub.dropAll();
    // The drop has to be seen first: the next wait would otherwise pass at once on the old live
    // state.
    await until(() => !last!.live);
    await until(() => last!.live && !last!.busy);
    await until(() => [...servers.main.clients].some((c) => c.subscriptions.get('restaurant-orders')?.has(1)));
    await settle(100);
    // One drawing came from the currency, and going down and coming back add at least two, so the
    // total is at least 3 above the start. The upper end is open because loading may add more.
    expect(drawings.content).toBeGreaterThan(before.content + 2);
    expect(drawings.name).toBe(before.name);

    expect(screen.getByTestId('name-line').textContent).toBe('Velmo Demo Bistro');
    servers.main.updateRestaurant({ name: 'Renamed Bistro' });
    await until(() => screen.getByTestId('name-line').textContent === 'Renamed Bistro');
    expect(drawings.name).toBe(before.name + 1);
  });

  it('a content screen is drawn for new content properties, with the state they were built from', async () => {
    const got: HomeScreenProps[] = [];
    function Screen(p: HomeScreenProps) {
      got.push(p);
      return <Text testID="screen">{String(p.contentProps?.rest.name ?? 'none')}</Text>;
    }
    const { drawn, since } = await liveShell({ contentScreen: Screen }, () => !!got.at(-1)?.contentProps?.live);
    drawn();
    // Taken once the screen is live, since the drawings made while connecting are not under test.
    const seen = got.length;

    act(() => appState.set('inactive'));
    await until(() => since().commits > 0);
    await settle(50);
    // The state object did change, but `sameContent` compares only the content properties, so the
    // screen keeps the selection it had.
    expect(got.length).toBe(seen);

    servers.main.updateRestaurant({ name: 'Renamed Bistro' });
    await screen.findByText('Renamed Bistro');
    await settle(100);
    expect(got.length).toBe(seen + 1);
    const p = got.at(-1)!;
    // Identity, not equality: both values must come from the same state, or a screen could mix an
    // old restaurant with a new one.
    expect(p.state.rest).toBe(p.contentProps!.rest);
    // The change that drew nothing earlier arrives along with the next drawing.
    expect(p.state.appState).toBe('inactive');
  });

  it('texts drawn while their language table was on its way are drawn again once it is here', async () => {
    const shown: string[] = [];
    let last: ShellContentProps | null = null;
    function Content(p: ShellContentProps) {
      last = p;
      // The text is looked up while drawing and no property carries it, so a table that arrives
      // later shows only if the content is drawn again.
      const label = t('Settings');
      shown.push(label);
      return <Text testID="label">{label}</Text>;
    }
    await liveShell({ getContentView: (p) => <Content {...p} /> }, () => !!last?.live);
    expect(screen.getByTestId('label').textContent).toBe('Setări');

    servers.main.updateRestaurant({ language: 'es' });
    // Waits for the text rather than for the language property, which can change before the table
    // is there.
    await until(() => screen.getByTestId('label').textContent === 'Ajustes');
    expect(last!.rest.language).toBe('es');
    expect(shown.at(-1)).toBe('Ajustes');
  });
});
