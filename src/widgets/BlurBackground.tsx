import React from 'react';
import { StyleSheet, View } from 'react-native';
import { theme } from './theme';

export interface BlurBackgroundProps {
  /** "light" or "dark"; any other value draws nothing. */
  blurType: string;
  children?: React.ReactNode;
}

/**
 * The backdrop of modal sheets. The browser has no native blur view, so it is
 * drawn as the plain box the non-blurring platforms use.
 */
export function BlurBackground({ blurType, children }: BlurBackgroundProps): React.JSX.Element | null {
  if (blurType === 'light') {
    return (
      <View testID="blur-background" style={[styles.fill, styles.light]}>
        {children}
      </View>
    );
  }
  if (blurType === 'dark') {
    return (
      <View testID="blur-background" style={[styles.fill, styles.dark]}>
        {children}
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  light: { backgroundColor: '#808080', opacity: 0.9 },
  dark: { backgroundColor: theme.backdrop },
});
