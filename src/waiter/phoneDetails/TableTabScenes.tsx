// The phone table details' switch navigator: one tab scene at a time, drawn inside the frame.
import React from 'react';
import { createNavigatorFactory } from '@react-navigation/native';
import type { TabRoute } from './frameRules';
import { HistoryScene, MenuScene, PaymentsScene, StagesScene } from './TabSceneViews';
import { useSwitch } from './useSwitch';

/** Switches the shown scene by route name. */
export interface TabNavigation {
  navigate: (route: TabRoute) => void;
}

/** Draws the frame around the shown scene. */
export type TabFrame = (tabs: TabNavigation, scene: React.ReactNode, route: TabRoute) => React.ReactNode;

interface SwitchProps {
  initialRouteName?: string;
  children: React.ReactNode;
  frame: TabFrame;
}

function SwitchNavigator({ initialRouteName, children, frame }: SwitchProps): React.JSX.Element {
  const { state, navigation, descriptors, NavigationContent } = useSwitch(children, initialRouteName);
  const route = state.routes[state.index];
  const tabs = React.useMemo<TabNavigation>(() => ({ navigate: (name) => navigation.navigate(name) }), [navigation]);
  return <NavigationContent>{frame(tabs, descriptors[route.key].render(), route.name as TabRoute)}</NavigationContent>;
}

const Switch = createNavigatorFactory(SwitchNavigator)() as {
  Navigator: React.ComponentType<SwitchProps>;
  Screen: React.ComponentType<{ name: TabRoute; component: React.ComponentType }>;
};

export interface TableTabScenesProps {
  initialRouteName?: TabRoute;
  frame: TabFrame;
}

/** "Stages", "Menu", "Payments" and "History"; each reads its properties with `useTabScene`. */
export function TableTabScenes({ initialRouteName = 'Stages', frame }: TableTabScenesProps): React.JSX.Element {
  return (
    <Switch.Navigator initialRouteName={initialRouteName} frame={frame}>
      <Switch.Screen name="Stages" component={StagesScene} />
      <Switch.Screen name="Menu" component={MenuScene} />
      <Switch.Screen name="Payments" component={PaymentsScene} />
      <Switch.Screen name="History" component={HistoryScene} />
    </Switch.Navigator>
  );
}
