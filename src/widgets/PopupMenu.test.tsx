/*
 * Drives the menus through their accessible roles and names, as a user of assistive technology
 * would find them. Two menus under one context show that opening and choosing work and that one
 * replaces the other. A single menu without the context covers the case where it keeps its own
 * open state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Text } from 'react-native';
import { PopupMenu, PopupMenuContext, type PopupMenuOption } from './PopupMenu';

const units: PopupMenuOption<string>[] = ['kg', 'L', 'pc'].map((u) => ({ key: u, text: u, value: u }));
/**
 * The value 0 is a real option here, and the value types differ between the two menus of one
 * context.
 */
const rates: PopupMenuOption<number>[] = [0, 9, 19].map((v) => ({ key: v, text: v + ' %', value: v }));

function Two(props: { onUnit: (o: PopupMenuOption<string>) => void; onRate?: (o: PopupMenuOption<number>) => void }) {
  return (
    <PopupMenuContext>
      <PopupMenu label="unit" options={units} onSelect={props.onUnit}>
        <Text>kg</Text>
      </PopupMenu>
      <PopupMenu label="rate" options={rates} onSelect={props.onRate ?? (() => undefined)}>
        <Text>19</Text>
      </PopupMenu>
    </PopupMenuContext>
  );
}

/**
 * Finds a closed trigger only; it throws if that menu is already open, so it also checks the
 * starting state.
 */
const trigger = (name: string) => screen.getByRole('button', { name, expanded: false });

describe('PopupMenu', () => {
  it('opens its options on a press and hands back the chosen one, closing', () => {
    const onUnit = vi.fn();
    render(<Two onUnit={onUnit} />);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(trigger('unit'));
    const menu = screen.getByRole('menu', { name: 'unit' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((o) => o.textContent),
    ).toEqual(['kg', 'L', 'pc']);
    fireEvent.click(within(menu).getByText('L'));
    // The whole option comes back, not only its value.
    expect(onUnit).toHaveBeenCalledWith({ key: 'L', text: 'L', value: 'L' });
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('keeps one menu of its context open at a time', () => {
    render(<Two onUnit={vi.fn()} />);
    fireEvent.click(trigger('unit'));
    expect(screen.getByRole('button', { name: 'unit', expanded: true })).toBeTruthy();
    // The event goes straight to the second trigger. On a screen the open menu's backdrop covers
    // it, and a press there would close the first menu instead.
    fireEvent.click(trigger('rate'));
    expect(screen.getAllByRole('menu').map((m) => m.getAttribute('aria-label'))).toEqual(['rate']);
  });

  it('closes without a choice when pressed beside it', () => {
    const onUnit = vi.fn();
    render(<Two onUnit={onUnit} />);
    fireEvent.click(trigger('unit'));
    fireEvent.click(screen.getByTestId('popup-menu-backdrop'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onUnit).not.toHaveBeenCalled();
  });

  // All 40 options are rendered at once; the height limit makes the list scroll and drops none of
  // them.
  it('lets a long list scroll past 200 high', () => {
    const many = Array.from({ length: 40 }, (_, i) => ({ key: i, text: 'option ' + i, value: i }));
    render(
      <PopupMenu label="long" options={many} onSelect={vi.fn()}>
        <Text>open</Text>
      </PopupMenu>,
    );
    fireEvent.click(trigger('long'));
    expect(screen.getByTestId('popup-menu-list').style.maxHeight).toBe('200px');
    expect(screen.getAllByRole('menuitem')).toHaveLength(40);
  });
});
