/*
 * Drives the table handlers with a hand-built scene in place of a rendered app: a real TablesState
 * holds tables 4 and 5, while navigation, PIN pad and fetch only record. Table 4 alone has an
 * order, which separates the accepted request from the ignored one. Fetch keeps its failure
 * callback until finish is called, so a test can look at the pad while a call is still in flight.
 */
import { describe, expect, it, vi } from 'vitest';
import { t } from '../core/I18n';
import type { PinPadHandlers, pinPadProps } from '../staff/PinPad';
import { PhoneTableHandlers, TableHandlers, type TableScene } from './TableHandlers';
import { TablesState } from './TablesState';
import { recordingCallbacks, serverOrder, serverTable } from './testing/TablesStateFixtures';
import { makeMenu } from '../orders/testing/fixtures';

function scene(navigation: TableScene['navigation'] = { push: vi.fn() }) {
  const callbacks = recordingCallbacks();
  const sent: [string, string][] = [];
  let finish: (() => void) | null = null;
  callbacks.fetchData = (action, _ok, fail) => {
    // The method is the second entry of the action and the address the first; the host is cut off
    // so that expectations name the path alone.
    sent.push([action[1], action[0].replace(/^http:\/\/[^/]+/, '')]);
    finish = () => fail('Readonly mode', 'You are not able to modify the data');
  };
  const tablesState = new TablesState([serverTable(4, 'T4', 0), serverTable(5, 'T5', 0)], callbacks, true).updateOrders(
    [serverOrder({ tableId: 4 })],
    { 3: makeMenu() },
  );
  const pads: pinPadProps[] = [];
  const closePinPad = vi.fn();
  const s: TableScene = {
    navigation,
    parentProps: { showPinPad: (p) => pads.push(p), closePinPad, rest: { id: 1 } },
    commonProps: { tablesState },
  };
  return { s, pads, closePinPad, sent, finish: () => finish?.() };
}

function handlers() {
  const log: string[] = [];
  const h: PinPadHandlers = {
    setHeaderText: () => {},
    clear: () => {},
    setPin: () => {},
    close: () => log.push('close'),
    enable: (then) => {
      log.push('enable');
      then?.();
    },
    // The handler sends from inside this continuation; without running it nothing would reach
    // sent.
    disable: (then) => {
      log.push('disable');
      then?.();
    },
  };
  return { h, log };
}

describe('TableHandlers', () => {
  it('opens the table screens only where the navigation can push', () => {
    const { s } = scene();
    TableHandlers.onTableClicked(s, 4, true);
    PhoneTableHandlers.onTableQr(s, 4);
    PhoneTableHandlers.onTableNfcBeacon(s, 5);
    expect((s.navigation!.push as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['TableDetails', { tableId: 4, isManagerial: true }],
      ['TableQr', { tableId: 4 }],
      ['TableNfcBeacon', { tableId: 5 }],
    ]);
    // An empty navigation has no push, and the handler must then do nothing.
    expect(() => TableHandlers.onTableClicked(scene({}).s, 4, false)).not.toThrow();
    expect(PhoneTableHandlers.onChangeClientNo).toBe(TableHandlers.onChangeClientNo);
  });

  it('asks two digits and sends the count through the table; the pad closes even when refused', () => {
    const { s, pads, closePinPad, sent, finish } = scene();
    TableHandlers.onChangeClientNo(s, 5);
    // Table 5 has no order, so no pad opens.
    expect(pads).toHaveLength(0);
    TableHandlers.onChangeClientNo(s, 4);
    const [pad] = pads;
    expect(pad).toMatchObject({
      initialHeaderText: { text: t('Enter the number of customers'), type: 'info' },
      numberOfDigits: 2,
      maskDigits: false,
      leftToRight: true,
    });
    const { h, log } = handlers();
    pad.onPinChanged!([0], h);
    expect(sent).toEqual([]);
    // The digits 0 and 7 give 10 * 0 + 7, so the path ends in 7, not 07.
    pad.onPinChanged!([0, 7], h);
    expect(sent).toEqual([['POST', '/restaurants/1/tables/4/orders/current/people-count/7']]);
    expect(log).toEqual(['disable']);
    finish();
    // The handler passes one callback and ignores its arguments, so a refusal ends the same way as
    // any other answer.
    expect(log).toEqual(['disable', 'enable']);
    expect(closePinPad).toHaveBeenCalledTimes(1);
    pad.onPinExitClicked!();
    expect(closePinPad).toHaveBeenCalledTimes(2);
  });
});
