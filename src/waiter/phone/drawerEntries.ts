// The five entries of the phone's drawer menu, from the list's and the sockets' states.
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';

export type DrawerEntryKey =
  'servingArea' | 'tableScanning' | 'localConnection' | 'internetConnection' | 'notifications';
export type DrawerIcon = 'plate' | 'cube' | 'home' | 'cloud' | 'socketOpen' | 'socketClosed';

export interface DrawerEntry {
  key: DrawerEntryKey;
  icon: DrawerIcon;
  /** The icon is drawn orange: its connection is not live. */
  warn: boolean;
  /** Translated, upper-case first letter. */
  caption: string;
  /** Translated, upper case. */
  detail: string | null;
  /**
   * Exactly one of the serving area, table scanning and notifications entries has this set,
   * whatever the facts are; the two connection entries never do.
   */
  active: boolean;
  enabled: boolean;
}

export interface DrawerFacts {
  /** Without a list both count as true. */
  pnEnabled: boolean;
  /**
   * Read only together with pnEnabled: it picks which of the first two entries is active, and with
   * pnEnabled false it changes nothing.
   */
  searchOpened: boolean;
  localLive: boolean;
  mainLive: boolean;
}

/**
 * The key is translated first and capitalised after, so the upper-case letter is the translated
 * word's, not the key's.
 */
const caption = (key: string) => upperFirst(t(key));
const connection = (live: boolean) => t(live ? 'CONN_ACTIVE' : 'CONN_INACTIVE').toUpperCase();

/**
 * Pure function of the facts, so equal facts in the same language give equal entries. With
 * pnEnabled false the first two entries are disabled and inactive even if searchOpened is true,
 * and the notifications entry turns active with the closed socket; with both true, table scanning
 * is the active one.
 */
export function drawerEntries(f: DrawerFacts): DrawerEntry[] {
  const on = f.pnEnabled;
  return [
    {
      key: 'servingArea',
      icon: 'plate',
      warn: false,
      caption: caption('serving area'),
      detail: null,
      active: on && !f.searchOpened,
      enabled: on,
    },
    {
      key: 'tableScanning',
      icon: 'cube',
      warn: false,
      caption: caption('table scanning'),
      detail: null,
      active: on && f.searchOpened,
      enabled: on,
    },
    {
      key: 'localConnection',
      icon: 'home',
      warn: !f.localLive,
      caption: caption('local connection'),
      detail: connection(f.localLive),
      active: false,
      enabled: true,
    },
    {
      key: 'internetConnection',
      icon: 'cloud',
      warn: !f.mainLive,
      caption: caption('internet connection'),
      detail: connection(f.mainLive),
      active: false,
      enabled: true,
    },
    {
      key: 'notifications',
      icon: on ? 'socketOpen' : 'socketClosed',
      warn: false,
      caption: caption(on ? 'disable notifications' : 'enable notifications'),
      detail: null,
      active: !on,
      enabled: true,
    },
  ];
}
