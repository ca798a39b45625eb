// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { startPosServer, type PosServer } from '../../../devserver/posServer';
import { AppSettings } from '../../core/AppSettings';
import { setLanguage } from '../../core/I18n';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { setDatagram } from '../../platform/datagram';
import { MemoryDatagram } from '../../platform/datagram/datagram.memory';
import { WAIT_MS } from '../../platform/testing/waits';
import { BLUETOOTH_KEYS, USB_KEYS, progressText, rowUnchanged } from './DeviceViews';
import type { PosConfiguration } from './PosConfiguration';
import type { UsbDevice } from './printerEdits';
import { ManualIntervals } from './testing/manualIntervals';
import { posStack } from './testing/posHarness';

/**
 * One server runs for the whole file and is reset before each test, while the datagram, the error
 * list and the clock are made anew. errors holds the failure and the body text in the order the
 * screen reported them.
 */
let pos: PosServer;
let udp: MemoryDatagram;
let errors: [unknown, unknown][];
let clock: ManualIntervals;

beforeAll(async () => {
  pos = await startPosServer();
});
afterAll(() => pos.close());
beforeEach(() => {
  // only the polls run on a clock of the test's own: the calls to the stand-in go over loopback
  clock = new ManualIntervals();
  // The tests find elements by their English text, so the language must not depend on what ran
  // before.
  setLanguage('en');
  pos.reset();
  udp = new MemoryDatagram();
  // Has to be in place before openArm renders, because the screen starts to listen as soon as it
  // mounts.
  setDatagram(udp);
  errors = [];
});
// Unmounting ends the screen's listener and polls. A dialog left open would be found by the next
// test, and the password sits on an object that all tests share.
afterEach(() => {
  cleanup();
  clearDialogs();
  AppSettings.m20OperatorPassword = '';
});

const wait = { timeout: WAIT_MS };
/**
 * Gives texts such as 'GET /usb/discoverable'. The path comes without the service's '/pos/1'
 * prefix and already decoded; the raw address is in url.
 */
const calls = () => pos.services.calls().map((c) => c.method + ' ' + c.path);
const press = (text: string | RegExp) => fireEvent.click(screen.getByText(text));
/**
 * Looks inside the modal list only, as the same word may also stand on a card behind it.
 */
const pick = (choice: string) => fireEvent.click(within(screen.getByTestId('modal-picker')).getByText(choice));

/**
 * Fails with the title in the message when no such dialog is pending. The answer runs inside act
 * because its handler changes the screen's state.
 */
function answer(title: string, button = 'Yes') {
  const dialog = pendingDialogs().find((d) => d.title === title);
  expect(dialog, title).toBeDefined();
  act(() => answerDialog(dialog!.id, button));
}

/**
 * Goes through focus, change and blur, as a person's typing would. Password fields do not have the
 * textbox role, so they need another query.
 */
