/*
 * Checks the menu's rules without drawing anything. An order and its queued actions are
 * transformed, currentStage picks the open group from the summary segment, and the counters and
 * addPress are read from that.
 */
import { addAction, BEER, dinnerOrder, removeAction, STEAK, withUserActions } from '../../orders/testing/fixtures';
import type { UserAction } from '../../orders/OrderRecords';
import { beerRound } from '../stages/testing/stageFixtures';
import { addPress, currentStage, productGroup, queuedChange } from './menuRows';

const stageOf = (actions: UserAction[] = [], order = beerRound()) => {
  const held = withUserActions(order, actions);
  return currentStage(held.transformed!.splittedSegs.summary, held.approval);
};

describe('the stage the counters read', () => {
  it('is the group of items not yet approved', () => {
    // The open group has approval 3, so raising the order's approval to 4 leaves none that
    // qualifies.
    expect(stageOf([], dinnerOrder())?.approval).toBe(3);
    // everything approved
    expect(stageOf([], dinnerOrder({ approval: 4 }))).toBeNull();
  });

  // The item count stays at 3 while the queue changes; a sent removal still offsets an addition, 1
  // − 1 = 0.
  it.each([
    ['items only', [], 3, 0],
    ['a pending addition', [addAction(BEER)], 3, 1],
    ['a pending addition and a sent removal', [addAction(BEER), removeAction(7, { fetched: true })], 3, 0],
  ])('counts %s', (_, actions, count, queued) => {
    const group = productGroup(stageOf(actions), BEER.id)!;
    expect([group.count, queuedChange(group)]).toEqual([count, queued]);
  });
});

describe('a plus touch', () => {
  // Mandatory choices are tested before removals, and only an unsent removal is taken back.
  it.each([
    ['opens the options of a product that needs a choice', STEAK, [], { options: STEAK.id }],
    ['takes back an unsent removal', BEER, [removeAction(7, { id: 'r' })], { cancel: 'r' }],
    ['adds when the removal was sent', BEER, [removeAction(7, { id: 'r', fetched: true })], { add: [] }],
    ['adds with the defaults', BEER, [], { add: [] }],
  ])('%s', (_, product, actions, press) =>
    expect(addPress(product, productGroup(stageOf(actions), product.id))).toEqual(press),
  );
});
