import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '../staff/shellTypes';
import { StaffLauncherRoot } from '../staff/StaffLauncherRoot';
import { KitchenFloorContext, type KitchenFloor } from './kitchenFloor';

export interface KitchenBarAppProps {
  appType: string;
  isSimulator: boolean;
  /** The restaurant's floor the bar pad opens over its cards. */
  floor?: KitchenFloor | null;
}

// the root names the app at once; the holder, the scenes and the cards follow
const KitchenTablesRoom = lazy(() => import('./KitchenTablesRoom'));

function KitchenHome(props: HomeScreenProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <KitchenTablesRoom {...props} />
    </Suspense>
  );
}

/**
 * The kitchen and bar pads: the staff shell, switching to the local server when one is found,
 * its login screen for one user (the default for these apps), and the pad's cards as its content.
 */
export default function KitchenBarApp(props: KitchenBarAppProps): React.JSX.Element {
  return (
    <KitchenFloorContext.Provider value={props.floor ?? null}>
      <StaffLauncherRoot
        root="KitchenBarApp"
        appType={props.appType}
        isSimulator={props.isSimulator}
        autoLocalSocket
        contentScreen={KitchenHome}
      />
    </KitchenFloorContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