function typeInto(label: string, text: string) {
  const input = screen.getByRole('textbox', { name: label + ':' });
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

/**
 * Brings the screen up to the settings of service 1. The announcement waits until one listener is
 * on the port, since there would be nobody to receive it earlier. The menu writes names in lower
 * case, hence 'arm'. Reading the service makes the first recorded call.
 */
async function openArm() {
  render(posStack((e, body) => errors.push([e, body]), undefined, { pollTimers: clock }));
  press('open pos');
  await waitFor(() => expect(udp.listening(49999)).toBe(1), wait);
  act(() => udp.emit(49999, { pos: { url: pos.base + '/pos/1', id: 1 } }));
  fireEvent.click(await screen.findByText('arm', {}, wait));
  await screen.findByTestId('pos-settings', {}, wait);
}

/**
 * Runs the polls that fall due in the given milliseconds, inside act so that the state changes
 * they cause are applied.
 */
const tick = (ms: number) => act(() => clock.advance(ms));

describe('POS Configure, printers and their devices', () => {
  it('adds a printer, picks its USB device from the list and test-prints it; polling ends with the list', async () => {
    await openArm();
    // the main card lists the departments last chosen first
    expect(within(screen.getByTestId('pos-printers')).getByText('sales')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'add thermal printer' }));
    await screen.findByTestId('printer-details', {}, wait);
    typeInto('Description', 'Terrace');
    press('Type:');
    pick('ESC_POS');
    fireEvent.click(await screen.findByText('select usb device', {}, wait));
    await waitFor(() => expect(calls()).toContain('GET /usb/discoverable'), wait);
    const rows = await screen.findAllByTestId('usb-row', {}, wait);
    // textContent joins the name and the address without a space, so the first row is 'unknown'
    // followed by 'vid:1208/pid:514'.
    expect(rows.map((r) => r.textContent)).toEqual(['unknownvid:1208/pid:514', 'tm-t20iiivid:1046/pid:3605']);
    // The first request came without moving the clock; 2000 ms bring the second one.
    tick(2000);
    await waitFor(() => expect(calls().filter((c) => c === 'GET /usb/discoverable')).toHaveLength(2), wait);
    fireEvent.click(screen.getByText('unknown'));
    // The chosen device appears on the printer's card while the list is still open, as choosing
    // does not change the view.
    const card = await screen.findByTestId('printer-connection', {}, wait);
    expect(within(card).getByText('1208')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Print to device?' }));
    // The button only asks; the request goes out after the Yes.
    answer('Print to device?');
    await waitFor(() => expect(calls()).toContain('POST /sanity/thermal'), wait);
    const print = pos.services.calls().find((c) => c.path === '/sanity/thermal')!;
    // The printer has not been saved, so this body can only come from its draft. The description
    // typed earlier is not part of it, and the line width is there although nobody entered one.
    expect(print.body).toEqual([
      {
        connection: {
          type: 'usb',
          productId: 514,
          vendorId: 1208,
          inEndpointAddress: 129,
          outEndpointAddress: 3,
          maxCharsPerLine: 38,
        },
        messages: [],
      },
    ]);
    press('CLOSE');
    await screen.findByText('new thermal printer', {}, wait);
    expect(screen.getByText('Terrace')).toBeTruthy();
    // With a poll every 2000 ms, a timer still running would add five calls in these ten seconds.
    const before = calls().length;
    tick(10_000);
    expect(calls()).toHaveLength(before);
  });

  // Leaving without a question shows that the untouched printer is gone from the draft: had it
  // stayed, there would be something to save.
  it('drops a printer added and never edited when its list closes', async () => {
    await openArm();
    fireEvent.click(screen.getByRole('button', { name: 'add thermal printer' }));
    await screen.findByTestId('printer-details', {}, wait);
    press('CLOSE');
    await screen.findByTestId('pos-settings', {}, wait);
    press('POS CONFIGURE');
    expect(pendingDialogs()).toEqual([]);
  });

  it('scans the network before listing, shows the progress, and errs on every failed tick until CLOSE', async () => {
    await openArm();
    fireEvent.click(screen.getByText('2. Kitchen'));
    await screen.findByTestId('printer-details', {}, wait);
    press('Connection:');
    pick('network');
    fireEvent.click(await screen.findByText('select network device', {}, wait));
    await screen.findByText('addr: 192.168.1.30:9100 (12/254)', {}, wait);
    // Call 0 is the read of the service in openArm, so the slice starts at 1 and shows that the
    // scan is started before the list is asked for.
    expect(calls().slice(1, 3)).toEqual(['POST /network/scan/start/20', 'GET /network/discoverable']);
    // The body is a JSON string holding the two brackets, not an empty JSON array.
    expect(pos.services.calls()[1].raw).toBe('"[]"');
    // One failure for each of the next two polls.
    for (let i = 0; i < 2; i++) pos.services.failNext('/pos/1/network/discoverable', 503, 'scanner busy');
    tick(2000);
    // Waiting before the next tick ties one error to one poll: the count goes to 1, then to 2.
    await waitFor(() => expect(errors).toHaveLength(1), wait);
    tick(2000);
    await waitFor(() => expect(errors).toHaveLength(2), wait);
    press('CLOSE');
    // A poll after CLOSE would meet this failure and add a third error.
    pos.services.failNext('/pos/1/network/discoverable', 503, 'scanner busy');
    tick(20_000);
    await screen.findByTestId('printer-details', {}, wait);
    // Still two after 20 seconds, and both carry the body text the server sent with its refusal.
    expect(errors.map(([, body]) => body)).toEqual(['scanner busy', 'scanner busy']);
  });
});

