// The back of the inventory card: the inventory countings (the phone stock work). Until it is built the back is empty.
import React from 'react';
import { View } from 'react-native';
import type { BackCardProps } from './backCardProps';

export default function InventoryBackCard(_: BackCardProps): React.JSX.Element {
  return <View style={{ flex: 1 }} testID="inventory-back" />;
}
