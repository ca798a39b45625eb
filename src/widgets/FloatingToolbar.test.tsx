/*
 * Draws `FloatingToolbar` into a DOM and drives it through its handle, reading the state from
 * `aria-expanded`, the handle's text and the content shown. The first two cases set the two ways
 * of holding the state side by side: kept by the bar, or given by an owner through `expanded`. The
 * rest cover the layout for the four orientations and the handle's size, content and absence. No
 * case waits for a slide, since the state and the text change with the click itself.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FloatingToolbar } from './FloatingToolbar';

afterEach(cleanup);

/**
 * Looked up afresh at each use, by the name that the cases pass as `handleLabel`.
 */
const handle = () => screen.getByRole('button', { name: 'discount and customers' });
/**
 * The first case hands this function over as `children`, so the bar calls it with its own state;
 * the owner case calls it and passes the result.
 */
const content = (expanded: boolean) => <Text>{expanded ? 'all tools' : 'some tools'}</Text>;

describe('FloatingToolbar', () => {
  it('on its own, its handle expands and collapses it and tells the owner', () => {
    const onToggle = vi.fn();
    render(
      <FloatingToolbar
        floatingOrientation="right"
        height={65}
        backgroundColor="#403F3A"
        handleLabel="discount and customers"
        onToggle={onToggle}
      >
        {content}
      </FloatingToolbar>,
    );
    // `getByText` throws when the text is missing, so the lookup is the check and
    // `expect.anything()` only fills its place.
    expect([screen.getByText('some tools'), handle().getAttribute('aria-expanded'), handle().textContent]).toEqual([
      expect.anything(),
      'false',
      '>>',
    ]);
    fireEvent.click(handle());
    expect([screen.getByText('all tools'), handle().getAttribute('aria-expanded'), handle().textContent]).toEqual([
      expect.anything(),
      'true',
      '<<',
    ]);
    fireEvent.click(handle());
    expect(screen.getByText('some tools')).toBeTruthy();
    // The owner is told the state asked for, not the one being left: true for the first press,
    // false for the second.
    expect(onToggle.mock.calls).toEqual([[true], [false]]);
  });

  it('held by its owner, a press only asks, and the owner decides', () => {
    const asked: boolean[] = [];
    function Owner(): React.JSX.Element {
      const [open, setOpen] = useState(false);
      return (
        <>
          <FloatingToolbar
            floatingOrientation="right"
            height={65}
            backgroundColor="#403F3A"
            handleLabel="discount and customers"
            expanded={open}
            onToggle={(next) => asked.push(next)}
          >
            {content(open)}
          </FloatingToolbar>
          <Text onPress={() => setOpen(true)}>open it</Text>
        </>
      );
    }
    render(<Owner />);
    fireEvent.click(handle());
    expect(asked).toEqual([true]);
    // `expanded` is false here, not absent, so the press must leave the bar's own state alone.
    expect(handle().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(screen.getByText('open it'));
    expect([screen.getByText('all tools'), handle().getAttribute('aria-expanded')]).toEqual([
      expect.anything(),
      'true',
    ]);
  });

  it.each([
    ['right', 'row', '>>', '<<'],
    ['left', 'row-reverse', '<<', '>>'],
    ['bottom', 'column', 'vv', '^^'],
    ['top', 'column-reverse', '^^', 'vv'],
  ] as const)('reaching %s it lays out as %s, its handle reading %s then %s', (orientation, direction, shut, open) => {
    render(
      <FloatingToolbar
        floatingOrientation={orientation}
        height={65}
        backgroundColor="#403F3A"
        handleLabel="discount and customers"
        testID="bar"
      >
        <Text>tools</Text>
      </FloatingToolbar>,
    );
    const bar = getComputedStyle(screen.getByTestId('bar'));
    expect(bar.flexDirection).toBe(direction);
    // `height` is the bar's thickness across its direction of growth, so for top and bottom it
    // lands on the width.
    expect(orientation === 'left' || orientation === 'right' ? bar.height : bar.width).toBe('65px');
    expect(bar.backgroundColor).toBe('rgb(64, 63, 58)');
    expect(handle().textContent).toBe(shut);
    fireEvent.click(handle());
    expect(handle().textContent).toBe(open);
  });

  it('sizes its handle, draws a handle of the owner, or none', () => {
    const { rerender } = render(
      <FloatingToolbar
        floatingOrientation="right"
        height={65}
        backgroundColor="#373636"
        handleLabel="discount and customers"
        handleWidth={65}
        handleHeight={65}
        renderHandle={(expanded) => <Text>{expanded ? 'less' : 'more'}</Text>}
      />,
    );
    // Both sizes differ from the defaults of 73 and 53, so the 65s can only come from the props.
    expect([handle().textContent, getComputedStyle(handle()).width, getComputedStyle(handle()).height]).toEqual([
      'more',
      '65px',
      '65px',
    ]);
    rerender(
      <FloatingToolbar
        floatingOrientation="right"
        height={65}
        backgroundColor="#373636"
        handleLabel="discount and customers"
        showHandle={false}
      />,
    );
    // The handle is the only button the bar draws by itself, so finding none proves it gone.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
