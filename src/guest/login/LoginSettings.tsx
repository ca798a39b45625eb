// The login, logout and waiting screen of the guests' app, and its privacy policy.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { SocialLogin, type SocialLoginResult } from '../../core/SocialLogin';
import { WebView } from '../../platform/webView';
import { theme } from '../../widgets/theme';
import type { GuestUser } from '../root/GuestLogin';

/**
 * The screen keeps no record of who is signed in: the user and the loading flag come in as props,
 * and every outcome goes out through the callbacks. Its own state is only the wait for a sign-in
 * result and whether the policy page is open.
 */
export interface LoginSettingsProps {
  /**
   * Receives whatever result the sign-in calls back with; the screen doesn't look inside it, so
   * telling success from failure is the receiver's task.
   */
  onLogin: (result: SocialLoginResult) => void;
  onLogout: () => void;
  /**
   * Called from two places: the "guest" button of the login view and the "back" link of the logout
   * view. One handler has to suit both a visitor who isn't signed in and a user who stays signed
   * in.
   */
  onCancel: () => void;
  /** The root's loading condition: nobody signed in, the home loading, or the socket down. */
  showLoading: boolean;
  /**
   * Null is handled like an anonymous user: both lead to the login view.
   */
  user: GuestUser | null;
  /** Tests hand in their own sign-in. */
  makeSocialLogin?: () => Pick<SocialLogin, 'login'>;
}

/** The policy page the app carries among its own files. */
export const PRIVACY_POLICY_PAGE = '/velmo-privacy-policy.html';

/**
 * These values are passed to the sign-in, used as list keys and test ids, and compared with the
 * signed-in user's provider, so the spelling has to agree in all those places.
 */
type Provider = 'twitter' | 'facebook' | 'google';

/**
 * One table serves both views: the login draws a button per entry in this order, and the logout
 * looks up the mark and colour of the user's provider. A new provider needs an entry here as well
 * as in the type above.
 */
const PROVIDERS: readonly { provider: Provider; label: string; mark: string; color: string }[] = [
  { provider: 'twitter', label: 'Twitter', mark: 't', color: '#1A73B5' },
  { provider: 'facebook', label: 'Facebook', mark: 'f', color: '#3B5998' },
  { provider: 'google', label: 'Google', mark: 'G', color: '#C5362B' },
];

/** Which of its views the screen shows: the policy first, then the login while anyone could sign in. */
export function loginView(p: {
  privacyPolicyVisible: boolean;
  user: GuestUser | null;
  /**
   * True while the root is loading or a sign-in awaits its result.
   */
  busy: boolean;
}): 'privacy' | 'login' | 'logout' {
  // Tested first, so an open policy page stays open even when loading starts or the user changes
  // beneath it; only its back button closes it.
  if (p.privacyPolicyVisible) return 'privacy';
  // A signed-in user also gets 'login' while busy, because that view carries the "connecting"
  // text. For example, a Google user with busy true gets 'login', and the same user with busy
  // false gets 'logout'.
  if (!p.user || p.user.provider === 'anonymous' || p.busy) return 'login';
  return 'logout';
}

/**
 * Renders one of three views from the same state, with the hooks placed above every early return
 * for a view so that their order is the same on each render.
 */
