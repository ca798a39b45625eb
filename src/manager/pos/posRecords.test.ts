/*
 * Pins down how a service's configuration is read from its stored form, edited through drafts and
 * written back. A reply goes through transformPos, edits go through updatePos and the updaters for
 * printers and registers, posHasDrafts counts what differs, and collectForSaving builds the bodies
 * to send. Inputs are often frozen, so code that changed a record in place would throw. Other
 * groups cover the defaults per platform and model, the bodies of test prints and the number
 * helpers. The operator password in AppSettings is shared state and is reset after each test.
 */
import { afterEach } from 'vitest';
import { AppSettings } from '../../core/AppSettings';
import { BT_CONNECTION, bluetoothConnection, cashRegisterTypesOf, departments } from './posConstants';
import {
  collectForSaving,
  createCashRegisterMessage,
  createThermalPrinterMessage,
  getDefaultCashRegisterData,
  getDefaultThermalPrinterData,
  isCashRegisterAvailable,
  isThermalPrinterAvailable,
  newRecordId,
  posHasDrafts,
  transformPos,
  updateCashRegister,
  updatePos,
  updateThermalPrinter,
  vatPercent,
  wholeNumber,
  withMisc,
  withPath,
  type CashRegisterConfig,
  type PosConfig,
  type StoredPosConfig,
  type ThermalPrinterConfig,
} from './posRecords';
import { deepFreeze, storedArm } from './testing/posFixtures';

/**
 * Freezes the reply before the transformation and the result after it, so neither transformPos nor
 * a later updater can write to its input unnoticed. The address and the id stand for those an
 * announcement would bring.
 */
const read = (reply: StoredPosConfig = storedArm()): PosConfig =>
  deepFreeze(transformPos(deepFreeze(reply), 'http://127.0.0.1:8099/pos/1', 1));

/**
 * A printer as stored, with neither isNew nor draft, which is what makes it count as available.
 * The overrides come last and can replace any field.
 */
const printer = (over: Partial<ThermalPrinterConfig> = {}): ThermalPrinterConfig => ({
  id: 11,
  description: 'bar',
  type: 'ESC_POS',
  template: 'layout-bar',
  language: 'EN',
  maxCharsPerLine: 42,
  departments: ['Bar'],
  subDepartments: [],
  ...over,
});

const register = (over: Partial<CashRegisterConfig> = {}): CashRegisterConfig => ({
  id: 21,
  description: 'till',
  type: 'SIMULATOR',
  sleepAfterExecution: 0,
  vat: [],
  ...over,
});

afterEach(() => {
  // The M20 test sets this to '4'; left in place, it would make the expectation of an empty
  // password depend on the order of the tests.
  AppSettings.m20OperatorPassword = '';
});

