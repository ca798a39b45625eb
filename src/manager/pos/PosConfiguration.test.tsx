// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { startPosServer, type PosServer } from '../../../devserver/posServer';
import { AppSettings } from '../../core/AppSettings';
import { setLanguage } from '../../core/I18n';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { setDatagram } from '../../platform/datagram';
import { MemoryDatagram } from '../../platform/datagram/datagram.memory';
import { WAIT_MS } from '../../platform/testing/waits';
import { PosConfiguration, type PosConfigurationState } from './PosConfiguration';
import { posStack } from './testing/posHarness';

/**
 * One server serves the whole file and is reset before each test. The datagram and the error list
 * are made new each time, so neither messages nor errors carry over.
 */
let pos: PosServer;
let udp: MemoryDatagram;
let errors: [unknown, unknown][];

beforeAll(async () => {
  pos = await startPosServer();
});
afterAll(() => pos.close());
// The language comes first because the tests find buttons and lines by their English texts. The
// datagram must be in place before a screen opens, since the screen listens through it.
beforeEach(() => {
  setLanguage('en');
  pos.reset();
  udp = new MemoryDatagram();
  setDatagram(udp);
  errors = [];
  // Set so that the first test proves something: with no token at all, its absence from the
  // request headers would mean nothing.
  AppSettings.auth.token = 'staff-secret';
});
// Unmounting goes first, so a screen still open ends before the dialogs and the token it may use
// are cleared.
afterEach(() => {
  cleanup();
  clearDialogs();
  AppSettings.auth.token = null;
});

const wait = { timeout: WAIT_MS };
/**
 * Plays a service's broadcast on port 49999. `act` lets React apply the resulting updates before
 * the test goes on.
 */
const announce = (id: number) => act(() => udp.emit(49999, { pos: { url: pos.base + '/pos/' + id, id } }));
/**
 * Joins method, service and path into one line, such as 'GET /pos/1/config', so that both the
 * order and the number of requests are compared at once.
 */
const calls = () => pos.services.calls().map((c) => c.method + ' /pos/' + c.posId + c.path);
/**
 * Matches the row ids by their prefix and keeps the document's order, which is the order the list
 * shows.
 */
const rows = () =>
  Array.from(screen.getByTestId('pos-list').querySelectorAll('[data-testid^="pos-row-"]')).map((r) => r.textContent);
const press = (text: string | RegExp) => fireEvent.click(screen.getByText(text));

/**
 * Waits for the listener as well as the card: an announcement sent before the socket listens would
 * reach nobody.
 */
async function open() {
  render(posStack((e, body) => errors.push([e, body])));
  press('open pos');
  await screen.findByTestId('pos-loading', {}, wait);
  await waitFor(() => expect(udp.listening(49999)).toBe(1), wait);
}

/**
 * Service 1 is heard three times and service 2 once, yet two rows are expected. The repeats come
 * before and after the first reply may have arrived.
 */
async function openWithBoth() {
  await open();
  announce(1);
  announce(1);
  announce(2);
  announce(1);
  await waitFor(() => expect(rows()).toHaveLength(2), wait);
}

/** Types into the input of the labelled line and leaves it. */
function typeInto(label: string, text: string) {
  // The colon belongs to the accessible name of each line. The change event replaces the whole
  // value, so typing 'ARM' after 'X' gives 'ARM' and not 'XARM'.
  const input = screen.getByRole('textbox', { name: label + ':' });
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.blur(input);
}

/**
 * Looks the dialog up by its title and fails with that title when it isn't open. The answer runs
 * inside `act` because it can change the screen's state.
 */
function answer(title: string, button: string) {
  const dialog = pendingDialogs().find((d) => d.title === title);
  expect(dialog, title).toBeDefined();
  act(() => answerDialog(dialog!.id, button));
}

/**
 * Leaves out the config reads, so an empty list means that nothing was saved.
 */
const posted = () => pos.services.calls().filter((c) => c.method === 'POST');

