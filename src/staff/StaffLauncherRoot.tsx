import React, { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { theme } from '../widgets/theme';
import { appTitle } from './appTitles';
import type { StaffShellProps } from './StaffShell';

// The shell and its navigators are the bulk of a staff app: the root draws at once and the shell follows.
const StaffShell = lazy(() => import('./StaffShell'));

export interface StaffLauncherRootProps extends StaffShellProps {
  /** A launcher's own shell, loaded lazily like the default one, with its own views. */
  shell?: ComponentType<StaffShellProps>;
}

/** A staff launcher's root view, which names the app while the shell loads. */
export function StaffLauncherRoot({ shell: Shell = StaffShell, ...p }: StaffLauncherRootProps): React.JSX.Element {
  return (
    <View style={styles.root} testID={'app-root-' + p.root}>
      <Suspense
        fallback={
          <View style={styles.loading}>
            <Text style={styles.title}>{appTitle(p.appType)}</Text>
            <Text style={styles.detail}>{p.appType}</Text>
          </View>
        }
      >
        <Shell {...p} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.background },
  title: { color: theme.text, fontSize: 28, fontWeight: '600' },
  detail: { color: theme.mutedText, fontSize: 18, marginTop: 8 },
});
