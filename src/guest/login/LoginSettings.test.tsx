/*
 * Tests the login screen at two levels: loginView as a pure choice between views, then the drawn
 * component with its callbacks recorded. The social login is replaced by one that answers only
 * when a test says so, which lets the busy state be looked at in between. The web view is swapped
 * for one in memory where the policy page is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { SocialLoginResult } from '../../core/SocialLogin';
import { setWebView } from '../../platform/webView';
import { MemoryWebView } from '../../platform/webView/webView.memory';
import { webWebView } from '../../platform/webView/webView.web';
import { LoginSettings, loginView, PRIVACY_POLICY_PAGE, type LoginSettingsProps } from './LoginSettings';

const google = { userId: '11', token: 't', friendlyName: 'Ana Popescu', provider: 'google' };
/**
 * Differs from the other user only in its provider, so that is what decides between the login and
 * logout views.
 */
const anonymous = { ...google, provider: 'anonymous' };

describe('which view the login screen shows', () => {
  // The rows fix the precedence: an open policy wins over everything, then a missing or anonymous
  // user or a running login gives 'login', and only an idle social user gets 'logout'.
  it.each([
    [{ privacyPolicyVisible: true, user: google, busy: true }, 'privacy'],
    [{ privacyPolicyVisible: false, user: null, busy: false }, 'login'],
    [{ privacyPolicyVisible: false, user: anonymous, busy: false }, 'login'],
    // a social guest reconnecting sees the waiting text, not the sign-out
    [{ privacyPolicyVisible: false, user: google, busy: true }, 'login'],
    [{ privacyPolicyVisible: false, user: google, busy: false }, 'logout'],
  ])('%j → %s', (input, view) => {
    expect(loginView(input)).toBe(view);
  });
});

describe('LoginSettings', () => {
  // setWebView replaces a module-wide setting, so the web one is put back after each test to keep
  // the swap from reaching the next.
  afterEach(() => setWebView(webWebView));

  // Draws the screen for an anonymous, idle guest unless over says otherwise. The calls object is
  // changed in place, so a test can take it before the taps and read it after them.
  function draw(over: Partial<LoginSettingsProps> = {}) {
    const calls = { login: [] as SocialLoginResult[], logout: 0, cancel: 0, social: [] as string[] };
    let answer: ((r: SocialLoginResult) => void) | null = null;
    const props: LoginSettingsProps = {
      onLogin: (r) => calls.login.push(r),
      onLogout: () => calls.logout++,
      onCancel: () => calls.cancel++,
      showLoading: false,
      user: anonymous,
      // Records the provider and keeps the callback instead of calling it: the login stays pending
      // until the test answers.
      makeSocialLogin: () => ({
        login: (provider, cb) => {
          calls.social.push(provider);
          answer = cb;
        },
      }),
      ...over,
    };
    const utils = render(<LoginSettings {...props} />);
    // answer is wrapped in a function because the callback is only captured after a tap; returning
    // the variable itself would hand out the null it holds now.
    return { ...utils, calls, answer: (r: SocialLoginResult) => answer?.(r) };
  }

  it('refuses to draw without its loading condition', () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw({ showLoading: undefined as unknown as boolean })).toThrow(
      "No settings 'showLoading' props provided",
    );
    spy.mockRestore();
  });

  // The provider is checked straight after the click with nothing awaited, so the login has to
  // start inside the tap itself.
  it('runs the social login in the tap, busy until it answers, and hands on a failure too', () => {
    const { calls, answer } = draw();
    fireEvent.click(screen.getByTestId('guest-login-google'));
    expect(calls.social).toEqual(['google']);
    expect(screen.getByTestId('guest-login-busy').textContent).toBe(' conectare ... ');
    const failed: SocialLoginResult = { status: false, details: { code: 100, description: 'login cancelled' } };
    // The answer comes from outside a DOM event, so act is needed for the resulting state change
    // to be drawn before the checks.
    act(() => answer(failed));
    expect(calls.login).toEqual([failed]);
    // A provider button on screen again shows that the busy state ended, although the login
    // failed.
    expect(screen.getByTestId('guest-login-twitter')).toBeTruthy();
  });

  it('the guest button closes the settings without a social login', () => {
    const { calls } = draw();
    fireEvent.click(screen.getByTestId('guest-login-guest'));
    expect([calls.cancel, calls.social]).toEqual([1, []]);
  });

  // The rerender keeps the same mounted component, so the policy opened before it stays open while
  // showLoading and the user change underneath. Going back then uncovers the busy view, not the
  // logout one, because showLoading is still true.
  it('shows the policy over everything, also while busy, and goes back from it', () => {
    const pages = new MemoryWebView();
    setWebView(pages);
    const { rerender } = draw();
    fireEvent.click(screen.getByTestId('guest-privacy-open'));
    rerender(<LoginSettings onLogin={() => {}} onLogout={() => {}} onCancel={() => {}} showLoading user={google} />);
    expect(screen.getByTestId('guest-privacy')).toBeTruthy();
    expect(pages.shown).toEqual([{ uri: PRIVACY_POLICY_PAGE }]);
    fireEvent.click(screen.getByTestId('guest-privacy-back'));
    expect(screen.getByTestId('guest-login-busy')).toBeTruthy();
  });

  // Both buttons are pressed in one drawing: signing out reports to onLogout and leaves the view
  // in place, since the user prop has not changed.
  it('a social guest signs out or goes back from the logout view', () => {
    const { calls } = draw({ user: google });
    fireEvent.click(screen.getByTestId('guest-sign-out'));
    fireEvent.click(screen.getByTestId('guest-logout-back'));
    expect([calls.logout, calls.cancel]).toEqual([1, 1]);
  });
});
