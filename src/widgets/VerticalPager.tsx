/**
 * Pages one above the other, each as high as the pager, scrolled by whole pages: no loop, a bounce
 * at either end, a start page, and a hook told of the page shown. A plain paging scroll view, so
 * that no gesture library joins the screens that use it.
 *
 * Props:
 * - `children`: the pages, in order.
 * - `initialPage`: the page shown first (0 when not given); a change of it moves the pager there.
 * - `onPageChange` (page): the page shown after a scroll, once per change.
 * - `bounces`: bounce at the ends (true when not given).
 */
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface VerticalPagerProps {
  children?: React.ReactNode;
  initialPage?: number;
  onPageChange?: (page: number) => void;
  bounces?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page a scroll offset shows: the nearest whole page, inside the pager. */
export function pageAt(offset: number, pageHeight: number, pages: number): number {
  if (pageHeight <= 0 || pages <= 0) return 0;
  const page = Math.round(offset / pageHeight);
  return Math.max(0, Math.min(pages - 1, page));
}

export class VerticalPager extends React.Component<VerticalPagerProps, { height: number }> {
  override state = { height: 0 };
  private scroll = React.createRef<ScrollView>();
  private shown: number;

  constructor(props: VerticalPagerProps) {
    super(props);
    this.shown = props.initialPage ?? 0;
  }

  private get count(): number {
    return React.Children.toArray(this.props.children).length;
  }

  /** Shows a page; `animated` false jumps there. */
  scrollToPage(page: number, animated = true): void {
    const target = Math.max(0, Math.min(this.count - 1, page));
    this.scroll.current?.scrollTo({ x: 0, y: target * this.state.height, animated });
    this.report(target);
  }

  override componentDidUpdate(prev: VerticalPagerProps, prevState: { height: number }): void {
    const page = this.props.initialPage ?? 0;
    // a new size keeps the page shown; a new start page moves there
    if (prevState.height !== this.state.height) this.scrollToPage(this.shown, false);
    else if ((prev.initialPage ?? 0) !== page && page !== this.shown) this.scrollToPage(page);
  }

  private report(page: number): void {
    if (page === this.shown) return;
    this.shown = page;
    this.props.onPageChange?.(page);
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const height = e.nativeEvent.layout.height;
    if (height > 0 && height !== this.state.height) this.setState({ height });
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const y = e.nativeEvent.contentOffset?.y ?? 0;
    this.report(pageAt(y, this.state.height, this.count));
  };

  override render(): React.JSX.Element {
    const { height } = this.state;
    const pages = React.Children.toArray(this.props.children);
    return (
      <ScrollView
        ref={this.scroll}
        testID={this.props.testID}
        style={[styles.fill, this.props.style]}
        pagingEnabled
        bounces={this.props.bounces ?? true}
        showsVerticalScrollIndicator={false}
        onLayout={this.onLayout}
        onScroll={this.onScroll}
        scrollEventThrottle={50}
      >
        {pages.map((page, i) => (
          // until the pager is measured each page takes its own height
          <View key={i} style={height > 0 ? { height } : styles.unmeasured}>
            {page}
          </View>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unmeasured: { minHeight: 1 },
});
