/*
 * Runs the localization setup for several apps and checks which language wins, the restaurant's or
 * the user's own. The setup writes to module-wide settings and the translator, so their values are
 * taken beforehand and put back after each case.
 */
import { AppSettings } from '../core/AppSettings';
import { currentDateLocale } from '../core/DateHelpers';
import { I18n } from '../core/I18n';
import { setupLocalization } from './localization';

describe('localization from the restaurant', () => {
  const before = { language: AppSettings.language, currency: AppSettings.currency, translator: I18n.language };
  afterEach(() => {
    AppSettings.language = before.language;
    AppSettings.currency = before.currency;
    I18n.setLanguage(before.translator);
  });

  it.each([
    ['manager-pad', 'ro', 'ro-RO'],
    ['manager-phone', 'ro', 'ro-RO'],
    ['waiter-pad', 'en', 'en-US'],
    ['kitchen-pad', 'en', 'en-US'],
    // a bartender whose own language differs reads the restaurant's, as every waiter and preparation app does
    ['bar-pad', 'en', 'en-US'],
    ['waiter-phone', 'en', 'en-US'],
  ])('in %s the language is %s', (appType, language, locale) => {
    // Writing to a frozen object throws in a module, so this also shows that neither the
    // restaurant nor the settings are modified.
    setupLocalization(Object.freeze({ language: 'en', currency: 'eur' }), appType, Object.freeze({ language: 'ro' }));
    expect(AppSettings.language.name).toBe(language);
    expect(I18n.language).toBe(language);
    expect(currentDateLocale()).toBe(locale);
    expect(AppSettings.currency.name).toBe('eur');
  });

  it('a manager without a language of its own follows the restaurant', () => {
    // Empty settings hold no language, so even a manager app falls back to 'fr'.
    setupLocalization({ language: 'fr', currency: 'lei' }, 'manager-pad', {});
    expect(I18n.language).toBe('fr');
  });
});
