// The restaurant's floor that the bar pad opens over its cards. It belongs to the waiter apps,
// which sit above this one: the host hands it in.
import React from 'react';
import type { ShellContentProps } from '../staff/shellTypes';
import type { Restaurant } from '../tables/Restaurant';
import type { TablesRoomProps } from '../tables/TablesControlRoomProps';

/** What the preparation pads' scenes hand each of their routes. */
export interface KitchenSceneProps {
  parentProps: ShellContentProps & { rest: Restaurant };
  appType: string;
  commonProps: TablesRoomProps;
}

export interface KitchenFloorProps extends KitchenSceneProps {
  /** The floor offers a control that calls it. */
  onCloseTables?: () => void;
}

export type KitchenFloor = React.ComponentType<KitchenFloorProps>;

export const KitchenFloorContext = React.createContext<KitchenFloor | null>(null);
