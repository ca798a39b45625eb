// The guests' app: its identity and login, and a modal stack whose settings route covers the home
// while nobody is signed in, the home loads, the socket is down or the guest asked for it.
import React, { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { I18nManager, StatusBar, StyleSheet, View } from 'react-native';
import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { covers, GuestLogin, isLoading, type GuestRootState } from './root/GuestLogin';
import { LoginSettings } from './login/LoginSettings';
import { HomeShell } from './shell/HomeShell';
import type { GuestRootRoutes } from './shell/routeTypes';
import { screenBoundary } from '../widgets/navigation/screenBoundary';

const Stack = createStackNavigator<GuestRootRoutes>();

interface RootValue {
  login: GuestLogin;
  state: GuestRootState;
}

const RootContext = createContext<RootValue | null>(null);

function useRoot(): RootValue {
  const value = useContext(RootContext);
  if (!value) throw new Error('GuestApp: a route drawn outside the guests app');
  return value;
}

const HOME_BAR = '#1F2430';

function HomeRoute({ navigation }: StackScreenProps<GuestRootRoutes, 'Home'>): React.JSX.Element {
  const { login, state } = useRoot();
  return (
    <HomeShell
      navigation={navigation}
      user={state.user}
      userSettings={state.userSettings}
      onShowSettings={login.onShowSettings}
      onHomeScreenLoaded={login.onHomeScreenLoaded}
    />
  );
}

function SettingsRoute(): React.JSX.Element {
  const { login, state } = useRoot();
  return (
    <LoginSettings
      onLogin={login.onLogin}
      onLogout={login.onLogout}
      onCancel={login.onCancel}
      showLoading={isLoading(state)}
      user={state.user}
    />
  );
}

// the stack follows no links: the base container, with what the linked one puts around it
const NO_LINKING = { options: undefined };
const screenOptions = { headerShown: false, presentation: 'modal' } as const;
const fixedOptions = { gestureEnabled: false } as const;

/** The guests' app root; the host draws it without properties (tests hand in their own login's timers). */
export default function GuestApp({ makeLogin }: { makeLogin?: () => GuestLogin } = {}): React.JSX.Element {
  const [login] = useState(() => makeLogin?.() ?? new GuestLogin());
  const [container] = useState(() => createNavigationContainerRef<GuestRootRoutes>());
  useEffect(() => {
    login.start();
    return () => login.stop();
  }, [login]);
  const state = useSyncExternalStore(login.subscribe, login.getState);
  const cover = covers(state);
  const shown = useRef<boolean | null>(null);
  const [ready, setReady] = useState(false);

  // "Settings" is pushed at once, then pushed or popped only when the covering value changes
  useEffect(() => {
    if (!ready || shown.current === cover) return;
    const first = shown.current === null;
    shown.current = cover;
    if (cover) container.dispatch(StackActions.push('Settings'));
    else if (!first && container.canGoBack()) container.dispatch(StackActions.pop());
  }, [cover, ready, container]);

  // the settings over a black bar, the home under its own dark one
  useEffect(() => {
    StatusBar.setBackgroundColor?.(state.settingsVisible ? '#000000' : HOME_BAR);
  }, [state.settingsVisible, state.homeScreenLoaded]);

  const value = { login, state };
  return (
    <View style={styles.root} testID="app-root-GuestApp">
      <RootContext.Provider value={value}>
        <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
          <LinkingContext.Provider value={NO_LINKING}>
            <BaseNavigationContainer ref={container} onReady={() => setReady(true)} theme={DefaultTheme}>
              <Stack.Navigator screenLayout={screenBoundary} initialRouteName="Home" screenOptions={screenOptions}>
                <Stack.Screen name="Home" component={HomeRoute} />
                <Stack.Screen name="Settings" component={SettingsRoute} options={fixedOptions} />
              </Stack.Navigator>
            </BaseNavigationContainer>
          </LinkingContext.Provider>
        </LocaleDirContext.Provider>
      </RootContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: HOME_BAR },
});
