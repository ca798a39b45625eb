import React from 'react';
import { View } from 'react-native';
import { theme } from './theme';

export interface LoadingImageProps {
  size?: number;
  /** The tint of the picture. */
  color?: string;
}

/** The loading picture: an open ring that shows its turn under a `Spinner`. */
export function LoadingImage({ size = 24, color = theme.accent }: LoadingImageProps): React.JSX.Element {
  const border = Math.max(2, Math.round(size / 8));
  return (
    <View
      testID="loading-image"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: border,
        borderColor: color,
        borderTopColor: 'transparent',
      }}
    />
  );
}
