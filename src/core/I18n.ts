import { AppSettings } from './AppSettings';
import en from './i18n/en.json';
import ro from './i18n/ro.json';
import fr from './i18n/fr.json';
import es from './i18n/es.json';

export type TranslationTable = Readonly<Record<string, string>>;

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
  translations: Record<string, TranslationTable> = { en, ro, fr, es };

  constructor(language: string, highlightMissing: boolean | undefined) {
    this.language = language;
    this.highlightMissing = highlightMissing ?? true;
  }

  setLanguage(code: string): void {
    this.language = code;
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
    // A restaurant may carry any language code; one we have no table for reads as the default.
    const language = hasOwn(this.translations, this.language) ? this.language : this.defaultLanguage;
    const table = this.translations[language];
    const text = hasOwn(table, key) ? table[key] : undefined;
    if (text) return text;
    if (language !== this.defaultLanguage && this.highlightMissing) return this.missingTranslation(key);
    return key;
  }
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

export const I18n = new Translator(AppSettings.language.name, AppSettings.language.highlightMissing);

export function translate(key: string): string {
  return I18n.translate(key);
}

export const t = translate;

export function setLanguage(code: string): void {
  I18n.setLanguage(code);
}

export function missingTranslation(key: string): string {
  return I18n.missingTranslation(key);
}
