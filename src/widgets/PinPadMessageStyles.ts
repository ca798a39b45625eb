import { StyleSheet } from 'react-native';
import { AppSettings } from '../core/AppSettings';

/** The two looks of the line of text owners draw above a PIN pad: a prompt and a warning. */
export const PinPadMessageStyles = StyleSheet.create({
  pinPadMsgInfo: {
    // the owners draw the line on the PIN pad route's dark #1F2430: lighter than #397086 for AA contrast
    color: '#5E9FBA',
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
