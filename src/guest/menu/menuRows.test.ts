/*
 * Checks that a change to one product notifies just the listeners of the row holding it, and that
 * a set of places is recognised as fitting or not fitting a menu. Models come from the guest
 * fixtures and are advanced by merging an order with one more unsent item. The resulting menus go
 * to MenuRows, where show must come before publish for listeners to hear of them.
 */
import { ITEM_STATUS } from '../../orders/OrderConstants';
import { COLA, TIRAMISU, makeItem } from '../../orders/testing/fixtures';
import { mergeFromOldModel } from '../model/GuestModel';
import type { GuestMenuSection, GuestOrderModel } from '../model/GuestModelRecords';
import { GUEST, guestModel } from '../model/testing/guestFixtures';
import { MenuRows, placesFit, rowPlaces, type RowPlace } from './menuRows';

/** The model after Ana's unsent item of the product joins her section. */
function withOwnItem(m: GuestOrderModel, id: number, product: typeof TIRAMISU): GuestOrderModel {
  const segments = m.order.segments.map((s) =>
    s.user.id === GUEST ? { ...s, items: [...s.items, makeItem(id, product, { status: ITEM_STATUS.IN_LIST })] } : s,
  );
  return mergeFromOldModel({ ...m.order, version: m.version + 1, segments }, m, GUEST);
}

const placeOf = (sections: readonly GuestMenuSection[], productId: number): RowPlace => {
  const places = rowPlaces(sections);
  for (const s of places)
    for (const p of s.data) {
      // A row may hold a single product, so p2 can be null; either half of a row is enough to
      // identify it.
      const row = sections[p.section].data[p.index];
      if (row.p1.id === productId || row.p2?.id === productId) return p;
    }
  throw new Error('no row of ' + productId);
};

describe("the menu's rows by place", () => {
  it('tells only the drawn rows whose record changed, once, and each reads its new record', () => {
    const m = guestModel();
    const rows = new MenuRows(m.transformed.menu);
    const all = rowPlaces(m.transformed.menu).flatMap((s) => s.data);
    const told = new Map<string, number>();
    const stops = all.map((p) =>
      rows.subscribe(p, () => told.set(p.section + ':' + p.index, (told.get(p.section + ':' + p.index) ?? 0) + 1)),
    );
    const next = withOwnItem(m, 30, TIRAMISU);
    rows.show(next.transformed.menu);
    // show merely swaps the sections that row reads. The first publish compares them with those
    // told last, and the second finds both the same and returns early, so the count stays at 1.
    expect(told.size).toBe(0);
    rows.publish();
    rows.publish();
    const changed = placeOf(next.transformed.menu, TIRAMISU.id);
    expect([...told]).toEqual([[changed.section + ':' + changed.index, 1]]);
    expect(rows.row(changed)).toBe(next.transformed.menu[changed.section].data[changed.index]);
    expect(rows.row(changed)?.p1.count).toBe(1);

    // a row no longer drawn hears nothing
    told.clear();
    // Stopping the last listener of a place also removes its map entry, so the Cola change below
    // finds nobody to call.
    stops.forEach((stop) => stop());
    rows.show(withOwnItem(next, 31, COLA).transformed.menu);
    rows.publish();
    expect(told.size).toBe(0);
  });

  it.each([
    ['the same sections', true, (s: GuestMenuSection[]) => s],
    ['new records in the same rows', true, (s: GuestMenuSection[]) => s.map((c) => ({ ...c, data: [...c.data] }))],
    ['a chapter renamed', false, (s: GuestMenuSection[]) => [{ ...s[0], name: 'Other' }, ...s.slice(1)]],
    ['a chapter fewer', false, (s: GuestMenuSection[]) => s.slice(1)],
    ['a row fewer', false, (s: GuestMenuSection[]) => [{ ...s[0], data: s[0].data.slice(1) }, ...s.slice(1)]],
  ])('the places made for a menu, against %s: fit %s', (_, fits, change) => {
    // Fit depends on keys, names and lengths, not on identity: copied rows still fit, while a
    // renamed chapter with identical rows does not.
    const sections = guestModel().transformed.menu;
    expect(placesFit(rowPlaces(sections), change(sections))).toBe(fits);
  });
});