describe('connections between the stored and the edited form', () => {
  // Each row holds the stored connection and the same one in app form. For usb all four fields are
  // renamed, for network only host, which becomes ipAddress. An unknown kind gets the network
  // renaming but keeps its type and its extra fields, here parity.
  it.each([
    ['no connection', undefined, undefined],
    [
      'network',
      { type: 'network', host: '192.168.1.30', port: 9100 },
      { type: 'network', ipAddress: '192.168.1.30', port: 9100 },
    ],
    [
      'usb',
      { type: 'usb', idVendor: 1208, idProduct: 514, inputEndPoint: 129, outputEndPoint: 3 },
      { type: 'usb', vendorId: 1208, productId: 514, inEndpointAddress: 129, outEndpointAddress: 3 },
    ],
    [
      'an unknown kind, read as network with its own type',
      { type: 'serial', host: 'COM3', port: 9600, parity: 'none' },
      { type: 'serial', ipAddress: 'COM3', port: 9600, parity: 'none' },
    ],
  ])('%s reads in app form and is written back as it was stored', (_name, stored, edited) => {
    const reply = storedArm({ thermalPrinters: [{ ...printer(), connection: stored }] });
    // JSON cannot carry undefined, so the key is removed to give the reader the shape of a real
    // reply.
    if (!stored) delete (reply.thermalPrinters as Record<string, unknown>[])[0].connection;
    const pos = read(reply);
    expect(pos.thermalPrinters[0].connection).toEqual(edited);
    // any edit makes the service count as changed; the untouched printer goes back as it came
    const changed = updatePos(pos, (d) => withMisc(d, 'retryPeriod', 11));
    // The comparison is with the reply itself, so saving has to undo each renaming: 1208 arrives
    // as idVendor, is held as vendorId and leaves as idVendor.
    expect(collectForSaving([changed])[0].body.thermalPrinters).toEqual(reply.thermalPrinters);
  });

  it('keeps only the table fields of a device chosen from a list', () => {
    const pos = read();
    // Two drafts are nested here by design: the service's draft holds the list, and the first
    // printer in that list has a draft of its own with the new connection.
    const chosen = updatePos(pos, (d) => ({
      ...d,
      thermalPrinters: d.thermalPrinters.map((p, i) =>
        i === 0
          ? updateThermalPrinter(p, (pd) => ({
              ...pd,
              connection: { type: 'network', ipAddress: '10.0.0.9', port: 9100, lastTimeSeen: 5, isActive: true },
            }))
          : p,
      ),
    }));
    // The inner connection is compared as a whole, so a leftover lastTimeSeen or isActive would
    // fail the test although the printer itself is matched only in part.
    expect(collectForSaving([chosen])[0].body.thermalPrinters).toContainEqual(
      expect.objectContaining({ connection: { type: 'network', host: '10.0.0.9', port: 9100 } }),
    );
  });

  it('sets the announced address and id over the reply, and keeps fields it does not know', () => {
    // The reply's own id 'stale' has to lose against the 1 that read passes in.
    const pos = read(storedArm({ id: 'stale', somethingNew: { a: 1 } }));
    expect(pos).toMatchObject({ apiUrl: 'http://127.0.0.1:8099/pos/1', id: 1, somethingNew: { a: 1 } });
  });
});

describe('posHasDrafts', () => {
  // Read once for the whole group; this works because updatePos returns a new service and leaves
  // the frozen one as it is.
  const pos = read();
  const edit = (fn: (d: PosConfig) => PosConfig) => posHasDrafts(updatePos(pos, fn));
  // Gives the first n printers a draft equal to the record, to show that a touched printer counts
  // by having a draft and not by what the draft holds.
  const touchPrinters = (n: number) => (d: PosConfig) => ({
    ...d,
    thermalPrinters: d.thermalPrinters.map((p, i) => (i < n ? updateThermalPrinter(p, (x) => x) : p)),
  });

  // All changed settings and paths together count as one, and each edited printer adds one, so a
  // new broadcastPort with two touched printers gives 1 + 2 = 3. Settings compare by value: the
  // text '10' equals the stored 10, and an emptied path equals an absent one.
  it.each<[string, (d: PosConfig) => PosConfig, number]>([
    ['a draft that repeats the stored settings', (d) => d, 0],
    ['broadcastPort changed', (d) => withMisc(d, 'broadcastPort', 50000), 1],
    ['a number given as its text', (d) => withMisc(d, 'retryPeriod', '10'), 0],
    ['an absent path emptied', (d) => withPath(d, 'tempReports', ''), 0],
    ['an absent path filled', (d) => withPath(d, 'tempReports', '/tmp/r'), 1],
    [
      'two settings and a path: still one',
      (d) => withPath(withMisc(withMisc(d, 'platform', 'X'), 'retryPeriod', 1), 'logs', 'l'),
      1,
    ],
    ['broadcastPort and two printers edited', (d) => touchPrinters(2)(withMisc(d, 'broadcastPort', 1)), 3],
    ['a printer touched and put back', touchPrinters(1), 1],
    ['a printer removed', (d) => ({ ...d, thermalPrinters: d.thermalPrinters.slice(1) }), 1],
    ['a register removed', (d) => ({ ...d, cashRegisters: [] }), 1],
    [
      'a register edited',
      (d) => ({ ...d, cashRegisters: d.cashRegisters.map((r) => updateCashRegister(r, (x) => x)) }),
      1,
    ],
  ])('%s counts %i', (_name, fn, count) => {
    expect(edit(fn)).toBe(count);
  });

  it('counts 0 without a draft', () => expect(posHasDrafts(pos)).toBe(0));

  it('counts 0 for a new printer added and dropped again, and such a service is not saved', () => {
    const added = updatePos(pos, (d) => ({
      ...d,
      thermalPrinters: [updateThermalPrinter(null), ...d.thermalPrinters],
    }));
    expect(posHasDrafts(added)).toBe(1);
    // With false as second argument the filter drops new printers that were never edited and keeps
    // the stored ones, so the list is a new array with its old members.
    const dropped = updatePos(added, (d) => ({
      ...d,
      thermalPrinters: d.thermalPrinters.filter((p) => isThermalPrinterAvailable(p, false)),
    }));
    expect(posHasDrafts(dropped)).toBe(0);
    // The service still has a draft at this point, so saving has to go by the differences and not
    // by the draft's presence.
    expect(collectForSaving([dropped])).toEqual([]);
  });
});

