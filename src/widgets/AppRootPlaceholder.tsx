import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** What an app root draws until its shell takes over: which app it is. */
export function AppRootPlaceholder(props: {
  root: string;
  appType?: string;
  isSimulator?: boolean;
}): React.JSX.Element {
  return (
    <View style={styles.root} testID={'app-root-' + props.root}>
      <Text style={styles.title}>{props.root}</Text>
      {props.appType ? <Text style={styles.detail}>{props.appType}</Text> : null}
      {props.isSimulator ? <Text style={styles.detail}>simulator</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1F2430' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '600' },
  detail: { color: '#B8C0CF', fontSize: 18, marginTop: 8 },
});
