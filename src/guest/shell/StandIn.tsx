// The frame of a guest screen whose own drawing comes later: its title, a way back and its actions.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { theme } from '../../widgets/theme';

/**
 * The label is also the React key of the action's row, so labels within one screen must differ;
 * two equal ones would clash.
 */
export interface StandInAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The bar stays put while the children, followed by the actions, scroll beneath it. Without
 * onBackPress the bar holds the title alone; with it, the button's testID is derived from the
 * screen's, so 'x' gives 'x-back'. Missing actions count as an empty list.
 */
export function StandIn(p: {
  title: string;
  testID: string;
  onBackPress?: () => void;
  actions?: readonly StandInAction[];
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.root} testID={p.testID}>
      <View style={styles.bar}>
        {p.onBackPress ? (
          <Pressable accessibilityRole="button" style={styles.back} onPress={p.onBackPress} testID={p.testID + '-back'}>
            <Text style={styles.text}>{'‹ ' + t('back')}</Text>
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {p.title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {p.children}
        {(p.actions ?? []).map((a) => (
          <Pressable
            key={a.label}
            accessibilityRole="button"
            style={styles.action}
            onPress={a.onPress}
            testID={a.testID}
          >
            <Text style={styles.text}>{a.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The theme's colours are read once, when the module loads. body styles the scrolled content and
 * not the scroll view's frame, so its padding moves along with the rows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: theme.bar, paddingHorizontal: 8 },
  back: { padding: 8, marginRight: 8 },
  title: { color: theme.text, fontSize: 18 },
  body: { padding: 16 },
  action: { paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: theme.panel },
  text: { color: theme.text, fontSize: 16 },
});
