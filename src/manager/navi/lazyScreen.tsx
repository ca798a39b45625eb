import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';
import type { NaviScreen, NaviScreenProps } from './naviTypes';

/**
 * A screen fetched when first pushed. Until it arrives the stack holds no handle on it and a
 * move goes ahead at once; the loaded screen gets the stack's handle through its ref.
 */
export function lazyScreen(load: () => Promise<NaviScreen>): NaviScreen {
  const Lazy = lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen(props: NaviScreenProps): React.JSX.Element {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
