/*
 * Checks Calendar by its three rows of buttons: years in row 0, months in row 1 and days in row 2.
 * The helpers read a row's labels, pressed states and background colours, so each test states a
 * picked date and looks at what the rows offer. Picks are checked through the callback alone,
 * because the component keeps no selection of its own. English texts are set up first, since the
 * month labels pass through translation.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Calendar, daysInMonth, type CalendarProps } from './Calendar';
import { inEnglishWithDates } from '../../core/testing/inEnglish';
import { drawingFailure } from '../../widgets/testing/drawingFailure';

inEnglishWithDates();

const RANGE = [2016, 2019];

/**
 * A yearRange in props replaces the default one even when it is undefined, which the failing cases
 * below rely on.
 */
function draw(props: Partial<CalendarProps> = {}) {
  return render(<Calendar yearRange={RANGE} {...props} />);
}

const row = (i: number) => within(screen.getByTestId(`calendar-row-${i}`));
/**
 * Uses the query form, so an empty row gives an empty list instead of an error.
 */
const labels = (i: number) =>
  row(i)
    .queryAllByRole('button')
    .map((b) => b.textContent);
const button = (i: number, label: string) => row(i).getByRole('button', { name: label });
const background = (i: number, label: string) => button(i, label).style.backgroundColor;

/**
 * The same colours as #93DBAD and #EEEFF2 in the component, in the form the page reports them.
 */
const GREEN = 'rgb(147, 219, 173)';
const GREY = 'rgb(238, 239, 242)';

describe('Calendar', () => {
  // 1900 divides by 100 but not by 400 and has no leap day, while 2000 divides by 400 and has one.
  // Both lie outside the offered years, which does not matter for the days.
  it.each([
    [[2018, 2], 28],
    [[2016, 2], 29],
    [[2000, 2], 29],
    [[1900, 2], 28],
    [[2018, 4], 30],
    [[2018, 12], 31],
  ])('%j shows %i day buttons', (date, days) => {
    draw({ date });
    expect(labels(2)).toHaveLength(days);
    expect(labels(2).at(-1)).toBe(String(days));
  });

  it('offers the years of the range in rising order and the months by their short names', () => {
    draw({ date: [2017] });
    expect(labels(0)).toEqual(['2016', '2017', '2018', '2019']);
    expect(labels(1)).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
  });

  // A missing, a null and an empty date must behave alike: no year is known, so there is nothing
  // to build months or days from.
  it.each([[undefined], [null], [[]]])('without a pick (%j) only the years row has buttons, none selected', (date) => {
    draw({ date });
    expect(labels(0)).toHaveLength(4);
    expect(labels(1)).toEqual([]);
    expect(labels(2)).toEqual([]);
    expect(row(0).queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  // The months and days depend on the picked year, not on its being offered: 2012 is a leap year,
  // hence 29 days.
  it('a year outside the range selects no year but still shows its months and days', () => {
    draw({ date: [2012, 2] });
    expect(row(0).queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(labels(1)).toHaveLength(12);
    expect(labels(2)).toHaveLength(29);
  });

  // Both ends count, so equal ends give one year. Reversed ends give an empty row and no error.
  it.each([
    [
      [2018, 2019],
      ['2018', '2019'],
    ],
    [[2018, 2018], ['2018']],
    [[2019, 2018], []],
  ])('the range %j offers %j', (yearRange, years) => {
    draw({ yearRange });
    expect(labels(0)).toEqual(years);
  });

  it('highlights the pick on its own level and the levels above it in the lighter colour', () => {
    const { rerender } = draw({ date: [2018, 3, 5] });
    // The day is the deepest level picked and gets the strong colour. After the date shrinks to a
    // month and then to a year, that colour moves up with it.
    expect([background(0, '2018'), background(1, 'Mar'), background(2, '5')]).toEqual([GREY, GREY, GREEN]);
    expect(background(2, '6')).toBe('');
    rerender(<Calendar yearRange={RANGE} date={[2018, 3]} />);
    expect([background(0, '2018'), background(1, 'Mar')]).toEqual([GREY, GREEN]);
    rerender(<Calendar yearRange={RANGE} date={[2018]} />);
    expect(background(0, '2018')).toBe(GREEN);
  });

  // The text '05' must match the day labelled 5, and '3' must give March its 31 days.
  it('takes picked parts given as text for their numbers', () => {
    draw({ date: ['2018', '3', '05'] });
    expect(row(0).getByRole('button', { pressed: true }).textContent).toBe('2018');
    expect(row(1).getByRole('button', { pressed: true }).textContent).toBe('Mar');
    expect(row(2).getByRole('button', { pressed: true }).textContent).toBe('5');
    expect(labels(2)).toHaveLength(31);
  });

  it('reports a year, a month or a day pick, dropping the levels below it', () => {
    const onSelectionChanged = vi.fn();
    draw({ date: [2018, 3, 5], onSelectionChanged });
    fireEvent.click(button(0, '2016'));
    fireEvent.click(button(1, 'Nov'));
    fireEvent.click(button(2, '31'));
    // The date given stays [2018, 3, 5] throughout, so the month pick builds on 2018 and not on
    // the 2016 pressed just before.
    expect(onSelectionChanged.mock.calls).toEqual([[[2016]], [[2018, 11]], [[2018, 3, 31]]]);
    // the widget shows what it is given, not what was pressed
    expect(row(0).getByRole('button', { pressed: true }).textContent).toBe('2018');
  });

  it('without a callback a press changes nothing', () => {
    draw({ date: [2018] });
    fireEvent.click(button(0, '2016'));
    expect(row(0).getByRole('button', { pressed: true }).textContent).toBe('2018');
  });

  // One year or three are refused as firmly as none; the cast lets undefined past the type check.
  it.each([
    [undefined, 'Calendar: specify props.yearRange'],
    [[2016], 'Calendar: props.yearRange should be an array of sized 2'],
    [[2016, 2017, 2018], 'Calendar: props.yearRange should be an array of sized 2'],
  ])('the range %j fails: %s', (yearRange, message) => {
    expect(drawingFailure(() => draw({ yearRange: yearRange as number[] }))).toBe(message);
  });

  // 0 and 13 lie just outside the valid months, and 1.5 lies within the limits but is no whole
  // number.
  it('a month that does not exist has no days', () => {
    expect([daysInMonth(2018, 0), daysInMonth(2018, 13), daysInMonth(2018, 1.5)]).toEqual([0, 0, 0]);
  });
});
