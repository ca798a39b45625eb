/*
 * Puts a probe into each pane that logs its text whenever it is drawn, then hands the panes new
 * contents and switches them. The log shows which pane was redrawn and when; the test ids show
 * which contents are on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { TwoPaneView } from './TwoPaneView';

/**
 * Shared by all probes and emptied before each test, so entries stand in drawing order across both
 * panes.
 */
const drawn: string[] = [];
function Probe({ text }: { text: string }) {
  drawn.push(text);
  return <Text testID={'probe-' + text}>{text}</Text>;
}

function renderPanes() {
  const changes: boolean[] = [];
  const element = (top: string, bottom: string) => (
    <TwoPaneView
      height={600}
      headHeight={80}
      headLabel="Menu"
      onChange={(topOpened) => changes.push(topOpened)}
      top={<Probe text={top} />}
      head={<Text>head</Text>}
      bottom={<Probe text={bottom} />}
    />
  );
  const utils = render(element('top 1', 'bottom 1'));
  return {
    changes,
    // Rerenders with new elements but the same height and label, so only the contents differ.
    show: (top: string, bottom: string) => act(() => void utils.rerender(element(top, bottom))),
    switchPanes: () => act(() => void fireEvent.click(screen.getByTestId('guest-panes-switch'))),
  };
}

beforeEach(() => void (drawn.length = 0));

describe('the two panes', () => {
  it('draw new contents at once in both panes while the top one is open', () => {
    const panes = renderPanes();
    panes.show('top 2', 'bottom 2');
    expect(drawn).toEqual(['top 1', 'bottom 1', 'top 2', 'bottom 2']);
  });

  it('leave the top pane as drawn while it is out of sight, and draw its latest contents as it comes back', () => {
    const panes = renderPanes();
    panes.switchPanes();
    expect(panes.changes).toEqual([false]);
    // Drops what the first drawing and the switch logged; the next check then counts the two
    // updates alone.
    drawn.length = 0;
    panes.show('top 2', 'bottom 2');
    panes.show('top 3', 'bottom 3');
    expect(drawn).toEqual(['bottom 2', 'bottom 3']);
    expect(screen.getByTestId('probe-top 1')).toBeTruthy();
    panes.switchPanes();
    expect(panes.changes).toEqual([false, true]);
    expect(screen.getByTestId('probe-top 3')).toBeTruthy();
    expect(screen.queryByTestId('probe-top 1')).toBeNull();
  });
});
