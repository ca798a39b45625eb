/*
 * Checks BarChart against a fake clock and hand-fed layout sizes, so bar lengths and row places
 * can be read at chosen moments of an animation. A horizontal draw feeds the chart's size first
 * and the measuring row's height second, because the rows appear once both are known. After that
 * the tests move the clock and read tops, lengths, colours and captions back from the inline
 * styles and the text. Columns need the chart's size alone, so they have a drawing helper of their
 * own.
 */
import '../../widgets/manager/testing/realAnimated';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BarChart, type BarChartProps } from './BarChart';
import { installMeasuredLayout } from '../../widgets/testing/measuredLayout';
import { drawingFailure } from '../../widgets/testing/drawingFailure';

const layout = installMeasuredLayout();

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: it stops a running animation while its frames still belong to the fake
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The step runs inside act so that state set by timers is drawn before the next check reads the
 * page.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/** Animations run frame by frame: one may end a frame after its time. */
const FRAME = 17;

/** Chart width 330: a full bar is 300 long. Rows are 40 high. */
const WIDTH = 330;
const ROW = 40;

/**
 * The largest value sits in the middle, so sorting gives the order B, C, A and any mix-up of data
 * order and place shows. Unsorted or sorted, the full-grown bars are 100, 300 and 200 long, which
 * is 300 * value / 3.
 */
const base: BarChartProps = {
  testID: 'chart',
  data: [[1], [3], [2]],
  head: ['A', 'B', 'C'],
  bars: [''],
  colors: ['red', 'green', 'blue'],
  colorsByHeader: true,
  verticalBars: false,
};

/**
 * Brings a horizontal chart to the moment its bars start to grow: lengths are still 0 and no
 * animation time has passed. Later props go through redraw, which lays them over the base again,
 * so a prop given to draw must be repeated there to stay in force.
 */
function draw(props: Partial<BarChartProps> = {}) {
  const view = render(<BarChart {...base} {...props} />);
  act(() => layout.resize(screen.getByTestId('chart'), { width: WIDTH, height: 300 }));
  advance(0);
  // The measuring row gives way to the real rows once it has a height, so it can be resized just
  // this once per draw.
  act(() => layout.resize(screen.getByTestId('bar-chart-measure'), { width: WIDTH, height: ROW }));
  advance(0);
  return { redraw: (p: Partial<BarChartProps>) => view.rerender(<BarChart {...base} {...p} />) };
}

/**
 * Rounds to a tenth of a pixel to hide floating-point noise; a style that is not set reads as 0.
 */
const px = (text: string) => Math.round(parseFloat(text || '0') * 10) / 10;
/**
 * Elements come in data order, not in order of place, so index 0 is A wherever sorting has put it.
 */
const tops = () => screen.getAllByTestId('bar-chart-row').map((r) => px(r.style.top));
const lengths = () => screen.getAllByTestId('bar').map((b) => px(b.style.width));
const heights = () => screen.getAllByTestId('bar').map((b) => px(b.style.height));
const captions = () => screen.getAllByTestId('bar-chart-row').map((r) => r.textContent);

