/*
 * Exercises card registration from the pure owner checks up to the gateway's page. The first
 * suites feed tables to splitName, isEmail and ownerProblem; the next renders the owner's form
 * with a fake registerNewCard whose callbacks the test answers by hand, so it decides when, or
 * whether, the server replies. The last suite swaps the platform's web view for an in-memory one
 * and sets its own gateway settings before rendering, then reads the generated HTML. Pending
 * dialogs, the installed web view and AppSettings.gateway are shared module state, so hooks put
 * them back after a test.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { answerDialog, clearDialogs, pendingDialogs } from '../../platform/alert';
import { setWebView } from '../../platform/webView';
import { MemoryWebView } from '../../platform/webView/webView.memory';
import { webWebView } from '../../platform/webView/webView.web';
import type { CcRegistration } from '../cards/CardRecords';
import { upperFirst } from '../../core/CoreUtils';
import { isEmail, ownerProblem, splitName } from './cardOwner';
import CardRegistration, { type CardRegistrationProps } from './CardRegistration';
import { GatewayFormView } from './GatewayFormView';
import ProviderRegistration from './ProviderRegistration';

// Dialogs live outside the React tree, so unmounting does not remove them; one left over would
// show up in the next test's alerts().
afterEach(() => {
  cleanup();
  clearDialogs();
});

describe('the names a guest starts with', () => {
  it.each([
    ['Ana Maria Pop', 'Ana Maria', 'Pop'],
    ['  Ana   Maria  Pop ', 'Ana Maria', 'Pop'],
    ['Ana', 'Ana', ''],
    ['', '', ''],
    ['   ', '', ''],
    ['Ana "Mia" <Pop>', 'Ana "Mia"', '<Pop>'],
  ])('"%s" gives "%s" and "%s"', (name, fname, lname) => {
    // The last word becomes lname and the words before it fname, with runs of spaces collapsed: "
    // Ana   Maria  Pop " gives "Ana Maria" and "Pop". A single word counts as the first name,
    // which leaves lname empty for the guest to fill in.
    expect(splitName(name)).toEqual({ fname, lname });
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['ana@example.com', true],
    ['ana.pop@mail.example.ro', true],
    ['ana@[192.168.0.1]', true],
    ['"ana pop"@example.com', true],
    ['ana-pop+x@ex-ample.co', true],
    ['ana@localhost', false],
    ['ana..pop@example.com', false],
    ['.ana@example.com', false],
    ['ana@example.c', false],
    ['ana@example.com.', false],
    ['ana example@example.com', false],
    ['ana@exa_mple.com', false],
    ['ana@@example.com', false],
    ['ana@example.com x', false],
    ['x ana@example.com', false],
    ['"ana\npop"@example.com', false],
    ['ana@[1.2.3]', false],
  ])('%j is well formed: %s', (email, ok) => {
    // The rows fix both ends of the match: text before or after a valid address makes it invalid,
    // and so does a line break inside the quotes, although a space there is accepted.
    expect(isEmail(email)).toBe(ok);
  });
});

describe('the checks of "Next step"', () => {
  const full = { fname: 'Ana', lname: 'Pop', email: 'ana@example.com' };
  it.each([
    [{ ...full, fname: '', lname: '', email: '' }, 'first name is required'],
    [{ ...full, lname: '', email: 'bad' }, 'last name is required'],
    [{ ...full, email: '' }, 'email is required'],
    [{ ...full, email: 'ana@x' }, 'Invalid email'],
    [full, null],
  ])('%j fails first on %s', (owner, title) => {
    // Problems are told one at a time in the order first name, last name, e-mail present, e-mail
    // valid, so the row with everything empty names just the first name. The fallback to null lets
    // the complete owner be compared with toBe.
    expect(ownerProblem(owner)?.title ?? null).toBe(title);
  });
});

/**
 * Renders the form with its callbacks faked and returns what the tests inspect. Fields in over win
 * over the defaults.
 */
