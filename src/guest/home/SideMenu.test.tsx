/*
 * Tests the side menu at three levels: the pure texts of its entries, the drawn menu, and the
 * language and currency choosers it leads to. The texts are checked straight from menuEntries,
 * without drawing. The drawn parts get mock callbacks, and the tests click by test id and look at
 * which callback ran. For the choosers the point is the order of steps: a tap only holds an entry,
 * "apply" sends it, and the screen closes when the callback handed along is called.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Languages } from '../../core/I18n';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import CurrencyChooser from './CurrencyChooser';
import LanguageChooser from './LanguageChooser';
import type { SideMenuProps } from './SideMenu';
import SideMenuContent from './SideMenuContent';
import { menuEntries } from './sideMenuText';

inEnglishWithDates();
// The tests reuse the same test ids, and getByTestId throws when it finds two, so nothing drawn
// may outlive its test.
afterEach(cleanup);

const anonymous = { userId: 'g-1', token: 't', friendlyName: 'Guest 12', provider: 'anonymous' };
const languages = Languages.langInfo;

/**
 * Overrides replace whole fields and are not merged: a case that passes userSettings has to give
 * both the language and the currency.
 */
const counts = (over: Partial<Parameters<typeof menuEntries>[0]> = {}) => ({
  ccardsSize: 0,
  closedOrdersSize: 0,
  userSettings: { language: 'en', currency: 'lei' },
  languages,
  ...over,
});
/**
 * An unknown key gives undefined, so a renamed entry fails its cases instead of passing unnoticed.
 */
const summary = (key: string, over: Partial<Parameters<typeof menuEntries>[0]>) =>
  menuEntries(counts(over)).find((e) => e.key === key)?.summary;

describe('side menu summaries', () => {
  // The counts cover the three wordings: none, one, and a number in front of the plural, as 3
  // gives "3 ORDERS".
  it.each([
    ['cards', { ccardsSize: 0 }, 'NO CARDS ADDED'],
    ['cards', { ccardsSize: 1 }, 'ONE CREDIT CARD'],
    ['cards', { ccardsSize: 3 }, '3 CREDIT CARDS'],
    ['orders', { closedOrdersSize: 0 }, 'NO ORDERS'],
    ['orders', { closedOrdersSize: 1 }, 'ONE ORDER'],
    ['orders', { closedOrdersSize: 3 }, '3 ORDERS'],
    ['language', { userSettings: { language: 'es', currency: 'lei' } }, 'SPANISH'],
    // offered to nobody, so not in the list
    ['language', { userSettings: { language: 'fr', currency: 'lei' } }, 'N/A'],
    ['language', { userSettings: { language: '', currency: 'lei' } }, 'N/A'],
    ['currency', { userSettings: { language: 'en', currency: 'eur' } }, 'EUR'],
    ['currency', { userSettings: { language: 'en', currency: '' } }, 'N/A'],
  ])('%s with %j reads %s', (key, over, text) => {
    expect(summary(key, over)).toBe(text);
  });

  it('gives the entries in order, captions first letter up, only "scan zone" marked', () => {
    // Comparing the whole list also fixes the number of entries and their order, not only each
    // caption.
    expect(menuEntries(counts()).map((e) => [e.caption, e.marked])).toEqual([
      ['Scan zone', true],
      ['Credit cards', false],
      ['Previous orders', false],
      ['Language', false],
      ['Reference currency', false],
    ]);
  });

  it('reads "N/A" in any language', async () => {
    const { I18n } = await import('../../core/I18n');
    I18n.setLanguage('ro');
    // The language is shared by the whole module, so it is set back even when an expectation
    // fails; otherwise the tests after this one would read Romanian.
    try {
      expect(summary('language', { userSettings: { language: 'fr', currency: '' } })).toBe('N/A');
      expect(summary('currency', { userSettings: { language: 'fr', currency: '' } })).toBe('N/A');
    } finally {
      I18n.setLanguage('en');
    }
  });
});

