// The look the payment and card registration screens share: form rows on the warm dark screen.
import { StyleSheet } from 'react-native';
import { theme } from '../../widgets/theme';

export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.backdrop },
  body: { padding: 10 },
  backCell: { flexGrow: 0, minWidth: 110 },
  row: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  grow: { flex: 1, marginRight: 8 },
  text: { color: theme.warmText, fontSize: 17 },
  heading: { color: theme.warmText, fontSize: 19 },
  icon: { color: theme.warmText, fontSize: 22, marginRight: 8 },
  tick: { color: theme.warmText, fontSize: 20, marginRight: 10, width: 22 },
  keys: { color: theme.warmText },
  lit: { color: theme.highlight },
  arrow: { color: theme.warmText, fontSize: 22, marginLeft: 10 },
});
