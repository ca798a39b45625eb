// The lines and small controls the POS Configure cards are made of.
import React from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View, type KeyboardTypeOptions } from 'react-native';
import { t } from '../../core/I18n';
import {
  InputLine,
  MenuButton,
  NumberInput,
  TopMenuButton,
  TxtInput,
  integerInputProps,
  numberInputProps,
  palette,
  styles as kit,
  textInputProps,
  type Palette,
} from '../../widgets/manager';

/**
 * Missing values become an empty string, while 0 stays visible as "0". Anything that is neither
 * text nor a number is shown as JSON: true gives "true" and {a: 1} gives {"a":1}.
 */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : JSON.stringify(value);
}

/**
 * The markup goes into the data URI unescaped, so a colour must be written with %23 in place of
 * "#", which would otherwise begin the URI's fragment and cut the picture off.
 */
const svg = (body: string, viewBox = '0 0 24 24') => ({
  uri: `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`,
});

/**
 * `colour` is inserted as it is, so it must arrive already escaped, as in %235C6A80.
 */
const printerBody = (colour: string) =>
  `<path fill="${colour}" d="M7 3h10v4H7zM4 8h16a2 2 0 0 1 2 2v6h-4v4H6v-4H2v-6a2 2 0 0 1 2-2zm4 7v3h8v-3z"/>`;

/**
 * Built once when the module loads, so each render passes the same source objects.
 */
export const PICTURES = {
  printer: svg(printerBody('%235C6A80')),
  redPrinter: svg(printerBody('%23C1444A')),
  printers: svg(
    '<g fill="%235C6A80"><path d="M9 2h8v3H9zM7 6h12a2 2 0 0 1 2 2v5h-3v3H8v-3H5V8a2 2 0 0 1 2-2z"/>' +
      '<path opacity=".6" d="M3 9h1v6h3v3h9v1H5v-3H2v-5a2 2 0 0 1 1-2z"/></g>',
  ),
  close: svg(
    '<path fill="none" stroke="%235C6A80" stroke-width="2.4" stroke-linecap="round" d="M6 6l12 12M18 6L6 18"/>',
  ),
};

/**
 * The picture carries no text, so `label` is what a screen reader announces; it is used as given,
 * without translation. At the default size of 28, padding of 6 and a hit slop of 6 on each side
 * bring the touch target to about 52.
 */
export function IconButton(props: {
  picture: { uri: string };
  label: string;
  onPress: () => void;
  size?: number;
}): React.JSX.Element {
  const size = props.size ?? 28;
  return (
    <Pressable role="button" aria-label={props.label} onPress={props.onPress} style={styles.icon} hitSlop={6}>
      <Image source={props.picture} style={{ width: size, height: size }} />
    </Pressable>
  );
}

/**
 * Takes the untranslated text and adds the colon after translation, so callers pass neither a
 * translated label nor one with a colon.
 */
const label = (text: string) => <Text style={kit.normalText}>{t(text) + ':'}</Text>;

/**
 * The value may be of any type, but edits come back as text: a stored 5 is shown as "5" and
 * `onChange` receives a string. Converting it back is up to the caller.
 */
export function TextLine(props: {
  label: string;
  value: unknown;
  onChange: (text: string) => void;
  linePalette?: Palette;
  secure?: boolean;
}): React.JSX.Element {
  return (
    <InputLine palette={props.linePalette ?? palette.greenMenu}>
      {label(props.label)}
      <TxtInput {...textInputProps(shownText(props.value), props.onChange)} secureTextEntry={props.secure} />
    </InputLine>
  );
}

/**
 * The order of the spreads matters, since later props win: the integer settings override the
 * general number settings, and a given `keyboardType` overrides both. Without one, spreading null
 * adds nothing. The cast on `value` satisfies the type checker only; nothing is converted at run
 * time.
 */
export function WholeLine(props: {
  label: string;
  value: unknown;
  onChange: (n: number) => void;
  linePalette?: Palette;
  keyboardType?: KeyboardTypeOptions;
}): React.JSX.Element {
  return (
    <InputLine palette={props.linePalette ?? palette.greenMenu}>
      {label(props.label)}
      <NumberInput
        {...numberInputProps(props.value as number | string | null | undefined, props.onChange)}
        {...integerInputProps()}
        {...(props.keyboardType ? { keyboardType: props.keyboardType } : null)}
        returnKeyType="done"
      />
    </InputLine>
  );
}

/**
 * The whole line is one button. Its accessible name joins the translated label and the current
 * value, so the choice is announced without opening it. `lit` only sets the highlight; the caller
 * tracks which choice is open.
 */
export function ChoiceLine(props: {
  label: string;
  shown: unknown;
  onPress: () => void;
  lit: boolean;
  linePalette?: Palette;
}): React.JSX.Element {
  return (
    <InputLine
      palette={props.linePalette ?? palette.greenMenu}
      active={props.lit}
      onPress={props.onPress}
      role="button"
      aria-label={t(props.label) + ': ' + shownText(props.shown)}
    >
      {label(props.label)}
      <Text style={[kit.normalText, styles.value]}>{shownText(props.shown)}</Text>
    </InputLine>
  );
}

/**
 * Read-only, with no press handler. The value is kept to one line, so a long one is truncated
 * instead of making the row taller.
 */
