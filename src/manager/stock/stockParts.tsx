// Pieces the stock screens share: the blocking modal layer, the date dialog, and the small
// texts and icons of their menus.
import React from 'react';
import { Image, Modal, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { datePicker, setDatePickerTexts, type Day } from '../../platform/datePicker';
import { windowSize } from '../../platform/window';

/** Grey on white that still reads at AA contrast. */
export const GREY = '#646D7A';

/** A layer over the whole screen that the back key does not close: the screen decides when it goes. */
export function BlockingModal({ children, testID }: { children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => {}}>
      <View style={[styles.veil, { paddingTop: Math.round(windowSize().height / 3) }]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

/** The system's date dialog at `value`; `onDay` gets the day picked, nothing when it is closed without one. */
export function pickDay(value: Date, onDay: (day: Day) => void, minimum?: Date, maximum?: Date): void {
  setDatePickerTexts({ title: t('Date'), ok: t('OK'), cancel: upperFirst(t('cancel')) });
  void datePicker.open(value, minimum, maximum).then((pick) => {
    if (pick.action === 'picked') onDay(pick.day);
  });
}

/**
 * A company name in lower case with its legal form in grey: a leading "sc", and a
 * trailing "srl", else a trailing "sa".
 */
export function LegalName({ name, style }: { name: string; style?: StyleProp<TextStyle> }): React.JSX.Element {
  const text = String(name ?? '').toLowerCase();
  let head = '';
  let body = text;
  let tail = '';
  const lead = /^(sc)(\s)/.exec(body);
  if (lead) {
    head = lead[0];
    body = body.slice(head.length);
  }
  const end = /(\s)(srl)$/.exec(body) ?? /(\s)(sa)$/.exec(body);
  if (end) {
    tail = end[0];
    body = body.slice(0, body.length - tail.length);
  }
  return (
    <Text style={style} numberOfLines={1}>
      {head ? <Text style={styles.grey}>{head}</Text> : null}
      {body}
      {tail ? <Text style={styles.grey}>{tail}</Text> : null}
    </Text>
  );
}

const PEN = {
  uri:
    'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    '<g fill="none" stroke="#313945" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13.5 6.5l4 4"/></g></svg>',
  width: 24,
  height: 24,
};

export function PenIcon({ faded }: { faded: boolean }): React.JSX.Element {
  return <Image source={PEN} style={[styles.pen, faded && styles.faded]} />;
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center' },
  grey: { color: GREY },
  pen: { width: 22, height: 22 },
  faded: { opacity: 0.4 },
});
