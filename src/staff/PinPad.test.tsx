/*
 * Drives the PIN pad through its drawn keys and through the handlers it gives its caller, then
 * checks the digit cells, the header colour and the callbacks. Most cases mount `PinPadRoute` by
 * `setup`, which records the callbacks and keeps the handlers received on mount. Later cases leave
 * `setup` out to cover the other ways in: direct properties, a route without parameters, the bare
 * `PinPad` and a real stack navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PinPad, PinPadRoute, type PinPadHandlers, type pinPadProps } from './PinPad';

const AMBER = 'rgb(196, 140, 26)';
const BLUE = 'rgb(94, 159, 186)';

/**
 * Testing Library wraps the click in `act`, so the state change and its continuation have finished
 * when this returns.
 */
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Cells come in document order and an empty one reads ''. By default the first digit is rightmost:
 * pin [4, 2] gives ['', '2', '4'].
 */
const digitLine = () => screen.getAllByTestId(/^pin-digit-/).map((b) => b.textContent);
/**
 * Computed colours come back in rgb() form, so the constants above are written that way.
 */
const headerColour = () => getComputedStyle(screen.getByTestId('pin-pad-header')).color;

/**
 * `props` is spread last, so a test can override any default. One that replaces
 * `fetchInitialHandlers` leaves `handlers()` null.
 */
function setup(props: pinPadProps = {}) {
  let handlers: PinPadHandlers | null = null;
  const onPinChanged = vi.fn<NonNullable<pinPadProps['onPinChanged']>>();
  const onPinExitClicked = vi.fn();
  const fetchInitialHandlers = vi.fn((h: PinPadHandlers) => {
    handlers = h;
  });
  const view = render(
    <PinPadRoute
      route={{
        params: { maskDigits: false, onPinChanged, onPinExitClicked, fetchInitialHandlers, ...props },
      }}
    />,
  );
  return { ...view, onPinChanged, onPinExitClicked, fetchInitialHandlers, handlers: () => handlers! };
}

