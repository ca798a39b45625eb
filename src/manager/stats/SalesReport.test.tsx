/*
 * Checks that the share button hands its properties to `shareReport` on a press, and that it
 * refuses to draw without its required ones. The sharing itself is replaced by a spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { drawingFailure } from '../../widgets/testing/drawingFailure';
import { SalesReport, type SalesReportProps } from './SalesReport';
import * as report from './shareReport';

// Button names are looked up by their English text, so the language has to be set first.
inEnglishWithDates();

const props: SalesReportProps = {
  sales: [{ id: 1, name: 'Soup', um: 'buc', qnty: 1, sum: 9 }],
  rest: { name: 'Bistro', currency: 'lei' },
  date: [2024, 3, 5],
  total: 9,
};

// Puts the real `shareReport` back, so the spy does not leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('SalesReport', () => {
  it('a press shares the report of its properties, failures going to its error callback', () => {
    const share = vi.spyOn(report, 'shareReport').mockImplementation(() => {});
    const onError = vi.fn();
    render(<SalesReport {...props} onError={onError} />);
    fireEvent.click(screen.getByRole('button', { name: 'Share report' }));
    expect(share).toHaveBeenCalledWith({ sales: props.sales, rest: props.rest, date: props.date, total: 9 }, onError);
  });

  it.each([
    ['sales', 'Sales-Report: props.sales not provided'],
    ['rest', 'Sales-Report: props.rest not provided'],
    ['date', 'Sales-Report: props.date not provided'],
  ])('without %s it fails: %s', (missing, message) => {
    // The explicit `undefined` comes after the spread and so overrides the valid value.
    expect(drawingFailure(() => render(<SalesReport {...props} {...{ [missing]: undefined }} />))).toBe(message);
  });
});
