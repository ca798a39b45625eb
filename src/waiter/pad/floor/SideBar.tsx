// The floating bar along the floor's right edge: the users bar on a shared pad, the close bar on a single-user one.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View, type ImageSourcePropType } from 'react-native';
import { BAR_COLOUR, BAR_TEXT, BUTTON_COLOUR } from './floorStyles';
import { closeIcon, numpadIcon, salesIcon, settingsIcon } from './icons';

export interface SideBarProps {
  singleUser: boolean;
  /** The acting user's short name; null while nobody acts. */
  actingName: string | null;
  readonly: boolean;
  onNumpad: () => void;
  onSales: () => void;
  onSettings: () => void;
  onReadOnly: (readonly: boolean) => void;
  onClose?: () => void;
}

function SideButton(p: { icon: ImageSourcePropType; label: string; onPress?: () => void }): React.JSX.Element {
  return (
    <Pressable role="button" aria-label={p.label} testID={'floor-' + p.label} onPress={p.onPress} style={styles.button}>
      <Image source={p.icon} resizeMode="contain" style={styles.icon} />
    </Pressable>
  );
}

export function SideBar(p: SideBarProps): React.JSX.Element {
  const [open, setOpen] = useState(true);
  return (
    <View testID="floor-side-bar" style={styles.bar}>
      <Pressable role="button" testID="floor-side-handle" onPress={() => setOpen(!open)} style={styles.handle}>
        <Text style={styles.handleText}>{open ? '›' : '‹'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.content}>
          {p.singleUser ? (
            <>
              <SideButton icon={salesIcon} label="sales" onPress={p.onSales} />
              <View style={styles.button}>
                <Switch
                  testID="floor-edit-switch"
                  aria-label="edit"
                  value={!p.readonly}
                  onValueChange={(on) => p.onReadOnly(!on)}
                />
              </View>
              <SideButton icon={closeIcon} label="close" onPress={p.onClose} />
            </>
          ) : (
            <>
              <SideButton icon={numpadIcon} label="numpad" onPress={p.onNumpad} />
              <SideButton icon={salesIcon} label="sales" onPress={p.onSales} />
              <SideButton icon={settingsIcon} label="settings" onPress={p.onSettings} />
              {p.actingName === null ? null : (
                <View testID="floor-acting-user" style={styles.user}>
                  <Text style={styles.userText}>{p.actingName}</Text>
                </View>
              )}
            </>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: 0,
    top: '30%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BAR_COLOUR,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
  },
  handle: { width: 28, height: 80, alignItems: 'center', justifyContent: 'center' },
  handleText: { color: BAR_TEXT, fontSize: 28 },
  content: { paddingVertical: 8, paddingRight: 8 },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30 },
  user: {
    width: 48,
    height: 48,
    margin: 4,
    borderRadius: 24,
    backgroundColor: BUTTON_COLOUR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  userText: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
});
