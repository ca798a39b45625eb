// The manager pad's stack of screens: one shown at a time, each in a frame of a menu pane
// and a content pane that slide out before the stack changes and in when a screen is made.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FloatingView } from '../../widgets/FloatingView';
import type { ManagerCommonProps } from '../ManagerCommonProps';
import type { NaviFrameSubject, NaviInjection, NaviRoute, NaviScreenProps, NaviStack } from './naviTypes';

/**
 * Passed to both panes as their slide time. A full move takes two of these, one out and one in.
 */
export const NAVI_SLIDE_MS = 250;
export const NAVI_MENU_WIDTH = 300;

export interface NaviProps<C extends object = ManagerCommonProps> {
  /** The bottom of the stack, read once. */
  initialRoute: NaviRoute<C>;
  /** Given unchanged to every screen, after the stack's own properties. */
  commonProps: C;
}

interface NaviState<C extends object> {
  /**
   * Never empty: the constructor puts in one route and pop refuses to remove the last. The last
   * entry is the one shown.
   */
  routes: readonly NaviRoute<C>[];
  /** Counts the screens made: a route drawn again is a new screen. */
  made: number;
}

/**
 * The pane styles go on the sliding views; menu and content style the plain views inside them.
 */
export interface NaviFrameStyles {
  container: StyleProp<ViewStyle>;
  menuPane: StyleProp<ViewStyle>;
  menu: StyleProp<ViewStyle>;
  contentPane: StyleProp<ViewStyle>;
  content: StyleProp<ViewStyle>;
}

type Screen = NaviFrameSubject;

/** The shown screen as the stack closes it. */
interface Closable {
  /**
   * Optional because the ref may hold a component that is not built on NaviComponent.
   */
  close?: (done?: () => void) => void;
}

/** A pane as drawn last: what the screen gave it, under which pin. */
interface DrawnPane {
  node: React.ReactNode;
  pin: unknown;
  element: React.JSX.Element;
}

/** One screen's panes, so that its frame can close them, load the screen once and keep what stays. */
interface Panes {
  menu: FloatingView | null;
  content: FloatingView | null;
  drawnMenu: DrawnPane | null;
  drawnContent: DrawnPane | null;
  menuRef: (pane: FloatingView | null) => void;
  contentRef: (pane: FloatingView | null) => void;
  loaded: () => void;
  onDropItem: (...args: never[]) => void;
}

/**
 * The pane's element for what the screen gave it. What the screen hands back as it drew it, under the
 * same pin, gets the element drawn last, which React leaves alone: a push that changes one pane (a
 * rename, a figure) does not draw the other again.
 */
function keptPane(
  own: Panes,
  which: 'drawnMenu' | 'drawnContent',
  node: React.ReactNode,
  pin: unknown,
  make: (node: React.ReactNode, pin: unknown) => React.JSX.Element,
): React.JSX.Element {
  const drawn = own[which];
  if (drawn && Object.is(drawn.node, node) && Object.is(drawn.pin, pin)) return drawn.element;
  const element = make(node, pin);
  own[which] = { node, pin, element };
  return element;
}