export function DisplayLine(props: { label: string; value: unknown }): React.JSX.Element {
  return (
    <View style={[kit.inputItemView, styles.display]}>
      <Text style={kit.normalText}>{t(props.label) + ':'}</Text>
      <Text style={[kit.normalText, styles.value]} numberOfLines={1}>
        {shownText(props.value)}
      </Text>
    </View>
  );
}

/**
 * The switch is controlled: it shows `on`, and a toggle only calls `onChange`. If the caller does
 * not store the new value and render again, the switch returns to its former position.
 */
export function SwitchLine(props: { label: string; on: boolean; onChange: (on: boolean) => void }): React.JSX.Element {
  return (
    <View style={[kit.inputItemView, styles.display]}>
      <Text style={kit.normalText}>{t(props.label) + ':'}</Text>
      <View style={styles.value}>
        <Switch
          aria-label={t(props.label)}
          value={props.on}
          onValueChange={props.onChange}
          style={styles.switch}
          trackColor={{ false: '#767577', true: '#2D7F4D' }}
        />
      </View>
    </View>
  );
}

/**
 * Unlike the line labels, `text` is not passed through `t`, so the caller supplies it translated.
 * `right` is pushed to the opposite edge of the row.
 */
export function CardTitle(props: { text: string; right?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <Text style={kit.cardGreenTitle}>{props.text}</Text>
      {props.right}
    </View>
  );
}

/** The "+" under a card's lines; a blank while its choice is open. */
export function PlusRow(props: { onPress: () => void; label: string; blank?: boolean }): React.JSX.Element {
  // `blank` changes only the visible sign. The row keeps its height of 44, so nothing below it
  // moves, and it still responds to presses.
  return (
    <Pressable role="button" aria-label={props.label} onPress={props.onPress} style={styles.plus}>
      <Text style={kit.plusSign}>{props.blank ? ' ' : '+'}</Text>
    </Pressable>
  );
}

const DELETE_RED = '#C1444A';

/**
 * The memo comparison looks at `id`, `description` and `active` alone. A row therefore keeps the
 * `onPress` and `onDelete` of its last redraw, even when the parent passes new functions. Those
 * handlers must not rely on values captured in one particular render, since an older one may be
 * called later.
 */
interface DeviceRowProps {
  testID: string;
  id: number;
  description: string;
  active: boolean;
  onPress: (id: number) => void;
  onDelete: (id: number) => void;
}

/** A printer or register of a menu: redrawn only when its id, description or mark changes. */
const DeviceRow = React.memo(
  function DeviceRow(props: DeviceRowProps): React.JSX.Element {
    // The row adds its own id to both callbacks, so one pair of handlers serves the whole list.
    return (
      <MenuButton
        testID={props.testID}
        palette={palette.greenMenu}
        active={props.active}
        text={props.description}
        onPress={() => props.onPress(props.id)}
        swipeButtons={[
          { text: t('delete'), backgroundColor: DELETE_RED, color: 'white', onPress: () => props.onDelete(props.id) },
        ]}
      />
    );
  },
  (a, b) => a.id === b.id && a.description === b.description && a.active === b.active,
);

/** The menu of a service's printers or registers: CLOSE, a new one, then each with its swipe to delete. */
export function DeviceSelectionMenu(props: {
  /**
   * `selected` decides the highlight: null marks the entry for a new device, and any other value
   * marks the device whose id matches as text, so '3' selects id 3. Ids must be unique within
   * `devices`, because they serve as React keys and, appended to `rowTestId`, as test ids.
   */
  newLabel: string;
  rowTestId: string;
  selected: number | string | null;
  devices: readonly { id: number; description: string }[];
  onClose: () => void;
  onAdd: () => void;
  onSelect: (id: number) => void;
  onDelete: (id: number) => void;
}): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <TopMenuButton text={t('CLOSE')} style={kit.buttonBackRed} onPress={props.onClose} />
      <MenuButton
        palette={palette.greenMenu}
        active={props.selected === null}
        left={<Text style={kit.plusSign}>+</Text>}
        text={props.newLabel}
        onPress={props.onAdd}
      />
      {props.devices.map((d) => (
        <DeviceRow
          key={String(d.id)}
          testID={props.rowTestId + d.id}
          id={d.id}
          description={d.description}
          active={String(d.id) === String(props.selected)}
          onPress={props.onSelect}
          onDelete={props.onDelete}
        />
      ))}
    </View>
  );
}

/**
 * Exported for use outside this module, while `styles` below stays private. In a row holding one
 * `wide` and one `narrow` cell, they take two thirds and one third of the width.
 */
export const lineStyles = StyleSheet.create({
  cardBody: { paddingLeft: 15, paddingRight: 15, paddingTop: 5, paddingBottom: 5 },
  headRow: { flexDirection: 'row', height: 44, alignItems: 'center' },
  row: { flexDirection: 'row', minHeight: 40, alignItems: 'center' },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  small: { fontSize: 13, color: '#5C6A80' },
  menuText: { flex: 1, paddingLeft: 10 },
  icons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 5 },
});

/**
 * `value` is applied to both texts and a view: `textAlign` moves a text to the right edge, and
 * `alignItems` does the same for the switch inside its view.
 */
const styles = StyleSheet.create({
  value: { flex: 1, textAlign: 'right', paddingRight: 10, alignItems: 'flex-end' },
  display: { borderBottomWidth: 1, borderBottomColor: '#EEEFF2' },
  icon: { padding: 6 },
  switch: { marginRight: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  plus: { alignItems: 'center', justifyContent: 'center', height: 44 },
});
