/*
 * Lays out a coloured bar and a content box side by side, and throws during rendering when there
 * are no children or no palette. Of the palette it reads only barColor.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from './ManagerStyles';

export interface CardProps {
  palette: Palette;
  children: React.ReactNode;
  /** Of the whole card. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Of the content box. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function checkProps(props: CardProps): void {
  const children = props.children;
  // Only undefined, null and an empty array are refused; false or an empty string passes and gives
  // an empty card.
  if (children === undefined || children === null || (Array.isArray(children) && children.length === 0)) {
    throw new Error('Card: at least on child should be provided');
  }
  if (!props.palette) throw new Error('Card: props.palette should be provided');
}

/** A white card with a coloured bar at its left. */
export function Card(props: CardProps): React.JSX.Element {
  checkProps(props);
  // A palette without barColor, such as greenMenu, gives a magenta bar.
  return (
    <View testID={props.testID} style={[styles.card, props.containerStyle]}>
      <View testID="card-bar" style={[styles.bar, { backgroundColor: props.palette.barColor ?? 'magenta' }]} />
      <View style={[styles.content, props.style]}>{props.children}</View>
    </View>
  );
}

const BORDER = '#E1E4E9';

/**
 * The content box has no left border: the bar's right border, in the same colour, draws that edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', backgroundColor: 'white' },
  bar: { width: 7.6, borderRightWidth: 1, borderRightColor: BORDER },
  content: {
    flex: 1,
    backgroundColor: 'white',
    borderColor: BORDER,
    borderTopWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 2,
  },
});
