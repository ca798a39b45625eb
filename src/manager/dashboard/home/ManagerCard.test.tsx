/*
 * Drives the card through a fake clock: a press or a direct `_turn` starts a turn, `pass` runs the
 * clock beyond the end of its spring, and the faces are then looked up on screen. `card` renders
 * one card and hands back its ref and a way to redraw it with other properties. A `Back` enters
 * itself in the shared `made` list as it is constructed, so the tests can count fresh backs and
 * what each was told. The turns group empties that list before each of its tests.
 */
import '../../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { Text } from 'react-native';
import { inEnglish } from '../testing/english';
import { CardRatio, Colors, ManagerCard, type ManagerCardProps } from './ManagerCard';

inEnglish();
beforeEach(() => vi.useFakeTimers());
// The tree is unmounted while the fake clock is still in place, so whatever an unmount stops is
// cancelled on the clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `act` flushes the state updates the timers set off, so the screen is current when this returns.
 */
const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/** Long enough for a turn's spring to settle. */
const TURN_MS = 4000;

const made: Back[] = [];
/**
 * A class, because the card calls `onTurned` on the instance its ref receives; `turned` counts
 * those calls for one instance.
 */
class Back extends React.Component<{ cardRatio?: unknown }> {
  turned = 0;
  constructor(props: { cardRatio?: unknown }) {
    super(props);
    made.push(this);
  }
  onTurned(): void {
    this.turned++;
  }
  override render() {
    return <Text>back face</Text>;
  }
}

function card(
  props: Partial<ManagerCardProps> = {},
  children: React.ReactNode = [<Text key="f">front face</Text>, <Back key="b" />],
) {
  const ref = React.createRef<ManagerCard>();
  const el = (p: Partial<ManagerCardProps>) => (
    <ManagerCard ref={ref} cardWidth={380} color="blue" logo="euro" {...p}>
      {children}
    </ManagerCard>
  );
  const view = render(el(props));
  // The redraw updates the mounted card and runs no constructor, so only the check in `render` can
  // refuse properties given here.
  return { ref, redraw: (p: Partial<ManagerCardProps>) => view.rerender(el(p)) };
}

/**
 * React logs errors thrown in rendering; the spy keeps them out of the output until
 * `restoreAllMocks` lifts it.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

describe('ManagerCard validation', () => {
  // The last colour is followed by a comma and a space too, hence the two spaces before `you
  // provided` in the expected text.
  const colours = Object.values(Colors)
    .map((c) => "'" + c + "', ")
    .join('');
  it.each([
    [{ cardWidth: 0 }, 'ManagerCard: props.cardWidth should be provided and must be a number'],
    [
      { color: 'light-blue' },
      'ManagerCard: props.color is mandatory and should be : ' + colours + " you provided 'light-blue'",
    ],
    [
      { logo: 'sales' },
      "ManagerCard: props.logo is mandatory and should be : 'employees', 'stocks', 'euro', 'tables', 'inventory', 'grns',  you provided 'sales'",
    ],
  ])('refuses %o with the exact message', (wrong, message) => {
    quiet();
    expect(() => card(wrong)).toThrow(message);
  });

  it('takes the keys as they stand, "ligth-blue" and "green3-gray" among them, and checks new properties', () => {
    const view = card({ color: 'ligth-blue' });
    view.redraw({ color: 'green3-gray' });
    quiet();
    expect(() => view.redraw({ color: 'green3' })).toThrow("you provided 'green3'");
  });

  it('gives its proportions in 714ths of the width', () => {
    expect(CardRatio.cardHeight * 714).toBeCloseTo(1024);
    expect(CardRatio.bottomCardSpace * 714).toBeCloseTo(6.6);
  });
});

describe('ManagerCard turns', () => {
  beforeEach(() => (made.length = 0));

  it('makes a new back on each turn towards it, and tells each back once its turn has ended', () => {
    const { ref } = card();
    expect(screen.getByText('front face')).toBeTruthy();
    expect(made).toHaveLength(0);

    fireEvent.click(screen.getByTestId('card-flip'));
    // The faces change places as the turn starts, but the back is told only when the spring has
    // settled.
    expect(screen.queryByText('front face')).toBeNull();
    expect(made).toHaveLength(1);
    expect(made[0].turned).toBe(0);
    pass(TURN_MS);
    expect(made[0].turned).toBe(1);
    expect(made[0].props.cardRatio).toBe(CardRatio);

    act(() => ref.current!._turn(true));
    pass(TURN_MS);
    expect(screen.queryByText('back face')).toBeNull();
    expect(screen.getByText('front face')).toBeTruthy();

    fireEvent.click(screen.getByTestId('card-flip'));
    pass(TURN_MS);
    expect(made).toHaveLength(2);
    // The first back still counts 1: the later turn told a new instance.
    expect(made.map((b) => b.turned)).toEqual([1, 1]);
  });

  it('on its back, the logo turns it to its front', () => {
    card();
    fireEvent.click(screen.getByTestId('card-flip'));
    pass(TURN_MS);
    fireEvent.click(screen.getByRole('button', { name: 'turn the card' }));
    pass(TURN_MS);
    expect(screen.getByText('front face')).toBeTruthy();
  });

  it('a press on a folded card closes the open one, turned to its front first', () => {
    const onHeaderPressed = vi.fn();
    const open = card({ selected: true, onHeaderPressed });
    fireEvent.click(screen.getByTestId('card-flip'));
    pass(TURN_MS);
    const folded = vi.fn();
    render(
      <ManagerCard
        cardWidth={380}
        color="grena"
        logo="stocks"
        colapsed
        onHeaderPressed={folded}
        getSelectedCard={() => open.ref.current}
        testID="folded"
      />,
    );
    fireEvent.click(screen.getByTestId('folded'));
    // Neither handler has run yet: the folded card hands the press to the open one, which turns
    // first and calls its own handler at the end.
    expect(folded).not.toHaveBeenCalled();
    expect(onHeaderPressed).not.toHaveBeenCalled();
    pass(TURN_MS);
    expect(screen.getByText('front face')).toBeTruthy();
    expect(onHeaderPressed).toHaveBeenCalledTimes(1);
  });

  it('a press on a card shown on its front tells the stack', () => {
    const onHeaderPressed = vi.fn();
    card({ onHeaderPressed, testID: 'card' });
    fireEvent.click(screen.getByTestId('card'));
    expect(onHeaderPressed).toHaveBeenCalledTimes(1);
  });
});
