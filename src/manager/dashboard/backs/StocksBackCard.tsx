// The back of the stocks card: the stock at the end of a working day (the phone stock work). Until it is built the back is empty.
import React from 'react';
import { View } from 'react-native';
import type { BackCardProps } from './backCardProps';

export default function StocksBackCard(_: BackCardProps): React.JSX.Element {
  return <View style={{ flex: 1 }} testID="stocks-back" />;
}
