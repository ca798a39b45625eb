/*
 * Checks the sheet that offers four kinds of option group: its texts and their order, the kind
 * reported on a press, the fading colour of the bottom button, its label and the two callbacks it
 * cannot do without. The colour test runs on fake timers, which are put back after the test along
 * with the spies.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { OptionsSelection, SELECT_MS, type OptionsSelectionProps } from './OptionsSelection';

inEnglishWithDates();
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function draw(extra: Partial<OptionsSelectionProps> = {}) {
  const props = { onClose: vi.fn(), onOptionsSelect: vi.fn(), ...extra };
  const view = render(<OptionsSelection {...props} />);
  return { ...props, view };
}

/**
 * The colour sits on the text inside the button, hence the first child.
 */
const closeColour = () => (screen.getByTestId('options-close').firstChild as HTMLElement).style.color;

describe('OptionsSelection', () => {
  it('offers the four kinds in order, each with its sentence and example', () => {
    draw();
    expect(
      ['btnMixProd', 'btnExtraProd', 'btnMixStr', 'btnExtraStr'].map((id) => screen.getByTestId(id).textContent),
    ).toEqual(['Alternative products', 'Optional products', 'Alternative attributes', 'Optional attributes']);
    expect(screen.getByText('Eg. Extra mozzarella, Without rucola')).toBeTruthy();
    expect(screen.getByText(/diffrent type of combined bar drinks/)).toBeTruthy();
  });

  it('reports each kind pressed and greys the bottom button over 300 ms', () => {
    vi.useFakeTimers();
    const { onOptionsSelect } = draw();
    // This is #2B6FD6 in decimal; the grey reached below is #5C6A80, or 92, 106, 128.
    expect(closeColour()).toBe('rgb(43, 111, 214)');
    fireEvent.click(screen.getByText('Optional attributes'));
    expect(onOptionsSelect).toHaveBeenCalledExactlyOnceWith('extraStr');
    // At 150 of 300 ms the colour has left the blue. The next step goes on to 450 ms, past the
    // end, so the final grey must be there.
    act(() => void vi.advanceTimersByTime(SELECT_MS / 2));
    expect(closeColour()).not.toBe('rgb(43, 111, 214)');
    act(() => void vi.advanceTimersByTime(SELECT_MS));
    expect(closeColour()).toBe('rgb(92, 106, 128)');
    fireEvent.click(screen.getByText('Alternative products'));
    expect(onOptionsSelect).toHaveBeenLastCalledWith('mixProds');
  });

  it('reads "Close" or the given text, and closes', () => {
    const { onClose, view } = draw();
    fireEvent.click(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(<OptionsSelection onClose={onClose} onOptionsSelect={vi.fn()} selectText="Done" />);
    expect(screen.getByTestId('options-close').textContent).toBe('Done');
  });

  it.each([
    ['onClose', 'OptionsSelection: props.onClose is mandatory'],
    ['onOptionsSelect', 'OptionsSelection: props.onOptionsSelect is mandatory'],
  ])('cannot be made without %s, nor lose it later', (missing, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The computed key comes last, so its undefined replaces the mock of that name.
    const props = { onClose: vi.fn(), onOptionsSelect: vi.fn(), [missing]: undefined };
    expect(() => render(<OptionsSelection {...props} />)).toThrow(message);
    const { view } = draw();
    // A sheet first drawn with both callbacks must throw as well when one is taken away.
    expect(() => view.rerender(<OptionsSelection {...props} />)).toThrow(message);
  });
});
