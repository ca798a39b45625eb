/*
 * Builds the device record from what a page can read: navigator, location, Intl and the version in
 * package.json. What the browser leaves out or leaves empty becomes "unknown".
 */
import { version } from '../../../package.json';
import type { DeviceInfoProvider, DeviceInformation } from './types';
import { parseUserAgent } from './userAgent';

const UNKNOWN = 'unknown';

/**
 * Covers both an Intl that throws and one that names no zone.
 */
function timeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || UNKNOWN;
  } catch {
    return UNKNOWN;
  }
}

/** A browser tells its system, its own name and version, language and time zone, and no serials. */
export const webDeviceInfo: DeviceInfoProvider = {
  getDeviceInfo(): DeviceInformation {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const ua = parseUserAgent(nav?.userAgent ?? '');
    // The keys stand in the order of DEVICE_INFO_FIELDS, which the test compares; `||` rather than
    // `??` also catches empty texts.
    return {
      androidAPILevel: null,
      manufacturer: nav?.vendor || UNKNOWN,
      model: ua.browser,
      systemName: ua.systemName,
      systemVersion: ua.systemVersion,
      serialNumber: UNKNOWN,
      timezone: timeZone(),
      id: nav?.platform || UNKNOWN,
      locale: nav?.language || UNKNOWN,
      uniqueId: UNKNOWN,
      bundleId: typeof location !== 'undefined' && location.host ? location.host : UNKNOWN,
      buildNumber: UNKNOWN,
      versionNumber: version,
    };
  },
};