describe('availability', () => {
  // Null in place of a record asks the updater for a new one; without an edit function it gets no
  // draft.
  const fresh = updateThermalPrinter(null);
  // The two flags are the expected answers with new records included and without them. A new
  // printer passes the stricter check once it has a draft. For a deletion the presence of
  // isDeleted in the draft decides, so even a value of false hides the printer.
  it.each<[string, ThermalPrinterConfig, boolean, boolean]>([
    ['a stored printer', printer(), true, true],
    ['a new printer never edited', fresh, true, false],
    ['a new printer once edited', updateThermalPrinter(fresh, (d) => ({ ...d, description: 'x' })), true, true],
    ['a deleted printer', updateThermalPrinter(printer(), (d) => ({ ...d, isDeleted: true })), false, false],
    [
      'a deletion mark that holds false',
      updateThermalPrinter(printer(), (d) => ({ ...d, isDeleted: false })),
      false,
      false,
    ],
  ])('%s: with new ones %s, without %s', (_name, p, withNew, withoutNew) => {
    expect([isThermalPrinterAvailable(p, true), isThermalPrinterAvailable(p, false)]).toEqual([withNew, withoutNew]);
    // The same record goes to the register's check, which has to give the same answers; the cast
    // is only for the compiler.
    const r = p as unknown as CashRegisterConfig;
    expect([isCashRegisterAvailable(r, true), isCashRegisterAvailable(r, false)]).toEqual([withNew, withoutNew]);
  });
});

describe('new records', () => {
  it('draws ids again until they are free in their list', () => {
    // Each draw of 0 gives id 1, which is taken. The draw of 0.5 gives 2500, taken as well
    // although the list holds it as text. Only 0.9999 gives a free id, 4999.
    const draws = [0, 0, 0.5, 0.9999];
    const next = () => draws.shift() as number;
    expect(newRecordId([{ id: 1 }, { id: '2500' }], next)).toBe(4999);
  });

  it('gives a new printer its defaults, new and without a draft', () => {
    // The id is random, so it is split off and only checked to be positive. The rest is compared
    // in full, which would also expose a draft.
    const { id, ...rest } = updateThermalPrinter(null, undefined, [{ id: 3 }]);
    expect(id).toBeGreaterThan(0);
    expect(rest).toEqual({
      description: '',
      type: 'SIMULATOR',
      template: 'layout-fiscal',
      language: 'EN',
      maxCharsPerLine: 38,
      departments: [],
      subDepartments: [],
      isNew: true,
    });
  });

  // The first row passes no platform and expects the ARM folder. In the second, each doubled
  // backslash is a single one in the path.
  it.each([
    ['ARM', undefined, '/opt/velmo-pos/data/s'],
    ['WINDOWS', 'WINDOWS', 'c:\\velmo\\data\\s'],
  ])('gives a new register the simulator folders of %s', (_name, platform, folder) => {
    expect(updateCashRegister(null, undefined, platform)).toMatchObject({
      type: 'SIMULATOR',
      sleepAfterExecution: 0,
      vat: [],
      watch: { folder },
      isNew: true,
    });
  });

  it('gives a new service its defaults', () => {
    expect(updatePos(null)).toMatchObject({
      misc: { retryPeriod: 10, broadcastPort: 49999, broadcastTo: 'global', platform: 'ARM' },
      thermalPrinters: [],
      reportingPrinters: [],
      localDb: { file: '' },
      logs: { path: '' },
    });
    // toMatchObject ignores extra keys, so the absence of broadcastIp needs a check of its own.
    expect(updatePos(null).misc).not.toHaveProperty('broadcastIp');
  });

  it('edits the draft of a record and never the record, nor nests drafts', () => {
    const p = deepFreeze(printer());
    const once = updateThermalPrinter(p, (d) => ({ ...d, description: 'one' }));
    // The second edit starts from the first draft, not from the record: the draft ends up with
    // both 'one' and 40, while the record still says 'bar'. Freezing the first result proves that
    // its draft is copied and not extended.
    const twice = updateThermalPrinter(deepFreeze(once), (d) => ({ ...d, maxCharsPerLine: 40 }));
    expect(twice.description).toBe('bar');
    expect(twice.draft).toMatchObject({ description: 'one', maxCharsPerLine: 40 });
    expect(twice.draft).not.toHaveProperty('draft');
  });
});

