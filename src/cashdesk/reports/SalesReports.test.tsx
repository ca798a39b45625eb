/*
 * Mounts the whole sales-reports drawer in a navigation container and checks which screen opens
 * first, when the daily payments ask for their report, and what the close cross does. Two separate
 * fake fetches stand for the default and the acting user, so the request lists show on whose
 * behalf something was asked. Texts are matched in English, so the language is switched for the
 * run and put back afterwards.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { I18n, t } from '../../core/I18n';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { SalesReports, type SalesReportsProps } from './SalesReports';
import { fakeFetch, loggedUsers, restaurant } from './testing/reportScreens';

installLayoutObserver();
/**
 * Read while the module loads, before beforeAll switches to English, so afterAll can restore what
 * was there.
 */
const language = I18n.language;
beforeAll(() => I18n.setLanguage('en'));
afterAll(() => I18n.setLanguage(language));
afterEach(cleanup);

function mount(singleUser: boolean) {
  const fetch = fakeFetch();
  // The selectUser stub runs its callback at once, so closing can be checked right after the
  // click, with no waiting.
  const props: SalesReportsProps = {
    fetchWithDefaultUser: fakeFetch(),
    fetchWithSelectedUser: fetch,
    showError: vi.fn(),
    usersState: loggedUsers(7),
    selectUser: vi.fn((_id: unknown, then?: () => void) => then?.()),
    rest: restaurant(),
    singleUser,
    goBack: vi.fn(),
  };
  render(
    <NavigationContainer>
      <SalesReports {...props} />
    </NavigationContainer>,
  );
  return {
    props: props as SalesReportsProps & { fetchWithDefaultUser: ReturnType<typeof fakeFetch> },
    calls: fetch.calls,
  };
}

const shiftsLabel = () => t("waiters' shifts").toLocaleUpperCase();
const paymentsLabel = () => t('daily payments').toLocaleUpperCase();

describe('SalesReports', () => {
  it("opens on the waiters' shifts, and the drawer's second entry shows the daily payments", async () => {
    const warn = vi.spyOn(console, 'warn');
    const { calls, props } = mount(false);
    await screen.findByTestId('waiters-shifts');
    // the shifts' own stack names its routes apart from the drawer's entry that holds it
    expect(warn.mock.calls.filter((c) => /same name nested/.test(String(c[0])))).toEqual([]);
    warn.mockRestore();
    expect(screen.getAllByText(shiftsLabel()).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('daily-payments')).toBeNull();
    // Counts only the report requests, whatever else went through the same fetch.
    const reports = (list: { url: string }[]) => list.filter((c) => c.url.endsWith('/payments/reports'));
    expect(reports(calls)).toHaveLength(0);
    fireEvent.click(screen.getAllByText(paymentsLabel())[0]);
    await screen.findByTestId('daily-payments');
    // the daily payments ask for their report once shown, as the acting user
    expect(reports(calls)).toHaveLength(1);
    expect(reports(props.fetchWithDefaultUser.calls)).toHaveLength(0);
  });

  it.each([
    [false, true],
    [true, false],
  ])('closes from its cross; single-user %s clears the acting user: %s', async (singleUser, clears) => {
    // With several users (false) the cross calls selectUser with null; with a single user (true)
    // the selection stays untouched. goBack runs once in both cases.
    const { props } = mount(singleUser);
    await screen.findByTestId('waiters-shifts');
    fireEvent.click(screen.getAllByRole('button', { name: t('close') })[0]);
    expect(props.goBack).toHaveBeenCalledTimes(1);
    if (clears) expect(props.selectUser).toHaveBeenCalledWith(null, expect.any(Function));
    else expect(props.selectUser).not.toHaveBeenCalled();
  });
});
