import { lazy } from 'react';

/**
 * One chunk per app family, fetched only when that app is chosen, so the guests'
 * app never downloads staff code.
 */
export const WaiterLauncher = lazy(() => import('../waiter/WaiterLauncher'));
export const GuestApp = lazy(() => import('../guest/GuestApp'));
export const KitchenBarApp = lazy(() => import('./KitchenBarRoot'));
export const ManagerApp = lazy(() => import('../manager/ManagerApp'));