describe('defaults of a register by platform and type', () => {
  // A model the platform does not offer gives an empty object, just like an unknown name, so
  // DATECS_MP55 has defaults on WINDOWS and none on ARM. File names do not follow the folder's
  // letter: ACTIVA_ROYAL_EJ uses folder a with response_d.inp.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'WINDOWS',
      'ACTIVA_ROYAL_EJ',
      {
        watch: { folder: 'c:\\velmo\\data\\a', file: 'response_d.inp' },
        write: { folder: 'c:\\velmo\\data\\a', file: 'answer_d.inp' },
      },
    ],
    [
      'WINDOWS',
      'DATECS_MP55',
      {
        watch: { folder: 'c:\\velmo\\data\\d', file: 'response_d.inp' },
        write: { folder: 'c:\\velmo\\data\\d', file: 'answer_d.inp' },
      },
    ],
    [
      'ARM',
      'SIMULATOR',
      {
        watch: { folder: '/opt/velmo-pos/data/s', file: 'response_s.inp' },
        write: { folder: '/opt/velmo-pos/data/s', file: 'answer_s.inp' },
      },
    ],
    ['ARM', 'DATECS_MP55', {}],
    ['ARM', 'NO_SUCH_MODEL', {}],
  ])('%s × %s', (platform, type, expected) => {
    expect(getDefaultCashRegisterData(platform, type)).toEqual(expected);
  });

  it('gives the models of ARM their own fields', () => {
    expect(getDefaultCashRegisterData('ARM', 'ACTIVA_ROYAL_EJ')).toMatchObject({
      watch: { folder: '/opt/velmo-pos/data/a' },
      resetCommand: ['/opt/velmo-pos/config/activa/set_com_port.sh', '/dev/ttyACM0', '9600'],
      exeFile: '/opt/velmo-pos/config/activa/fp_exec.sh',
      comNumber: 'TremolFP',
      version: 'v1',
    });
    // The default connection still holds the placeholder for the address; it becomes usable only
    // when bluetoothConnection has filled in a device.
    expect(getDefaultCashRegisterData('ARM', 'DATECS_DP')).toMatchObject({
      watch: { folder: '/opt/velmo-pos/data/d' },
      bluetoothDevice: BT_CONNECTION,
      sanityCheckUrl: 'http://127.0.0.1:9111/v1/bill/sanity',
      reportZUrl: 'http://127.0.0.1:9111/v1/bill/report/z',
    });
  });

  it('takes the M20 operator password from the host, empty when it names none', () => {
    expect(getDefaultCashRegisterData('ARM', 'ACTIVA_ROYAL_M20')).toMatchObject({
      comBaudRate: 115200,
      serverTcpPort: 4444,
      cashRegisterUser: '1',
      cashRegisterPassword: '',
    });
    // Set between two calls for the same defaults, which shows that the password is looked up at
    // each call and not kept from the first.
    AppSettings.configureFromHost({ m20OperatorPassword: '4' });
    expect(getDefaultCashRegisterData('ARM', 'ACTIVA_ROYAL_M20').cashRegisterPassword).toBe('4');
  });

  it.each([
    ['ARM', { output: '/opt/velmo-pos/data' }],
    ['WINDOWS', { output: 'c:\\velmo\\data' }],
  ])('debug output of a printer on %s', (platform, expected) => {
    expect(getDefaultThermalPrinterData(platform)).toEqual(expected);
  });

  it('offers the models of the platform', () => {
    // Arrays compare by position, so these lines fix the order in the pickers as well as the
    // members.
    expect(cashRegisterTypesOf('ARM')).toEqual(['SIMULATOR', 'DATECS_DP', 'ACTIVA_ROYAL_EJ', 'ACTIVA_ROYAL_M20']);
    expect(cashRegisterTypesOf('WINDOWS')).toEqual(['SIMULATOR', 'ACTIVA_ROYAL_EJ', 'DATECS_MP55']);
    expect(departments).toEqual(['Sales', 'Bar', 'Kitchen']);
  });
});

