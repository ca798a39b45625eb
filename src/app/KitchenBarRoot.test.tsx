// The preparation pads as the app starts them, with the waiter pad's floor handed in.
import { fireEvent, screen } from '@testing-library/react';
import { t } from '../core/I18n';
import { launchPad, padServers } from '../kitchen/testing/kitchenPads';
import { clearDialogs, pendingDialogs } from '../platform/alert';
import { until } from '../staff/testing/shellHarness';
import { installLayoutObserver } from '../widgets/testing/layoutObserver';
import KitchenBarRoot from './KitchenBarRoot';

installLayoutObserver();

padServers();
beforeEach(() => {
  clearDialogs();
  // a pad's screen: the floor draws its tables and bars once it has a size
  const box = { x: 0, y: 0, top: 0, left: 0, width: 1024, height: 768, right: 1024, bottom: 768 };
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ ...box, toJSON: () => box });
});
afterEach(() => {
  vi.restoreAllMocks();
});

const launch = (appType: string, userId = 11) =>
  launchPad(<KitchenBarRoot appType={appType} isSimulator={false} />, [userId]);

const button = (label: string) => screen.queryByRole('button', { name: t(label) });
const shown = (testID: string) => !!screen.queryByTestId(testID);

/** The bar pad with its floor opened over the cards. */
async function barFloor(userId = 11) {
  launch('bar-pad', userId);
  await until(() => !!button('Tables'));
  fireEvent.click(button('Tables')!);
  await until(() => shown('floor-close'));
}

describe('KitchenBarRoot', () => {
  it("opens the floor over the bar pad's cards and closes it from there", async () => {
    await barFloor();
    fireEvent.click(screen.getByTestId('floor-close'));
    await until(() => !shown('tables-floor'));
    expect(button('Tables')).toBeTruthy();
  });

  it('offers no floor on the kitchen pad', async () => {
    launch('kitchen-pad');
    await until(() => !!button('Settings'));
    expect(button('Tables')).toBeNull();
  });

  // the bar pad once asked a bartender for a manager's rights; a single-user pad lets whoever is logged
  it.each([
    ['a bartender', 14],
    ['a manager', 15],
  ])("lets %s of the bar's floor configure the printers", async (_who, userId) => {
    await barFloor(userId);
    fireEvent.click(screen.getByText('+'));
    fireEvent.click(screen.getByText(t('printers')));
    await until(() => shown('printer-config'));
    expect(pendingDialogs()).toEqual([]);
  });
});
