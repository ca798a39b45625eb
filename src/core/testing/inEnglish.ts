// Texts and dates in English for a file's tests, as they were afterwards.
import { setDateLocale } from '../DateHelpers';
import { I18n } from '../I18n';

export function inEnglishWithDates(): void {
  let language: string;
  beforeAll(() => {
    language = I18n.language;
    I18n.setLanguage('en');
    setDateLocale('en');
  });
  afterAll(() => {
    I18n.setLanguage(language);
    setDateLocale(null);
  });
}
