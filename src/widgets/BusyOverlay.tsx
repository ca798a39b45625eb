// A spinner in a box over the whole view, letting presses through to nothing underneath.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LoadingImage } from './LoadingImage';
import { Spinner } from './Spinner';

interface Props {
  testID: string;
  boxStyle: StyleProp<ViewStyle>;
  size: number;
  color: string;
}

export function BusyOverlay({ testID, boxStyle, size, color }: Props): React.JSX.Element {
  return (
    <View testID={testID} style={styles.overlay} pointerEvents="none">
      <View style={boxStyle}>
        <Spinner>
          <LoadingImage size={size} color={color} />
        </Spinner>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
