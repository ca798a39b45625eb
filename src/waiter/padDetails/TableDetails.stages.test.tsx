// The pad's stage cards under the real tables holder: their titles, actions, courses and row buttons.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { clearDialogs, pendingDialogs } from '../../platform/alert';
import { TableControlRoom } from '../../tables/TableControlRoom';
import { tableOrder } from '../../tables/TablesStateRecords';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { inEnglish } from '../phone/testing/sceneFixtures';
import { dinner, mountPad, type PadOptions } from './testing/padDetailsHarness';

// The cards wait for the middle's layout event, so a layout has to be reported before any of them
// can be found.
installLayoutObserver();
// The tests look for literal English names such as 'Approve' and 'Main course'.
inEnglish();

/**
 * The quiet time is a static shared by all table rooms, so its value is kept here and put back
 * after each test.
 */
const quiet = TableControlRoom.queueQuietMs;
beforeEach(() => {
  // Ten seconds outlast a test by far, so a change stays in the queue, where a test can read it
  // before it is sent.
  TableControlRoom.queueQuietMs = 10_000;
  clearDialogs();
});
afterEach(() => {
  cleanup();
  TableControlRoom.queueQuietMs = quiet;
});

type Pad = ReturnType<typeof mountPad>;
/**
 * Waits on a real timer inside act, so that answered promises and the state they set are drawn
 * before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
const click = (el: HTMLElement) => act(() => void fireEvent.click(el));
/**
 * The test id holds the untranslated title in lower case: 'paid' finds 'stage-paid'. It throws
 * when the card is missing or there are two of them.
 */
const card = (title: string) => within(screen.getByTestId('stage-' + title));
/**
 * The attribute is text, so it is compared with 'true'; an element without it counts as enabled.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
/**
 * The queued changes of table 12, the one openTable opens; a table without an order gives an empty
 * list.
 */
const pending = (pad: Pad) => tableOrder(pad.room().tables.find((x) => x.id === 12)!)?.userActions ?? [];
const picker = () => within(screen.getAllByTestId('modal-picker-panel').find((p) => p.offsetParent !== undefined)!);

/**
 * The order matters: the table is opened after mounting, its loading is let through, and only then
 * is the stack awaited.
 */
async function openTable(opts: PadOptions = {}): Promise<Pad> {
  const pad = mountPad(opts);
  pad.openTable(12);
  await flush();
  // the cards come once the middle has measured itself
  await screen.findByTestId('pad-stages-stack');
  return pad;
}

