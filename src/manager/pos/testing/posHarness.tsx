// The POS Configure screen on a stack under a small home, its services on a real stand-in
// over loopback, and its announcements from a memory listener.
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { Restaurant } from '../../../tables/Restaurant';
import type { ManagerCommonProps } from '../../ManagerCommonProps';
import { Navi } from '../../navi/Navi';
import { NaviComponent } from '../../navi/NaviComponent';
import type { NaviScreenProps } from '../../navi/naviTypes';
import { PosConfiguration, type PosConfigurationDeps } from '../PosConfiguration';

class Home extends NaviComponent<NaviScreenProps> {
  override renderMenu(): React.ReactNode {
    return (
      <Pressable role="button" onPress={() => this.props.navi.push({ content: PosConfiguration })}>
        <Text>open pos</Text>
      </Pressable>
    );
  }

  override renderContent(): React.ReactNode {
    return <Text testID="home">home</Text>;
  }
}

export function posStack(
  showError: (error: unknown, body?: unknown) => void,
  vats: number[] = [0.07, 0.19],
  deps: PosConfigurationDeps = {},
): React.JSX.Element {
  const common = {
    restaurant: { id: 1, name: 'Bistro', vats } as unknown as Restaurant,
    // the services never see the user's credentials: a call through here is a fault
    fetchData: () => {
      throw new Error('a POS call went through the user fetch');
    },
    showError,
    ...deps,
  } as unknown as ManagerCommonProps;
  return <Navi initialRoute={{ content: Home }} commonProps={common} />;
}
