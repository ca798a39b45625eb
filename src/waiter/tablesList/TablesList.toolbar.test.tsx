// Without a layout report: the content area is never measured here.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { clearDialogs, pendingDialogs } from '../../platform/alert';
import { renderList } from './testing/listHarness';

afterEach(() => {
  cleanup();
  clearDialogs();
});

const press = (testID: string) => act(() => void fireEvent.click(screen.getByTestId(testID)));

describe('TablesList: before the content area is measured, and its toolbars', () => {
  it('draws only the toolbar until the content area has a size', async () => {
    const h = renderList();
    await h.settle();
    // The flag is already on, so the missing list below can only come from the missing size.
    expect(h.list().state.pnEnabled).toBe(true);
    expect(screen.getByTestId('action-bar')).toBeTruthy();
    expect(screen.queryByTestId('tables-list')).toBeNull();
    expect(screen.queryByTestId('notifications-off')).toBeNull();
  });

  it('the waiter’s bar: menu, the main server, and the local one or the alert that there is none', async () => {
    const h = renderList();
    await h.settle();
    press('toolbar-menu');
    expect(h.host.onMenuClicked).toHaveBeenCalledTimes(1);
    press('toolbar-internet');
    // The main server is reported as null, through the same callback that serves the local one.
    expect(h.host.onLocalSrvPress).toHaveBeenCalledWith(null);
    press('toolbar-local');
    // Still one call, the one from the main server button: with no local server selected the press
    // ends in the dialog.
    expect(h.host.onLocalSrvPress).toHaveBeenCalledTimes(1);
    expect(pendingDialogs().map((d) => [d.title, d.message])).toEqual([['No local server detected', undefined]]);
  });

  it('the manager’s bar: close, and an edit switch that is on while the holder is not read-only', async () => {
    const onCloseTables = vi.fn();
    // Passing onCloseTables is what swaps the waiter's bar for the manager's.
    const h = renderList({ host: { onCloseTables } });
    await h.settle();
    expect(screen.queryByTestId('action-bar')).toBeNull();
    press('toolbar-close');
    expect(onCloseTables).toHaveBeenCalledTimes(1);
    const edit = screen.getByTestId('toolbar-edit').querySelector('input')!;
    expect(edit.checked).toBe(true);
    act(() => void fireEvent.click(edit));
    // The switch shows the opposite of readonly: checked at first, and after one click readonly is
    // true and the switch is off.
    expect(h.room().readonly).toBe(true);
    expect((screen.getByTestId('toolbar-edit').querySelector('input') as HTMLInputElement).checked).toBe(false);
  });
});
