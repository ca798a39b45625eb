// The guest's language: a new one is stored on the server and switches every text at once.
import React from 'react';
import { loadLanguage, t } from '../../core/I18n';
import { log } from '../../core/log';
import { Chooser } from './Chooser';

export interface LanguageChooserProps {
  onBackPress: () => void;
  languages: readonly { key: string; name: string }[];
  changeLanguage: (code: string, done?: () => void) => void;
  selectedLanguage: string;
}

export default function LanguageChooser(p: LanguageChooserProps): React.JSX.Element {
  const entries = p.languages.map((l) => ({ code: l.key, label: l.name }));
  // the language's texts are fetched first, so that the screens switch to them in one go
  const apply = (code: string, done: () => void) => {
    loadLanguage(code)
      .catch((e: unknown) => log.warn('LanguageChooser: the texts of ' + code + ' did not load: ' + String(e)))
      .finally(() => p.changeLanguage(code, done));
  };
  return (
    <Chooser
      title={t('choose your language')}
      entries={entries}
      selected={p.selectedLanguage}
      apply={apply}
      onBackPress={p.onBackPress}
      testID="guest-language"
    />
  );
}
