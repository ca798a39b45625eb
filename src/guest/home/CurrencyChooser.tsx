// The guest's reference currency, stored on the server.
import React from 'react';
import { t } from '../../core/I18n';
import { Chooser } from './Chooser';

export interface CurrencyChooserProps {
  onBackPress: () => void;
  currencies: readonly string[];
  changeCurrency: (code: string, done?: () => void) => void;
  /**
   * A value missing from currencies leaves no entry ticked, and apply stays disabled until one is
   * pressed.
   */
  selectedCurrency: string;
}

/**
 * Each code doubles as its label, so 'lei' becomes { code: 'lei', label: 'lei' }. After apply, the
 * screen closes when changeCurrency calls done.
 */
export default function CurrencyChooser(p: CurrencyChooserProps): React.JSX.Element {
  return (
    <Chooser
      title={t('choose your currency')}
      entries={p.currencies.map((c) => ({ code: c, label: c }))}
      selected={p.selectedCurrency}
      apply={(code, done) => p.changeCurrency(code, done)}
      onBackPress={p.onBackPress}
      testID="guest-currency"
    />
  );
}
