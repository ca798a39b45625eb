/*
 * Builds the panel of a question from plain arguments: title, text and one or two framed buttons.
 * It is a function that returns an element, not a component, and it holds no state. A press goes
 * straight to the caller's action, so the caller has to take the panel away itself.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { theme } from '../theme';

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
  // With `singleButton` set the right button is not created, so `rightCaption` and `rightAction`
  // go unused. The remaining button is centred by the row's spacing.
  return (
    <View style={styles.column} testID="message-with-actions">
      <View style={styles.panel}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <DialogButton testID="message-action-left" caption={leftCaption} onPress={leftAction} />
          {singleButton ? null : (
            <DialogButton testID="message-action-right" caption={rightCaption} onPress={rightAction} />
          )}
        </View>
      </View>
    </View>
  );
}

/** The framed button of the questions, for panels that look like them. */
export function DialogButton(p: { caption: string; onPress: () => void; testID?: string }): React.JSX.Element {
  // The frame has a fixed size of 100 by 40 whatever the caption, so captions need to be short.
  return (
    <Pressable role="button" testID={p.testID} style={styles.button} onPress={p.onPress}>
      <Text style={styles.caption}>{p.caption}</Text>
    </Pressable>
  );
}

const font = AppSettings.fonts.solomon.book;

/**
 * The panel's height is a share of the column, and the column fills its parent through `flex`. The
 * caller's view therefore has to have a height of its own.
 */
const styles = StyleSheet.create({
  column: { width: 350, alignSelf: 'center', flex: 1, justifyContent: 'center' },
  panel: {
    height: '35%',
    backgroundColor: theme.paper,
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
    borderColor: theme.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: font, fontSize: 18 },
});
