/*
 * Checks how the component swaps between a text and an input, for strings and for numbers, and
 * what it reports on the way. The tests tell editing from showing by the `textbox` role, and enter
 * editing through `focus` on a ref or through the `focused` prop.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SwapTextInput } from './SwapTextInput';

const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

describe('SwapTextInput', () => {
  it('edits a text in a focused input and goes back to the text, then calls onBlur', () => {
    const ref = React.createRef<SwapTextInput>();
    // Both callbacks write to one list because their order matters: the value comes first, then
    // the blur, by which time the input is gone.
    const order: string[] = [];
    const then = vi.fn();
    render(
      <SwapTextInput
        ref={ref}
        testID="swap"
        value="Terrace"
        onChangeValue={(v: unknown) => order.push('value:' + JSON.stringify(v))}
        onBlur={() => order.push('blur:' + (screen.queryByRole('textbox') ? 'input' : 'text'))}
      />,
    );
    expect(screen.getByText('Terrace')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    act(() => ref.current!.focus(then));
    expect(then).toHaveBeenCalledTimes(1);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('Terrace');
    type(input, '');
    act(() => input.blur());
    expect(order).toEqual(['value:""', 'blur:text']);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('edits a number with the number input and reports the number', () => {
    const onChangeValue = vi.fn();
    render(<SwapTextInput testID="swap" value={12.5} focused onChangeValue={onChangeValue} />);
    const input = screen.getByRole<HTMLInputElement>('textbox');
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('12.5');
    type(input, '7');
    // The minus typed after the 7 makes the number negative, and the two changes lead to a single
    // report on blur.
    type(input, '7-');
    act(() => input.blur());
    expect(onChangeValue.mock.calls).toEqual([[-7]]);
    // The mock does not feed -7 back as `value`, so the text shows the given 12.5 again, with the
    // two decimals of the default format.
    expect(screen.getByText('12.50')).toBeTruthy();
  });

  it('shows a number right-aligned through formatText and a text left-aligned', () => {
    const { rerender } = render(<SwapTextInput value={3} formatText={(n) => n + ' pcs'} />);
    expect(getComputedStyle(screen.getByText('3 pcs')).textAlign).toBe('right');
    rerender(<SwapTextInput value="abc" />);
    expect(getComputedStyle(screen.getByText('abc')).textAlign).toBe('left');
  });

  // An empty placeholder counts as none, even when it is asked for.
  it.each([
    [true, 'Name', true],
    [false, 'Name', false],
    [true, '', false],
  ])(
    'an empty text with showPlaceholder %s and placeholder %j shows the placeholder: %s',
    (show, placeholder, shown) => {
      render(
        <SwapTextInput
          testID="swap"
          value=""
          placeholder={placeholder}
          showPlaceholder={show}
          placeholderTextColor="#999999"
        />,
      );
      const el = screen.getByTestId('swap');
      expect(el.textContent).toBe(shown ? 'Name' : '');
      if (shown) expect(getComputedStyle(el).color).toBe('rgb(153, 153, 153)');
    },
  );

  it('refuses to edit a value that is neither text nor number', () => {
    // React also logs an error thrown while rendering, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `focused` matters here: only editing insists on a string or a number, while showing turns
    // other kinds into text.
    expect(() => render(<SwapTextInput value={true as unknown as string} focused />)).toThrow(
      "SwapTextInput: boolean no acceptable as value for component. enum('string' | 'number')",
    );
    vi.restoreAllMocks();
  });
});
