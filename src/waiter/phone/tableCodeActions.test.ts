/*
 * Checks how the table code actions drive a room and a dialog queue when a code is scanned, a cube
 * is paired or a code is erased. A scene joins a recording room, an error spy and a screen closer;
 * the action runs against it, and the test reads the recorded calls and the pending dialogs. The
 * fake room answers its callbacks at once, so a whole chain of replace, save and restore has ended
 * when the action returns. Dialogs and captured logs are shared between tests and are reset around
 * each one.
 */
import { answerDialog, clearDialogs, dismissDialog, pendingDialogs } from '../../platform/alert';
import { ConsoleCapture } from '../../staff/testing/shellHarness';
import {
  onEraseNfcBeacon,
  onEraseQr,
  onNfcBeaconProvided,
  onQrProvided,
  type TableCodeScene,
} from './tableCodeActions';
import { fakeRoom, fixtureTables, inEnglish } from './testing/sceneFixtures';

inEnglish();

const logs = new ConsoleCapture();
// The dialog queue outlives a test, so it is emptied first; otherwise alerts() and
// pendingDialogs()[0] could find a dialog left by an earlier test.
beforeEach(() => {
  clearDialogs();
  logs.start();
});
afterEach(() => logs.stop());

/**
 * The scene is for table 1, which already holds the code qr-1. The spies are returned beside it so
 * that a test can replace their behaviour before it runs the action.
 */
function scene(opts: { saveFails?: unknown; canPop?: boolean } = {}) {
  const room = fakeRoom(fixtureTables(), opts);
  const showError = vi.fn();
  const pop = vi.fn(() => opts.canPop ?? true);
  const s: TableCodeScene = { tableId: 1, room, showError, pop };
  return { s, room, showError, pop };
}
/**
 * A dialog without a message reads as null here, so the success notice compares as its title and
 * null.
 */
const alerts = () => pendingDialogs().map((d) => [d.title, d.message ?? null]);