describe('POS Configure, a printer’s details', () => {
  // Walks one printer through three types. Sales was chosen before and bar is added, so the card
  // numbers them in that order and the main view turns them round to 'bar, sales'.
  it('lists departments in the order chosen on the card and last first on the main view, and hides what a type does not use', async () => {
    await openArm();
    fireEvent.click(screen.getByText('1. Fiscal receipts'));
    await screen.findByTestId('printer-departments', {}, wait);
    fireEvent.click(screen.getByRole('button', { name: 'Departments' }));
    fireEvent.click(await screen.findByTestId('department-Bar', {}, wait));
    // Reads the buttons in the departments card from top to bottom; the last one has a blank text.
    const lines = () =>
      Array.from(screen.getByTestId('printer-departments').querySelectorAll('[role="button"]')).map(
        (b) => b.textContent,
      );
    await waitFor(() => expect(lines()).toEqual(['1. sales', '2. bar', ' ']), wait);
    press('CLOSE');
    press('Type:');
    pick('CASH_REGISTER');
    // This type brings a drawer pin and takes the departments card away.
    await screen.findByLabelText('Cash drawer pin:', {}, wait);
    expect(screen.queryByTestId('printer-departments')).toBeNull();
    press('Type:');
    pick('SIMULATOR');
    // The simulator has no connection to choose, so both the line and the device card go.
    await waitFor(() => expect(screen.queryByText('Connection:')).toBeNull(), wait);
    expect(screen.queryByTestId('printer-connection')).toBeNull();
    // The output path belongs to the debug switch and is looked for only after the switch is on.
    fireEvent.click(screen.getByRole('switch', { name: 'Debug' }));
    expect(await screen.findByLabelText('Debug output path:', {}, wait)).toHaveProperty('value', '/opt/velmo-pos/data');
    press('CLOSE');
    const card = await screen.findByTestId('pos-printers', {}, wait);
    expect(within(card).getByText('bar, sales')).toBeTruthy();
  });

  it('shows the card that adds a printer once the selected one is deleted, and leaves it out of the list', async () => {
    await openArm();
    fireEvent.click(screen.getByText('2. Kitchen'));
    await screen.findByTestId('printer-details', {}, wait);
    // the second printer's swipe button
    fireEvent.click(screen.getAllByRole('button', { name: 'delete' })[1]);
    // The deleted printer was the selected one, so its details give way to the card for adding.
    await screen.findByTestId('add-thermal-printer', {}, wait);
    // The row goes at once, although the record itself leaves the draft only when the list closes.
    expect(screen.queryByTestId('printer-row-2')).toBeNull();
    press('CLOSE');
    press('POS CONFIGURE');
    answer('Save work?', 'Save & exit');
    await waitFor(() => expect(calls()).toContain('POST /config'), wait);
    // The save is the only POST in this test, so the first one found is the right one.
    const saved = pos.services.calls().find((c) => c.method === 'POST')!.body as { thermalPrinters: { id: number }[] };
    expect(saved.thermalPrinters.map((p) => p.id)).toEqual([1]);
  });
});

