// The floating toolbar over the details: the order's close, its customers and its discount.
import React from 'react';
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

export class DetailsToolbar {
  constructor(private readonly room: PadTableRoom) {}

  _discount(): number {
    const room = this.room;
    const order = room._order;
    if (!order) return 0;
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

  onDiscountChange = (value: number): void => this.room.setState({ tempDiscount: value });

  onDiscountRelease = (value: number): void => {
    const room = this.room;
    const discount = snapDiscount(value);
    room.setState({ tempDiscount: discount, toolbarVisible: false });
    room.onUpdateDiscount(discount, () => room.setState({ tempDiscount: null }));
  };

  // ---- drawing ----

  render(): React.ReactNode {
    const room = this.room;
    const order = room._order!;
    const expanded = room.state.toolbarVisible;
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

  renderDiscountSlider(): React.ReactNode {
    const value = this.room.state.tempDiscount ?? this.room._order?.discount ?? 0;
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
        onValueChange={this.onDiscountChange}
        onSlidingComplete={this.onDiscountRelease}
        style={styles.toolbarItem}
      />
    );
  }

  renderDiscount(): React.ReactNode {
    const p = discountPercent(this._discount());
    const colour = { color: discountColor(p) };
    return (
      <View style={[styles.discount, styles.toolbarItem]}>
        <Text style={[styles.toolbarText, colour]}>Discount: </Text>
        <Text style={[styles.percent, colour]}>{p + '%'}</Text>
      </View>
    );
  }
}
