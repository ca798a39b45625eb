// The order model loaded on first use: a holder calls `loadOrderModel` as the first order comes and
// applies it once loaded; nothing reads the model before an order is held.
import type { OrderModel } from './orderModel';

let parts: OrderModel | null = null;
let loading: Promise<void> | null = null;

export function orderModel(): OrderModel {
  if (!parts) throw new Error('orderModel: read before it loaded');
  return parts;
}

export function orderModelLoaded(): boolean {
  return parts !== null;
}

export function loadOrderModel(): Promise<void> {
  loading ??= import('./orderModelParts').then(
    (m) => {
      parts = m;
    },
    (error: unknown) => {
      // a later order tries again
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `then` at once when the model is loaded, else once it has; `failed` if it cannot load. */
export function withOrderModel(then: () => void, failed: (error: unknown) => void): void {
  if (parts) then();
  else loadOrderModel().then(then, failed);
}
