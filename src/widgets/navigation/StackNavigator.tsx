// The stacks of the staff apps. In a browser the navigation library's own stack shows its cards
// without transitions and hides its headers here, so its transitions, gestures, headers and links
// would only weigh on every app's start-up; this stack draws the same cards with none of them.
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type EventArg,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { ErrorBoundary } from '../messages/ErrorBoundary';

type StackDescriptor = Descriptor<StackNavigationOptions, StackNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

type TabPressEvent = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;

interface CardProps {
  descriptor: StackDescriptor;
  /** The stack's top card: the only one drawn. */
  active: boolean;
  focused: boolean;
  background: string;
}

/**
 * One route's card: the top one shows; those under it stay mounted, keeping their state, but are
 * neither drawn nor reached by touches or by assistive technology.
 */
const Card = React.memo(function Card({ descriptor, active, focused, background }: CardProps) {
  const { cardStyle, keyboardHandlingEnabled, presentation } = descriptor.options;
  const hidden = !focused;
  const wasFocused = useRef(focused);
  // a covered screen gives up the text field it had focused, as when a native screen is pushed over it
  useLayoutEffect(() => {
    if (wasFocused.current && !focused && keyboardHandlingEnabled !== false) Keyboard.dismiss();
    wasFocused.current = focused;
  }, [focused, keyboardHandlingEnabled]);
  return (
    <View
      style={[StyleSheet.absoluteFill, active ? styles.shown : styles.detached]}
      pointerEvents="box-none"
      // the browser's own "hidden" keeps a detached card out of searches and the accessibility tree
      {...{ hidden: !active }}
    >
      <View
        aria-hidden={hidden}
        pointerEvents={hidden ? 'none' : 'box-none'}
        style={[StyleSheet.absoluteFill, hidden ? invisible : visible]}
        collapsable={false}
      >
        <View pointerEvents="auto" style={styles.fill}>
          <View
            pointerEvents="box-none"
            style={[
              styles.content,
              { backgroundColor: presentation === 'transparentModal' ? 'transparent' : background },
              cardStyle,
            ]}
          >
            <ErrorBoundary where={descriptor.route.name} navigation={descriptor.navigation}>
              {descriptor.render()}
            </ErrorBoundary>
          </View>
        </View>
      </View>
    </View>
  );
});

interface StackViewProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, StackDescriptor>;
}

function StackView({ state, descriptors }: StackViewProps): React.JSX.Element {
  const { colors } = useTheme();
  // the focused route is the last one drawn: routes past it are on their way out
  const routes = state.index < state.routes.length - 1 ? state.routes.slice(0, state.index + 1) : state.routes;
  const focusedKey = state.routes[state.index].key;
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]}>
      {routes.map((route, i) => (
        <Card
          key={route.key}
          descriptor={descriptors[route.key]}
          active={i === routes.length - 1}
          focused={route.key === focusedKey}
          background={colors.background}
        />
      ))}
    </View>
  );
}

function StackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps): React.JSX.Element {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  // a press on the tab that holds this stack, when already shown, goes back to the stack's first screen
  useEffect(() => {
    let frame = 0;
    const tabs = navigation as unknown as {
      addListener?: (type: 'tabPress', listener: (e: TabPressEvent) => void) => () => void;
    };
    const unsubscribe = tabs.addListener?.('tabPress', (e) => {
      const isFocused = navigation.isFocused();
      cancelAnimationFrame(frame);
      // the next frame, once every listener has had its say on the press
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (isFocused && e.data?.behavior?.popToTop !== false && current.index > 0 && !e.defaultPrevented)
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  return (
    <NavigationContent>
      <StackView state={state} descriptors={descriptors} />
    </NavigationContent>
  );
}

export type StackTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackNavigationOptions;
  EventMap: StackNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName> };
  Navigator: typeof StackNavigator;
};

/** A stack of full-size cards with the navigation library's stack routes, options and screen properties. */
export function createStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(StackNavigator)(config) as TypedNavigator<TypeBag, Config>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  shown: { display: 'flex' },
  detached: { display: 'none' },
});
// the browser's own property: a covered card keeps its size but draws nothing
const visible = { display: 'flex', visibility: 'visible' } as ViewStyle;
const invisible = { display: 'flex', visibility: 'hidden' } as ViewStyle;
