import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ButtonLine, type ButtonLineProps } from './ButtonLine';
import { styles } from './ManagerStyles';

export interface MenuButtonProps extends Omit<ButtonLineProps, 'style' | 'children'> {
  /** At most two lines; none means no text. */
  text?: string;
  left?: React.ReactNode;
  right?: React.ReactNode;
  /** Of the row inside the line. */
  style?: StyleProp<ViewStyle>;
  /** Of the text. */
  midStyle?: StyleProp<TextStyle>;
}

/** A row of a manager menu pane: left view, text, right view, over a `ButtonLine`. */
export function MenuButton({ text, left, right, style, midStyle, ...line }: MenuButtonProps): React.JSX.Element {
  if (!line.palette) throw new Error('MenuButton: please provide props.palette for ButtonLine');
  return (
    <ButtonLine {...line}>
      <View style={[styles.buttonWithIcon, style]}>
        {left ?? <View />}
        {text ? (
          <Text numberOfLines={2} style={[styles.buttonLabel, midStyle]}>
            {text}
          </Text>
        ) : null}
        {right}
      </View>
    </ButtonLine>
  );
}
