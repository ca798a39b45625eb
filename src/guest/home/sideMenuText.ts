// What the side menu says under its entries, from the settings and counts of the moment.
import { t } from '../../core/I18n';
import { upperFirst } from '../root/guestText';

/**
 * Stands in for a missing language or currency. It is already in capitals, so it matches the other
 * summaries.
 */
export const NOT_AVAILABLE = 'N/A';

/**
 * A subset of the side menu's props, so SideMenuContent can pass its props whole.
 */
export interface MenuCounts {
  ccardsSize: number;
  closedOrdersSize: number;
  userSettings: { language?: string | null; currency?: string | null } | null | undefined;
  languages: readonly { key: string; name: string }[];
}

/**
 * Takes text keys, not finished texts. With the card keys, 0 gives the "no cards added" text, 1
 * the "one credit card" text, and 3 gives "3 " followed by the translated "credit cards".
 */
function counted(n: number, none: string, one: string, many: string): string {
  if (n <= 0) return t(none);
  if (n === 1) return t(one);
  return n + ' ' + t(many);
}

/**
 * The key also selects the icon, the action and the testID in SideMenuContent. A null summary
 * means no second line.
 */
export interface MenuEntryText {
  key: 'scan' | 'cards' | 'orders' | 'language' | 'currency';
  caption: string;
  summary: string | null;
  marked: boolean;
}

/** The five entries, in their order, with their captions and summaries (summaries in capitals). */
export function menuEntries(p: MenuCounts): MenuEntryText[] {
  const language = p.userSettings?.language;
  // The setting holds a key while the menu shows a name. Without a setting, or with a key that is
  // not in the list, this is undefined and the summary falls back to NOT_AVAILABLE.
  const named = language ? p.languages.find((l) => l.key === language)?.name : undefined;
  const currency = p.userSettings?.currency;
  return [
    { key: 'scan', caption: upperFirst(t('scan zone')), summary: null, marked: true },
    {
      key: 'cards',
      caption: upperFirst(t('credit cards')),
      summary: counted(p.ccardsSize, 'no cards added', 'one credit card', 'credit cards').toUpperCase(),
      marked: false,
    },
    {
      key: 'orders',
      caption: upperFirst(t('previous orders')),
      summary: counted(p.closedOrdersSize, 'no orders', 'one order', 'orders').toUpperCase(),
      marked: false,
    },
    { key: 'language', caption: t('Language'), summary: (named ?? NOT_AVAILABLE).toUpperCase(), marked: false },
    {
      key: 'currency',
      caption: upperFirst(t('reference currency')),
      summary: currency ? currency.toUpperCase() : NOT_AVAILABLE,
      marked: false,
    },
  ];
}
