// The stages screen over the real order store: what a tap, a print, a call of the waiter and the tick
// send and show at once, the buttons' states, the new-card bell and the card selection.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { upperFirst } from '../../core/CoreUtils';
import { I18n, t } from '../../core/I18n';
import type { Order } from '../../orders/OrderRecords';
import { ANA, CHEESE, makeItem, PIZZA, pizzaOptions, BACON, preparedCall } from '../../orders/testing/fixtures';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { setSoundSystem } from '../../platform/sound';
import { webSounds } from '../../platform/sound/sound.web';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import type { KitchenStage } from '../StagesLogic';
import { printReq, stageEntry } from '../testing/kitchenFixtures';
import { Stages } from './Stages';
import {
  afterOrder,
  dinner,
  NAMELESS,
  nextTurn,
  renderStages,
  restaurant,
  terrace,
  zone,
  type Harness,
} from './testing/stagesHarness';

installLayoutObserver();
const language = I18n.language;
/**
 * A test DOM does no layout and reports 0 for these sizes, so each element is said to be 1200 by
 * 800, which gives the screen an area to place cards in.
 */
const size = { offsetWidth: 1200, offsetHeight: 800 };
/**
 * The original descriptors are read while the file loads, before `beforeAll` replaces them, so
 * that `afterAll` can put them back.
 */
const saved = Object.keys(size).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const);

