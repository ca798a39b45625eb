// The floating bar along the floor's right edge: the users bar on a shared pad, the close bar on a single-user one.
import React from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View, type ImageSourcePropType } from 'react-native';
import { FloatingToolbar } from '../../../widgets/FloatingToolbar';
import { t } from '../../../core/I18n';
import { theme } from '../../../widgets/theme';
import { closeIcon, numpadIcon, salesIcon, settingsIcon } from './icons';

export interface SideBarProps {
  /**
   * Chooses between the two bars: true draws the close bar with its edit switch, false the users
   * bar with the PIN pad key.
   */
  singleUser: boolean;
  /** The acting user's short name; null while nobody acts. */
  actingName: string | null;
  /**
   * Read by the close bar alone, and inverted there: the edit switch is on while this is false.
   */
  readonly: boolean;
  onNumpad: () => void;
  onSales: () => void;
  onSettings: () => void;
  onReadOnly: (readonly: boolean) => void;
  /**
   * Optional, since a floor may have nothing to close; the close button then still shows, but a
   * press on it does nothing.
   */
  onClose?: () => void;
}

/**
 * Side of a square button. The acting user's badge takes the same room: 48 wide plus a margin of 4
 * on both sides makes 56.
 */
const SIZE = 56;

/**
 * The button shows a picture without text, so the label goes to aria-label for screen readers. The
 * name only builds the test ID: "sales" gives "floor-sales".
 */
function SideButton(p: {
  icon: ImageSourcePropType;
  name: string;
  label: string;
  onPress?: () => void;
}): React.JSX.Element {
  return (
    <Pressable role="button" aria-label={p.label} testID={'floor-' + p.name} onPress={p.onPress} style={styles.button}>
      <Image source={p.icon} resizeMode="contain" style={styles.icon} />
    </Pressable>
  );
}

/**
 * The badge depends on a null check, so a null name removes it, while a fallback text such as
 * "N/A" is still drawn.
 */
function UsersBar(p: SideBarProps): React.JSX.Element {
  return (
    <>
      <SideButton icon={numpadIcon} name="numpad" label={t('PIN pad')} onPress={p.onNumpad} />
      <SideButton icon={salesIcon} name="sales" label={t('sales')} onPress={p.onSales} />
      <SideButton icon={settingsIcon} name="settings" label={t('settings')} onPress={p.onSettings} />
      {p.actingName === null ? null : (
        <View testID="floor-acting-user" style={styles.user}>
          <Text style={styles.userText}>{p.actingName}</Text>
        </View>
      )}
    </>
  );
}

/**
 * The switch is controlled by the readonly prop: turning it on calls onReadOnly(false), and it
 * stays on only once the owner passes readonly as false.
 */
function CloseBar(p: SideBarProps): React.JSX.Element {
  return (
    <>
      <SideButton icon={salesIcon} name="sales" label={t('sales')} onPress={p.onSales} />
      <View style={styles.button}>
        <Switch
          testID="floor-edit-switch"
          aria-label={t('edit')}
          value={!p.readonly}
          onValueChange={(on) => p.onReadOnly(!on)}
        />
      </View>
      <SideButton icon={closeIcon} name="close" label={t('close')} onPress={p.onClose} />
    </>
  );
}

/**
 * The toolbar calls the child function with its expanded state; collapsed, it gets null and no
 * buttons are mounted. It starts expanded.
 */
export function SideBar(p: SideBarProps): React.JSX.Element {
  return (
    <FloatingToolbar
      testID="floor-side-bar"
      floatingOrientation="left"
      height={SIZE + 8}
      backgroundColor={theme.bar}
      defaultExpanded
      handleLabel="users bar"
      handleWidth={40}
      handleHeight={SIZE}
      style={styles.bar}
    >
      {(expanded) => (expanded ? p.singleUser ? <CloseBar {...p} /> : <UsersBar {...p} /> : null)}
    </FloatingToolbar>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', right: 0, bottom: 56, borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
  button: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  user: {
    width: 48,
    height: 48,
    margin: 4,
    borderRadius: 24,
    backgroundColor: theme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userText: { color: theme.onAccent, fontSize: 16, fontWeight: 'bold' },
});
