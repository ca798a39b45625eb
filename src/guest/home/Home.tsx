// The guest's home until its own screen comes: the top bar, the guest's open orders by their state,
// the scan panel, and the camera, device search, PIN pad and camera warning over them.
import React, { Suspense, lazy } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { RSSI_SIGNAL_STRENGTH_A, RSSI_SIGNAL_STRENGTH_B } from '../../core/beaconSignal';
import { t } from '../../core/I18n';
import { renderMessageWithActions } from '../../widgets/messages';
import { theme } from '../../widgets/theme';
import type { OrderEntry } from '../room/roomTypes';
import { upperFirst } from '../root/guestText';
import { ScanAttachScreen, type ScanAttachProps, type ScanAttachState } from './ScanAttachScreen';

// each opens on the guest's action, never at start
const QrCamera = lazy(() => import('../../widgets/proximity/QrCamera').then((m) => ({ default: m.QrCamera })));
const WavesReceiver = lazy(() =>
  import('../../widgets/proximity/WavesReceiver').then((m) => ({ default: m.WavesReceiver })),
);
const StaffPinPad = lazy(() => import('./StaffPinPad'));

export interface HomeProps extends ScanAttachProps {
  navigation: { openDrawer: () => void };
  onShowSettings: () => void;
  onPaymentPress: (orderId: OrderEntry['id']) => void;
  onOrderDetailsPress: (orderId: OrderEntry['id']) => void;
  showOrders: boolean;
}

interface HomeState extends ScanAttachState {
  pageNo: number;
}

export const SCAN_HOLD_MS = 3000;
const CAMERA_REQUEST_DELAY_MS = 200;
const PIN_DIGITS = 3;
const AFTER_LOGIN_MS = 100;
const UNLOCK_MS = 500;
const CLOSE_AFTER_FAILS_MS = 1000;
const MAX_ATTEMPTS = 3;

const orderOf = (entry: OrderEntry) => (entry.isModel ? entry.order : entry);

/** What a card says of an order not drawn as its model yet. */
function entryState(entry: OrderEntry): string {
  if (entry.isModel) return t('ready');
  return entry.status ? t(entry.status) : t('waiting');
}

