/*
 * Tests the browser dialog, the in-memory dialog, the inline field and the text parsing beneath
 * them. Months need care: a `Date` counts them from 0, while field texts and picked days count
 * from 1, so `new Date(2024, 2, 15)` shows as 2024-03-15.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { datePicker, InlineDatePicker, setDatePicker, setDatePickerTexts, type DatePick } from './index';
import { MemoryDatePicker } from './datePicker.memory';
import { webDatePicker } from './datePicker.web';
import { dayOf, fieldText } from './days';

// The picker in use is module state, so a swapped-in memory picker would otherwise stay for later
// tests.
afterEach(() => setDatePicker(webDatePicker));

describe('the date dialog in the browser', () => {
  // each dialog takes its own root down once answered
  afterEach(() => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull()));

  // Opens a dialog and waits for its field. The pending promise is returned inside an object,
  // because an async function that returned it directly would wait for an answer the test has yet
  // to give.
  async function opened(value: Date, minimum?: Date, maximum?: Date) {
    let answer: Promise<DatePick> | undefined;
    act(() => {
      answer = datePicker.open(value, minimum, maximum);
    });
    const field = await screen.findByTestId<HTMLInputElement>('date-dialog-field');
    return { answer: answer!, field };
  }

  it('starts at the day given, within its bounds, and hands back the day picked', async () => {
    const { answer, field } = await opened(new Date(2024, 2, 15, 10), new Date(2024, 0, 1), new Date(2024, 11, 31));
    expect(screen.getByRole('dialog', { name: 'Date' })).toBeTruthy();
    expect([field.value, field.min, field.max]).toEqual(['2024-03-15', '2024-01-01', '2024-12-31']);
    fireEvent.change(field, { target: { value: '2024-03-05' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(answer).resolves.toEqual({ action: 'picked', day: [2024, 3, 5] });
  });

  it('takes no day on cancel, nor while the field holds none', async () => {
    // The dialog takes its texts at the moment it opens, so they are set first; they are shared by
    // the module, so `finally` puts the defaults back.
    setDatePickerTexts({ title: 'Data', ok: 'Bine', cancel: 'Renunță' });
    try {
      const { answer, field } = await opened(new Date(2019, 4, 3));
      fireEvent.change(field, { target: { value: '' } });
      expect(screen.getByRole('button', { name: 'Bine' }).getAttribute('aria-disabled')).toBe('true');
      fireEvent.click(screen.getByRole('button', { name: 'Renunță' }));
      await expect(answer).resolves.toEqual({ action: 'dismissed' });
    } finally {
      setDatePickerTexts({ title: 'Date', ok: 'OK', cancel: 'Cancel' });
    }
  });

  it('is closed by the back key without a day', async () => {
    const { answer, field } = await opened(new Date(2019, 4, 3));
    // the modal listens for the back key once it has faded in (jsdom gives React the prefixed event)
    act(() => {
      // Sends the event to the field and every ancestor, so the element that holds the modal's
      // handler gets it without being named here.
      for (let el: HTMLElement | null = field; el; el = el.parentElement) {
        el.dispatchEvent(new Event('webkitAnimationEnd', { bubbles: true }));
      }
    });
    act(() => void document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' })));
    await expect(answer).resolves.toEqual({ action: 'dismissed' });
  });
});

describe('the memory date dialog', () => {
  it('records what was opened and answers as the test says, oldest first', async () => {
    const memory = new MemoryDatePicker();
    setDatePicker(memory);
    const first = datePicker.open(new Date(2024, 2, 1), new Date(2024, 0, 1));
    const second = datePicker.open(new Date(2024, 2, 2));
    expect(memory.opened.map((o) => fieldText(o.value))).toEqual(['2024-03-01', '2024-03-02']);
    expect(memory.pending).toBe(2);
    // Answers go out in opening order: the pick settles `first`, the dismissal settles `second`,
    // and a third answer finds nothing waiting.
    memory.pick([2024, 3, 9]);
    memory.dismiss();
    await expect(first).resolves.toEqual({ action: 'picked', day: [2024, 3, 9] });
    await expect(second).resolves.toEqual({ action: 'dismissed' });
    expect(() => memory.dismiss()).toThrow('MemoryDatePicker: no dialog is open');
  });
});

describe('the inline date picker', () => {
  it('hands on every whole day and follows a new day from its caller', () => {
    const onChange = vi.fn();
    const { rerender } = render(<InlineDatePicker label="Day" value={new Date(2019, 4, 3)} onChange={onChange} />);
    const field = screen.getByLabelText<HTMLInputElement>('Day');
    expect(field.value).toBe('2019-05-03');
    fireEvent.change(field, { target: { value: '2019-05-17' } });
    fireEvent.change(field, { target: { value: '' } });
    // One call with one argument, the day: emptying the field reported nothing.
    expect(onChange.mock.calls).toEqual([[[2019, 5, 17]]]);
    // The field was just emptied; it refills because this day differs from the last one the caller
    // gave.
    rerender(<InlineDatePicker label="Day" value={new Date(2020, 0, 2)} onChange={onChange} />);
    expect(field.value).toBe('2020-01-02');
  });
});

describe('day texts', () => {
  it.each([
    ['2019-05-03', [2019, 5, 3]],
    ['2024-02-29', [2024, 2, 29]],
    ['2023-02-29', null],
    ['2019-5-3', null],
    ['', null],
  ])('%j reads as %j', (text, day) => {
    // 2023-02-29 fits the pattern, but `Date` rolls it over to 1 March, so the month check rejects
    // it; '2019-5-3' lacks the two-digit month and day.
    expect(dayOf(text)).toEqual(day);
  });
});
