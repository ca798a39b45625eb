// What the guest's routes read: the scene's properties, handed down by the scenes' navigator.
import { createContext, useContext } from 'react';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { Identifier } from '../../orders/OrderRecords';
import type { GuestRoom } from '../cards/CardRoom';
import type { GuestUser } from '../root/GuestLogin';
import type { SceneRoutes } from './routeTypes';

export interface SceneProps {
  user: GuestUser;
  room: GuestRoom;
  onShowSettings: () => void;
  /**
   * The caller passes its own navigation, so the handler can act on the stack the order is shown
   * in.
   */
  onPaymentPress: (navigation: SceneNavigation, orderId: Identifier) => void;
}

export type SceneNavigation = StackNavigationProp<SceneRoutes>;

/**
 * Null stands for "no provider above"; useScene turns it into an error.
 */
export const SceneContext = createContext<SceneProps | null>(null);

/**
 * Returns a non-null scene, so routes use it unchecked; drawn outside a provider they fail at once
 * with this message.
 */
export function useScene(): SceneProps {
  const value = useContext(SceneContext);
  if (!value) throw new Error('ScenesNavigator: a guest screen drawn outside the guest scenes');
  return value;
}
