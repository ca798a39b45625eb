/*
 * Drives the whole guest menu through its test ids and checks what comes out of its two callbacks,
 * the tile texts and the debug log. The draw helper renders a model, records the callbacks and can
 * hand in a later model, which is how a push is imitated. Taps run inside act on fake timers, and
 * settle moves the clock past the tile animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { log } from '../../core/log';
import { ITEM_STATUS } from '../../orders/OrderConstants';
import { BEER, PIZZA, STEAK, TIRAMISU, makeItem } from '../../orders/testing/fixtures';
import { mergeFromOldModel } from '../model/GuestModel';
import { GUEST, guestDinner, guestModel } from '../model/testing/guestFixtures';
import type { GuestOrderModel, ProdWithCount } from '../model/GuestModelRecords';
import { GuestMenu } from './GuestMenu';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The callbacks only push into arrays, so a test can assert both the calls and their order after
 * the fact.
 */
function draw(model: GuestOrderModel = guestModel()) {
  const added: [ProdWithCount, unknown, unknown][] = [];
  const details: number[] = [];
  // Builds fresh callbacks on every call, so an update also gives the menu a new moreInfo and its
  // cached tile props are made again.
  const el = (m: GuestOrderModel) => (
    <GuestMenu
      model={m}
      productClicked={(p, choices, tags) => added.push([p, choices, tags])}
      moreInfo={(id) => details.push(id)}
      offset={0}
      showMenu
    />
  );
  const utils = render(el(model));
  return { ...utils, added, details, update: (m: GuestOrderModel) => utils.rerender(el(m)) };
}

const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
/**
 * 300 ms is longer than the 250 ms a tile takes to open.
 */
const settle = () => act(() => void vi.advanceTimersByTime(300));

describe('the guest menu', () => {
  it('"+" adds with the default choices, or opens the details when a group needs more', () => {
    const d = draw();
    for (const p of [BEER, PIZZA, STEAK]) {
      tap('tile-' + p.id);
      settle();
      tap('tile-add-' + p.id);
    }
    // The steak is absent here since one of its groups still needs a choice; its id shows up in
    // the details instead.
    expect(d.added.map(([p, choices, tags]) => [p.id, choices, tags])).toEqual([
      [BEER.id, [], []],
      [PIZZA.id, [[['Thin', 1]], [[102, 1]]], []],
    ]);
    expect(d.details).toEqual([STEAK.id]);
  });

  it('keeps one tile open: another closes it, touching it again closes it', () => {
    draw();
    // The "+" exists only in a selected tile, so the ids found tell which tiles are open, with no
    // need to wait for the animation.
    const open = () => ['tile-add-1', 'tile-add-2', 'tile-add-3'].filter((id) => screen.queryByTestId(id));
    tap('tile-1');
    expect(open()).toEqual(['tile-add-1']);
    tap('tile-2');
    expect(open()).toEqual(['tile-add-2']);
    tap('tile-2');
    expect(open()).toEqual([]);
  });

  it('prices a product at the discount: the old price struck, then the new one', () => {
    draw(guestModel(guestDinner({ discount: 0.2 })));
    // the tiramisu costs 18.3
    expect(screen.getByTestId('tile-price-5').textContent).toBe('- 18.3 lei 14.64 lei -');
    expect(screen.getByTestId('tile-price-1').textContent).toMatch(/^- .* lei -$/);
  });

  it("shows the guest's count of a product with what is pending, and none at 0", () => {
    draw();
    // Ana's unsent cola
    expect(screen.getByTestId('tile-count-2').textContent).toBe('1');
    expect(screen.queryByTestId('tile-count-1')).toBeNull();
  });

  it('a new model\'s counts reach the tiles, and "+" hands on the tile\'s latest record', () => {
    const m = guestModel();
    const d = draw(m);
    tap('tile-' + TIRAMISU.id);
    settle();
    // Only the guest's own segment gains an item; the others are passed on as they are.
    const segments = m.order.segments.map((s) =>
      s.user.id === GUEST ? { ...s, items: [...s.items, makeItem(30, TIRAMISU, { status: ITEM_STATUS.IN_LIST })] } : s,
    );
    act(() => d.update(mergeFromOldModel({ ...m.order, version: 9, segments }, m, GUEST)));
    expect(screen.getByTestId('tile-count-' + TIRAMISU.id).textContent).toBe('1');
    expect(screen.getByTestId('tile-count-2').textContent).toBe('1');
    tap('tile-add-' + TIRAMISU.id);
    // A count of 1 proves that "+" gave the record drawn after the update, not the one the tile
    // was opened with.
    expect(d.added.map(([p]) => [p.id, p.count])).toEqual([[TIRAMISU.id, 1]]);
  });

  it('a new menu version makes a new layout table, new counts alone do not', () => {
    const debug = vi.spyOn(log, 'debug');
    // Counts layout tables by the start of their log message, which must match the text in
    // GuestMenu letter for letter.
    const made = () => debug.mock.calls.filter(([text]) => String(text).startsWith('ItemsLayout creted')).length;
    const d = draw();
    expect(made()).toBe(1);
    // Other segments but the same restaurant and menu version, so the layout key is unchanged.
    d.update(guestModel(guestDinner({ segments: [guestDinner().segments[1]] })));
    expect(made()).toBe(1);
    d.update(guestModel(guestDinner({ menuVs: 99 })));
    expect(made()).toBe(2);
    debug.mockRestore();
  });
});