export function LoginSettings(props: LoginSettingsProps): React.JSX.Element {
  // The type already requires a boolean, yet a missing value would quietly count as "not loading",
  // so it fails loudly here. False is a valid value and passes.
  if (props.showLoading === undefined || props.showLoading === null) {
    throw new Error("No settings 'showLoading' props provided");
  }
  const [isLoggingIn, setLoggingIn] = useState(false);
  const [privacyPolicyVisible, setPrivacyPolicyVisible] = useState(false);
  // Either source is enough: the root's loading may go on after the sign-in has called back, and
  // the "connecting" text then stays without a gap.
  const busy = props.showLoading || isLoggingIn;
  const view = loginView({ privacyPolicyVisible, user: props.user, busy });

  // the flow starts in the tap itself: a browser opens the provider's window only then
  const socialLogin = (provider: Provider) => {
    // Set before the sign-in starts, so that even a result delivered at once leaves the flag false
    // in the end. It also replaces the buttons with the waiting text, which keeps a second sign-in
    // from being started.
    setLoggingIn(true);
    // A fresh object is made per tap, either from the injected factory or the real class.
    const social = props.makeSocialLogin?.() ?? new SocialLogin();
    social.login(provider, (result) => {
      // The local wait ends for any result, a failed one included, so the buttons return unless
      // the root itself is loading.
      setLoggingIn(false);
      props.onLogin(result);
    });
  };

  if (view === 'privacy') {
    return (
      <View style={styles.root} testID="guest-privacy">
        <Pressable
          accessibilityRole="button"
          style={styles.back}
          onPress={() => setPrivacyPolicyVisible(false)}
          testID="guest-privacy-back"
        >
          <Text style={styles.backText}>{' ' + t('< BACK ')}</Text>
        </Pressable>
        <WebView
          source={{ uri: PRIVACY_POLICY_PAGE }}
          scalesPageToFit
          title={t('privacy policy')}
          style={styles.page}
          testID="guest-privacy-page"
        />
      </View>
    );
  }

  if (view === 'logout') {
    // The cast holds because loginView gives 'logout' only when the user is non-null; changing its
    // conditions would affect this line too.
    const user = props.user as GuestUser;
    // Undefined when the user's provider isn't in the table; the button below then falls back to a
    // bullet on the panel colour.
    const known = PROVIDERS.find((p) => p.provider === user.provider);
    return (
      <View style={[styles.root, styles.centred]} testID="guest-logout">
        <Text style={styles.title} accessibilityRole="header">
          Velmo
        </Text>
        <Text style={styles.name}>{user.friendlyName}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('sign out')}
          style={styles.signOut}
          onPress={props.onLogout}
          testID="guest-sign-out"
        >
          <View style={[styles.mark, { backgroundColor: known?.color ?? theme.panel }]}>
            <Text style={styles.markText}>{known ? known.mark : '•'}</Text>
          </View>
          <Text style={styles.buttonText}>{t('sign out')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          style={styles.goBack}
          onPress={props.onCancel}
          testID="guest-logout-back"
        >
          <Text style={styles.linkText}>{'‹ ' + t('back')}</Text>
        </Pressable>
      </View>
    );
  }

  // What is left is the login view: the waiting text while busy, otherwise the provider buttons,
  // the guest button and the policy link.
  return (
    <View style={[styles.root, styles.centred]} testID="guest-login">
      <Text style={styles.title} accessibilityRole="header">
        Velmo
      </Text>
      {busy ? (
        <Text style={styles.busy} testID="guest-login-busy">
          {' ' + t('connecting') + ' ... '}
        </Text>
      ) : (
        <View style={styles.buttons}>
          {PROVIDERS.map((p) => (
            <Pressable
              key={p.provider}
              accessibilityRole="button"
              accessibilityLabel={p.label}
              style={[styles.button, { backgroundColor: p.color }]}
              onPress={() => socialLogin(p.provider)}
              testID={'guest-login-' + p.provider}
            >
              <Text style={styles.markText}>{p.mark}</Text>
              <Text style={styles.buttonText}>{p.label}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.guest]}
            onPress={props.onCancel}
            testID="guest-login-guest"
          >
            <Text style={styles.buttonText}>{t('guest')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="link"
            style={styles.policy}
            onPress={() => setPrivacyPolicyVisible(true)}
            testID="guest-privacy-open"
          >
            <Text style={styles.policyText}>
              {t('login only if you agree with the') + ' '}
              <Text style={styles.policyLink}>{t('privacy policy')}</Text>
              {' ' + t('of velmo') + '.'}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The rounded shapes use half their fixed height as radius (48 and 24, 56 and 28, 36 and 18), so a
 * changed height needs its radius changed with it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.background },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: theme.text, fontSize: 44, fontWeight: '700', letterSpacing: 2, marginBottom: 32 },
  busy: { color: theme.text, fontSize: 18 },
  buttons: { alignSelf: 'stretch', alignItems: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    height: 48,
    borderRadius: 24,
    marginVertical: 6,
  },
  guest: { backgroundColor: theme.bar, borderWidth: 1, borderColor: theme.inactive },
  buttonText: { color: theme.text, fontSize: 17, marginLeft: 10 },
  markText: { color: theme.text, fontSize: 20, fontWeight: '700' },
  policy: { marginTop: 20, maxWidth: 320 },
  policyText: { color: theme.mutedText, fontSize: 14, textAlign: 'center' },
  policyLink: { color: theme.linkText, textDecorationLine: 'underline' },
  back: { height: 48, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: theme.bar },
  backText: { color: theme.text, fontSize: 16 },
  page: { flex: 1, backgroundColor: theme.paper },
  name: { color: theme.text, fontSize: 20, marginBottom: 24 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 20,
    borderRadius: 28,
    backgroundColor: theme.bar,
  },
  mark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  goBack: { marginTop: 28, padding: 10 },
  linkText: { color: theme.linkText, fontSize: 16 },
});
