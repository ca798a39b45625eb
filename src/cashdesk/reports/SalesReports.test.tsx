import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { t } from '../../core/I18n';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { SalesReports, type SalesReportsProps } from './SalesReports';

installLayoutObserver();
afterEach(cleanup);

describe('SalesReports', () => {
  it("offers the waiters' shifts and the daily payments in its drawer", async () => {
    const props = { singleUser: false, selectUser: vi.fn(), goBack: vi.fn() } as unknown as SalesReportsProps;
    render(
      <NavigationContainer>
        <SalesReports {...props} />
      </NavigationContainer>,
    );
    const shifts = t("waiters' shifts");
    const payments = t('daily payments');
    // the drawer's entry and the report shown
    await vi.waitFor(() => expect(screen.getAllByText(shifts)).toHaveLength(2));
    fireEvent.click(screen.getByText(payments));
    await vi.waitFor(() => expect(screen.getAllByText(payments)).toHaveLength(2));
  });
});
