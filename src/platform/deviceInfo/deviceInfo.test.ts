/*
 * Checks how a user-agent text is split into system, version and browser, and what the browser
 * provider reports from it. The parser runs on literal texts, one table row per browser. The
 * provider runs against a stubbed navigator and a mocked Intl, so the expected values don't depend
 * on the machine running the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_INFO_FIELDS } from './index';
import { webDeviceInfo } from './deviceInfo.web';
import { parseUserAgent } from './userAgent';

afterEach(() => {
  // Without this the fake navigator and the mocked time zone would reach the tests that follow.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('parseUserAgent', () => {
  // Several rows carry names that must lose: the Edge text also says Chrome and Safari, and the
  // iPad one says "like Mac OS X". The empty text checks that all three fields fall back.
  it.each([
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      { systemName: 'Android', systemVersion: '10', browser: 'Chrome 124.0.0.0' },
    ],
    [
      'Safari on iPad',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      { systemName: 'iOS', systemVersion: '16.6', browser: 'Safari 16.6' },
    ],
    [
      'Edge on Windows',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
      { systemName: 'Windows', systemVersion: '10.0', browser: 'Edge 120.0.2210.91' },
    ],
    [
      'Firefox on macOS',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:125.0) Gecko/20100101 Firefox/125.0',
      { systemName: 'macOS', systemVersion: '10.15', browser: 'Firefox 125.0' },
    ],
    [
      'headless Chromium on Linux',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0.0.0 Safari/537.36',
      { systemName: 'Linux', systemVersion: 'unknown', browser: 'Chrome 131.0.0.0' },
    ],
    ['nothing', '', { systemName: 'unknown', systemVersion: 'unknown', browser: 'unknown' }],
  ])('%s', (_name, ua, expected) => {
    expect(parseUserAgent(ua)).toEqual(expected);
  });
});

describe('the browser as a device', () => {
  it('reports every field in order, from the navigator and Intl', () => {
    vi.stubGlobal('navigator', {
      userAgent:
        'Mozilla/5.0 (Linux; Android 12; SM-T500) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36',
      vendor: 'Google Inc.',
      platform: 'Linux armv8l',
      language: 'ro-RO',
    });
    // Mocked on the prototype because the provider makes a new formatter for each question.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      timeZone: 'Europe/Bucharest',
    } as Intl.ResolvedDateTimeFormatOptions);
    const info = webDeviceInfo.getDeviceInfo();
    // Array equality compares positions too, so this fixes the key order as well as the set of
    // keys.
    expect(Object.keys(info)).toEqual([...DEVICE_INFO_FIELDS]);
    expect(info).toMatchObject({
      androidAPILevel: null,
      manufacturer: 'Google Inc.',
      model: 'Chrome 124.0',
      systemName: 'Android',
      systemVersion: '12',
      serialNumber: 'unknown',
      timezone: 'Europe/Bucharest',
      id: 'Linux armv8l',
      locale: 'ro-RO',
      uniqueId: 'unknown',
    });
    // The number comes from package.json and changes with releases, so just its shape is checked.
    expect(info.versionNumber).toMatch(/^\d+\.\d+\.\d+/);
  });
});
