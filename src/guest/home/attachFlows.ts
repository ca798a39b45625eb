// The ways the guest's phone joins a table's order or trusts a staff device with its user: a code read
// by the camera, a tag or a cube found by the device search. The screen loads these with the camera
// and the search, the only ones that set them off.
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { handleNetworkError } from '../../core/networkError';
import { actions, fetchData, isHttpFailure, type Endpoint } from '../../core/RestApi';
import { Alert } from '../../platform/alert';
import type { Identifier, Order } from '../../orders/OrderRecords';
import { classifyQr, trustedLoginPath } from './scanRules';

const QR_NOT_FOUND = 'QR code expired or never existed. please ask the waiter';
const WAVE_NOT_FOUND = 'Wave code expired or never existed. Please ask the waiter';

/** What the flows read and change of the screen that sets them off. */
export interface Screen {
  readonly props: { user: { userId: string } };
  readonly mstate: { openedOrders: readonly { id: Identifier }[] };
  readonly mbind: { insertNewOrder: (order: Order) => void };
  safeSetState(part: { cameraActive?: boolean; searchForDevices?: boolean; showOrders?: boolean }): void;
  onJsonQr(payload: unknown): void;
}

type Found = string | { code: string; major: number; minor: number } | null | undefined;

const is404 = (failure: unknown): boolean => isHttpFailure(failure) && failure.status === 404;

function base(): string {
  const { address, webPort } = AppSettings.server;
  return 'http://' + address + ':' + webPort;
}

export function onQrProvided(screen: Screen, read: { data: string }): void {
  const text = typeof read?.data === 'string' ? read.data : '';
  const choice = classifyQr(text);
  if (choice.kind === 'trust') {
    screen.onJsonQr(choice.payload);
    return;
  }
  let endpoint: Endpoint | null = null;
  try {
    if (choice.kind === 'byQr') endpoint = actions.user(screen.props.user.userId).orderByQr(choice.uuid);
    else if (choice.kind === 'table')
      endpoint = actions.currentOrder(choice.restId, choice.tableId).attachUser(screen.props.user.userId);
  } catch (e) {
    log.warn('Scan: a code that names no path: ' + (e as Error).message);
    endpoint = null;
  }
  if (!endpoint) Alert.alert(t('This is not a Velmo code'));
  // the camera and the home's first page come back before anything is sent
  screen.safeSetState({ cameraActive: false, showOrders: false });
  if (endpoint) attach(screen, endpoint, undefined, QR_NOT_FOUND);
}

export function onJsonQr(screen: Screen, payload: unknown): void {
  screen.safeSetState({ cameraActive: false, showOrders: false });
  const path = trustedLoginPath(payload);
  Alert.alert('Security alert', 'Do you trust this device to use your accounts information', [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        if (!path) return;
        void fetchData(
          [base() + path, 'POST'],
          () => Alert.alert('done'),
          () => Alert.alert('failed'),
        );
      },
    },
  ]);
}

export function onBeaconCubeLogin(screen: Screen, found: Found): void {
  let endpoint: Endpoint | null = null;
  let body: unknown;
  const user = screen.props.user.userId;
  if (typeof found === 'string') {
    if (found !== '' && found !== '.' && found !== '..') {
      endpoint = actions.user(user).orderByNfc(found);
      body = found;
    }
  } else if (found && typeof found === 'object') {
    endpoint = actions.user(user).orderByBeacon();
    body = { code: found.code, major: found.major, minor: found.minor };
  }
  screen.safeSetState({ searchForDevices: false, showOrders: false });
  // a tag without a text names no table: nothing to send
  if (!endpoint) return;
  attach(screen, endpoint, body, WAVE_NOT_FOUND);
}

function attach(screen: Screen, endpoint: Endpoint, body: unknown, notFound: string): void {
  void fetchData<Order>(
    endpoint,
    (order) => takeAttachedOrder(screen, order),
    (failure) => {
      if (is404(failure)) Alert.alert(t(notFound));
      else handleNetworkError(failure);
    },
    body,
  );
}

/** The order joined; its push on the guest's socket may have come first. */
function takeAttachedOrder(screen: Screen, order: Order): void {
  if (!order || typeof order !== 'object' || order.id === undefined) throw new Error('Scan: no order answered');
  const known = screen.mstate.openedOrders.some((e) => String(e.id) === String(order.id));
  if (!known) screen.mbind.insertNewOrder(order);
}
