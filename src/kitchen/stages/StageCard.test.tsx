/*
 * Draws the header and the whole card into a DOM and reads back computed styles, text and clicks,
 * so that sizes, colours and bar shares are checked as drawn and not as passed in. The `header`
 * and `card` builders supply a palette and a box, and a test overrides just the props it is about.
 * Fake timers run throughout, because a changed ratio starts a spring whose frames have to be
 * stepped by hand. The last block checks that a missing palette stops both views with one message,
 * since both go through `checkPalette`.
 */
import '../../widgets/manager/testing/realAnimated';
import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CardHeader, StageCard, type CardHeaderProps, type HeaderPalette, type StageCardProps } from './StageCard';
import { drawingFailure as failure } from '../../widgets/testing/drawingFailure';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so that a spring still running is stopped on the fake clock that started
// it, before the real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Computed styles give colours as rgb(): #A2696B reads back as rgb(162, 105, 107) and #DBB7B9 as
 * rgb(219, 183, 185) in the expectations below.
 */
const RED: HeaderPalette = { leftBar: '#A2696B', rightBar: '#DBB7B9' };
const BOX = { cardWidth: 320, headerHeight: 100 } as const;

const style = (testID: string) => getComputedStyle(screen.getByTestId(testID));
/** The share each part of the bar stands for, as drawn. */
const bar = (prefix = 'stage-card-header') =>
  [style(prefix + '-bar-left').flexGrow, style(prefix + '-bar-right').flexGrow].map(Number);

/**
 * `p` is spread last, so even an explicit `palette: undefined` replaces RED; the tests without a
 * palette rely on that.
 */
function header(p: Partial<CardHeaderProps> = {}) {
  return (
    <CardHeader palette={RED} {...BOX} {...p}>
      <Text>T7</Text>
    </CardHeader>
  );
}

/**
 * An empty `children` list adds no argument to createElement, so the card then gets no `children`
 * prop at all.
 */
function card(
  p: Partial<StageCardProps> = {},
  children: React.ReactNode[] = [<Text key="h">T7</Text>, <Text key="p">2 x soup</Text>],
) {
  // as JSX hands them: one argument per child
  return React.createElement(StageCard, { palette: RED, ...BOX, paperHeight: 410, ...p }, ...children);
}

