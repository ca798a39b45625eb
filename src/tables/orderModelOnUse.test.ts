/*
 * Checks the load-on-demand holder through a new module instance per test: refusal before loading,
 * one shared load, then callback order.
 */
import * as parts from './orderModelParts';

async function fresh() {
  // Without the reset, the second test would get the instance the first one already loaded.
  vi.resetModules();
  return import('./orderModelOnUse');
}

describe('the order model loaded on first use', () => {
  it('is refused before it loads, and is the model after', async () => {
    const m = await fresh();
    expect(m.orderModelLoaded()).toBe(false);
    expect(() => m.orderModel()).toThrow('orderModel: read before it loaded');
    const first = m.loadOrderModel();
    expect(m.loadOrderModel()).toBe(first);
    await first;
    expect(m.orderModelLoaded()).toBe(true);
    // Names are compared, not values: after the reset, the parts may be evaluated again as
    // different objects.
    expect(Object.keys(m.orderModel()).sort()).toEqual(Object.keys(parts).sort());
  });

  it('runs what waits on it in the order asked, and at once once loaded', async () => {
    const m = await fresh();
    const ran: string[] = [];
    const failed = vi.fn();
    m.withOrderModel(() => ran.push('first'), failed);
    m.withOrderModel(() => ran.push('second'), failed);
    expect(ran).toEqual([]);
    // Both callbacks were attached to this pending load earlier, so they run before the await
    // resumes.
    await m.loadOrderModel();
    expect(ran).toEqual(['first', 'second']);
    m.withOrderModel(() => ran.push('third'), failed);
    // No await since the call, so the third ran synchronously.
    expect(ran).toEqual(['first', 'second', 'third']);
    expect(failed).not.toHaveBeenCalled();
  });
});
