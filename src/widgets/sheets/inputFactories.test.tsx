/*
 * Draws a small sheet of three fields and taps, types into and leaves them as a person would. The
 * sheet keeps the values and selectedInput in one state, which the factories read through get and
 * patch through set, so at most one field is an input at a time. Blur and the return key work
 * through timers, so the tests run on fake time and must step it before they look at the result.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, View } from 'react-native';
import { getNumberInput, getTextInput, type SheetInputState } from './inputFactories';
import { fstyles } from './FormSheetStyles';

interface State extends SheetInputState {
  name: string;
  /**
   * The number factory picks the quantity format by the field name 'qnty', so the row of this
   * value has to carry that name.
   */
  qnty: number;
  price: number;
}

/** A sheet of three fields, each row selecting its field when tapped. */
class Sheet extends React.Component<{ initial?: Partial<State>; onQnty?: (n: number) => void }, State> {
  /**
   * The props are spread last, so a test replaces just the values it names.
   */
  override state: State = { selectedInput: null, name: '', qnty: 2, price: 1000.5, ...this.props.initial };
  /**
   * setState merges, so a patch of selectedInput leaves the field values alone.
   */
  private set = (patch: SheetInputState) => this.setState(patch as State);
  /**
   * Reads the state when called, so a timer set on blur sees the selection of that later moment.
   */
  private get = () => this.state;
  /**
   * Field initialisers run in order: set and get must stand above the two factories that take
   * them.
   */
  private text = getTextInput(this.set, this.get);
  private number = getNumberInput(this.set, this.get);

  private row(name: string, field: React.ReactElement) {
    return (
      <Pressable testID={'row-' + name} onPress={() => this.setState({ selectedInput: name })}>
        <View style={fstyles.fieldsRow}>{field}</View>
      </Pressable>
    );
  }

  override render() {
    return (
      <View>
        {this.row(
          'name',
          this.text(this.state.name, (name) => this.setState({ name }), 'name', 'product name', 'qnty'),
        )}
        {this.row(
          'qnty',
          this.number(
            this.state.qnty,
            (qnty) => {
              this.props.onQnty?.(qnty);
              this.setState({ qnty });
            },
            'qnty',
          ),
        )}
        {this.row(
          'price',
          this.number(this.state.price, (price) => this.setState({ price }), 'price', 'qnty'),
        )}
      </View>
    );
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timers that fire here set state; act lets React draw the outcome before the next expectation.
 */
const pass = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const tapRow = (name: string) => act(() => void fireEvent.click(screen.getByTestId('row-' + name)));
/**
 * The query form gives null for an absent node, which lets a test assert that a field is not an
 * input.
 */
const input = (name: string) => screen.queryByTestId<HTMLInputElement>('input-' + name);
const text = (name: string) => screen.queryByTestId('text-' + name);
const submit = (name: string) => act(() => void fireEvent.keyDown(input(name)!, { key: 'Enter' }));

describe('sheet fields, one in focus', () => {
  it('"next" hands the focus to the next field 100 ms later; "done" leaves both as texts', () => {
    render(<Sheet />);
    tapRow('name');
    expect(input('name')).not.toBeNull();
    expect(document.activeElement).toBe(input('name'));
    expect(input('name')!.getAttribute('enterkeyhint')).toBe('next');
    fireEvent.change(input('name')!, { target: { value: 'Flour' } });
    submit('name');
    // Enough for the zero-delay clearing, not for the handover at 100 ms.
    pass(1);
    expect(input('name')).toBeNull();
    expect(text('name')!.textContent).toBe('Flour');
    expect(input('qnty')).toBeNull();
    // 99 ms have passed since the return key, one short of the handover; the next step makes it
    // 101.
    pass(98);
    expect(input('qnty')).toBeNull();
    pass(2);
    expect(input('qnty')).not.toBeNull();
    expect(document.activeElement).toBe(input('qnty'));
    expect(input('qnty')!.getAttribute('enterkeyhint')).toBe('done');
    submit('qnty');
    // Twice the handover delay, so a field wrongly opened after "done" would show by now.
    pass(200);
    expect([input('name'), input('qnty'), input('price')]).toEqual([null, null, null]);
  });

  it('a text field reports every change at once', () => {
    render(<Sheet />);
    tapRow('name');
    fireEvent.change(input('name')!, { target: { value: 'F' } });
    expect(input('name')!.value).toBe('F');
  });

  it('shows the placeholder in grey while the text is empty', () => {
    render(<Sheet />);
    expect(text('name')!.textContent).toBe('product name');
    expect(getComputedStyle(text('name')!).color).toBe('rgb(92, 96, 102)'); // #5C6066
  });

  it('a quantity shows 2.00 and edits 2; an amount of a thousand and a half edits without separator', () => {
    render(<Sheet />);
    expect(text('qnty')!.textContent).toBe('2.00');
    expect(text('price')!.textContent).toBe('1000.50');
    tapRow('qnty');
    expect(input('qnty')!.value).toBe('2');
    act(() => input('qnty')!.blur());
    pass(1);
    tapRow('price');
    expect(input('price')!.value).toBe('1000.5');
  });

  it('rounds the value to four decimals for editing', () => {
    render(<Sheet initial={{ qnty: 1234.567891 }} />);
    tapRow('qnty');
    // 1234.567891 is cut after the 8, and the 9 that follows rounds it up.
    expect(input('qnty')!.value).toBe('1234.5679');
  });

  it('leaving the input reports the number once and turns the field back into a text', () => {
    const onQnty = vi.fn();
    render(<Sheet onQnty={onQnty} />);
    tapRow('qnty');
    fireEvent.change(input('qnty')!, { target: { value: '3' } });
    fireEvent.change(input('qnty')!, { target: { value: '3.5' } });
    act(() => input('qnty')!.blur());
    // Two changes but a single call: the number is reported on leaving, not while typing.
    expect(onQnty.mock.calls).toEqual([[3.5]]);
    pass(1);
    expect(input('qnty')).toBeNull();
    expect(text('qnty')!.textContent).toBe('3.50');
  });

  it('a field tapped before the clearing pass stays selected', () => {
    render(<Sheet />);
    tapRow('name');
    // The blur only schedules the clearing. By the time it runs, 'price' is selected, which no
    // longer matches 'name', so nothing is cleared.
    act(() => input('name')!.blur());
    tapRow('price');
    pass(1);
    expect(input('price')).not.toBeNull();
  });
});
