import React, { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { DateField } from './DateField';
import { dayOf, fieldText } from './days';
import type { DatePick, DatePicker, DatePickerTexts, Day, InlineDatePickerProps } from './types';

let texts: DatePickerTexts = { title: 'Date', ok: 'OK', cancel: 'Cancel' };

/** The dialog's texts in the user's language; the screens set them before they open it. */
export function setDatePickerTexts(next: DatePickerTexts): void {
  texts = next;
}

interface DialogProps {
  value: Date;
  minimum?: Date;
  maximum?: Date;
  texts: DatePickerTexts;
  onDone: (pick: DatePick) => void;
}

/** Our modal over the browser's date field: a day is taken on OK, the back key and cancel take none. */
export function DateDialog(props: DialogProps): React.JSX.Element {
  const [text, setText] = useState(fieldText(props.value));
  const day = dayOf(text);
  const dismiss = () => props.onDone({ action: 'dismissed' });
  const pick = () => day && props.onDone({ action: 'picked', day });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog" aria-label={props.texts.title}>
          <Text style={styles.title}>{props.texts.title}</Text>
          <DateField
            text={text}
            minimum={props.minimum}
            maximum={props.maximum}
            label={props.texts.title}
            onText={setText}
            autoFocus
            testID="date-dialog-field"
          />
          <View style={styles.buttons}>
            <Pressable role="button" style={styles.button} onPress={dismiss}>
              <Text style={styles.buttonText}>{props.texts.cancel}</Text>
            </Pressable>
            <Pressable
              role="button"
              style={styles.button}
              aria-disabled={!day || undefined}
              disabled={!day}
              onPress={pick}
            >
              <Text style={[styles.buttonText, styles.ok]}>{props.texts.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The date field in place: each whole day typed or picked is handed on. */
export function InlineDatePicker(props: InlineDatePickerProps): React.JSX.Element {
  const [text, setText] = useState(fieldText(props.value));
  const [shown, setShown] = useState(fieldText(props.value));
  const given = fieldText(props.value);
  if (shown !== given) {
    // another day from the caller replaces what the field holds
    setShown(given);
    setText(given);
  }
  const onText = (next: string) => {
    setText(next);
    const day: Day | null = dayOf(next);
    if (day) props.onChange(day);
  };
  return (
    <View style={styles.inline} testID={props.testID}>
      <DateField text={text} minimum={props.minimum} maximum={props.maximum} label={props.label} onText={onText} />
    </View>
  );
}

/** Each dialog is drawn in a root of its own, which goes with its answer. */
export const webDatePicker: DatePicker = {
  open(value, minimum, maximum) {
    return new Promise<DatePick>((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      let answered = false;
      const onDone = (pick: DatePick) => {
        if (answered) return;
        answered = true;
        // not from inside the root's own event: it is taken down once the press is over
        setTimeout(() => {
          root.unmount();
          host.remove();
        }, 0);
        resolve(pick);
      };
      root.render(<DateDialog value={value} minimum={minimum} maximum={maximum} texts={texts} onDone={onDone} />);
    });
  },
  Inline: InlineDatePicker,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { minWidth: 300, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, gap: 16 },
  title: { fontSize: 17, fontWeight: '600', color: '#1F2430', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: '#1B6AA5' },
  ok: { fontWeight: '600' },
  inline: { padding: 10, alignItems: 'center' },
});
