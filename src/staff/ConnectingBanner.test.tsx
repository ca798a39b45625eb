/*
 * Renders the banner with its flag on and off and checks the row it holds: present at once while
 * shown, gone when hidden, with the outer panel mounted throughout.
 */
import { render, screen } from '@testing-library/react';
import { ConnectingBanner } from './ConnectingBanner';

describe('ConnectingBanner', () => {
  it('shows "connecting" while not live and empties when live again', () => {
    const { rerender } = render(<ConnectingBanner show />);
    expect(screen.getByText('connecting')).toBeTruthy();
    expect(screen.getByTestId('loading-image')).toBeTruthy();
    rerender(<ConnectingBanner show={false} />);
    expect(screen.queryByText('connecting')).toBeNull();
    // No wait follows, as a shown banner draws its row in the same render.
    rerender(<ConnectingBanner show />);
    expect(screen.getByText('connecting')).toBeTruthy();
  });

  it('holds nothing when it starts hidden', () => {
    render(<ConnectingBanner show={false} />);
    expect(screen.getByTestId('connecting-banner').textContent).toBe('');
  });
});
