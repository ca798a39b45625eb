import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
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
import { PinPadRoute } from './PinPad';
import type { ShellNavigation, ShellRoute } from './ShellCore';
import { initialShellState } from './shellState';
import type { ShellLaunchProps, ShellState } from './shellTypes';

// Every staff screen listens on the one bus; set once, when the shell is loaded.
AppSettings.emitter.setMaxListeners(100);

type ModalRoutes = { Home: undefined; Settings: undefined; PinPad: object | undefined };
const Stack = createStackNavigator<ModalRoutes>();

/** Moves the modal stack, holding the moves asked for before the navigator is ready. */
class ModalNavigation implements ShellNavigation {
  readonly container = createNavigationContainerRef<ModalRoutes>();
  private pending: (() => void)[] = [];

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
      this.container.dispatch(StackActions.push(route, params));
    });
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

function HomeRoute({
  launch,
  controller,
  state,
}: {
  launch: ShellLaunchProps;
  controller: MainRestController;
  state: ShellState;
}) {
  const contentProps = state.rest ? controller.contentProps(state) : null;
  const Screen = launch.contentScreen;
  if (Screen) return <Screen contentProps={contentProps} state={state} />;
  if (!contentProps || state.usersState.loggedUsers.length === 0) return <View style={styles.fill} />;
  if (launch.getContentView)
    return <React.Fragment key={contentProps.rest.id}>{launch.getContentView(contentProps)}</React.Fragment>;
  const view = launch.contentView as React.ReactElement<object>;
  return React.cloneElement(view, { key: String(contentProps.rest.id), ...view.props, ...contentProps });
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
  // plain values for the JSX: the hook rules take any property of an object handed to `ref` for a ref
  const { setStack, setSockets } = views;
  const { container, ready } = views.navigation;
  const state = useSyncExternalStore(controller.subscribe, controller.getState);

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
  }, [controller]);
  useEffect(() => controller.markDrawn(state));

  return (
    <View style={styles.fill} testID="main-rest">
      {state.storageLoaded ? (
        <MultiSocket
          ref={setSockets}
          socketMode={launch.autoLocalSocket ? SOCKET_MODE.MULTI_SOCKET : SOCKET_MODE.ONE_SOCKET}
          restId={controller.multiSocketRestId()}
          mainServerInfo={AppSettings.server}
          appState={state.appState}
          logger={log}
          {...controller.socketCallbacks}
        />
      ) : null}
      <NavigationContainer ref={container} onReady={ready} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, presentation: 'modal' }}>
          <Stack.Screen name="Home">
            {() => <HomeRoute launch={launch} controller={controller} state={state} />}
          </Stack.Screen>
          <Stack.Screen name="Settings" options={{ gestureEnabled: false }}>
            {() => (
              <View style={styles.fill}>
                <StatusBar barStyle="dark-content" />
                {/* the status bar draws over the app, so the route paints its colour under it */}
                <View style={[styles.statusBar, { height: AppSettings.statusHeight }]} />
                {launch.getSettingsView(controller.settingsProps(state))}
              </View>
            )}
          </Stack.Screen>
          <Stack.Screen
            name="PinPad"
            component={PinPadRoute as React.ComponentType<object>}
            options={{ gestureEnabled: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <ConnectingBanner show={!controller.isLive(state)} />
      <MessageStack ref={setStack} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBar: { backgroundColor: AppSettings.statusBar.MainRestModal },
});
