// The waiter phone's drawer. The navigation library's drawer brings its header, safe-area,
// screens and tab-router machinery to the phone's start-up, though a drawer here only slides its
// menu over one screen; this one draws the same slide, overlay and menu with none of them.
import React, { createContext, useContext, useEffect } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationAction,
  type NavigationHelpers,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type Router,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  DrawerContentComponentProps,
  DrawerNavigationEventMap,
  DrawerNavigationOptions,
  DrawerNavigationProp,
} from '@react-navigation/drawer';

type DrawerStatus = 'open' | 'closed';

/**
 * A state built by the stack router carries no drawerStatus, so the field is optional and every
 * reader below takes its absence as closed.
 */
type DrawerState = StackNavigationState<ParamListBase> & { drawerStatus?: DrawerStatus };

type DrawerAction = NavigationAction | { type: 'OPEN_DRAWER' | 'CLOSE_DRAWER' | 'TOGGLE_DRAWER' };

type DrawerActionHelpers = StackActionHelpers<ParamListBase> & {
  openDrawer(): void;
  closeDrawer(): void;
  toggleDrawer(): void;
};

const drawerActions = {
  openDrawer: () => ({ type: 'OPEN_DRAWER' as const }),
  closeDrawer: () => ({ type: 'CLOSE_DRAWER' as const }),
  toggleDrawer: () => ({ type: 'TOGGLE_DRAWER' as const }),
};

/**
 * Hands back the very same object when the status already holds, so a repeated open or close
 * causes no state change. It is still not null, which the library would read as an action this
 * router did not handle. Closing a fresh state, for example, compares 'closed' with 'closed' and
 * returns that state untouched.
 */
const withStatus = (state: DrawerState, status: DrawerStatus): DrawerState =>
  (state.drawerStatus ?? 'closed') === status ? state : { ...state, drawerStatus: status };

/**
 * The stack's routes with the drawer's status beside them: the drawer's actions open and close it,
 * and a "back" while it is open closes it, as the library's drawer does.
 */
function DrawerRouter(options: StackRouterOptions): Router<DrawerState, DrawerAction> {
  const stack = StackRouter(options) as unknown as Router<DrawerState, DrawerAction>;
  return {
    ...stack,
    // The drawer's own action types are answered first, because the stack router does not know
    // them; the rest goes on to the stack.
    getStateForAction(state, action, opts) {
      const open = state.drawerStatus === 'open';
      switch (action.type) {
        case 'OPEN_DRAWER':
          return withStatus(state, 'open');
        case 'CLOSE_DRAWER':
          return withStatus(state, 'closed');
        case 'TOGGLE_DRAWER':
          return withStatus(state, open ? 'closed' : 'open');
        // Only an open drawer takes the back. With two routes, index 1 and the drawer open, the
        // first GO_BACK closes the drawer and leaves index at 1; the second leaves the switch and
        // the stack pops to index 0.
        case 'GO_BACK':
          if (open) return withStatus(state, 'closed');
      }
      return stack.getStateForAction(state, action, opts);
    },
    actionCreators: { ...stack.actionCreators, ...drawerActions },
  };
}

/**
 * The null default tells "no drawer above" apart from a closed drawer, which lets useDrawerStatus
 * throw instead of answering wrongly.
 */
const DrawerStatusContext = createContext<DrawerStatus | null>(null);

/** Whether the drawer around this screen is open. */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(DrawerStatusContext);
  if (status === null) throw new Error('useDrawerStatus: no drawer navigator around this screen');
  return status;
}

type DrawerDescriptor = Descriptor<
  DrawerNavigationOptions,
  DrawerNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

// as the library draws it in a browser: at most 360 px, leaving an app bar's width of the screen
const DRAWER_WIDTH = 'min(calc(100% - 56px), 360px)';
/**
 * The overlay's fade in the styles below also lasts 0.3s, so the panel and the dimming finish
 * together; change both at once.
 */
const SLIDE = 'transform 0.3s';

interface DrawerViewProps {
  state: DrawerState;
  navigation: NavigationHelpers<ParamListBase> & DrawerActionHelpers;
  descriptors: Record<string, DrawerDescriptor>;
  drawerContent: (props: DrawerContentComponentProps) => React.ReactNode;
}

/** The drawer's content, drawn under the drawer's status, which it may read. */
function DrawerContentHost({
  render,
  state,
  navigation,
  descriptors,
}: Omit<DrawerViewProps, 'drawerContent'> & { render: DrawerViewProps['drawerContent'] }): React.ReactNode {
  // Calling render in this component, which sits below the provider, lets hooks inside the
  // content, useDrawerStatus among them, read this drawer's status. Called straight from
  // DrawerView they would read the context from above the provider.
  return render({
    state: state as unknown as DrawerContentComponentProps['state'],
    navigation: navigation as unknown as DrawerContentComponentProps['navigation'],
    descriptors: descriptors,
  });
}

