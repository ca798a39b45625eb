import { setPageLanguage } from '../platform/window';
import { AppSettings } from './AppSettings';
import { log } from './log';
import { loadableLanguages } from './i18n/chunks';
import { loadAllLanguages, loadLanguage, tables, type TranslationTable } from './i18n/tables';

export { loadAllLanguages, loadLanguage, type TranslationTable };

function requestLanguage(code: string): void {
  if (!code) return;
  loadLanguage(code).catch((e: unknown) => log.warn('Cannot load the texts of ' + code + ': ' + String(e)));
}

export const Languages = {
  lang: { ro: 'ro', en: 'en', fr: 'fr', es: 'es' },
  /** What the guest may choose; French has a table but is not offered. */
  langInfo: [
    { key: 'ro', name: 'romanian' },
    { key: 'en', name: 'english' },
    { key: 'es', name: 'spanish' },
  ],
} as const;

/** Translates by the English text; one instance for the whole program. */
export class Translator {
  language: string;
  defaultLanguage = 'en';
  highlightMissing: boolean;
  missingTranslationIdentifier = { prefix: '#', suffix: '#' };
  /** The tables at hand; a fetched table joins it when it arrives. */
  translations: Record<string, TranslationTable> = tables;

  constructor(language: string, highlightMissing: boolean | undefined) {
    this.language = language;
    this.highlightMissing = highlightMissing ?? true;
    requestLanguage(language);
  }

  /** Makes the code current and fetches its table when it is not at hand yet. */
  setLanguage(code: string): void {
    this.language = code;
    requestLanguage(code);
  }

  /** The language whose texts show: the default for a code without a table. */
  shownLanguage(): string {
    const language = this.language || this.defaultLanguage;
    return hasOwn(this.translations, language) || loadableLanguages.includes(language)
      ? language
      : this.defaultLanguage;
  }

  missingTranslation(key: string): string {
    const { prefix, suffix } = this.missingTranslationIdentifier;
    return prefix + key + suffix;
  }

  /** The same as `translate`. */
  t(key: string): string {
    return this.translate(key);
  }

  translate(key: string): string {
    if (!this.language) this.language = this.defaultLanguage;
    let language = this.language;
    // a table still on its way leaves its texts missing until it arrives
    let table = hasOwn(this.translations, language) ? this.translations[language] : undefined;
    if (!table && !loadableLanguages.includes(language)) {
      // A restaurant may carry any language code; one we have no table for reads as the default.
      language = this.defaultLanguage;
      table = this.translations[language];
    }
    const text = table && hasOwn(table, key) ? table[key] : undefined;
    if (text) return text;
    if (language !== this.defaultLanguage && this.highlightMissing) return this.missingTranslation(key);
    return key;
  }
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

export const I18n = new Translator(AppSettings.language.name, AppSettings.language.highlightMissing);
setPageLanguage(I18n.shownLanguage());

export function translate(key: string): string {
  return I18n.translate(key);
}

export const t = translate;

export function setLanguage(code: string): void {
  I18n.setLanguage(code);
  setPageLanguage(I18n.shownLanguage());
}

export function missingTranslation(key: string): string {
  return I18n.missingTranslation(key);
}
