// What the real phone frame hands its tabs, caught for drawing one scene with chosen changes.
import React from 'react';
import { act, render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { TableDetails } from '../TableDetails';
import { getTableDetailsProps } from '../tableDetailsProps';
import { TabSceneContext, useTabScene } from '../tabSceneContext';
import type { TabSceneProps, TableRoom } from '../tableRoom';
import type { TableDetailsProps } from '../tableDetailsProps';
import { mountDetails, type DetailsOptions } from './detailsHarness';

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));

/** The tab scene properties of table 12 (dinner) or table 3 (free), as the frame derives them. */
export async function caughtScene(tableId = 12, opts: DetailsOptions = {}): Promise<TabSceneProps> {
  const d = mountDetails(opts);
  const table = d.room().tables.find((t) => t.id === tableId)!;
  const scene = { parentProps: d.shell as never, commonProps: d.room(), appType: 'waiter-phone' };
  let caught: TabSceneProps | null = null;
  function Catch() {
    caught = useTabScene();
    return null;
  }
  const ui = render(
    <TableDetails
      {...getTableDetailsProps({ ...scene, navigation: { goBack: () => {} } }, table, false)}
      tabs={{ navigate: () => {} }}
      tabScene={<Catch />}
    />,
  );
  // the middle area is measured after the first drawing
  for (let i = 0; i < 50 && !caught; i++) await flush();
  ui.unmount();
  d.ui.unmount();
  if (!caught) throw new Error('the frame drew no tab');
  return caught;
}

export interface SceneChanges {
  room?: Partial<TableRoom>;
  props?: Partial<TableDetailsProps>;
}

/** One scene drawn over the caught properties with the given changes. */
export function drawScene(Scene: React.ComponentType, caught: TabSceneProps, changes: SceneChanges = {}) {
  const value: TabSceneProps = {
    tableProps: { ...caught.tableProps, ...changes.props },
    tableRoom: { ...caught.tableRoom, ...changes.room },
  };
  // a scene may hold a stack of its own, as under the frame's tabs
  return render(
    <NavigationContainer>
      <TabSceneContext.Provider value={value}>
        <Scene />
      </TabSceneContext.Provider>
    </NavigationContainer>,
  );
}
