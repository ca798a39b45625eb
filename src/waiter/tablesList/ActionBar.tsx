// The waiter's toolbar over the tables list: the drawer, the two connections and the table search.
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { t } from '../../core/I18n';
import { Alert } from '../../platform/alert';
import type { ShellCommonProps } from '../../staff/shellTypes';
import { SOCKET_STATE } from '../../staff/SocketState';
import { theme } from '../../widgets/theme';
import { cloudIcon, cubeIcon, houseIcon, ICON_GRAY, ICON_ORANGE, ICON_RED, menuIcon } from './icons';

/**
 * ManagerToolbar takes its height from here too, so a change resizes both bars.
 */
export const TOOLBAR_HEIGHT = 50;

export type ActionBarProps = Pick<
  ShellCommonProps,
  'mainSocketState' | 'localSocketState' | 'selectedLocalSrv' | 'onLocalSrvPress'
> & {
  onMenuClicked: () => void;
  onSearch: () => void;
  /** The search needs the notifications on. */
  searchEnabled: boolean;
};

/**
 * The untranslated label is both the accessible name and the tail of the testID: "menu" is found
 * as "toolbar-menu". Renaming a label therefore breaks lookups by either one. A disabled button
 * ignores presses and is drawn at reduced opacity.
 */
export function ToolbarButton(p: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      role="button"
      aria-label={p.label}
      testID={'toolbar-' + p.label}
      disabled={p.disabled}
      onPress={p.onPress}
      style={[styles.button, p.disabled ? styles.disabled : null]}
    >
      <Image source={p.icon} resizeMode="contain" style={styles.icon} />
    </Pressable>
  );
}

export function ActionBar(props: ActionBarProps): React.JSX.Element {
  // A socket state that has not arrived yet is undefined and compares unequal to LIVE, so the icon
  // starts in its warning colour: red for the internet, orange for the local server.
  const mainLive = props.mainSocketState?.type === SOCKET_STATE.LIVE;
  const localLive = props.localSocketState?.type === SOCKET_STATE.LIVE;
  // The internet button calls the same onLocalSrvPress with null. A missing local server must
  // therefore end in the alert here: passing the empty selection on would act as a press on the
  // internet button.
  const onLocal = () => {
    if (props.selectedLocalSrv) props.onLocalSrvPress(props.selectedLocalSrv);
    else Alert.alert(t('No local server detected'));
  };
  return (
    <View style={styles.bar} testID="action-bar">
      <ToolbarButton icon={menuIcon()} label="menu" onPress={props.onMenuClicked} />
      <ToolbarButton
        icon={cloudIcon(mainLive ? ICON_GRAY : ICON_RED)}
        label="internet"
        onPress={() => props.onLocalSrvPress(null)}
      />
      <ToolbarButton icon={houseIcon(localLive ? ICON_GRAY : ICON_ORANGE)} label="local" onPress={onLocal} />
      <ToolbarButton icon={cubeIcon()} label="search" onPress={props.onSearch} disabled={!props.searchEnabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', backgroundColor: theme.background },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.53 },
  icon: { width: 28, height: 28 },
});
