// A line of text in the middle of the details, where a sub-view has nothing else to show.
import React from 'react';
import { Text, View } from 'react-native';
import { styles } from './padDetailsStyles';

export function centredNote(text: string): React.ReactNode {
  return (
    <View style={styles.centred}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}
