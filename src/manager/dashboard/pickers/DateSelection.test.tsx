/*
 * Renders the date picker with the platform check mocked, as iOS unless a test says otherwise, and
 * drives it through its wheel, buttons and backdrop. `draw` supplies both mandatory callbacks as
 * spies, and a test's own properties override them. Mocks are restored after each test, so neither
 * the platform nor a silenced console carries over.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppSettings } from '../../../core/AppSettings';
import { inEnglish } from '../testing/english';
import { DateSelection, type DateSelectionProps } from './DateSelection';

inEnglish();
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Local time, with months counted from zero: 5 March 2024, 14:30. The time is not midnight, so
 * losing it when the day is turned would show.
 */
const START = new Date(2024, 2, 5, 14, 30);

function draw(props: Partial<DateSelectionProps> = {}, ios = true) {
  vi.spyOn(AppSettings, 'isIos').mockReturnValue(ios);
  const onCancel = vi.fn();
  const onSelected = vi.fn();
  const view = render(<DateSelection onCancel={onCancel} onSelected={onSelected} date={START} {...props} />);
  return { onCancel, onSelected, view };
}

const wheel = () => screen.getByTestId('date-selection-wheel').querySelector('input') as HTMLInputElement;

describe('DateSelection', () => {
  it.each([
    [{ onCancel: undefined }, 'DateSelection: props.onCancel is mandatory'],
    [{ onSelected: undefined }, 'DateSelection: props.onSelected is mandatory'],
  ])('refuses %o', (missing, message) => {
    // React logs errors thrown while rendering; the expected one is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => draw(missing)).toThrow(message);
  });

  it('starts at the date given and hands it back when nothing was turned', () => {
    const { onSelected } = draw();
    expect(wheel().value).toBe('2024-03-05');
    fireEvent.click(screen.getByText('Select'));
    expect(onSelected).toHaveBeenCalledWith(START);
  });

  it('hands back the day turned to', () => {
    const { onSelected } = draw({ selectText: 'Choose', cancelText: 'Back' });
    fireEvent.change(wheel(), { target: { value: '2024-03-09' } });
    fireEvent.click(screen.getByText('Choose'));
    // Only the day moved; 14:30 is kept from the starting date.
    expect(onSelected).toHaveBeenCalledWith(new Date(2024, 2, 9, 14, 30));
  });

  it('cancels from its button and from the backdrop outside the sheet', () => {
    const { onCancel } = draw();
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByTestId('date-selection-backdrop'));
    // A tap inside the sheet must not reach the backdrop, so this third click leaves the count at
    // two.
    fireEvent.click(wheel());
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('keeps its wheel when the date property changes', () => {
    const { view, onCancel, onSelected } = draw();
    // The date is read only at creation, so a new one must not overwrite what the user has turned
    // to.
    view.rerender(<DateSelection onCancel={onCancel} onSelected={onSelected} date={new Date(2023, 0, 1)} />);
    expect(wheel().value).toBe('2024-03-05');
  });

  it('draws nothing off iOS, where the callers open the system dialog', () => {
    draw({}, false);
    expect(screen.queryByTestId('date-selection')).toBeNull();
  });
});
