// The base of the guest's order screens: the state they share and every change the guest makes
// to the table's current order. Additions and removals are optimistic user actions that the data
// root's queue sends after the quiet time; the list, the calls and the transfers leave at once.
import React from 'react';
import { LayoutAnimation } from 'react-native';
import {
  actions,
  createOrderItemOptionReq,
  type Endpoint,
  type FailureBody,
  type FetchFailure,
} from '../../core/RestApi';
import { createId } from '../../core/ids';
import { compareOptionsKey, createOptionsKeyFromChoices } from '../../orders/OptionsKey';
import { OrderActionTypes } from '../../orders/OrderConstants';
import type { MenuProduct, Order, UserActionBody } from '../../orders/OrderRecords';
import type { OptionChoices } from '../../orders/ProductOptionUtils';
import { getItemToDelete } from '../../orders/UserActionQueues';
import { fetchData as modelFetch } from '../model/GuestModel';
import type { GuestOrder, GuestOrderModel, GuestSegment } from '../model/GuestModelRecords';
import type { Done, Settled } from '../room/roomTypes';

export type FetchWithUserAction = (
  action: UserActionBody,
  actionId: string,
  fetchAction: Endpoint,
  callback?: Settled | null,
  body?: unknown,
) => void;

export interface GuestOrderScreenProps {
  data: GuestOrderModel;
  userId: string;
  fetchWithUserAction: FetchWithUserAction;
  clearItemFromQueue: (actionId: string, done?: Done) => void;
}

export interface GuestOrderScreenState {
  topOpened: boolean;
  /**
   * The id of the product whose details are open, or null for none.
   */
  selectedProduct: number | null;
}

export type OnDone = (answer: Order) => void;

/** The product a screen adds: the menu's record, or its tile. */
type AddedProduct = Pick<MenuProduct, 'id' | 'options'> & MenuProduct;

/**
 * Animates the next layout change, so call it before the setState that causes the change. Where
 * configureNext does not exist, the optional call does nothing.
 */
export function easeLayout(): void {
  LayoutAnimation.configureNext?.(LayoutAnimation.Presets.easeInEaseOut);
}

export class GuestOrderScreen<
  P extends GuestOrderScreenProps = GuestOrderScreenProps,
  S extends GuestOrderScreenState = GuestOrderScreenState,
