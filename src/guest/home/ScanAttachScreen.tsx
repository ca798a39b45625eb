// The base of the guest's home: the camera, the PIN pad and the device search, and every way the
// phone joins a table's order or lends its user to a staff device.
import React from 'react';
import { Animated, Easing } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { withLaterTexts } from '../../core/i18n/later';
import { onUse } from '../../core/onUse';
import { actions, fetchData, type FailureBody } from '../../core/RestApi';
import { Alert } from '../../platform/alert';
import type { GuestRoom } from '../cards/CardRoom';
import type { GuestUser } from '../root/GuestLogin';
import { refusalText } from './scanRules';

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

// the camera's module loads with the first hold on the scan panel, not with the home
const camera = () => import('../../platform/camera').then((m) => m.camera);

type Flows = typeof import('./attachFlows');
const flows = onUse<Flows>(() => withLaterTexts(import('./attachFlows')));

/** The flows' module, which the camera and the device search load with them. */
export const loadFlows = (): Promise<Flows> => flows.load();

/** Runs now when the flows are loaded, else once they are. */
function withFlows(run: (f: Flows) => void): void {
  const loaded = flows.loaded();
  if (loaded) run(loaded);
  else loadFlows().then(run, (e: unknown) => log.warn('Scan: ' + String(e)));
}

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

  /** An answer that comes after the screen is gone changes nothing. */
  safeSetState(part: Partial<S>, then?: () => void): void {
    if (this.mounted) this.setState(part as Pick<S, keyof S>, then);
  }

  // ---- codes ----

  // what a code, a tag or a cube sets off comes with the camera and the device search, which are all
  // that call it (attachFlows)

  onQrProvided = (read: { data: string }): void => withFlows((f) => f.onQrProvided(this, read));

  onJsonQr = (payload: unknown): void => withFlows((f) => f.onJsonQr(this, payload));

  onBeaconCubeLogin = (found: string | BeaconDevice | null | undefined): void =>
    withFlows((f) => f.onBeaconCubeLogin(this, found));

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
