// The stages screen under a small holder of the real order store: its calls recorded, the connection
// switchable, the new-card bell counted on an in-memory sound system.
import { act, render } from '@testing-library/react';
import React from 'react';
import type { Endpoint } from '../../../core/RestApi';
import { upperFirst } from '../../../core/CoreUtils';
import { t } from '../../../core/I18n';
import type { Order, OrderItem, SegmentUser } from '../../../orders/OrderRecords';
import { ANA, BOGDAN, CHEESE, makeItem, PIZZA, BEER, STEAK, WAITER_ID } from '../../../orders/testing/fixtures';
import { MemorySounds } from '../../../platform/sound/sound.memory';
import { setSoundSystem } from '../../../platform/sound';
import type { PointOfSale, PosDevice, ServerTable, ZoneConfig } from '../../../tables/Restaurant';
import type { KitchenUserAction } from '../../kitchenActions';
import { OrdersState } from '../../OrdersState';
import { PRODS_MAP, stageEntry, tableOrder } from '../../testing/kitchenFixtures';
import { Stages, type StagesProps, type StagesRestaurant } from '../Stages';

/**
 * The default address is built from the id only when the argument is left out or undefined;
 * passing null keeps null and gives a device without an address.
 */
export const device = (id: number, departments: string[], url: string | null = 'http://pos/' + id): PosDevice => ({
  id,
  class: 'THERMAL_PRINTER',
  url,
  name: 'printer ' + id,
  description: null,
  departments,
});

/** Two points of sale: both have a kitchen printer numbered 3, the first one's bar printer is 4. */
export const POSES: PointOfSale[] = [
  { pos: { id: 1 }, devices: [device(3, ['Kitchen'], 'http://pos/1/3'), device(4, ['Bar'], 'http://pos/1/4')] },
  { pos: { id: 2 }, devices: [device(3, ['Kitchen'], 'http://pos/2/3'), device(5, ['Bar'], 'http://pos/2/5')] },
];

/**
 * Both tables get the same position and size, so only id, name and zone tell them apart.
 */
const placed = (id: number, name: string, zone: number): ServerTable => ({
  id,
  name,
  presentation: { left: 0.1, top: 0.1, width: 0.1, zone },
  qr: null,
  waves: null,
});

/**
 * The ids 12 and 14 are the table ids that `dinner` and `terrace` put on their orders, and the two
 * tables lie in different zones, 0 and 1.
 */
export const TABLES: ServerTable[] = [placed(12, 'T12', 0), placed(14, 'Terrace 2', 1)];

/**
 * Overrides are spread last and shallowly: a given `config` or `pointsOfSale` replaces the default
 * whole, nothing is merged inside it.
 */
export function restaurant(over: Partial<StagesRestaurant> = {}): StagesRestaurant {
  return {
    id: 1,
    timeZone: 'Europe/Bucharest',
    courses: ['starter', 'main', 'dessert'],
    tables: TABLES,
    zonesConfig: [],
    pointsOfSale: POSES,
    config: {},
    ...over,
  };
}

export const zone = (index: number, departmentsPrinters: ZoneConfig['departmentsPrinters']): ZoneConfig => ({
  index,
  salesPrinters: { register: null, thermal: null },
  departmentsPrinters,
});

/**
 * `shape` is spread after the approval, so a caller can still set another level. Level 1 matches
 * the single `stageEntry(1, …)` of the orders below, which ties these items to that approval time.
 */
const approved = (id: number, product: OrderItem['product'], shape: Partial<OrderItem> = {}) =>
  makeItem(id, product, { approval: 1, ...shape });

/**
 * Order 42 on T12, approved at 19:05 by the waiter: Ana's two cheeses and a pizza, the waiter's own
 * steak, and a beer for the bar.
 */
export function dinner(over: Partial<Order> = {}): Order {
  // The order's own approval, 2, is one above the level its items carry. An override of `segments`
  // or `global` replaces that whole part, so a test that changes one item has to pass the full
  // list again.
  return tableOrder(42, 12, {
    approval: 2,
    stages: [stageEntry(1, 5)],
    segments: [{ user: ANA, items: [approved(1, CHEESE), approved(2, CHEESE), approved(3, PIZZA), approved(4, BEER)] }],
    global: { items: [approved(5, STEAK)] },
    ...over,
  });
}

/** Order 43 on Terrace 2, approved at 19:20: Bogdan's steak. */
export function terrace(over: Partial<Order> = {}): Order {
  // The approver is given explicitly in place of `stageEntry`'s default user, so this order and
  // `dinner` differ in who approved them.
  return tableOrder(43, 14, {
    approval: 2,
    stages: [stageEntry(1, 20, 'emp-unknown')],
    segments: [{ user: BOGDAN, items: [approved(11, STEAK)] }],
    ...over,
  });
}

/** A guest whose record came without an id. */
export const NAMELESS = { id: undefined, fullName: 'Walk-in' } as unknown as SegmentUser;

/**
 * A request the store tried to send. Nothing answers it by itself: the test plays the server by
 * calling `ok` or `fail`, and until then the request stays pending.
 */
export interface Call {
  endpoint: Endpoint;
  body: unknown;
  ok: (order: Order) => void;
  fail: (error: unknown, body?: unknown) => void;
}

