import { I18n } from '../../../core/I18n';

/** The texts of the file's tests in English, the language before them afterwards. */
export function inEnglish(): void {
  const language = I18n.language;
  beforeAll(() => I18n.setLanguage('en'));
  afterAll(() => I18n.setLanguage(language));
}
