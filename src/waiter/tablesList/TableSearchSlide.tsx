// The block that slides down from under the toolbar: the table search panel over the list area,
// and the dimming layer that lies on the list while the search is open.
import React, { useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { SEARCH_PANEL_HEIGHT } from './itemsLayout';
import { BlurBackground } from './lazyParts';

export const SLIDE_MS = 600;
export const SEARCH_CLOSED_AT = -SEARCH_PANEL_HEIGHT;

/** Slides the block to the open or the closed place; `then` runs when it has arrived. */
export function slideSearch(offset: Animated.Value, open: boolean, then: () => void): void {
  Animated.timing(offset, {
    toValue: open ? 0 : SEARCH_CLOSED_AT,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.exp),
    // the web has no native driver
    useNativeDriver: false,
  }).start(() => then());
}

export interface TableSearchSlideProps {
  /** The block's vertical offset: −250 closed, 0 open. */
  offset: Animated.Value;
  /** The content area's height: the list area is exactly as high. */
  height: number;
  panel: React.ReactNode;
  showParavan: boolean;
  onParavanTouched: () => void;
  children: React.ReactNode;
}

export function TableSearchSlide(props: TableSearchSlideProps): React.JSX.Element {
  const opacity = props.offset.interpolate({
    inputRange: [SEARCH_CLOSED_AT, 0],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // the shut panel stands hidden above the list: not drawn, so nothing of it shows at the list's edge
  const shown = props.offset.interpolate({
    inputRange: [SEARCH_CLOSED_AT, SEARCH_CLOSED_AT + 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // the panel, never seen shut, is drawn from the first opening on
  const [opened, setOpened] = useState(props.showParavan);
  if (!opened && props.showParavan) setOpened(true);
  return (
    <Animated.View style={{ height: SEARCH_PANEL_HEIGHT + props.height, transform: [{ translateY: props.offset }] }}>
      <Animated.View style={[styles.panel, { opacity: shown }]}>{opened ? props.panel : null}</Animated.View>
      <View style={{ height: props.height }}>
        {props.children}
        {props.showParavan ? (
          <Animated.View
            testID="search-paravan"
            style={[StyleSheet.absoluteFill, { opacity }]}
            onStartShouldSetResponder={() => true}
            onResponderGrant={props.onParavanTouched}
          >
            {Platform.OS === 'ios' ? (
              <BlurBackground blurType="light">
                <View style={[StyleSheet.absoluteFill, styles.iosDim]} />
              </BlurBackground>
            ) : (
              <View style={[StyleSheet.absoluteFill, styles.dim]} />
            )}
          </Animated.View>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { height: SEARCH_PANEL_HEIGHT },
  iosDim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dim: { backgroundColor: 'rgba(36, 34, 33, 0.6)' },
});
