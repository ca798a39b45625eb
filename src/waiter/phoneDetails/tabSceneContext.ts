// The tab scenes' properties: React Navigation has no screen properties of its own.
import React from 'react';
import type { TabSceneProps } from './tableRoom';

export const TabSceneContext = React.createContext<TabSceneProps | null>(null);

export function useTabScene(): TabSceneProps {
  const props = React.useContext(TabSceneContext);
  if (!props) throw new Error('No tab scene properties: the scene is drawn outside the table details');
  return props;
}
