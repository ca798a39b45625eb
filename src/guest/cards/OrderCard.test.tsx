/*
 * Draws order cards from made-up entries, both loaded models and plain orders still on their way,
 * and checks colours, item lines, button, start text, header and redrawing. Colours are compared
 * as the browser computes them, so the expected hex values pass through a small converter first.
 * The card shape underneath is tested by itself at the end, in its simple and notched forms. Most
 * checks go through the DOM; a few call methods of the drawing class directly or count its render
 * calls, to reach errors and skipped redraws the page would not show.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '../../core/AppSettings';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { cardColorOf, cardTextColor } from './CardColor';
import { LightCard } from './LightCard';
import { lineAmount, OrderCard, OrderCardView, PUSH_TO_START } from './OrderCard';
import { cardItem, modelEntry, plainEntry } from './testing/cardEntries';
import type { Order } from '../../orders/OrderRecords';

inEnglishWithDates();
afterEach(cleanup);

/** A colour as the browser reports a computed one. */
const rgb = (hex: string) => {
  // For '#20467C' the shifts and masks give 32, 70 and 124, hence 'rgb(32, 70, 124)'.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
const css = (el: Element | null) => getComputedStyle(el as Element);

/**
 * The cast lets tests put in colour codes the Order type might not allow.
 */
const colored = (color: unknown) => ({ restCard: { imagePath: '', color } }) as unknown as Partial<Order>;

describe('card colours', () => {
  // The codes -1 to -6 have a colour of their own; 0, 7, a hex string and a missing code fall back
  // to yellow. Blue and black cards take the light text, the other four the dark one.
  it.each([
    [-1, 'red', '#393940'],
    [-2, 'blue', '#D7D7D7'],
    [-3, 'black', '#D7D7D7'],
    [-4, 'cyan', '#393940'],
    [-5, 'white', '#393940'],
    [-6, 'yellow', '#393940'],
    [0, 'yellow', '#393940'],
    [7, 'yellow', '#393940'],
    ['#1f6f8b', 'yellow', '#393940'],
    [undefined, 'yellow', '#393940'],
  ])('code %s is a %s card with text %s', (code, name, text) => {
    expect(cardColorOf(code)).toBe(name);
    expect(cardTextColor(name)).toBe(text);
  });

  it('draws the card in its colour and its texts in the text colour', () => {
    render(<OrderCard data={modelEntry([cardItem()], colored(-3))} visibleBody />);
    expect(css(screen.getByText('Lemonade')).color).toBe(rgb('#D7D7D7'));
    // The first card is still in the document, but it has an item and so no start text; the query
    // finds the second card's alone.
    render(<OrderCard data={modelEntry([], colored(-1))} visibleBody />);
    expect(css(screen.getByText(PUSH_TO_START)).color).toBe(rgb('#393940'));
  });
});

describe('item lines', () => {
  // The discount is a fraction: 30 at 0.1 is 30 × 0.9 = 27. Trailing zeros are dropped, 27.456
  // rounds to 27.46, and a missing discount counts as none.
  it.each([
    [30, 0.1, '27'],
    [27.5, 0, '27.5'],
    [27.456, 0, '27.46'],
    [0.3, 0.1, '0.27'],
    [30, undefined, '30'],
  ])('pprice %s with discount %s reads %s', (pprice, discount, text) => {
    expect(lineAmount(pprice, discount)).toBe(text);
  });

  it('shows count, name and amount with the currency in capitals, every second line tinted', () => {
    // The two items differ in prodId and count; at a discount of 0.1 the soup costs 12 × 0.9 =
    // 10.8.
    const items = [cardItem(), cardItem({ prodId: 8, count: 1, pname: 'Soup', pprice: 12 })];
    render(<OrderCard data={modelEntry(items, { discount: 0.1 })} visibleBody />);
    const lines = screen.getAllByTestId('order-card-line');
    // textContent joins count and name without a gap, since the space between them is layout; the
    // one before the amount is part of its text.
    expect(lines.map((l) => l.textContent)).toEqual(['2Lemonade 27 LEI', '1Soup 10.8 LEI']);
    // The tint goes to odd indexes, so the first line keeps the transparent default.
    expect(lines.map((l) => css(l).backgroundColor)).toEqual(['rgba(0, 0, 0, 0)', 'rgba(64, 64, 72, 0.02)']);
  });
});

describe('the button', () => {
  // The spinner wraps the same loading picture the downloading rows show, so those rows are told
  // apart by the absence of the spinner.
  it.each([
    ['a model', modelEntry(), 'order-card-flip', true],
    ['a plain entry being sent for', plainEntry(), 'order-card-spinner', false],
    ['a plain entry whose menu downloads', plainEntry('downloading-menu'), 'order-card-loading', false],
    ['a plain entry whose order downloads', plainEntry('downloading-order'), 'order-card-loading', false],
    ['a plain entry that failed', plainEntry('downloading-failed'), 'order-card-refresh', false],
  ])('%s: its picture, and it opens only for a model', (_what, entry, picture, opens) => {
    const onFlip = vi.fn();
    render(<OrderCard data={entry} visibleBody onFlip={onFlip} />);
    expect(screen.getByTestId(picture)).toBeTruthy();
    // the still loading picture does not turn
    if (picture === 'order-card-loading') expect(screen.queryByTestId('order-card-spinner')).toBeNull();
    // The click is sent in all five rows; for a plain entry the button is disabled and has no
    // handler, so nothing is called.
    fireEvent.click(screen.getByTestId('order-card-button'));
    expect(onFlip).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('"push to start"', () => {
  // Three conditions have to hold together: the entry is a model, it has no items and its order is
  // not closed. The last three rows break one apiece.
  it.each([
    ['a model without items, open', modelEntry(), true],
    ['a model without items, closed', modelEntry([], { closed: '2026-12-28T21:00:00Z' }), false],
    ['a model with items', modelEntry([cardItem()]), false],
    ['a plain entry', plainEntry(), false],
  ])('%s', (_what, entry, shown) => {
    render(<OrderCard data={entry} visibleBody />);
    // When the text should be missing, the query has to return exactly null; otherwise it must be
    // the very element with the start test id.
    expect(screen.queryByText(PUSH_TO_START)).toBe(shown ? screen.getByTestId('order-card-start') : null);
  });
});

describe('the card', () => {
  it('draws the header alone when the body is not visible, as high as a header', () => {
    render(<OrderCard data={modelEntry([cardItem()])} visibleBody={false} />);
    expect(screen.queryByTestId('order-card-button')).toBeNull();
    expect(screen.queryByText('Lemonade')).toBeNull();
    // Without a body the requested height is the header's own, so no empty space is left under it.
    expect(css(screen.getByTestId('order-card')).height).toBe(AppSettings.cards.card.headerHeight + 'px');
  });

  it.each([
    ['', 'order-card-own-logo', null],
    ['logo.png', 'order-card-logo', '/resize/640x480/restaurants/1/logo.png'],
  ])('an image path %j shows %s', (imagePath, testID, path) => {
    render(<OrderCard data={modelEntry([], { restCard: { imagePath, color: '-2' } })} visibleBody={false} />);
    const logo = screen.getByTestId(testID);
    // The address is on an element inside the one that carries the test id, hence the search
    // through its inner markup.
    if (path) expect(logo.innerHTML).toContain(path);
  });

  it('calls onHeaderPressed when pressed outside its button', () => {
    const onHeaderPressed = vi.fn();
    render(<OrderCard data={modelEntry()} visibleBody onHeaderPressed={onHeaderPressed} />);
    // The logo has no handler, so the press travels up to the card's frame.
    fireEvent.click(screen.getByTestId('order-card-own-logo'));
    expect(onHeaderPressed).toHaveBeenCalledTimes(1);
  });

  it('is drawn again only when a property changes', () => {
    const entry = modelEntry([cardItem()]);
    // Kept outside draw so that each render passes the same function; an arrow written in the JSX
    // would be a new value and force a redraw.
    const onFlip = () => undefined;
    // React calls render through the prototype, so a spy there counts the draws of the memoised
    // component too.
    const draws = vi.spyOn(OrderCardView.prototype, 'render');
    const draw = (data = entry) => <OrderCard data={data} visibleBody onFlip={onFlip} />;
    const ui = render(draw());
    ui.rerender(draw());
    expect(draws).toHaveBeenCalledTimes(1);
    // an equal entry that is another object is another value
    ui.rerender(draw(modelEntry([cardItem()])));
    expect(draws).toHaveBeenCalledTimes(2);
    // The spy sits on the shared prototype and would go on counting in later tests.
    draws.mockRestore();
  });

  it.each([
    ['a header line', (v: OrderCardView) => v._headerLineColor('purple'), 'OrderCard: unknown color: purple'],
    ['a built-in logo', (v: OrderCardView) => v._getImage('purple'), "Color 'purple' not known"],
  ])('names the colour it does not know for %s', (_what, run, message) => {
    // Never mounted: the two methods called work from their argument alone, and a colour like
    // 'purple' cannot get there through an entry, as unknown codes become yellow.
    const view = new OrderCardView({ data: modelEntry(), visibleBody: true });
    expect(() => run(view)).toThrow(message);
  });
});

describe('LightCard', () => {
  const size = { width: 300, height: 400 };
  // React reports an error thrown while rendering through console.error, which would fill the
  // output of tests that expect one.
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

  // The same unknown colour gives different messages, because the simple form looks up the
  // background first and the notched form the notch picture.
  it.each([
    ['no colour', { color: '' }, 'LightCard: provide color'],
    ['an unknown colour, simple form', { color: 'purple', renderSimple: true }, 'LightCard: unknown color'],
    ['an unknown colour, notched form', { color: 'purple' }, 'LightCard: No hole img for color purple'],
  ])('refuses %s', (_what, props, message) => {
    const spy = quiet();
    expect(() => render(<LightCard style={size} {...props} />)).toThrow(message);
    spy.mockRestore();
  });

  it.each([
    [false, 2, '6px'],
    [true, 1, '0px'],
  ])('notched form, justTop %s: %s notch pictures, bottom corners %s', (justTop, notches, corner) => {
    const { container } = render(<LightCard color="blue" style={size} holeOffset={58} justTop={justTop} />);
    expect(container.querySelectorAll('img')).toHaveLength(notches);
    // The left piece is as wide as holeOffset, so a width of 58px identifies it.
    const left = [...container.querySelectorAll('div')].find((d) => css(d).width === '58px');
    expect([css(left!).borderTopLeftRadius, css(left!).borderBottomLeftRadius]).toEqual(['6px', corner]);
  });

  it.each([
    [false, '6px'],
    [true, '0px'],
  ])('simple form, justTop %s: bottom corners %s', (justTop, corner) => {
    render(
      <LightCard color="blue" style={size} renderSimple justTop={justTop} testID="shape">
        <span>inside</span>
      </LightCard>,
    );
    // The test id is on the outer frame; the coloured rectangle is its first child.
    const rect = screen.getByTestId('shape').firstElementChild as HTMLElement;
    const s = css(rect);
    expect([s.backgroundColor, s.width, s.borderTopLeftRadius, s.borderBottomLeftRadius]).toEqual([
      rgb('#20467C'),
      '300px',
      '6px',
      corner,
    ]);
    // No shadow was asked for, so the border is drawn in the palette's border colour.
    expect([s.borderTopWidth, s.borderTopColor]).toEqual(['1.5px', rgb('#275699')]);
    expect(rect.textContent).toBe('inside');
  });
});
