// The tab scenes over what the real frame derives, with one thing changed at a time.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { BEER, makeItem, makeOrder, STEAK } from '../../orders/testing/fixtures';
import { historyOrder } from '../../tables/TableControlRoomHistory';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { restaurant } from './testing/detailsHarness';
import { caughtScene, drawScene } from './testing/tabScene';
import { HistoryScene, MenuScene, PaymentsScene, StagesScene } from './TabSceneViews';
import type { TabSceneProps } from './tableRoom';
import { inEnglishWithDates } from '../../core/testing/inEnglish';

// History draws its list only after its view has been measured, so the observer has to be in place
// before a scene is drawn.
installLayoutObserver();
inEnglishWithDates();
afterEach(cleanup);

/**
 * Waits five milliseconds of real time inside act, so promises settled in that span have applied
 * their state updates before the next expectation reads the screen.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 5)));
const press = (node: Element) => act(() => void fireEvent.click(node));
/**
 * React logs an error thrown while drawing through console.error. The log is muted for one
 * synchronous run, and finally restores it even when the expectation inside fails, so later tests
 * keep their logging.
 */
const quietly = (run: () => void) => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    run();
  } finally {
    error.mockRestore();
  }
};

/**
 * Both are caught once and shared by every test below, so a test passes its changes to drawScene
 * or spreads a copy instead of writing into them. Table 12 has an open order, table 3 has none.
 */
let dinner: TabSceneProps;
let free: TabSceneProps;
beforeAll(async () => {
  dinner = await caughtScene(12);
  free = await caughtScene(3);
  // The afterEach cleanup first runs after the first test, so whatever the catching left on the
  // page must be removed here or that test's queries could find it.
  cleanup();
});

describe('"Table closed"', () => {
  const scenes = { Stages: StagesScene, Menu: MenuScene, Payments: PaymentsScene, History: HistoryScene };
  // Each row gives the scene, a label, the table, the room's overrides and whether the closed text
  // is expected. The third row keeps the order and changes only the flag, which proves that Stages
  // checks both. History expects false even without an order, since it has no such check.
  it.each([
    ['Stages', 'an open order', 'dinner', {}, false],
    ['Stages', 'no order', 'free', {}, true],
    ['Stages', 'an order while the slot says closed', 'dinner', { isOrderClosed: true }, true],
    ['Menu', 'an open order', 'dinner', {}, false],
    ['Menu', 'no order', 'free', {}, true],
    ['Payments', 'an open order', 'dinner', {}, false],
    ['Payments', 'no order', 'free', {}, true],
    ['History', 'an open order', 'dinner', {}, false],
    ['History', 'no order', 'free', {}, false],
  ] as const)('%s with %s: %s', async (name, _, table, room, closed) => {
    drawScene(scenes[name], table === 'dinner' ? dinner : free, { room });
    await flush();
    expect(!!screen.queryByText('Table closed')).toBe(closed);
  });
});

