/*
 * Draws the new card screen as a `StandIn` with a translated title, handing it the back handler.
 * The title is looked up at each draw, so it follows the language in force then.
 */
import React from 'react';
import { t } from '../../core/I18n';
import type { GuestUser } from '../root/GuestLogin';
import { StandIn } from '../shell/StandIn';
import type { CcRegistration } from './CardRecords';
import type { GuestRoom } from './CardRoom';

export interface CardRegistrationProps {
  onBackPress: () => void;
  onNextPress: (registration: CcRegistration) => void;
  user: GuestUser;
  registerNewCard: GuestRoom['registerNewCard'];
  onProviderRegistration: () => void;
}

export default function CardRegistration(p: CardRegistrationProps): React.JSX.Element {
  return <StandIn title={t('new card')} testID="guest-card-registration" onBackPress={p.onBackPress} />;
}
