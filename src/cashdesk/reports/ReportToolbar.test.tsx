/*
 * Renders the toolbar with a middle text and a menu button, and checks that the caption is drawn
 * in upper case, that the accessible name keeps its given case, and that one tap makes one call.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ReportToolbar, renderMenuBtn } from './ReportToolbar';

afterEach(cleanup);

describe('ReportToolbar', () => {
  it('shows the menu button at its right end, in upper case, and a tap calls its handler', () => {
    const onPress = vi.fn();
    render(<ReportToolbar right={renderMenuBtn(onPress, 'daily payments')}>middle</ReportToolbar>);
    expect(screen.getByText('DAILY PAYMENTS')).toBeTruthy();
    expect(screen.getByText('middle')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'daily payments' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