describe('the pad stage cards', () => {
  it('names the segment on the first card, approves on the red one, and shows the course on the gray one', async () => {
    await openTable();
    // The payment stages lead the list, so the paid card is first and carries the segment's name.
    // Nothing was selected, which leaves the whole order.
    expect(card('paid').getByText(t('Paid') + ' (' + t('all') + ')')).toBeTruthy();
    expect(card('unapproved').getByRole('button', { name: 'Approve' })).toBeTruthy();
    expect(card('unpaid').getByRole('button', { name: 'State: MAIN COURSE' })).toBeTruthy();
  });

  // A null tab stays on the whole order, while the waiter's tab selects the global segment. The
  // expected path shows that the approval follows the selected segment.
  it.each([
    ['the whole order', null, 'POST ~12/items/approved'],
    ["the waiter's items", 'Waiter', 'POST ~12/globalitems/approved'],
  ])('approves %s and is busy until the answer, whatever it is', async (_, tab, call) => {
    const pad = await openTable();
    if (tab) click(within(screen.getByTestId('pad-users-bar')).getByRole('button', { name: tab }));
    click(card('unapproved').getByRole('button', { name: 'Approve' }));
    expect(pad.open()).toEqual([call]);
    expect(card('unapproved').getAllByTestId('stage-busy').length).toBeGreaterThan(0);
    // The call is failed on purpose: the button must get its text back after an error too.
    pad.failCall(call, new Error('down'));
    expect(card('unapproved').getByText('Approve')).toBeTruthy();
  });

  it('holds approve and the course back in the menu, where a card press brings the cards back', async () => {
    await openTable();
    click(screen.getByRole('button', { name: upperFirst(t('menu')) }));
    expect(disabled(card('unapproved').getByRole('button', { name: 'Approve' }))).toBe(true);
    expect(disabled(card('unpaid').getByRole('button', { name: 'State: MAIN COURSE' }))).toBe(true);
    click(card('unapproved').getAllByTestId('card-header')[0]);
    // The menu is drawn only in its own sub-view, so its absence shows that the press went back to
    // the stages.
    expect(screen.queryByTestId('pad-menu')).toBeNull();
  });

  it('shows the spinner instead of the actions and total of a card with a pending change', async () => {
    const pad = await openTable();
    click(card('unapproved').getByRole('button', { name: 'Beer -' }));
    // The removal is queued but not sent, which is the state the following checks depend on.
    expect(pending(pad).map((a) => a.action.oid)).toEqual([12]);
    expect(card('unapproved').queryByRole('button', { name: 'Approve' })).toBeNull();
    expect(card('unapproved').queryByTestId('stage-total')).toBeNull();
    expect(card('unapproved').getByTestId('stage-busy')).toBeTruthy();
    // nothing else is pending on the unpaid card, but the segment is: no course button
    expect(card('unpaid').queryByRole('button', { name: 'State: MAIN COURSE' })).toBeNull();
  });

  // No guest's tab is selected, yet the change must carry the owner of the item, here guest-ana,
  // and not the whole order.
  it('minus on the whole order names the guest whose item it removes', async () => {
    const pad = await openTable();
    click(card('unapproved').getByRole('button', { name: 'Steak -' }));
    expect(pending(pad).map((a) => [a.action.type, a.action.uid, a.action.oid])).toEqual([
      ['RemoveItem', 'guest-ana', 4],
    ]);
  });

  it('plus adds with the row options and tags, and first takes back an unsent removal', async () => {
    const pad = await openTable();
    click(card('unapproved').getByRole('button', { name: 'Steak -' }));
    click(card('unapproved').getByRole('button', { name: 'Steak +' }));
    // The first plus only takes back the queued removal, so nothing is left to send. The second
    // finds nothing to take back and adds a product.
    expect(pending(pad)).toEqual([]);
    click(card('unapproved').getByRole('button', { name: 'Steak +' }));
    const [added] = pending(pad);
    expect([added.action.type, added.action.prodId]).toEqual(['AddGlobalProduct', 4]);
    // Flattens the options to the first entry of each value, which shows that the new item repeats
    // the row's 'Rare'.
    expect(added.action.optionsKey?.stringOptions.flatMap(([values]) => values.map((v) => v[0]))).toEqual(['Rare']);
  });

  // A row is offered the order's own level and those above it: level 2 gives main course and
  // desserts, level 3 only desserts. Beyond the last level there is a single 'N/a', which sends
  // the level itself, 4.
  it.each([
    ['level 2', 2, ['Main course', 'Desserts'], 'Desserts', 'POST ~12/course/items/3'],
    ['the last level', 3, ['Desserts'], 'Desserts', 'POST ~12/course/items/3'],
    ['beyond the last level', 4, ['N/a'], 'N/a', 'POST ~12/course/items/4'],
  ])('moves a row at %s to the levels offered', async (_, level, offered, choice, call) => {
    const pad = await openTable({ orders: [dinner({ courseLevel: level })] });
    click(card('unapproved').getAllByRole('button', { name: 'change course' })[0]);
    expect(picker().getByText('Change course')).toBeTruthy();
    expect(
      picker()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(offered);
    click(picker().getByRole('button', { name: choice }));
    expect(pad.open()).toEqual([call]);
    // The chosen level travels in the path, so the body is the same for every case.
    expect(pad.calls.at(-1)?.body).toEqual([[[null, 12]], null]);
  });

  // Unlike a row, which still gets a picker at these levels, the order has nowhere to go: the
  // press opens a dialog and no call is made.
  it.each([
    ['at', 3, 'State: DESSERTS'],
    ['beyond', 4, 'State: N/A'],
  ])('the order course %s the last level explains itself and sends nothing', async (_, level, label) => {
    const pad = await openTable({ orders: [dinner({ courseLevel: level })] });
    click(card('unpaid').getByRole('button', { name: label }));
    expect(pendingDialogs()[0]).toMatchObject({
      title: 'Attention',
      message: 'You have reached the last course level. Nothing to advance to',
    });
    expect(pad.open()).toEqual([]);
  });

  // The order's own level is not offered, unlike for a row: from level 1 the choices are 2 and 3.
  // Picking desserts skips level 2 and sends 3 in one call.
  it('advances the order to a level above its own', async () => {
    const pad = await openTable({ orders: [dinner({ courseLevel: 1 })] });
    click(card('unpaid').getByRole('button', { name: 'State: STARTERS' }));
    expect(
      picker()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Main course', 'Desserts']);
    click(picker().getByRole('button', { name: 'Desserts' }));
    expect(pad.open()).toEqual(['POST ~12/course/3']);
  });
});
