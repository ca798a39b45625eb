// One page per zone; a swipe or a page dot turns the page, except while paging is locked.
import React from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import type { FloorLayout } from './layoutEdits';
import { SwiperBar } from './SwiperBar';

export interface FloorPagerProps {
  zones: readonly number[];
  page: number;
  locked: boolean;
  layout: FloorLayout;
  renderPage: (zone: number) => React.ReactNode;
  onPageChange: (page: number) => void;
}

/** How far a swipe goes, as a share of the width, before it turns the page. */
const TURN_SHARE = 0.15;
const SWIPE_START = 24;

export class FloorPager extends React.Component<FloorPagerProps> {
  private readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      !this.props.locked && Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > 2 * Math.abs(g.dy),
    onPanResponderRelease: (_e, g) => {
      const { page, zones, layout, locked, onPageChange } = this.props;
      if (locked || Math.abs(g.dx) < layout.width * TURN_SHARE) return;
      const next = g.dx < 0 ? page + 1 : page - 1;
      if (next >= 0 && next < zones.length) onPageChange(next);
    },
  }).panHandlers;

  private onDot = (page: number): void => {
    if (!this.props.locked) this.props.onPageChange(page);
  };

  override render(): React.ReactNode {
    const p = this.props;
    const { width, height } = p.layout;
    return (
      <View style={[styles.pager, { width, height }]} {...this.pan}>
        {p.zones.map((zone, i) =>
          // the pages beside the one shown are drawn ahead, out of sight
          Math.abs(i - p.page) <= 1 ? (
            <View
              key={zone}
              testID={'floor-page-' + zone}
              style={[styles.page, { width, height }, i === p.page ? null : styles.hidden]}
            >
              {p.renderPage(zone)}
            </View>
          ) : null,
        )}
        <SwiperBar count={p.zones.length} page={p.page} onPress={this.onDot} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pager: { overflow: 'hidden' },
  page: { position: 'absolute', left: 0, top: 0 },
  hidden: { display: 'none' },
});
