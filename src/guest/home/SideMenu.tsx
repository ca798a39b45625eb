// The side menu in the home's drawer. Its drawing loads the first time the drawer opens: nothing of
// it is on the guest's first screen.
import React, { Suspense, lazy, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDrawerStatus } from '@react-navigation/drawer';
import { withLaterTexts } from '../../core/i18n/later';
import { theme } from '../../widgets/theme';
import type { SideMenuProps } from './sideMenuTypes';

export type { SideMenuProps };

const SideMenuContent = lazy(() => withLaterTexts(import('./SideMenuContent')));

export function SideMenu(props: SideMenuProps): React.JSX.Element {
  const status = useDrawerStatus();
  // once opened, the drawing stays while the drawer closes and opens again
  const [opened, setOpened] = useState(false);
  if (status !== 'closed' && !opened) setOpened(true);
  return (
    <View style={styles.root}>
      {opened || status !== 'closed' ? (
        <Suspense fallback={null}>
          {/* a closed drawer stays laid out beside the window: nothing of it shows there */}
          <SideMenuContent {...props} hide={props.hide || status === 'closed'} />
        </Suspense>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
});
