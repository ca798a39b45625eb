/*
 * Checks what the guest order screen sends, queues or withdraws for each change a guest makes.
 * Each test builds a model from the shared dinner, puts user actions into it with addOrderAction
 * where needed, and hands it to probe. The screen's methods are then called directly, without
 * rendering. Additions and removals show up in the lists filled by the two queue props, while
 * approvals, requests and transfers show up in the calls of Probe, so no request leaves the test.
 */
import type { Endpoint } from '../../core/RestApi';
import { BEER, COLA, PIZZA, STEAK, makeItem } from '../../orders/testing/fixtures';
import type { MenuProduct, UserActionBody } from '../../orders/OrderRecords';
import type { OptionChoices } from '../../orders/ProductOptionUtils';
import { addOrderAction, markUserActionAsFetched } from '../model/GuestModel';
import type { GuestOrderModel } from '../model/GuestModelRecords';
import { GUEST, guestDinner, guestModel } from '../model/testing/guestFixtures';
import { GuestOrderScreen, type GuestOrderScreenProps, type OnDone } from './GuestOrderScreen';

/** The screen over a model, recording what it queues, withdraws and calls. */
class Probe extends GuestOrderScreen {
  calls: { endpoint: Endpoint; onDone?: OnDone | null; onError?: unknown }[] = [];
  /**
   * The screen's direct calls go through this method, so overriding it records them in place of
   * sending. No callback runs by itself: a test plays the server's answer by calling the recorded
   * onDone.
   */
  override fetchData(endpoint: Endpoint, onDone?: OnDone | null, onError?: unknown): void {
    this.calls.push({ endpoint, onDone, onError });
  }
}

interface Queued {
  action: UserActionBody;
  actionId: string;
  endpoint: Endpoint;
  callback: unknown;
  body: unknown;
}

/**
 * The props only record. Neither queueing nor withdrawing changes the model, so a test sees the
 * outcome of one press against the state it set up.
 */
function probe(model: GuestOrderModel = guestModel()) {
  const queued: Queued[] = [];
  const withdrawn: string[] = [];
  const props: GuestOrderScreenProps = {
    data: model,
    userId: String(GUEST),
    fetchWithUserAction: (action, actionId, endpoint, callback, body) =>
      queued.push({ action, actionId, endpoint, callback, body }),
    clearItemFromQueue: (actionId) => withdrawn.push(actionId),
  };
  const screen = new Probe(props);
  return { screen, queued, withdrawn };
}

/**
 * The action is not yet fetched, meaning still waiting in the queue. A test that needs one already
 * sent passes the model through markUserActionAsFetched.
 */
const removal = (oid: number, product: MenuProduct = COLA): UserActionBody => ({
  type: 'RemoveItem',
  uid: GUEST,
  product,
  oid,
  fetched: false,
  isAlert: false,
});
/**
 * Builds the options key by hand for choices given as text: `[[['Rare', 1]]]` becomes `[[[['Rare',
 * 0, 1]], 0]]`, where the last 0 is the position of the choice group. Choices by product id are
 * not covered, as prodOptions stays empty.
 */
const addition = (product: MenuProduct, choices: OptionChoices = []): UserActionBody => ({
  type: 'OrderNewItem',
  uid: GUEST,
  prodId: product.id,
  product,
  optionsKey: { prodOptions: [], stringOptions: choices.map((c, i) => [c.map(([v, n]) => [v, 0, n]), i]), tags: [] },
  fetched: false,
  isAlert: false,
});

/** The dinner with Ana's unsent cola (item 5) and a second unsent cola (item 6). */
const twoColas = () =>
  guestModel(
    guestDinner({
      segments: [
        {
          user: guestDinner().segments[0].user,
          items: [...guestDinner().segments[0].items, makeItem(6, COLA, { status: 'InList', approval: 3 })],
        },
        guestDinner().segments[1],
      ],
    }),
  );

