/*
 * Renders Home against a fabricated room and checks what it draws, which callbacks it fires and
 * how the PIN pad of a staff login behaves over time. The page tests pass room state in and read
 * the cards back by testID, waiting first for the lazily loaded modules. The PIN tests replace
 * fetch with calls that stay pending until the test answers them, and run on fake timers, so the
 * order of key presses, answers and delays is set by the test. Unmounting and restoring the
 * globals after each test keeps one test's clock and fetch out of the next.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import type { GuestRoom } from '../cards/CardRoom';
import { modelEntry, plainEntry } from '../cards/testing/cardEntries';
import type { OrderEntry } from '../room/roomTypes';
import { CLOSING_TEXT, closedOnce, Home, PREVIOUS_LIMIT, type HomeProps } from './Home';
import * as StaffPinPadModule from './StaffPinPad';

inEnglishWithDates();

const anonymous = { userId: 'g-1', token: 't', friendlyName: 'Guest 12', provider: 'anonymous' };
const social = { ...anonymous, friendlyName: 'Ana Popescu', provider: 'google' };

/**
 * Builds just the part of a room these tests need, which is why it is cast. Fields in over replace
 * the defaults of mstate one by one. Binding calls land in the caller's calls array as name plus
 * arguments, so startDownloadingClosedOrder(9) is recorded as ['startDownloadingClosedOrder', 9].
 */
function room(over: Partial<GuestRoom['mstate']> = {}, calls: unknown[][] = []): GuestRoom {
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  return {
    mstate: {
      openedOrders: [],
      closedOrders: [],
      loaded: true,
      live: true,
      lastQueueInsert: 0,
      fetchQueue: [],
      menus: new Map(),
      creditCardSubs: new Map(),
      onlinePaymentSub: null,
      languages: [],
      currencies: [],
      userSettings: { language: 'en', currency: 'lei' },
      ...over,
    },
    bindings: {
      startDownloadingClosedOrder: record('startDownloadingClosedOrder'),
      insertNewOrder: record('insertNewOrder'),
    },
    ccards: [],
  } as unknown as GuestRoom;
}

/** The calls the screen sends, each answered when the test says. */
function heldCalls() {
  // Kept in the order of sending, so calls[0] is the first request and can be answered after
  // calls[1] exists.
  const calls: { url: string; body: unknown; answer: (status: number, text: string) => Promise<void> }[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // The response stays pending until answer resolves it, which lets a test press keys or close
    // the pad while the request is under way.
    return new Promise<Response>((resolve) => {
      // The request body is read as UTF-8 bytes and parsed back to a value for comparison; a
      // request without a body records null.
      calls.push({
        url,
        body: init.body ? JSON.parse(new TextDecoder().decode(init.body as Uint8Array)) : null,
        answer: async (status, text) => {
          resolve(new Response(text, { status }));
          // the answer is read on later turns
          for (let i = 0; i < 10; i++) await Promise.resolve();
        },
      });
    });
  });
  return calls;
}

function draw(over: Partial<HomeProps> = {}) {
  const ref = React.createRef<Home>();
  const props: HomeProps = {
    user: anonymous,
    room: room(),
    navigation: { openDrawer: vi.fn() },
    onShowSettings: vi.fn(),
    onPaymentPress: vi.fn(),
    onOrderDetailsPress: vi.fn(),
    showOrders: false,
    ...over,
  };
  const ui = render(<Home ref={ref} {...props} />);
  // home reads the ref at the moment of the call, so it gives the instance mounted then.
  return { ui, props, home: () => ref.current! };
}

/** Draws the home once its lazily loaded cards are there. */
async function drawLoaded(over: Partial<HomeProps> = {}) {
  const drawn = draw(over);
  // Importing the modules here first lets their promises settle inside act; the second, empty act
  // gives React another turn to draw the cards that waited for them.
  await act(async () => {
    await Promise.all([import('../cards/OrderCard'), import('../../widgets/CardStack')]);
  });
  await act(async () => undefined);
  return drawn;
}

