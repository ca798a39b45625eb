import { setDateLocale } from '../../../core/DateLocale';
import { I18n } from '../../../core/I18n';

/** The texts and dates of the file's tests in English, the language before them afterwards. */
export function inEnglish(): void {
  const language = I18n.language;
  beforeAll(() => {
    I18n.setLanguage('en');
    setDateLocale('en');
  });
  afterAll(() => {
    I18n.setLanguage(language);
    setDateLocale(null);
  });
}