describe('POS Configure, cash registers', () => {
  it('pairs a Bluetooth printer, takes it as the register’s device and test-prints it', async () => {
    await openArm();
    fireEvent.click(screen.getByText('1. Till'));
    await screen.findByTestId('register-details', {}, wait);
    press('Type:');
    pick('DATECS_DP');
    fireEvent.click(await screen.findByText('select bluetooth device', {}, wait));
    await screen.findAllByTestId('bluetooth-row', {}, wait);
    // Taking the last two calls avoids counting the earlier ones. The clock has not moved, so no
    // further poll can follow them.
    expect(calls().slice(-2)).toEqual(['POST /bluetooth/scan/start/20', 'GET /bluetooth/discoverable']);
    fireEvent.click(screen.getByText('pair'));
    answer('Pair with device?');
    await waitFor(() => expect(calls()).toContain('POST /bluetooth/pair/AA:BB:CC:DD:EE:FF'), wait);
    const pairing = pos.services.calls().find((c) => c.path.startsWith('/bluetooth/pair/'))!;
    // The colons of the address are escaped as %3A in the URL, while the decoded path above has
    // them plain. As with the scan, the body is the text of an empty list.
    expect([pairing.url, pairing.raw]).toEqual(['/pos/1/bluetooth/pair/AA%3ABB%3ACC%3ADD%3AEE%3AFF', '"[]"']);
    fireEvent.click(screen.getByText('DATECS DP-25'));
    const card = await screen.findByTestId('register-bluetooth', {}, wait);
    // The MAC address goes into the connection text without its colons: AA:BB:CC:DD:EE:FF becomes
    // AABBCCDDEEFF.
    expect(within(card).getByText('btspp://AABBCCDDEEFF:1;authenticate=false;encrypt=false;master=false')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: 'Print to device?' }));
    answer('Print to device?');
    await waitFor(() => expect(calls()).toContain('POST /sanity/cashRegister'), wait);
    // Compared whole, so an extra field such as a password would fail here. The platform stands
    // beside the connection, not in it.
    expect(pos.services.calls().find((c) => c.path === '/sanity/cashRegister')!.body).toEqual({
      connection: {
        type: 'DATECS_DP',
        bluetoothDevice: 'btspp://AABBCCDDEEFF:1;authenticate=false;encrypt=false;master=false',
        sanityCheckUrl: 'http://127.0.0.1:9111/v1/bill/sanity',
        description: 'Till',
      },
      messages: [],
      platform: 'ARM',
    });
    // the close icon brings the choice back
    fireEvent.click(within(card).getByRole('button', { name: 'Close' }));
    await screen.findByText('select bluetooth device', {}, wait);
  });

  it('makes a new M20 with the host’s password, masked and never logged, cancels a receipt and takes VAT positions', async () => {
    // Set before the register is made, as the password field is expected to come up filled with
    // it.
    AppSettings.configureFromHost({ m20OperatorPassword: '7' });
    // Collects what is written through five console methods as lines of text, to be searched at
    // the end; the real console stays quiet meanwhile.
    const logged: string[] = [];
    const keep = (...args: unknown[]) => void logged.push(args.map(String).join(' '));
    const spies = (['debug', 'info', 'warn', 'error', 'log'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(keep),
    );
    await openArm();
    fireEvent.click(screen.getAllByRole('button', { name: 'add cash register' })[0]);
    await screen.findByTestId('register-details', {}, wait);
    typeInto('Description', 'Front');
    press('Type:');
    pick('ACTIVA_ROYAL_M20');
    const password = await screen.findByLabelText('Cash register password:', {}, wait);
    // Checks both halves: the field is of the masked type, and it still holds the host's value.
    expect([password.getAttribute('type'), (password as HTMLInputElement).value]).toEqual(['password', '7']);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel fiscal receipt?' }));
    answer('Cancel fiscal receipt?');
    await waitFor(() => expect(calls()).toContain('POST /sanity/forceCloseFiscalCR'), wait);
    const body = pos.services.calls().find((c) => c.path === '/sanity/forceCloseFiscalCR')!.body as {
      connection: Record<string, unknown>;
    };
    // Looks at three fields and lets others be present. The password has to be in the request,
    // though it may not appear in a log line.
    expect(body.connection).toMatchObject({
      type: 'ACTIVA_ROYAL_M20',
      cashRegisterPassword: '7',
      description: 'Front',
    });

    fireEvent.click(screen.getByRole('button', { name: 'Vat' }));
    fireEvent.click(await screen.findByText('19%', {}, wait));
    const position = await screen.findByLabelText('position 19%', {}, wait);
    fireEvent.focus(position);
    // The position is a whole number and the fraction is cut, not rounded: 2.9 is saved as 2,
    // where rounding would give 3.
    fireEvent.change(position, { target: { value: '2.9' } });
    fireEvent.blur(position);
    // The first CLOSE leaves the VAT view for the register, the second leaves the register for
    // main. The new register outlives this because it was edited.
    press('CLOSE');
    press('CLOSE');
    await screen.findByTestId('pos-settings', {}, wait);
    press('POS CONFIGURE');
    answer('Save work?', 'Save & exit');
    await waitFor(() => expect(calls()).toContain('POST /config'), wait);
    const saved = pos.services.calls().find((c) => c.path === '/config' && c.method === 'POST')!.body as {
      cashRegisters: Record<string, unknown>[];
    };
    // New registers go to the front of the list, so index 0 is the one made here.
    expect(saved.cashRegisters[0]).toMatchObject({
      description: 'Front',
      type: 'ACTIVA_ROYAL_M20',
      vat: [{ value: 19, position: 2 }],
    });
    // The mark that tells a new record apart in the draft must not reach the service.
    expect(saved.cashRegisters[0]).not.toHaveProperty('isNew');
    // Restored before the last check, so a failure there can be printed.
    for (const s of spies) s.mockRestore();
    // Searches for the value in quotes, as it would stand in JSON; a bare 7 could be part of a
    // port or an id.
    expect(logged.filter((line) => line.includes('"7"') || /password/i.test(line))).toEqual([]);
  });
});