describe('POS Configure', () => {
  it('shows the loading card, then each service once in the order heard, without the staff token', async () => {
    await openWithBoth();
    expect(calls()).toEqual(['GET /pos/1/config', 'GET /pos/2/config']);
    expect(rows()).toEqual([
      'armaddr:' + pos.base.replace('http://', '') + '/pos/1',
      'windowsaddr:' + pos.base.replace('http://', '') + '/pos/2',
    ]);
    for (const c of pos.services.calls()) expect(c.headers).not.toHaveProperty('velmotkn');
    expect(screen.getByTestId('pos-loading')).toBeTruthy();
    // a listed service is never read again: only the unknown one after it is
    announce(2);
    announce(1);
    // Service 3 is announced last, and its error serves as the end mark: once it is in, the
    // repeats of 1 and 2 have had their turn and the list of calls can be checked.
    announce(3);
    await waitFor(() => expect(errors).toHaveLength(1), wait);
    expect(calls()).toEqual(['GET /pos/1/config', 'GET /pos/2/config', 'GET /pos/3/config']);
  });

  it('edits the settings in the draft: the name shows in the list, whole numbers rounded down', async () => {
    await openWithBoth();
    press('arm');
    await screen.findByTestId('pos-settings', {}, wait);
    typeInto('POS name', 'Bar Till');
    await waitFor(() => expect(rows()[0]).toMatch(/^bar till/), wait);
    // The three values cover the rounding: 7.9 becomes 7, -1.5 becomes -2 because it goes down and
    // not towards zero, and an empty text becomes 0.
    typeInto('Retry period', '7.9');
    typeInto('Timeout period', '-1.5');
    typeInto('Broadcast port', '');
    press('POS CONFIGURE');
    answer('Save work?', 'Save & exit');
    await waitFor(() => expect(posted()).toHaveLength(1), wait);
    const body = posted()[0].body as Record<string, Record<string, unknown>>;
    expect(posted()[0].path).toBe('/config');
    expect(body.misc).toMatchObject({
      posFriendlyName: 'Bar Till',
      retryPeriod: 7,
      timeoutPeriod: -2,
      broadcastPort: 0,
    });
    // These three fields must not be sent back with the config, while `fiscalMemory`, which no
    // line edits here, must arrive unchanged.
    for (const key of ['id', 'apiUrl', 'configFileLocation']) expect(body).not.toHaveProperty(key);
    expect(body.fiscalMemory).toEqual({ serial: 'AR0001', region: 'RO' });
    await screen.findByTestId('home', {}, wait);
  });

  it('leaves at once when a name is set back to the stored one', async () => {
    await openWithBoth();
    press('arm');
    await screen.findByTestId('pos-settings', {}, wait);
    typeInto('POS name', 'X');
    // The draft equals the stored config again, so no question may appear even though the name was
    // edited twice.
    typeInto('POS name', 'ARM');
    press('POS CONFIGURE');
    expect(pendingDialogs()).toEqual([]);
    await screen.findByTestId('home', {}, wait);
  });

  it('refuses another platform while the service has printers, even the same one', async () => {
    await openWithBoth();
    press('arm');
    await screen.findByTestId('pos-settings', {}, wait);
    // ARM is the current platform, so choosing it would change nothing, and still it has to give
    // the same error as WINDOWS. Two choices therefore make two errors.
    for (const choice of ['WINDOWS', 'ARM']) {
      press('Target platform:');
      fireEvent.click(within(screen.getByTestId('modal-picker')).getByText(choice));
    }
    expect(errors.map(([e]) => (e as Error).message)).toEqual([
      'Cash registers or Thermal printers already configured, you cannot change the platform type',
      'Cash registers or Thermal printers already configured, you cannot change the platform type',
    ]);
    expect(within(screen.getByTestId('pos-settings')).getByText('ARM')).toBeTruthy();
  });

  it('keeps the other fields of an edited path, saves every service in order, and keeps the drafts of a failed one', async () => {
    await openWithBoth();
    press('windows');
    await screen.findByTestId('pos-paths', {}, wait);
    typeInto('Logs location', 'd:\\logs');
    press('arm');
    // Both services have a settings form, so the test waits until the name reads 'ARM'. Typing
    // earlier could edit the other service's draft.
    await waitFor(
      () => expect(screen.getByRole('textbox', { name: 'POS name:' })).toHaveProperty('value', 'ARM'),
      wait,
    );
    typeInto('Broadcast IP', '10.0.0.255');
    // Makes the server fail one POST to service 2. The method matters, since a GET has the same
    // path, and service 1 is saved before it without trouble.
    await fetch(pos.base + '/__test/fail-next', {
      method: 'POST',
      body: JSON.stringify({ path: '/pos/2/config', status: 500, body: 'disk full', method: 'POST' }),
    });
    press('POS CONFIGURE');
    answer('Save work?', 'Save & exit');
    await waitFor(() => expect(errors).toHaveLength(1), wait);
    // The failed request is listed too, so this shows that service 2 was tried after service 1.
    // Its body keeps `keepDays` next to the edited path.
    expect(posted().map((c) => c.posId)).toEqual([1, 2]);
    expect((posted()[1].body as { logs: unknown }).logs).toEqual({ path: 'd:\\logs', keepDays: 14 });
    const [failure, text] = errors[0];
    expect([(failure as { status: number }).status, (failure as { url: string }).url, text]).toEqual([
      500,
      pos.base + '/pos/2/config',
      'disk full',
    ]);
    // After the failure the screen stays open and the saving card is gone, so the user can try
    // again.
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.queryByTestId('pos-saving')).toBeNull();
    press('POS CONFIGURE');
    answer('Save work?', 'Save & exit');
    await screen.findByTestId('home', {}, wait);
    // The second save sends service 2 alone: service 1 was stored the first time and has no
    // changes left, while the draft of 2 survived the failure.
    expect(posted().map((c) => c.posId)).toEqual([1, 2, 2]);
  });

  it('sends nothing on "Exit without saving!"', async () => {
    await openWithBoth();
    press('arm');
    await screen.findByTestId('pos-settings', {}, wait);
    typeInto('POS name', 'gone');
    press('POS CONFIGURE');
    answer('Save work?', 'Exit without saving!');
    await screen.findByTestId('home', {}, wait);
    expect(posted()).toEqual([]);
  });

  it('says "Device not available" once where UDP cannot be heard, and keeps the loading card', async () => {
    // Replaces the datagram from `beforeEach` before the screen opens. `open()` can't be used
    // here, as it waits for a listener that never comes.
    setDatagram(new MemoryDatagram({ available: false }));
    render(posStack((e, body) => errors.push([e, body])));
    press('open pos');
    await screen.findByTestId('pos-loading', {}, wait);
    await waitFor(() => expect(errors.map(([e]) => (e as Error).message)).toEqual(['Device not available']), wait);
  });

  it('closes its socket when it is gone', async () => {
    await open();
    cleanup();
    // One socket opened and one closed: a second opening, or one left open after the unmount,
    // would change the counts.
    expect([udp.opened, udp.closed]).toEqual([1, 1]);
  });

  it('names an unknown view in the menu and in the content key', () => {
    // Created directly and never mounted, so the getter and `renderMenu` can be called by hand and
    // their errors caught. The injection is a stub, since nothing is drawn.
    const screenOf = new PosConfiguration({
      injection: { render: () => null, close: () => {} },
      restaurant: { id: 1 },
    } as unknown as ConstructorParameters<typeof PosConfiguration>[0]);
    // Assigned straight to `state` because `setState` needs a mounted component. The cast lets in
    // a view that the type doesn't allow.
    screenOf.state = { ...screenOf.state, menuView: 'elsewhere' } as unknown as PosConfigurationState;
    expect(() => screenOf.contentPin).toThrow('POS Configuration: uknown menuview elsewhere');
    expect(() => screenOf.renderMenu()).toThrow('POS Configuration: uknown menuview elsewhere');
    // The same properties without `restaurant` must already fail in the constructor, before any
    // drawing.
    expect(
      () =>
        new PosConfiguration({ injection: { render: () => null, close: () => {} } } as unknown as ConstructorParameters<
          typeof PosConfiguration
        >[0]),
    ).toThrow('No restaurant id provided (props.restaurant)');
  });
});
