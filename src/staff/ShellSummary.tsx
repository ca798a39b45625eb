import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../core/I18n';
import { isLocalDataMode } from './connections/connectionRules';
import { appTitle } from './appTitles';
import type { ShellContentProps } from './shellTypes';

export interface ShellSummaryProps extends ShellContentProps {
  root: string;
  autoLocalSocket: boolean;
}

/** What the shell holds, shown as the content of a staff app until its own screens exist. */
export function ShellSummary(p: ShellSummaryProps): React.JSX.Element {
  const localMode = isLocalDataMode({
    autoLocalSocket: p.autoLocalSocket,
    rest: p.rest,
    tempRestId: null,
    localServer: p.selectedLocalSrv,
    mainSocketState: p.mainSocketState,
    localSocketState: p.localSocketState,
    loggedUsers: p.usersState.loggedUsers,
  });
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="shell-summary">
      <Text style={styles.title}>{appTitle(p.appType)}</Text>
      <Text style={styles.detail}>{p.appType}</Text>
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
      <View style={styles.users} testID="shell-users">
        {p.usersState.loggedUsers.map((u) => (
          <Text key={String(u.user.id)} style={styles.user}>
            {u.user.fullName + (u.user.id === p.usersState.selectedUserId ? ' ✓' : '')}
          </Text>
        ))}
      </View>
      <Pressable role="button" style={styles.button} onPress={() => p.showUserSettings()}>
        <Text style={styles.buttonText}>{t('Settings')}</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#1F2430' },
  content: { alignItems: 'center', paddingTop: 60, paddingBottom: 40 },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '600' },
  detail: { color: '#B8C0CF', fontSize: 16, marginTop: 6 },
  rest: { color: '#FFFFFF', fontSize: 20, marginTop: 18 },
  state: { fontSize: 16, marginTop: 10, fontWeight: '600' },
  live: { color: '#7FC87F' },
  notLive: { color: '#D15152' },
  users: { marginTop: 18, alignItems: 'center' },
  user: { color: '#FFFFFF', fontSize: 16, marginTop: 4 },
  button: {
    marginTop: 24,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#397086',
  },
  buttonText: { color: '#B6DDD4', fontSize: 16 },
});
