/*
 * Checks the course of an editing: focus begins it, each change is told at once through
 * `onEveryChange`, and blur or submit ends it with at most one `onChangeText`. The mocks from
 * `setup` also write to one shared `calls` list, so a test can check the order across callbacks as
 * well as the count of each.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TxtInput } from './TxtInput';

function setup(value = 'start') {
  const calls: string[] = [];
  const props = {
    onChangeText: vi.fn((t: string) => calls.push('change:' + t)),
    onEveryChange: vi.fn((t: string) => calls.push('every:' + t)),
    onFocus: vi.fn(() => calls.push('focus')),
    onBlur: vi.fn(() => calls.push('blur')),
  };
  const view = render(<TxtInput testID="txt" value={value} {...props} />);
  const input = screen.getByTestId<HTMLInputElement>('txt');
  return { ...view, input, props, calls };
}

/**
 * Real focus and blur, unlike events fired by hand, also move `document.activeElement`; `act`
 * applies the state updates they cause.
 */
const focus = (el: HTMLElement) => act(() => el.focus());
const leave = (el: HTMLElement) => act(() => el.blur());
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });

describe('TxtInput', () => {
  it('reports once, after onBlur, with the last text of the editing', () => {
    const { input, calls } = setup();
    focus(input);
    type(input, 'startx');
    type(input, 'startxy');
    leave(input);
    expect(calls).toEqual(['focus', 'every:startx', 'every:startxy', 'blur', 'change:startxy']);
  });

  it('does not report an editing without changes', () => {
    // Two editings in a row, each of which calls `onBlur` though neither has a text to report.
    const { input, props } = setup();
    focus(input);
    leave(input);
    focus(input);
    leave(input);
    expect(props.onChangeText).not.toHaveBeenCalled();
    expect(props.onBlur).toHaveBeenCalledTimes(2);
  });

  it('reports a change even when the text ends as it began', () => {
    // The text starts and ends as '', so comparing the two would miss the edit; what counts is
    // that a change took place.
    const { input, props } = setup('');
    focus(input);
    type(input, 'a');
    type(input, 'ab');
    type(input, '');
    leave(input);
    expect(props.onChangeText.mock.calls).toEqual([['']]);
  });

  it('each editing reports at most once', () => {
    const { input, props } = setup();
    focus(input);
    type(input, 'one');
    leave(input);
    // The second editing must not remember the change of the first, or 'one' would be reported
    // twice.
    focus(input);
    leave(input);
    expect(props.onChangeText.mock.calls).toEqual([['one']]);
  });

  it('keeps the edit while the value changes from outside, and shows the value again after', () => {
    const { input, rerender, props } = setup('outer');
    focus(input);
    expect(input.value).toBe('outer');
    type(input, 'mine');
    // A value that arrives during an editing stays hidden until the blur. The input then shows
    // 'pushed' and not 'mine', as this owner does not take over the reported text.
    rerender(<TxtInput testID="txt" value="pushed" {...props} />);
    expect(input.value).toBe('mine');
    leave(input);
    expect(input.value).toBe('pushed');
    expect(props.onChangeText).toHaveBeenCalledWith('mine');
  });

  it('ends the editing on submit', async () => {
    const { input, props } = setup();
    focus(input);
    type(input, 'sent');
    fireEvent.keyDown(input, { key: 'Enter' });
    // The editing may end only on a later pass of the event loop, so the test waits 10 ms of real
    // time before it checks.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(props.onChangeText.mock.calls).toEqual([['sent']]);
    expect(props.onBlur).toHaveBeenCalledTimes(1);
  });

  it('passes focus and blur on to the input', () => {
    const ref = React.createRef<TxtInput>();
    const onChangeText = vi.fn();
    render(<TxtInput ref={ref} testID="txt" value="v" onChangeText={onChangeText} />);
    const input = screen.getByTestId('txt');
    act(() => ref.current!.focus());
    expect(document.activeElement).toBe(input);
    type(input, 'w');
    act(() => ref.current!.blur());
    expect(onChangeText).toHaveBeenCalledWith('w');
  });
});
