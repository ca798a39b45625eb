/*
 * Renders the manager widgets into a DOM through Testing Library and checks the text, colours,
 * focus and presses a user would meet. Colours are read from inline styles and compared as rgb()
 * strings. The InputLine cases go through a small stateful owner, so a press travels from the line
 * to its input and the resulting focus comes back as a highlight and a changed value format.
 * Language and console spies are shared by the whole run, so each test's changes to them are
 * undone afterwards.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, TextInput } from 'react-native';
import { I18n, setLanguage } from '../../core/I18n';
import { NumberInput } from '../NumberInput';
import {
  Card,
  FingerCard,
  InputLine,
  MenuButton,
  SavingView,
  TopMenuButton,
  getInputNumericVal,
  numberInputProps,
  palette,
  textInputProps,
} from './index';

/**
 * Read once at load, before any test switches the language, so there is a known value to go back
 * to.
 */
const language = I18n.language;
// The language is module state that outlives a render; without this reset the Romanian of the
// SavingView test would carry over into later tests.
afterEach(() => {
  setLanguage(language);
  vi.restoreAllMocks();
});

/** The active share of a line's underline. */
const lit = () => parseFloat(screen.getByTestId('line-middle').style.flexGrow || '0');

// The bar colour depends on which palette entry is passed: greenCard supplies one, greenMenu does
// not and so shows the fallback.
describe('Card', () => {
  it('colours its bar from the palette, magenta when the palette has none', () => {
    const { rerender } = render(
      <Card palette={palette.greenCard}>
        <Text>x</Text>
      </Card>,
    );
    expect(screen.getByTestId('card-bar').style.backgroundColor).toBe('rgb(135, 215, 163)'); // #87D7A3
    rerender(
      <Card palette={palette.greenMenu}>
        <Text>x</Text>
      </Card>,
    );
    expect(screen.getByTestId('card-bar').style.backgroundColor).toBe('rgb(255, 0, 255)'); // magenta
  });

  // Both a missing child list and an empty array must be refused, so a check for undefined alone
  // would not be enough.
  it.each([
    ['no children', { palette: palette.blueCard }, 'Card: at least on child should be provided'],
    [
      'an empty list of children',
      { palette: palette.blueCard, children: [] },
      'Card: at least on child should be provided',
    ],
    ['no palette', { children: <Text>x</Text> }, 'Card: props.palette should be provided'],
  ])('stops with %s', (_name, props, message) => {
    // React logs errors thrown while rendering; the spy keeps these expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cast lets incomplete props past the type checker so that the run-time check is reached.
    // Given an Error object, toThrow compares its message.
    expect(() => render(<Card {...(props as React.ComponentProps<typeof Card>)} />)).toThrow(new Error(message));
  });
});

