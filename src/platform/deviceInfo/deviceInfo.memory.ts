/*
 * Answers device questions from a plain object in memory: a frozen sample record, overlaid with
 * whatever fields the caller passes.
 */
import type { DeviceInfoProvider, DeviceInformation } from './types';

export const SAMPLE_DEVICE: DeviceInformation = Object.freeze({
  androidAPILevel: 29,
  manufacturer: 'Acme',
  model: 'Tab 10',
  systemName: 'Android',
  systemVersion: '10',
  serialNumber: 'SN-0001',
  timezone: 'Europe/Bucharest',
  id: 'tab10',
  locale: 'ro-RO',
  uniqueId: 'uid-0001',
  bundleId: 'com.example.waiter',
  buildNumber: '42',
  versionNumber: '1.2.0',
});

/** Fixed answers for tests and the demo. */
export class MemoryDeviceInfo implements DeviceInfoProvider {
  info: DeviceInformation;

  constructor(info: Partial<DeviceInformation> = {}) {
    // The later spread wins, so a key passed with the value undefined also replaces the sample's.
    this.info = { ...SAMPLE_DEVICE, ...info };
  }

  getDeviceInfo(): DeviceInformation {
    // A fresh copy each time: changing an answer leaves `info` as it was.
    return { ...this.info };
  }
}
