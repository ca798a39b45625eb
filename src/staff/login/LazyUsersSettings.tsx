// The login screen with its QR code, beacon and sign-in code is fetched only when it shows:
// a device with logged users opens on its content.
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../../widgets/theme';
import { lazyPart } from './lazyParts';
import type { UsersSettingsProps } from './UsersSettings';

export const LazyUsersSettings = lazyPart<UsersSettingsProps>(
  () => import('./UsersSettings').then((m) => m.UsersSettings),
  // until it draws, the screen's background and its line naming the app, as in each of its steps
  (p) => (
    <View style={styles.fill}>
      {p.appLine ? (
        <Text style={styles.appLine}>
          {p.appLine + ' · '}
          <Text>{p.appType}</Text>
        </Text>
      ) : null}
    </View>
  ),
);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.background },
  appLine: { color: theme.mutedText, fontSize: 14, textAlign: 'center', marginTop: 8 },
});
