// The phone's table details frame under the real tables holder, its calls answered by hand.
import { cleanup, screen } from '@testing-library/react';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import { dinner, mountDetails } from './testing/detailsHarness';

installLayoutObserver();
afterEach(cleanup);

describe('TableNavigator', () => {
  it('opens an open order on its stages', async () => {
    const d = mountDetails();
    d.openTable(12);
    await screen.findByTestId('table-details');
    expect(screen.getByText('T12')).toBeTruthy();
    // The tab is awaited on its own, because the frame can be on screen before its scene is drawn.
    expect(await screen.findByTestId('tab-stages')).toBeTruthy();
  });
  it('opens a free table on its history', async () => {
    const d = mountDetails({ orders: [dinner()] });
    d.openTable(3);
    await screen.findByTestId('table-details');
    // The history tab shows by its request: the first page of 50 orders for table 3. The whole
    // list is compared, so a second call on opening would fail the test too.
    expect(d.open()).toEqual(['GET /restaurants/1/tables/3/orders/50/after/start']);
  });
});
