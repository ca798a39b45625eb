/*
 * Drives the PIN step through its key pad and checks the digits shown, the header, and the calls
 * made to the parent. Adding a user is faked so that it completes only when a test says so, which
 * lets the tests look at the step while the adding is still running. Fake timers control the delay
 * before a refused PIN is emptied, and one logged user already holds 1, 2, 3.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { I18n, setLanguage } from '../../core/I18n';
import type { LoggedUser } from '../LoggedUser';
import { UsersState } from '../UsersState';
import { PinStep, type PinStepProps } from './PinStep';
import { PIN_TAKEN_CLEAR_MS } from './pinStep';
import { loggedUser } from './testing/users';

/**
 * The header's colour is what tells a warning, in amber, from the plain prompt, in blue.
 */
const AMBER = 'rgb(196, 140, 26)';
const BLUE = 'rgb(94, 159, 186)';
const ANA = loggedUser(1, 'Ana Popescu', [1, 2, 3]);
const NEW = loggedUser(2, 'Dan Ionescu', []);

/**
 * Each key gets its own act, so the digits from one press are rendered before the next press
 * builds on them.
 */
const press = (...keys: (number | 'clear' | 'exit')[]) =>
  keys.forEach((k) => act(() => void fireEvent.click(screen.getByTestId('pin-key-' + k))));
const boxes = () => screen.getAllByTestId(/^pin-digit-/).map((b) => b.textContent);
const header = () => {
  const h = screen.getByTestId('pin-step-header');
  return [h.textContent, getComputedStyle(h).color];
};

function setup(props: Partial<PinStepProps> = {}) {
  let then: (() => void) | undefined;
  // Keeps the completion callback instead of calling it; added() runs it later, and does nothing
  // if nobody was added.
  const addUser = vi.fn((_u: LoggedUser, t?: () => void) => void (then = t));
  const onUserChanged = vi.fn();
  const onEnd = vi.fn();
  const view = render(
    <PinStep
      user={NEW}
      usersState={new UsersState([ANA])}
      addUser={addUser}
      onUserChanged={onUserChanged}
      onEnd={onEnd}
      {...props}
    />,
  );
  return { ...view, addUser, onUserChanged, onEnd, added: () => act(() => then?.()) };
}

const startLanguage = I18n.language;
beforeEach(() => {
  vi.useFakeTimers();
  // The header texts are compared in English, so the language is fixed before each test and the
  // starting one restored afterwards.
  setLanguage('en');
});
afterEach(() => {
  setLanguage(startLanguage);
  vi.useRealTimers();
});

describe('PinStep', () => {
  it('asks for a new PIN and fills three masked boxes from the right, storing each change', () => {
    const { onUserChanged } = setup();
    expect(header()).toEqual(['Enter a new pin', BLUE]);
    expect(boxes()).toEqual(['', '', '']);
    press(4, 5);
    // With two of three digits entered the left box is still empty, and the digits themselves are
    // never shown.
    expect(boxes()).toEqual(['', '*', '*']);
    expect(onUserChanged.mock.calls.map(([u]) => (u as LoggedUser).pin)).toEqual([[4], [4, 5]]);
    expect(onUserChanged.mock.calls[1][0]).toMatchObject({ user: NEW.user, token: NEW.token });
  });

  // A PIN counts as taken only when another person holds the same digits in the same order: 3, 2,
  // 1 does not clash with 1, 2, 3, and a person's own PIN does not clash with itself.
  it.each([
    ['a PIN nobody holds', NEW, [4, 5, 6]],
    ['the same digits in another order', NEW, [3, 2, 1]],
    ['a re-login with the person’s own PIN', loggedUser(1, 'Ana Popescu', []), [1, 2, 3]],
  ])('%s is added, and the step ends when the adding completes', (_, user, pin) => {
    const { addUser, onEnd, added } = setup({ user });
    press(...pin);
    expect(addUser).toHaveBeenCalledTimes(1);
    expect(addUser.mock.calls[0][0]).toEqual({ ...user, pin });
    // The third digit starts the adding, but the step must wait for its completion before it ends.
    expect(onEnd).not.toHaveBeenCalled();
    // no second add while the first runs
    press('clear', 7);
    expect(addUser).toHaveBeenCalledTimes(1);
    added();
    expect(onEnd.mock.calls).toEqual([[true]]);
  });

  it('a PIN another person holds is emptied after 100 ms with the warning, and nobody is added', () => {
    const { addUser } = setup();
    press(1, 2, 3);
    // At 99 ms the refused digits are still shown and no warning has appeared; the next
    // millisecond changes both.
    act(() => void vi.advanceTimersByTime(PIN_TAKEN_CLEAR_MS - 1));
    expect(boxes()).toEqual(['*', '*', '*']);
    expect(header()).toEqual(['Enter a new pin', BLUE]);
    act(() => void vi.advanceTimersByTime(1));
    expect(boxes()).toEqual(['', '', '']);
    expect(header()).toEqual(['Pin already used by other user', AMBER]);
    expect(addUser).not.toHaveBeenCalled();
    // the person tries another
    press(7, 8, 9);
    // This being the first recorded call shows that the refused PIN never reached addUser.
    expect(addUser.mock.calls[0][0].pin).toEqual([7, 8, 9]);
  });

  it('the clear key empties the digits and drops the warning, also before the refused PIN is emptied', () => {
    setup();
    press(1, 2, 3);
    act(() => void vi.advanceTimersByTime(PIN_TAKEN_CLEAR_MS));
    press(5, 'clear');
    expect([boxes(), header()]).toEqual([
      ['', '', ''],
      ['Enter a new pin', BLUE],
    ]);
    // Clearing before the 100 ms are over must cancel the pending timer, otherwise the warning
    // would still appear on an already emptied pad.
    press(1, 2, 3, 'clear');
    act(() => void vi.advanceTimersByTime(PIN_TAKEN_CLEAR_MS));
    expect(header()).toEqual(['Enter a new pin', BLUE]);
  });

  it('the exit key ends the step without adding, once', () => {
    const { addUser, onEnd } = setup();
    // The second exit press must not report the end again, since the parent expects it once.
    press(4, 'exit', 'exit');
    expect(onEnd.mock.calls).toEqual([[false]]);
    expect(addUser).not.toHaveBeenCalled();
  });

  it('checks against the users logged when the third digit comes', () => {
    const { addUser, rerender } = setup({ usersState: new UsersState([]) });
    press(1, 2);
    // The user holding 1, 2, 3 arrives after two digits, so a check against the users from the
    // first render would wrongly accept the PIN.
    rerender(<PinStep user={NEW} usersState={new UsersState([ANA])} addUser={addUser} onEnd={() => {}} />);
    press(3);
    act(() => void vi.advanceTimersByTime(PIN_TAKEN_CLEAR_MS));
    expect(addUser).not.toHaveBeenCalled();
    expect(header()[0]).toBe('Pin already used by other user');
  });

  it('speaks the device language', () => {
    setLanguage('ro');
    setup();
    expect(header()[0]).toBe('Introduceți un PIN nou');
    press(1, 2, 3);
    act(() => void vi.advanceTimersByTime(PIN_TAKEN_CLEAR_MS));
    // The warning is translated too, not only the prompt.
    expect(header()[0]).toBe('PIN folosit deja de alt utilizator');
  });
});
