/*
 * Checks how CardRoom picks a card's colour, words an error and keeps its stored record whole when
 * changes overlap. The colour and error tests call plain functions; the rest start a room on a
 * MemorySecureStore filled beforehand. Those tests hold or fail a write, send changes through
 * changeCardColor or onCcNotification, then compare the held record in room.storage, the stored
 * JSON and the messages posted. The store and the posted list are set up by started, so it has to
 * run first in each of them.
 */
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { ManualClock } from '../../orders/testing/manualClock';
import { setSecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/secureStore.memory';
import { CARD_COLORS, storageKey, type CcRoomStorage, type SavedCard, type ServerCard } from './CardRecords';
import { CardRoom, chooseColor, errorText, type CardRoomProps } from './CardRoom';

const card = (id: string, color: SavedCard['cc']['color']): SavedCard => ({
  cc: { id, key: id, color, cardType: 'Visa', lastDigits: ['1'], expiration: [1, 2030] },
  tkn: 'tkn-' + id,
});

describe('a new card’s colour', () => {
  // The order of the palette matters here: r = 0.11 gives 11 mod 6 = 5, the sixth colour, red, and
  // r = 0.02 gives 2, the third, velmo.
  it.each<[string, number, number, string]>([
    ['none in use, the first', 0, 0, 'black'],
    ['none in use, ⌊100 r⌋ mod 6', 0, 0.11, 'red'],
    ['five in use, the one left', 5, 0.57, 'red'],
    ['all six in use, any of the six', 6, 0.02, 'velmo'],
  ])('%s', (_name, used, r, expected) => {
    // The first colours of the palette are taken, so five in use leave red whatever r is.
    const cards = CARD_COLORS.slice(0, used).map((c, i) => card('c' + i, c));
    expect(chooseColor(cards, r)).toBe(expected);
  });
});

describe('error texts', () => {
  it.each<[string, unknown, unknown, string]>([
    ['the reply body first', new Error('HTTP 400'), 'Item 3 is not ready', 'Item 3 is not ready'],
    ['a body that is a record, as JSON', { status: 401, url: '' }, { authCode: 130 }, '{"authCode":130}'],
    ["the error's message", new Error('Network request failed'), undefined, 'Network request failed'],
    ['a text as it is', 'inner error', undefined, 'inner error'],
  ])('%s', (_name, error, body, text) => expect(errorText(error, body)).toBe(text));
});

describe('the record, one write at a time', () => {
  const userId = 'guest-1';
  let secure: MemorySecureStore;
  let posted: unknown[][];

  async function started(initial: CcRoomStorage): Promise<CardRoom> {
    secure = new MemorySecureStore({ [storageKey(userId)]: JSON.stringify(initial) });
    setSecureStore(secure);
    posted = [];
    const props = {
      live: false,
      user: { userId },
      postMessage: (...args: unknown[]) => posted.push(args),
      closeMessage: () => {},
      removeCreditCardSubscription: () => {},
      sendCreditCardSubscription: () => {},
      sendOnlinePaymentsSubscription: () => {},
      openedOrders: [],
      parentProps: {},
    } as unknown as CardRoomProps;
    // A fixed random of 0 makes a new card take the first free colour, which lets the tests name
    // it.
    const room = new CardRoom(props, { clock: new ManualClock(), random: () => 0 });
    room.start();
    // Loading ends later than start returns, so a test goes on once the held record equals the
    // stored one.
    await vi.waitFor(() => expect(room.storage).toEqual(initial));
    return room;
  }

  const written = () => JSON.parse(secure.data.get(storageKey(userId))!) as CcRoomStorage;
  const serverCard = (id: string): ServerCard => ({ id, cardType: 'Visa', lastDigits: ['4'], expiration: [2, 2031] });

  it('stores a card told twice before the first write ended once, and tells it once', async () => {
    const room = await started({ ccregs: [], ccards: [], ops: [] });
    secure.holdWrites();
    const next = vi.fn();
    room.onCcNotification({ type: 'CcnSucced', cc: serverCard('c1'), tkn: 'tkn-c1' }, next);
    room.onCcNotification({ type: 'CcnSucced', cc: serverCard('c1'), tkn: 'tkn-c1' }, next);
    // Two notifications but one held write: the second change waits for the first, and by then c1
    // is in the record.
    await vi.waitFor(() => expect(secure.heldWrites).toBe(1));
    secure.release();
    // Both notifications get their next call, though the second adds no card and posts no message.
    await vi.waitFor(() => expect(next).toHaveBeenCalledTimes(2));
    expect(written().ccards.map((c) => c.cc.id)).toEqual(['c1']);
    expect(posted).toEqual([['green', upperFirst(t('credit card successfully added')), undefined, undefined]]);
    room.stop();
  });

  it('keeps both of two changes in flight together', async () => {
    const room = await started({ ccregs: [], ccards: [card('c0', 'black')], ops: [] });
    secure.holdWrites();
    const done = vi.fn();
    room.changeCardColor('c0', 'red', done);
    room.onCcNotification({ type: 'CcnSucced', cc: serverCard('c1'), tkn: 'tkn-c1' });
    await vi.waitFor(() => expect(secure.heldWrites).toBe(1));
    secure.release();
    await vi.waitFor(() => expect(written().ccards).toHaveLength(2));
    expect(done).toHaveBeenCalledWith(true);
    // c1 gets black because the change of c0 to red came first and freed it; worked out from the
    // initial record, black would still be taken.
    expect(written().ccards.map((c) => [c.cc.id, c.cc.color])).toEqual([
      ['c0', 'red'],
      ['c1', 'black'],
    ]);
    expect(room.storage).toEqual(written());
    room.stop();
  });

  it('drops a failed registration from the held record at once and from the stored one at the next write', async () => {
    const reg = { id: 'r1', userId, started: new Date().toISOString(), userInfo: {} as never };
    const room = await started({ ccregs: [reg], ccards: [], ops: [] });
    secure.holdWrites();
    room.changeCardColor('nope', 'red');
    room.onCcNotification({ type: 'CcnFailed', error: 'declined', ccId: 'r1' });
    // Nothing is awaited before these two checks: the held record loses r1 at once while the store
    // still lists it.
    expect(room.storage.ccregs).toEqual([]);
    expect(written().ccregs).toEqual([reg]);
    // The next successful change writes the whole record, so the removal of r1 reaches the store
    // together with c1.
    room.onCcNotification({ type: 'CcnSucced', cc: serverCard('c1'), tkn: 'tkn-c1' });
    secure.release();
    await vi.waitFor(() => expect(written().ccards).toHaveLength(1));
    expect(written().ccregs).toEqual([]);
    expect(room.storage.ccregs).toEqual([]);
    room.stop();
  });

  it('reports false for a change whose write fails, and changes nothing held', async () => {
    const room = await started({ ccregs: [], ccards: [card('c0', 'black')], ops: [] });
    secure.failNext('setItem', new Error('keychain locked'));
    const done = vi.fn();
    room.changeCardColor('c0', 'red', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(false));
    // The held record follows the store: with the write refused the card stays black, and the
    // error's message is posted.
    expect(room.storage.ccards[0].cc.color).toBe('black');
    expect(posted).toEqual([['error', 'keychain locked', undefined, undefined]]);
    room.stop();
  });
});