describe('what each tab reads', () => {
  it('the frame derives every field of the table room', () => {
    const { tableRoom } = dinner;
    expect(tableRoom.order?.orderId).toBe(42);
    expect(tableRoom.isOrderClosed).toBe(false);
    expect(tableRoom.cardDims).toMatchObject({ spaceBetween: 60, padding: 15, headerHeight: 65 });
    // Payment stages come first and the unapproved ones after them, so index 2 below is the
    // unapproved stage. Its key is matched only as a string.
    expect(tableRoom.selectedSeg?.all).toBe(true);
    // the dinner has paid and unpaid items and an unapproved stage
    expect(tableRoom.stages.map((s) => s.key)).toEqual(['paid', 'unpaid', expect.any(String)]);
    expect(tableRoom.stages[2]).toMatchObject({ approval: 3 });
    expect([tableRoom.isFetching, tableRoom.fetching, tableRoom.history, tableRoom.historyComplete]).toEqual([
      false,
      false,
      [],
      false,
    ]);
    // Without an order the frame gives nulls and an empty stage list instead of failing, which
    // lets the scenes decide what to show.
    expect([free.tableRoom.order, free.tableRoom.isOrderClosed, free.tableRoom.selectedSeg]).toEqual([
      null,
      true,
      null,
    ]);
    expect(free.tableRoom.stages).toEqual([]);
  });

  it('Menu without the selected segment of an order fails', () =>
    quietly(() =>
      expect(() => drawScene(MenuScene, dinner, { room: { selectedSeg: null } })).toThrow('No selected seg'),
    ));

  // The dinner is needed here: Stages checks for a closed table before it checks the geometry, so
  // the free table would draw the closed text and not throw.
  it('Stages without the card geometry fails', () =>
    quietly(() =>
      expect(() => drawScene(StagesScene, dinner, { room: { cardDims: null } })).toThrow(
        'TableTabScenes: the stages are drawn before their area is measured',
      ),
    ));

  // An empty list is not nullish, so it survives the ?? below and leaves nobody logged; undefined
  // falls back to the users the frame had. The selected user is null in both rows, so only the
  // logged users differ.
  it.each([
    ['without anybody logged', [], true],
    ["with the phone's one user, whom its first call selects", undefined, false],
  ] as const)('Payments before anybody acts on the phone, %s', async (_, logged, refused) => {
    const users = dinner.tableProps.users;
    drawScene(PaymentsScene, dinner, {
      props: { users: { ...users, selectedUserId: null, loggedUsers: logged ?? users.loggedUsers } as never },
    });
    await flush();
    expect(!!screen.queryByText('No user selected')).toBe(refused);
    expect(!!screen.queryByTestId('new-bill')).toBe(!refused);
  });

  it('Stages counts the whole table queue and waits for it before approving', () => {
    // Two waiting items stand for an unfinished queue. Approving must then be disabled and its
    // ready label absent.
    const getItemsInQueue = vi.fn(() => 2);
    const approve = vi.fn();
    drawScene(StagesScene, dinner, { room: { getItemsInQueue, approve } });
    expect(getItemsInQueue).toHaveBeenCalledWith('all');
    expect(screen.getByRole('button', { name: 'approve' }).getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('✓ approve')).toBeNull();
  });

  it('Stages adds and removes through the table room', () => {
    const addProduct = vi.fn();
    const deleteProduct = vi.fn();
    drawScene(StagesScene, dinner, { room: { addProduct, deleteProduct } });
    // The dinner has paid and unpaid stages as well, so the buttons are looked up inside the
    // unapproved stage alone.
    const unapproved = screen.getByTestId('stage-unapproved');
    press(unapproved.querySelector('[aria-label="Beer +"]')!);
    expect(addProduct).toHaveBeenCalledWith(expect.objectContaining({ id: BEER.id }), [], []);
    press(unapproved.querySelector('[aria-label="Steak -"]')!);
    // Adding names a product, while removing names one ordered item together with the guest who
    // owns it.
    expect(deleteProduct).toHaveBeenCalledWith({ itemId: 4, userId: 'guest-ana' });
  });

  it('Menu adds through the table room, and opens the options of a product that needs a choice', () => {
    const addProduct = vi.fn();
    const showProductOptions = vi.fn();
    drawScene(MenuScene, dinner, { room: { addProduct, showProductOptions } });
    // the tab opens on the chapters
    press(screen.getByText('drinks'));
    press(screen.getByRole('button', { name: 'Beer +' }));
    press(screen.getByRole('button', { name: 'back' }));
    press(screen.getByText('food'));
    press(screen.getByRole('button', { name: 'Steak +' }));
    // Exactly one addition after two presses shows that the steak went only to its options and was
    // not ordered without a choice.
    expect(addProduct).toHaveBeenCalledTimes(1);
    expect(addProduct).toHaveBeenCalledWith(expect.objectContaining({ id: BEER.id }), [], []);
    expect(showProductOptions).toHaveBeenCalledWith(STEAK.id);
  });

  it('Payments offers a bill for what the order has ready', async () => {
    drawScene(PaymentsScene, dinner);
    await flush();
    expect(screen.getByTestId('new-bill-total').textContent).toMatch(/^\d+\.\d\d /);
  });
});

describe('History', () => {
  it('takes the currency, products and time zone of the shell restaurant, not of the frame or the order', async () => {
    // Every source gets a different value, so a wrong one shows in the text. 22:00 UTC on 17 May
    // is 6:00 PM in New York but 1:00 AM on 18 May in Bucharest; likewise the total must read eur,
    // though the frame and the order both say lei.
    const rest = { ...restaurant(), currency: 'eur', timeZone: 'America/New_York' };
    const record = historyOrder(
      makeOrder({
        id: 'closed-7',
        orderId: 7,
        currency: 'lei',
        closed: '2024-05-17T22:00:00.000Z',
        global: { items: [makeItem(1, BEER)] },
      }),
    );
    drawScene(HistoryScene, dinner, {
      props: {
        currency: 'lei',
        timeZone: 'Europe/Bucharest',
        sceneProps: {
          ...dinner.tableProps.sceneProps,
          parentProps: { ...dinner.tableProps.sceneProps.parentProps, rest },
        },
      },
      room: { history: [record], selectedHistoryCard: record },
    });
    // the stack is drawn once the view has been measured, some turns after the first drawing
    await screen.findByTestId('history-list');
    await flush();
    expect(screen.getByText('no. 7 / 05/17/2024 6:00 PM')).toBeTruthy();
    expect(screen.getAllByText('8.5 eur')).toHaveLength(2);
  });

  it('hands a touched card to the history toggle', async () => {
    // The scene hands the history toggle to its view under the name of the stage toggle. Both are
    // spied on, so mixing them up fails the test. The free table also shows that History works
    // without an order.
    const toogleSelectedHistoryCard = vi.fn();
    const toogleSelectedCard = vi.fn();
    const record = historyOrder(makeOrder({ orderId: 8, closed: '2024-05-17T22:00:00.000Z' }));
    drawScene(HistoryScene, free, { room: { history: [record], toogleSelectedHistoryCard, toogleSelectedCard } });
    await screen.findByTestId('history-list');
    await flush();
    press(screen.getByText(/^no\. 8/));
    expect(toogleSelectedHistoryCard).toHaveBeenCalledWith(record);
    expect(toogleSelectedCard).not.toHaveBeenCalled();
  });
});
