import React, { Suspense, lazy, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { I18nManager, StatusBar, StyleSheet, View } from 'react-native';
import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createStackNavigator } from '../widgets/navigation/StackNavigator';
import { AppSettings } from '../core/AppSettings';
import { fetchData, fetchRestData } from '../core/RestApi';
import { log } from '../core/log';
import { Alert } from '../platform/alert';
import { appState } from '../platform/appState';
import { MultiSocket, SOCKET_MODE, type MultiSocketHandle } from '../platform/multiSocket';
import { storage } from '../platform/storage';
import { MessageStack } from '../widgets/messages';
import { ConnectingBanner } from './ConnectingBanner';
import { MainRestController } from './MainRestController';
import type { pinPadProps } from './PinPad';
import type { ShellNavigation, ShellRoute } from './ShellCore';
import { initialShellState } from './shellState';
import { ShellStoreContext, useStoreSelection } from './shellStore';
import type { ShellContentProps, ShellLaunchProps, ShellState } from './shellTypes';

// Every staff screen listens on the one bus; set once, when the shell is loaded.
AppSettings.emitter.setMaxListeners(100);

/** The shell's modal routes. A PIN pad's properties hold functions: its route carries their number. */
type ModalRoutes = { Home: undefined; Settings: undefined; PinPad: { padId: number } };
const Stack = createStackNavigator<ModalRoutes>();

/** Moves the modal stack, holding the moves asked for before the navigator is ready. */
class ModalNavigation implements ShellNavigation {
  readonly container = createNavigationContainerRef<ModalRoutes>();
  private pending: (() => void)[] = [];
  private readonly pads = new Map<number, pinPadProps | undefined>();
  private lastPad = 0;

  private run(op: () => void): void {
    if (this.container.isReady()) op();
    else this.pending.push(op);
  }

  ready = (): void => {
    const ops = this.pending;
    this.pending = [];
    for (const op of ops) op();
  };

  push(route: ShellRoute, params?: object): void {
    this.run(() => {
      // the settings route is never stacked on itself (a second mount pushes it again)
      if (route === 'Settings' && this.container.getCurrentRoute()?.name === 'Settings') return;
      if (route !== 'PinPad') {
        this.container.dispatch(StackActions.push(route, params));
        return;
      }
      this.forgetClosedPads();
      const padId = ++this.lastPad;
      this.pads.set(padId, params);
      this.container.dispatch(StackActions.push('PinPad', { padId }));
    });
  }

  /** The properties of the PIN pad that the route of this number shows. */
  pinPad(padId: number): pinPadProps | undefined {
    return this.pads.get(padId);
  }

  // a closed pad's route may still be drawn while it slides away: its properties go at the next pad
  private forgetClosedPads(): void {
    const open = new Set<unknown>();
    for (const r of this.container.getRootState()?.routes ?? []) {
      if (r.name === 'PinPad') open.add((r.params as ModalRoutes['PinPad'] | undefined)?.padId);
    }
    for (const padId of [...this.pads.keys()]) if (!open.has(padId)) this.pads.delete(padId);
  }

  pop(): void {
    this.run(() => {
      if (this.container.canGoBack()) this.container.dispatch(StackActions.pop());
    });
  }
}

/** The drawn parts the controller reaches, set by their refs and read only from its callbacks. */
class ShellViews {
  readonly navigation = new ModalNavigation();
  private stack: MessageStack | null = null;
  private sockets: MultiSocketHandle | null = null;

  readonly setStack = (stack: MessageStack | null): void => {
    this.stack = stack;
  };
  readonly setSockets = (sockets: MultiSocketHandle | null): void => {
    this.sockets = sockets;
  };
  readonly messageStack = (): MessageStack | null => this.stack;
  readonly multiSocket = (): MultiSocketHandle | null => this.sockets;
}

/** What the routes read from the shell: set once per shell and per set of launch views. */
interface ShellHost {
  controller: MainRestController;
  navigation: ModalNavigation;
  getSettingsView: ShellLaunchProps['getSettingsView'];
  contentScreen: ShellLaunchProps['contentScreen'];
  getContentView: ShellLaunchProps['getContentView'];
  contentView: ShellLaunchProps['contentView'];
}

const ShellHostContext = React.createContext<ShellHost | null>(null);

function useShellHost(): ShellHost {
  const host = useContext(ShellHostContext);
  if (!host) throw new Error('MainRest: a route drawn outside the shell');
  return host;
}

interface HomeSelection {
  contentProps: ShellContentProps | null;
  state: ShellState;
}

// the content screen is drawn again for new content properties, not for every change of the state
const sameContent = (a: HomeSelection, b: HomeSelection): boolean => a.contentProps === b.contentProps;

function HomeScreenRoute({ host }: { host: ShellHost }) {
  const { controller } = host;
  const Screen = host.contentScreen!;
  const [select] = useState(() => (s: ShellState): HomeSelection => ({
    contentProps: controller.selectContentProps(s),
    state: s,
  }));
  const { contentProps, state } = useStoreSelection(controller, select, sameContent);
  return <Screen contentProps={contentProps} state={state} />;
}

function HomeViewRoute({ host }: { host: ShellHost }) {
  const { controller, getContentView, contentView } = host;
  const contentProps = useStoreSelection(controller, controller.selectContentProps);
  // the same properties give the same element, so the content is not drawn again
  return useMemo(() => {
    if (!contentProps || contentProps.usersState.loggedUsers.length === 0) return <View style={styles.fill} />;
    if (getContentView)
      return <React.Fragment key={contentProps.rest.id}>{getContentView(contentProps)}</React.Fragment>;
    const view = contentView as React.ReactElement<object>;
    return React.cloneElement(view, { key: String(contentProps.rest.id), ...view.props, ...contentProps });
  }, [contentProps, getContentView, contentView]);
}

