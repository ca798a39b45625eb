// The order model loaded on first use: a holder calls `loadOrderModel` as the first order comes and
// applies it once loaded; nothing reads the model before an order is held.
import { onUse } from '../core/onUse';
import type { OrderModel } from './orderModel';

const model = onUse<OrderModel>(() => import('./orderModelParts'));

export function orderModel(): OrderModel {
  const parts = model.loaded();
  if (!parts) throw new Error('orderModel: read before it loaded');
  return parts;
}

export function orderModelLoaded(): boolean {
  return model.loaded() !== null;
}

export function loadOrderModel(): Promise<OrderModel> {
  return model.load();
}

/** `then` at once when the model is loaded, else once it has; `failed` if it cannot load. */
export function withOrderModel(then: () => void, failed: (error: unknown) => void): void {
  if (model.loaded()) then();
  else loadOrderModel().then(then, failed);
}
