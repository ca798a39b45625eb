/*
 * Sample data for tests of the point-of-sale records: a configuration in the form the service
 * stores, and a helper that freezes a value with its contents so that a stray write throws. Each
 * storedArm call builds new objects, so one test's changes cannot reach another's, apart from
 * objects handed in through over.
 */
import type { StoredPosConfig } from '../posRecords';

/**
 * Freezing comes before the descent, so a cyclic value ends at the isFrozen test. An object that
 * is already frozen is skipped together with whatever it holds.
 */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

/** A service on an ARM host as it answers GET /config: a USB and a network printer, an M20. */
export function storedArm(over: StoredPosConfig = {}): StoredPosConfig {
  // Connections keep the stored names; transformPos turns idVendor 1208 into vendorId 1208. The
  // spread of over replaces whole top-level keys, so a misc with one field drops the others.
  return {
    misc: {
      posFriendlyName: 'ARM',
      retryPeriod: 10,
      timeoutPeriod: 30,
      dbCleanupPeriod: 24,
      apiServerPort: 8099,
      broadcastPort: 49999,
      broadcastFrequency: 5,
      broadcastTo: 'global',
      platform: 'ARM',
    },
    localDb: { file: '/opt/velmo-pos/db.sqlite' },
    logs: { path: '/opt/velmo-pos/logs' },
    thermalPrinters: [
      {
        id: 101,
        description: 'Fiscal',
        type: 'ESC_POS',
        template: 'layout-fiscal',
        language: 'EN',
        maxCharsPerLine: 42,
        departments: ['Sales'],
        subDepartments: [],
        connection: { type: 'usb', idVendor: 1208, idProduct: 514, inputEndPoint: 129, outputEndPoint: 3 },
      },
      {
        id: 102,
        description: 'Kitchen',
        type: 'ESC_POS',
        template: 'layout-kitchen',
        language: 'RO',
        maxCharsPerLine: 48,
        departments: ['Kitchen'],
        subDepartments: ['grill'],
        connection: { type: 'network', host: '192.168.1.40', port: 9100 },
      },
    ],
    cashRegisters: [
      {
        id: 201,
        description: 'Till',
        type: 'ACTIVA_ROYAL_M20',
        sleepAfterExecution: 0,
        vat: [{ value: 19, position: 1 }],
        watch: { folder: '/opt/velmo-pos/data/s', file: 'response_s.inp' },
        write: { folder: '/opt/velmo-pos/data/s', file: 'answer_s.inp' },
        comNumber: '/dev/ttyACM0',
      },
    ],
    reportingPrinters: [],
    configFileLocation: '/opt/velmo-pos/config.json',
    ...over,
  };
}
