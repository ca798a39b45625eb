import React from 'react';
import type { ManagerCommonProps } from '../ManagerCommonProps';
import type { NaviContainerProps, NaviFrameSubject, NaviInjection, NaviScreenProps } from './naviTypes';

/** What a screen needs from its properties before the frame can draw it. */
export interface NaviBaseProps {
  injection: NaviInjection;
}

/**
 * The base of every screen on the manager pad's stack. A screen defines the hooks the
 * frame reads: `renderMenu` and `renderContent` (required), `renderModal`, the pane keys
 * `menuPin` and `contentPin`, `componentLoaded`, `containerView` and `_onDropItem`.
 */
export class NaviComponent<P extends NaviBaseProps = NaviScreenProps, S = object>
  extends React.Component<P, S>
  implements NaviFrameSubject
{
  /** What the menu pane shows. */
  renderMenu?(): React.ReactNode;
  /** What the content pane shows. */
  renderContent?(): React.ReactNode;
  /** A layer over both panes. */
  renderModal?(): React.ReactNode;
  /** Runs once, when the menu pane of this screen has slid in. */
  componentLoaded?(): void;
  /** Handed to the container as `onDropItem`. */
  _onDropItem?(...args: never[]): void;
  /** The frame's container instead of a plain view. */
  declare containerView?: React.ComponentType<NaviContainerProps>;

  constructor(props: P) {
    super(props);
    if (!props || !props.injection) throw new Error('Navi.Component: injection props not provided');
  }

  /** The menu pane's key: a new value slides the pane out and in with its new content. */
  get menuPin(): unknown {
    return undefined;
  }

  /** The content pane's key. */
  get contentPin(): unknown {
    return undefined;
  }

  override render(): React.ReactNode {
    return this.props.injection.render(this);
  }

  /** Slides both panes out; `done` runs once both have left. */
  close(done?: () => void): void {
    this.props.injection.close(this, done);
  }

  validate(props: Partial<Pick<ManagerCommonProps, 'restaurant'>> | null | undefined): void {
    if (!props || !props.restaurant) throw new Error('No restaurant id provided (props.restaurant)');
  }
}
