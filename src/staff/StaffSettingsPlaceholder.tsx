/*
 * Draws a single screen straight from its props, with no state of its own. The list of logged
 * users steers it: an empty list shows the login prompt and no way out, while one user or more
 * shows their names and the close button.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../core/I18n';
import { appTitle } from './appTitles';
import type { ShellSettingsProps } from './shellTypes';

export interface StaffSettingsPlaceholderProps extends ShellSettingsProps {
  root: string;
}

/**
 * The settings route of a staff app until the staff login screen exists: which
 * app it is, who is logged and whether the data socket has opened.
 */
export function StaffSettingsPlaceholder(p: StaffSettingsPlaceholderProps): React.JSX.Element {
  // One list drives the prompt, the names and the button, so they cannot disagree within a
  // drawing.
  const users = p.usersState.loggedUsers;
  // Unlike the users, the restaurant may be absent here, and its line is then left out. Connecting
  // wins over busy when both are set, and with neither the status line stays in place with empty
  // text.
  return (
    <View style={styles.root} testID="staff-settings">
      <Text style={styles.title}>{appTitle(p.appType)}</Text>
      <Text style={styles.detail}>{p.appType}</Text>
      {p.rest ? <Text style={styles.detail}>{String(p.rest.name ?? '') + ' · #' + p.rest.id}</Text> : null}
      <Text style={styles.detail}>{p.connecting ? 'connecting' : p.busy ? 'busy' : ''}</Text>
      {users.length === 0 ? <Text style={styles.login}>{t('Login please')}</Text> : null}
      {users.map((u) => (
        <Text key={String(u.user.id)} style={styles.user}>
          {u.user.fullName}
        </Text>
      ))}
      {users.length > 0 ? (
        <Pressable role="button" style={styles.button} onPress={p.onClose}>
          <Text style={styles.buttonText}>{t('close')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1F2430' },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: '600' },
  detail: { color: '#B8C0CF', fontSize: 18, marginTop: 8 },
  login: { color: '#FFFFFF', fontSize: 20, marginTop: 30 },
  user: { color: '#FFFFFF', fontSize: 16, marginTop: 6 },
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
