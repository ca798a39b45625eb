import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ManagerCommonProps } from '../ManagerCommonProps';

/** What the frame hands a screen's container when the screen brings its own. */
export interface NaviContainerProps {
  style: StyleProp<ViewStyle>;
  onDropItem?: (...args: never[]) => void;
  children?: React.ReactNode;
}

/** The hooks of a screen that the frame reads. */
export interface NaviFrameSubject {
  renderMenu?(): React.ReactNode;
  renderContent?(): React.ReactNode;
  renderModal?(): React.ReactNode;
  readonly menuPin: unknown;
  readonly contentPin: unknown;
  componentLoaded?(): void;
  containerView?: React.ComponentType<NaviContainerProps>;
  _onDropItem?(...args: never[]): void;
}

/** The frame of the two panes, drawn and closed for one screen. */
export interface NaviInjection {
  render: (screen: NaviFrameSubject) => React.ReactNode;
  /** Slides both panes out; `done` runs once both have left. */
  close: (screen: NaviFrameSubject, done?: () => void) => void;
}

/** The stack as its screens reach it. */
export interface NaviStack<C extends object = ManagerCommonProps> {
  /** Closes the shown screen, then shows `route` on top; returns at once. */
  push(route: NaviRoute<C>): void;
  /** Closes the shown screen, then shows the one below; returns at once. */
  pop(): void;
  _getCurrentRoute(): NaviRoute<C>;
}

/** What the stack gives its shown screen: the frame, itself, and the common properties last. */
export type NaviScreenProps<C extends object = ManagerCommonProps> = {
  injection: NaviInjection;
  navi: NaviStack<C>;
} & C;

/** A screen on the stack: it takes all its properties from the stack. */
export type NaviScreen<C extends object = ManagerCommonProps> = React.ComponentType<NaviScreenProps<C>>;

export interface NaviRoute<C extends object = ManagerCommonProps> {
  content: NaviScreen<C>;
}
