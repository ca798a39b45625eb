/*
 * Puts a StandIn titled with the translation of 'new card' on screen and passes the back press
 * straight to the caller.
 */
import React from 'react';
import { t } from '../../core/I18n';
import { StandIn } from '../shell/StandIn';
import type { CcRegistration } from './CardRecords';

export interface ProviderRegistrationProps {
  ccreg: CcRegistration;
  onBackPress: () => void;
}

export default function ProviderRegistration(p: ProviderRegistrationProps): React.JSX.Element {
  return <StandIn title={t('new card')} testID="guest-provider-registration" onBackPress={p.onBackPress} />;
}
