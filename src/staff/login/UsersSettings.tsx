/*
 * Shows who is logged in on a staff device and logs further people in. A social button, the polled
 * QR code and the beacon all end in loginOnVelmo, whose answer goes to showPinPad: the person is
 * added at once or held in pinUser until a PIN is chosen. The callbacks given to slow work stay
 * the same between renders and read the current props from latest, while alive makes answers after
 * unmounting harmless. One body shows at a time, picked by viewOf, with the app line, the servers
 * bar and the messages around it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { log } from '../../core/log';
import { Qrs } from '../../core/qrPayloads';
import { onFetchError, type FetchFailure } from '../../core/RestApi';
import { SocialLogin, type SocialLoginResult } from '../../core/SocialLogin';
import { LoadingImage } from '../../widgets/LoadingImage';
import { Spinner } from '../../widgets/Spinner';
import { ErrorMsg, MessageStack } from '../../widgets/messages';
import { theme } from '../../widgets/theme';
import type { TransmitterHandle } from '../beacon';
import type { LoggedUser, RestaurantUserEntry } from '../LoggedUser';
import type { ShellSettingsProps } from '../shellTypes';
import { SOCKET_STATE } from '../SocketState';
import type { LoginDialog } from './LoginDialogs';
import { LoginDialogs, LoginQrCode, PinStep, Transmitter } from './lazyParts';
import type { LoginAnswer, LoginData } from './loginTypes';
import { beginPinStep, type AddUser } from './pinStep';
import { isQrLoginAnswer, newQrKey, QR_POLL_MS, QrLoginPoll, type QrLoginAnswer } from './qrPoll';
import { loggedUserOf } from './shellLogin';
import { UsersList } from './UsersList';
import {
  busyTint,
  checkUsersSettingsProps,
  isNarrowChoice,
  localServerChanged,
  qrLoginData,
  viewOf,
  type UsersSettingsExtras,
} from './usersSettings';

export interface UsersSettingsProps extends ShellSettingsProps, UsersSettingsExtras {
  /** The app's name for the header line, drawn before its id so a person sees which app the device runs. */
  appLine?: string;
  /** A fresh social sign-in for each use. */
  makeSocialLogin?: () => Pick<SocialLogin, 'login'>;
  /** The QR poll's network; the REST client's by default. */
  qrFetch?: ConstructorParameters<typeof QrLoginPoll>[1];
}

type Layout = { width: number; height: number };

/**
 * The first word is handed to the social login and used in the test id, the second is the caption.
 */
const SOCIAL_PROVIDERS = [
  ['twitter', 'Twitter'],
  ['facebook', 'Facebook'],
  ['google', 'Google'],
] as const;

/**
 * Colours the main and the selected local server's icon while its socket is in a state other than
 * LIVE.
 */
const ORANGE = '#E8913A';

