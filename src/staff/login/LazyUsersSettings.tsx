// The login screen with its QR code, beacon and sign-in code is fetched only when it shows:
// a device with logged users opens on its content.
import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import type { UsersSettingsProps } from './UsersSettings';

const UsersSettings = lazy(() => import('./UsersSettings').then((m) => ({ default: m.UsersSettings })));

export function LazyUsersSettings(p: UsersSettingsProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <UsersSettings {...p} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#1F2430' } });
