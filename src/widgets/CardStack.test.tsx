/*
 * Checks the card stack at two levels: first the plain geometry functions, with exact numbers,
 * then the mounted component, through the text its cards show and the callbacks it fires. The
 * component tests build a default stack of three records with `show`, override single props, and
 * read the drawn cards back with `texts`. Both levels share `GEOMETRY`, so the tops worked out for
 * `cardPlaces` also hold for the mounted stack. The scrolling test feeds sizes and offsets by hand
 * and needs fake timers running before its first scroll.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { CardStack, cardPlaces, stackHeight, type CardStackProps } from './CardStack';

// Unmounts each test's tree; a stack left mounted would add its cards to what the next `texts`
// call finds.
afterEach(cleanup);

const GEOMETRY = { cardDistance: 80, padding: 20, cardHeight: 700 };

describe('cardPlaces', () => {
  // Columns: title, opened index, `renderPrevious`, `hasHeader`, then [index, top, drawing] per
  // card. With index 2 opened, two bars stand at 20 and 28, the opened card at 20 + 2 * 8 = 36,
  // and the next header at 36 + 700 = 736.
  it.each([
    [
      'none opened: one below the other, the last whole',
      null,
      false,
      true,
      [
        [0, 20, 'header'],
        [1, 100, 'header'],
        [2, 180, 'header'],
        [3, 260, 'card'],
      ],
    ],
    [
      'none opened, no header drawing: all whole',
      null,
      false,
      false,
      [
        [0, 20, 'card'],
        [1, 100, 'card'],
        [2, 180, 'card'],
        [3, 260, 'card'],
      ],
    ],
    [
      'one opened: the others after it piled under it',
      1,
      false,
      true,
      [
        [1, 20, 'card'],
        [2, 720, 'header'],
        [3, 728, 'header'],
      ],
    ],
    [
      'one opened with the previous ones as bars',
      2,
      true,
      true,
      [
        [0, 20, 'empty'],
        [1, 28, 'empty'],
        [2, 36, 'card'],
        [3, 736, 'header'],
      ],
    ],
    [
      'an opened index past the end counts as none',
      9,
      true,
      true,
      [
        [0, 20, 'header'],
        [1, 100, 'header'],
        [2, 180, 'header'],
        [3, 260, 'card'],
      ],
    ],
  ])('%s', (_, selected, renderPrevious, hasHeader, expected) => {
    const places = cardPlaces(4, selected, GEOMETRY, { renderPrevious, hasHeader });
    expect(places.map((p) => [p.index, p.top, p.drawing])).toEqual(expected);
  });

  // Ten cards precede the opened one and nine follow it, so `PILE_MAX` cuts both sides to three.
  it('piles at most three cards on each side', () => {
    const places = cardPlaces(20, 10, GEOMETRY, { renderPrevious: true, hasHeader: true });
    expect(places.map((p) => p.index)).toEqual([7, 8, 9, 10, 11, 12, 13]);
  });

  // An empty stack has height 0, without even padding or end offset. For three cards the sum is
  // both paddings, two distances, one whole card and the offset: 920.
  it('measures the scrolled content with the end offset', () => {
    expect(stackHeight(0, GEOMETRY, 20)).toBe(0);
    expect(stackHeight(3, GEOMETRY, 20)).toBe(20 + 160 + 700 + 20 + 20);
  });
});

type Rec = { id: string };
const RECORDS: Rec[] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

/**
 * `selectedIndex` is left out by default, so the stack keeps its own choice unless a test passes
 * one.
 */
function show(over: Partial<CardStackProps<Rec>> = {}) {
  const props: CardStackProps<Rec> = {
    data: RECORDS,
    keyOf: (r) => r.id,
    renderCard: (r) => <Text>{'card ' + r.id}</Text>,
    renderHeader: (r) => <Text>{'header ' + r.id}</Text>,
    renderEmptyHeader: (r) => <Text>{'bar ' + r.id}</Text>,
    ...GEOMETRY,
    screenHeight: 800,
    testID: 'stack',
    ...over,
  };
  return { props, ui: render(<CardStack {...props} />) };
}

