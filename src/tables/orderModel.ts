// The order model as the holders reach it. Here it is at hand at once; the app's build swaps in
// `orderModelOnUse`, which loads it with the first order, so that a start-up without orders skips it.
import * as parts from './orderModelParts';

export type OrderModel = typeof parts;

export function orderModel(): OrderModel {
  return parts;
}

export function orderModelLoaded(): boolean {
  return true;
}

export function loadOrderModel(): Promise<OrderModel> {
  return Promise.resolve(parts);
}

/** `then` once the model is at hand (here, at once); `failed` if it cannot load. */
export function withOrderModel(then: () => void, failed: (error: unknown) => void): void {
  void failed;
  then();
}
