// The 50 × 50 busy box: the loading picture turning.
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LoadingImage } from '../../../widgets/LoadingImage';
import { Spinner } from '../../../widgets/Spinner';

/**
 * The caller's style comes after the box's own and can override it. The 30-wide picture sits
 * centred in the 50-wide box, and only the picture is inside the spinner, so the box stands still.
 */
export function BusyBox({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Spinner duration={1000}>
        <LoadingImage size={30} color="#1F4E8C" />
      </Spinner>
    </View>
  );
}

/**
 * The busy box over a view, taking no touches: centred, or at `top` from the view's top.
 */
export function BusyCover({ top, testID }: { top?: number; testID?: string }): React.JSX.Element {
  // The test is against undefined, so a top of 0 still means the top edge and not the centre. With
  // pointer events off, controls underneath can be pressed during loading.
  return (
    <View style={top === undefined ? styles.centred : [styles.atTop, { top }]} pointerEvents="none">
      <BusyBox testID={testID} />
    </View>
  );
}

/**
 * The centred cover is pinned to all four edges. The other has no bottom, so it is only as high as
 * its box.
 */
const styles = StyleSheet.create({
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  atTop: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  box: {
    width: 50,
    height: 50,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