/** The staff login screen: the logged people, the ways to log one more in, and the servers. */
export function UsersSettings(p: UsersSettingsProps): React.JSX.Element {
  // Throws when a needed property is missing, before any hook runs, so a wrong caller fails on the
  // first render.
  checkUsersSettingsProps(p);
  const singleUser = !!p.singleUser;
  const phone = p.deviceType === 'phone';
  const [layout, setLayout] = useState<Layout | null>(null);
  const [pinUser, setPinUser] = useState<LoggedUser | null>(null);
  const [logining, setLogining] = useState(false);
  // newQrKey is passed, not called: React runs it for the first render only, so the key stays
  // until a code is read.
  const [uuid, setUuid] = useState(newQrKey);
  // isSimulator counts only at mounting. Later the choice changes by a long press or a beacon
  // error.
  const [showQr, setShowQr] = useState(p.isSimulator);
  const [dialog, setDialog] = useState<LoginDialog | null>(null);
  // Keeps the provider's result while the "continue as" question is open, since the login goes on
  // only from there.
  const [androidLoginData, setAndroidLoginData] = useState<SocialLoginResult | null>(null);
  const qrAccesible = !phone;

  const latest = useRef(p);
  const uuidRef = useRef(uuid);
  const alive = useRef(true);
  const stack = useRef<MessageStack | null>(null);
  const transmitter = useRef<TransmitterHandle | null>(null);
  const poll = useRef<QrLoginPoll | null>(null);
  const prevLocal = useRef(p.selectedLocalSrv);
  // No dependency list: it runs after each render, so callbacks called later find the newest props
  // and key.
  useEffect(() => {
    latest.current = p;
    uuidRef.current = uuid;
  });

  const showError = useCallback((error: unknown, body?: unknown) => {
    // A request may fail after the screen is gone, and then there is no stack to show the message.
    if (!alive.current) return;
    onFetchError(error as FetchFailure | null, body, (message, detail) =>
      stack.current?.addMessage(<ErrorMsg details={message} advanced={detail} />),
    );
  }, []);

  const showPinPad = useCallback((user: LoggedUser) => {
    const q = latest.current;
    // With singleUser the person is added here with the default PIN and no pad follows. Otherwise
    // the result is true and the person is held for the PIN step.
    const pad = beginPinStep(user, !!q.singleUser, AppSettings.defaultSingleUserPin, q.addUser, () => {});
    if (pad) setPinUser(user);
  }, []);

  const loginOnVelmo = useCallback(
    (data: LoginData) => {
      latest.current.loginToVelmo(
        data,
        (answer: LoginAnswer, entry: RestaurantUserEntry) => {
          // Checked before anything else, so an answer that comes after unmounting adds nobody.
          if (!alive.current) return;
          if (!entry) return showError(new Error('UserSettings: No ruser provided'));
          // The empty list is the PIN: no digits are chosen yet.
          showPinPad(loggedUserOf(answer, entry, data.provider, []));
        },
        (error, body) => showError(error, body),
      );
    },
    [showError, showPinPad],
  );

  const qrLogin = useCallback((q: QrLoginAnswer) => loginOnVelmo(qrLoginData(q)), [loginOnVelmo]);

  // The adding may hold the busy view (the local server's token is fetched meanwhile), which takes the
  // pad away: the screen, not the pad, ends the step, and only for the person it was adding.
  const addPinUser = useCallback<AddUser>((user, then) => {
    latest.current.addUser(user, () => {
      // The pad's own callback does nothing once the busy view has unmounted it, so the held
      // person is cleared here. Comparing ids leaves another person's step alone: if 11 was added
      // while 12 is held, 12 stays.
      if (alive.current) setPinUser((held) => (held && held.user.id === user.user.id ? null : held));
      then?.();
    });
  }, []);

  // the poll lives with the mounted screen; created here, never in render (double mount)
  useEffect(() => {
    // Has to be set again here, because a repeated mount runs the cleanup below first and leaves
    // it false.
    alive.current = true;
    const qp = new QrLoginPoll(
      {
        isVisible: () => latest.current.isVisible(),
        key: () => uuidRef.current,
        onLogin: (answer, key) => {
          // The ref is set at once, without waiting for the render, so a poll made before it
          // already asks for the new key. The state then redraws the code to match.
          uuidRef.current = key;
          setUuid(key);
          qrLogin(answer);
        },
      },
      latest.current.qrFetch,
    );
    poll.current = qp;
    return () => {
      alive.current = false;
      qp.close();
      // Clears the ref only if it still holds this poll, so a late cleanup cannot drop a newer
      // one.
      if (poll.current === qp) poll.current = null;
    };
  }, [qrLogin]);

  // hideQrWaves removes both code and beacon. The view plays no part here, so the busy view or the
  // PIN step does not stop the timer through this effect.
  const qrOffered = showQr && !p.hideQrWaves;
  // Must stay below the effect that creates the poll: effects run in order, and on mounting
  // poll.current would still be null here, so the timer would not start.
  useEffect(() => {
    if (qrOffered) poll.current?.startQrTimer(QR_POLL_MS);
    else poll.current?.stop();
  }, [qrOffered]);

  // new properties while the shell stops a sign-in lift the busy view
  const [seenProps, setSeenProps] = useState(p);
  // Changes state during render, which React allows for a component's own state and answers by
  // rendering again. Storing p first ends the loop: the next pass finds the two equal. A redraw by
  // the screen's own state keeps the same p and skips this.
  if (seenProps !== p) {
    setSeenProps(p);
    if (p.shouldStopLogining && logining) setLogining(false);
  }

  useEffect(() => {
    // The transmitter is mounted only while the beacon shows. With the QR code, the PIN step or
    // the busy view its ref is null and nothing restarts.
    if (localServerChanged(prevLocal.current, p.selectedLocalSrv)) transmitter.current?.restartTransmitter();
    prevLocal.current = p.selectedLocalSrv;
  }, [p.selectedLocalSrv]);

  const setupLoginStatus = (result: SocialLoginResult) => {
    // The shell is told that the sign-in is over for a failed or cancelled result too, before the
    // return below.
    latest.current.setupLoginingStatus(false);
    if (!result.status) return;
    // The provider gives no user id, so it is left undefined. The default settings are copied, so
    // a change to this person's settings at the top level leaves the shared defaults as they are.
    loginOnVelmo({ ...result.details, userId: undefined, settings: { ...AppSettings.defaultUserSettings } });
  };

  const login = (provider: string) => {
    // Shows the busy view until the provider answers, or until new props with shouldStopLogining
    // lift it.
    setLogining(true);
    latest.current.setupLoginingStatus(true);
    const social = latest.current.makeSocialLogin?.() ?? new SocialLogin();
    social.login(provider, (result) => {
      // The provider's window can outlast this screen.
      if (!alive.current) return;
      setLogining(false);
      setAndroidLoginData(result);
      // Facebook's own app signed someone in: the person confirms who it is
      if (Platform.OS === 'android' && result.status && result.details.loggedByApp) return setDialog('continueAs');
      setupLoginStatus(result);
    });
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size makes React skip the redraw.
    setLayout((l) => (l && l.width === width && l.height === height ? l : { width, height }));
  };

  const switchToQr = () => setShowQr(true);
  // A beacon that cannot transmit is no dead end: the message is logged and the QR code takes its
  // place, which also starts the poll.
  const onBeaconError = (message: string) => {
    log.info(message);
    switchToQr();
  };

  const users = p.usersState.loggedUsers;
  const view = viewOf({ busy: p.busy, connecting: p.connecting, logining, restSelection: p.restSelection, pinUser });
  // Before the first layout the app-wide width stands in.
  const width = layout?.width ?? AppSettings.width;

  let body: React.ReactNode;
  if (view === 'busy') {
    body = (
      <View testID="users-settings-busy" style={styles.center}>
        <Spinner>
          <LoadingImage size={60} color={busyTint(p.connecting, logining)} />
        </Spinner>
      </View>
    );
  } else if (view === 'restSelection') {
    // A narrow screen replaces the fixed 450 of a row by its own width less 30: 360 gives 330.
    const narrow = isNarrowChoice(width);
    body = (
      <View testID="rest-selection" style={styles.center}>
        <Text style={styles.choiceHeader}>{t('Please select the restaurant')}</Text>
        <ScrollView contentContainerStyle={styles.choiceList}>
          {(p.restSelection ?? []).map((r) => (
            <Pressable
              key={r.id}
              testID={'rest-choice-' + r.id}
              accessibilityRole="button"
              style={[styles.choiceRow, narrow ? { width: width - 30 } : null]}
              onPress={() => latest.current.onRestSelected(r.id)}
            >
              <Text style={[styles.choiceText, narrow ? styles.choiceTextNarrow : null]}>{r.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    );
  } else if (view === 'pin' && pinUser) {
    // The key starts a fresh pad for another person, since PinStep reads its user only when it
    // mounts. Each digit comes back through setPinUser, so a pad that returns after the busy view
    // still has the digits entered.
    body = (
      <PinStep
        key={String(pinUser.user.id)}
        user={pinUser}
        usersState={p.usersState}
        addUser={addPinUser}
        onUserChanged={setPinUser}
        onEnd={() => setPinUser(null)}
      />
    );
  } else {
    // Needs a measured layout, and for a single-user app an empty list: with one person logged it
    // is hidden there, while an app for several people keeps it.
    const showSocial = !!layout && !(singleUser && users.length > 0);
    // on a phone the code (or beacon), 120 above the bottom, would lie over the social bar at 100: it
    // moves up above the bar while the bar shows
    const placed = phone ? [styles.centredBottom, showSocial ? styles.aboveSocialBar : null] : styles.bottomRight;
    body = (
      <View style={styles.fill}>
        {p.rest ? (
          <Text testID="users-settings-rest" style={styles.restLine}>
            {String(p.rest.name ?? '') + ' ' + p.rest.id}
          </Text>
        ) : null}
        <UsersList usersState={p.usersState} removeUser={p.removeUser} layout={layout} />
        {users.length > 0 ? (
          <View style={styles.closeBar}>
            <Pressable testID="users-settings-close" accessibilityRole="button" onPress={p.onClose}>
              <Text style={styles.closeText}>{t('close')}</Text>
            </Pressable>
          </View>
        ) : null}
        {showSocial ? (
          <View testID="social-bar" style={[styles.socialBar, { width: Math.min(width, 400) }]}>
            {SOCIAL_PROVIDERS.map(([provider, label]) => (
              <Pressable
                key={provider}
                testID={'social-' + provider}
                accessibilityRole="button"
                style={styles.socialButton}
                onPress={() => login(provider)}
              >
                <Text style={styles.socialText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {p.hideQrWaves ? null : showQr ? (
          <View style={[styles.floating, placed]}>
            <LoginQrCode
              payload={Qrs.login.generate(null, uuid)}
              qrAccesible={qrAccesible}
              onLongPress={() => setShowQr(false)}
            />
          </View>
        ) : (
          <View testID="login-beacon" style={[styles.floating, placed]}>
            <Transmitter
              ref={transmitter}
              width={196}
              circles={5}
              theme="dark"
              onLogin={(answer) => {
                // The beacon's answer comes unchecked. Only one with the right shape goes on, by
                // the same path as an answer of the QR poll.
                if (isQrLoginAnswer(answer)) qrLogin(answer);
              }}
              onBeaconError={onBeaconError}
              onLongPress={switchToQr}
              onShowBluetoothMessage={() => setDialog('bluetooth')}
              onShowLocationServicesAuth={() => setDialog('locationAuth')}
              onShowLocationServicesDisabled={() => setDialog('location')}
            />
          </View>
        )}
        <LoginDialogs
          dialog={dialog}
          onChange={setDialog}
          continueName={androidLoginData?.status ? androidLoginData.details.name : null}
          onContinue={() => androidLoginData && setupLoginStatus(androidLoginData)}
        />
      </View>
    );
  }

  // The bar itself stays, but its icons go while the shell is busy or a sign-in runs, so the
  // server cannot be switched in the middle of either.
  const buttons = !p.busy && !logining;
  const local = p.selectedLocalSrv;
  // Servers are told apart by token: with A, B and C known and B selected, B gets its own icon and
  // this leaves A and C. With none selected all are listed.
  const others = p.localSrvs.filter((s) => !local || s.token !== local.token);
  return (
    <View testID="staff-settings" style={styles.root} onLayout={onLayout}>
      <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar.UserSettingsContainer} />
      {/* in every step, so a person always sees which app the device runs */}
      {p.appLine ? (
        <Text testID="users-settings-app" style={styles.appLine}>
          {p.appLine + ' · '}
          <Text>{p.appType}</Text>
        </Text>
      ) : null}
      {body}
      {layout ? (
        <View testID="servers-bar" style={styles.serversBar}>
          {buttons ? (
            <>
              <Pressable
                testID="srv-main"
                accessibilityRole="button"
                onPress={() => latest.current.onLocalSrvPress(null)}
              >
                <Text
                  style={[
                    styles.srvIcon,
                    { color: p.mainSocketState.type === SOCKET_STATE.LIVE ? theme.accent : ORANGE },
                  ]}
                >
                  ☁
                </Text>
              </Pressable>
              {local ? (
                <Pressable
                  testID="srv-local-selected"
                  accessibilityRole="button"
                  onPress={() => latest.current.onLocalSrvPress(local)}
                >
                  <Text
                    style={[
                      styles.srvIcon,
                      { color: p.localSocketState.type === SOCKET_STATE.LIVE ? theme.accent : ORANGE },
                    ]}
                  >
                    ≋
                  </Text>
                </Pressable>
              ) : null}
              {others.map((s, i) => (
                <Pressable
                  key={i}
                  testID={'srv-local-' + i}
                  accessibilityRole="button"
                  onPress={() => latest.current.onLocalSrvPress(s)}
                >
                  <Text style={[styles.srvIcon, { color: theme.quietText }]}>≋</Text>
                </Pressable>
              ))}
            </>
          ) : null}
        </View>
      ) : null}
      <MessageStack ref={stack} testID="users-settings-messages" />
    </View>
  );
}

/**
 * In a style list the later entry wins: on a phone, aboveSocialBar changes only the bottom of
 * centredBottom, from 120 to 100 + 38 + 12 = 150, and its centring stays. Change the social bar's
 * bottom or its buttons' padding and text size together with that sum, or the code will lie over
 * the bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appLine: { color: theme.mutedText, fontSize: 14, textAlign: 'center', marginTop: 8 },
  restLine: { color: theme.mutedText, fontSize: 18, textAlign: 'center', marginTop: 8 },
  choiceHeader: { color: theme.warning, fontSize: 22, marginBottom: 16 },
  choiceList: { alignItems: 'center' },
  choiceRow: {
    width: 450,
    borderWidth: 1,
    borderColor: theme.accent,
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  choiceText: { color: theme.accentText, fontSize: 20 },
  choiceTextNarrow: { fontSize: 16 },
  closeBar: { position: 'absolute', top: 10, left: 10 },
  closeText: { color: theme.linkText, fontSize: 18, padding: 8 },
  socialBar: {
    position: 'absolute',
    left: 0,
    bottom: 100,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  socialButton: {
    borderWidth: 1,
    borderColor: theme.accent,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  socialText: { color: theme.linkText, fontSize: 16 },
  floating: { position: 'absolute' },
  bottomRight: { right: 20, bottom: 20 },
  centredBottom: { left: 0, right: 0, bottom: 120, alignItems: 'center' },
  // the social bar's 100 from the bottom, its buttons' height (text 16, padding and border) and a gap
  aboveSocialBar: { bottom: 100 + 38 + 12 },
  serversBar: { position: 'absolute', top: 10, right: 10, flexDirection: 'row' },
  srvIcon: { fontSize: 26, paddingHorizontal: 8 },
});