export class Home extends ScanAttachScreen<HomeProps, HomeState> {
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: HomeProps) {
    if (!props.user) throw new Error('Home must have a user assigned');
    super(props, { pageNo: 0, showOrders: !!props.showOrders });
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  // ---- the PIN pad of a staff login ----

  private onPinChanged = (pin: number[]): void => {
    if (this.state.pinPadDisabled) return;
    if (pin.length < PIN_DIGITS) {
      const clear = pin.length === 1 && this.state.pinPadMsg !== null;
      this.setState({ showPinPad: { pin }, pinPadMsg: clear ? null : this.state.pinPadMsg });
      return;
    }
    const digits = pin.slice(0, PIN_DIGITS);
    this.setState({ showPinPad: { pin: digits } });
    this.onBeaconEmployeeLogin(digits).then(
      () => this.later(this.closePinPad, AFTER_LOGIN_MS),
      (text: unknown) => this.loginRefused(typeof text === 'string' ? text : ''),
    );
  };

  private loginRefused(text: string): void {
    const count = this.state.pinPadRetryCount + 1;
    if (count < MAX_ATTEMPTS) {
      this.safeSetState({ pinPadMsg: text, pinPadRetryCount: count, showPinPad: { pin: [] }, pinPadDisabled: true });
      this.later(() => this.setState({ pinPadDisabled: false }), UNLOCK_MS);
      return;
    }
    this.safeSetState({
      pinPadMsg: text + t(', Closing the keyboard after 3 failed attempts'),
      pinPadRetryCount: count,
      showPinPad: { pin: [] },
      pinPadDisabled: true,
    });
    this.later(() => {
      this.setState({ pinPadDisabled: false });
      this.closePinPad();
    }, CLOSE_AFTER_FAILS_MS);
  }

  private closePinPad = (): void => {
    this.setState({
      pinPadActive: false,
      pinPadMsg: null,
      showPinPad: { pin: [] },
      pinPadRetryCount: 0,
      showOrders: false,
    });
  };

  // ---- the device search ----

  private onDeviceIdentified = (beacon: { uuid: string; major: number; minor: number }, kind: string): void => {
    if (kind === 'employeeLogin') {
      this.setState({ beaconDevice: { code: beacon.uuid, major: beacon.major, minor: beacon.minor } });
      return;
    }
    if (kind === 'cubeLogin') this.onBeaconCubeLogin({ code: beacon.uuid, major: beacon.major, minor: beacon.minor });
  };

  private closeSearch = (): void => this.setState({ searchForDevices: false });

  /** The camera reports a code in every frame it sees it: one read is taken per opening. */
  private readTaken = false;

  private cameraRead = (read: { data: string }): void => {
    // a read reported after the camera closed is left alone
    if (!this.state.cameraActive || this.readTaken) return;
    this.readTaken = true;
    this.onQrProvided(read);
  };

  override componentDidUpdate(prevProps: HomeProps, prevState: HomeState): void {
    super.componentDidUpdate(prevProps, prevState);
    if (this.state.cameraActive && !prevState.cameraActive) this.readTaken = false;
  }

  private closeCamera = (): void => this.setState({ cameraActive: false, showOrders: false });

  private cameraWarningAnswered(enable: boolean): void {
    this.setState({ showCameraMessage: false });
    if (!enable) return;
    this.later(
      () =>
        this.requestDeviceAuthorizationAndroid((granted) => {
          if (granted) this.safeSetState({ cameraActive: true });
        }),
      CAMERA_REQUEST_DELAY_MS,
    );
  }

  // ---- drawing ----

  renderSettingsAction(): React.JSX.Element {
    const { user } = this.props;
    const name = user.provider === 'anonymous' ? t('Login') : user.friendlyName;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('menu')}
        style={styles.top}
        onPress={() => this.props.navigation.openDrawer()}
        testID="guest-top-bar"
      >
        <Text style={styles.topName} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.topLine} />
        <Text style={styles.topMenu}>☰</Text>
      </Pressable>
    );
  }

  renderScan(): React.JSX.Element {
    return (
      <View style={styles.scan}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('scan')}
          accessibilityHint={t('for login')}
          style={[styles.scanFrame, { height: Math.min(this.laserContainerHeight, 260) }]}
          onPress={() => this.setState({ searchForDevices: true })}
          onLongPress={this.toggleCamera}
          delayLongPress={SCAN_HOLD_MS}
          testID="guest-scan"
        >
          <Text style={styles.qrIcon}>▣</Text>
        </Pressable>
        <Text style={styles.scanLine}>
          <Text style={styles.scanWord}>{t('scan')}</Text> {t('for login')}
        </Text>
      </View>
    );
  }

  renderUserOrders(): React.JSX.Element | null {
    if (!this.mstate.loaded) return null;
    return (
      <View style={styles.orders} testID="guest-orders">
        {this.mstate.openedOrders.map((entry) => (
          <Pressable
            key={String(entry.id)}
            accessibilityRole="button"
            style={styles.entry}
            onPress={() => entry.isModel && this.props.onOrderDetailsPress(entry.id)}
            testID={'guest-order-' + entry.id}
          >
            <Text style={styles.entryName}>{orderOf(entry).restName ?? t('Restaurant')}</Text>
            <Text style={styles.entryState}>{entryState(entry)}</Text>
          </Pressable>
        ))}
      </View>
    );
  }

  renderFrontTop(): React.JSX.Element {
    return (
      <ScrollView contentContainerStyle={styles.front}>
        {this.mstate.openedOrders.length > 0 ? this.renderUserOrders() : null}
        {this.renderScan()}
      </ScrollView>
    );
  }

  private renderModalContent(): React.ReactNode {
    const s = this.state;
    const search = s.searchForDevices ? (
      <WavesReceiver
        rssiSignalStrength={AppSettings.isIos() ? RSSI_SIGNAL_STRENGTH_A : RSSI_SIGNAL_STRENGTH_B}
        closeWaves
        onDeviceIdentified={this.onDeviceIdentified}
        onNfcIdentified={(text) => this.onBeaconCubeLogin(text)}
        onTogglePinPad={this.togglePinPad}
        onClose={this.closeSearch}
      />
    ) : null;
    const warning = s.showCameraMessage
      ? renderMessageWithActions(
          t('Camera warning'),
          t('Please enable camera'),
          t('Close'),
          upperFirst(t('enable')),
          () => this.cameraWarningAnswered(false),
          () => this.cameraWarningAnswered(true),
        )
      : null;
    let main: React.ReactNode = null;
    if (s.pinPadActive) {
      main = (
        <StaffPinPad
          pin={s.showPinPad.pin}
          message={s.pinPadMsg}
          fetching={s.fetchingStart}
          disabled={s.pinPadDisabled}
          onPinChanged={this.onPinChanged}
          onPinCleared={() => this.setState({ showPinPad: { pin: [] } })}
          onPinExit={this.closePinPad}
        />
      );
    } else if (s.cameraActive) {
      main = (
        <QrCamera
          loadFromStart
          useLaser={AppSettings.isIos()}
          top={this.laserPosition}
          opacity={this.laserOpacity}
          debugCamera={AppSettings.cameraDebug}
          onQrProvided={this.cameraRead}
          onStopScan={this.closeCamera}
        />
      );
    }
    return (
      <Suspense fallback={null}>
        {main}
        {search}
        {warning}
      </Suspense>
    );
  }

  override render(): React.JSX.Element {
    const s = this.state;
    const modal = s.cameraActive || s.pinPadActive || s.searchForDevices || s.showCameraMessage;
    const pages = !s.cameraActive && !s.pinPadActive;
    return (
      <View style={styles.root} testID="guest-home">
        {pages ? (
          <>
            {this.renderSettingsAction()}
            {this.renderFrontTop()}
          </>
        ) : null}
        <Modal visible={modal} animationType="slide" transparent={!s.cameraActive && !s.pinPadActive}>
          <View style={[styles.modal, (s.cameraActive || s.pinPadActive) && styles.opaque]}>
            {modal ? this.renderModalContent() : null}
          </View>
        </Modal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  top: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    backgroundColor: theme.bar,
  },
  topName: { color: theme.text, fontSize: 17, flexShrink: 1 },
  topLine: { width: 1, height: 24, backgroundColor: theme.inactive, marginHorizontal: 12 },
  topMenu: { color: theme.text, fontSize: 22 },
  front: { flexGrow: 1, paddingVertical: 16 },
  scan: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  scanFrame: {
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: theme.inactive,
    borderRadius: 12,
  },
  qrIcon: { color: theme.text, fontSize: 96 },
  scanLine: { color: theme.text, fontSize: 18, marginTop: 16 },
  scanWord: { color: '#FF7A76' },
  orders: { paddingHorizontal: 16 },
  entry: { backgroundColor: theme.bar, borderRadius: 10, padding: 16, marginBottom: 10 },
  entryName: { color: theme.text, fontSize: 18 },
  entryState: { color: theme.mutedText, fontSize: 14, marginTop: 4 },
  modal: { flex: 1 },
  opaque: { backgroundColor: theme.background },
});
