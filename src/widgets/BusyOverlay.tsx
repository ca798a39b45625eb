// The turning mark of work under way: bare, in a box, or over the whole view, letting presses
// through to what lies underneath. Each screen gives its own sizes and colours.
import React from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LoadingImage } from './LoadingImage';
import { TurningView } from './TurningView';

export interface BusyOverlayProps {
  /** Names the outermost view; a bare picture carries it itself. */
  testID?: string;
  size: number;
  /** The tint of the mark; the loading picture's own without one. */
  color?: string;
  /** A picture that turns in place of the loading ring. */
  picture?: string;
  /** The box the mark turns in. */
  boxStyle?: StyleProp<ViewStyle>;
  /** Over the whole parent view, the mark in its middle. */
  cover?: boolean;
}

export function BusyOverlay({
  testID,
  size,
  color,
  picture,
  boxStyle,
  cover = false,
}: BusyOverlayProps): React.JSX.Element {
  const bare = picture !== undefined && !cover && boxStyle === undefined;
  let drawn = (
    <TurningView>
      {picture !== undefined ? (
        <Image
          testID={bare ? testID : undefined}
          source={{ uri: picture }}
          style={{ width: size, height: size, tintColor: color }}
        />
      ) : (
        <LoadingImage size={size} color={color} />
      )}
    </TurningView>
  );
  if (boxStyle !== undefined) drawn = <View style={boxStyle}>{drawn}</View>;
  if (cover) {
    return (
      <View testID={testID} style={styles.cover}>
        {drawn}
      </View>
    );
  }
  return bare ? drawn : <View testID={testID}>{drawn}</View>;
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
