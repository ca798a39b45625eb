// The top bar of a screen opened over the floor: its close button and its title.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../core/AppSettings';
import { t } from '../core/I18n';
import { theme } from '../widgets/theme';

/**
 * A missing or empty title leaves the close button alone in the bar. The button does nothing but
 * call onClose, so the screen that shows the bar decides what closing means.
 */
export function CloseBar({ title, onClose }: { title?: string; onClose: () => void }): React.JSX.Element {
  return (
    <View style={styles.bar}>
      <Pressable role="button" style={styles.close} onPress={onClose}>
        <Text style={styles.text}>{t('close')}</Text>
      </Pressable>
      {title ? <Text style={styles.text}>{title}</Text> : null}
    </View>
  );
}

/**
 * The status bar's height is read once, when this module loads.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: AppSettings.statusHeight,
    height: 60,
    backgroundColor: theme.bar,
  },
  close: { paddingHorizontal: 16, height: 60, justifyContent: 'center' },
  text: { color: theme.text, fontSize: 20 },
});