describe("the guest order screen's changes", () => {
  describe('"+"', () => {
    it('adds one item: the body carries the choices, the tags, the action id and a count of 1', () => {
      const { screen, queued } = probe();
      // The first choice group holds a text and the second a product id, so one call covers both
      // halves of the options key.
      screen._onProductSelected(PIZZA, [[['Thick', 1]], [[101, 2]]], ['hot']);
      expect(queued).toHaveLength(1);
      const [q] = queued;
      expect(q.endpoint).toEqual([expect.stringMatching(/\/users\/guest-ana\/items\/3$/), 'POST']);
      expect(q.body).toEqual({ options: [[['Thick', 1]], [[101, 2]]], tags: ['hot'], action: q.actionId, count: 1 });
      expect(q.callback).toBeUndefined();
      expect(q.action).toMatchObject({ type: 'OrderNewItem', uid: GUEST, prodId: 3, fetched: false, isAlert: false });
      // The number after each list is the position of its choice group: 101, taken twice, comes
      // from group 1 and Thick from group 0.
      expect(q.action.optionsKey).toEqual({
        prodOptions: [[[[101, 0, 2]], 1]],
        stringOptions: [[[['Thick', 0, 1]], 0]],
        tags: ['hot'],
      });
    });

    // Both cases start with the removal of item 6 waiting and press "+" on a plain cola. They
    // differ in whether that removal has been sent, which decides between one withdrawal and one
    // new addition.
    it.each([
      ['an unsent removal of the same kind is taken back, nothing is sent', false, 1, 0],
      ['a removal already sent stays: the item is added', true, 0, 1],
    ])('%s', (_, sent, withdrawnCount, queuedCount) => {
      let model = addOrderAction(twoColas(), removal(6), 'rm-6');
      if (sent) model = markUserActionAsFetched(model, 'rm-6');
      const { screen, queued, withdrawn } = probe(model);
      screen._onProductSelected(COLA, [], []);
      expect(withdrawn).toHaveLength(withdrawnCount);
      if (withdrawnCount) expect(withdrawn).toEqual(['rm-6']);
      expect(queued).toHaveLength(queuedCount);
    });

    it('adds when the removal waiting is of another kind', () => {
      const model = addOrderAction(twoColas(), removal(6), 'rm-6');
      const { screen, queued, withdrawn } = probe(model);
      // The tag makes the options key differ from that of the plain cola being removed, so the
      // waiting removal stays and a new item is queued.
      screen._onProductSelected(COLA, [], ['no ice']);
      expect([withdrawn, queued.length]).toEqual([[], 1]);
    });

    it('refuses without a segment of the guest', () => {
      // Leaves just the second segment, Bogdan's, so the model has none for the guest.
      const { screen } = probe(guestModel(guestDinner({ segments: [guestDinner().segments[1]] })));
      expect(() => screen._onProductSelected(BEER, [], [])).toThrow('User segment not found');
    });
  });

  describe('"−"', () => {
    // The two steaks differ in their options and the press gives only the product id, so the later
    // action, add-2, is the one withdrawn.
    it("takes back the product's last unsent addition, whatever its options", () => {
      let model = addOrderAction(guestModel(), addition(STEAK, [[['Rare', 1]]]), 'add-1');
      model = addOrderAction(model, addition(STEAK, [[['Medium', 1]]]), 'add-2');
      const { screen, queued, withdrawn } = probe(model);
      screen._onDeleteProduct(STEAK.id);
      expect([withdrawn, queued]).toEqual([['add-2'], []]);
    });

    it('removes the newest unsent item not already being removed; its body is the action id', () => {
      // Item 6 is the newest unsent cola but is already on its way out, so the press has to fall
      // on item 5.
      const model = addOrderAction(twoColas(), removal(6), 'rm-6');
      const { screen, queued } = probe(model);
      screen._onDeleteProduct(COLA.id);
      expect(queued).toHaveLength(1);
      const [q] = queued;
      expect(q.action).toMatchObject({ type: 'RemoveItem', uid: GUEST, oid: 5, fetched: false, isAlert: false });
      expect(q.endpoint).toEqual([expect.stringMatching(/\/users\/guest-ana\/items\/5$/), 'DELETE']);
      // The body is the bare id string, unlike an addition, whose body is an object with the id
      // under action.
      expect(q.body).toBe(q.actionId);
    });

    // The two cases end at different places: the beer has a group but no unsent item to offer,
    // while the unknown product has no group at all.
    it.each([
      ['items already sent are never taken', BEER.id],
      ['a product the guest does not have', PIZZA.id + 1000],
    ])('does nothing: %s', (_, productId) => {
      const { screen, queued, withdrawn } = probe();
      screen._onDeleteProduct(productId);
      expect([queued, withdrawn]).toEqual([[], []]);
    });

    it('does nothing once every unsent item is being removed', () => {
      // Item 5 is the one unsent cola of the plain dinner, so with its removal queued there is
      // nothing left to take.
      const model = addOrderAction(guestModel(), removal(5), 'rm-5');
      const { screen, queued, withdrawn } = probe(model);
      screen._onDeleteProduct(COLA.id);
      expect([queued, withdrawn]).toEqual([[], []]);
    });
  });

  describe('direct calls', () => {
    it.each([
      ['_onApprove', '/users/guest-ana/items/ordered'],
      ['_onWaiterRequest', '/users/guest-ana/requests/WaiterRequest'],
      ['_onCheckRequest', '/users/guest-ana/requests/CheckRequest'],
    ] as const)('%s posts %s with only the success callback', (name, path) => {
      // The name comes from the table, whose `as const` keeps the three names literal so that they
      // can index the screen.
      const { screen } = probe();
      const done = vi.fn();
      screen[name](done);
      expect(screen.calls).toEqual([
        { endpoint: [expect.stringMatching(new RegExp(path + '$')), 'POST'], onDone: done, onError: undefined },
      ]);
    });

    it('takes over items one after the other, each after the answer of the one before', () => {
      const { screen } = probe();
      screen._onProductTransfer([10, 11], String(GUEST));
      // One call after two ids shows that the second transfer waits. The replace cuts the address
      // up to the word current and leaves the part that names the item and the guest.
      expect(screen.calls.map((c) => c.endpoint[0].replace(/^.*current/, ''))).toEqual([
        '/globalitems/10/transferedto/guest-ana',
      ]);
      // Plays the server's answer to the first transfer, which is what sets off the second.
      screen.calls[0].onDone?.(guestDinner());
      expect(screen.calls.map((c) => c.endpoint[0].replace(/^.*current/, ''))).toEqual([
        '/globalitems/10/transferedto/guest-ana',
        '/globalitems/11/transferedto/guest-ana',
      ]);
    });
  });
});
