// The guest's order screen for one order of the table: while the order is open, the order pane
// above, the menu below and the footer between them; once closed, the order pane alone. A chosen
// product opens its details over the whole screen.
import React from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import type { Identifier, MenuProduct } from '../../orders/OrderRecords';
import { GuestMenu } from '../menu/GuestMenu';
import { ProductMoreInfo } from '../menu/ProductMoreInfo';
import { getMoreInfo } from '../model/GuestViews';
import type { GuestMenuSection } from '../model/GuestModelRecords';
import type { PostMessage } from '../room/roomTypes';
import { guestColors } from './guestColors';
import {
  easeLayout,
  GuestOrderScreen,
  type GuestOrderScreenProps,
  type GuestOrderScreenState,
  type OnDone,
} from './GuestOrderScreen';
import { OrderDetailList, type CallEnded } from './OrderDetailList';
import { FOOTER_HEIGHT, OrderFooter } from './OrderFooter';
import { TwoPaneView } from './TwoPaneView';

/**
 * Counted from the mounting of the screen, whichever pane is open by then.
 */
export const SHOW_MENU_AFTER_MS = 1000;

export interface OrderDetailsProps extends GuestOrderScreenProps {
  postMessage: PostMessage;
  clearAllMessages?: () => void;
  restId?: Identifier;
  tableId?: Identifier;
  backToMenu: () => void;
  flipState?: 'Front' | 'Back';
  onPaymentPress: (orderId: Identifier) => void;
}

interface OrderDetailsState extends GuestOrderScreenState {
  /**
   * Goes from false to true once, when the timer runs out, and is not set back while the screen
   * lives.
   */
  showMenu: boolean;
  /**
   * Height for the two panes and the bar together, in whole units; at 0 the panes are not drawn
   * yet.
   */
  height: number;
}

/** The products some menu row lists, made once per menu's sections. */
const listedProducts = new WeakMap<readonly GuestMenuSection[], Set<number>>();
/**
 * The cache goes by the identity of the sections array: the same array gives back the same Set, so
 * the list receives an unchanged prop from one render to the next. Sections changed in place would
 * therefore keep their old ids; a changed menu has to come as a new array. The weak keys let the
 * sets of dropped menus go.
 */
function productsOf(menu: readonly GuestMenuSection[]): Set<number> {
  let ids = listedProducts.get(menu);
  if (!ids) {
    ids = new Set();
    for (const section of menu)
      for (const row of section.data) {
        ids.add(row.p1.id);
        // A row holds one product or two; the second place may be empty.
        if (row.p2) ids.add(row.p2.id);
      }
    listedProducts.set(menu, ids);
  }
  return ids;
}