describe('a scanned table code', () => {
  // A null in the second column means the text must be refused: an address without a uuid is not
  // enough, nor is one that carries a tableId.
  it.each([
    ['https://velmo.ro/app?uuid=new-1', 'new-1'],
    ['https://velmo.ro/app', null],
    ['https://velmo.ro/app?tableId=1', null],
  ])('%j: closes the screen, then attaches %j or refuses the text', (data, code) => {
    const { s, room, showError, pop } = scene();
    onQrProvided(s, { data });
    expect(pop).toHaveBeenCalledTimes(1);
    if (code === null) {
      expect(showError).toHaveBeenCalledWith('QR Error', 'This code is not a velmo table code');
      expect(room.replaceQr).not.toHaveBeenCalled();
      expect(room.saveTables).not.toHaveBeenCalled();
      return;
    }
    // The room's default replaceQr calls its callback without a title, which counts as accepted,
    // and so the save follows at once.
    expect(room.replaceQr).toHaveBeenCalledWith(1, code, expect.any(Function));
    expect(room.saveTables).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Table code has been saved', null]]);
    expect(showError).not.toHaveBeenCalled();
  });

  it('a code another table holds shows the holder refusal and saves nothing', () => {
    const { s, room, showError } = scene();
    // A title passed to the callback is the refusal: saveCode then shows it and returns before
    // saveTables.
    room.replaceQr.mockImplementation((_id, _qr, done) =>
      done?.('QR Error', 'Code already used for another table (T2)'),
    );
    onQrProvided(s, { data: '?uuid=qr-2' });
    expect(showError).toHaveBeenCalledWith('QR Error', 'Code already used for another table (T2)');
    expect(room.saveTables).not.toHaveBeenCalled();
  });

  it('a failed save drops the unsaved edits, then shows the failure', () => {
    const failure = new Error('500');
    const { s, room, showError } = scene({ saveFails: failure });
    const order: string[] = [];
    // The callback has to be passed on, because the error is shown from inside it; the recorded
    // order proves that the edits are dropped before the message appears.
    room.restoreTables.mockImplementation((done) => (order.push('restore'), done?.()));
    showError.mockImplementation(() => order.push('error'));
    onQrProvided(s, { data: '?uuid=new-1' });
    expect(order).toEqual(['restore', 'error']);
    expect(showError).toHaveBeenCalledWith(failure, 'save refused');
    expect(alerts()).toEqual([]);
  });

  it('with nothing to pop, is not processed', () => {
    const { s, room, showError } = scene({ canPop: false });
    onQrProvided(s, { data: '?uuid=new-1' });
    onNfcBeaconProvided(s, 'tag', { code: 'c', major: 1, minor: 2 });
    // Both actions stop when pop answers false, before the code is even read, so neither a
    // replacement nor an error may be recorded.
    expect(logs.has('No scenes to pop')).toBe(true);
    expect(room.replaceQr).not.toHaveBeenCalled();
    expect(room.replaceWaves).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('a paired cube', () => {
  it('attaches tag and beacon together and saves', () => {
    const { s, room } = scene();
    const beacon = { code: 'CUBE', major: 100, minor: 9 };
    onNfcBeaconProvided(s, 'tag-9', beacon);
    expect(room.replaceWaves).toHaveBeenCalledWith(1, { nfc: 'tag-9', beacon }, expect.any(Function));
    expect(alerts()).toEqual([['Table code has been saved', null]]);
  });

  it('a cube another table holds is refused', () => {
    const { s, room, showError } = scene();
    room.replaceWaves.mockImplementation((_id, _w, done) =>
      done?.('Waves Code Error', 'Code already used for another table (T2)'),
    );
    onNfcBeaconProvided(s, 'tag-2', { code: 'CUBE', major: 100, minor: 2 });
    expect(showError).toHaveBeenCalledWith('Waves Code Error', 'Code already used for another table (T2)');
    expect(room.saveTables).not.toHaveBeenCalled();
  });
});

describe('erasing a code', () => {
  it.each([
    ['QR', onEraseQr, 'qr'],
    ['cube', onEraseNfcBeacon, 'waves'],
  ] as const)('%s: asks first; "Yes" nulls the draft and saves', (_name, erase, field) => {
    const { s, room } = scene();
    const done = vi.fn();
    erase(s, done);
    const [dialog] = pendingDialogs();
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => [b.text, b.style])]).toEqual([
      'Erase code',
      'Are you sure you want to delete the code?',
      [
        ['Yes', undefined],
        ['No', 'cancel'],
      ],
    ]);
    // Opening the dialog must leave the table untouched; the change starts only with the answer.
    expect(room.updateTable).not.toHaveBeenCalled();
    answerDialog(dialog.id, 'Yes');
    // The fake updateTable records the change function without applying it, so it is applied here
    // by hand. Index 1 is T2, which has both a code and a cube, so each row has a real value to
    // turn into null.
    const change = room.updateTable.mock.calls[0][1];
    expect(change(fixtureTables()[1])[field]).toBeNull();
    expect(room.saveTables).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith();
  });

  // Both ways out still call done with no arguments, so the caller learns that the question has
  // ended.
  it.each([
    ['No', (id: number) => answerDialog(id, 'No')],
    ['a dismissal', (id: number) => dismissDialog(id)],
  ])('%s changes nothing and saves nothing', (_name, answer) => {
    const { s, room } = scene();
    const done = vi.fn();
    onEraseQr(s, done);
    answer(pendingDialogs()[0].id);
    expect(done).toHaveBeenCalledWith();
    expect(room.updateTable).not.toHaveBeenCalled();
    expect(room.saveTables).not.toHaveBeenCalled();
  });

  it('a failed save hands the failure back and drops the erase', () => {
    const failure = new Error('500');
    const { s, room } = scene({ saveFails: failure });
    const done = vi.fn();
    onEraseQr(s, done);
    answerDialog(pendingDialogs()[0].id, 'Yes');
    // The failure reaches done only through restoreTables, after the draft without the code is
    // dropped.
    expect(room.restoreTables).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(failure, 'save refused');
  });
});