function register(friendlyName: string, over: Partial<CardRegistrationProps> = {}) {
  const sent: [unknown, ((r: CcRegistration) => void) | undefined][] = [];
  const props: CardRegistrationProps = {
    user: { friendlyName },
    onBackPress: vi.fn(),
    onNextPress: vi.fn(),
    // Records the body and the success callback without calling it, so the request stays
    // unanswered until a test runs sent[0][1].
    registerNewCard: (body, onOk) => sent.push([body, onOk]),
    ...over,
  };
  const view = render(<CardRegistration {...props} />);
  return { props, sent, view };
}

/** Edits a field as a guest does: press it, type, leave it. */
function type(testID: string, text: string) {
  // The press has to come first: it is what brings up the textbox looked up next. getByRole throws
  // on more than one match, so a field must be left before another is pressed.
  fireEvent.click(screen.getByTestId(testID));
  const input = screen.getByRole('textbox');
  fireEvent.change(input, { target: { value: text } });
  // Leaving the field is what hands the text to the form; without the blur, "Next step" would
  // still check the old value.
  fireEvent.blur(input);
}

const next = () => fireEvent.click(screen.getByTestId('card-registration-next'));
/**
 * Reduces the open dialogs to title and message, so that a test can compare them without ids or
 * buttons.
 */
const alerts = () => pendingDialogs().map((d) => [d.title, d.message]);
const registration: CcRegistration = {
  id: 'ccr-1',
  userId: 'g1',
  started: '2024-05-01T10:00:00.000Z',
  userInfo: { fname: 'Ana', lname: 'Pop', country: 'Romania', email: 'ana@example.com' },
};

describe('the owner’s form', () => {
  it('starts with the names filled in and tells a missing last name', () => {
    const { sent } = register('Ana');
    expect(screen.getByTestId('card-owner-fname').textContent).toBe('Ana');
    next();
    expect(alerts()).toEqual([
      [upperFirst(t('last name is required')), upperFirst(t('please provide your last name'))],
    ]);
    expect(pendingDialogs()[0].buttons.map((b) => b.text)).toEqual(['OK']);
    expect(sent).toHaveLength(0);
    expect(screen.getByText('* ' + t('CC_REG_INFO'))).toBeTruthy();
  });

  it('takes each field when it is left, checks the e-mail, then sends the owner once', () => {
    const { sent, props } = register('Ana Maria Pop');
    type('card-owner-email', 'ana@x');
    next();
    expect(alerts()).toEqual([[upperFirst(t('Invalid email')), upperFirst(t('please provide a valid email address'))]]);
    // Closes the alert so that it is not counted again. The failed check returned before the
    // button was disabled, so the same form can be corrected and sent.
    act(() => answerDialog(pendingDialogs()[0].id, 'OK'));
    type('card-owner-email', 'ana@example.com');
    type('card-owner-lname', 'Pop-Ionescu');
    next();
    // fname was not edited and still comes from splitting the friendly name. The form has no
    // inputs for the country and the empty fields; ownerBody fills those in.
    expect(sent.map((s) => s[0])).toEqual([
      [
        1,
        {
          fname: 'Ana Maria',
          lname: 'Pop-Ionescu',
          country: 'Romania',
          company: '',
          city: '',
          state: '',
          zip_code: '',
          add: '',
          email: 'ana@example.com',
          phone: '',
          fax: '',
        },
      ],
    ]);
    expect(screen.getByTestId('card-registration-next').getAttribute('aria-disabled')).toBe('true');
    next();
    expect(sent).toHaveLength(1);
    // Plays the server's success answer; the registration must reach onNextPress unchanged, since
    // the gateway's page is built from it.
    act(() => sent[0][1]!(registration));
    expect(props.onNextPress).toHaveBeenCalledWith(registration);
  });

  it('keeps "Next step" disabled after a failed registration', () => {
    const { sent } = register('Ana Pop');
    type('card-owner-email', 'ana@example.com');
    next();
    // the room tells the failure itself and never calls the success
    expect(sent).toHaveLength(1);
    next();
    expect(sent).toHaveLength(1);
    expect(screen.getByTestId('card-registration-next').getAttribute('aria-disabled')).toBe('true');
  });

  it('moves on no more once it is gone', () => {
    const { sent, props, view } = register('Ana Pop');
    type('card-owner-email', 'ana@example.com');
    next();
    view.unmount();
    // The answer arrives after unmounting, when the mounted flag is already false, so the callback
    // must return without moving the guest to another screen.
    sent[0][1]!(registration);
    expect(props.onNextPress).not.toHaveBeenCalled();
  });
});