export default class OrderDetails extends GuestOrderScreen<OrderDetailsProps, OrderDetailsState> {
  private menuTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: OrderDetailsProps) {
    super(props);
    // Starting from the container's height lets the panes draw in the first render. Without a
    // container the height is 0, and they wait for the first layout to report one.
    this.state = { ...this.initialState(), showMenu: false, height: AppSettings.container?.height ?? 0 };
  }

  override componentDidMount(): void {
    // the menu's list is heavy: the order shows first
    this.menuTimer = setTimeout(() => {
      this.menuTimer = null;
      this.setState({ showMenu: true });
    }, SHOW_MENU_AFTER_MS);
  }

  /**
   * Leaving within the first second cancels the timer, so it cannot set state on a screen that is
   * gone.
   */
  override componentWillUnmount(): void {
    if (this.menuTimer !== null) clearTimeout(this.menuTimer);
    this.menuTimer = null;
  }

  /**
   * A reported height of 0 is ignored and the last good one stays. Rounding keeps fractions from
   * causing redraws: 600.3 after 600 changes nothing.
   */
  private onLayout = (e: LayoutChangeEvent): void => {
    const height = Math.round(e.nativeEvent.layout.height);
    if (height > 0 && height !== this.state.height) this.setState({ height });
  };

  /**
   * The panes report a switch only when their slide has ended, so the reminder's condition in
   * render follows the pane at rest, not the finger.
   */
  private onPanesChange = (topOpened: boolean): void => this.setState({ topOpened });

  private onClose = (): void => {
    easeLayout();
    this.setState({ selectedProduct: null });
  };

  /**
   * Searches all products of the order's menu, not just those that a menu row lists. An unknown id
   * throws, so callers must pass ids from this same menu.
   */
  private getProduct = (productId: number): MenuProduct => {
    const product = this._order.menu.products.find((p) => p.id === productId);
    if (!product) throw new Error('Product not found ' + productId);
    return product;
  };

  /**
   * Sends the guest's items as one action for this user id. The wrapper calls onEnded without
   * arguments, and null stands for a caller that does not want to know of the end.
   */
  private onApprove = (onDone: OnDone, onEnded?: CallEnded): void =>
    this.fetchData(this._orderAction().orderItems(this.props.userId), onDone, onEnded ? () => onEnded() : null);

  private onWaiterRequest = (onDone: OnDone, onEnded?: CallEnded): void =>
    this.fetchData(
      this._orderAction().addRequest(this.props.userId, 'WaiterRequest'),
      onDone,
      onEnded ? () => onEnded() : null,
    );

  /**
   * Binds the transfer to the guest of this screen; the list passes item ids alone.
   */
  private onProductTransfer = (itemIds: number[]): void => this._onProductTransfer(itemIds, this.props.userId);

  /**
   * With closed true the list gets no handlers for opening an item, sending, calling the waiter or
   * transferring, while paying and going back to the menu stay possible.
   */
  private renderList(closed: boolean): React.JSX.Element {
    const model = this._model;
    return (
      <OrderDetailList
        model={model}
        orderClosed={closed}
        userId={this.props.userId}
        backToMenu={this.props.backToMenu}
        postMessage={this.props.postMessage}
        onPaymentPress={this.props.onPaymentPress}
        orderItemClicked={closed ? undefined : this._onMoreInfoPressed}
        onApprove={closed ? undefined : this.onApprove}
        onWaiterRequest={closed ? undefined : this.onWaiterRequest}
        onProductTransfer={closed ? undefined : this.onProductTransfer}
        menuProducts={productsOf(model.transformed.menu)}
      />
    );
  }

  private renderOverlay(): React.ReactNode {
    const { selectedProduct } = this.state;
    // Compared with null rather than tested for truth, so a product with id 0 would still open.
    if (selectedProduct === null) return null;
    const model = this._model;
    // Looked up again in the current model at each render, so open details follow changes to the
    // order. The product's id is also the key below: choosing another product mounts fresh details
    // instead of reusing the state of the last ones.
    const { product } = getMoreInfo(model.transformed, selectedProduct, this.props.userId);
    const order = this._order;
    return (
      <View style={StyleSheet.absoluteFill}>
        <ProductMoreInfo
          key={selectedProduct}
          product={product}
          onClose={this.onClose}
          add={this._onProductSelected}
          minus={this._onDeleteProduct}
          restId={order.restId}
          currency={order.currency ?? ''}
          getProduct={this.getProduct}
          prodsMap={model.transformed.prodsMap}
          discount={order.discount ?? 0}
        />
      </View>
    );
  }

  /**
   * A closed order needs no measured height and draws its list at once. An open one draws just the
   * root while the height is 0; the root's layout then supplies the height and the panes follow.
   * The overlay comes last, so it lies above either form.
   */
  override render(): React.JSX.Element {
    const model = this._model;
    const closed = this.orderClosed;
    const { transformed } = model;
    // Three things must hold together: the menu pane is open, the order has something valid to
    // send, and no change is still waiting. One pending action makes the length 1 and hides the
    // reminder until the model comes without it.
    const showSendAlert =
      !this.state.topOpened && transformed.details.reqs.validForSendingRequest && model.userActions.length === 0;
    return (
      <View style={styles.root} onLayout={this.onLayout} testID="guest-order-details">
        {closed ? (
          this.renderList(true)
        ) : this.state.height > 0 ? (
          <TwoPaneView
            height={this.state.height}
            headHeight={FOOTER_HEIGHT}
            onChange={this.onPanesChange}
            headLabel={t('Menu')}
            top={this.renderList(false)}
            head={<OrderFooter total={transformed.total} totalwd={transformed.totalwd} showSendAlert={showSendAlert} />}
            bottom={
              <GuestMenu
                model={model}
                productClicked={this._onProductSelected}
                moreInfo={this._onMoreInfoPressed}
                offset={0}
                showMenu={this.state.showMenu}
              />
            }
          />
        ) : null}
        {this.renderOverlay()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: guestColors.background },
});
