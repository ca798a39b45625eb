/*
 * Checks how one press turns a zone's printer entry into the next one, and which devices the lists
 * then show as chosen. A printer is named by a pair, the point of sale id and the device id. For a
 * department, null or a missing key stands for every listed printer while an empty list stands for
 * none, and the tables keep these cases apart.
 */
import type { PointOfSale, PrinterRef, ZoneConfig } from '../tables/Restaurant';
import { POINTS_OF_SALE } from './testing/pointsOfSale';
import type { SelectionKey } from './SelectionList';
import { departmentSelection, pressDepartment, pressSales, salesSelection } from './zonePrinters';

// The bar printers of the fixture: A on the first point of sale, B and C on the second; A and B share device id 1.
const A: PrinterRef = [1, 3];
const B: PrinterRef = [2, 1];
const C: PrinterRef = [2, 5];
const BAR = [A, B, C];

/**
 * The freeze covers the top level only. Index 4 matches the zone number given to the press
 * functions.
 */
const entry = (departmentsPrinters: ZoneConfig['departmentsPrinters'], thermal: PrinterRef | null = null): ZoneConfig =>
  Object.freeze({ index: 4, salesPrinters: { register: null, thermal }, departmentsPrinters });

describe('a press on a department', () => {
  // From null, passing A leaves [B, C]. From [B, C], passing A gives three printers, as many as
  // BAR lists, so null is stored instead of the list. An empty press stores [], which must not
  // turn into null.
  it.each<[string, ZoneConfig | null, PrinterRef[], ZoneConfig['departmentsPrinters']]>([
    ['no entry: A leaves every printer', null, [A], { Bar: [B, C] }],
    ['every printer: B leaves, A of the same device id stays', entry({ Bar: null }), [B], { Bar: [A, C] }],
    ['B, C: A joins and all is every printer', entry({ Bar: [B, C] }), [A], { Bar: null }],
    ['B, C: C leaves', entry({ Bar: [B, C] }), [C], { Bar: [B] }],
    ['select all passes the missing ones', entry({ Bar: [C] }), [A, B], { Bar: null }],
    ['unselect all passes nothing', null, [], { Bar: [] }],
    ['the kitchen is kept', entry({ Kitchen: [], Bar: [B] }), [B], { Kitchen: [], Bar: [] }],
  ])('%s', (_, config, passed, expected) => {
    const next = pressDepartment(config, 4, 'Bar', passed, BAR);
    // The whole entry is compared, so a press on a department may not drop the sales printers;
    // without an entry both start as null.
    expect(next).toEqual({
      index: 4,
      salesPrinters: config?.salesPrinters ?? { register: null, thermal: null },
      departmentsPrinters: expected,
    });
  });

  it('keeps the sales printers of the entry', () => {
    expect(pressDepartment(entry({}, [1, 1]), 4, 'Bar', [A], BAR).salesPrinters.thermal).toEqual([1, 1]);
  });
});

describe('a press on a sales device', () => {
  // The added device has a class that fits neither the register nor the thermal slot, so pressing
  // it must change nothing.
  const WITH_REPORT_PRINTER: PointOfSale[] = [
    ...POINTS_OF_SALE,
    {
      pos: { id: 3 },
      devices: [{ id: 7, class: 'REPORT_PRINTER', url: 'http://pos3/devices/7', name: 'rp 7', departments: [] }],
    },
  ];
  const register: ZoneConfig = Object.freeze({
    ...entry({ Bar: [] }),
    salesPrinters: { register: [1, 4] as PrinterRef, thermal: null },
  });
  // An expected null means there is nothing to change, not that the zone loses its entry. A real
  // change sets or clears one slot and carries the other slot and the departments over.
  it.each<[string, ZoneConfig | null, SelectionKey[], ZoneConfig | null]>([
    ['nothing passed', register, [], null],
    ['a row without device id', register, [['THERMAL_PRINTER', null]], null],
    [
      'no entry, a thermal printer',
      null,
      [[1, 1]],
      { index: 4, salesPrinters: { register: null, thermal: [1, 1] }, departmentsPrinters: {} },
    ],
    [
      'no entry, a cash register',
      null,
      [[1, 4]],
      { index: 4, salesPrinters: { register: [1, 4], thermal: null }, departmentsPrinters: {} },
    ],
    ['no entry, a device of neither sales class', null, [[3, 7]], null],
    ['an entry, a device of neither sales class', register, [[3, 7]], null],
    [
      'the chosen register again clears it',
      register,
      [[1, 4]],
      { ...register, salesPrinters: { register: null, thermal: null } },
    ],
    [
      'a thermal printer keeps the register',
      register,
      [[1, 1]],
      { ...register, salesPrinters: { register: [1, 4], thermal: [1, 1] } },
    ],
  ])('%s', (_, config, passed, expected) => {
    expect(pressSales(config, 4, WITH_REPORT_PRINTER, passed)).toEqual(expected);
  });

  // Device 4 is on point 1 but not on point 2: the pair has to match as a whole.
  it('fails on a pair no point of sale holds', () => {
    expect(() => pressSales(null, 4, POINTS_OF_SALE, [[2, 4]])).toThrow("Can't find any pos-device");
  });
});

describe('what the lists show chosen', () => {
  it.each<[string, ZoneConfig | null, PrinterRef[]]>([
    ['no entry: every printer', null, BAR],
    ['no key: every printer', entry({ Kitchen: [] }), BAR],
    ['null: every printer', entry({ Bar: null }), BAR],
    ['a list: its pairs', entry({ Bar: [C] }), [C]],
  ])('department, %s', (_, config, expected) => {
    expect(departmentSelection(config, 'Bar', BAR)).toEqual(expected);
  });

  // Each type reads its own slot. The entry holds just a thermal printer, so the register type
  // shows nothing chosen.
  it.each([
    ['no entry', null, 'CASH_REGISTER', null],
    ['the register type', entry({}, [1, 1]), 'CASH_REGISTER', null],
    ['the thermal type', entry({}, [1, 1]), 'THERMAL_PRINTER', [[1, 1]]],
  ] as const)('sales, %s', (_, config, deviceClass, expected) => {
    expect(salesSelection(config, deviceClass)).toEqual(expected);
  });
});
