/*
 * Holds the shapes of the subscription messages for a restaurant and for push notifications,
 * builds the restaurant ones, and turns a push reply into text to show.
 */
import type { PushNotifResp } from '../../core/ReceivedMessages';
import type { UserId } from '../LoggedUser';

/** The restaurant subscription kinds, sent in this order. */
export const RESTAURANT_SUBSCRIPTION_KINDS = ['restaurant', 'restaurant-orders'] as const;
/**
 * Derived from the list above, so a kind added there widens the type and is also sent by
 * restaurantSubscriptions.
 */
export type RestaurantSubscriptionKind = (typeof RESTAURANT_SUBSCRIPTION_KINDS)[number];

export interface RestaurantSubscription {
  kind: RestaurantSubscriptionKind;
  restId: number;
}

/** A device's push token. */
export interface DevicePushToken {
  tkn: string;
  kind: string;
}

export interface PnSubscription {
  kind: 'push-notification-subscribe';
  velmotkn: string;
  token: DevicePushToken;
  userId: UserId;
  appType: { type: 'wlt'; restId: number } | { type: 'mhd' } | { type: 'mlt' };
  subs: string[];
  language: string;
}

export interface PnUnsubscription {
  kind: 'push-notification-unsubscribe';
  devToken: DevicePushToken;
}

export const WRONG_USER_TEXT = "User token provider with userId don't match";

export function restaurantSubscriptions(restId: number): RestaurantSubscription[] {
  return RESTAURANT_SUBSCRIPTION_KINDS.map((kind) => ({ kind, restId }));
}

/** The text a push subscription reply shows, or none. */
export function pnResponseText(r: PushNotifResp): string | null {
  switch (r.type) {
    case 'TknError':
    case 'AccessError':
      // A string error is shown as it stands, even when empty; a missing one falls back to the
      // type name, and anything else is shown as JSON.
      return typeof r.error === 'string'
        ? r.error
        : r.error === undefined || r.error === null
          ? r.type
          : JSON.stringify(r.error);
    case 'WrongUser':
      return WRONG_USER_TEXT;
    default:
      // Null means there is nothing to show, as for 'Succeded'.
      return null;
  }
}
