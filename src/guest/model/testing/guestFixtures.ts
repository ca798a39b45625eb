// Guest-side orders and models built from the order model's fixtures, frozen so tests prove nothing writes to them.
import type { Menu, MenuProduct, Order } from '../../../orders/OrderRecords';
import { ANA, BOGDAN, deepFreeze, dinnerOrder, makeItem, makeMenu } from '../../../orders/testing/fixtures';
import type { GuestOrder, GuestOrderModel, ModelCallbacks } from '../GuestModelRecords';
import { createModel } from '../GuestModel';

export const GUEST = ANA.id;

export interface RecordedCallbacks extends ModelCallbacks {
  updates: Order[];
  failures: unknown[][];
}

export function recordingCallbacks(): RecordedCallbacks {
  const updates: Order[] = [];
  const failures: unknown[][] = [];
  return {
    updates,
    failures,
    update: (order) => updates.push(order),
    onFail: (...args) => failures.push(args),
  };
}

/** The dinner of the order model's fixtures as the guest Ana sees it, with Bogdan at the table too. */
export function guestDinner(over: Partial<Order> = {}): GuestOrder {
  const base = dinnerOrder();
  return deepFreeze({
    ...base,
    segments: [
      ...base.segments,
      { user: BOGDAN, items: [makeItem(20, base.segments[0].items[0].product, { approval: 1 })] },
    ],
    restName: 'Velmo Demo Bistro',
    restCard: { imagePath: 'logo.png', color: '#1f6f8b' },
    menu: makeMenu(),
    ...over,
  });
}

export function guestModel(order: GuestOrder = guestDinner(), callbacks = recordingCallbacks()): GuestOrderModel {
  return createModel(order, GUEST, callbacks, [], []);
}

/** A menu of `count` products in rows of two, eight rows to a chapter. */
export function bigMenu(count: number, first = 1000): Menu {
  const products: MenuProduct[] = Array.from({ length: count }, (_, i) => ({
    id: first + i,
    name: 'Dish ' + (i + 1),
    price: 5 + (i % 17) * 1.25,
    courseLevel: 1 + (i % 3),
    department: i % 4 === 0 ? 'Bar' : 'Kitchen',
    details: 'House recipe ' + (i + 1),
    tags: i % 5 === 0 ? ['spicy'] : [],
    options: [],
  }));
  const chapters: Menu['chapters'] = [];
  for (let i = 0; i < count; i += 16) {
    const elements = [];
    for (let j = i; j < Math.min(count, i + 16); j += 2)
      elements.push(j + 1 < count ? { fst: first + j, snd: first + j + 1 } : { fst: first + j });
    chapters.push({ name: 'Chapter ' + (i / 16 + 1), elements });
  }
  return { products, chapters };
}
