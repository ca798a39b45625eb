// The floor's colours and the look its floating bars share.
import { StyleSheet } from 'react-native';

export const FLOOR_COLOUR = '#1F2430';
export const BAR_COLOUR = '#2B3140';
export const BAR_TEXT = '#E8EAED';
export const BUTTON_COLOUR = '#397086';
export const BAR_HEIGHT = 56;

export const barStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: BAR_TEXT, fontSize: 16, paddingHorizontal: 12 },
  button: {
    height: 40,
    minWidth: 90,
    marginHorizontal: 4,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: BUTTON_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