describe('SideMenu', () => {
  // Draws the menu with fresh mocks and hands the props back, so that a test can ask which
  // callback ran. Overrides come last and win.
  function draw(over: Partial<SideMenuProps> = {}) {
    const props: SideMenuProps = {
      user: anonymous,
      userSettings: { language: 'en', currency: 'lei' },
      ccardsSize: 0,
      closedOrdersSize: 1,
      languages,
      onShowSettings: vi.fn(),
      onCreditCardsPress: vi.fn(),
      onScanPress: vi.fn(),
      onLanguagePress: vi.fn(),
      onCurrencyPress: vi.fn(),
      onPreviousOrdersPress: vi.fn(),
      ...over,
    };
    render(<SideMenuContent {...props} />);
    return props;
  }

  it('shows the anonymous guest a login header that opens the settings', () => {
    const props = draw();
    // textContent joins the two texts of the header without a space, hence "LoginTO".
    expect(screen.getByTestId('side-menu-login').textContent).toBe('LoginTO UNLOCK ALL OPTIONS');
    fireEvent.click(screen.getByTestId('side-menu-login'));
    expect(props.onShowSettings).toHaveBeenCalledTimes(1);
  });

  it('shows a signed-in guest by name, in a header that does nothing', () => {
    const props = draw({ user: { ...anonymous, friendlyName: 'Ana Popescu', provider: 'google' } });
    const header = screen.getByTestId('side-menu-user');
    expect(header.textContent).toBe('Ana Popescu');
    // No role means the header is not announced as a button; the click below shows that it does
    // not act as one either.
    expect(header.getAttribute('role')).toBeNull();
    fireEvent.click(header);
    expect(props.onShowSettings).not.toHaveBeenCalled();
  });

  it.each([
    ['side-menu-scan', 'onScanPress'],
    ['side-menu-cards', 'onCreditCardsPress'],
    ['side-menu-orders', 'onPreviousOrdersPress'],
    ['side-menu-language', 'onLanguagePress'],
    ['side-menu-currency', 'onCurrencyPress'],
    ['side-menu-logout', 'onShowSettings'],
  ] as const)('%s calls %s', (testID, action) => {
    const props = draw();
    fireEvent.click(screen.getByTestId(testID));
    expect(props[action]).toHaveBeenCalledTimes(1);
  });

  it('draws the entries with their summaries and marks only the first', () => {
    draw();
    expect(screen.getByTestId('side-menu-orders').textContent).toBe('Previous ordersONE ORDER');
    expect(screen.getByTestId('side-menu-language').textContent).toBe('LanguageENGLISH');
    // The pattern finds the marker of any entry, so a second marked one would make the list longer
    // and fail.
    expect(screen.getAllByTestId(/-marker$/).map((m) => m.dataset.testid)).toEqual(['side-menu-scan-marker']);
  });
});

describe('the choosers', () => {
  // Gives the text of each ticked row, or an empty list. The search upwards starts at the tick
  // itself, whose id has the same beginning, so ids ending in "-ticked" are excluded to reach the
  // row around it.
  const ticked = (testID: string) =>
    screen
      .queryAllByTestId(testID + '-ticked')
      .map((tick) => tick.closest('[data-testid^="' + testID + '-"]:not([data-testid$="-ticked"])')?.textContent);
  const apply = (testID: string) => screen.getByTestId(testID + '-apply');

  it('starts from the setting, holds a tap without sending, and applies the held language', async () => {
    const changeLanguage = vi.fn<(code: string, done?: () => void) => void>();
    const onBackPress = vi.fn();
    render(
      <LanguageChooser
        languages={languages}
        selectedLanguage="ro"
        changeLanguage={changeLanguage}
        onBackPress={onBackPress}
      />,
    );
    expect(screen.getByTestId('guest-language').textContent).toContain('romanianenglishspanish');
    expect(ticked('guest-language')).toEqual(['romanian']);
    fireEvent.click(screen.getByTestId('guest-language-es'));
    expect(ticked('guest-language')).toEqual(['spanish']);
    expect(changeLanguage).not.toHaveBeenCalled();
    // The chooser first loads the language's texts and calls changeLanguage only when that has
    // settled, so the click needs an awaited act.
    await act(async () => void fireEvent.click(apply('guest-language')));
    expect(changeLanguage).toHaveBeenCalledWith('es', expect.any(Function));
    // the screen closes only when the server took the choice, and once
    expect(onBackPress).not.toHaveBeenCalled();
    // The second argument is the callback that reports success. It is called twice below to show
    // that a repeated report closes the screen only once.
    const done = changeLanguage.mock.calls[0][1];
    act(() => done?.());
    act(() => done?.());
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('keeps "apply" disabled while nothing is held, and "back" sends nothing', () => {
    const changeCurrency = vi.fn();
    const onBackPress = vi.fn();
    render(
      <CurrencyChooser
        currencies={['lei', 'eur']}
        selectedCurrency=""
        changeCurrency={changeCurrency}
        onBackPress={onBackPress}
      />,
    );
    expect(ticked('guest-currency')).toEqual([]);
    expect(apply('guest-currency').getAttribute('aria-disabled')).toBe('true');
    // Clicks although the button is disabled, to show that the attribute is backed by behaviour.
    fireEvent.click(apply('guest-currency'));
    expect(changeCurrency).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('guest-currency-eur'));
    expect(apply('guest-currency').getAttribute('aria-disabled')).not.toBe('true');
    // An entry is held by now, so this shows that going back drops the choice.
    fireEvent.click(screen.getByTestId('guest-currency-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(changeCurrency).not.toHaveBeenCalled();
  });

  it('stays open with the held entry after a failed apply', () => {
    // The mock never calls its second argument, which is just what a failed change looks like to
    // the chooser.
    const changeCurrency = vi.fn();
    const onBackPress = vi.fn();
    render(
      <CurrencyChooser
        currencies={['lei', 'eur']}
        selectedCurrency="lei"
        changeCurrency={changeCurrency}
        onBackPress={onBackPress}
      />,
    );
    fireEvent.click(screen.getByTestId('guest-currency-eur'));
    fireEvent.click(apply('guest-currency'));
    // a failure calls nothing back
    expect(changeCurrency).toHaveBeenCalledWith('eur', expect.any(Function));
    expect(onBackPress).not.toHaveBeenCalled();
    expect(ticked('guest-currency')).toEqual(['eur']);
    // The first try must not lock the button: the held entry can be sent again without a new tap.
    fireEvent.click(apply('guest-currency'));
    expect(changeCurrency).toHaveBeenCalledTimes(2);
  });
});
