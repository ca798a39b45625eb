// What a press on a stage card's row draws again of the pad's table details before its frame.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { TableControlRoom } from '../../tables/TableControlRoom';
import { tableOrder } from '../../tables/TablesStateRecords';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { inEnglish } from '../phone/testing/sceneFixtures';
import { mountPad } from './testing/padDetailsHarness';
import { TableDetails } from './TableDetails';

installLayoutObserver();
inEnglish();

/**
 * Read before any test changes it: the value is static, shared by every room, and goes back after
 * each test.
 */
const quiet = TableControlRoom.queueQuietMs;
beforeEach(() => {
  TableControlRoom.queueQuietMs = 10_000;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  TableControlRoom.queueQuietMs = quiet;
});

/**
 * The real timeout lets promises settle, and act applies the state they set before the next
 * expectation.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
const unapproved = () => within(screen.getByTestId('stage-unapproved'));

describe("a row press on the pad's stage cards", () => {
  it('draws the details once for the change it queues, and the queue still holds the change', async () => {
    const pad = mountPad();
    pad.openTable(12);
    await flush();
    await screen.findByTestId('pad-stages-stack');
    // Spied on only after the cards stand, so the draws of opening and measuring are not counted.
    // The spy still calls the real render.
    const drawn = vi.spyOn(TableDetails.prototype, 'render');
    act(() => void fireEvent.click(unapproved().getByRole('button', { name: 'Beer -' })));
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(unapproved().getByTestId('stage-busy')).toBeTruthy();
    // Read from the holder, not from the screen, so it proves the queueing apart from the drawing.
    const pending = () => tableOrder(pad.room().tables.find((x) => x.id === 12)!)?.userActions ?? [];
    // This 12 is the id of the beer's item; the table's id happens to be 12 too.
    expect(pending().map((ua) => ua.action.oid)).toEqual([12]);
    // the queue took the change: a take-back withdraws it unsent, and the details draw that
    act(() => void fireEvent.click(unapproved().getByRole('button', { name: 'Beer +' })));
    expect(pending()).toEqual([]);
    expect(pad.open()).toEqual([]);
    expect(unapproved().queryByTestId('stage-busy')).toBeNull();
  });
});
