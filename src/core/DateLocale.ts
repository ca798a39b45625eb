import { AppSettings } from './AppSettings';

// Apart from the date library: the staff shell sets the locale at start, before any date is drawn.

/** Intl locale of each app language; any other code is handed to Intl as it is. */
const INTL_LOCALES: Record<string, string> = { ro: 'ro-RO', en: 'en-US', fr: 'fr-FR', es: 'es-ES' };

let dateLocale: string | null = null;

/** Set by the staff shell with the restaurant's (or the user's) language; `null` follows the app language again. */
export function setDateLocale(code: string | null): void {
  dateLocale = code ? code : null;
}

const resolved = new Map<string, string>();

/** The Intl locale that date texts are written in now; a code Intl does not know gives English. */
export function currentDateLocale(): string {
  const code = dateLocale ?? String(AppSettings.language.name || 'en');
  let locale = resolved.get(code);
  if (!locale) {
    const wanted = INTL_LOCALES[code] ?? code;
    try {
      locale = Intl.DateTimeFormat.supportedLocalesOf([wanted]).length > 0 ? wanted : 'en-US';
    } catch {
      locale = 'en-US';
    }
    resolved.set(code, locale);
  }
  return locale;
}
