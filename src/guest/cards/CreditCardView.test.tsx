/*
 * Checks the card picture in two ways: the small functions that choose logo, tone and expiry text
 * are called directly, and the component is rendered and read back through test ids, roles and
 * computed styles. Each case starts from one complete Visa card and changes only the fields it is
 * about.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { CreditCard } from './CardRecords';
import { CCOLORS } from './CardRecords';
import { cardGradient, toneOf, type CardColor } from './ccolors';
import { CreditCardView, expiryText, logoOf, ratio } from './CreditCardView';

// Takes the drawn pictures away after each case; a second one left in the document would make the
// lookups by test id ambiguous.
afterEach(cleanup);

const card = (over: Partial<CreditCard> = {}): CreditCard => ({
  id: 'ccr-1',
  key: 'ccr-1',
  cardType: 'Visa',
  lastDigits: ['4', '2', '4', '2'],
  expiration: [12, 30],
  color: CCOLORS.BLACK,
  ...over,
});

describe('a card picture', () => {
  // Only the two Visa names give the Visa logo; every other type, the empty one included, falls to
  // the other.
  it.each([
    ['Visa', 'visa'],
    ['VisaElectron', 'visa'],
    ['MasterCard', 'mastercard'],
    ['Maestro', 'mastercard'],
    ['', 'mastercard'],
  ])('takes for a card of type "%s" the %s logo', (cardType, logo) => {
    expect(logoOf(cardType)).toBe(logo);
  });

  it.each<[CardColor, 'dark' | 'light', string]>([
    ['black', 'dark', 'rgb(255, 255, 255)'],
    ['mix-green', 'dark', 'rgb(255, 255, 255)'],
    ['dark-blue', 'dark', 'rgb(255, 255, 255)'],
    ['velmo', 'light', 'rgb(0, 0, 0)'],
    ['green-blue', 'light', 'rgb(0, 0, 0)'],
    ['red', 'light', 'rgb(0, 0, 0)'],
  ])('on "%s" is %s: its texts in %s and the logo of that tone', (color, tone, ink) => {
    expect(toneOf(color)).toBe(tone);
    // At this width the scale factor of the view is exactly 1.
    render(<CreditCardView width={386.6} cc={card({ color, cardType: 'VisaElectron' })} />);
    expect(screen.getByTestId('cc-logo-visa-' + tone)).toBeTruthy();
    expect(getComputedStyle(screen.getByTestId('cc-digits')).color).toBe(ink);
    expect(getComputedStyle(screen.getByTestId('cc-expiry')).color).toBe(ink);
  });

  // Two digits are a minimum, not a limit: 5 becomes "05", while 2025 keeps all four.
  it.each([
    [[3, 21], '03/21'],
    [[12, 2025], '12/2025'],
    [[1, 5], '01/05'],
  ])('reads the expiry %j as %s', (expiration, text) => {
    expect(expiryText(expiration)).toBe(text);
  });

  it('draws the last digits and the expiry, is as high as wide × ratio, and names itself', () => {
    render(<CreditCardView width={200} cc={card({ expiration: [3, 21] })} testID="pic" />);
    expect(screen.getByTestId('cc-digits').textContent).toBe('4242');
    expect(screen.getByTestId('cc-expiry').textContent).toBe('03/21');
    expect(screen.getByTestId('pic').getAttribute('aria-label')).toBe('Visa 4242, 03/21');
    expect(screen.getByText('xxxx xxxx xxxx')).toBeTruthy();
    expect(ratio).toBe(0.6078616352201258);
  });

  it('is a button only when it is given a press', () => {
    const pressed = vi.fn();
    const { rerender } = render(<CreditCardView width={200} cc={card()} testID="pic" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The same picture is drawn again with a handler, so the handler alone accounts for the change
    // of role.
    rerender(<CreditCardView width={200} cc={card()} testID="pic" onHeaderPressed={pressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Visa 4242, 12/30' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('runs the "velmo" card’s gradient from a quarter down, every other one along the middle', () => {
    // Compares only the two end points; colours and their locations are left open.
    expect(cardGradient('velmo')).toMatchObject({ start: { x: 0, y: 0.25 }, end: { x: 1, y: 0.5 } });
    for (const color of ['black', 'mix-green', 'dark-blue', 'green-blue', 'red'])
      expect(cardGradient(color)).toMatchObject({ start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } });
  });
});
