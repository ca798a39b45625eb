import React, { lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import { StaffLauncherRoot } from '../staff/StaffLauncherRoot';

export interface WaiterLauncherProps {
  appType: string;
  isSimulator: boolean;
}

// the root names the app at once; the shell with the waiter's views follows
const WaiterShell = lazy(() => import('./phone/WaiterShell'));

/** The waiter apps: the staff shell, switching to the local server when one is found. */
export default function WaiterLauncher(props: WaiterLauncherProps): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <StaffLauncherRoot
        root="WaiterLauncher"
        appType={props.appType}
        isSimulator={props.isSimulator}
        autoLocalSocket
        shell={WaiterShell}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
