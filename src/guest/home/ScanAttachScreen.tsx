// The base of the guest's home: the camera, the PIN pad and the device search, and every way the
// phone joins a table's order or lends its user to a staff device.
import React from 'react';
import { Animated, Easing } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { handleNetworkError } from '../../core/networkError';
import { actions, fetchData, isHttpFailure, type Endpoint, type FailureBody } from '../../core/RestApi';
import type { Order } from '../../orders/OrderRecords';
import { Alert } from '../../platform/alert';
import type { GuestRoom } from '../cards/CardRoom';
import type { GuestUser } from '../root/GuestLogin';
import { classifyQr, refusalText, trustedLoginPath } from './scanRules';

export interface BeaconDevice {
  code: string;
  major: number;
  minor: number;
}

export interface ScanAttachState {
  cameraActive: boolean;
  pinPadActive: boolean;
  searchForDevices: boolean;
  showCameraMessage: boolean;
  beaconDevice: BeaconDevice | null;
  fetchingStart: boolean;
  pinPadDisabled: boolean;
  pinPadMsg: string | null;
  pinPadRetryCount: number;
  showPinPad: { pin: number[] };
  showOrders: boolean;
  oldOrderSelectedIndex: number | null;
}

export interface ScanAttachProps {
  user: GuestUser;
  room: GuestRoom;
}

export const INITIAL_SCAN_STATE: Omit<ScanAttachState, 'showOrders'> = {
  cameraActive: false,
  pinPadActive: false,
  searchForDevices: false,
  showCameraMessage: false,
  beaconDevice: null,
  fetchingStart: false,
  pinPadDisabled: false,
  pinPadMsg: null,
  pinPadRetryCount: 0,
  showPinPad: { pin: [] },
  oldOrderSelectedIndex: null,
};

export const LASER_MIN_POS = 150;
const CAMERA_REFUSED = 'Velmo cannot connect to the camera. Please verify that the camera is on in Settings > Velmo';
const QR_NOT_FOUND = 'QR code expired or never existed. please ask the waiter';
const WAVE_NOT_FOUND = 'Wave code expired or never existed. Please ask the waiter';

// the camera's module loads with the first hold on the scan panel, not with the home
const camera = () => import('../../platform/camera').then((m) => m.camera);

const is404 = (failure: unknown): boolean => isHttpFailure(failure) && failure.status === 404;

export class ScanAttachScreen<
  P extends ScanAttachProps = ScanAttachProps,
  S extends ScanAttachState = ScanAttachState,
