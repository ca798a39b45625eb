import React from 'react';
import { t } from '../../core/I18n';
import { StandIn } from '../shell/StandIn';

export interface CurrencyChooserProps {
  onBackPress: () => void;
  currencies: readonly string[];
  changeCurrency: (code: string, done?: () => void) => void;
  selectedCurrency: string;
}

export default function CurrencyChooser(p: CurrencyChooserProps): React.JSX.Element {
  return (
    <StandIn
      title={t('currency')}
      testID="guest-currency"
      onBackPress={p.onBackPress}
      actions={p.currencies.map((c) => ({
        label: (c === p.selectedCurrency ? '✓ ' : '') + c.toUpperCase(),
        onPress: () => p.changeCurrency(c),
      }))}
    />
  );
}
