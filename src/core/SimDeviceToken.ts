import { createId } from './ids';
import { storage } from '../platform/storage';
import { log } from './log';

/** A simulator's stand-in for a push-notification device token. */
export interface SimDeviceToken {
  tkn: string;
  kind: 'android';
}

export const SIM_DEVICE_TOKEN_KEY = 'simDevTkn';

/**
 * Reads the simulator's token, or makes and stores one. `hold` receives the token
 * as soon as it is known; a failed write is raised after the token is held.
 */
export async function loadSimDeviceToken(hold: (t: SimDeviceToken) => void): Promise<SimDeviceToken> {
  let text: string | null = null;
  try {
    text = await storage.getItem(SIM_DEVICE_TOKEN_KEY);
  } catch (e) {
    log.warn('Cannot read ' + SIM_DEVICE_TOKEN_KEY + ': ' + String(e));
  }
  if (text) {
    try {
      const parsed = JSON.parse(text) as SimDeviceToken;
      if (parsed && typeof parsed.tkn === 'string') {
        hold(parsed);
        return parsed;
      }
      log.warn('Stored ' + SIM_DEVICE_TOKEN_KEY + ' has no token; making a new one');
    } catch (e) {
      log.warn('Stored ' + SIM_DEVICE_TOKEN_KEY + ' does not parse: ' + String(e));
    }
  }
  const token: SimDeviceToken = { tkn: createId(), kind: 'android' };
  hold(token);
  await storage.setItem(SIM_DEVICE_TOKEN_KEY, JSON.stringify(token));
  return token;
}
