import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../core/AppSettings';
import { theme } from './theme';

/** A text in each language the app speaks; English when the app's language has none. */
export type PlaceholderText = { en: string } & Partial<Record<string, string>>;

/** The text in the app's language. */
export function inAppLanguage(text: PlaceholderText): string {
  return text[AppSettings.language.name] ?? text.en;
}

/**
 * What an app root draws until its own screens land: what the app is and
 * what will be there, in the app's language. `root` only names the test id.
 */
export function AppRootPlaceholder(props: {
  root: string;
  title: PlaceholderText;
  text: PlaceholderText;
}): React.JSX.Element {
  return (
    <View style={styles.root} testID={'app-root-' + props.root}>
      <Text style={styles.title}>{inAppLanguage(props.title)}</Text>
      <Text style={styles.detail}>{inAppLanguage(props.text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.background, padding: 24 },
  title: { color: theme.text, fontSize: 28, fontWeight: '600', textAlign: 'center' },
  detail: { color: theme.mutedText, fontSize: 18, marginTop: 8, textAlign: 'center' },
});
