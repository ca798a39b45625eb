import { StyleSheet } from 'react-native';
import { AppSettings } from '../core/AppSettings';
import { theme } from './theme';

/** The two looks of the line of text owners draw above a PIN pad: a prompt and a warning. */
export const PinPadMessageStyles = StyleSheet.create({
  pinPadMsgInfo: {
    // the owners draw the line on the PIN pad route's dark background, where the accent itself reads too faintly
    color: theme.accentText,
    fontFamily: AppSettings.fonts.solomon.book,
    fontSize: 18,
    marginBottom: 20,
    backgroundColor: 'transparent',
  },
  pinPadMsgWarn: {
    color: '#C48C1A',
    fontFamily: AppSettings.fonts.solomon.book,
    fontSize: 18,
    marginBottom: 20,
    backgroundColor: 'transparent',
  },
});

export const { pinPadMsgInfo, pinPadMsgWarn } = PinPadMessageStyles;
