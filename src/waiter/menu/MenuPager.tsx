// A horizontally paged view that keeps the page shown and one neighbour a side, with page dots below.
import React from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { BLUE_PALETTE, SwiperBar } from '../../widgets/SwiperBar';

/**
 * The host owns the page: a swipe or a dot only asks for a change through `onPageChange`, and
 * nothing moves until a new `page` prop arrives.
 */
export interface MenuPagerProps {
  pageCount: number;
  page: number;
  onPageChange: (page: number) => void;
  renderPage: (page: number) => React.ReactNode;
  testID?: string;
}

/**
 * Part of the width a drag must cover to turn the page: 60 of a 400 wide pager.
 */
const TURN_SHARE = 0.15;
/**
 * Sideways distance a drag must pass before the pager claims it, so that taps still reach the
 * tiles.
 */
const SWIPE_START = 24;

export class MenuPager extends React.Component<MenuPagerProps, { width: number }> {
  override state = { width: 0 };

  /**
   * Created once, yet its callbacks read state and props when they run, so they see the current
   * page and width.
   */
  private readonly pan = PanResponder.create({
    // The drag must also be more than twice as wide as it is high: 30 across and 20 down is left
    // to others.
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderRelease: (_e, g) => {
      if (Math.abs(g.dx) < this.state.width * TURN_SHARE) return;
      // A drag to the left has a negative dx and brings the next page.
      this.goTo(g.dx < 0 ? this.props.page + 1 : this.props.page - 1);
    },
  }).panHandlers;

  // no wrapping round at either end
  private goTo = (page: number): void => {
    // Swipes and dots both end here, so the ends and a tap on the current dot are handled in one
    // place.
    if (page >= 0 && page < this.props.pageCount && page !== this.props.page) this.props.onPageChange(page);
  };

  /**
   * The measured width serves only the swipe threshold; an unchanged one causes no redraw.
   */
  private onLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    if (width !== this.state.width) this.setState({ width });
  };

  override render(): React.ReactNode {
    const { pageCount, page, renderPage, testID } = this.props;
    // Keys are page indexes, so a hidden neighbour that becomes the current page keeps its mounted
    // views. Pages further away are unmounted and lose any state of their own.
    const pages = Array.from({ length: pageCount }, (_, i) => i);
    return (
      <View testID={testID} style={styles.pager} onLayout={this.onLayout} {...this.pan}>
        {pages.map((i) =>
          Math.abs(i - page) <= 1 ? (
            <View
              key={i}
              testID={testID ? testID + '-page-' + i : undefined}
              style={i === page ? styles.page : styles.hidden}
            >
              {renderPage(i)}
            </View>
          ) : null,
        )}
        <SwiperBar tabs={pages} activeTab={page} goToPage={this.goTo} pallete={BLUE_PALETTE} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hidden: { display: 'none' },
});
