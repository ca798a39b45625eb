import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';

/**
 * The panel of a one- or two-button question, for the caller's own dimmed
 * modal view. It never closes itself.
 */
export function renderMessageWithActions(
  title: string,
  text: string,
  leftCaption: string,
  rightCaption: string,
  leftAction: () => void,
  rightAction: () => void,
  singleButton = false,
): React.JSX.Element {
  return (
    <View style={styles.column} testID="message-with-actions">
      <View style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <Pressable role="button" testID="message-action-left" style={styles.button} onPress={leftAction}>
            <Text style={styles.caption}>{leftCaption}</Text>
          </Pressable>
          {singleButton ? null : (
            <Pressable role="button" testID="message-action-right" style={styles.button} onPress={rightAction}>
              <Text style={styles.caption}>{rightCaption}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const font = AppSettings.fonts.solomon.book;

const styles = StyleSheet.create({
  column: { width: 350, alignSelf: 'center', flex: 1, justifyContent: 'center' },
  panel: {
    height: '35%',
    backgroundColor: '#FFFFFF',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 10,
  },
  title: { fontFamily: font, fontSize: 22, textAlign: 'center' },
  text: { fontFamily: font, fontSize: 18, textAlign: 'center', marginLeft: Platform.OS === 'android' ? 20 : 0 },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  button: {
    width: 100,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: font, fontSize: 18 },
});
