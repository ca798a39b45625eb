import React from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';
import { styles } from './ManagerStyles';
import { BACK_ARROW } from './pictures';

export interface TopMenuButtonProps extends Omit<TouchableOpacityProps, 'style'> {
  text?: string;
  img?: ImageSourcePropType;
  /** Added to the bar's style; callers pass `buttonBackGreen` or `buttonBackRed`. */
  style?: StyleProp<ViewStyle>;
}

/** The back bar on top of a menu pane. */
export function TopMenuButton({ text, img, style, ...pressable }: TopMenuButtonProps): React.JSX.Element {
  const picture = img ?? BACK_ARROW;
  return (
    <TouchableOpacity role="button" {...pressable} style={[styles.buttonBack, style]}>
      <Image source={picture} resizeMode="stretch" style={{ width: 24, height: 24 }} />
      <Text style={styles.backLabel}>{' ' + (text ?? '') + ' '}</Text>
    </TouchableOpacity>
  );
}
