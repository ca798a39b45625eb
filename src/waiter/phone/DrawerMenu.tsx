/*
 * Draws the drawer's menu and carries out its entries. The shell's state comes from the scene
 * context, while the tables list is reached through a target shared by context, which may be
 * absent or hold no list. From both, `drawerEntries` works out the rows, and a pressed row reports
 * its key to one handler. That handler either closes the drawer and calls the list, or turns to
 * the shell for the connections. A scene and at least one logged user are required; without them
 * drawing throws.
 */
import React, { useContext, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { Alert } from '../../platform/alert';
import { SOCKET_STATE } from '../../staff/SocketState';
import { theme } from '../../widgets/theme';
import { SceneContext } from '../scenes/SceneProps';
import { drawerEntries, type DrawerEntry, type DrawerEntryKey } from './drawerEntries';
import { drawerIcon, GRAY, LOGOUT, ORANGE, WAITER } from './drawerPictures';
import { TablesListTargetContext } from './phoneContexts';

export interface DrawerMenuProps {
  /** Closes the drawer. */
  closeDrawer: () => void;
  /** Out of sight: neither drawn nor read out while the drawer is shut. */
  closed?: boolean;
}

/**
 * The row hands back its key, so one handler serves all the entries.
 */
const EntryRow = React.memo(function EntryRow({
  entry,
  onPress,
}: {
  entry: DrawerEntry;
  onPress: (key: DrawerEntryKey) => void;
}) {
  // `aria-disabled` only announces the state; `disabled` is what stops the press. The caption's
  // detail line is left out when empty, so no blank line takes up height.
  return (
    <Pressable
      role="tab"
      testID={'drawer-' + entry.key}
      aria-disabled={!entry.enabled}
      aria-selected={entry.active}
      disabled={!entry.enabled}
      onPress={() => onPress(entry.key)}
      style={[styles.row, !entry.enabled && styles.disabled]}
    >
      <View style={[styles.marker, entry.active && styles.markerOn]} />
      <Image source={drawerIcon(entry.icon, entry.warn ? ORANGE : GRAY)} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.caption}>{entry.caption}</Text>
        {entry.detail ? <Text style={styles.detail}>{entry.detail}</Text> : null}
      </View>
    </Pressable>
  );
});

/** The waiter phone's menu: where the list looks, the connections, notifications and the way out. */
export function DrawerMenu({ closeDrawer, closed = false }: DrawerMenuProps): React.JSX.Element {
  // the shell's parts only: the menu shows nothing of the tables, so a pushed order leaves it be
  const scene = useContext(SceneContext);
  if (!scene) throw new Error('No scene properties: the screen is drawn outside its scenes');
  const { parentProps } = scene;
  const target = useContext(TablesListTargetContext);
  // drawn again when the list comes, goes or changes
  useSyncExternalStore(target?.subscribe ?? noSubscribe, target?.getVersion ?? zero);
  // Only the first logged user is named in the header, whoever is acting.
  const user = parentProps.usersState.loggedUsers[0];
  if (!user) throw new Error('No logged users');
  // Null while no list is mounted. The entries are then worked out as if notifications were on and
  // the search open, and the list's own actions below do nothing.
  const list = target?.current ?? null;
  const entries = drawerEntries({
    pnEnabled: list ? list.pnEnabled : true,
    searchOpened: list ? list.searchOpened : true,
    localLive: parentProps.localSocketState.type === SOCKET_STATE.LIVE,
    mainLive: parentProps.mainSocketState.type === SOCKET_STATE.LIVE,
  });

  const onPress = (key: DrawerEntryKey) => {
    // Given to the list's methods as their callback, to tell the target of the change. The menu
    // subscribes to that target, which is how its marks can follow the list.
    const changed = () => target?.changed();
    switch (key) {
      // The list's three entries close the drawer first, even when there is no list to act on.
      case 'servingArea':
        closeDrawer();
        list?.disableTableSearch(changed);
        return;
      case 'tableScanning':
        closeDrawer();
        list?.enableTableSearch(changed);
        return;
      case 'notifications':
        closeDrawer();
        list?.tooglePnEnabled(changed);
        return;
      // The two connection entries leave the drawer open. This one needs a detected local server
      // and shows an alert when there is none.
      case 'localConnection':
        if (parentProps.selectedLocalSrv) parentProps.onLocalSrvPress(parentProps.selectedLocalSrv);
        else Alert.alert(t('No local server detected'));
        return;
      // Uses the same shell call as the local entry, with null in place of a server.
      case 'internetConnection':
        parentProps.onLocalSrvPress(null);
        return;
    }
  };

  // The shut menu stays mounted and is only hidden by `display: 'none'`. The footer, captioned as
  // logout, removes nobody itself: it opens the user settings.
  return (
    <View style={[styles.menu, { paddingTop: AppSettings.statusHeight }, closed && styles.shut]} testID="drawer-menu">
      <View style={styles.header}>
        <Image source={WAITER} style={styles.picture} />
        <Text style={styles.name} numberOfLines={2}>
          {user.user.fullName}
        </Text>
      </View>
      {/* the entries tell which one is on: a list of tabs, where a chosen mark is allowed */}
      <ScrollView style={styles.list} role="tablist" aria-orientation="vertical">
        {entries.map((entry) => (
          <EntryRow key={entry.key} entry={entry} onPress={onPress} />
        ))}
      </ScrollView>
      <Pressable
        role="button"
        testID="drawer-logout"
        style={styles.footer}
        onPress={() => parentProps.showUserSettings()}
      >
        <Image source={LOGOUT} style={styles.icon} />
        <Text style={styles.caption}>{t('logout')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Fillers for a missing target, since a hook must be called on every drawing. Both keep their
 * identity between drawings, so React does not subscribe anew, and the constant 0 never asks for a
 * redraw.
 */
const noSubscribe = () => () => {};
const zero = () => 0;

const font = AppSettings.fonts.solomon.book;

/**
 * `marker` holds its width of 4 in every row and `markerOn` adds only the colour, so icons and
 * captions do not shift when another entry becomes active.
 */
const styles = StyleSheet.create({
  shut: { display: 'none' },
  menu: { flex: 1, backgroundColor: theme.background },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  picture: { width: 56, height: 56, borderRadius: 28 },
  name: { flex: 1, marginLeft: 14, color: theme.text, fontSize: 18, fontFamily: font },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', height: 64 },
  disabled: { opacity: 0.53 },
  marker: { width: 4, alignSelf: 'stretch', backgroundColor: 'transparent' },
  markerOn: { backgroundColor: '#E8862A' },
  icon: { width: 26, height: 26, marginHorizontal: 18 },
  texts: { flex: 1 },
  caption: { color: theme.text, fontSize: 17, fontFamily: font },
  detail: { color: theme.mutedText, fontSize: 12, marginTop: 2, fontFamily: font },
  footer: { flexDirection: 'row', alignItems: 'center', height: 64, borderTopWidth: 1, borderTopColor: '#2E3443' },
});
