/*
 * Draws a text button for the floor's bars, cut to one line; the caller's style comes last and so
 * overrides the shared one.
 */
import React from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { barStyles } from './floorStyles';

export function BarButton(p: {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable role="button" testID={p.testID} onPress={p.onPress} style={[barStyles.button, p.style]}>
      <Text style={barStyles.buttonText} numberOfLines={1}>
        {p.text}
      </Text>
    </Pressable>
  );
}