describe('MenuButton', () => {
  it('draws left view, text and right view in a ButtonLine and passes presses on', () => {
    const onPress = vi.fn();
    render(
      <MenuButton
        testID="row"
        palette={palette.blueMenu}
        text="Goods"
        left={<Text>L</Text>}
        right={<Text>R</Text>}
        onPress={onPress}
      />,
    );
    // The joined text proves the order as well as the presence: "L", then "Goods", then "R", with
    // nothing between them.
    expect(screen.getByTestId('row').textContent).toBe('LGoodsR');
    expect(screen.getByText('Goods').getAttribute('style')).toBeDefined();
    fireEvent.click(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('stops without a palette', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The palette is required by the type, so the cast is needed to reach the run-time guard,
    // which runs before ButtonLine is rendered.
    expect(() => render(<MenuButton palette={undefined as never} text="x" />)).toThrow(
      new Error('MenuButton: please provide props.palette for ButtonLine'),
    );
  });
});

describe('TopMenuButton', () => {
  it('shows its text between two spaces and calls onPress', () => {
    const onPress = vi.fn();
    render(<TopMenuButton testID="back" text="Goods" onPress={onPress} />);
    expect(screen.getByTestId('back').textContent).toBe(' Goods ');
    // No img is passed, so the picture found here comes from the default back arrow.
    expect(screen.getByTestId('back').querySelector('img')).not.toBeNull();
    fireEvent.click(screen.getByTestId('back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InputLine', () => {
  // Holds the number as a real screen would. The value function ends up as getValue, so the line
  // decides when to show the raw or the formatted form. Being numeric, the field reports an
  // emptied text as "0", which Number turns into 0.
  function Owner(props: { onPress?: () => void; active?: boolean; onFocus?: () => void; onBlur?: () => void }) {
    // Chosen because its two forms differ: 1234.5 while editing and 1,234.50 under the default
    // pattern.
    const [value, setValue] = React.useState(1234.5);
    return (
      <InputLine testID="line" palette={palette.greenMenu} active={props.active} onPress={props.onPress}>
        <Text>price</Text>
        <TextInput
          testID="input"
          {...textInputProps(getInputNumericVal(value), (text) => setValue(Number(text)), true)}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
        />
      </InputLine>
    );
  }

  it('pressing the line focuses its input and lights the line until the input loses the focus', () => {
    const onPress = vi.fn();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<Owner onPress={onPress} onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByTestId<HTMLInputElement>('input');
    expect(input.value).toBe('1,234.50');
    // The void makes the callback return undefined, and act then flushes the focus update before
    // the next assertion.
    act(() => void fireEvent.click(screen.getByTestId('line')));
    expect(document.activeElement).toBe(input);
    // With an input inside, the press is spent on focusing it; the line's own onPress is called
    // only when there is no input, as a later test shows.
    expect(onPress).not.toHaveBeenCalled();
    // The input's own focus and blur handlers must keep working although the line follows the same
    // focus for its highlight.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(lit()).toBe(1);
    // the value function shows the raw number while editing
    expect(input.value).toBe('1234.5');
    act(() => input.blur());
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(lit()).toBe(0);
    expect(input.value).toBe('1,234.50');
  });

  // An explicit false differs from leaving the property out: here the line stays dark after a
  // press, while in the test above undefined lets the focus decide.
  it('the active property decides the highlight when given', () => {
    render(<Owner active={false} />);
    act(() => void fireEvent.click(screen.getByTestId('line')));
    expect(lit()).toBe(0);
  });

  it('without an input a press calls onPress', () => {
    const onPress = vi.fn();
    render(
      <InputLine testID="line" palette={palette.greenMenu} onPress={onPress}>
        <Text>no input</Text>
      </InputLine>,
    );
    fireEvent.click(screen.getByTestId('line'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The line needs a reference to its input to focus it, and taking one must not displace the ref
  // the caller put on the same element.
  it('focus() reaches a NumberInput marked as input, whose own ref still works', () => {
    const own = React.createRef<NumberInput>();
    const line = React.createRef<InputLine>();
    const onChange = vi.fn();
    render(
      <InputLine ref={line} palette={palette.greenMenu}>
        <Text>qty</Text>
        <NumberInput ref={own} testID="num" {...numberInputProps(2, onChange)} />
      </InputLine>,
    );
    expect(own.current).toBeInstanceOf(NumberInput);
    const input = screen.getByTestId<HTMLInputElement>('num');
    // Called from outside any event handler, so act is needed for the highlight to be rendered
    // before it is read.
    act(() => line.current!.focus());
    expect(document.activeElement).toBe(input);
    expect(lit()).toBe(1);
    fireEvent.change(input, { target: { value: '5' } });
    act(() => input.blur());
    // One call with the number 5, not the text "5"; leaving the field does not report the value a
    // second time.
    expect(onChange.mock.calls).toEqual([[5]]);
  });

  it("names its inputs by the line's label unless an input has a name of its own", () => {
    render(
      <InputLine palette={palette.greenMenu}>
        <Text>Quantity</Text>
        <NumberInput testID="qty" {...numberInputProps(2, vi.fn())} />
        <NumberInput testID="unit" aria-label="Unit price" {...numberInputProps(3, vi.fn())} />
      </InputLine>,
    );
    // getByLabelText fails on more than one match, so this also proves that the second input did
    // not take the line's label too.
    expect(screen.getByLabelText('Quantity')).toBe(screen.getByTestId('qty'));
    expect(screen.getByLabelText('Unit price')).toBe(screen.getByTestId('unit'));
  });
});

describe('FingerCard and SavingView', () => {
  it('FingerCard is one big button, and a spinner that takes no press while loading', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <FingerCard testID="finger" palette={palette.greenCard} text="new note" onPress={onPress} />,
    );
    fireEvent.click(screen.getByTestId('finger'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loading-image')).toBeNull();
    // Same element with loading switched on: the text gives way to the spinner, and the click
    // below leaves the count at 1.
    rerender(<FingerCard testID="finger" palette={palette.greenCard} text="new note" loading onPress={onPress} />);
    expect(screen.queryByText('new note')).toBeNull();
    expect(screen.getByTestId('loading-image').style.borderRightColor).toBe('rgb(106, 205, 141)'); // #6ACD8D
    fireEvent.click(screen.getByTestId('finger'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('SavingView shows the translated "saving" and two dots, with a blue spinner', () => {
    // Must come before the render, because the text is translated while the component renders.
    setLanguage('ro');
    render(<SavingView />);
    expect(screen.getByTestId('saving-view').textContent).toBe('se salvează..');
    expect(screen.getByTestId('loading-image').style.borderRightColor).toBe('rgb(128, 175, 250)'); // #80AFFA
  });
});
