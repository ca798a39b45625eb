/*
 * Draws the share button used by the report components: a touch area around an arrow picture whose
 * colour the caller picks. The caller also decides when it is disabled, as nothing is kept here
 * between renders.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { t } from '../../../core/I18n';

/** Light blue on a card, green when a report just became ready, grey while there is none. */
export const SHARE_TINTS = { light: '#3A8DDE', ready: '#2D7F4D', off: '#9AA3B0' } as const;

/**
 * The shape is made of strokes without a fill, so `colour` alone sets its look. It goes into the
 * markup as it is given.
 */
const picture = (colour: string) => ({
  uri:
    'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `<g fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">` +
    '<path d="M12 3v12M7 8l5-5 5 5"/><path d="M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7"/></g></svg>',
  width: 24,
  height: 24,
});

export interface ShareIconProps {
  tint: string;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}

/** The share button of a report document. */
export function ShareIcon(props: ShareIconProps): React.JSX.Element {
  // When enabled, `aria-disabled` is undefined rather than false, which leaves the attribute out
  // altogether.
  return (
    <Pressable
      role="button"
      aria-label={t('share report')}
      aria-disabled={props.disabled || undefined}
      disabled={props.disabled}
      testID={props.testID}
      style={styles.button}
      onPress={props.disabled ? undefined : props.onPress}
    >
      <Image source={picture(props.tint)} style={styles.icon} />
    </Pressable>
  );
}

/**
 * The pressable area is larger than the picture, 44 against 28, to make it easier to hit.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
});
