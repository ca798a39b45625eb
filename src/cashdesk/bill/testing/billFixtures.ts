// A table with two guests and the waiter, all approved and unbilled, and the points of sale a bill chooses from.
import type { Order, OrderItem, SegmentUser } from '../../../orders/OrderRecords';
import type { SegmentView } from '../../../orders/TransformRecords';
import {
  ANA,
  BEER,
  BOGDAN,
  COLA,
  PIZZA,
  TIRAMISU,
  deepFreeze,
  makeItem,
  makeOrder,
  pizzaOptions,
  withUserActions,
  CHEESE,
} from '../../../orders/testing/fixtures';
import { device, pos } from '../../../tables/testing/pointsOfSale';
import type { PointOfSale, ZoneConfig } from '../../../tables/Restaurant';

export { ANA, BOGDAN };

/**
 * Ready for payment: Ana's beers 1 and 2 (cold) and pizza 3 (double cheese, 37), Bogdan's colas 20 and 21,
 * the waiter's tiramisu 10. Not ready: the waiter's beer 11, not yet approved.
 */
export function billOrder(over: Partial<Order> = {}): Order {
  return deepFreeze(
    withUserActions(
      makeOrder({
        approval: 2,
        segments: [
          {
            user: ANA,
            items: [
              makeItem(1, BEER, { tags: ['cold'] }),
              makeItem(2, BEER, { tags: ['cold'] }),
              makeItem(3, PIZZA, { options: pizzaOptions('Thin', [[CHEESE, 2]]) }),
            ],
          },
          { user: BOGDAN, items: [makeItem(20, COLA), makeItem(21, COLA)] },
        ],
        global: { items: [makeItem(10, TIRAMISU), makeItem(11, BEER, { approval: 2 })] },
        ...over,
      }),
      [],
    ),
  );
}

/** The same table with one more guest's items, priced so that rounding shows: 0.33333 + 0.67166. */
export function oddPricesOrder(): Order {
  const odd = (id: number, price: number): OrderItem => makeItem(id, { ...COLA, id: 900 + id, price });
  return billOrder({ segments: [{ user: ANA, items: [odd(1, 0.33333), odd(2, 0.67166)] }], global: { items: [] } });
}

export function segmentOf(order: Order, who: SegmentUser | 'global' | 'all'): SegmentView {
  const segs = order.transformed!.segs;
  const found = segs.find((s) => (who === 'global' ? s.global : who === 'all' ? s.all : s.user?.id === who.id));
  if (!found) throw new Error('no segment ' + JSON.stringify(who));
  return found;
}

// ---- points of sale ----

/** One sales printer and one register; a kitchen printer that never prints bills. */
export const ONE_EACH: readonly PointOfSale[] = deepFreeze([
  pos(
    1,
    device(1, 'THERMAL_PRINTER', 'Front', ['Sales']),
    device(2, 'THERMAL_PRINTER', 'Kitchen', ['Kitchen']),
    device(3, 'CASH_REGISTER', 'Till'),
  ),
]);

/** Device ids repeat across the two points of sale: only the pair tells "Front" from "Back". */
export const TWO_EACH: readonly PointOfSale[] = deepFreeze([
  pos(1, device(1, 'THERMAL_PRINTER', 'Front', ['Sales']), device(3, 'CASH_REGISTER', 'Till A')),
  pos(
    2,
    device(1, 'THERMAL_PRINTER', 'Back', []),
    device(3, 'CASH_REGISTER', 'Till B'),
    device(4, 'THERMAL_PRINTER', 'Bar', ['Bar']),
  ),
]);

export function zone(
  index: number,
  thermal: ZoneConfig['salesPrinters']['thermal'],
  register: ZoneConfig['salesPrinters']['register'] = null,
): ZoneConfig {
  return { index, salesPrinters: { thermal, register }, departmentsPrinters: {} };
}

export const urlOf = (poses: readonly PointOfSale[], label: string): string => {
  for (const p of poses) for (const d of p.devices) if (d.description === label) return d.url!;
  throw new Error('no device ' + label);
};
