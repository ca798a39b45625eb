/*
 * Drives the search bar through a small host that holds the text, as the bar itself only reports
 * changes. A test renders the host, taps the bar, waits for the input to appear and then types,
 * leaves or clears. The bar's widening is animated, so the step that opens it is asynchronous and
 * must be awaited before the textbox is looked up.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React from 'react';
import { inEnglish } from '../phone/testing/sceneFixtures';
import { MenuSearchBar } from './MenuSearchBar';

inEnglish();
afterEach(cleanup);

/**
 * Feeds each reported text back as `searchValue`; with a fixed value, typed text would not come
 * back to the bar and the clear button would not appear.
 */
function Host({ start, changed }: { start: string; changed: (t: string) => void }) {
  const [text, setText] = React.useState(start);
  return (
    <MenuSearchBar
      searchValue={text}
      onSearchChanged={(t) => {
        changed(t);
        setText(t);
      }}
    />
  );
}

const widen = async () => {
  act(() => void fireEvent.click(screen.getByTestId('menu-search-bar')));
  // the input comes once the pill has widened
  await screen.findByRole('textbox');
};
/**
 * Uses a query rather than a get, so a missing button gives null instead of throwing.
 */
const clear = () => screen.queryByRole('button', { name: '×' });

describe('the menu search bar', () => {
  it('shows "search" at rest, and no clear button for an empty text', () => {
    render(<Host start="" changed={() => {}} />);
    expect(screen.getByText('search')).toBeTruthy();
    expect(clear()).toBeNull();
  });

  it('hands every keystroke on at once, keeps the text on leaving, and clears only while not editing', async () => {
    const changed = vi.fn();
    render(<Host start="" changed={changed} />);
    await widen();
    const input = screen.getByRole('textbox');
    act(() => void fireEvent.change(input, { target: { value: 'l' } }));
    act(() => void fireEvent.change(input, { target: { value: 'le' } }));
    // Two changes give two calls in order, so nothing is delayed or merged.
    expect(changed.mock.calls).toEqual([['l'], ['le']]);
    expect(clear()).toBeNull();
    act(() => void fireEvent.blur(input));
    expect(screen.getByText('le')).toBeTruthy();
    // The button is back because the blur ended the editing while "le" was kept.
    act(() => void fireEvent.click(clear()!));
    expect(changed).toHaveBeenLastCalledWith('');
    expect(screen.getByText('search')).toBeTruthy();
  });

  // A text present from the start is clearable at once, before any tap, and the input takes it
  // over.
  it('edits a text it was created with', async () => {
    render(<Host start="be" changed={() => {}} />);
    expect(clear()).toBeTruthy();
    await widen();
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('be');
  });
});
