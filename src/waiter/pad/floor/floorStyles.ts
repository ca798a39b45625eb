// The floor's colours and the look its floating bars share.
import { StyleSheet } from 'react-native';
import { theme } from '../../../widgets/theme';

/**
 * icons.ts writes the same colour by hand into its strokes and dots, so a new value here has to be
 * repeated there.
 */
export const BAR_TEXT = '#E8EAED';
export const BAR_HEIGHT = 56;

/**
 * A button 40 high centred in a row of BAR_HEIGHT 56 leaves 8 above and 8 below.
 */
export const barStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: BAR_TEXT, fontSize: 16, paddingHorizontal: 12 },
  button: {
    height: 40,
    minWidth: 90,
    marginHorizontal: 4,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: theme.onAccent, fontSize: 15 },
});
