// Small screens for the stack's tests: they count their creations and loads and show their pins.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { Restaurant } from '../../../tables/Restaurant';
import { NaviComponent } from '../NaviComponent';
import type { NaviContainerProps, NaviInjection, NaviStack } from '../naviTypes';

/**
 * `label` is drawn in the contents of `Home` and `Other`, so a changed label on screen shows that
 * new common properties reached the pane.
 */
export interface TestCommon {
  restaurant: Restaurant;
  label: string;
}

export type TestProps = TestCommon & { injection: NaviInjection; navi: NaviStack<TestCommon> };

/** Every creation and load of a test screen, by its name. */
export const made: string[] = [];
/**
 * Drops land here too: `Other._onDropItem` adds a 'dropped …' entry among the load names, so the
 * order of loads and drops can be checked in one list.
 */
export const loads: string[] = [];

/**
 * Both lists live as long as the module, so entries of one test would count in the next. They are
 * emptied in place because importers hold the arrays themselves.
 */
export function resetCounts(): void {
  made.length = 0;
  loads.length = 0;
}

/**
 * `menuView` is the menu's pin and `selected` the content's. `taps` belongs to neither, so a tap
 * changes the state while both pins stay as they were.
 */
interface PinState {
  menuView: string;
  selected: number;
  taps: number;
}

/** The home: opens `Other`, changes its pins on demand, counts its taps. */
export class Home extends NaviComponent<TestProps, PinState> {
  override state: PinState = { menuView: 'main', selected: 0, taps: 0 };

  /**
   * Counted here and not in a render method, so a redraw adds nothing and a second 'Home' means
   * that the screen was created anew.
   */
  constructor(props: TestProps) {
    super(props);
    made.push('Home');
  }

  override get menuPin(): unknown {
    return this.state.menuView;
  }

  override get contentPin(): unknown {
    return this.state.selected;
  }

  override componentLoaded(): void {
    loads.push('Home');
  }

  override renderMenu(): React.ReactNode {
    this.validate(this.props);
    return (
      <View>
        <Text testID="home-menu">{'menu ' + this.state.menuView + ' taps ' + this.state.taps}</Text>
        <Pressable role="button" onPress={() => this.props.navi.push({ content: Other })}>
          <Text>open</Text>
        </Pressable>
        <Pressable role="button" onPress={() => this.setState((s) => ({ taps: s.taps + 1 }))}>
          <Text>tap</Text>
        </Pressable>
        <Pressable role="button" onPress={() => this.setState((s) => ({ selected: s.selected + 1 }))}>
          <Text>select</Text>
        </Pressable>
        <Pressable role="button" onPress={() => this.setState({ menuView: 'other view' })}>
          <Text>switch view</Text>
        </Pressable>
        <Pressable role="button" onPress={() => this.props.navi.pop()}>
          <Text>home back</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The text mixes the pinned `selected` with the unpinned `taps`, which tells a fresh drawing
   * from a kept one: after one tap and no select, a fresh drawing reads 'selected 0 taps 1' and a
   * kept one still 'taps 0'.
   */
  override renderContent(): React.ReactNode {
    return (
      <Text testID="home-content">
        {'selected ' + this.state.selected + ' taps ' + this.state.taps + ' ' + this.props.label}
      </Text>
    );
  }
}

/** A screen with a back button, a modal layer and its own container. */
export class Other extends NaviComponent<TestProps> {
  /**
   * The same function for each instance, so React sees one component type from drawing to drawing
   * and doesn't remount the pane.
   */
  override containerView = DropArea;

  constructor(props: TestProps) {
    super(props);
    made.push('Other');
  }

  override componentLoaded(): void {
    loads.push('Other');
  }

  /**
   * The hook's arguments are typed `never`, hence the `String()`. A press on 'drop' in `DropArea`
   * ends here as 'dropped chapter 2' if the frame passes this hook on as `onDropItem`.
   */
  override _onDropItem(...args: never[]): void {
    loads.push('dropped ' + String(args[0]));
  }

  /**
   * 'open' pushes `Other` over `Other`, so two entries of the stack can share one class.
   */
  override renderMenu(): React.ReactNode {
    return (
      <View>
        <Pressable role="button" onPress={() => this.props.navi.pop()}>
          <Text>back</Text>
        </Pressable>
        <Pressable role="button" onPress={() => this.props.navi.push({ content: Other })}>
          <Text>open</Text>
        </Pressable>
      </View>
    );
  }

  override renderContent(): React.ReactNode {
    return <Text testID="other-content">{'other ' + this.props.label}</Text>;
  }

  override renderModal(): React.ReactNode {
    return <Text testID="other-modal">modal</Text>;
  }
}

/**
 * The cast gives the `never` arguments a usable type for the call. Without a handler the press
 * does nothing.
 */
function DropArea({ style, onDropItem, children }: NaviContainerProps): React.JSX.Element {
  return (
    <View style={style} testID="drop-area">
      {children}
      <Pressable role="button" onPress={() => (onDropItem as ((item: string) => void) | undefined)?.('chapter 2')}>
        <Text>drop</Text>
      </Pressable>
    </View>
  );
}

/** Screens that lack a required hook. */
export class NoContent extends NaviComponent<TestProps> {
  override renderMenu(): React.ReactNode {
    return null;
  }
}

export class NoMenu extends NaviComponent<TestProps> {
  override renderContent(): React.ReactNode {
    return null;
  }
}

/** Hands back the same drawing of both panes every time; only its content pin moves. */
export class Steady extends NaviComponent<TestProps, { pin: number }> {
  override state = { pin: 0 };
  /**
   * Built once per instance, so `renderMenu` returns the identical element and React can skip it.
   * The press handler still works from the kept element because it updates from the state passed
   * to it, not from a captured pin.
   */
  private readonly menu = (
    <Pressable role="button" onPress={() => this.setState((s) => ({ pin: s.pin + 1 }))}>
      <Text>move pin</Text>
    </Pressable>
  );
  private readonly content = (<Text testID="steady-content">steady</Text>);

  override get contentPin(): unknown {
    return this.state.pin;
  }

  override renderMenu(): React.ReactNode {
    return this.menu;
  }

  override renderContent(): React.ReactNode {
    return this.content;
  }
}