beforeAll(() => {
  // Several expectations are literal English texts such as 'STARTER' and 'N/A', so the language
  // has to be fixed.
  I18n.setLanguage('en');
  for (const [k, v] of Object.entries(size)) {
    // `configurable` has to be true, or the original property could not be defined again
    // afterwards.
    Object.defineProperty(HTMLElement.prototype, k, { configurable: true, get: () => v });
  }
});
afterAll(() => {
  I18n.setLanguage(language);
  for (const [k, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, k, d);
});
// Open dialogs and the chosen sound system live outside the screen and would reach the next test;
// they are reset once the screen is unmounted.
afterEach(() => {
  cleanup();
  clearDialogs();
  setSoundSystem(webSounds);
});

/** The screen once its card area has been measured. */
async function mount(orders: Order[], options?: Parameters<typeof renderStages>[1]): Promise<Harness> {
  // The measuring is not finished when `renderStages` returns, so two turns pass before a test
  // looks at the cards.
  const h = renderStages(orders, options);
  await nextTurn();
  await nextTurn();
  return h;
}

/**
 * The newest dialog. With none pending this is undefined, and `answer` then fails on its id.
 */
const dialog = () => pendingDialogs()[pendingDialogs().length - 1];
const answer = (text: string) => act(() => answerDialog(dialog().id, t(text)));
/**
 * Finds a line by its accessible name with any count, such as "1 x Steak". The pattern is anchored
 * at both ends, so a longer product name does not match.
 */
const line = (name: string) => screen.getByRole('button', { name: new RegExp('^\\d+ x ' + name + '$') });
/**
 * The default card is looked up on each call, so after a redraw the helper returns the button as
 * it is now.
 */
const button = (label: string, card = screen.getAllByTestId('stage-card')[0]) =>
  within(card).getByRole('button', { name: t(label) });
/** The state a button is drawn in: the alert's shared opacity, a pulse, or a plain faint icon. */
const stateOf = (el: HTMLElement) =>
  within(el).queryByTestId('icon-alert') ? 'ALERT' : within(el).queryByTestId('icon-pulsing') ? 'ACTIVE' : 'INACTIVE';
/**
 * `void` drops the boolean that fireEvent.click returns, so the callback hands nothing back to
 * `act`.
 */
const press = (el: HTMLElement): void => act(() => void fireEvent.click(el));
const lastCall = (h: Harness) => h.calls[h.calls.length - 1];
/**
 * 42 is the order id of `dinner`. An order without an entry in the store reads as an empty list.
 */
const pending = (h: Harness, orderId = 42) => h.store().userActions.get(orderId) ?? [];

describe('the card header', () => {
  it('shows the table, the approving user, the time in the restaurant zone and the course', async () => {
    await mount([dinner({ courseLevel: 4 })]);
    const card = screen.getByTestId('stage-card-header');
    // 19:05 UTC is 22:05 in Bucharest, on the 24-hour clock (it read 10:05 once, with no am or pm);
    // the card's first course heads it, not the order's, which stands past the names
    for (const text of ['T12', 'IO', '22:05', 'STARTER']) expect(within(card).getByText(text)).toBeTruthy();
  });

  it("heads a card with its own items' course, and a course past the names as the waiters read it", async () => {
    // the header once showed the order's course: a card of main courses read "starter" on an order at 1
    const late = makeItem(12, CHEESE, { approval: 1, courseLevel: 5 });
    await mount([
      terrace({ courseLevel: 1, segments: [{ user: ANA, items: [makeItem(11, PIZZA, { approval: 1 }), late] }] }),
    ]);
    // The search is limited to the header, because the paper shows the same word on its course
    // bar.
    expect(within(screen.getByTestId('stage-card-header')).getByText('MAIN')).toBeTruthy();
    const paper = screen.getByTestId('stage-paper');
    // Each bar has to appear exactly once: one for the pizza's course and one for the cheese at
    // level 5, which has no name and gets the "n/a" text.
    expect(['MAIN', t('n/a').toUpperCase()].map((bar) => within(paper).queryAllByText(bar).length)).toEqual([1, 1]);
  });

  it('names an unknown approving user N/A', async () => {
    await mount([terrace()]);
    expect(within(screen.getByTestId('stage-card')).getByText('N/A')).toBeTruthy();
  });

  it('draws the newest approval first, and only the department items', async () => {
    await mount([dinner(), terrace()]);
    // the newest card is on top of the pile; the oldest, once opened, is drawn whole
    const [top, older] = screen.getAllByTestId('card-stack-card');
    expect(within(top).getByText('TERRACE 2')).toBeTruthy();
    press(within(older).getByText('T12'));
    await nextTurn();
    // With two cards neither is whole until one is selected, so this id is unique only after the
    // tap.
    const whole = screen.getByTestId('stage-card');
    expect(within(whole).getByText('T12')).toBeTruthy();
    expect(within(whole).queryByText(/Beer/)).toBeNull();
    expect(within(whole).getByText('2 x Cheese')).toBeTruthy();
  });

  it('draws the course bars, the paper end and the option chips', async () => {
    // The extra list names just bacon, yet the card is also expected to show olives as missing.
    // 'Thick' and the tag 'No Onion' come out as plain chips, in that order.
    const pizza = makeItem(3, PIZZA, { approval: 1, options: pizzaOptions('Thick', [[BACON, 1]]), tags: ['No Onion'] });
    // The waiter's own items are emptied too, so the pizza is the only line and each chip found
    // belongs to it.
    await mount([dinner({ segments: [{ user: ANA, items: [pizza] }], global: { items: [] } })]);
    const paper = screen.getByTestId('stage-paper');
    expect(within(paper).getByText('MAIN')).toBeTruthy();
    expect(within(paper).getByText(t('end').toUpperCase())).toBeTruthy();
    expect(within(paper).getByTestId('chip-MISSING').textContent).toBe('olives');
    expect(within(paper).getByTestId('chip-EXTRA').textContent).toBe(t('extra') + ' • bacon');
    expect(
      within(paper)
        .getAllByTestId('chip-NORMAL')
        .map((c) => c.textContent),
    ).toEqual(['thick', 'no onion']);
  });
});

describe('tapping a line', () => {
  it('sends the unprepared items by owner and shows them prepared before the reply', async () => {
    const h = await mount([dinner({ segments: [{ user: ANA, items: [makeItem(1, CHEESE, { approval: 1 })] }] })]);
    press(line('Steak'));
    const [call] = h.calls;
    expect(afterOrder(call)).toBe('POST CO/items/prepared');
    // The action id is not known beforehand, so it is read from the pending step and then expected
    // in the request, which ties the two together.
    const [aid] = pending(h).map((a) => a.action);
    // The body holds the guests' items by owner, the waiter's item ids and the action id. The
    // steak is item 5 of the waiter, so the guest part is empty.
    expect(call.body).toEqual([[], [5], aid]);
    expect(pending(h)).toEqual([
      { kind: 'PrepareAction', orderId: 42, items: { globalItems: [5], segItems: [] }, action: aid },
    ]);
    // The call has not been answered at this point, so the mark can only come from the pending
    // step.
    expect(line('Steak').getAttribute('aria-pressed')).toBe('true');
  });

  it('groups a line of guests and the waiter: guests in first-seen order, a guest without id as -1', async () => {
    const cheese = (id: number) => makeItem(id, CHEESE, { approval: 1 });
    // Four cheeses of three owners merge into one line, so a single tap has to split them by owner
    // again.
    const h = await mount([
      dinner({
        segments: [
          { user: NAMELESS, items: [cheese(7)] },
          { user: ANA, items: [cheese(1), cheese(2)] },
        ],
        global: { items: [cheese(5)] },
      }),
    ]);
    press(line('Cheese'));
    expect(h.calls[0].body).toEqual([
      [
        [-1, [7]],
        [ANA.id, [1, 2]],
      ],
      [5],
      pending(h)[0].action,
    ]);
    expect(line('Cheese').getAttribute('aria-pressed')).toBe('true');
  });

  // One open item is enough to make the tap a prepare. With marks true and false only id 2 is
  // sent, as id 1 is prepared already; with both true the tap takes back 1 and 2.
  it.each([
    ['all prepared: takes them all back', [true, true], 'DELETE', [1, 2]],
    ['partly prepared: prepares only the rest', [true, false], 'POST', [2]],
  ])('%s', async (_case, marks, method, ids) => {
    const cheese = (id: number, prepared: boolean) => makeItem(id, CHEESE, { approval: 1, prepared });
    const h = await mount([dinner({ segments: [{ user: ANA, items: [cheese(1, marks[0]), cheese(2, marks[1])] }] })]);
    press(line('Cheese'));
    expect(afterOrder(h.calls[0])).toBe(method + ' CO/items/prepared');
    expect(h.calls[0].body).toEqual([[[ANA.id, ids]], [], pending(h)[0].action]);
  });

  it('counts a pending prepare: a second tap takes it back and shows the line open at once', async () => {
    const h = await mount([dinner()]);
    press(line('Steak'));
    press(line('Steak'));
    expect(h.calls.map(afterOrder)).toEqual(['POST CO/items/prepared', 'DELETE CO/items/prepared']);
    // Neither call has been answered, so both steps are still queued and the later one decides
    // what the line shows.
    expect(pending(h).map((a) => a.kind)).toEqual(['PrepareAction', 'UnprepareAction']);
    expect(line('Steak').getAttribute('aria-pressed')).toBe('false');
  });

  it('drops the pending step when the call fails, and when the reply lists it', async () => {
    const h = await mount([dinner()]);
    press(line('Steak'));
    act(() => h.calls[0].fail(new Error('offline')));
    // With the step gone the line falls back to the server's mark, which is still unprepared.
    expect(pending(h)).toEqual([]);
    expect(line('Steak').getAttribute('aria-pressed')).toBe('false');

    press(line('Steak'));
    const aid = pending(h)[0].action;
    const steak = makeItem(5, dinner().global.items[0].product, { approval: 1, prepared: true });
    // The reply names the action in `actionQueue` and also has the steak prepared, so the line
    // stays marked when the pending step goes.
    act(() => h.calls[1].ok(dinner({ version: 2, actionQueue: [aid], global: { items: [steak] } })));
    expect(pending(h)).toEqual([]);
    expect(line('Steak').getAttribute('aria-pressed')).toBe('true');
  });

  it('sends nothing while the connection is down', async () => {
    const h = await mount([dinner()]);
    // The connection is cut after mounting, so the orders are on screen and only the sending is
    // refused.
    h.setLive(false);
    press(line('Steak'));
    expect(h.calls).toEqual([]);
    expect(h.refused).toEqual([upperFirst(t("connection isn't active"))]);
  });
});

describe('printing', () => {
  // `urls` holds the printers expected in the request; null means that no print button is drawn.
  // In a pair the first number is the point of sale and the second the device, so [2, 3] picks one
  // of the two printers with device id 3.
  it.each([
    ['no choice for the zone: every kitchen printer', [], ['http://pos/1/3', 'http://pos/2/3']],
    ['a null choice: every kitchen printer', [zone(0, { Kitchen: null })], ['http://pos/1/3', 'http://pos/2/3']],
    // the device id 3 is on both points of sale: the pair's own one is meant
    ['a chosen pair, by both ids, in its order', [zone(0, { Kitchen: [[2, 3]] })], ['http://pos/2/3']],
    ['a pair naming a device of the other point of sale', [zone(0, { Kitchen: [[2, 4]] })], null],
    ['an empty choice: no printer', [zone(0, { Kitchen: [] })], null],
    ['another zone chose none', [zone(1, { Kitchen: [] })], ['http://pos/1/3', 'http://pos/2/3']],
  ])('%s', async (_case, zonesConfig, urls) => {
    const h = await mount([dinner()], { rest: restaurant({ zonesConfig }) });
    const card = screen.getByTestId('stage-card');
    if (urls === null) {
      // A query that returns null is needed here, since getByRole would throw on the absent
      // button.
      expect(within(card).queryByRole('button', { name: t('print') })).toBeNull();
      return;
    }
    press(button('print'));
    expect(dialog()).toMatchObject({
      title: upperFirst(t('print order')),
      message: upperFirst(t('do you want to print again?')),
      options: { cancelable: false },
    });
    // Nothing may leave before the question is answered.
    expect(h.calls).toEqual([]);
    answer('Yes');
    expect(afterOrder(h.calls[0])).toBe('POST CO/stageprints/1');
    // Each printer is sent with the department's name. The 1 at the end of the path is the card's
    // approval, the same number as `stage` in the pending step.
    expect(h.calls[0].body).toEqual([urls.map((u) => [u, 'Kitchen', null]), pending(h)[0].action]);
    expect(pending(h)).toEqual([{ kind: 'PrintAction', stage: 1, action: pending(h)[0].action }]);
  });

  it('sends nothing on "No"', async () => {
    const h = await mount([dinner()]);
    press(button('print'));
    answer('No');
    expect(h.calls).toEqual([]);
    // The answer also has to close the dialog, not just hold back the request.
    expect(pendingDialogs()).toEqual([]);
  });

  // The button is blocked by this screen's own print as well as by a request listed in the order,
  // which may have come from elsewhere.
  it.each([
    [
      'a pending print',
      async () => {
        press(button('print'));
        answer('Yes');
      },
    ],
    [
      'an unanswered print of the order',
      async (h: Harness) => h.apply(dinner({ version: 2, stagePrintReqs: [printReq(1, 6, false)] })),
    ],
  ])('alerts and cannot be pressed during %s', async (_case, script) => {
    const h = await mount([dinner()]);
    // The state before the script is checked too, so the alert below is known to come from the
    // script.
    expect(stateOf(button('print'))).toBe('ACTIVE');
    await script(h);
    // The button is looked up again, so that its state is read from the screen as redrawn.
    const print = button('print');
    expect([stateOf(print), print.getAttribute('aria-disabled') === 'true']).toEqual(['ALERT', true]);
  });
});

describe('calling the waiter', () => {
  it('asks first, then calls in the name of the default user with the approval and the department', async () => {
    const h = await mount([dinner()]);
    press(button('Calling waiter'));
    expect(dialog()).toMatchObject({
      title: t('Calling waiter'),
      message: t('Do you want to call the waiter?'),
      options: { cancelable: false },
    });
    answer('Yes');
    expect(h.calls.map(afterOrder)).toEqual(['POST CO/users/14/requests/custom']);
    // The restaurant here has no print-on-call setting, so the call is the only step pending.
    const aid = pending(h)[0].action;
    expect(h.calls[0].body).toEqual([{ kind: 'ItemsPreparedRequest', approval: 1, department: 'Kitchen' }, aid]);
    expect(pending(h)).toEqual([{ kind: 'BellAction', stage: 1, action: aid }]);
    // The alert shows before any reply, from the pending BellAction alone.
    expect(stateOf(button('Calling waiter'))).toBe('ALERT');
  });

  // Each setting counts for its own department only: the kitchen's does nothing on the bar's pad,
  // and the reverse. Where it applies, the print is sent before the call.
  it.each([
    ['Kitchen', { printOnBellKitchen: true }, ['POST CO/stageprints/1', 'POST CO/users/14/requests/custom']],
    ['Bar', { printOnBellKitchen: true }, ['POST CO/users/14/requests/custom']],
    ['Bar', { printOnBellBar: true }, ['POST CO/stageprints/1', 'POST CO/users/14/requests/custom']],
    ['Kitchen', { printOnBellBar: true }, ['POST CO/users/14/requests/custom']],
  ])('the %s pad with %j sends %j', async (department, config, sent) => {
    const h = await mount([dinner()], { department, rest: restaurant({ config }) });
    press(button('Calling waiter'));
    answer('Yes');
    expect(h.calls.map(afterOrder)).toEqual(sent);
  });

  it('does not print on the call when the card has no printer', async () => {
    // The setting asks for a print, but the zone's empty choice leaves no printer, so only the
    // call remains.
    const rest = restaurant({ config: { printOnBellKitchen: true }, zonesConfig: [zone(0, { Kitchen: [] })] });
    const h = await mount([dinner()], { rest });
    press(button('Calling waiter'));
    answer('Yes');
    expect(h.calls.map(afterOrder)).toEqual(['POST CO/users/14/requests/custom']);
  });

  it('sends nothing on "No"', async () => {
    // The print setting is on, so this also shows that "No" holds back the print along with the
    // call.
    const h = await mount([dinner()], { rest: restaurant({ config: { printOnBellKitchen: true } }) });
    press(button('Calling waiter'));
    answer('No');
    expect(h.calls).toEqual([]);
  });

  it('is refused twice while the connection is down and the call prints first', async () => {
    const h = await mount([dinner()], { rest: restaurant({ config: { printOnBellKitchen: true } }) });
    h.setLive(false);
    press(button('Calling waiter'));
    answer('Yes');
    expect(h.calls).toEqual([]);
    // The print and the call are each refused on their own, which is why the same message comes
    // twice.
    expect(h.refused).toEqual([upperFirst(t("connection isn't active")), upperFirst(t("connection isn't active"))]);
  });

  // A request counts for the bell only when both approval and department match the card. Once
  // answered it leaves the bell active and pressable, so the waiter can be called again.
  it.each([
    ['no call', 'INACTIVE', false, []],
    ['an answered call', 'ACTIVE', false, [preparedCall(1, 'Kitchen', true)]],
    ['an unanswered call', 'ALERT', true, [preparedCall(1, 'Kitchen')]],
    ['an unanswered call of the bar', 'INACTIVE', false, [preparedCall(1, 'Bar')]],
    ['an unanswered call of another approval', 'INACTIVE', false, [preparedCall(2, 'Kitchen')]],
  ])('with %s the bell is %s, disabled: %s', async (_case, state, disabled, requests) => {
    await mount([dinner({ requests })]);
    const bell = button('Calling waiter');
    expect([stateOf(bell), bell.getAttribute('aria-disabled') === 'true']).toEqual([state, disabled]);
  });
});

describe('the tick', () => {
  it('offers to call the waiter and marks the whole card at once, without waiting for the answer', async () => {
    const h = await mount([dinner()]);
    expect(stateOf(button('prepared'))).toBe('INACTIVE');
    press(button('prepared'));
    expect(dialog().title).toBe(t('Calling waiter'));
    // The dialog is still open here, so marking the items does not depend on its answer.
    expect(h.calls.map(afterOrder)).toEqual(['POST CO/items/prepared']);
    // All four items go in one request: 1, 2 and 3 of the guest, 5 of the waiter.
    expect(h.calls[0].body).toEqual([[[ANA.id, [1, 2, 3]]], [5], pending(h)[0].action]);
    expect(stateOf(button('prepared'))).toBe('ACTIVE');
    answer('Yes');
    expect(h.calls.map(afterOrder)).toEqual(['POST CO/items/prepared', 'POST CO/users/14/requests/custom']);
  });

  // Two sources are at work. Pending steps set the button's state and make the press a take-back,
  // while the question about the waiter goes by the server's marks, which are still open.
  it('goes by the server marks: a card marked by pending steps only still offers the call', async () => {
    const h = await mount([dinner()]);
    // The cheese line stands for two items, so these three taps cover the whole card.
    for (const name of ['Cheese', 'Pizza', 'Steak']) press(line(name));
    expect(stateOf(button('prepared'))).toBe('ACTIVE');
    press(button('prepared'));
    expect(dialog().title).toBe(t('Calling waiter'));
    // Three prepare calls came before, so the last call is the one sent by the tick.
    expect(afterOrder(lastCall(h))).toBe('DELETE CO/items/prepared');
  });

  it('takes a card the server has all marked back without asking', async () => {
    // Here the marks are in the order itself with no step pending, so both sources agree that the
    // card is done.
    const prepared = dinner().segments[0].items.map((i) => ({ ...i, prepared: true }));
    const steak = { ...dinner().global.items[0], prepared: true };
    const h = await mount([dinner({ segments: [{ user: ANA, items: prepared }], global: { items: [steak] } })]);
    press(button('prepared'));
    expect(pendingDialogs()).toEqual([]);
    expect(h.calls.map(afterOrder)).toEqual(['DELETE CO/items/prepared']);
  });
});

describe('the new-card bell', () => {
  it('rings once for the first cards, once per new approval, and not for a card seen before', async () => {
    const h = await mount([dinner()]);
    expect(h.sounds.played).toEqual(['bell.mp3']);
    // A newer version with the same approval changes the card without adding one, so the count
    // stays at 1.
    h.apply(dinner({ version: 2, requests: [preparedCall(1, 'Kitchen')] }));
    expect(h.sounds.played).toHaveLength(1);
    // The second order brings an approval not seen before, which is worth one more ring.
    h.apply(terrace());
    await nextTurn();
    expect(h.sounds.played).toEqual(['bell.mp3', 'bell.mp3']);
    // the same approval again, as a push after the reply
    h.apply(terrace({ version: 2 }));
    await nextTurn();
    expect(h.sounds.played).toHaveLength(2);
  });

  it('stays silent without cards', async () => {
    const h = await mount([]);
    // Not only is nothing played: the sound is not even loaded.
    expect(h.sounds.loaded).toEqual([]);
  });
});

describe('selecting a card', () => {
  const summaryText = () => screen.getByTestId('stages-summary').textContent;
  // Gives the table of the card drawn whole, or null while all cards are piled. Both table names
  // are in the pattern, so the helper does not need to know which card is open.
  const wholeTable = () => {
    const whole = screen.queryByTestId('stage-card');
    return whole ? within(whole).getAllByText(/^(T12|TERRACE 2)$/)[0].textContent : null;
  };
  // Searches the stack's wrappers, which are there for piled and opened cards alike, so the same
  // tap can open a card and close it again. The turn is awaited because a selection shows only
  // from the next one.
  const tap = async (table: string) => {
    const card = screen.getAllByTestId('card-stack-card').find((c) => within(c).queryByText(table));
    press(within(card!).getByText(table));
    await nextTurn();
  };

  it('shows the selected card’s totals from the next turn', async () => {
    await mount([dinner(), terrace()]);
    // Each order has one steak, so the total over both cards is 2 until one of them is selected.
    expect(summaryText()).toContain('2 x steak');
    const [, older] = screen.getAllByTestId('card-stack-card');
    press(within(older).getByText('T12'));
    await nextTurn();
    expect(summaryText()).toContain('1 x steak');
    expect(summaryText()).not.toContain('2 x steak');
  });

  // T12 holds two cheeses, a pizza and a steak; Terrace 2 a steak
  it.each([
    ['none selected: no card is whole, the panel counts them all', [], null, ['2 x cheese', '1 x pizza', '2 x steak']],
    ['the older selected', ['T12'], 'T12', ['2 x cheese', '1 x pizza', '1 x steak']],
    ['the newer selected', ['TERRACE 2'], 'TERRACE 2', ['1 x steak']],
    ['the selected one closed again', ['T12', 'T12'], null, ['2 x cheese', '1 x pizza', '2 x steak']],
  ])('%s', async (_case, taps, whole, counted) => {
    await mount([dinner(), terrace()]);
    // The taps run one after another, each settled before the next, so a second tap on T12 finds
    // it selected and closes it.
    for (const table of taps) await tap(table);
    expect(wholeTable()).toBe(whole);
    // " x " picks the counted entries out of the panel's other texts. The comparison covers their
    // order as well as their numbers.
    const entries = within(screen.getByTestId('stages-summary'))
      .getAllByText(/ x /)
      .map((e) => e.textContent.trim());
    expect(entries).toEqual(counted);
  });

  it('draws a lone card whole, tapped or not, beside the totals that are its own', async () => {
    await mount([dinner()]);
    expect(wholeTable()).toBe('T12');
    // With a single card there is nothing to close it in favour of, so the tap leaves it whole.
    await tap('T12');
    expect(wholeTable()).toBe('T12');
    expect(summaryText()).toContain('2 x cheese');
  });
});

describe('the corner buttons', () => {
  it.each([
    ['Bar', true],
    ['Kitchen', false],
  ])('the %s pad offers the tables: %s', async (department, offered) => {
    const h = await mount([dinner()], { department });
    const tables = screen.queryByRole('button', { name: t('Tables') });
    expect(!!tables).toBe(offered);
    if (tables) press(tables);
    // One expectation serves both pads: one call for the bar, none for the kitchen, where there
    // was no button to press.
    expect(h.props.showRestaurantTables).toHaveBeenCalledTimes(offered ? 1 : 0);
    if (offered) expect(h.props.showRestaurantTables).toHaveBeenCalledWith(true);
    press(screen.getByRole('button', { name: t('Settings') }));
    expect(h.props.showUserSettings).toHaveBeenCalledTimes(1);
  });
});

describe('the palettes', () => {
  it.each([
    ['red while anything is open', false, 'rgb(219, 183, 185)'],
    ['blue once all is prepared', true, 'rgb(143, 180, 239)'],
  ])('%s', async (_case, prepared, bar) => {
    // The guest's items and the steak get the same mark, so the card is either fully open or fully
    // prepared.
    const items = dinner().segments[0].items.map((i) => ({ ...i, prepared }));
    const steak = { ...dinner().global.items[0], prepared };
    await mount([dinner({ segments: [{ user: ANA, items }], global: { items: [steak] }, stages: [stageEntry(1, 5)] })]);
    // The bar's background is the palette's `rightBar`, which makes it enough to tell the two
    // palettes apart.
    expect(screen.getByTestId('stage-card-header-bar').style.backgroundColor).toBe(bar);
  });
});

describe('the alert pulse', () => {
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // Unlike `mount`, this returns to the test before any long wait. The listener is attached
  // directly after rendering, so changes made by later timers and frames are recorded from the
  // first one on.
  const shown = async (orders: Order[]) => {
    const h = renderStages(orders);
    const seen: number[] = [];
    h.screen().alertAnim.addListener(({ value }) => seen.push(value));
    // The resolved promise lets waiting microtasks run first, then 20 ms let the first timers and
    // a frame fire.
    await act(async () => {
      await Promise.resolve();
      vi.advanceTimersByTime(20);
    });
    return { h, seen };
  };

  // Frames and clocks are faked together, so an animation sees time pass in step with its frames.
  // What is not listed, such as setInterval, stays real.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('springs up to 1 and back to 0.2, over and over, while a call is unanswered, and stops with the screen', async () => {
    const { h, seen } = await shown([dinner({ requests: [preparedCall(1, 'Kitchen')] })]);
    // Long enough for several rises and falls.
    advance(8000);
    // the turning points of the value: up near 1, down near 0.2, and up again
    const peaks = seen.filter((v, i) => i > 0 && i < seen.length - 1 && v >= seen[i - 1] && v > seen[i + 1]);
    // A trough is not above the value before it and lies strictly below the one after. A flat
    // bottom therefore counts once: in 0.5, 0.2, 0.2, 0.6 only the second 0.2 passes.
    const troughs = seen.filter((v, i) => i > 0 && i < seen.length - 1 && v <= seen[i - 1] && v < seen[i + 1]);
    // Values are recorded frame by frame and may miss the exact turning point, so the limits are
    // 0.95 for a target of 1 and 0.3 for one of 0.2.
    expect(Math.max(...peaks)).toBeGreaterThan(0.95);
    expect(Math.min(...troughs)).toBeLessThan(0.3);
    // A second high peak proves that the cycle repeats; the limit leaves out small ripples of the
    // spring.
    expect(peaks.filter((v) => v > 0.95).length).toBeGreaterThan(1);
    h.unmount();
    // A timer or frame still waiting would mean that the pulse goes on after its screen is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends its cycle at 0 once nothing is awaited any more', async () => {
    const { h, seen } = await shown([dinner({ requests: [preparedCall(1, 'Kitchen')] })]);
    // The third argument marks the call as answered, which happens here in the middle of a running
    // cycle.
    h.apply(dinner({ version: 2, requests: [preparedCall(1, 'Kitchen', true)] }));
    advance(8000);
    expect(seen.at(-1)).toBe(0);
    // Resting at 0 is not enough: no further cycle may be scheduled either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays at 0 while nothing is awaited', async () => {
    const { h, seen } = await shown([dinner()]);
    // The listener's list has to stay empty, so the value is not set even once, not even to 0
    // again.
    advance(2000);
    // the value reads as a number in its text form
    expect([seen, JSON.stringify(h.screen().alertAnim)]).toEqual([[], '0']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('what a push redraws', () => {
  /** Six tables' orders, each approved at its own minute; the last one a lone card of table `tableId`. */
  const evening = () =>
    [12, 14, 15, 16, 17, 18].map((tableId, n) =>
      dinner({ id: 'ord-' + (60 + n), orderId: 60 + n, tableId, stages: [stageEntry(1, 5 + n)] }),
    );

  // Both changes raise the version of one order and leave the other five objects as they were. The
  // first touches only its requests, the second the mark of an item.
  it.each([
    [
      'a newer version of one order',
      (o: Order) => ({ ...o, version: o.version + 1, requests: [preparedCall(1, 'Kitchen')] }),
    ],
    [
      'one order with a line prepared',
      (o: Order) => ({
        ...o,
        version: o.version + 1,
        global: { items: [makeItem(5, o.global.items[0].product, { approval: 1, prepared: true })] },
      }),
    ],
  ])('draws again only the cards of the pushed order: %s', async (_, change) => {
    const orders = evening();
    const h = await mount(orders);
    const drawn: string[] = [];
    // every drawing of a card measures its box first
    const screenProto = Stages.prototype as unknown as { cardBox(this: Stages, card: KitchenStage): unknown };
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the screen as `this`
    const original = screenProto.cardBox;
    // The spy is placed on the prototype after mounting, so the screen already drawn uses it and
    // its first drawings are not counted. It still calls the original, because the cards need
    // their box.
    const cardBox = vi.spyOn(screenProto, 'cardBox').mockImplementation(function (this: Stages, card) {
      drawn.push(card.key);
      return original.call(this, card);
    });
    // The third order, with order id 62, is the only one pushed.
    h.apply(change(orders[2]));
    cardBox.mockRestore();
    // Shows that the push reached the store, so that the short list of drawn cards is not the
    // result of a push that was ignored.
    expect(h.store().getOrder('ord-62')?.version).toBe(orders[2].version + 1);
    expect(drawn.length).toBeGreaterThan(0);
    // A card's key is its order id and approval, here 62 and 1. A set is compared because the same
    // card may be drawn more than once for one push.
    expect(new Set(drawn)).toEqual(new Set(['62/1']));
  });
});
