// The zone last shown, kept on the device so that the floor reopens on it.
import { log } from '../../../core/log';
import { storage } from '../../../platform/storage';

export const CURRENT_ZONE_KEY = 'currentZone';

/** The stored zone; null when missing or not a whole number. */
export function parseStoredZone(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  } catch {
    return null;
  }
}

export async function readCurrentZone(): Promise<number | null> {
  try {
    return parseStoredZone(await storage.getItem(CURRENT_ZONE_KEY));
  } catch (e) {
    log.warn('TablesFloorView: the last zone shown could not be read', e);
    return null;
  }
}

export function storeCurrentZone(zone: number): void {
  storage.setItem(CURRENT_ZONE_KEY, JSON.stringify(zone)).catch((e: unknown) => {
    log.warn('TablesFloorView: the zone shown could not be stored', e);
  });
}

/** The zone the pager opens on: the stored one when a page has it, else the first page's. */
export function openingZone(zones: readonly number[], stored: number | null): number | null {
  if (!zones.length) return null;
  return stored !== null && zones.includes(stored) ? stored : zones[0];
}
