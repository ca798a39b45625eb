import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';
import { qrMatrix, qrSvg, svgDataUri, type LoginQrPayload } from '../../core/Qrs';

/** How long a press on the code takes to switch back to the beacon. */
export const QR_LONG_PRESS_MS = 1500;

/** Code, white square and frame: large by default, small on phones. */
export const QR_SIZES = {
  large: { code: 270, square: 280, frame: { width: 312, height: 306 } },
  small: { code: 170, square: 176, frame: { width: 196, height: 192 } },
} as const;

const NO_PRESS_DELAY = { delayPressIn: 0, unstable_pressDelay: 0 } as Partial<PressableProps>;

export interface LoginQrCodeProps {
  payload: LoginQrPayload;
  /** The large code; false on phones. */
  qrAccesible: boolean;
  onLongPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The staff login QR code in its frame. The payload holds a one-time key: drawn, never logged. */
export function LoginQrCode({ payload, qrAccesible, onLongPress, style }: LoginQrCodeProps): React.JSX.Element {
  const size = qrAccesible ? QR_SIZES.large : QR_SIZES.small;
  const uri = useMemo(() => svgDataUri(qrSvg(qrMatrix(payload))), [payload]);
  return (
    <Pressable
      testID="login-qr"
      accessibilityRole="button"
      aria-label={t('Login QR code')}
      onLongPress={onLongPress}
      delayLongPress={QR_LONG_PRESS_MS}
      {...NO_PRESS_DELAY}
      style={[styles.frame, size.frame, style]}
    >
      <View testID="login-qr-square" style={[styles.square, { width: size.square, height: size.square }]}>
        <Image
          testID="login-qr-code"
          source={{ uri, width: size.code, height: size.code }}
          style={{ width: size.code, height: size.code }}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // the frame picture is ours to choose: a rounded dark frame
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 2,
    borderColor: theme.accent,
    backgroundColor: theme.background,
  },
  square: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.paper },
});
