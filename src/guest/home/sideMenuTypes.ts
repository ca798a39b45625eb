/*
 * Describes what the home screen hands to the side menu, shared by the lazy wrapper and the
 * drawing it loads.
 */
import type { GuestUser } from '../root/GuestLogin';
import type { UserSettings } from '../room/roomTypes';

/**
 * The counts, settings and languages also feed menuEntries; the callbacks take no arguments.
 */
export interface SideMenuProps {
  user: GuestUser;
  userSettings: UserSettings;
  ccardsSize: number;
  closedOrdersSize: number;
  languages: readonly { key: string; name: string }[];
  onShowSettings: () => void;
  onCreditCardsPress: () => void;
  onScanPress: () => void;
  onLanguagePress: () => void;
  onCurrencyPress: () => void;
  onPreviousOrdersPress: () => void;
  /** True draws the menu fully transparent. */
  hide?: boolean;
}
