/*
 * Checks the functions that choose printers and cash registers, using one fixture of two points of
 * sale whose device ids overlap. The first group turns the fixture into candidates, pairs of a ref
 * and its device, and the later groups narrow those candidates by a zone's saved pairs or by a
 * single ref. Results are compared by description, so a device taken from the wrong point of sale
 * shows up as a wrong name. The last groups cover the lookup of a zone's entry and the labels and
 * addresses of devices.
 */
import { t } from '../core/I18n';
import type { ZoneConfig } from './Restaurant';
import {
  automaticDevice,
  billPrinters,
  cashRegisters,
  deviceByRef,
  deviceLabel,
  deviceNameByUrl,
  findByRef,
  hasAddress,
  noAddressMessage,
  salesReportPrinters,
  stagePrinters,
  zoneConfigOf,
  zoneDepartmentCandidates,
  zoneSalesCandidates,
  type PointOfSale,
  type PosCandidate,
  type PosDevice,
} from './PosDevices';
import { device as posDevice, pos } from './testing/pointsOfSale';

/**
 * Builds a thermal printer with an address unless told otherwise. The extra fields are spread
 * last, so `url: null` or another class replaces the default.
 */
const device = (id: number, description: string, departments: string[], extra: Partial<PosDevice> = {}): PosDevice => ({
  id,
  class: 'THERMAL_PRINTER',
  url: 'http://pos/' + description,
  name: 'name of ' + description,
  description,
  departments,
  ...extra,
});

// Both points of sale number their devices from 1: only the pair tells them apart.
const POSES: readonly PointOfSale[] = Object.freeze([
  {
    pos: { id: 1 },
    devices: [
      device(1, 'Front', ['Sales']),
      device(2, 'Register 1', [], { class: 'CASH_REGISTER' }),
      device(3, 'Kitchen 1', ['Kitchen']),
      device(4, 'Plain', []),
      device(6, 'Report', ['Sales'], { class: 'REPORT_PRINTER' }),
    ],
  },
  {
    pos: { id: 2 },
    devices: [
      device(1, 'Terrace', ['Sales', 'Bar']),
      device(2, 'Register 2', ['Bar'], { class: 'CASH_REGISTER' }),
      device(3, 'Kitchen 2', ['Kitchen']),
      device(5, 'Unwired', ['Kitchen'], { url: null }),
    ],
  },
]);

/**
 * Descriptions are unique within the fixture, so a list of them checks both which devices were
 * chosen and their order.
 */
const labels = (candidates: readonly PosCandidate[]) => candidates.map((c) => c.device.description);

/**
 * A zone that has made no choice: without a key for a department its tickets go to every printer
 * there, and null sales printers name no device for bills or payments.
 */
const zone = (config: Partial<ZoneConfig>): ZoneConfig => ({
  index: 1,
  salesPrinters: { register: null, thermal: null },
  departmentsPrinters: {},
  ...config,
});

describe('candidates by use, in points-of-sale order', () => {
  it.each([
    ['bills: sales departments, or none', () => billPrinters(POSES), ['Front', 'Plain', 'Terrace']],
    ['payments: every cash register', () => cashRegisters(POSES), ['Register 1', 'Register 2']],
    ['sales reports: the first sales department only', () => salesReportPrinters(POSES), ['Front', 'Terrace']],
    [
      'zone sales column: sales thermal printers and every register',
      () => zoneSalesCandidates(POSES),
      ['Front', 'Register 1', 'Terrace', 'Register 2'],
    ],
    ['zone sales column, thermal type', () => zoneSalesCandidates(POSES, 'THERMAL_PRINTER'), ['Front', 'Terrace']],
    [
      'zone sales column, register type',
      () => zoneSalesCandidates(POSES, 'CASH_REGISTER'),
      ['Register 1', 'Register 2'],
    ],
    ['zone kitchen column', () => zoneDepartmentCandidates(POSES, 'Kitchen'), ['Kitchen 1', 'Kitchen 2', 'Unwired']],
    ['zone bar column: thermal printers only', () => zoneDepartmentCandidates(POSES, 'Bar'), ['Terrace']],
    ['no points of sale', () => billPrinters(undefined), []],
  ])('%s', (_, candidates, expected) => {
    // The class is tested as well as the department: Report serves Sales but is a report printer,
    // so no list has it, and Register 2 serves Bar yet stays out of the bar column. Unwired
    // remains in the kitchen column, because these lists do not look at addresses.
    expect(labels(candidates())).toEqual(expected);
  });

  it('names each candidate by its point of sale and its own id', () => {
    // Both registers have device id 2, so only the first number of the pair tells them apart.
    expect(cashRegisters(POSES).map((c) => c.ref)).toEqual([
      [1, 2],
      [2, 2],
    ]);
  });
});