describe('test-print bodies', () => {
  // The type is sent in lower case, and fields such as name and isActive are left behind. A usb
  // target keeps the app's names here, vendorId and not idVendor, unlike in a saved configuration;
  // a network target does send its ipAddress as host.
  it.each([
    [
      'usb in capitals',
      { type: 'USB', vendorId: 1, productId: 2, inEndpointAddress: 3, outEndpointAddress: 4, name: 'x' },
      { type: 'usb', productId: 2, vendorId: 1, inEndpointAddress: 3, outEndpointAddress: 4 },
    ],
    [
      'network with its paper width',
      { type: 'Network', ipAddress: '10.0.0.2', port: 9100, maxCharsPerLine: 38, isActive: true },
      { type: 'network', host: '10.0.0.2', port: 9100, maxCharsPerLine: 38 },
    ],
    ['an unknown kind, sent as an address', { type: 'serial', ipAddress: 'COM1' }, { type: 'serial', host: 'COM1' }],
  ])('%s', (_name, target, connection) => {
    const [body] = createThermalPrinterMessage([target], []);
    expect(body).toEqual({ connection, messages: [] });
    // toEqual overlooks the order of keys and keys that hold undefined, so the key lists are
    // compared too. In the last row this means that no port key may appear at all.
    expect(Object.keys(body.connection)).toEqual(Object.keys(connection));
  });

  it('keeps the drawer pin and the order of the devices', () => {
    const body = createThermalPrinterMessage(
      [
        { type: 'usb', vendorId: 1, cashDrawerPin: '2' },
        { type: 'network', ipAddress: 'b' },
      ],
      [],
    );
    expect(body.map((b) => b.connection.type)).toEqual(['usb', 'network']);
    // The pin belongs to the body, beside the connection and not inside it, and stays the text it
    // was.
    expect(body[0].cashDrawerPin).toBe('2');
    expect(createThermalPrinterMessage([], [])).toEqual([]);
  });

  // Only the listed fields may go out for each type. A simulator sends an empty connection,
  // without even its type.
  it.each<[string, string[]]>([
    ['DATECS_DP', ['type', 'bluetoothDevice', 'sanityCheckUrl', 'description']],
    ['ACTIVA_ROYAL_EJ', ['type', 'comNumber', 'exeFile', 'resetCommand', 'write', 'watch', 'description']],
    [
      'ACTIVA_ROYAL_M20',
      [
        'type',
        'comNumber',
        'resetCommand',
        'description',
        'comBaudRate',
        'serverIpAddress',
        'serverTcpPort',
        'cashRegisterUser',
        'cashRegisterPassword',
      ],
    ],
    ['DATECS_MP55', ['type', 'exeFile', 'write', 'watch', 'description']],
    ['SIMULATOR', []],
  ])('a register of type %s sends its own fields in order', (type, fields) => {
    // Mixes the defaults of three models so that the register has more fields than any one type
    // sends. Where they share a key, the later spread wins, and type has to come last to override
    // them all.
    const full = register({
      ...getDefaultCashRegisterData('ARM', 'ACTIVA_ROYAL_M20'),
      ...getDefaultCashRegisterData('ARM', 'ACTIVA_ROYAL_EJ'),
      ...getDefaultCashRegisterData('ARM', 'DATECS_DP'),
      type,
    });
    const body = createCashRegisterMessage('ARM', full, []);
    // Object.keys follows the order of insertion, so this fixes the order in which the fields are
    // written.
    expect(Object.keys(body.connection)).toEqual(fields);
    expect(body).toMatchObject({ messages: [], platform: 'ARM' });
  });
});