function DrawerView({ state, navigation, descriptors, drawerContent }: DrawerViewProps): React.JSX.Element {
  const { colors } = useTheme();
  // The options come from the focused route, so the overlay and the panel's style can differ from
  // screen to screen.
  const { overlayAccessibilityLabel, overlayColor, overlayStyle, drawerStyle } =
    descriptors[state.routes[state.index].key].options;
  const status = state.drawerStatus ?? 'closed';
  const open = status === 'open';

  // Escape closes an open drawer, as a system's back does
  useEffect(() => {
    // The listener exists only while the drawer is open; the cleanup takes it away on closing, on
    // unmount and whenever a dependency changes.
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      // The focus check keeps a drawer that stays mounted in an unfocused part of the app from
      // answering the key, and the target names this navigator's state, so no other navigator
      // takes the action.
      if (e.key === 'Escape' && navigation.isFocused())
        navigation.dispatch({ type: 'CLOSE_DRAWER', target: state.key });
    };
    document.body.addEventListener('keyup', onKey);
    return () => document.body.removeEventListener('keyup', onKey);
  }, [open, navigation, state.key]);

  const close = () => navigation.dispatch({ type: 'CLOSE_DRAWER', target: state.key });
  // The width is read out of drawerStyle because the panel's left offset must equal it: with a
  // mismatch, a closed panel would peek in or an open one would stand off the edge.
  const width = StyleSheet.flatten(drawerStyle)?.width;
  // A number becomes pixels, 300 giving '300px', and a string is kept as CSS. With neither, the
  // default applies: a 390 px container gives min(334px, 360px), so 334 px, and a 500 px one gives
  // 360 px.
  const drawerWidth = typeof width === 'number' ? width + 'px' : typeof width === 'string' ? width : DRAWER_WIDTH;
  // A percentage in translateX refers to the panel's own width. A 300 px panel rests at left -300
  // px, so 100% brings its left edge to 0 and 0 leaves it just outside. The cast is there because
  // the native style types do not cover CSS transitions.
  const slide = { transition: SLIDE, transform: `translateX(${open ? '100%' : 0})` } as unknown as ViewStyle;
  // The panel comes first in the tree and is lifted over the screens by its zIndex. Every route
  // stays mounted and keeps its state, with display none for those not at state.index. While
  // closed, the overlay lets presses through and its button is disabled, so the keyboard cannot
  // reach it either.
  return (
    <DrawerStatusContext.Provider value={status}>
      <View style={styles.container}>
        <View
          style={[
            styles.drawer,
            {
              width: drawerWidth,
              left: `calc(${drawerWidth} * -1)`,
              backgroundColor: colors.card,
            } as unknown as ViewStyle,
            slide,
            drawerStyle,
          ]}
        >
          <DrawerContentHost render={drawerContent} state={state} navigation={navigation} descriptors={descriptors} />
        </View>
        <View style={[styles.fill, { transition: SLIDE, transform: 'translateX(0)' } as unknown as ViewStyle]}>
          <View aria-hidden={open} style={styles.fill}>
            {state.routes.map((route, i) => (
              <View
                key={route.key}
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: colors.background },
                  i !== state.index && styles.none,
                ]}
              >
                {descriptors[route.key].render()}
              </View>
            ))}
          </View>
          <View
            aria-hidden={!open}
            style={[
              StyleSheet.absoluteFill,
              styles.overlay,
              { opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none' },
              { backgroundColor: overlayColor ?? 'rgba(0, 0, 0, 0.5)' },
              overlayStyle,
            ]}
          >
            <button
              type="button"
              onClick={close}
              disabled={!open}
              aria-label={overlayAccessibilityLabel ?? 'Close drawer'}
              style={buttonStyle}
            />
          </View>
        </View>
      </View>
    </DrawerStatusContext.Provider>
  );
}

type DrawerNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerState,
  DrawerNavigationOptions,
  DrawerNavigationEventMap,
  DrawerNavigationProp<ParamListBase>
> &
  StackRouterOptions & { drawerContent: (props: DrawerContentComponentProps) => React.ReactNode };

function DrawerNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  drawerContent,
}: DrawerNavigatorProps): React.JSX.Element {
  // The builder runs DrawerRouter and turns its action creators into methods of navigation, which
  // is where openDrawer, closeDrawer and toggleDrawer come from. drawerContent is not among its
  // options and goes straight to the view.
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerState,
    StackRouterOptions,
    DrawerActionHelpers,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });
  return (
    <NavigationContent>
      <DrawerView
        state={state}
        navigation={navigation}
        descriptors={descriptors as unknown as Record<string, DrawerDescriptor>}
        drawerContent={drawerContent}
      />
    </NavigationContent>
  );
}

export type DrawerTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerState;
  ScreenOptions: DrawerNavigationOptions;
  EventMap: DrawerNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: DrawerNavigationProp<ParamList, RouteName> };
  Navigator: typeof DrawerNavigator;
};

/** A front drawer from the left over its screens, with the library's drawer options and screen properties. */
export function createDrawerNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = DrawerTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(DrawerNavigator)(config) as TypedNavigator<TypeBag, Config>;
}

/**
 * Plain CSS, since this styles a DOM button and not a View. It stretches over the whole overlay
 * and has no background of its own, so the overlay's colour shows through.
 */
const buttonStyle: React.CSSProperties = {
  flex: 1,
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
};

/**
 * The drawer is positioned absolutely and takes no room in the row, so the screens keep the full
 * width whether it is open or closed. Its white background gives way to the theme's card colour
 * set in DrawerView.
 */
const styles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row' },
  drawer: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    bottom: 0,
    maxWidth: '100%',
    backgroundColor: 'white',
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  fill: { flex: 1 },
  none: { display: 'none' },
  overlay: { transition: 'opacity 0.3s' } as unknown as ViewStyle,
});
