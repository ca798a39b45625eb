/*
 * Draws the shell's current state as one scrolling screen, with a single button that leads to the
 * user settings. The exported component works out the data mode on each drawing and hands small
 * slices of its props to memoized parts, which React can skip while those props compare equal.
 * That saving depends on the caller passing the same usersState object and the same
 * showUserSettings function for as long as they have not changed.
 */
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../core/I18n';
import { theme } from '../widgets/theme';
import { isLocalDataMode } from './connections/connectionRules';
import { appTitle } from './appTitles';
import type { ShellContentProps } from './shellTypes';
import type { UsersState } from './UsersState';

export interface ShellSummaryProps extends ShellContentProps {
  root: string;
  autoLocalSocket: boolean;
}

// parts drawn again only when what they show changes; texts come translated from the summary
const Heading = React.memo(function Heading({ title, appType }: { title: string; appType: string }) {
  return (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail}>{appType}</Text>
    </>
  );
});

/**
 * Both props are plain values, so memo's shallow comparison works row by row: when the selection
 * moves from user 1 to user 2, only those two rows need drawing again.
 */
const UserRow = React.memo(function UserRow({ name, selected }: { name: string; selected: boolean }) {
  return <Text style={styles.user}>{name + (selected ? ' ✓' : '')}</Text>;
});

/**
 * Takes the state object whole, so a different UsersState redraws the list. UsersState answers
 * itself when an operation changes nothing, and that kept identity is what lets memo skip here.
 */
const Users = React.memo(function Users({ usersState }: { usersState: UsersState }) {
  return (
    <View style={styles.users} testID="shell-users">
      {usersState.loggedUsers.map((u) => (
        <UserRow key={String(u.user.id)} name={u.user.fullName} selected={u.user.id === usersState.selectedUserId} />
      ))}
    </View>
  );
});

const SettingsButton = React.memo(function SettingsButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
});

/** What the shell holds, shown as the content of a staff app until its own screens exist. */
export function ShellSummary(p: ShellSummaryProps): React.JSX.Element {
  // Decided from the props of this drawing and not stored, so the mode cannot lag behind a socket
  // or server change. It only picks the data-mode text below.
  const localMode = isLocalDataMode({
    autoLocalSocket: p.autoLocalSocket,
    rest: p.rest,
    tempRestId: null,
    localServer: p.selectedLocalSrv,
    mainSocketState: p.mainSocketState,
    localSocketState: p.localSocketState,
    loggedUsers: p.usersState.loggedUsers,
  });
  // Taken out of p because the props object is new on each drawing: with p as the dependency, the
  // callback would change every time and SettingsButton's memo would not hold.
  const { showUserSettings } = p;
  // the button's press event is no continuation
  const openSettings = useCallback(() => showUserSettings(), [showUserSettings]);
  // p.rest is read without a check, so a restaurant must be present before this is drawn. A
  // missing name, address or port becomes empty text instead of the word "undefined".
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="shell-summary">
      <Heading title={appTitle(p.appType)} appType={p.appType} />
      <Text style={styles.rest} testID="shell-rest">
        {String(p.rest.name ?? '') + ' · ' + t('version') + ' ' + p.rest.version}
      </Text>
      <Text style={[styles.state, p.live ? styles.live : styles.notLive]} testID="shell-live">
        {p.live ? 'live' : 'not live'}
      </Text>
      <Text style={styles.detail} testID="shell-data-mode">
        {localMode
          ? 'local server ' + (p.selectedLocalSrv?.address ?? '') + ':' + (p.selectedLocalSrv?.httpPort ?? '')
          : 'main server'}
      </Text>
      <Users usersState={p.usersState} />
      <SettingsButton label={t('Settings')} onPress={openSettings} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  content: { alignItems: 'center', paddingTop: 60, paddingBottom: 40 },
  title: { color: theme.text, fontSize: 28, fontWeight: '600' },
  detail: { color: theme.mutedText, fontSize: 16, marginTop: 6 },
  rest: { color: theme.text, fontSize: 20, marginTop: 18 },
  state: { fontSize: 16, marginTop: 10, fontWeight: '600' },
  live: { color: '#7FC87F' },
  notLive: { color: theme.danger },
  users: { marginTop: 18, alignItems: 'center' },
  user: { color: theme.text, fontSize: 16, marginTop: 4 },
  button: {
    marginTop: 24,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: theme.accent,
  },
  buttonText: { color: theme.linkText, fontSize: 16 },
});