describe('stage printers of a zone', () => {
  it.each([
    [
      'a zone without configuration: every kitchen printer with an address',
      null,
      'Kitchen',
      ['Kitchen 1', 'Kitchen 2'],
    ],
    [
      'no key for the department: every printer',
      zone({ departmentsPrinters: { Bar: [] } }),
      'Kitchen',
      ['Kitchen 1', 'Kitchen 2'],
    ],
    ['an empty list: none', zone({ departmentsPrinters: { Bar: [] } }), 'Bar', []],
    ['null: every printer', zone({ departmentsPrinters: { Kitchen: null } }), 'Kitchen', ['Kitchen 1', 'Kitchen 2']],
    [
      'pairs: those printers in the zone order, told apart by point of sale',
      zone({
        departmentsPrinters: {
          Kitchen: [
            [2, 3],
            [1, 3],
          ],
        },
      }),
      'Kitchen',
      ['Kitchen 2', 'Kitchen 1'],
    ],
    [
      'a pair naming only the other point of sale',
      zone({ departmentsPrinters: { Kitchen: [[2, 3]] } }),
      'Kitchen',
      ['Kitchen 2'],
    ],
    [
      'a removed device and one without an address are skipped',
      zone({
        departmentsPrinters: {
          Kitchen: [
            [1, 9],
            [2, 5],
            [1, 3],
          ],
        },
      }),
      'Kitchen',
      ['Kitchen 1'],
    ],
  ])('%s', (_, config, department, expected) => {
    // In the last case [1, 9] matches no candidate and is dropped, [2, 5] finds Unwired, which
    // then fails the address check, and [1, 3] leaves Kitchen 1. A missing key and null both mean
    // no choice, while an empty list is a choice of nothing.
    expect(labels(stagePrinters(POSES, department, config))).toEqual(expected);
  });
});

describe('the device a bill or payment takes without asking', () => {
  const one = [billPrinters(POSES)[0]];
  it.each([
    ['the only candidate, whatever the zone', one, null, 'Front'],
    ['several and no zone configuration: the user picks', billPrinters(POSES), null, null],
    ['several and the zone names none', billPrinters(POSES), zone({}), null],
    [
      'the zone names the second point of sale\u2019s device 1',
      billPrinters(POSES),
      zone({ salesPrinters: { register: null, thermal: [2, 1] } }),
      'Terrace',
    ],
    [
      'a pair whose device is gone',
      billPrinters(POSES),
      zone({ salesPrinters: { register: null, thermal: [3, 1] } }),
      null,
    ],
  ])('%s', (_, candidates, config, expected) => {
    // A single candidate wins before the zone is looked at. Among several, a pair that matches
    // nothing, such as [3, 1], gives null and does not fall back to the first candidate.
    expect(automaticDevice(candidates, config, 'thermal')?.device.description ?? null).toBe(expected);
  });

  it('takes the register the zone names, not its thermal printer', () => {
    const config = zone({ salesPrinters: { register: [2, 2], thermal: [1, 1] } });
    // Both slots are filled, so the result depends on the kind passed in.
    expect(automaticDevice(cashRegisters(POSES), config, 'register')?.device.description).toBe('Register 2');
  });

  it('never takes a device without an address, even the only one', () => {
    const unwired = zoneDepartmentCandidates(POSES, 'Kitchen').filter((c) => !hasAddress(c.device));
    // An empty list would also give null below, so this makes sure that the single-candidate path
    // is the one tested.
    expect(unwired).toHaveLength(1);
    expect(automaticDevice(unwired, null, 'thermal')).toBeNull();
  });
});