/**
 * Cards come in document order, which follows the order of the places, so the position in this
 * array matches the record order.
 */
const texts = () => screen.getAllByTestId('card-stack-card').map((c) => c.textContent);

/** Scrolls, then lets the scroll end (the toolkit reports a scroll's end after a quiet time). */
function scrollTo(hidden: number) {
  const list = screen.getByTestId('stack');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'offsetHeight', { configurable: true, value: 400 });
  list.scrollTop = hidden;
  act(() => void fireEvent.scroll(list));
  act(() => void vi.advanceTimersByTime(200));
}

describe('CardStack', () => {
  it('draws the selected card whole and the others by the drawings it is given', () => {
    const { ui, props } = show();
    expect(texts()).toEqual(['header a', 'header b', 'card c']);
    ui.rerender(<CardStack {...props} selectedIndex={2} renderPrevious />);
    expect(texts()).toEqual(['bar a', 'bar b', 'card c']);
    ui.rerender(<CardStack {...props} selectedIndex={0} />);
    expect(texts()).toEqual(['card a', 'header b', 'header c']);
  });

  it('reports touches; controlled, it keeps the selection it is given', () => {
    const onCardPress = vi.fn();
    const onSelect = vi.fn();
    // `null` still counts as controlled; only an absent `selectedIndex` lets the stack open the
    // card itself.
    show({ selectedIndex: null, onCardPress, onSelect });
    fireEvent.click(screen.getByText('header b'));
    expect(onCardPress).toHaveBeenCalledWith(RECORDS[1], 1);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(texts()).toEqual(['header a', 'header b', 'card c']);
  });

  it('on its own, a touch opens a card and the next one closes it', () => {
    const onSelect = vi.fn();
    show({ onSelect });
    fireEvent.click(screen.getByText('header a'));
    expect(texts()).toEqual(['card a', 'header b', 'header c']);
    // While a card is open, a touch on any card closes it, so touching b reports null instead of
    // opening b.
    fireEvent.click(screen.getByText('header b'));
    expect(onSelect.mock.calls).toEqual([[0], [null]]);
    expect(texts()).toEqual(['header a', 'header b', 'card c']);
  });

  it('reports the end of scrolling once, and again after the list grew', () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const onEndReached = vi.fn();
    const { ui, props } = show({ onEndReached });
    // The end counts from 1000 - 20 = 980: 100 + 400 falls short, while 600 + 400 reaches it. The
    // scroll to 610 is silent because the end was already reported for three records.
    scrollTo(100);
    expect(onEndReached).not.toHaveBeenCalled();
    scrollTo(600);
    scrollTo(610);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Rerendering keeps the same instance and its remembered count of 3; the fourth record makes
    // the counts differ, so the end is reported again.
    ui.rerender(<CardStack {...props} data={[...RECORDS, { id: 'd' }]} />);
    scrollTo(620);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });
});

describe('CardStack for cards that take their own touches', () => {
  it('draws the header above the room of the top offset, and adds no touch of its own', () => {
    const onSelect = vi.fn();
    render(
      <CardStack
        data={['a', 'b']}
        keyOf={(r) => r}
        renderCard={(r) => <Text>{'card ' + r}</Text>}
        cardDistance={80}
        padding={20}
        cardHeight={700}
        screenHeight={800}
        header={<Text>the title</Text>}
        topOffset={40}
        cardsTakePresses
        onSelect={onSelect}
      />,
    );
    expect(screen.getByText('the title')).toBeTruthy();
    // Without `renderHeader` both cards are drawn whole, so the text of the first one is there to
    // click.
    fireEvent.click(screen.getByText('card a'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('card-stack-card').every((c) => c.getAttribute('role') !== 'button')).toBe(true);
  });
});