// The comparison answers true when a row may stay as drawn, so a false means a redraw. Polls bring
// new but mostly equal objects, and such rows should not be drawn again.
describe('device rows', () => {
  const device: UsbDevice = {
    productId: 514,
    vendorId: 1208,
    name: '',
    outEndpointAddress: 3,
    inEndpointAddress: 129,
    interfaceId: 0,
  };
  const s = {} as PosConfiguration;
  const same = rowUnchanged<UsbDevice>(USB_KEYS);

  // Each row gives the change to the device, the new mark and whether the row is kept. The serial
  // is not among the compared keys and changes nothing, while the name, the interface and the mark
  // each force a redraw.
  it.each<[string, Partial<UsbDevice>, boolean, boolean]>([
    ['an identical reply', {}, false, true],
    ['a field no row shows', { serial: 'x' }, false, true],
    ['a new name', { name: 'TM' }, false, false],
    ['another interface', { interfaceId: 1 }, false, false],
    ['a new mark', {}, true, false],
  ])('%s keeps the row drawn: %s', (_name, change, active, kept) => {
    expect(same({ device, active: false, s }, { device: { ...device, ...change }, active, s })).toBe(kept);
  });

  // The address stays the same and only paired turns from false to true, which must be enough to
  // redraw the row.
  it('compares a Bluetooth row by its state marks', () => {
    const bt = { macAddress: 'AA', paired: false };
    const compare = rowUnchanged<typeof bt>(BLUETOOTH_KEYS as unknown as (keyof typeof bt)[]);
    expect(compare({ device: bt, active: false, s }, { device: { ...bt, paired: true }, active: false, s })).toBe(
      false,
    );
  });

  // A missing reply and an empty one both read as the start of the scan. With an address known,
  // the text shows it along with 12 of 254 addresses done.
  it.each([
    [undefined, 'initialization'],
    [{}, 'initialization'],
    [
      { currentIp: '192.168.1.30', currentPort: 9100, processedIps: 12, totalIps: 254 },
      'addr: 192.168.1.30:9100 (12/254)',
    ],
  ])('shows the scan progress %j as %s', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});
