import { log } from '../../../core/log';
import { storage, type KeyValueStore } from '../../../platform/storage';

export const PN_ENABLED_FLAG_KEY = 'pnEnabledFlag';

const why = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The waiter's choice; nothing stored, an unreadable store or a text that is not JSON all mean on. */
export async function readPnEnabledFlag(store: KeyValueStore = storage): Promise<boolean> {
  let text: string | null;
  try {
    text = await store.getItem(PN_ENABLED_FLAG_KEY);
  } catch (e) {
    log.warn('Cannot read ' + PN_ENABLED_FLAG_KEY + ': ' + why(e));
    return true;
  }
  if (text === null) return true;
  try {
    // only a stored false switches them off
    return JSON.parse(text) !== false;
  } catch {
    log.warn('Stored ' + PN_ENABLED_FLAG_KEY + ' is not JSON');
    return true;
  }
}

/** Stores the choice; a failed write is logged, never raised: the switch goes on without it. */
export async function writePnEnabledFlag(on: boolean, store: KeyValueStore = storage): Promise<boolean> {
  try {
    await store.setItem(PN_ENABLED_FLAG_KEY, JSON.stringify(on));
    return true;
  } catch (e) {
    log.warn('Cannot store ' + PN_ENABLED_FLAG_KEY + ': ' + why(e));
    return false;
  }
}
