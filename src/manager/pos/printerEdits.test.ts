/*
 * Checks that printer edits are pure functions from one printer record to the next, and that their
 * results fit the test print and the service draft. A table runs one edit per row on a fresh
 * frozen printer, comparing the fields it should change and three it should leave. The later cases
 * cover device choice, the order of departments and the printed body. The last one lifts a printer
 * edit to a whole service with withPrinter.
 */
import { getDraft } from '../../core/AppEnums';
import {
  addSubDepartment,
  chooseConnectionType,
  chooseType,
  chooseUsbDevice,
  forgetDevice,
  hasDevice,
  isSameUsb,
  lastFirst,
  printTargetOf,
  removeSubDepartment,
  setDebug,
  toggleDepartment,
  withPrinter,
  type PrinterEdit,
} from './printerEdits';
import { createThermalPrinterMessage, transformPos, type ThermalPrinterConfig } from './posRecords';
import { deepFreeze, storedArm } from './testing/posFixtures';

/**
 * Built anew per call and frozen, so an edit that wrote into its argument would throw in a
 * strict-mode module instead of passing unnoticed. The template is deliberately not layout-fiscal:
 * choosing the same type again then shows a visible change.
 */
const usbPrinter = (): ThermalPrinterConfig =>
  deepFreeze({
    id: 5,
    description: 'bar',
    type: 'ESC_POS',
    template: 'layout-bar',
    language: 'FR',
    maxCharsPerLine: 40,
    departments: ['Sales', 'Bar'],
    subDepartments: ['terrace', 'inside'],
    cashDrawerPin: '2',
    debug: { output: '/tmp' },
    connection: { type: 'usb', vendorId: 1208, productId: 514, inEndpointAddress: 129, outEndpointAddress: 3 },
  });

const apply = (edit: PrinterEdit, printer = usbPrinter()) => edit(printer);

describe('printer edits', () => {
  // toMatchObject checks the listed fields, but arrays must agree in length and order. Adding
  // 'terrace' to ['terrace', 'inside'] therefore has to give ['inside', 'terrace']; leaving it in
  // first place would fail.
  it.each<[string, PrinterEdit, Partial<ThermalPrinterConfig>]>([
    [
      'a type takes its first template and forgets the device, the same type too',
      chooseType('ESC_POS'),
      { type: 'ESC_POS', template: 'layout-fiscal', connection: { type: 'usb' } },
    ],
    [
      'a cash-register type takes the receipt template',
      chooseType('CASH_REGISTER'),
      { template: 'layout-fiscal-receipt', connection: { type: 'usb' } },
    ],
    [
      'the present connection kind again forgets the device',
      chooseConnectionType('usb'),
      { connection: { type: 'usb' } },
    ],
    ['another kind keeps only itself', chooseConnectionType('network'), { connection: { type: 'network' } }],
    ['the close icon keeps the kind only', forgetDevice, { connection: { type: 'usb' } }],
    ['a department present goes', toggleDepartment('Sales'), { departments: ['Bar'] }],
    ['one absent joins at the end', toggleDepartment('Kitchen'), { departments: ['Sales', 'Bar', 'Kitchen'] }],
    ['a sub-department added again moves last', addSubDepartment('terrace'), { subDepartments: ['inside', 'terrace'] }],
    ['a new one joins last', addSubDepartment('bar'), { subDepartments: ['terrace', 'inside', 'bar'] }],
    ['a chip tapped goes', removeSubDepartment('terrace'), { subDepartments: ['inside'] }],
    ['debug on takes the platform folder', setDebug(true, 'WINDOWS'), { debug: { output: 'c:\\velmo\\data' } }],
  ])('%s', (_name, edit, expected) => {
    const before = usbPrinter();
    const after = apply(edit, before);
    expect(after).toMatchObject(expected);
    // what the edit is not about stays
    expect([after.language, after.maxCharsPerLine, after.cashDrawerPin]).toEqual(['FR', 40, '2']);
  });

  // The fixture starts with a debug entry, so its absence afterwards comes from the edit.
  it('switches debug off by removing it', () => {
    expect(apply(setDebug(false, 'ARM'))).not.toHaveProperty('debug');
  });

  it('takes a chosen device with all its fields, and knows whether one is chosen', () => {
    const device = {
      productId: 3605,
      vendorId: 1046,
      name: 'TM',
      outEndpointAddress: 1,
      inEndpointAddress: 130,
      interfaceId: 0,
    };
    // name and interfaceId stay on the edited connection too, although writeConnection sends just
    // the two ids and two endpoints of a USB device.
    const c = apply(chooseUsbDevice(device)).connection;
    expect(c).toEqual({ type: 'usb', ...device });
    expect([isSameUsb(c, device), isSameUsb(c, { ...device, productId: 1 })]).toEqual([true, false]);
    // A bare kind is not a device: one further field, here productId or port, makes the answer
    // true, and a printer without a connection gives false.
    expect(
      [
        { type: 'usb' },
        { type: 'usb', productId: 1 },
        { type: 'network' },
        { type: 'network', port: 9100 },
        undefined,
      ].map(hasDevice),
    ).toEqual([false, true, false, true, false]);
  });

  // toggleDepartment appends, so reversing the stored order puts the latest choice on top.
  it('lists the departments last chosen first', () => {
    expect(lastFirst(['Sales', 'Bar'])).toEqual(['Bar', 'Sales']);
  });

  it('test-prints a printer with its own paper and drawer, and unsaved values', () => {
    const printer = apply((d) => ({ ...d, maxCharsPerLine: 32 }));
    // The type in the body is the connection's 'usb', not the printer's 'ESC_POS', since
    // createThermalPrinterMessage picks the fields to send by it. The width is the edited 32
    // rather than the fixture's 40.
    expect(createThermalPrinterMessage([printTargetOf(printer)], [])).toEqual([
      {
        connection: {
          type: 'usb',
          productId: 514,
          vendorId: 1208,
          inEndpointAddress: 129,
          outEndpointAddress: 3,
          maxCharsPerLine: 32,
        },
        messages: [],
        cashDrawerPin: '2',
      },
    ]);
  });

  it('edits one printer through the service draft, the others keep their entries', () => {
    const pos = deepFreeze(transformPos(deepFreeze(storedArm()), 'http://x/pos/1', 1));
    const draft = withPrinter(102, toggleDepartment('Bar'))(getDraft(pos));
    const [first, second] = draft.thermalPrinters;
    // toBe compares identity: the printer that was not edited must be the very same object, not an
    // equal copy.
    expect(first).toBe(pos.thermalPrinters[0]);
    // The edit lands in the printer's own draft inside the service's draft, while the printer's
    // plain fields keep ['Kitchen']. posHasDrafts relies on this nesting, as it counts printers
    // that carry a draft.
    expect(second.draft?.departments).toEqual(['Kitchen', 'Bar']);
    expect(second.departments).toEqual(['Kitchen']);
  });
});