export class Navi<C extends object = ManagerCommonProps>
  extends React.Component<NaviProps<C>, NaviState<C>>
  implements NaviStack<C>
{
  /**
   * Set through the screen's ref; null while no instance is attached, and then a move does not
   * wait.
   */
  private shown: Closable | null = null;
  /** A move runs until the next screen is made; others asked meanwhile are dropped. */
  private moving = false;
  private removed = false;
  /**
   * Built once per stack, so the pane records inside it last across renders.
   */
  private readonly frame: NaviInjection;

  constructor(props: NaviProps<C>) {
    super(props);
    if (!props || !props.initialRoute) throw new Error('Navi: an initialRoute must be provided');
    this.state = { routes: [props.initialRoute], made: 0 };
    this.frame = this.injection(frameStyles);
  }

  /** The frame's pair for these styles. */
  injection(styles: NaviFrameStyles): NaviInjection {
    const panes = new WeakMap<Screen, Panes>();
    const panesOf = (screen: Screen): Panes => {
      let own = panes.get(screen);
      if (!own) {
        let loaded = false;
        const made: Panes = {
          menu: null,
          content: null,
          drawnMenu: null,
          drawnContent: null,
          menuRef: (pane) => void (made.menu = pane),
          contentRef: (pane) => void (made.content = pane),
          loaded: () => {
            if (loaded) return;
            loaded = true;
            screen.componentLoaded?.();
          },
          onDropItem: (...args) => screen._onDropItem?.(...args),
        };
        own = made;
        panes.set(screen, own);
      }
      return own;
    };
    return {
      render: (screen) => {
        if (typeof screen.renderContent !== 'function')
          throw new Error('Navi: a navi item should have renderContent method');
        if (typeof screen.renderMenu !== 'function') throw new Error('Navi: a navi item should have renderMenu method');
        const own = panesOf(screen);
        const menu = keptPane(own, 'drawnMenu', screen.renderMenu(), screen.menuPin, (node, pin) => (
          <FloatingView
            key="menu"
            ref={own.menuRef}
            testID="navi-menu"
            floatingDirection="left"
            time={NAVI_SLIDE_MS}
            animFromStart
            pin={pin}
            componentLoaded={own.loaded}
            style={styles.menuPane}
          >
            <View style={styles.menu}>{node}</View>
          </FloatingView>
        ));
        const content = keptPane(own, 'drawnContent', screen.renderContent(), screen.contentPin, (node, pin) => (
          <FloatingView
            key="content"
            ref={own.contentRef}
            testID="navi-content"
            floatingDirection="right"
            time={NAVI_SLIDE_MS}
            animFromStart
            pin={pin}
            style={styles.contentPane}
          >
            <View style={styles.content}>{node}</View>
          </FloatingView>
        ));
        const modal = typeof screen.renderModal === 'function' ? screen.renderModal() : null;
        const Container = screen.containerView;
        if (Container)
          return (
            <Container style={styles.container} onDropItem={own.onDropItem}>
              {menu}
              {content}
              {modal}
            </Container>
          );
        return (
          <View style={styles.container} testID="navi-frame">
            {menu}
            {content}
            {modal}
          </View>
        );
      },
      close: (screen, done) => {
        const own = panes.get(screen);
        let left = 2;
        const one = (): void => {
          left -= 1;
          if (left === 0) done?.();
        };
        for (const pane of [own?.menu, own?.content]) {
          if (pane) pane.close(one);
          else one();
        }
      },
    };
  }

  pop(): void {
    // Refused during a move, since the routes have not changed yet and a second pop would also see
    // the old length.
    if (this.moving || this.state.routes.length < 2) return;
    this.move((routes) => routes.slice(0, -1));
  }

  push(route: NaviRoute<C>): void {
    if (this.moving) return;
    this.move((routes) => [...routes, route]);
  }

  override componentDidMount(): void {
    // React's strict mode can unmount and mount the same instance again in development, so the
    // flag is cleared here.
    this.removed = false;
  }

  override componentWillUnmount(): void {
    this.removed = true;
  }

  override render(): React.ReactNode {
    const Content = this._getCurrentRoute().content as React.ComponentType<NaviScreenProps<C>>;
    const screenProps = { injection: this.frame, navi: this, ...this.props.commonProps } as NaviScreenProps<C>;
    // The key forces a new instance even when the same component follows itself, as when a screen
    // pushes its own class. Without it React would keep the old state and panes.
    return <Content key={this.state.made} ref={this.setShown as never} {...screenProps} />;
  }

  _getCurrentRoute(): NaviRoute<C> {
    const { routes } = this.state;
    return routes[routes.length - 1];
  }

  private readonly setShown = (screen: Closable | null): void => {
    this.shown = screen;
  };

  /**
   * From [Home] with made 0, pushing Other gives [Home, Other] and 1; popping gives [Home] and 2,
   * which is a new Home.
   */
  private move(change: (routes: readonly NaviRoute<C>[]) => readonly NaviRoute<C>[]): void {
    this.moving = true;
    const next = (): void => {
      // The slide may end after the stack itself was unmounted.
      if (this.removed) return;
      this.setState(
        (s) => ({ routes: change(s.routes), made: s.made + 1 }),
        () => {
          // Cleared only after the new screen is committed, when shown already points at it; an
          // earlier release would let a move close the old screen again.
          this.moving = false;
        },
      );
    };
    const screen = this.shown;
    if (screen && typeof screen.close === 'function') screen.close(next);
    else next();
  }
}

/**
 * Defined below the class, which works because it is read only when a stack is constructed.
 */
const frameStyles: NaviFrameStyles = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row', backgroundColor: '#EEEFF2' },
  menuPane: { width: NAVI_MENU_WIDTH },
  menu: { flex: 1, backgroundColor: 'white', paddingTop: 20, marginRight: 6 },
  contentPane: { flex: 1 },
  content: { flex: 1, paddingTop: 20 },
});