describe('the gateway’s page', () => {
  // Read while the suite is being set up, before beforeEach replaces the settings. The tests
  // assign whole new objects and do not change this one, so putting the reference back is enough.
  const saved = AppSettings.gateway;
  let memory: MemoryWebView;
  beforeEach(() => {
    memory = new MemoryWebView();
    // Must happen before a render, so that the page goes to the memory view, whose shown list the
    // tests read.
    setWebView(memory);
    AppSettings.gateway = {
      address: 'https://pay.example',
      merchantId: '44840000001',
      merchantKey: '0123456789ABCDEF0123456789ABCDEF01234567',
    };
  });
  afterEach(() => {
    setWebView(webWebView);
    AppSettings.gateway = saved;
  });

  // Distinct pages in the order they were first shown. Showing the same HTML again on a rerender
  // counts once, while a form drawn anew has other randoms and counts as another page.
  const pages = () => [...new Set(memory.shown.map((s) => ('html' in s ? s.html : s.uri)))];

  it('is built once under a double mount, and busy until it has first loaded', () => {
    render(
      <StrictMode>
        <GatewayFormView ccRegistration={registration} />
      </StrictMode>,
    );
    expect(pages()).toHaveLength(1);
    expect(pages()[0]).toContain('name="ExtraData" value="ccr-1"');
    expect(screen.getByTestId('gateway-form-busy')).toBeTruthy();
    // Simulates the first load, which removes the busy overlay. The second load below stands for a
    // later page in the same view and must not bring the overlay back.
    act(() => memory.load());
    expect(screen.queryByTestId('gateway-form-busy')).toBeNull();
    act(() => memory.load());
    expect(screen.queryByTestId('gateway-form-busy')).toBeNull();
  });

  it('differs for two screens of the same registration in its randoms and signature', () => {
    // Reads the value of a named input out of the HTML. A missing field makes exec return null,
    // and the test then fails with an error.
    const field = (html: string, name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(html)![1];
    render(<GatewayFormView ccRegistration={registration} />);
    // Unmounts the first screen so that the second render draws its own form; the memory view
    // keeps the pages of both.
    cleanup();
    render(<GatewayFormView ccRegistration={registration} />);
    const [a, b] = pages();
    // The signature changes along with the randoms, while ExtraData carries the registration's id
    // and so stays the same on both pages.
    for (const name of ['invoice_id', 'nonce', 'fp_hash']) expect(field(a, name)).not.toBe(field(b, name));
    expect(field(a, 'ExtraData')).toBe(field(b, 'ExtraData'));
  });

  it('shows no page without a gateway set up, and says nothing of the key', () => {
    // Address and merchant id are present, so buildPage passes its first check, and the missing
    // page can come only from the key being refused.
    AppSettings.gateway = { address: 'https://pay.example', merchantId: '1', merchantKey: 'not-hex' };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<GatewayFormView ccRegistration={registration} />);
    expect(screen.getByTestId('gateway-form-missing')).toBeTruthy();
    expect(memory.shown).toHaveLength(0);
    // Joins the arguments of all warnings into one text, so the key would be found wherever it had
    // been logged.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('not-hex');
    warn.mockRestore();
  });

  it('goes back past the owner’s form from the gateway’s page', () => {
    const onBackPress = vi.fn();
    render(<ProviderRegistration ccreg={registration} onBackPress={onBackPress} />);
    fireEvent.click(screen.getByTestId('provider-registration-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });
});
