// The back of the grns card: the goods received notes (the phone stock work). Until it is built the back is empty.
import React from 'react';
import { View } from 'react-native';
import type { BackCardProps } from './backCardProps';

export default function GrnsBackCard(_: BackCardProps): React.JSX.Element {
  return <View style={{ flex: 1 }} testID="grns-back" />;
}
