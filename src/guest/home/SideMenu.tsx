// The side menu until its own drawing comes: one row per way out of the home.
import React from 'react';
import { t } from '../../core/I18n';
import type { GuestUser } from '../root/GuestLogin';
import type { UserSettings } from '../room/roomTypes';
import { StandIn } from '../shell/StandIn';

export interface SideMenuProps {
  user: GuestUser;
  userSettings: UserSettings;
  ccardsSize: number;
  closedOrdersSize: number;
  languages: readonly { key: string; name: string }[];
  onShowSettings: () => void;
  onCreditCardsPress: () => void;
  onScanPress: () => void;
  onLanguagePress: () => void;
  onCurrencyPress: () => void;
  onPreviousOrdersPress: () => void;
}

export function SideMenu(p: SideMenuProps): React.JSX.Element {
  const login = p.user.provider === 'anonymous' ? t('Login') : p.user.friendlyName;
  return (
    <StandIn
      title="Velmo"
      testID="guest-side-menu"
      actions={[
        { label: login, onPress: p.onShowSettings, testID: 'side-menu-settings' },
        { label: t('scan'), onPress: p.onScanPress, testID: 'side-menu-scan' },
        { label: t('credit cards') + ' (' + p.ccardsSize + ')', onPress: p.onCreditCardsPress },
        { label: t('previous orders') + ' (' + p.closedOrdersSize + ')', onPress: p.onPreviousOrdersPress },
        { label: t('language'), onPress: p.onLanguagePress },
        { label: t('currency'), onPress: p.onCurrencyPress },
      ]}
    />
  );
}
