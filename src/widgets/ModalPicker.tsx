import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { windowSize } from '../platform/window';

export interface ModalPickerRow {
  key: string | number;
  text: string;
  /** A caption row: shown, not pressable. */
  section?: boolean;
  style?: { textColor?: string };
  /** The caller's own fields (as a rule the action to run) come back in `onSelect`. */
  [field: string]: unknown;
}

export interface ModalPickerProps<R extends ModalPickerRow = ModalPickerRow> {
  visible: boolean;
  data: readonly R[];
  onSelect: (row: R) => void;
  cancelText: string;
  onTransferModalClose: () => void;
}

const ROW_HEIGHT = 80;
/** A little longer than the modal's slide out, during which the page would otherwise take presses. */
export const CLOSING_MS = 300;
// darker than #3E85B3, which falls short of AA contrast on the cancel button
const OPTION_COLOUR = '#2A6790';

// Taken once, when the app starts: the callers' lists are short and the pads do not rotate.
let startWindow: { width: number; height: number } | null = null;
function appWindow(): { width: number; height: number } {
  if (!startWindow) startWindow = windowSize();
  return startWindow;
}

/** A list of choices in a modal view with a cancel button; it never hides itself. */
export function ModalPicker<R extends ModalPickerRow>(props: ModalPickerProps<R>): React.JSX.Element {
  const { width, height } = appWindow();
  const rows = props.data.length;
  const panelWidth = width * 0.8;
  const top = (height - (rows + 1) * ROW_HEIGHT) / 2;
  const closing = useClosing(props.visible);
  // While it slides out the modal lets presses through to the page; the backdrop takes them instead,
  // and the sliding rows take none, so a quick second tap acts on nothing.
  const held = !props.visible && closing ? styles.takesPresses : null;
  const inert = props.visible ? null : styles.noPresses;
  return (
    <Modal visible={props.visible} transparent animationType="slide" onRequestClose={props.onTransferModalClose}>
      <View style={[styles.backdrop, held]} testID="modal-picker">
        <View
          testID="modal-picker-panel"
          style={[styles.panel, { width: panelWidth, height: rows * ROW_HEIGHT - 1, marginTop: top }, inert]}
        >
          {props.data.map((row, i) =>
            row.section ? (
              <View key={row.key} style={styles.row}>
                <Text style={styles.caption}>{row.text}</Text>
              </View>
            ) : (
              <Pressable
                key={row.key}
                role="button"
                style={[styles.row, styles.focusRing, i === 0 && styles.firstRow, i === rows - 1 && styles.lastRow]}
                onPress={() => props.onSelect(row)}
              >
                <Text style={[styles.option, optionColour(row)]}>{row.text}</Text>
              </Pressable>
            ),
          )}
        </View>
        <Pressable
          role="button"
          testID="modal-picker-cancel"
          style={[styles.cancel, styles.focusRing, { width: panelWidth }, inert]}
          onPress={props.onTransferModalClose}
        >
          <Text style={styles.cancelText}>{props.cancelText}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/** True from a hide until the slide out has surely ended. */
function useClosing(visible: boolean): boolean {
  const [shownAs, setShownAs] = useState(visible);
  const [closing, setClosing] = useState(false);
  // set while rendering the hide, so that no press can come before the backdrop holds
  if (visible !== shownAs) {
    setShownAs(visible);
    setClosing(!visible);
  }
  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => setClosing(false), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [closing]);
  return closing;
}

function optionColour(row: ModalPickerRow): TextStyle {
  return { color: row.style?.textColor ?? OPTION_COLOUR };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  takesPresses: { pointerEvents: 'auto' },
  noPresses: { pointerEvents: 'none' },
  panel: { backgroundColor: 'rgba(255, 255, 255, 0.9)', borderRadius: 20, overflow: 'hidden' },
  // the line closes each row; the panel is one pixel short of the last one
  row: {
    height: ROW_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a focused row is ringed inside its own box, so the ring follows the panel's round corners
  focusRing: { outlineOffset: -3 },
  firstRow: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  lastRow: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  caption: { fontSize: 20, textAlign: 'center' },
  option: { fontSize: 24, textAlign: 'center' },
  cancel: {
    marginTop: 15,
    height: ROW_HEIGHT,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontWeight: 'bold', fontSize: 24, color: OPTION_COLOUR },
});
