import { APPS } from '../core/AppEnums';
import { AppSettings } from '../core/AppSettings';
import { setDateLocale } from '../core/DateLocale';
import { setLanguage as setTranslatorLanguage } from '../core/I18n';
import type { UserSettingsRecord } from './LoggedUser';

const MANAGER_APPS: readonly string[] = [APPS.ManagerPad, APPS.ManagerPhone];

/**
 * Language, date locale and currency of a restaurant. The manager apps follow
 * the user's own language when the user has one.
 */
export function setupLocalization(
  rest: { language?: string | null; currency?: string | null },
  appType: string,
  settings: UserSettingsRecord | null | undefined,
): void {
  let language = rest.language ?? '';
  if (MANAGER_APPS.includes(appType) && settings?.language) language = settings.language;
  AppSettings.setLanguage(language);
  const held = String(AppSettings.language.name);
  setTranslatorLanguage(held);
  setDateLocale(held);
  AppSettings.setCurrency(rest.currency ?? '');
}
