// The floating toolbar over the details: the order's close, its customers and its discount.
import React, { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { closeOrderAction, getAllUnpaid } from '../../orders/CloseOrderRule';
import { FloatingToolbar } from '../../widgets/FloatingToolbar';
import { Slider } from '../../widgets/Slider';
import { PadNavigation } from '../PadNavigation';
import type { PadTableRoom } from './PadTableRoom';
import {
  closeOrderLook,
  customersColor,
  discountColor,
  discountPercent,
  DISCOUNT_MAX,
  DISCOUNT_MIN,
  DISCOUNT_STEP,
  snapDiscount,
  toolbarElements,
  unapprovedStage,
} from './padRules';
import { styles, TOOLBAR_BACKGROUND } from './padDetailsStyles';

/**
 * The discount under a moving slider. A move draws the slider and its label alone, not the details
 * around them; and a store's change is drawn before the frame that follows the move.
 */
class DraggedDiscount {
  /**
   * Null means no drag is going on, and the readers then fall back to the resting discount.
   */
  private value: number | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field, because React calls it detached and subscribes again whenever it gets a
   * different function. The returned function takes the listener out again on unmount.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns a plain number or null, so React can tell by comparison whether anything changed.
   */
  get = (): number | null => this.value;

  set(value: number | null): void {
    // A move that stays on the same step wakes no listener and draws nothing.
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

interface DiscountPartProps {
  dragged: DraggedDiscount;
  /** The discount when the slider is not moved. */
  resting: number;
}

function DiscountSlider({
  dragged,
  resting,
  onChange,
  onRelease,
}: DiscountPartProps & { onChange: (value: number) => void; onRelease: (value: number) => void }) {
  // The fallback is by null and not by falsiness: a slider dragged to 0 must show 0, not the
  // resting discount.
  const value = useSyncExternalStore(dragged.subscribe, dragged.get) ?? resting;
  return (
    <Slider
      testID="pad-discount-slider"
      aria-label={t('Discount')}
      min={DISCOUNT_MIN}
      max={DISCOUNT_MAX}
      step={DISCOUNT_STEP}
      width={250}
      value={value}
      trackColour={discountColor(discountPercent(value))}
      onValueChange={onChange}
      onSlidingComplete={onRelease}
      style={styles.toolbarItem}
    />
  );
}

function DiscountLabel({ dragged, resting }: DiscountPartProps) {
  // Reads the same store and resting value as the slider, so the figure and the slider's place
  // agree during a drag.
  const p = discountPercent(useSyncExternalStore(dragged.subscribe, dragged.get) ?? resting);
  const colour = { color: discountColor(p) };
  return (
    <View style={[styles.discount, styles.toolbarItem]}>
      <Text style={[styles.toolbarText, colour]}>Discount: </Text>
      <Text style={[styles.percent, colour]}>{p + '%'}</Text>
    </View>
  );
}

/**
 * The memo holds only while the props keep their identity, which is why the store and both
 * handlers are fields of the toolbar. An inline handler would make the slider draw again with each
 * drawing of the room.
 */
const MemoSlider = React.memo(DiscountSlider);
const MemoLabel = React.memo(DiscountLabel);

/**
 * A discount passes through three places: the drag store while the slider moves, the room's
 * tempDiscount from release until the update calls back, and then the order. The instance owns the
 * store, so it must outlive single drawings; a new one in the middle of a drag would lose the
 * dragged value.
 */
export class DetailsToolbar {
  private readonly dragged = new DraggedDiscount();

  constructor(private readonly room: PadTableRoom) {}

  /** The discount shown while the slider is not moved. */
  _discount(): number {
    const room = this.room;
    const order = room._order;
    if (!order) return 0;
    // With 5 on the order and a release at 10, this gives 10 until tempDiscount is cleared, then
    // whatever the order holds. A tempDiscount of 0 counts as a value, so removing a discount
    // shows at once.
    return room.state.tempDiscount ?? order.discount ?? 0;
  }

  toggleToolbar = (): void => this.room.setState((s) => ({ toolbarVisible: !s.toolbarVisible }));

  private collapse(): void {
    this.room.setState({ toolbarVisible: false, closingOrder: false });
  }

  onCloseOrderPress = (): void => {
    const room = this.room;
    const order = room._order;
    if (!order) return;
    // The rule gets two callbacks: one closes the order, the other only folds the toolbar.
    // closingOrder is set before the request, and its answer folds the toolbar and resets the flag
    // whether or not it failed; only a close without an error leaves the table.
    closeOrderAction(
      order,
      room._isSuperUser(room.props.users),
      () => {
        room.setState({ closingOrder: true });
        room.onCloseOrder((error) => {
          this.collapse();
          if (!error) room.leave();
        });
      },
      () => this.collapse(),
    );
  };

  onCustomersPress = (): void => {
    const room = this.room;
    const order = room._order;
    if (!order) return;
    const { navigation, sceneProps } = room.props;
    PadNavigation.onChangeClientNo({ navigation, ...sceneProps }, order.tableId);
  };

  /**
   * Touches the store alone; calling setState on the room here would draw all the details with
   * each move.
   */
  onDiscountChange = (value: number): void => this.dragged.set(value);

  /**
   * The released value is snapped before it is kept or sent. tempDiscount then stands in as the
   * resting value once the drag store is emptied; without it the slider would fall back to the
   * order's old discount until the update is answered.
   */
  onDiscountRelease = (value: number): void => {
    const room = this.room;
    const discount = snapDiscount(value);
    room.setState({ tempDiscount: discount, toolbarVisible: false });
    this.dragged.set(null);
    room.onUpdateDiscount(discount, () => room.setState({ tempDiscount: null }));
  };

  // ---- drawing ----

  render(): React.ReactNode {
    const room = this.room;
    // Asserted, not tested: the toolbar may be drawn only while the room has an order.
    const order = room._order!;
    const expanded = room.state.toolbarVisible;
    // Taken over the whole order, not the selected segment, so items waiting for approval at one
    // seat count whichever seat is shown. An order not transformed yet counts as having none.
    const summary = order.transformed?.splittedSegs.summary;
    const shows = toolbarElements({
      expanded,
      unpaid: getAllUnpaid(order),
      unapproved: !!summary && !!unapprovedStage(summary, order.approval),
      peopleCounter: order.peopleCounter ?? 0,
      discount: this._discount(),
    });
    return (
      <FloatingToolbar
        testID="pad-toolbar"
        floatingOrientation="right"
        height={65}
        backgroundColor={TOOLBAR_BACKGROUND}
        expanded={expanded}
        onToggle={this.toggleToolbar}
        handleLabel={upperFirst(t('actions'))}
        style={[styles.toolbarPlace, expanded && styles.toolbarWide]}
      >
        {shows.closeOrder ? this.renderCloseOrder() : null}
        {shows.customers ? this.renderCustomersCounter() : null}
        {shows.slider ? this.renderDiscountSlider() : null}
        {shows.label ? this.renderDiscount() : null}
      </FloatingToolbar>
    );
  }

  renderCloseOrder(): React.ReactNode {
    // Looks at the queue of the whole order; while the look is disabled, the button can't be
    // pressed and its text tells of items being transferred.
    const look = closeOrderLook(this.room._getItemsInQueue('all'));
    const text = look.disabled ? t('transferring items').toLowerCase() + '...' : t('Close order').toLowerCase();
    return (
      <Pressable
        role="button"
        aria-disabled={look.disabled}
        disabled={look.disabled}
        onPress={this.onCloseOrderPress}
        style={[styles.bordered, styles.closeOrder, styles.toolbarItem, { borderColor: look.color }]}
      >
        <Text style={[styles.toolbarText, { color: look.color }]}>{text}</Text>
      </Pressable>
    );
  }

  renderCustomersCounter(): React.ReactNode {
    const count = this.room._order?.peopleCounter ?? 0;
    const colour = customersColor(count);
    return (
      <Pressable
        role="button"
        onPress={this.onCustomersPress}
        style={[styles.bordered, styles.toolbarItem, { borderColor: colour }]}
      >
        <Text style={[styles.toolbarText, { color: colour }]}>{t('Customers').toLowerCase() + ': ' + count}</Text>
      </Pressable>
    );
  }

  /**
   * The resting value is worked out here, at the room's drawing; moves in between reach the slider
   * through the store.
   */
  renderDiscountSlider(): React.ReactNode {
    return (
      <MemoSlider
        dragged={this.dragged}
        resting={this._discount()}
        onChange={this.onDiscountChange}
        onRelease={this.onDiscountRelease}
      />
    );
  }

  renderDiscount(): React.ReactNode {
    return <MemoLabel dragged={this.dragged} resting={this._discount()} />;
  }
}