describe('resolution by pair', () => {
  it('matches both ids', () => {
    // Terrace and Front are both device 1 of their own point of sale, so a match on the device id
    // alone would return Front for both.
    expect(findByRef(billPrinters(POSES), [2, 1])?.device.description).toBe('Terrace');
    expect(findByRef(billPrinters(POSES), [1, 1])?.device.description).toBe('Front');
    expect(findByRef(billPrinters(POSES), null)).toBeNull();
  });

  it('fails on a pair that names no device, even when the device id exists elsewhere', () => {
    expect(deviceByRef(POSES, [2, 3]).description).toBe('Kitchen 2');
    // Device 5 exists only on the second point of sale. Unlike findByRef, this lookup throws when
    // nothing matches.
    expect(() => deviceByRef(POSES, [1, 5])).toThrow("Can't find any pos-device");
  });
});

describe('zone configuration of a zone', () => {
  // Two entries share index 1, so the expected result shows that the first one wins.
  const list = [zone({ index: 0 }), zone({ index: 1, departmentsPrinters: { Bar: [] } }), zone({ index: 1 })];
  it.each([
    ['the first entry of the zone', list, 1, list[1]],
    ['a zone without an entry', list, 7, null],
    ['a table without presentation has no zone', list, null, null],
    ['a restaurant without the list', undefined, 0, null],
  ])('%s', (_, configs, index, expected) => {
    // Compared by identity: the entry itself is returned, not a copy. A null index ends the search
    // before the list is read, while 0 is an ordinary zone index.
    expect(zoneConfigOf(configs, index)).toBe(expected);
  });
});

describe('labels and addresses', () => {
  it.each([
    ['Front desk', 'Front desk'],
    ['', 'printer 7'],
    [null, 'printer 7'],
  ])('description %j shows %j', (description, expected) => {
    // An empty description counts as missing, just like null, so the name is shown.
    expect(deviceLabel({ name: 'printer 7', description })).toBe(expected);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['  ', false],
    ['http://10.0.0.9/devices/1', true],
  ])('url %j has an address: %s', (url, expected) => {
    // The address is trimmed before the test, so one made of spaces counts as none.
    expect(hasAddress({ url })).toBe(expected);
  });

  it('names a device by its address over every point of sale, else gives the address', () => {
    const poses = [
      pos(1, posDevice(1, 'THERMAL_PRINTER', 'Front', [], 'http://a')),
      pos(2, { ...posDevice(1, 'CASH_REGISTER', 'x', [], 'http://b'), description: '' }),
    ];
    // The match is on the second point of sale and its description is empty, so both the search
    // across all of them and the fallback to the name are exercised.
    expect(deviceNameByUrl(poses, 'http://b')).toBe('name of x');
    expect(deviceNameByUrl(poses, 'http://a')).toBe('Front');
    expect(deviceNameByUrl(poses, 'http://elsewhere')).toBe('http://elsewhere');
    expect(deviceNameByUrl(null, 'http://a')).toBe('http://a');
  });

  it("tells which device can't print", () => {
    // The expected text goes through the same translation call, so the test does not depend on the
    // language in use.
    expect(noAddressMessage({ name: 'printer 7', description: '' })).toBe(
      t('This device has no address: ') + 'printer 7',
    );
  });
});
