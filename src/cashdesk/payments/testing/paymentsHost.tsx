// The payments drawn as a table's details host them, with the table's calls held for the test to answer.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react';
import type { Endpoint } from '../../../core/RestApi';
import type { Order, UserId } from '../../../orders/OrderRecords';
import type { ZoneConfig } from '../../../tables/Restaurant';
import type { PointOfSale } from '../../../tables/PosDevices';
import type { PaymentsDone, PaymentsTableProps } from '../paymentsProps';
import { PaymentsView } from '../PaymentsView';

/**
 * A call the payments made that has not been answered yet. Its `done` is kept so that `answer` or
 * `fail` can complete it later; a call made without one can still be answered, as `done` is called
 * optionally.
 */
export interface HeldCall {
  method: string;
  path: string;
  body: unknown;
  done: PaymentsDone | null | undefined;
}

export interface HostOptions {
  order: Order | null;
  appType?: string;
  /**
   * Left out, a default waiter is selected; null is passed on as null, so the two differ.
   */
  selectedUserId?: UserId | null;
  singleUser?: boolean;
  loggedUsers?: readonly UserId[];
  poses?: readonly PointOfSale[];
  zonesConfig?: readonly ZoneConfig[];
  /**
   * Left out, the table lies in zone 0; null gives a table without any presentation.
   */
  zone?: number | null;
}

function tableProps(o: HostOptions, showError: PaymentsTableProps['sceneProps']['parentProps']['showError']) {
  return {
    users: {
      selectedUserId: o.selectedUserId === undefined ? 'emp-waiter-ion' : o.selectedUserId,
      loggedUsers: (o.loggedUsers ?? []).map((id) => ({ user: { id } })),
    },
    sceneProps: {
      appType: o.appType ?? 'waiter-pad',
      parentProps: { showError },
      commonProps: { singleUser: !!o.singleUser },
    },
    timeZone: 'UTC',
    poses: o.poses ?? [],
    zonesConfig: o.zonesConfig ?? [],
    table: { presentation: o.zone === null ? null : { left: 0, top: 0, width: 0.1, zone: o.zone ?? 0 } },
  } satisfies PaymentsTableProps;
}

/** Current-order paths as "~/bills…". */
const pathOf = (url: string) => url.replace(/^.*\/orders\/current/, '~');

export function mountPayments(first: HostOptions) {
  const calls: HeldCall[] = [];
  const showError = vi.fn();
  // Nothing is sent: the endpoint's URL and method are noted, and the call stays pending until the
  // test names it.
  const fetchWithAction = (endpoint: Endpoint, done?: PaymentsDone | null, body?: unknown) =>
    calls.push({ method: endpoint[1], path: pathOf(endpoint[0]), body, done });
  let options = first;
  const draw = () => (
    <NavigationContainer>
      <PaymentsView tableProps={tableProps(options, showError)} tableRoom={{ order: options.order, fetchWithAction }} />
    </NavigationContainer>
  );
  const ui = render(draw());
  // Removes and returns the first held call that reads as method and short path, such as "POST
  // ~/bills". Equal calls are therefore answered in the order they were made, and `calls` keeps
  // just the unanswered ones. A name without a match throws and lists what is held.
  const take = (what: string): HeldCall => {
    const at = calls.findIndex((c) => c.method + ' ' + c.path === what);
    if (at < 0) throw new Error('no call ' + what + ' among ' + calls.map((c) => c.method + ' ' + c.path).join(', '));
    return calls.splice(at, 1)[0];
  };
  return {
    calls,
    showError,
    /** New host properties, as the table details draw again. */
    update(change: Partial<HostOptions>) {
      options = { ...options, ...change };
      act(() => ui.rerender(draw()));
    },
    /** The held call answered with the table's order: the holder applies it first, then completes. */
    answer(what: string, order: Order) {
      // Taken before the options change, so a wrong name throws while the drawn order is still the
      // old one.
      const call = take(what);
      options = { ...options, order };
      act(() => {
        ui.rerender(draw());
        call.done?.(undefined, undefined, order);
      });
    },
    // The order stays as it was and `done` gets no order, just the error and the reply's body.
    fail(what: string, error: unknown, body?: unknown) {
      const call = take(what);
      act(() => call.done?.(error, body));
    },
    ui,
  };
}
