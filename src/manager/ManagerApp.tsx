/*
 * Chooses the phone's or the pad's content by app type and hands it to the staff shell as a
 * component, which the shell draws with its home screen properties. Both contents load lazily, so
 * each wrapper brings its own Suspense and shows an empty full-size view until the code arrives.
 */
import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';
import { APPS } from '../core/AppEnums';
import type { HomeScreenProps } from '../staff/shellTypes';
import { StaffLauncherRoot } from '../staff/StaffLauncherRoot';

export interface ManagerAppProps {
  appType: string;
  isSimulator: boolean;
}

// each app fetches only its own content
const PhoneContent = lazy(() => import('./phone/ManagerPhoneContent'));
const PadContent = lazy(() => import('./dashboard/ManagerPadContent'));

/**
 * Kept at module level so its identity never changes: a wrapper created while drawing would be a
 * new component type each time, and React would remount the whole content.
 */
function ManagerPhoneHome(props: HomeScreenProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <PhoneContent {...props} />
    </Suspense>
  );
}

function ManagerPadHome(props: HomeScreenProps): React.JSX.Element {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <PadContent {...props} />
    </Suspense>
  );
}

/** The manager apps: the staff shell on the main server only, around the phone's or the pad's content. */
export default function ManagerApp(props: ManagerAppProps): React.JSX.Element {
  return (
    <StaffLauncherRoot
      root="ManagerApp"
      appType={props.appType}
      isSimulator={props.isSimulator}
      autoLocalSocket={false}
      contentScreen={props.appType === APPS.ManagerPhone ? ManagerPhoneHome : ManagerPadHome}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