> extends React.Component<P, S> {
  readonly laserContainerHeight: number;
  readonly laserDefaultPos = LASER_MIN_POS;
  readonly laserMinPos = LASER_MIN_POS;
  readonly laserMaxPos: number;
  readonly laserPosition = new Animated.Value(LASER_MIN_POS);
  readonly laserOpacity = new Animated.Value(0);
  private laserAnimation: Animated.CompositeAnimation | null = null;
  private opacityAnimation: Animated.CompositeAnimation | null = null;
  protected mounted = false;
  /** Counts the PIN pad's openings: a login answer acts only on the opening that sent it. */
  protected pinOpening = 0;

  constructor(props: P, ownState: Partial<S> & Pick<S, 'showOrders'>) {
    super(props);
    const H = AppSettings.height;
    this.laserContainerHeight = H / 1.8;
    this.laserMaxPos = H - LASER_MIN_POS;
    this.state = { ...INITIAL_SCAN_STATE, ...ownState } as S;
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.laserAnimation?.stop();
    this.opacityAnimation?.stop();
  }

  override componentDidUpdate(_prev: P, prevState: S): void {
    const s = this.state;
    if (s.oldOrderSelectedIndex !== prevState.oldOrderSelectedIndex && s.oldOrderSelectedIndex !== null) {
      const entry = this.mstate.closedOrders[s.oldOrderSelectedIndex];
      if (entry && !entry.isModel && !entry.status) this.mbind.startDownloadingClosedOrder(entry.id);
    }
    if (s.cameraActive !== prevState.cameraActive) {
      if (s.cameraActive) this.startLaser();
      else this.stopLaser();
    }
  }

  get mstate() {
    return this.props.room.mstate;
  }

  get mbind() {
    return this.props.room.bindings;
  }

  private get base(): string {
    const { address, webPort } = AppSettings.server;
    return 'http://' + address + ':' + webPort;
  }

  /** An answer that comes after the screen is gone changes nothing. */
  protected safeSetState(part: Partial<S>, then?: () => void): void {
    if (this.mounted) this.setState(part as Pick<S, keyof S>, then);
  }

  // ---- codes ----

  onQrProvided = (read: { data: string }): void => {
    const text = typeof read?.data === 'string' ? read.data : '';
    const choice = classifyQr(text);
    if (choice.kind === 'trust') {
      this.onJsonQr(choice.payload);
      return;
    }
    let endpoint: Endpoint | null = null;
    try {
      if (choice.kind === 'byQr') endpoint = actions.user(this.props.user.userId).orderByQr(choice.uuid);
      else if (choice.kind === 'table')
        endpoint = actions.currentOrder(choice.restId, choice.tableId).attachUser(this.props.user.userId);
    } catch (e) {
      log.warn('Scan: a code that names no path: ' + (e as Error).message);
      endpoint = null;
    }
    if (!endpoint) Alert.alert(t('This is not a Velmo code'));
    // the camera and the home's first page come back before anything is sent
    this.safeSetState({ cameraActive: false, showOrders: false } as Partial<S>);
    if (endpoint) this.attach(endpoint, undefined, QR_NOT_FOUND);
  };

  onJsonQr = (payload: unknown): void => {
    this.safeSetState({ cameraActive: false, showOrders: false } as Partial<S>);
    const path = trustedLoginPath(payload);
    Alert.alert('Security alert', 'Do you trust this device to use your accounts information', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          if (!path) return;
          void fetchData(
            [this.base + path, 'POST'],
            () => Alert.alert('done'),
            () => Alert.alert('failed'),
          );
        },
      },
    ]);
  };

  onBeaconCubeLogin = (found: string | BeaconDevice | null | undefined): void => {
    let endpoint: Endpoint | null = null;
    let body: unknown;
    const user = this.props.user.userId;
    if (typeof found === 'string') {
      if (found !== '' && found !== '.' && found !== '..') {
        endpoint = actions.user(user).orderByNfc(found);
        body = found;
      }
    } else if (found && typeof found === 'object') {
      endpoint = actions.user(user).orderByBeacon();
      body = { code: found.code, major: found.major, minor: found.minor };
    }
    this.safeSetState({ searchForDevices: false, showOrders: false } as Partial<S>);
    // a tag without a text names no table: nothing to send
    if (!endpoint) return;
    this.attach(endpoint, body, WAVE_NOT_FOUND);
  };

  private attach(endpoint: Endpoint, body: unknown, notFound: string): void {
    void fetchData<Order>(
      endpoint,
      (order) => this.takeAttachedOrder(order),
      (failure) => {
        if (is404(failure)) Alert.alert(t(notFound));
        else handleNetworkError(failure);
      },
      body,
    );
  }

  /** The order joined; its push on the guest's socket may have come first. */
  private takeAttachedOrder(order: Order): void {
    if (!order || typeof order !== 'object' || order.id === undefined) throw new Error('Scan: no order answered');
    const known = this.mstate.openedOrders.some((e) => String(e.id) === String(order.id));
    if (!known) this.mbind.insertNewOrder(order);
  }

  onBeaconEmployeeLogin = (pin: readonly number[]): Promise<void> => {
    const device = this.state.beaconDevice;
    // the PIN pad shows the reason as it is: a text, not an error
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    if (!device) return Promise.reject(t('Device not available'));
    this.safeSetState({ fetchingStart: true, pinPadDisabled: true } as Partial<S>);
    const opening = this.pinOpening;
    return new Promise<void>((resolve, reject) => {
      // a pad closed meanwhile was reset on closing; a new opening keeps its own state
      const settle = () => {
        if (opening !== this.pinOpening) return;
        this.safeSetState({ fetchingStart: false, pinPadDisabled: false, showOrders: false } as Partial<S>);
      };
      void fetchData(
        actions.loginBeacon.login(),
        () => {
          settle();
          resolve();
        },
        (_failure, body?: FailureBody) => {
          settle();
          // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- see above
          reject(refusalText(body, t));
        },
        [{ code: device.code, minor: device.minor, major: device.major }, pin.map(Number)],
      );
    });
  };

  // ---- camera and PIN pad ----

  /** The pad closed: what the opening still awaits is no longer its own. */
  protected endPinOpening(): void {
    this.pinOpening++;
  }

  togglePinPad = (): void => {
    this.setState((s) => ({ pinPadActive: !s.pinPadActive }) as Pick<S, keyof S>);
  };

  toggleCamera = (): void => {
    if (this.state.cameraActive) {
      this.setState({ cameraActive: false } as Pick<S, keyof S>);
      return;
    }
    if (AppSettings.isIos()) this.checkDeviceAuthorizationIOS();
    else this.checkDeviceAuthorizationAndroid();
  };

  checkDeviceAuthorizationIOS(): void {
    camera()
      .then((c) => c.checkPermission())
      .then(
        (permission) => {
          if (permission === 'granted') this.safeSetState({ cameraActive: true } as Partial<S>);
          else Alert.alert(t(CAMERA_REFUSED));
        },
        (e: unknown) => log.warn('Camera authorisation: ' + String(e)),
      );
  }

  checkDeviceAuthorizationAndroid(): void {
    camera()
      .then((c) => c.checkPermission())
      .then(
        (permission) => {
          if (permission === 'granted') this.safeSetState({ cameraActive: true } as Partial<S>);
          else if (permission === 'unavailable') Alert.alert(t(CAMERA_REFUSED));
          else this.safeSetState({ showCameraMessage: true } as Partial<S>);
        },
        () => Alert.alert(t(CAMERA_REFUSED)),
      );
  }

  requestDeviceAuthorizationAndroid(done: (granted: boolean) => void): void {
    camera()
      .then((c) => c.requestPermission())
      .then(
        (permission) => done(permission === 'granted'),
        () => done(false),
      );
  }

  // ---- laser, drawn on iOS only ----

  startLaser(): void {
    if (!AppSettings.isIos()) return;
    this.opacityAnimation?.stop();
    this.laserPosition.setValue(LASER_MIN_POS);
    this.opacityAnimation = Animated.timing(this.laserOpacity, {
      toValue: 1,
      duration: 300,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.opacityAnimation.start(({ finished }) => {
      if (finished && this.state.cameraActive) this.moveLaser();
    });
  }

  moveLaser(): void {
    const leg = (to: number, next: () => void) => {
      if (!this.mounted || !this.state.cameraActive) return;
      this.laserAnimation = Animated.timing(this.laserPosition, {
        toValue: to,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      this.laserAnimation.start(({ finished }) => finished && next());
    };
    leg(this.laserMaxPos, () => leg(LASER_MIN_POS, () => this.moveLaser()));
  }

  stopLaser(): void {
    if (!AppSettings.isIos()) return;
    this.laserAnimation?.stop();
    this.opacityAnimation?.stop();
    this.opacityAnimation = Animated.timing(this.laserOpacity, {
      toValue: 0,
      duration: 500,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    this.opacityAnimation.start();
  }
}
