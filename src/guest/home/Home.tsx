// The guest's home: a front page with the top bar over the scan panel or the open orders as cards, a
// previous-orders page below it, and over both the PIN pad, the camera, the device search or the
// camera warning.
import React, { Suspense, lazy } from 'react';
import { Image, LayoutAnimation, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { RSSI_SIGNAL_STRENGTH_A, RSSI_SIGNAL_STRENGTH_B } from '../../core/beaconSignal';
import { t } from '../../core/I18n';
import { withLaterTexts } from '../../core/i18n/later';
import type { CardStackProps } from '../../widgets/CardStack';
import { renderMessageWithActions } from '../../widgets/messages';
import { theme } from '../../widgets/theme';
import { VerticalPager } from '../../widgets/VerticalPager';
import type { OrderEntry } from '../room/roomTypes';
import { upperFirst } from '../root/guestText';
import { loadFlows, ScanAttachScreen, type ScanAttachProps, type ScanAttachState } from './ScanAttachScreen';
import { FINGER, QR_MARK } from './homePictures';

// each opens on the guest's action, never at start; the camera and the search with what their reads set off
const QrCamera = lazy(() =>
  Promise.all([import('../../widgets/proximity/QrCamera'), loadFlows()]).then(([m]) => ({ default: m.QrCamera })),
);
/**
 * React.lazy needs a module with a default export, so the named component is mapped to one. The
 * search draws only after both imports resolve, and either one failing fails the whole.
 */
const WavesReceiver = lazy(() =>
  Promise.all([import('../../widgets/proximity/WavesReceiver'), loadFlows()]).then(([m]) => ({
    default: m.WavesReceiver,
  })),
);
const StaffPinPad = lazy(() => withLaterTexts(import('./StaffPinPad')));
// a first start has no order to draw: the cards load with the first order listed
const CardStack = lazy(() =>
  withLaterTexts(import('../../widgets/CardStack')).then((m) => ({ default: m.CardStack })),
) as unknown as (props: CardStackProps<OrderEntry>) => React.JSX.Element;
const OrderCard = lazy(() => withLaterTexts(import('../cards/OrderCard')).then((m) => ({ default: m.OrderCard })));

export interface HomeProps extends ScanAttachProps {
  navigation: { openDrawer: () => void };
  onShowSettings: () => void;
  onPaymentPress: (orderId: OrderEntry['id']) => void;
  onOrderDetailsPress: (orderId: OrderEntry['id']) => void;
  /**
   * Read once, in the constructor, to seed the state of the same name. A later change of this prop
   * alone does not turn the page.
   */
  showOrders: boolean;
}

export interface HomeState extends ScanAttachState {
  /**
   * The page that shows: 0 is the front page, 1 the previous orders. It differs from showOrders,
   * which says where the pages should be; pageNo follows what the pager reports.
   */
  pageNo: number;
}

/**
 * A press shorter than this opens the device search; holding this long toggles the camera.
 */
export const SCAN_HOLD_MS = 3000;
export const CAMERA_REQUEST_DELAY_MS = 200;
/**
 * The login is sent as soon as this many digits are in; no confirming key is awaited.
 */
export const PIN_DIGITS = 3;
export const AFTER_LOGIN_MS = 100;
/**
 * How long the pad stays locked after a refusal that leaves attempts over.
 */
export const UNLOCK_MS = 500;
export const CLOSE_AFTER_FAILS_MS = 1000;
export const MAX_ATTEMPTS = 3;
/** From 12 closed orders on, the opened one hides the ones before it. */
export const PREVIOUS_LIMIT = 12;
export const CLOSING_TEXT = ', Closing the keyboard after 3 failed attempts';

const TOP_BAR = 56;
/**
 * Shared by the handle's height and the top margin of the closed cards, so a handle at top 0 fills
 * exactly the strip above them. Change one and the other must follow.
 */
const BAND = 75;
/** How far above the previous-orders page its handle stands while the front page shows. */
const HANDLE_LIFT = 56.25;
const STACK_PADDING = 100;

const entryKey = (entry: OrderEntry) => String(entry.id);

/** Each closed order once, in the data root's order. */
export function closedOnce(list: readonly OrderEntry[]): OrderEntry[] {
  // The first entry with an id wins and later ones are dropped: ids 7, 9, 7 give 7, 9. The list
  // passed in is not changed.
  const seen = new Set<string>();
  return list.filter((entry) => {
    const key = entryKey(entry);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The flags in the inherited state decide what is drawn. The camera and the PIN pad take the place
 * of the pages, while the device search and the camera warning leave them mounted underneath. The
 * base class sets off the logins and the camera checks; this class adds the pad's attempts and
 * delays, the paging and the drawing.
 */
export class Home extends ScanAttachScreen<HomeProps, HomeState> {
  /** The PIN pad's pending delays; they end with the opening that set them. */
  private pinTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Delays that belong to no opening of the pad: the camera request and the page change. Closing
   * the pad leaves them running; only unmounting ends them.
   */
  private otherTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Null while the camera or the PIN pad stands in for the pages, which is why calls through it
   * are optional.
   */
  private pager = React.createRef<VerticalPager>();

  constructor(props: HomeProps) {
    // May stand before super because it does not touch "this". The top bar reads the user's fields
    // without a check, so a missing user has to stop here.
    if (!props.user) throw new Error('Home must have a user assigned');
    super(props, { pageNo: 0, showOrders: !!props.showOrders });
  }

  override componentWillUnmount(): void {
    // The base class sets mounted to false first; then the delays still pending are cancelled.
    super.componentWillUnmount();
    this.clear(this.pinTimers);
    this.clear(this.otherTimers);
  }

  private clear(timers: Set<ReturnType<typeof setTimeout>>): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  /**
   * Runs something after a delay, held in the given set so that it can be cancelled with its
   * group. A timer leaves the set when it fires, so the set holds only pending ones.
   */
  private later(timers: Set<ReturnType<typeof setTimeout>>, run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    timers.add(timer);
  }

  // ---- the PIN pad of a staff login ----

  onPinChanged = (pin: number[]): void => {
    // True while a login is under way and during the lock after a refusal, so digits typed then
    // are dropped.
    if (this.state.pinPadDisabled) return;
    if (pin.length < PIN_DIGITS) {
      // A refusal empties the pin but leaves its message up. The first digit of the next try
      // clears it; clearing the digits by hand does not.
      const clear = pin.length === 1 && this.state.pinPadMsg !== null;
      this.setState({ showPinPad: { pin }, pinPadMsg: clear ? null : this.state.pinPadMsg });
      return;
    }
    // A pin longer than expected is cut, so that three digits are sent at most.
    const digits = pin.slice(0, PIN_DIGITS);
    // the answer belongs to this opening of the pad: after "X" and a new opening it is left alone
    const opening = this.pinOpening;
    // Shows the last digit while the login runs. The base class then disables the pad, unless no
    // device was found, in which case it refuses at once.
    this.setState({ showPinPad: { pin: digits } });
    this.onBeaconEmployeeLogin(digits).then(
      () => {
        if (opening === this.pinOpening) this.later(this.pinTimers, this.closePinPad, AFTER_LOGIN_MS);
      },
      (text: unknown) => {
        // A reason that is not a text still counts as a refused attempt, with an empty message.
        if (opening === this.pinOpening) this.loginRefused(typeof text === 'string' ? text : '');
      },
    );
  };

  private loginRefused(text: string): void {
    // The state holds the refusals before this one: 0 and 1 become 1 and 2 and unlock the pad
    // after 500 ms, 2 becomes 3 and closes it after 1000 ms.
    const count = this.state.pinPadRetryCount + 1;
    const last = count >= MAX_ATTEMPTS;
    // For an answered login the base class has already enabled the pad again before rejecting, so
    // it is locked here anew. The message, the count and the emptied digits go in the same update.
    this.safeSetState({
      pinPadMsg: last ? text + t(CLOSING_TEXT) : text,
      pinPadRetryCount: count,
      showPinPad: { pin: [] },
      pinPadDisabled: true,
    });
    if (!last) {
      this.later(this.pinTimers, () => this.setState({ pinPadDisabled: false }), UNLOCK_MS);
      return;
    }
    // The pad stays locked with its last message readable until it closes. Closing sets the count
    // back to 0, so the next opening has its three attempts again.
    this.later(
      this.pinTimers,
      () => {
        this.setState({ pinPadDisabled: false });
        this.closePinPad();
      },
      CLOSE_AFTER_FAILS_MS,
    );
  }

  /**
   * Only the digits go: the message and the attempts used so far remain.
   */
  onPinCleared = (): void => this.setState({ showPinPad: { pin: [] } });

  /** Every opening of the pad starts afresh: no message, no digits, three attempts. */
  closePinPad = (): void => {
    // Comes with the full reset below for a reason: once the counter moves on, an answer still
    // under way no longer touches the state, so nobody else would end fetchingStart or unlock the
    // pad.
    this.endPinOpening();
    // Without this, an unlock or a close left from this opening could hit the next one.
    this.clear(this.pinTimers);
    this.setState({
      pinPadActive: false,
      pinPadMsg: null,
      showPinPad: { pin: [] },
      pinPadRetryCount: 0,
      showOrders: false,
      fetchingStart: false,
      pinPadDisabled: false,
    });
  };

  // ---- the device search ----

  private onDeviceIdentified = (beacon: { uuid: string; major: number; minor: number }, kind: string): void => {
    // The device is only remembered here. The PIN pad is opened by the search's own callback, and
    // the login it sends goes to this device; without one it is refused with "Device not
    // available". Kinds other than these two are ignored.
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
    // A plain field, not state: it holds at once, while a state change might not be applied yet
    // when the next frame reports the same code.
    this.readTaken = true;
    this.onQrProvided(read);
  };

  override componentDidUpdate(prevProps: HomeProps, prevState: HomeState): void {
    // The base class starts and stops the laser and downloads a selected closed order from here,
    // so this call has to stay.
    super.componentDidUpdate(prevProps, prevState);
    const s = this.state;
    // Only the change from closed to open allows a new read; updates while the camera is open
    // leave the mark alone.
    if (s.cameraActive && !prevState.cameraActive) this.readTaken = false;
    const pages = !s.cameraActive && !s.pinPadActive;
    const hadPages = !prevState.cameraActive && !prevState.pinPadActive;
    // Example: the pad closes with pageNo still 1 and showOrders false. The page is 0, so pageNo
    // is set to 0, matching the page the new pager starts on. This cannot loop, since at the next
    // update the pages were already showing.
    const page = s.showOrders ? 1 : 0;
    // the pages come back on the page that showOrders picks; while they show, a change of it moves them
    if (pages && !hadPages && s.pageNo !== page) this.setState({ pageNo: page });
    else if (pages && hadPages && s.showOrders !== prevState.showOrders) this.pager.current?.scrollToPage(page);
  }

  /**
   * Both go in one update, so the pages come back on the front page at once.
   */
  private closeCamera = (): void => this.setState({ cameraActive: false, showOrders: false });

  private cameraWarningAnswered(enable: boolean): void {
    // The warning goes whichever button was pressed. Only "enable" goes on to ask for the
    // permission, and a refusal there just leaves the pages showing.
    this.setState({ showCameraMessage: false });
    if (!enable) return;
    this.later(
      this.otherTimers,
      () =>
        this.requestDeviceAuthorizationAndroid((granted) => {
          // The answer may come after the screen is gone, hence the guarded setter.
          if (granted) this.safeSetState({ cameraActive: true });
        }),
      CAMERA_REQUEST_DELAY_MS,
    );
  }

  // ---- pages ----

  onChangingPage = (page: number): void => {
    // A report of the page already showing would only start a needless animation.
    if (page === this.state.pageNo) return;
    this.later(
      this.otherTimers,
      () => {
        // Applies to the next layout change, so it must come before the setState. What it animates
        // is the handle moving between -56.25 and 0.
        LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
        this.setState({ pageNo: page });
      },
      0,
    );
  };

  private togglePage = (): void => {
    // Only asks the pager to scroll; pageNo changes when the pager reports the page to
    // onChangingPage.
    this.pager.current?.scrollToPage(this.state.pageNo === 1 ? 0 : 1);
  };

  // ---- drawing ----

  renderSettingsAction(): React.JSX.Element {
    const { user } = this.props;
    const name = user.provider === 'anonymous' ? t('Login') : user.friendlyName;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name + ', ' + t('menu')}
        style={styles.top}
        onPress={() => this.props.navigation.openDrawer()}
        testID="guest-top-bar"
      >
        <Text style={styles.topName} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.topLine} />
        <View style={styles.menuIcon}>
          <View style={styles.menuBar} />
          <View style={styles.menuBar} />
          <View style={styles.menuBar} />
        </View>
      </Pressable>
    );
  }

  renderScan(): React.JSX.Element {
    // The smaller of the height divided by 1.8 and what the bar, the handle and 120 more leave
    // free. A height of 800 gives 444 against 549, so 444; 500 gives 278 against 249, so 249. At
    // 360 only 109 would be left, and the style below raises it to 120.
    const frame = Math.min(this.laserContainerHeight, AppSettings.height - TOP_BAR - BAND - 120);
    return (
      <View style={styles.scan}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('scan')}
          accessibilityHint={t('for login')}
          style={[styles.scanFrame, { height: Math.max(120, frame) }]}
          onPress={() => this.setState({ searchForDevices: true })}
          onLongPress={this.toggleCamera}
          delayLongPress={SCAN_HOLD_MS}
          testID="guest-scan"
        >
          <Image source={QR_MARK} style={styles.qrIcon} resizeMode="contain" />
        </Pressable>
        <View style={styles.scanLine}>
          <Image source={FINGER} style={styles.finger} resizeMode="contain" />
          <Text style={styles.scanText}>
            <Text style={styles.scanWord}>{t('scan')}</Text> {t('for login')}
          </Text>
        </View>
      </View>
    );
  }

  renderOrderForCard(entry: OrderEntry, index: number, body: boolean): React.JSX.Element {
    return (
      <OrderCard
        key={index}
        data={entry}
        visibleBody={body}
        visibleHeader
        onFlip={() => this.props.onOrderDetailsPress(entry.id)}
      />
    );
  }

  /**
   * Kept as fields so that the stacks get the same functions at every render. The two differ only
   * in whether the card's body is drawn.
   */
  private card = (entry: OrderEntry, index: number) => this.renderOrderForCard(entry, index, true);
  private header = (entry: OrderEntry, index: number) => this.renderOrderForCard(entry, index, false);

  /**
   * The distance from one card to the next is a header plus the gap, not a whole card.
   */
  private get cardGeometry() {
    const { cards } = AppSettings;
    return { cardDistance: cards.card.headerHeight + cards.spaceBetween, cardHeight: cards.card.height };
  }

  renderUserOrders(): React.JSX.Element | null {
    if (!this.mstate.loaded) return null;
    return (
      <View style={styles.fill} testID="guest-orders">
        <Suspense fallback={null}>
          <CardStack
            data={this.mstate.openedOrders}
            keyOf={entryKey}
            renderCard={this.card}
            renderHeader={this.header}
            renderPrevious
            padding={STACK_PADDING}
            screenHeight={AppSettings.height - STACK_PADDING}
            {...this.cardGeometry}
          />
        </Suspense>
      </View>
    );
  }

  renderFrontTop(): React.JSX.Element {
    // With no open order the scan panel shows, even before the orders have loaded. Listed but not
    // yet loaded orders draw neither cards nor panel.
    return (
      <View style={styles.fill} testID="guest-front-page">
        {this.renderSettingsAction()}
        {this.mstate.openedOrders.length === 0 ? this.renderScan() : this.renderUserOrders()}
      </View>
    );
  }

  renderFrontHandler(top: number): React.JSX.Element {
    // The handle belongs to the second page and is placed relative to it. At -56.25 its upper part
    // lies over the front page, and the remaining 18.75 of its 75 stays on its own page.
    const shown = this.state.pageNo === 1;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: shown }}
        onPress={this.togglePage}
        style={[styles.handle, { top }]}
        testID="guest-previous-handle"
      >
        <View style={styles.grip} />
        <Text style={styles.handleText}>{t('previous orders')}</Text>
      </Pressable>
    );
  }

  private selectClosed = (index: number | null): void => this.setState({ oldOrderSelectedIndex: index });

  renderOldOrders(): React.JSX.Element | null {
    // Until the orders load the page is empty and without a handle, but it still stands as the
    // pager's second child.
    if (!this.mstate.loaded) return <View style={styles.fill} testID="guest-previous-page" />;
    // The stack is keyed by id, so an order listed twice would give two cards one key. With 11
    // orders left the ones before the opened card stay drawn; with 12 they do not.
    const closed = closedOnce(this.mstate.closedOrders);
    return (
      <View style={styles.fill} testID="guest-previous-page">
        <View style={styles.band} testID="guest-previous-orders">
          {closed.length > 0 ? (
            <Suspense fallback={null}>
              <CardStack
                data={closed}
                keyOf={entryKey}
                renderCard={this.card}
                renderHeader={this.header}
                renderPrevious={closed.length < PREVIOUS_LIMIT}
                padding={STACK_PADDING}
                screenHeight={AppSettings.height - BAND}
                onSelect={this.selectClosed}
                {...this.cardGeometry}
              />
            </Suspense>
          ) : null}
        </View>
        {this.renderFrontHandler(this.state.pageNo === 1 ? 0 : -HANDLE_LIFT)}
      </View>
    );
  }

  /**
   * The order of the two children fixes the page numbers used throughout: front page 0, previous
   * orders 1. The pager is mounted anew after the camera or the pad, so it starts from showOrders
   * and not from the page last seen.
   */
  renderSwipperScreen(): React.JSX.Element {
    return (
      <VerticalPager
        ref={this.pager}
        initialPage={this.state.showOrders ? 1 : 0}
        onPageChange={this.onChangingPage}
        bounces
        testID="guest-pages"
      >
        {this.renderFrontTop()}
        {this.renderOldOrders()}
      </VerticalPager>
    );
  }

  private renderModalContent(): React.ReactNode {
    const s = this.state;
    // The beacon callback sorts by kind, while a text read over NFC goes straight to the cube
    // login, which takes either form.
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
    const warning = s.showCameraMessage ? (
      <View style={styles.dialog}>
        {renderMessageWithActions(
          t('Camera warning'),
          t('Please enable camera'),
          t('Close'),
          upperFirst(t('enable')),
          () => this.cameraWarningAnswered(false),
          () => this.cameraWarningAnswered(true),
        )}
      </View>
    ) : null;
    let main: React.ReactNode = null;
    // The pad wins should both flags be set; the camera is then not drawn.
    if (s.pinPadActive) {
      main = (
        <StaffPinPad
          pin={s.showPinPad.pin}
          message={s.pinPadMsg}
          fetching={s.fetchingStart}
          disabled={s.pinPadDisabled}
          onPinChanged={this.onPinChanged}
          onPinCleared={this.onPinCleared}
          onPinExit={this.closePinPad}
        />
      );
    } else if (s.cameraActive) {
      // The base class animates the laser's position and opacity on iOS only, so the laser is
      // asked for only there.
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
    // One boundary for all three: while any of their modules still loads, the whole modal stays
    // blank.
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
    // The search and the warning are left out on purpose of this condition: they open the modal,
    // but the pages under it keep their place.
    const pages = !s.cameraActive && !s.pinPadActive;
    return (
      <View style={styles.root} testID="guest-home">
        {pages ? this.renderSwipperScreen() : null}
        <Modal visible={modal} animationType="slide" transparent={false}>
          <View style={styles.modal}>{modal ? this.renderModalContent() : null}</View>
        </Modal>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  fill: { flex: 1 },
  top: {
    height: TOP_BAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    backgroundColor: theme.bar,
  },
  topName: { color: theme.text, fontSize: 17, flexShrink: 1 },
  topLine: { width: 1, height: 24, backgroundColor: theme.inactive, marginHorizontal: 12 },
  menuIcon: { width: 22, height: 16, justifyContent: 'space-between' },
  menuBar: { height: 2, borderRadius: 1, backgroundColor: theme.text },
  scan: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  scanFrame: {
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    marginHorizontal: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: theme.inactive,
    borderRadius: 12,
  },
  qrIcon: { width: 120, height: 120 },
  scanLine: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  finger: { width: 28, height: 28, marginRight: 8 },
  scanText: { color: theme.text, fontSize: 18 },
  scanWord: { color: '#FF7A76' },
  band: { flex: 1, marginTop: BAND, overflow: 'hidden' },
  handle: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAND,
    alignItems: 'center',
    backgroundColor: theme.bar,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  grip: { position: 'absolute', top: 10, width: 40, height: 4, borderRadius: 2, backgroundColor: theme.inactive },
  handleText: { position: 'absolute', top: 30, color: theme.text, fontSize: 16 },
  modal: { flex: 1, backgroundColor: theme.background },
  dialog: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
