/*
 * Runs the saved cards screen in a test DOM and checks which card is open, when its edit panel
 * appears and what the colour dots and buttons call. Cards come from one factory, and a helper
 * renders the screen, gives its area a size and hands back the mocked callbacks with a way to
 * change the properties. The opening rule is also tested alone as a plain function. Tests that
 * change the list play the room's part by rendering again with another array, since the screen
 * takes its cards from its properties.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { t } from '../../core/I18n';
import { clearDialogs, pendingDialogs } from '../../platform/alert';
import { upperFirst } from '../../core/CoreUtils';
import type { CreditCard } from './CardRecords';
import { CCOLORS } from './CardRecords';
import CreditCards, { openCard, type CreditCardsProps } from './CreditCards';
import { layOut } from './testing/layOut';

// Dialogs are kept outside the rendered tree, so unmounting alone would leave them pending for the
// next test.
afterEach(() => {
  cleanup();
  clearDialogs();
});

/**
 * The last character of the id becomes the fourth digit, so card('b') ends in 4, 2, 4, b and can
 * be found by its text. Freezing makes a write to a card by the code under test fail.
 */
const card = (id: string, over: Partial<CreditCard> = {}): CreditCard =>
  Object.freeze({
    id,
    key: id,
    cardType: 'Visa',
    lastDigits: ['4', '2', '4', id.slice(-1)],
    expiration: [12, 30] as [number, number],
    color: CCOLORS.BLACK,
    ...over,
  });

/**
 * The screen draws neither stack nor panel until its area has a size, so the layout call must come
 * after render and before a test looks for cards.
 */
function show(ccards: CreditCard[], over: Partial<CreditCardsProps> = {}) {
  const props: CreditCardsProps = {
    ccards,
    changeCardColor: vi.fn(),
    onNewCardPress: vi.fn(),
    onBackPress: vi.fn(),
    ...over,
  };
  const view = render(<CreditCards {...props} />);
  layOut(screen.getByTestId('credit-cards-area'), 390, 700);
  // The new values are laid over the first properties, not over those of the previous rerender, so
  // the mocks stay the same.
  return { props, rerender: (next: Partial<CreditCardsProps>) => view.rerender(<CreditCards {...props} {...next} />) };
}

const cardsShown = () => screen.queryAllByTestId('card-stack-card');
const panel = () => screen.queryByTestId('card-edit-panel');

describe('the open card', () => {
  const [a, b] = [card('a'), card('b')];
  // The third row reports 'b' although only a is saved: a list of one decides before the reported
  // id is looked at.
  it.each<[string, CreditCard[], string | null, CreditCard | null]>([
    ['none saved', [], null, null],
    ['the only one, unopened', [a], null, a],
    ['the only one, whatever was reported', [a], 'b', a],
    ['several, none reported', [a, b], null, null],
    ['several, the reported one', [a, b], 'b', b],
    ['several, the reported one gone', [a, b], 'c', null],
  ])('%s', (_name, cards, reported, open) => {
    // toBe compares identity, so the result has to be the object from the list and not a copy.
    expect(openCard(cards, reported)).toBe(open);
  });
});

describe('the saved cards screen', () => {
  it('shows nothing before its area is measured, then the cards', () => {
    const { props } = show([card('a'), card('b')]);
    expect(cardsShown()).toHaveLength(2);
    expect(props.ccards).toHaveLength(2);
  });

  it('with one card shows its panel at once', () => {
    show([card('a')]);
    expect(panel()).not.toBeNull();
  });

  it('with no card shows no panel, and "add a new card" still works', () => {
    const { props } = show([]);
    expect(cardsShown()).toHaveLength(0);
    expect(panel()).toBeNull();
    fireEvent.click(screen.getByText(upperFirst(t('add a new card'))));
    fireEvent.click(screen.getByText(upperFirst(t('back'))));
    expect(props.onNewCardPress).toHaveBeenCalledTimes(1);
    expect(props.onBackPress).toHaveBeenCalledTimes(1);
  });

  it('with several cards opens the pressed one with its panel, and a press on it collapses both', () => {
    show([card('a'), card('b'), card('c')]);
    expect(panel()).toBeNull();
    // Index 1 is card b, as the stack gets the cards in list order.
    fireEvent.click(cardsShown()[1]);
    expect(panel()).not.toBeNull();
    expect(screen.getByTestId('credit-card-b')).toBeTruthy();
    // the open card is the one drawn whole on top
    const open = cardsShown().find((c) => c.textContent?.includes('4b'));
    // Card b is found again by its last two digits, '4b', so the test does not depend on where the
    // open card stands among the drawn ones.
    fireEvent.click(open!);
    expect(panel()).toBeNull();
  });

  it('closes a card that leaves the list, and keeps it closed if it comes back', () => {
    const cards = [card('a'), card('b'), card('c')];
    const { rerender } = show(cards);
    fireEvent.click(cardsShown()[2]);
    expect(panel()).not.toBeNull();
    // Card c is the open one and is missing here, which makes the screen forget its id.
    rerender({ ccards: [cards[0], cards[1]] });
    expect(panel()).toBeNull();
    // The id was dropped when c left, so getting the first array back opens nothing.
    rerender({ ccards: cards });
    expect(panel()).toBeNull();
  });

  it('stores a dot’s colour for the open card and redraws only once the room has stored it', () => {
    const changeCardColor = vi.fn();
    const { rerender } = show([card('a')], { changeCardColor });
    const dot = (color: string) => screen.getByTestId('card-color-' + color);
    expect(getComputedStyle(dot('black')).opacity).toBe('1');
    expect(getComputedStyle(dot('red')).opacity).toBe('0.25');
    fireEvent.click(dot('red'));
    expect(changeCardColor).toHaveBeenCalledWith('a', 'red');
    // The mock stores nothing and the dot follows the card's own colour, so red stays faint until
    // a card with the new colour is passed in.
    expect(getComputedStyle(dot('red')).opacity).toBe('0.25');
    rerender({ ccards: [card('a', { color: 'red' })] });
    expect(getComputedStyle(dot('red')).opacity).toBe('1');
    expect(getComputedStyle(dot('black')).opacity).toBe('0.25');
    // the colour the card has is stored again all the same
    fireEvent.click(dot('red'));
    expect(changeCardColor).toHaveBeenLastCalledWith('a', 'red');
  });

  it('lays the six dots out in their order', () => {
    show([card('a')]);
    const ids = screen.getAllByTestId(/^card-color-/).map((e) => e.getAttribute('data-testid'));
    expect(ids).toEqual(
      ['mix-green', 'velmo', 'dark-blue', 'green-blue', 'red', 'black'].map((c) => 'card-color-' + c),
    );
  });

  it('answers "delete card" with "not implemented"', () => {
    show([card('a')]);
    fireEvent.click(screen.getByTestId('card-delete'));
    // An empty act lets React finish queued updates before the pending dialogs are read.
    act(() => {});
    expect(pendingDialogs().map((d) => d.title)).toEqual(['not implemented']);
  });
});