describe('saving', () => {
  it('sends each changed service in list order, without its own marks and the app fields', () => {
    const one = read();
    // Carries configFileLocation so that its removal from the body is put to the test.
    const two = deepFreeze(transformPos(storedArm({ configFileLocation: '/etc/pos.json' }), 'http://h/pos/2', 2));
    const addPrinter = (d: PosConfig) => ({
      ...d,
      thermalPrinters: [
        updateThermalPrinter(updateThermalPrinter(null), (p) => ({ ...p, description: 'new' })),
        ...d.thermalPrinters,
      ],
    });
    // The service with id 1 is passed twice, edited and unedited; only the edited one may come
    // back, hence the ids 1 and 2.
    const saves = collectForSaving([updatePos(one, addPrinter), one, updatePos(two, (d) => withPath(d, 'logs', '/l'))]);
    expect(saves.map((s) => s.pos.id)).toEqual([1, 2]);
    for (const { body } of saves) {
      for (const key of ['id', 'apiUrl', 'configFileLocation', 'draft']) expect(body).not.toHaveProperty(key);
    }
    // The new printer was put in front, so it is the first in the body. Its record has an empty
    // description and only its draft says 'new', so saving has to merge the draft before it drops
    // the marks.
    const [added] = saves[0].body.thermalPrinters as ThermalPrinterConfig[];
    expect(added).toMatchObject({ description: 'new' });
    expect(added).not.toHaveProperty('isNew');
    expect(added).not.toHaveProperty('draft');
  });

  it('merges a path edit into its object', () => {
    const pos = read(storedArm({ logs: { path: '/var/log', keepDays: 7 } }));
    // Only path is replaced inside logs. A body built from the edited path alone would lose
    // keepDays at the service.
    const [{ body }] = collectForSaving([updatePos(pos, (d) => withPath(d, 'logs', '/srv/log'))]);
    expect(body.logs).toEqual({ path: '/srv/log', keepDays: 7 });
  });
});

describe('numbers', () => {
  // The product with 100 is not exact in floating point: 0.07 gives 7.000000000000001 and 0.29
  // gives 28.999999999999996, which cutting off the decimals would turn into 28.
  it.each([
    [0.07, 7],
    [0.29, 29],
    [0.14, 14],
    [0.19, 19],
    [0, 0],
  ])('a VAT rate of %s is %s %', (rate, percent) => {
    expect(vatPercent(rate)).toBe(percent);
  });

  // Rounds down and not towards zero, so -1.5 becomes -2. Text is read as a number first, and what
  // is no number gives 0. This is the helper from posRecords, not the one of the same name that
  // the home screen uses.
  it.each<[unknown, number]>([
    [7.9, 7],
    [-1.5, -2],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    ['40.7', 40],
  ])('%j as a whole number is %i', (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });

  it('puts a Bluetooth address into the connection without its colons, case kept', () => {
    // The template has colons of its own, after btspp and before the 1, which have to stay; so
    // they are dropped from the address alone, before it is put in.
    expect(bluetoothConnection('AA:bb:CC:DD:EE:FF')).toBe(
      'btspp://AAbbCCDDEEFF:1;authenticate=false;encrypt=false;master=false',
    );
  });
});
