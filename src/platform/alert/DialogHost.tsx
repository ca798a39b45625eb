/*
 * Shows the queue kept in `dialogs` one entry at a time, holding only a copy of it in React state.
 * Each publish replaces that copy and renders again. A tap calls `answerDialog` or
 * `dismissDialog`, which take the entry off the queue, so the next one appears without any step
 * here.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { answerDialog, dismissDialog, pendingDialogs, subscribeDialogs } from './dialogs';
import type { PendingDialog } from './types';

/** Draws the oldest waiting alert or action sheet over everything else. */
export function DialogHost(): React.JSX.Element | null {
  // Reading the queue for the first render lets dialogs queued before mounting appear at once.
  const [dialogs, setDialogs] = useState<readonly PendingDialog[]>(pendingDialogs());
  useEffect(() => subscribeDialogs(setDialogs), []);
  // New dialogs join at the end: with 1 and 2 waiting, answering 1 publishes [2], and 2 is drawn
  // next.
  const dialog = dialogs[0];
  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!dialog) return null;
  const sheet = dialog.kind === 'actionSheet';
  // Buttons are keyed and answered by their text, so texts within one dialog must differ. Two
  // alert buttons share a row; three are stacked.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismissDialog(dialog.id)}>
      <Pressable
        style={[styles.backdrop, sheet && styles.sheetBackdrop]}
        onPress={() => (sheet || dialog.options?.cancelable) && dismissDialog(dialog.id)}
      >
        <Pressable
          style={sheet ? styles.sheet : styles.box}
          role={sheet ? 'menu' : 'alertdialog'}
          aria-label={dialog.title}
        >
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={sheet || dialog.buttons.length > 2 ? styles.column : styles.row}>
            {dialog.buttons.map((b) => (
              <Pressable
                key={b.text}
                role="button"
                style={styles.button}
                onPress={() => answerDialog(dialog.id, b.text)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'destructive' && styles.destructive,
                    b.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `sheetBackdrop` is applied after `backdrop`, so its `flex-end` wins and moves the sheet to the
 * bottom; `alignSelf` stretches it despite the centred backdrop.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  sheetBackdrop: { justifyContent: 'flex-end' },
  box: { minWidth: 280, maxWidth: 420, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20 },
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 12,
  },
  title: { fontSize: 17, fontWeight: '600', color: '#1F2430', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 14, color: '#424D63', textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  column: { flexDirection: 'column' },
  button: { paddingVertical: 10, paddingHorizontal: 14, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#1A7DB7' },
  destructive: { color: '#D0021B' },
  cancel: { fontWeight: '600' },
});