export interface Harness {
  calls: Call[];
  /** What the holder refused while not live. */
  refused: string[];
  sounds: MemorySounds;
  /**
   * Leaves out what the holder computes from its store or supplies as its own methods; the rest is
   * handed to the screen unchanged, except `rest` and `department`, which later follow `rerender`.
   */
  props: Omit<StagesProps, 'stages' | 'userActions' | 'summary' | 'addUserAction' | 'removeUserAction'>;
  store(): OrdersState;
  /** The screen itself, for what it keeps beside the drawing. */
  screen(): Stages;
  /** A pushed or answered order. */
  apply(order: Order): void;
  setLive(live: boolean): void;
  /**
   * New `orders` given here do not reach the store, which is filled once in the holder's
   * constructor; send a changed order through `apply` instead. A new `rest` or `department` does
   * reach the screen's props.
   */
  rerender(over?: Partial<HarnessProps>): void;
  unmount(): void;
}

interface HarnessProps {
  orders: Order[];
  department: string;
  rest: StagesRestaurant;
}

interface HolderState {
  store: OrdersState;
  live: boolean;
}

/**
 * Builds the store, mounts the screen under `Holder` and returns handles to both. The sound system
 * is replaced globally before the first render, so sounds played from mounting on land in this
 * harness's own `sounds`.
 */
export function renderStages(orders: Order[], options: { department?: string; rest?: StagesRestaurant } = {}): Harness {
  const calls: Call[] = [];
  const refused: string[] = [];
  const sounds = new MemorySounds();
  setSoundSystem(sounds);
  // Filled by the ref callback at mounting. It has to be a variable because `apply` is handed to
  // the store before any holder exists.
  let holder: Holder | null = null;
  const screenRef = React.createRef<Stages>();

  // The updater form makes several orders applied in a row build on each other instead of on one
  // stale store. Setting only `store` leaves `live` as it was.
  const apply = (order: Order) => {
    holder?.setState((s) => ({ store: s.store.updateOrder(order, PRODS_MAP) }));
  };

  const department = options.department ?? 'Kitchen';
  // The store's methods return the next store, so this one stays empty and serves as the starting
  // point that the constructor fills. Its callbacks close the loop: requests go to `calls`, and
  // orders the store reports through `update` come back through `apply`.
  const empty = new OrdersState([], [], department, new Map(), {
    update: apply,
    // Reported failures are dropped, so a test reads their effect from the store or the screen.
    onFail: () => {},
    fetchData: (endpoint, ok, fail, body) => void calls.push({ endpoint, body, ok, fail }),
  });

  const props: Harness['props'] = {
    rest: options.rest ?? restaurant(),
    userId: 14,
    department,
    showUserSettings: vi.fn(),
    restUsersShort: [{ id: WAITER_ID, shortName: 'IO' }],
    showRestaurantTables: vi.fn(),
  };

  class Holder extends React.Component<HarnessProps, HolderState> {
    constructor(p: HarnessProps) {
      super(p);
      this.state = {
        store: empty.updateOrders(p.orders, new Map([[3, PRODS_MAP]])).updateTables(p.rest.tables),
        live: true,
      };
    }

    /**
     * Gate for both user action methods. When not live, the translated message is recorded, the
     * store stays untouched and `then` is not called.
     */
    private whenLive(change: (store: OrdersState) => OrdersState, then?: () => void) {
      if (!this.state.live) {
        refused.push(upperFirst(t("connection isn't active")));
        return;
      }
      // Passing `then` as setState's callback runs it after the new store has been rendered, so it
      // can rely on the changed props.
      this.setState((s) => ({ store: change(s.store) }), then);
    }

    /**
     * An arrow field keeps one identity for the holder's life, so the screen does not see a new
     * callback at each render.
     */
    addUserAction = (orderId: number, action: KitchenUserAction, then: () => void) =>
      this.whenLive((s) => s.addUserAction(orderId, action), then);

    removeUserAction = (orderId: number, actionId: string, then?: () => void) =>
      this.whenLive((s) => s.removeUserAction(orderId, actionId), then);

    override render() {
      const { store } = this.state;
      // The spread comes first so that the holder's current `rest` and `department` win over the
      // initial ones in `props`.
      return (
        <Stages
          ref={screenRef}
          {...props}
          rest={this.props.rest}
          department={this.props.department}
          stages={store.stages}
          userActions={store.userActions}
          summary={store.summary}
          addUserAction={this.addUserAction}
          removeUserAction={this.removeUserAction}
        />
      );
    }
  }

  let current: HarnessProps = { orders, department, rest: props.rest };
  // React calls the ref with null on unmounting. Ignoring that keeps the last holder, so `store()`
  // can still be read after `unmount()`.
  const held = (h: Holder | null) => {
    if (h) holder = h;
  };
  const view = render(<Holder ref={held} {...current} />);
  return {
    calls,
    refused,
    sounds,
    props,
    store: () => holder!.state.store,
    // Unlike the holder, this ref is cleared by React on unmounting, so call it only while the
    // screen is mounted.
    screen: () => screenRef.current!,
    // `act` flushes the state change and its effects before returning, so a test can check the
    // screen on the next line.
    apply: (order) => act(() => apply(order)),
    setLive: (live) => act(() => holder!.setState({ live })),
    rerender: (over = {}) => {
      // Overrides add up: a department set by one call stays in force when a later call changes
      // only `rest`.
      current = { ...current, ...over };
      view.rerender(<Holder ref={held} {...current} />);
    },
    unmount: () => view.unmount(),
  };
}

/** Lets a zero-delay timer run, as the card selection waits for one. */
export const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The path of a call's URL after the current order. */
export const afterOrder = (call: Call): string =>
  call.endpoint[1] + ' ' + call.endpoint[0].replace(/^.*\/orders\/current/, 'CO');
