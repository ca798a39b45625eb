// The plain look of the table details' cards: a coloured header over the paper; a base for style sheets.
import type { TextStyle, ViewStyle } from 'react-native';

export const plainCard = {
  card: { backgroundColor: '#DEDBD3', borderRadius: 6, marginBottom: 12, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 65,
    paddingHorizontal: 12,
  },
  headerText: { color: '#FFFFFF', fontSize: 16 },
  struck: { textDecorationLine: 'line-through', fontSize: 13 },
} satisfies Record<string, ViewStyle | TextStyle>;
