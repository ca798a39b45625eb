// The preparation pads with the waiter pad's floor, which the bar pad opens over its cards:
// the waiter apps sit above the kitchen's, so the floor is handed in from here.
import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import KitchenBarApp, { type KitchenBarAppProps } from '../kitchen/KitchenBarApp';
import type { KitchenFloorProps } from '../kitchen/kitchenFloor';

// fetched the first time the bar opens its tables
const PadScenes = lazy(() => import('../waiter/pad/PadScenes').then((m) => ({ default: m.PadScenes })));

function PadFloor(props: KitchenFloorProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <PadScenes {...props} />
    </Suspense>
  );
}

export default function KitchenBarRoot(props: Omit<KitchenBarAppProps, 'floor'>): React.JSX.Element {
  return <KitchenBarApp {...props} floor={PadFloor} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