// Unmounts while a test's fake timers are still installed, then puts back the real timers and the
// real fetch.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('Home', () => {
  it('needs its user', () => {
    // React reports an error thrown during render on the console as well, so the output is muted
    // for this expected throw.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => draw({ user: undefined as unknown as HomeProps['user'] })).toThrow('Home must have a user assigned');
    quiet.mockRestore();
  });

  // An anonymous user gets 'Login' although a friendlyName, 'Guest 12', is set; with another
  // provider the friendlyName is shown.
  it.each([
    [anonymous, 'Login'],
    [social, 'Ana Popescu'],
  ])('the top bar names %j as %s and opens the side menu', (user, name) => {
    const { props } = draw({ user });
    const bar = screen.getByTestId('guest-top-bar');
    expect(bar.textContent).toBe(name);
    fireEvent.click(bar);
    expect(props.navigation.openDrawer).toHaveBeenCalledTimes(1);
  });

  // The third row is the telling one: an open order that is not loaded yet hides the scan panel
  // but draws no card either, so the panel follows the order list while the cards also need
  // loaded.
  it.each([
    ['no open order, not loaded', { loaded: false }, true, 0],
    ['no open order, loaded', {}, true, 0],
    ['an open order, not loaded', { loaded: false, openedOrders: [plainEntry()] }, false, 0],
    ['an open order, loaded', { openedOrders: [plainEntry()] }, false, 1],
  ])('front page with %s: scan panel %s, %s cards', async (_what, state, scan, cards) => {
    await drawLoaded({ room: room(state) });
    // queryByTestId gives null for a missing element instead of throwing, so absence can be
    // compared with false.
    expect(!!screen.queryByTestId('guest-scan')).toBe(scan);
    const front = screen.getByTestId('guest-front-page');
    expect(front.querySelectorAll('[data-testid="order-card"]')).toHaveLength(cards);
  });

  // The last column is the whole list of expected calls: [[77]] is one call with the id 77, and []
  // is no call, as a plain entry's button opens nothing.
  it.each([
    ['a model', modelEntry([], { id: 77 }), [[77]]],
    ['a plain entry', plainEntry(undefined, { id: 77 }), []],
  ])('the button of %s opens the order: %j', async (_what, entry, opened) => {
    const { props } = await drawLoaded({ room: room({ openedOrders: [entry] }) });
    fireEvent.click(screen.getByTestId('order-card-button'));
    expect(vi.mocked(props.onOrderDetailsPress).mock.calls).toEqual(opened);
  });

  // A closed order is supplied on purpose, so the blank page comes from loaded being false and not
  // from an empty list.
  it('shows nothing on the previous-orders page until the lists are loaded', () => {
    draw({ room: room({ loaded: false, closedOrders: [plainEntry()] }) });
    expect(screen.getByTestId('guest-previous-page').textContent).toBe('');
  });

  it('lists each closed order once and asks for the download of a plain one it selects', async () => {
    const calls: unknown[][] = [];
    // The two entries with id 9 fold into one, leaving cards for 9 and 8; the first card therefore
    // asks for the download of 9.
    const closed = [
      plainEntry(undefined, { id: 9 }),
      plainEntry(undefined, { id: 9 }),
      plainEntry(undefined, { id: 8 }),
    ];
    await drawLoaded({ room: room({ closedOrders: closed }, calls) });
    const page = screen.getByTestId('guest-previous-orders');
    expect(page.querySelectorAll('[data-testid="order-card"]')).toHaveLength(2);
    fireEvent.click(page.querySelectorAll('[data-testid="card-stack-card"]')[0]);
    expect(calls).toEqual([['startDownloadingClosedOrder', 9]]);
  });

  // One below the limit, the opened card plus three bars makes 4 drawn cards; at the limit the
  // opened card stands alone, making 1. The last card is pressed so that as many as possible come
  // before it.
  it.each([
    [PREVIOUS_LIMIT - 1, 3],
    [PREVIOUS_LIMIT, 0],
  ])('with %s closed orders an opened one keeps %s bars of the ones before it', async (count, bars) => {
    const closed = Array.from({ length: count }, (_, i) => modelEntry([], { id: 100 + i }));
    await drawLoaded({ room: room({ closedOrders: closed }) });
    const page = screen.getByTestId('guest-previous-orders');
    fireEvent.click(page.querySelectorAll('[data-testid="card-stack-card"]')[count - 1]);
    // the bars before the opened card are drawn as headers
    const drawn = page.querySelectorAll('[data-testid="order-card"]');
    expect(drawn.length).toBe(1 + bars);
  });

  // The first occurrence fixes the position: a, b, a, b comes out as a, b, whether an entry is a
  // model or plain.
  it('keeps each entry once by its id', () => {
    const a = modelEntry([], { id: 1 });
    const b = plainEntry(undefined, { id: 2 });
    expect(closedOnce([a, b, a, b] as OrderEntry[])).toEqual([a, b]);
  });
});