function HomeRoute() {
  const host = useShellHost();
  return host.contentScreen ? <HomeScreenRoute host={host} /> : <HomeViewRoute host={host} />;
}

function SettingsRoute() {
  const { controller, getSettingsView } = useShellHost();
  const props = useStoreSelection(controller, controller.selectSettingsProps);
  const view = useMemo(() => getSettingsView(props), [getSettingsView, props]);
  return (
    <View style={styles.fill}>
      <StatusBar barStyle="dark-content" />
      {/* the status bar draws over the app, so the route paints its colour under it */}
      <View style={[styles.statusBar, { height: AppSettings.statusHeight }]} />
      {view}
    </View>
  );
}

// the PIN pad opens on a person's action, never at start
const LazyPinPadRoute = lazy(() => import('./PinPad').then((m) => ({ default: m.PinPadRoute })));

function PinPadRoute({ route }: StackScreenProps<ModalRoutes, 'PinPad'>): React.JSX.Element {
  const { navigation } = useShellHost();
  // read once: the pad's properties stay those it was opened with
  const [padRoute] = useState(() => ({ params: navigation.pinPad(route.params.padId) }));
  return (
    <Suspense fallback={<View style={styles.pinPad} />}>
      <LazyPinPadRoute route={padRoute} />
    </Suspense>
  );
}

const screenOptions = { headerShown: false, presentation: 'modal' } as const;
const fixedOptions = { gestureEnabled: false } as const;

// The shell's stack follows no links and keeps no title, so it takes the base container with what the
// linked one puts around it (the theme, the text direction, a linking context without options, which
// the headers read) and leaves the address bar's history code out of every staff app's start-up.
const NO_LINKING = { options: undefined };

/** The modal stack; its screens are fixed components that read the shell themselves. */
const ShellNavigator = React.memo(function ShellNavigator({ navigation }: { navigation: ModalNavigation }) {
  const { container, ready } = navigation;
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <LinkingContext.Provider value={NO_LINKING}>
        <BaseNavigationContainer ref={container} onReady={ready} theme={DefaultTheme}>
          <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
            <Stack.Screen name="Home" component={HomeRoute} />
            <Stack.Screen name="Settings" component={SettingsRoute} options={fixedOptions} />
            <Stack.Screen name="PinPad" component={PinPadRoute} options={fixedOptions} />
          </Stack.Navigator>
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
});

/** Keeps the state of the last drawing for `isVisible`; draws nothing. */
function DrawnState({ controller }: { controller: MainRestController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => controller.markDrawn(state));
  return null;
}

/**
 * The root of every staff app: the logged users, the restaurant, the sockets
 * and the modal stack of "Home", "Settings" and "PinPad".
 */
export function MainRest(launch: ShellLaunchProps): React.JSX.Element {
  if (!launch.contentScreen && !launch.getContentView && !launch.contentView) throw new Error('No content view');
  const [views] = useState(() => new ShellViews());
  const [controller] = useState(
    () =>
      new MainRestController(
        {
          storage,
          appState,
          emitter: AppSettings.emitter,
          alert: Alert,
          rest: { fetchData, fetchRestData },
          navigation: views.navigation,
          messageStack: views.messageStack,
          multiSocket: views.multiSocket,
          serverSettings: () => AppSettings.server,
        },
        launch,
        initialShellState(appState.current()),
      ),
  );
  const { getSettingsView, contentScreen, getContentView, contentView } = launch;
  const host = useMemo(
    () => ({ controller, navigation: views.navigation, getSettingsView, contentScreen, getContentView, contentView }),
    [controller, views, getSettingsView, contentScreen, getContentView, contentView],
  );
  // plain values for the JSX: the hook rules take any property of an object handed to `ref` for a ref
  const { setStack, setSockets } = views;
  // the root draws again only for what it shows itself
  const storageLoaded = useStoreSelection(controller, selectStorageLoaded);
  const shellAppState = useStoreSelection(controller, selectAppState);
  const restId = useStoreSelection(controller, controller.selectMultiSocketRestId);
  const live = useStoreSelection(controller, controller.selectLive);

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);

  return (
    <View style={styles.fill} testID="main-rest">
      {storageLoaded ? (
        <MultiSocket
          ref={setSockets}
          socketMode={launch.autoLocalSocket ? SOCKET_MODE.MULTI_SOCKET : SOCKET_MODE.ONE_SOCKET}
          restId={restId}
          mainServerInfo={AppSettings.server}
          appState={shellAppState}
          logger={log}
          {...controller.socketCallbacks}
        />
      ) : null}
      <ShellStoreContext.Provider value={controller}>
        <ShellHostContext.Provider value={host}>
          <ShellNavigator navigation={views.navigation} />
        </ShellHostContext.Provider>
      </ShellStoreContext.Provider>
      <ConnectingBanner show={!live} />
      <MessageStack ref={setStack} />
      <DrawnState controller={controller} />
    </View>
  );
}

const selectStorageLoaded = (s: ShellState): boolean => s.storageLoaded;
const selectAppState = (s: ShellState): ShellState['appState'] => s.appState;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { backgroundColor: AppSettings.statusBar.MainRestModal },
  pinPad: { flex: 1, alignSelf: 'stretch', backgroundColor: AppSettings.statusBar.PinPad },
});
