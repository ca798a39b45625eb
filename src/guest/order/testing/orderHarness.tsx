// The guest's order screen drawn over a model, with a stand-in data root that records the screen's
// changes and shows them at once, as the real one does before its queue sends them.
import { act, render } from '@testing-library/react';
import type { Endpoint } from '../../../core/RestApi';
import type { UserActionBody } from '../../../orders/OrderRecords';
import { addOrderAction, clearOrderAction } from '../../model/GuestModel';
import type { GuestOrder, GuestOrderModel } from '../../model/GuestModelRecords';
import { guestModel, recordingCallbacks } from '../../model/testing/guestFixtures';
import OrderDetails from '../OrderDetails';

/**
 * One change as the screen handed it over, without its callback.
 */
export interface Queued {
  action: UserActionBody;
  actionId: string;
  endpoint: Endpoint;
  body: unknown;
}

/**
 * The model lives in this closure and plays the data root: a change from the screen is recorded,
 * added to the model and drawn at once. Nothing is sent and the callback is not called, so a
 * change stays pending until it is withdrawn or a test sets another model.
 */
export function renderOrder(order?: GuestOrder) {
  let model: GuestOrderModel = guestModel(order, recordingCallbacks());
  const queued: Queued[] = [];
  const withdrawn: string[] = [];
  const messages: unknown[][] = [];
  const payments: unknown[] = [];
  // Does nothing until the first render has returned the tools to draw again.
  let rerender: (m: GuestOrderModel) => void = () => {};
  const element = (m: GuestOrderModel) => (
    <OrderDetails
      data={m}
      userId={String(m.userId)}
      postMessage={(...args) => messages.push(args)}
      backToMenu={() => {}}
      onPaymentPress={(id) => payments.push(id)}
      fetchWithUserAction={(action, actionId, endpoint, _cb, body) => {
        queued.push({ action, actionId, endpoint, body });
        rerender(addOrderAction(model, action, actionId));
      }}
      clearItemFromQueue={(actionId) => {
        withdrawn.push(actionId);
        rerender(clearOrderAction(model, actionId));
      }}
    />
  );
  const utils = render(element(model));
  rerender = (m) => {
    // Replaced before drawing, so the next change builds on the latest model.
    model = m;
    utils.rerender(element(m));
  };
  return {
    ...utils,
    queued,
    withdrawn,
    messages,
    payments,
    // A getter, so that a test reads the current model each time and not the one from the first
    // render.
    get model() {
      return model;
    },
    setModel: (m: GuestOrderModel) => act(() => rerender(m)),
  };
}
