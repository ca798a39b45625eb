// The menu sub-view: the menu over the stage cards, what its presses add and remove, and the
// product options it opens in a modal.
import React from 'react';
import { Modal, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ProductGroup } from '../../orders/OrderViewRecords';
import { fillChoices, hasMandatoryChoices, type OptionChoices } from '../../orders/ProductOptionUtils';
import { BlurBackground } from '../../widgets/BlurBackground';
import { PadMenuView } from '../menu/PadMenuView';
import { PadProductOptionsView } from '../options/PadProductOptionsView';
import { SubView } from '../PadNavigation';
import { removalOf } from '../stages/itemRemoval';
import type { PadTableRoom } from './PadTableRoom';
import { unapprovedStage } from './padRules';
import { styles } from './padDetailsStyles';

/**
 * Turns presses in the menu into calls on the room. It has no state of its own: the product whose
 * options are open is the room's showProductOptions, so setting that id opens the modal and null
 * closes it.
 */
export class MenuSubView {
  constructor(private readonly room: PadTableRoom) {}

  /** The menu of an open order; a free table gets a new order first. */
  onMenuPressed = (): void => {
    const room = this.room;
    if (!room._isClosed) {
      room.changeView(SubView.menu);
      return;
    }
    // The view changes only once the new order is there, because render needs one; after an error
    // the table stays on its present view.
    room.onOpenNewOrder((error) => {
      if (!error) room.changeView(SubView.menu);
    });
  };

  /** The selected segment's unapproved row of a product, whose pending changes the menu counts. */
  getItemsForMenu(productId: number): ProductGroup | undefined {
    const order = this.room._order;
    if (!order) return undefined;
    // Undefined when the segment has no unapproved stage or the product has no row in it; callers
    // take both as nothing pending.
    return unapprovedStage(this.room.selectedSeg(), order.approval)?.byProduct.find(
      (row) => row.product.id === productId,
    );
  }

  /** The order's product with its default choices, or none when its options must be chosen first. */
  _transformWithProduct(menuProduct: MenuProduct): { product: MenuProduct; choices: OptionChoices | null } {
    const product = this.room.getProduct(menuProduct.id);
    const options = product.options ?? [];
    // Null choices are the signal to ask the waiter. A product without options is not held up, as
    // its empty list is filled like any other.
    return { product, choices: hasMandatoryChoices(options) ? null : fillChoices(options) };
  }

  onShowOptionsPress = (productId: number): void => this.room.setState({ showProductOptions: productId });

  onMenuProductAdded = (menuProduct: MenuProduct): void => {
    // Mandatory options are looked at before pending removals, so a press on such a product opens
    // the modal even when a removal could be taken back.
    const { product, choices } = this._transformWithProduct(menuProduct);
    if (!choices) {
      this.onShowOptionsPress(product.id);
      return;
    }
    // a removal not sent yet is taken back instead
    const removals = (this.getItemsForMenu(product.id)?.userActions.outQueue ?? []).filter((e) => !e.fetched);
    // One press takes back one removal, the last in the queue. With two unsent, two presses clear
    // them and the third adds the product; removals marked fetched are filtered out and left
    // alone.
    const last = removals[removals.length - 1];
    if (last) this.room.clearItemFromQueue(last.actionId);
    else this.room.onProductAdded(product, choices, []);
  };

  onMenuProductDeleted = (row: ProductGroup): void => {
    const room = this.room;
    const order = room._order;
    // Without an unapproved stage in the selected segment there is nothing the menu may remove, so
    // the press does nothing.
    if (!order || !unapprovedStage(room.selectedSeg(), order.approval)) return;
    // ids repeat across segments: the same choice as the stage rows, by id and segment
    const removal = removalOf(row);
    // No removal means the row has nothing left to take away. Otherwise the result holds one of
    // two things: the queued action to cancel, or the item to remove.
    if (!removal) return;
    if ('cancel' in removal) room.clearItemFromQueue(removal.cancel);
    else room.onProductDeleted(removal.remove);
  };

  render(): React.ReactNode {
    const room = this.room;
    // This and the order below are asserted, so the menu may be drawn only for an open order that
    // has been transformed.
    const transformed = room._transformed!;
    const stage = unapprovedStage(room.selectedSeg(), room._order!.approval) ?? null;
    return (
      <View testID="pad-menu">
        <PadMenuView
          chapters={transformed.menu.chapters}
          stage={stage}
          restId={room.props.restId}
          style={[styles.menuPlace, { height: AppSettings.tableDetails?.menu.height }]}
          onProductAdded={this.onMenuProductAdded}
          onProductDeleted={this.onMenuProductDeleted}
          onNamePressed={this.onShowOptionsPress}
        />
      </View>
    );
  }

  // ---- the product options ----

  isModalVisible(): boolean {
    // Both tests are needed: the id can stay in the state after the order closes, and the modal
    // must then hide. Comparing with null instead of testing truthiness lets an id of 0 count.
    return this.room._opened && this.room.state.showProductOptions !== null;
  }

  /**
   * The content is built only when visible, since renderModalContent throws without an id or an
   * open order, while the Modal itself stays mounted.
   */
  renderModal(): React.ReactNode {
    const visible = this.isModalVisible();
    return (
      <Modal visible={visible} transparent animationType="fade" onRequestClose={this.hideProductOptions}>
        <View style={styles.fill}>
          <BlurBackground blurType="light" />
          {visible ? this.renderModalContent() : null}
        </View>
      </Modal>
    );
  }

  renderModalContent(): React.ReactNode {
    const room = this.room;
    const id = room.state.showProductOptions;
    // Repeats the test of isModalVisible, so that a caller who skips it fails here and not deeper
    // in the options view; it also narrows id to a number.
    if (id === null || !room._opened) throw new Error("You shouldn't be here");
    const product = room.getProduct(id);
    const { parentProps } = room.props.sceneProps;
    // The product's id as key gives each product a new options view, so choices ticked for one
    // don't carry over to the next.
    return (
      <PadProductOptionsView
        key={product.id}
        product={product}
        getProduct={this.orderProduct}
        restId={room.props.restId}
        currency={room.props.currency}
        showPinPad={parentProps.showPinPad}
        closePinPad={parentProps.closePinPad}
        onClose={this.hideProductOptions}
        onAddProducts={(choices, tags, count, done) => room.onProductsAdded(product, choices, tags, count, done)}
      />
    );
  }

  hideProductOptions = (): void => this.room.setState({ showProductOptions: null });

  /**
   * An arrow field, as the options view gets it detached from this object. A product missing from
   * the order's menu throws here instead of passing undefined on to the view.
   */
  private orderProduct = (productId: number): MenuProduct => {
    const product = this.room._transformed?.menu.prodsMap[productId];
    if (!product) throw new Error("TableDetails: can't find any product with id" + productId);
    return product;
  };
}