describe('BarChart, horizontal', () => {
  it('draws only the invisible measuring row until the first row is measured', () => {
    render(<BarChart {...base} />);
    act(() => layout.resize(screen.getByTestId('chart'), { width: WIDTH, height: 300 }));
    // Waiting longer than the bars take shows that time alone does not bring the rows out; a
    // measured height does.
    advance(600);
    expect(screen.getByTestId('bar-chart-measure').textContent).toBe('Void');
    expect(screen.queryAllByTestId('bar-chart-row')).toEqual([]);
  });

  it('places sorted rows by value at once and grows their bars from 0 in 500 ms', () => {
    draw({ sortChart: true });
    // A has the smallest value and goes to the third place, 2 * 40 = 80; B is on top and C at 40.
    expect(tops()).toEqual([2 * ROW, 0, ROW]);
    expect(lengths()).toEqual([0, 0, 0]);
    advance(250);
    const mid = lengths();
    // Halfway through an ease-in-out curve B is near 150 of its 300, so the bounds leave room for
    // frame steps.
    expect(mid[1]).toBeGreaterThan(100);
    expect(mid[1]).toBeLessThan(200);
    advance(250 + FRAME);
    expect(lengths()).toEqual([100, 300, 200]);
    expect(tops()).toEqual([2 * ROW, 0, ROW]);
  });

  it('turning the sort off moves the rows back in 650 ms; the bars stay', () => {
    const { redraw } = draw({ sortChart: true });
    advance(600);
    redraw({ sortChart: false });
    advance(0);
    // The lengths depend on the values, not on the order, so no bar has a distance to cover and
    // the row phase starts at once.
    expect(lengths()).toEqual([100, 300, 200]);
    advance(325);
    // Halfway the rows are near the middle of their paths: A from 80 to 0, B from 0 to 40, C from
    // 40 to 80.
    const [a, b, c] = tops();
    expect(a).toBeLessThan(2 * ROW);
    expect(a).toBeGreaterThan(0);
    expect(b).toBeGreaterThan(0);
    expect(b).toBeLessThan(ROW);
    expect(c).toBeGreaterThan(ROW);
    expect(c).toBeLessThan(2 * ROW);
    expect(lengths()).toEqual([100, 300, 200]);
    advance(325 + FRAME);
    expect(tops()).toEqual([0, ROW, 2 * ROW]);
  });

  it('new data that reorders the rows changes the bars first (500 ms), then moves the rows (650 ms)', () => {
    const { redraw } = draw({ sortChart: true });
    advance(600);
    // The largest value is now 6, so one unit is 50 long: A grows to 300 while B shrinks to 150
    // and C to 100.
    redraw({ sortChart: true, data: [[6], [3], [2]] });
    advance(250);
    // the bars start from the previous figures: A from 100 towards 300, B from 300 towards 150
    const [a, b] = lengths();
    expect(a).toBeGreaterThan(100);
    expect(a).toBeLessThan(300);
    expect(b).toBeLessThan(300);
    expect(b).toBeGreaterThan(150);
    // The rows must hold their old places until the bars are done, since the two phases run in
    // sequence.
    expect(tops()).toEqual([2 * ROW, 0, ROW]);
    advance(250 + FRAME);
    expect(lengths()).toEqual([300, 150, 100]);
    expect(tops()).toEqual([2 * ROW, 0, ROW]);
    advance(325);
    const [ta, tb] = tops();
    // In the second phase A climbs from 80 to 0 while B gives up the top place for 40.
    expect(ta).toBeGreaterThan(0);
    expect(ta).toBeLessThan(2 * ROW);
    expect(tb).toBeGreaterThan(0);
    advance(325 + FRAME);
    expect(tops()).toEqual([0, ROW, 2 * ROW]);
  });

  it('a change of props that changes no figure moves nothing', () => {
    const { redraw } = draw({ sortChart: true });
    advance(600);
    // The arrays are new objects with equal contents. Were they compared by identity, this redraw
    // would count as new figures.
    redraw({ sortChart: true, data: [[1], [3], [2]], head: ['A', 'B', 'C'] });
    expect(lengths()).toEqual([100, 300, 200]);
  });

  // With the sum 1 + 3 + 2 = 6 as the full length, a value of 1 is 50 long instead of 100. The 0.1
  // row shows that the scale has no lower bound of 1, and the zeros that a largest value of 0
  // gives no NaN lengths.
  it.each([
    ['the largest value', {}, [100, 300, 200]],
    ['the sum with relativeToSum', { relativeToSum: true }, [50, 150, 100]],
    ['a single row of 0.1', { data: [[0.1]], head: ['A'] }, [300]],
    ['all values 0', { data: [[0], [0], [0]] }, [0, 0, 0]],
    ['missing values as 0', { data: [[null], [undefined], [4]] }, [0, 0, 300]],
  ])('scales the bars to %s', (_, props, expected) => {
    draw(props);
    advance(600);
    expect(lengths()).toEqual(expected);
  });

  it('with every value 0 sorted rows keep their given order', () => {
    draw({ sortChart: true, data: [[0], [0], [0]] });
    expect(tops()).toEqual([0, ROW, 2 * ROW]);
  });

  // The sum of the first row is 1000 + 234.5. The value 0.004999 pins down the rounding: it shows
  // as 0.01, where plain rounding to two decimals would give 0.00.
  it('captions a row with its name, or with a unit its sum in "0,0.00" and the unit', () => {
    draw({ data: [[1000, 234.5], [0.004999], [2]], bars: ['x', 'y'], colorsByHeader: false, showValue: 'lei' });
    expect(captions()).toEqual(['A - 1,234.50 lei', 'B - 0.01 lei', 'C - 2.00 lei']);
    cleanup();
    draw({ head: ['Beef', 'B', 'C'] });
    expect(captions()).toEqual(['Beef', 'B', 'C']);
  });

  // These are the forms in which the page reports the colour names; CSS green is 128, not 255.
  const [RED, BLUE, GREEN] = ['rgb(255, 0, 0)', 'rgb(0, 0, 255)', 'rgb(0, 128, 0)'];
  it('colours bars by row with colorsByHeader, else by bar position', () => {
    draw({
      data: [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
      bars: ['x', 'y'],
      colors: ['red', 'blue', 'green'],
    });
    const colours = () => screen.getAllByTestId('bar').map((b) => b.style.backgroundColor);
    // By header, both bars of row 0 take colour 0, both of row 1 colour 1, and so on; below, the
    // colours restart in each row.
    expect(colours()).toEqual([RED, RED, BLUE, BLUE, GREEN, GREEN]);
    cleanup();
    draw({
      data: [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
      bars: ['x', 'y'],
      colors: ['red', 'blue'],
      colorsByHeader: false,
    });
    expect(colours()).toEqual([RED, BLUE, RED, BLUE, RED, BLUE]);
  });

  it('a row pressed reports its id; rows have id 0 without ids', () => {
    const onPress = vi.fn();
    draw({ onPress, ids: [11, 12, 13] });
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    cleanup();
    // The same spy serves both draws, so its calls show the id 12 of row B and then the fallback
    // 0.
    draw({ onPress });
    fireEvent.click(screen.getByRole('button', { name: 'C' }));
    expect(onPress.mock.calls).toEqual([[12], [0]]);
  });

  it('a new width grows the bars from 0 again; a new height only records the size', () => {
    draw();
    advance(600);
    // The bars of a horizontal chart run along its width, so a change of height must not restart
    // them.
    act(() => layout.resize(screen.getByTestId('chart'), { width: WIDTH, height: 500 }));
    advance(0);
    expect(lengths()).toEqual([100, 300, 200]);
    // The full length becomes 630 - 30 = 600, twice the old one, and the bars start over from 0
    // rather than from their old ends.
    act(() => layout.resize(screen.getByTestId('chart'), { width: 630, height: 500 }));
    advance(0);
    expect(lengths()).toEqual([0, 0, 0]);
    advance(500 + FRAME);
    expect(lengths()).toEqual([200, 600, 400]);
  });

  it('a new height of the first row places the rows again', () => {
    draw({ sortChart: true });
    // The first row in the data is A, which sorting has put at the bottom. It still sets the
    // height for the others: A moves to 2 * 50 without a glide.
    act(() => layout.resize(screen.getAllByTestId('bar-chart-row')[0], { width: WIDTH, height: 50 }));
    advance(0);
    expect(tops()).toEqual([100, 0, 50]);
  });
});

describe('BarChart, vertical', () => {
  // Draws columns and lets the bars finish. No row is measured here, as a vertical chart scales by
  // its own height.
  function drawColumns(props: Partial<BarChartProps>, width = 400) {
    render(<BarChart {...base} verticalBars colorsByHeader={false} {...props} />);
    act(() => layout.resize(screen.getByTestId('chart'), { width, height: 200 }));
    advance(0);
    advance(FRAME + 500);
  }
  const columns = () => screen.getAllByTestId('bar-chart-column');

  it('draws one column per entry with its bars side by side, scaled to the height minus 30', () => {
    drawColumns({
      data: [
        [1, 2],
        [4, 0],
      ],
      head: ['01', '02'],
      bars: ['a', 'b'],
      colors: ['#111111', '#222222'],
    });
    expect(columns().map((c) => c.textContent)).toEqual(['01', '02']);
    // The full length is 200 - 30 = 170 for the largest value 4, so 1 gives 42.5 and 2 gives 85.
    expect(heights()).toEqual([42.5, 85, 170, 0]);
    expect(columns().map((c) => px(c.style.width))).toEqual([200, 200]);
  });

  it('keeps columns at least 40 wide and in the given order even when sorted', () => {
    const head = Array.from({ length: 20 }, (_, i) => String(i + 1));
    drawColumns({ data: head.map((_, i) => [20 - i]), head, bars: [''], colors: ['#1F94D9'], sortChart: true });
    expect(columns()).toHaveLength(20);
    // An even share would be 400 / 20 = 20 wide, so the lower limit of 40 applies.
    expect(px(columns()[0].style.width)).toBe(40);
    expect(columns()[0].textContent).toBe('1');
  });
});

describe('BarChart contract', () => {
  // Each case spoils one prop of a valid set, so the message can come from that prop's check
  // alone.
  it.each([
    [{ data: null }, 'BarChart: props.data null or not array'],
    [{ head: undefined }, 'BarChart: props.head null or not array'],
    [{ bars: 'x' }, 'BarChart: props.bars null or not array'],
    [{ colors: null }, 'BarChart: props.colors null or not array'],
    [{ verticalBars: undefined }, 'BarChart: props.verticalBars null'],
  ])('%j fails: %s', (props, message) => {
    expect(drawingFailure(() => render(<BarChart {...base} {...(props as object)} />))).toBe(message);
  });

  // The check runs while drawing, before the update step that compares old and new figures could
  // touch the null.
  it('fails on bad new props too', () => {
    const view = render(<BarChart {...base} />);
    expect(drawingFailure(() => view.rerender(<BarChart {...base} head={null as unknown as string[]} />))).toBe(
      'BarChart: props.head null or not array',
    );
  });
});
