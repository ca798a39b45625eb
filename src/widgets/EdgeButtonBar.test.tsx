/*
 * Draws `EdgeButtonBar` into a DOM and reads back what a user would meet there: accessible names,
 * computed colours and sizes, image sources and the handlers run by clicks. Most cases go through
 * `bar`, then look a button up by its label with `button` or `colour`. The last case draws the bar
 * itself, because it has to draw it again to see what the memoised buttons keep and what they
 * renew.
 */
import { Text } from 'react-native';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EdgeButtonBar, type EdgeButton } from './EdgeButtonBar';

afterEach(cleanup);

const icon = { uri: 'https://media.example/plain.png', width: 24, height: 24 };

function bar(buttons: EdgeButton[], side: 'left' | 'right' = 'right') {
  render(<EdgeButtonBar side={side} inactiveColour="#3E85B3" activeColour="#DAE0E4" buttons={buttons} testID="bar" />);
}

/**
 * `getByRole` throws unless exactly one button matches, so the labels within one drawn bar must
 * differ.
 */
const button = (name: string) => screen.getByRole('button', { name });
const colour = (name: string) => getComputedStyle(button(name)).backgroundColor;

describe('EdgeButtonBar', () => {
  it('names every button, top to bottom, and colours the active one', () => {
    bar([
      { key: 'menu', label: 'Menu', icon },
      { key: 'stages', label: 'Stages', icon, active: true },
      { key: 'history', label: 'History', icon },
    ]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Menu',
      'Stages',
      'History',
    ]);
    // Computed styles come back as rgb: #3E85B3 is 62, 133, 179 and #DAE0E4 is 218, 224, 228.
    expect([colour('Menu'), colour('Stages'), colour('History')]).toEqual([
      'rgb(62, 133, 179)',
      'rgb(218, 224, 228)',
      'rgb(62, 133, 179)',
    ]);
    // Menu leaves `active` out; the bar must still write "false", since a missing attribute would
    // not mark it as a toggle.
    expect(['Menu', 'Stages'].map((n) => button(n).getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it('shows the active icon of an active button, else its icon', () => {
    const lit = { ...icon, uri: 'https://media.example/lit.png' };
    bar([
      { key: 'a', label: 'Filter', icon, activeIcon: lit, active: true },
      { key: 'b', label: 'History', icon, activeIcon: lit },
    ]);
    const source = (name: string) => button(name).querySelector('img')!.getAttribute('src');
    // History has an `activeIcon` too but is not active, so it must keep its plain `icon`.
    expect([source('Filter'), source('History')]).toEqual([lit.uri, icon.uri]);
  });

  it('draws a text in the colour that reads on its button', () => {
    bar([
      { key: 'x', label: 'Close', text: 'X' },
      { key: 'y', label: 'Open', text: 'O', active: true },
    ]);
    expect([getComputedStyle(screen.getByText('X')).color, getComputedStyle(screen.getByText('O')).color]).toEqual([
      'rgb(0, 0, 0)',
      'rgb(0, 0, 0)',
    ]);
  });

  it('presses reach their own button, not a disabled one', () => {
    const calls: string[] = [];
    bar([
      { key: 'm', label: 'Menu', icon, onPress: () => calls.push('menu') },
      { key: 'h', label: 'History', icon, disabled: true, onPress: () => calls.push('history') },
    ]);
    // The disabled button is clicked first: if its press got through, `calls` would start with
    // "history".
    fireEvent.click(button('History'));
    fireEvent.click(button('Menu'));
    expect(calls).toEqual(['menu']);
    expect(button('History').getAttribute('aria-disabled')).toBe('true');
  });

  it('lays a badge over its button where it is told, leaving the presses to the button', () => {
    bar([{ key: 's', label: 'Stages', icon, badge: <Text>dot</Text>, badgeOffset: { top: 20, left: 12 } }]);
    // The text's parent is the view that carries the offset and turns pointer events off.
    const holder = getComputedStyle(screen.getByText('dot').parentElement!);
    expect([holder.position, holder.top, holder.left, holder.pointerEvents]).toEqual([
      'absolute',
      '20px',
      '12px',
      'none',
    ]);
  });

  it.each([
    ['left', 'flex-start'],
    ['right', 'flex-end'],
  ] as const)('on the %s edge the buttons keep to it', (side, align) => {
    bar([{ key: 'c', label: 'Close', icon }], side);
    expect(getComputedStyle(screen.getByTestId('bar')).alignItems).toBe(align);
  });

  it('makes round buttons of the size given', () => {
    render(
      <EdgeButtonBar
        side="left"
        inactiveColour="#7177AB"
        activeColour="#DAE0E4"
        size={60}
        buttons={[{ key: 'c', label: 'Close', icon }]}
      />,
    );
    const round = getComputedStyle(button('Close'));
    // The margin of 6 is taken from both sides: 60 - 2 * 6 = 48, and the radius is half of that,
    // 24.
    expect([round.width, round.height, round.borderTopLeftRadius]).toEqual(['48px', '48px', '24px']);
  });

  it('runs the handler of the latest drawing, and the badge it shows now, after the host draws again', () => {
    const first = vi.fn();
    const second = vi.fn();
    // Each call makes a new button object and a new badge element, as a host does when it draws
    // again.
    const buttons = (onPress: () => void, count: number): EdgeButton[] => [
      { key: 'stages', label: 'Stages', icon, onPress, badge: <Text>{count}</Text> },
    ];
    const { rerender } = render(
      <EdgeButtonBar side="left" inactiveColour="#3E85B3" activeColour="#DAE0E4" buttons={buttons(first, 1)} />,
    );
    // Only the handler differs here, so the memo comparison finds the buttons equal and skips the
    // drawing; the click reaches `second` only through the handler map that the bar refreshes
    // after it draws.
    rerender(
      <EdgeButtonBar side="left" inactiveColour="#3E85B3" activeColour="#DAE0E4" buttons={buttons(second, 1)} />,
    );
    fireEvent.click(button('Stages'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // The count is the badge's `children` prop, so going from 1 to 2 makes the badges unequal and
    // the button is drawn again.
    rerender(
      <EdgeButtonBar side="left" inactiveColour="#3E85B3" activeColour="#DAE0E4" buttons={buttons(second, 2)} />,
    );
    expect(screen.getByText('2')).toBeTruthy();
  });
});
