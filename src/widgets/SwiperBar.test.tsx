/*
 * Checks when the page dots appear, which one is highlighted, what a press reports, and that a
 * missing palette is refused. The bar keeps no current page itself, so the tests set `activeTab`
 * and look at the calls of `goToPage`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BLUE_PALETTE, SwiperBar } from './SwiperBar';

afterEach(cleanup);

describe('SwiperBar', () => {
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('with %i pages draws nothing: %s', (pages, empty) => {
    // The entries are all undefined, which is enough as only their count matters.
    render(<SwiperBar tabs={Array.from({ length: pages })} activeTab={0} goToPage={() => {}} pallete={BLUE_PALETTE} />);
    expect(screen.queryByTestId('swiper-bar') === null).toBe(empty);
  });

  it('colours the page shown, and a dot shows its page', () => {
    const goToPage = vi.fn();
    render(<SwiperBar tabs={[1, 2, 3]} activeTab={1} goToPage={goToPage} pallete={BLUE_PALETTE} />);
    const dots = screen.getAllByRole('button');
    expect(dots.map((d) => getComputedStyle(d).backgroundColor)).toEqual([
      'rgb(233, 240, 251)',
      'rgb(143, 180, 239)',
      'rgb(233, 240, 251)',
    ]);
    // Pages count from 0, so the third dot reports 2.
    act(() => void fireEvent.click(dots[2]));
    expect(goToPage).toHaveBeenCalledWith(2);
  });

  it('needs a palette for two pages or more', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<SwiperBar tabs={[1, 2]} activeTab={0} goToPage={() => {}} />)).toThrow(
      'SwiperBar: must have props.pallete',
    );
  });
});
