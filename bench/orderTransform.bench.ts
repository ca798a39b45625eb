// How much of one display frame rebuilding a busy order's views takes.
import { addAction, BEER, largeOrder, withUserActions } from '../src/orders/testing/fixtures';
import type { Order } from '../src/orders/OrderRecords';
import { transformOrder } from '../src/orders/SegmentTransform';
import { addUserAction } from '../src/orders/UserActions';
import { FRAME_MS, measure } from './measure';

const TARGET = 0.1;
const ITEMS = 500;
const ACTIONS = 50;

const line = (what: string, ms: number): string =>
  `transformOrder ${ITEMS} items / ${ACTIONS} actions${what}: ${(ms / FRAME_MS).toFixed(3)} of a 16.7 ms frame (target < ${TARGET})`;

export default function bench(): string[] {
  const { order, actions } = largeOrder(ITEMS, ACTIONS);
  const held = withUserActions(order, actions);
  const strip = ({ transformed, ...rest }: Order): Order => (void transformed, rest);

  // A newer version pushed by the server: every record is new, the previous views are passed in.
  const pushed = Array.from({ length: 150 }, () => structuredClone(strip(held)));
  const full = measure(pushed, (next) => transformOrder(next, held.transformed, held.splittedUserActions));

  // One more pending addition for one guest: that guest's view and the summary are rebuilt.
  const extra = addAction(BEER, { uid: order.segments[2].user.id });
  const grouped = addUserAction(held, extra);
  const changed: Order = { ...held, userActions: [...(held.userActions ?? []), extra], splittedUserActions: grouped };
  const oneChange = measure(
    Array.from({ length: 300 }, () => changed),
    (next) => transformOrder(next, held.transformed, next.splittedUserActions),
  );

  return [line('', full), line(', one pending action added', oneChange)];
}