> extends React.Component<P, S> {
  protected initialState(): GuestOrderScreenState {
    return { topOpened: true, selectedProduct: null };
  }

  /**
   * Reads the props at each use, so a handler or a late callback works on the newest model and not
   * on the one it started with.
   */
  get _model(): GuestOrderModel {
    return this.props.data;
  }

  get _order(): GuestOrder {
    return this.props.data.order;
  }

  get orderClosed(): boolean {
    return !!this._order.closed;
  }

  _orderAction() {
    return actions.currentOrder(this._order.restId, this._order.tableId);
  }

  /**
   * The one way out for approvals, requests and transfers, and so the place to override to catch
   * them. Additions and removals go through fetchWithUserAction instead.
   */
  fetchData(
    endpoint: Endpoint,
    onSuccess?: OnDone | null,
    onError?: ((error: FetchFailure, body?: FailureBody) => void) | null,
    body?: unknown,
  ): void {
    modelFetch(endpoint, this._model, onSuccess, onError, body);
  }

  /**
   * Undefined for a guest without a segment. Adding then throws, while deleting does nothing.
   */
  private ownSegment(): GuestSegment | undefined {
    return this._model.transformed.details.segs.find((s) => s.userId === this._model.userId);
  }

  /**
   * First looks for a waiting removal with the same options and withdraws the last one. With
   * removals of items 5 and 6 unsent, the one queued later goes. If there is none, the product is
   * added as a new item.
   */
  _onProductSelected = (product: AddedProduct, choices: OptionChoices, tags: readonly string[]): void => {
    const segment = this.ownSegment();
    if (!segment) throw new Error('User segment not found');
    const key = createOptionsKeyFromChoices(product.options ?? [], choices, tags);
    const group = segment.items.find((g) => (g.prodId ?? g.product.id) === product.id);
    if (group) {
      const same = group.byOptions.find((row) => compareOptionsKey(row, key));
      // A removal already fetched has gone to the server and can't be withdrawn, so it does not
      // count here.
      const unsent = same ? same.userActions.outQueue.filter((e) => !e.fetched) : [];
      if (unsent.length > 0) {
        // taking back a removal of the same kind: nothing goes to the server
        this.props.clearItemFromQueue(unsent[unsent.length - 1].actionId);
        return;
      }
    }
    this._addProduct(product, choices, tags);
  };

  /**
   * One id ties the parts together: it names the action in the queue and also travels in the
   * request body, next to a count of 1.
   */
  _addProduct(product: AddedProduct, choices: OptionChoices, tags: readonly string[]): void {
    const actionId = createId();
    const body = createOrderItemOptionReq(choices, [...tags], actionId, 1);
    const action: UserActionBody = {
      type: OrderActionTypes.OrderNewItem,
      uid: this.props.userId,
      prodId: product.id,
      product: menuRecord(product),
      optionsKey: createOptionsKeyFromChoices(product.options ?? [], choices, tags),
      fetched: false,
      isAlert: false,
    };
    this.props.fetchWithUserAction(
      action,
      actionId,
      this._orderAction().addItem(product.id, this.props.userId),
      undefined,
      body,
    );
  }

  /**
   * Offers the unsent items and the queued actions of the product's group to getItemToDelete. A
   * string answer is the id of a waiting action to withdraw, a number is an item to remove with a
   * new action, and undefined means there is nothing to take back.
   */
  _onDeleteProduct = (productId: number): void => {
    const segment = this.ownSegment();
    const group = segment?.items.find((g) => (g.prodId ?? g.product.id) === productId);
    if (!group) return;
    const userId = this.props.userId;
    // only what was not sent yet may be taken back
    const candidates = group.ids.filter((ref) => ref.inList).map((ref) => ({ id: ref.id, userId }));
    const chosen = getItemToDelete({ ids: candidates, userActions: group.userActions });
    if (chosen === undefined) return;
    const product = this._order.menu.products.find((p) => p.id === productId);
    if (!product) throw new Error('No product ' + productId);
    if (typeof chosen === 'string') this.props.clearItemFromQueue(chosen);
    else this._deleteItem(chosen, product);
  };

  _deleteItem(itemId: number, product: MenuProduct): void {
    const actionId = createId();
    const action: UserActionBody = {
      type: OrderActionTypes.RemoveItem,
      uid: this.props.userId,
      product,
      oid: itemId,
      fetched: false,
      isAlert: false,
    };
    // The last argument is the request body: for a removal it is the action id alone.
    this.props.fetchWithUserAction(
      action,
      actionId,
      this._orderAction().removeItem(itemId, this.props.userId),
      undefined,
      actionId,
    );
  }

  /** One item after the other: each answer is a whole order version. */
  _onProductTransfer = (itemIds: readonly number[], userId: string): void => {
    // Sends the first id and passes the rest on from the success callback. [10, 11] sends 10, then
    // 11 after the answer, and the empty rest ends the chain. Without that callback the remaining
    // items stay where they are.
    const [first, ...rest] = itemIds;
    if (first === undefined) return;
    this.fetchData(this._orderAction().transferItem(first, userId), () => this._onProductTransfer(rest, userId));
  };

  _onApprove = (onDone?: OnDone): void => {
    this.fetchData(this._orderAction().orderItems(this.props.userId), onDone);
  };

  _onWaiterRequest = (onDone?: OnDone): void => {
    this.fetchData(this._orderAction().addRequest(this.props.userId, 'WaiterRequest'), onDone);
  };

  _onCheckRequest = (onDone?: OnDone): void => {
    this.fetchData(this._orderAction().addRequest(this.props.userId, 'CheckRequest'), onDone);
  };

  _onMoreInfoPressed = (productId: number): void => {
    easeLayout();
    this.setState({ selectedProduct: productId });
  };
}

/** A tile carries the guest's counts beside the product: the action keeps the product only. */
function menuRecord(product: AddedProduct): MenuProduct {
  // A plain menu record is returned as it is, and a tile is copied without its extra fields.
  if ((product as { recordType?: string }).recordType !== 'ProdWithCount') return product;
  // These are the five fields that tileOf adds. One added there and not listed here would travel
  // along inside the queued action.
  const {
    userActions: _u,
    recordType: _r,
    byOptions: _b,
    count: _c,
    isChapter: _i,
    ...rest
  } = product as AddedProduct & Record<string, unknown>;
  return rest;
}