describe('PinPad route', () => {
  // Only a header whose type isn't 'info' counts as a warning, so a null header gives empty text
  // in the info colour.
  it.each([
    [{ text: 'Wrong pin', type: 'warn' }, 'Wrong pin', AMBER],
    [{ text: 'Enter your pin', type: 'info' }, 'Enter your pin', BLUE],
    [null, '', BLUE],
  ])('draws the header %j in its style', (header, text, colour) => {
    setup({ initialHeaderText: header });
    expect(screen.getByTestId('pin-pad-header').textContent).toBe(text);
    expect(headerColour()).toBe(colour);
  });

  it('keeps the digits, and tells the caller after each change with the handlers', () => {
    const { onPinChanged, handlers } = setup({ initialPin: [4] });
    expect(digitLine()).toEqual(['', '', '4']);
    press('pin-key-2');
    expect(digitLine()).toEqual(['', '2', '4']);
    // The single call shows that the initial pin isn't reported, only the key press.
    expect(onPinChanged.mock.calls).toEqual([[[4, 2], handlers()]]);
  });

  it('after the clear key the caller is told with null, not an empty list', () => {
    const { onPinChanged, handlers } = setup({ initialPin: [1, 2] });
    press('pin-key-clear');
    expect(digitLine()).toEqual(['', '', '']);
    expect(onPinChanged.mock.calls).toEqual([[null, handlers()]]);
  });

  it('hands over the handlers once, when shown', () => {
    const { fetchInitialHandlers, rerender } = setup();
    // The rerender keeps the same `PinPad` instance, so `componentDidMount` doesn't run a second
    // time.
    rerender(<PinPadRoute route={{ params: { fetchInitialHandlers } }} />);
    expect(fetchInitialHandlers).toHaveBeenCalledTimes(1);
  });

  it('the handlers change the pad, each continuation running once the change is drawn', () => {
    const { handlers, onPinChanged } = setup();
    const seen: unknown[] = [];
    // The continuation is the `setState` callback, so `digitLine` already reads the new cells
    // there: [7, 8] shows as ['', '8', '7'].
    act(() => handlers().setPin([7, 8], () => seen.push(digitLine())));
    act(() => handlers().setHeaderText({ text: 'Pin already used', type: 'warn' }, () => seen.push(headerColour())));
    act(() => handlers().disable(() => seen.push('disabled')));
    press('pin-key-1');
    press('pin-key-clear');
    // Covers `setPin` as well as the two ignored presses: changes made through the handlers don't
    // call `onPinChanged`.
    expect(onPinChanged).not.toHaveBeenCalled();
    // Works while disabled because the handler sets the state directly instead of going through a
    // key.
    act(() => handlers().clear(() => seen.push(digitLine())));
    act(() => handlers().enable(() => seen.push('enabled')));
    press('pin-key-3');
    expect(seen).toEqual([['', '8', '7'], AMBER, 'disabled', ['', '', ''], 'enabled']);
    // [3] rather than [7, 8, 3], since `clear` emptied the pin before the press.
    expect(onPinChanged.mock.calls.map((c) => c[0])).toEqual([[3]]);
  });

  it('a disabled pad still exits; close calls onPinExitClicked and nothing else', () => {
    const { handlers, onPinExitClicked, onPinChanged } = setup({ disabled: true, initialPin: [1] });
    press('pin-key-5');
    press('pin-key-exit');
    expect(onPinExitClicked).toHaveBeenCalledTimes(1);
    act(() => handlers().close());
    expect(onPinExitClicked).toHaveBeenCalledTimes(2);
    expect(onPinChanged).not.toHaveBeenCalled();
    expect(digitLine()).toEqual(['', '', '1']);
  });

  it('passes the pad settings on, the confirm line included', () => {
    const onPinConfirmed = vi.fn();
    setup({ initialPin: [2, 1], maxValue: 150, onPinConfirmed, leftToRight: true, numberOfDigits: 2 });
    // With `leftToRight` the digits keep their order, where the default would show ['', '1', '2'].
    expect(digitLine()).toEqual(['', '2', '1']);
    press('pin-confirm');
    expect(onPinConfirmed.mock.calls).toEqual([[[2, 1]]]);
  });

  it('takes its properties directly too', () => {
    const onPinExitClicked = vi.fn();
    render(<PinPadRoute pinPadProps={{ onPinExitClicked, initialHeaderText: { text: 'Hello', type: 'info' } }} />);
    expect(screen.getByText('Hello')).toBeTruthy();
    press('pin-key-exit');
    expect(onPinExitClicked).toHaveBeenCalled();
  });

  it('warns when opened without properties and draws the pad anyway', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The route has no `params` and there is no `pinPadProps` to fall back on, so `PinPad` gets no
    // properties at all.
    render(<PinPadRoute route={{}} />);
    expect(warn).toHaveBeenCalledWith('No SelfPinPadProps provided');
    press('pin-key-4');
    // `maskDigits` is unset here and the digit shows as '*', which is why `setup` passes false.
    expect(digitLine()).toEqual(['', '', '*']);
    warn.mockRestore();
  });

  it('is the same pad when drawn without the route', () => {
    render(<PinPad initialPin={[9]} maskDigits={false} />);
    expect(digitLine()).toEqual(['', '', '9']);
  });

  it('reads its properties from the route parameter of a stack navigator', async () => {
    // the properties hold functions, which the navigator warns about in development
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const Stack = createStackNavigator<{ PinPad: pinPadProps }>();
    const onPinChanged = vi.fn<NonNullable<pinPadProps['onPinChanged']>>();
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="PinPad"
            component={PinPadRoute}
            initialParams={{ initialHeaderText: { text: 'Enter a new pin', type: 'info' }, onPinChanged }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waits for the text because the navigator may not have drawn the screen when `render`
    // returns.
    expect(await screen.findByText('Enter a new pin')).toBeTruthy();
    press('pin-key-6');
    // Compares the digits alone; the second argument is the handlers object, which this test
    // doesn't capture.
    expect(onPinChanged.mock.calls[0][0]).toEqual([6]);
    vi.restoreAllMocks();
  });
});
