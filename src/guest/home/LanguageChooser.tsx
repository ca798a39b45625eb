import React from 'react';
import { t } from '../../core/I18n';
import { StandIn } from '../shell/StandIn';

export interface LanguageChooserProps {
  onBackPress: () => void;
  languages: readonly { key: string; name: string }[];
  changeLanguage: (code: string, done?: () => void) => void;
  selectedLanguage: string;
}

export default function LanguageChooser(p: LanguageChooserProps): React.JSX.Element {
  return (
    <StandIn
      title={t('language')}
      testID="guest-language"
      onBackPress={p.onBackPress}
      actions={p.languages.map((l) => ({
        label: (l.key === p.selectedLanguage ? '✓ ' : '') + t(l.name),
        onPress: () => p.changeLanguage(l.key),
      }))}
    />
  );
}