describe('CardHeader', () => {
  it('a white tappable box with a one-point right border, the bar on top, a line and the content', () => {
    const pressed = vi.fn();
    render(header({ onHeaderPressed: pressed }));
    const box = style('stage-card-header');
    expect([box.width, box.height, box.backgroundColor, box.borderRightWidth, box.borderRightColor]).toEqual([
      '320px',
      '100px',
      'rgb(255, 255, 255)',
      '1px',
      'rgb(239, 240, 240)',
    ]);
    const strip = style('stage-card-header-bar');
    expect([strip.height, strip.borderBottomWidth, strip.borderBottomColor, strip.backgroundColor]).toEqual([
      '6px',
      '1px',
      'rgb(226, 228, 228)',
      'rgb(219, 183, 185)',
    ]);
    expect(style('stage-card-header-bar-left').backgroundColor).toBe('rgb(162, 105, 107)');
    expect(style('stage-card-header-bar-right').backgroundColor).toBe('rgb(219, 183, 185)');
    expect(screen.getByTestId('stage-card-header').textContent).toBe('T7');
    // The click lands on the child text and bubbles up to the Pressable around it.
    fireEvent.click(screen.getByText('T7'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // The parts grow by item counts from a zero basis, not by fractions: 1 and 2 give the left part
  // 1/3 of the width and the right part 2/3.
  it.each([
    ['all prepared: all in the prepared colour', 3, 0, [3, 0]],
    ['fresh: all in the unprepared colour', 0, 3, [0, 3]],
    ['one of three prepared', 1, 2, [1, 2]],
    ['no items: the background alone', 0, 0, [0, 0]],
    ['no ratios given: the background alone', undefined, undefined, [0, 0]],
  ])('%s', (_, leftRatio, rightRatio, shares) => {
    render(header({ leftRatio, rightRatio }));
    expect(bar()).toEqual(shares);
  });

  it('springs smoothly to a new share and rests there', () => {
    // The first ratios are set directly by the constructor; only the rerender with other numbers
    // starts a spring.
    const { rerender } = render(header({ leftRatio: 0, rightRatio: 3 }));
    rerender(header({ leftRatio: 1, rightRatio: 2 }));
    const seen: number[][] = [];
    // Eight steps of 16 ms cover the first 128 ms, early enough to catch the left share between 0
    // and 1.
    for (let i = 0; i < 8; i++) {
      act(() => void vi.advanceTimersByTime(16));
      seen.push(bar());
    }
    // on the way: neither the old share nor the new one
    expect(seen.some(([left]) => left > 0.05 && left < 0.95)).toBe(true);
    act(() => void vi.advanceTimersByTime(5000));
    // Rounding to hundredths keeps the check independent of a tiny remainder in the spring's last
    // value.
    expect(bar().map((v) => Math.round(v * 100) / 100)).toEqual([1, 2]);
  });

  it('without a handler it is no control', () => {
    render(header());
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('StageCard', () => {
  it('a frame that does not clip, the header with the first child, the paper with the second', () => {
    const pressed = vi.fn();
    render(card({ leftRatio: 2, rightRatio: 1, onHeaderPressed: pressed }));
    const frame = style('stage-card');
    // The frame's height is the header's plus the paper's: 100 + 410 = 510.
    expect([frame.width, frame.height, frame.overflowX]).toEqual(['320px', '510px', 'visible']);
    const paper = style('stage-card-paper');
    expect([
      paper.width,
      paper.height,
      paper.overflowX,
      paper.backgroundColor,
      paper.borderRightWidth,
      paper.borderBottomWidth,
      paper.borderBottomColor,
    ]).toEqual(['320px', '410px', 'hidden', 'rgb(255, 255, 255)', '1px', '1px', 'rgb(239, 240, 240)']);
    // The card builds this id as 'stage-card' + '-header', which equals the header's own default
    // id, so `bar()` works for both views without a prefix.
    expect(screen.getByTestId('stage-card-header').textContent).toBe('T7');
    expect(screen.getByTestId('stage-card-paper').textContent).toBe('2 x soup');
    // the header gets every input of the card
    expect(bar()).toEqual([2, 1]);
    expect(style('stage-card-header').width).toBe('320px');
    fireEvent.click(screen.getByText('T7'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // React.Children.forEach visits a null child too, so the paper's content stays at the second
  // place when the first is empty.
  it.each([
    ['no children: an empty header and paper', [], ['', '']],
    ['one child: it heads the card, the paper is empty', [<Text key="h">T7</Text>], ['T7', '']],
    ['an empty first child keeps its place', [null, <Text key="p">2 x soup</Text>], ['', '2 x soup']],
  ])('%s', (_, children, [head, paper]) => {
    render(card({}, children));
    expect(screen.getByTestId('stage-card-header').textContent).toBe(head);
    expect(screen.getByTestId('stage-card-paper').textContent).toBe(paper);
  });

  it('exposes the sizes it was given', () => {
    const ref = React.createRef<StageCard>();
    render(<StageCard ref={ref} palette={RED} cardWidth={300} headerHeight={100} paperHeight={250} />);
    expect([ref.current!.cardWidth, ref.current!.headerHeight, ref.current!.paperHeight]).toEqual([300, 100, 250]);
  });
});

describe('without a palette', () => {
  // The third case draws once with a palette and then loses it, which shows that the check runs on
  // each render and not just at mounting.
  it.each([
    ['a header', () => render(header({ palette: undefined as unknown as HeaderPalette }))],
    ['a card', () => render(card({ palette: undefined as unknown as HeaderPalette }))],
    ['a header losing it', () => render(header()).rerender(header({ palette: null as unknown as HeaderPalette }))],
  ])('%s fails', (_, draw) => {
    expect(failure(draw)).toBe('CardHeader: palette must be provided');
  });
});
