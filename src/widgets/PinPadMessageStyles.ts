import { StyleSheet } from 'react-native';
import { AppSettings } from '../core/AppSettings';

/** The two looks of the line of text owners draw above a PIN pad: a prompt and a warning. */
export const PinPadMessageStyles = StyleSheet.create({
  pinPadMsgInfo: {
    color: '#397086',
    fontFamily: AppSettings.fonts.solomon.book,
    fontSize: 18,
    marginBottom: 20,
    backgroundColor: 'transparent',
  },
  pinPadMsgWarn: {
    color: '#AF7A0F',
    fontFamily: AppSettings.fonts.solomon.book,
    fontSize: 18,
    marginBottom: 20,
    backgroundColor: 'transparent',
  },
});

export const { pinPadMsgInfo, pinPadMsgWarn } = PinPadMessageStyles;
