// The three digits a staff tablet shows, typed to log the guest's user in on it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { PinPadMessageStyles } from '../../widgets/PinPadMessageStyles';
import { PinPadView } from '../../widgets/PinPadView';
import { BeaconThemes } from '../../widgets/proximity/BeaconThemes';
import { BeaconView } from '../../widgets/proximity/BeaconView';
import { theme } from '../../widgets/theme';

/**
 * The parent owns the digits: this view keeps none and reports changes through the callbacks. A
 * null message means there is nothing to report; any string, even an empty one, counts as an
 * error.
 */
export interface StaffPinPadProps {
  pin: readonly number[];
  message: string | null;
  fetching: boolean;
  disabled: boolean;
  onPinChanged: (pin: number[]) => void;
  onPinCleared: () => void;
  onPinExit: () => void;
}

export default function StaffPinPad(p: StaffPinPadProps): React.JSX.Element {
  // Always three places, with '' for the ones not typed yet: a pin of [4, 0] gives [4, 0, '']. The
  // test is on the length and not on the digit, so a typed 0 is kept.
  const code = [0, 1, 2].map((k) => (k < p.pin.length ? p.pin[k] : ''));
  // A message wins over fetching, so an error stays visible while a request runs. The text below
  // switches its style on the same null test.
  const displayType = p.message !== null ? 'Error' : p.fetching ? 'Fetching' : 'Light';
  return (
    <View style={styles.root} testID="guest-pin-pad">
      <BeaconView
        width={AppSettings.isIos() ? 196 : 176}
        circles={5}
        theme={BeaconThemes.light}
        displayType={displayType}
        code={code}
        maskOnFreeDigits
      />
      <Text
        style={p.message !== null ? PinPadMessageStyles.pinPadMsgWarn : PinPadMessageStyles.pinPadMsgInfo}
        testID="guest-pin-message"
      >
        {p.message ?? t('Enter code from the tablet')}
      </Text>
      <PinPadView
        pin={p.pin}
        numberOfDigits={3}
        leftToRight
        maskDigits={false}
        hideDigitsPad
        disabled={p.disabled}
        onPinChanged={p.onPinChanged}
        onPinCleared={p.onPinCleared}
        onPinExit={p.onPinExit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.background },
});