describe('the PIN pad of a staff login', () => {
  // Stubs fetch and installs the fake timers before drawing, so that requests and delays started
  // by the pad are under the test's control. The pad is opened by setting Home's state directly,
  // with the beacon its login will send.
  async function openPad() {
    const calls = heldCalls();
    vi.useFakeTimers();
    const drawn = draw();
    await act(async () => {
      drawn.home().setState({ pinPadActive: true, beaconDevice: { code: 'u', major: 1, minor: 2 } });
      await import('./StaffPinPad');
    });
    // the lazy pad arrives on a later turn
    await act(async () => undefined);
    expect(StaffPinPadModule.default).toBeTruthy();
    return { ...drawn, calls };
  }

  /** Presses the keys; a login call they start is sent on a later turn. */
  const press = async (...digits: number[]) => {
    // Each key is pressed in its own act, so the state from one digit is applied before the next
    // arrives.
    for (const d of digits) act(() => void fireEvent.click(screen.getByTestId('pin-key-' + d)));
    // Promise turns still run under fake timers, so this lets the request go out without moving
    // the clock.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  const message = () => screen.getByTestId('guest-pin-message').textContent;
  const pad = () => screen.queryByTestId('guest-pin-pad');
  // Any status but 200 carries the text 'Wrong beacon code', which the tests then expect as the
  // pad's message.
  const answer = async (call: { answer: (status: number, text: string) => Promise<void> }, status: number) => {
    await act(() => call.answer(status, status === 200 ? 'true' : 'Wrong beacon code'));
  };
  const exit = () => act(() => void fireEvent.click(screen.getByTestId('pin-key-exit')));
  const reopen = (home: () => Home) => act(async () => home().setState({ pinPadActive: true }));

  it('logs in with three digits and closes 100 ms after the login is accepted', async () => {
    const { calls } = await openPad();
    expect(message()).toBe('Enter code from the tablet');
    await press(1, 2, 3);
    // The pattern cuts everything up to and including the port, so the comparison holds for
    // whatever host is configured. The body is a pair: the beacon, then the digits in the order
    // pressed.
    expect(calls.map((c) => [c.url.replace(/^.*:\d+/, ''), c.body])).toEqual([
      ['/beacon-login', [{ code: 'u', minor: 2, major: 1 }, [1, 2, 3]]],
    ]);
    await answer(calls[0], 200);
    // Stepping 99 ms and then 1 ms pins the delay: the pad must still be there at 99 and be gone
    // at 100.
    act(() => void vi.advanceTimersByTime(99));
    expect(pad()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(pad()).toBeNull();
  });

  it('ignores digits while a login runs and for 500 ms after a refusal; a typed digit clears the text', async () => {
    const { home, calls } = await openPad();
    // The first 7 falls into the running login and the second into the pause after the refusal;
    // both are dropped. The third, after 500 ms, is the one that enters the pin and brings the
    // prompt back.
    await press(4, 5, 6);
    await press(7);
    await answer(calls[0], 404);
    expect(message()).toBe('Wrong beacon code');
    await press(7);
    expect(home().state.showPinPad.pin).toEqual([]);
    act(() => void vi.advanceTimersByTime(500));
    await press(7);
    expect(message()).toBe('Enter code from the tablet');
    expect(home().state).toMatchObject({ pinPadRetryCount: 1, showPinPad: { pin: [7] } });
    expect(calls).toHaveLength(1);
  });

  it('closes 1000 ms after the third refusal, and the next opening has three attempts again', async () => {
    const { home, calls } = await openPad();
    for (let i = 0; i < 3; i++) {
      await press(1, 1, 1);
      await answer(calls[i], 404);
      // The first two refusals need the 500 ms pause before keys count again. After the third no
      // time is advanced, so the 999 and 1 ms steps measure the closing delay from the refusal
      // itself.
      if (i < 2) act(() => void vi.advanceTimersByTime(500));
    }
    expect(message()).toBe('Wrong beacon code' + CLOSING_TEXT);
    act(() => void vi.advanceTimersByTime(999));
    expect(pad()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(pad()).toBeNull();
    expect(home().state).toMatchObject({ pinPadMsg: null, pinPadRetryCount: 0, showPinPad: { pin: [] } });
  });

  // The answer to calls[0] arrives when its opening is already gone, so it must not add to the
  // retry count, change the text or close the new pad.
  it.each([
    ['a refusal', 404],
    ['an acceptance', 200],
  ])('"X" closes during a login; %s that comes after a new opening leaves it alone', async (_what, status) => {
    const { home, calls } = await openPad();
    await press(1, 2, 3);
    exit();
    expect(pad()).toBeNull();
    await reopen(home);
    expect(home().state).toMatchObject({ pinPadDisabled: false, fetchingStart: false });
    await answer(calls[0], status);
    // 2000 ms outlasts the 100, 500 and 1000 ms delays, so one wrongly started by the late answer
    // would have fired by now.
    act(() => void vi.advanceTimersByTime(2000));
    expect(pad()).not.toBeNull();
    expect(message()).toBe('Enter code from the tablet');
    expect(home().state).toMatchObject({ pinPadRetryCount: 0, pinPadDisabled: false });
    // the new opening's own attempts count from one
    await press(2, 2, 2);
    expect(home().state.pinPadDisabled).toBe(true);
    await answer(calls[1], 404);
    expect(home().state.pinPadRetryCount).toBe(1);
  });

  // Two logins are pending at once. The refusal of the first must leave the lock held for the
  // second in place with the count at 0; the second's own acceptance then closes the pad after 100
  // ms.
  it("a late answer does not unlock the next opening's own login", async () => {
    const { home, calls } = await openPad();
    await press(1, 2, 3);
    exit();
    await reopen(home);
    await press(4, 5, 6);
    await answer(calls[0], 404);
    expect(home().state).toMatchObject({ pinPadDisabled: true, fetchingStart: true, pinPadRetryCount: 0 });
    await answer(calls[1], 200);
    act(() => void vi.advanceTimersByTime(100));
    expect(pad()).toBeNull();
  });

  it('clears the pending delays when the pad closes', async () => {
    const { home, calls } = await openPad();
    await press(1, 2, 3);
    await answer(calls[0], 200);
    // The accepted login has a close waiting in 100 ms. Leaving first must cancel it, or it would
    // shut the pad that is reopened next.
    exit();
    await reopen(home);
    act(() => void vi.advanceTimersByTime(1000));
    expect(pad()).not.toBeNull();
  });

  it('"X" closes while the keypad is locked', async () => {
    const { calls } = await openPad();
    await press(1, 2, 3);
    await answer(calls[0], 404);
    // No time has passed since the refusal, so the 500 ms lock on the digits still holds when the
    // exit key is pressed.
    exit();
    expect(pad()).toBeNull();
  });
});
