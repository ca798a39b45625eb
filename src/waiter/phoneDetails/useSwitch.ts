// A tab router with no tab bar: the table details' frames draw their own switches around the scene.
import type React from 'react';
import { TabRouter, useNavigationBuilder, type ParamListBase, type TabNavigationState } from '@react-navigation/native';

export function useSwitch(children: React.ReactNode, initialRouteName?: string) {
  return useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    { initialRouteName?: string; backBehavior?: 'none' },
    Record<string, never>,
    object,
    Record<string, never>
  >(TabRouter, { children, initialRouteName, backBehavior: 'none' });
}
