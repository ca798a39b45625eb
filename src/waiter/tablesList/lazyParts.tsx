// What the tables list draws only on a waiter's action (the pickers, the search panel, the dialogs
// of the search, the notifications switch) or only on some systems (the search's blur) loads when
// it first shows, not with the list.
import React, { Suspense, lazy, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { BlurBackgroundProps } from '../../widgets/BlurBackground';
import type { ModalPickerProps, ModalPickerRow } from '../../widgets/ModalPicker';
import { theme } from '../../widgets/theme';
import type { TableSearchPanelProps } from '../tableSearch/TableSearchPanel';
import type { RadarTable } from '../tableSearch/radar';
import { anyDialog } from './dialogFlags';
import type { ListDialogsProps } from './ListDialogs';
import type { NotificationsOffProps } from './push/NotificationsOff';

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: theme.listBackground } });

const loads: (() => PromiseLike<unknown>)[] = [];

/**
 * A part fetched when it first draws, the fallback standing until then. Once fetched it draws at
 * once, without a pass through its fallback.
 */
function lazyPart<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  fallback: React.ReactNode = null,
): (p: P) => React.JSX.Element {
  let fetched: { default: React.ComponentType<P> } | null = null;
  const fetch = (): PromiseLike<{ default: React.ComponentType<P> }> =>
    fetched ? { then: (done) => done?.(fetched!) as never } : load().then((c) => (fetched = { default: c }));
  loads.push(fetch);
  const Part = lazy(fetch as () => Promise<{ default: React.ComponentType<P> }>);
  return function LazyPart(p: P) {
    return (
      <Suspense fallback={fallback}>
        <Part {...p} />
      </Suspense>
    );
  };
}

/** Fetches every part now: for a host that draws the list where nothing may wait on a fetch. */
export async function preloadListParts(): Promise<void> {
  await Promise.all(loads.map((l) => l()));
}

/** Nothing until the part is first wanted; mounted from then on, so it can play its closing. */
function onFirstUse<P extends object>(
  Part: (p: P) => React.JSX.Element,
  wanted: (p: P) => boolean,
): (p: P) => React.JSX.Element | null {
  return function FirstUse(p: P) {
    const now = wanted(p);
    const [used, setUsed] = useState(now);
    if (!used && now) setUsed(true);
    return used || now ? <Part {...p} /> : null;
  };
}

const LazyPicker = lazyPart<ModalPickerProps>(() => import('../../widgets/ModalPicker').then((m) => m.ModalPicker));

export const ModalPicker = onFirstUse<ModalPickerProps>(LazyPicker, (p) => p.visible) as <R extends ModalPickerRow>(
  p: ModalPickerProps<R>,
) => React.JSX.Element | null;

export const ListDialogs = onFirstUse(
  lazyPart<ListDialogsProps>(() => import('./ListDialogs').then((m) => m.ListDialogs)),
  (p) => anyDialog(p.flags) && !p.isSimulator,
);

export const NotificationsOff = lazyPart<NotificationsOffProps>(
  () => import('./push/NotificationsOff').then((m) => m.NotificationsOff),
  <View style={styles.screen} />,
);

const LazySearchPanel = lazyPart<TableSearchPanelProps<RadarTable>>(
  () => import('../tableSearch/TableSearchPanel').then((m) => m.TableSearchPanel as never),
  <View style={styles.screen} />,
);

export const TableSearchPanel = LazySearchPanel as <T extends RadarTable>(
  p: TableSearchPanelProps<T>,
) => React.JSX.Element;

// the search's dimming is a blur on iOS alone
export const BlurBackground = lazyPart<BlurBackgroundProps>(() =>
  import('../../widgets/BlurBackground').then((m) => m.BlurBackground as React.ComponentType<BlurBackgroundProps>),
);
