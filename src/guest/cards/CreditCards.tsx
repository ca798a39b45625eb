import React from 'react';
import { t } from '../../core/I18n';
import { StandIn } from '../shell/StandIn';
import type { GuestRoom } from './CardRoom';

export interface CreditCardsProps {
  onBackPress: () => void;
  onNewCardPress: () => void;
  ccards: GuestRoom['ccards'];
  changeCardColor: GuestRoom['changeCardColor'];
}

export default function CreditCards(p: CreditCardsProps): React.JSX.Element {
  return (
    <StandIn
      title={t('credit cards')}
      testID="guest-credit-cards"
      onBackPress={p.onBackPress}
      actions={[{ label: t('new card'), onPress: p.onNewCardPress }]}
    />
  );
}
