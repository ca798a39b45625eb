/*
 * Parameter types for the guest's navigators: a route typed undefined opens without parameters,
 * while the order and payment routes carry identifiers rather than the order, which OrderPayment
 * and OrderDetails look up as they draw.
 */
import type { Identifier } from '../../orders/OrderRecords';
import type { CcRegistration } from '../cards/CardRecords';

export type GuestRootRoutes = {
  Home: undefined;
  Settings: undefined;
};

export type SceneRoutes = {
  HomeScreen: { showOrders?: boolean } | undefined;
  Language: undefined;
  Currency: undefined;
  CreditCards: undefined;
  CardRegistration: undefined;
  ProviderRegistration: { ccreg: CcRegistration };
  PaymentSelection: { oid: Identifier };
  OrderPayment: { oid: Identifier; ccid: string };
  OrderDetails: { oid: Identifier };
};

export type HomeDrawerRoutes = {
  Home: undefined;
};
