/*
 * Checks the page arithmetic by itself, then a mounted pager driven by a simulated layout and by
 * scroll events. `draw` mounts two pages, records the scroll calls and gives the pager a height of
 * 800, which the offsets in the later tests rely on. Fake timers hold back the delayed scroll
 * reports until a test advances them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { installMeasuredLayout } from './testing/measuredLayout';
import { pageAt, VerticalPager } from './VerticalPager';

const layout = installMeasuredLayout();
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('pageAt', () => {
  it.each([
    [0, 0],
    [400, 0],
    [430, 1],
    [844, 1],
    [5000, 1],
    [-60, 0],
  ])('offset %s of two 844 high pages shows page %s', (offset, page) => {
    // 400 / 844 is about 0.47 and rounds to page 0, while 430 / 844 is about 0.51 and rounds to
    // page 1. 5000 rounds to 6 and -60 to zero; the limits then keep the result within 0 and 1.
    expect(pageAt(offset, 844, 2)).toBe(page);
  });

  it('is the first page while nothing is measured', () => {
    expect(pageAt(500, 0, 2)).toBe(0);
  });
});

describe('VerticalPager', () => {
  function draw(initialPage?: number) {
    vi.useFakeTimers();
    const onPageChange = vi.fn();
    const ref = createRef<VerticalPager>();
    const ui = render(
      <VerticalPager ref={ref} initialPage={initialPage} onPageChange={onPageChange} testID="pager">
        <Text>front</Text>
        <Text>back</Text>
      </VerticalPager>,
    );
    const pager = screen.getByTestId('pager');
    const scrolls: [number, boolean][] = [];
    // Must be replaced before the resize below: the first measured height makes the pager jump to
    // its start page, and that call has to be recorded.
    pager.scrollTo = ((to: { y: number; animated: boolean }) =>
      scrolls.push([to.y, to.animated])) as unknown as typeof pager.scrollTo;
    act(() => {
      layout.resize(pager, { width: 390, height: 800 });
      vi.runAllTimers();
    });
    return { ui, pager, ref, onPageChange, scrolls };
  }

  const scrollTo = (pager: HTMLElement, top: number) => {
    pager.scrollTop = top;
    act(() => void fireEvent.scroll(pager));
    // the toolkit reports a scroll after a quiet time
    act(() => void vi.advanceTimersByTime(200));
  };

  it('makes every page as high as itself and starts on the page asked for', () => {
    const { pager, scrolls, onPageChange } = draw(1);
    const pages = [...pager.firstElementChild!.children] as HTMLElement[];
    expect(pages.map((p) => getComputedStyle(p.firstElementChild as HTMLElement).height)).toEqual(['800px', '800px']);
    // at once, without a slide
    expect(scrolls).toEqual([[800, false]]);
    expect(onPageChange).not.toHaveBeenCalled();
  });

  it('tells the page shown once per change', () => {
    const { pager, onPageChange } = draw();
    scrollTo(pager, 300);
    scrollTo(pager, 790);
    scrollTo(pager, 800);
    scrollTo(pager, 10);
    // With pages 800 high, 300 still rounds to page 0, which is already shown; 790 gives 1, 800
    // repeats it, and 10 gives 0 again.
    expect(onPageChange.mock.calls).toEqual([[1], [0]]);
  });

  it('moves to a page asked for, within the pages it has', () => {
    const { ref, scrolls, onPageChange } = draw();
    act(() => ref.current!.scrollToPage(5));
    expect(scrolls.at(-1)).toEqual([800, true]);
    // The page is reported by `scrollToPage` itself, since the replaced `scrollTo` moves nothing
    // and fires no scroll event.
    expect(onPageChange.mock.calls).toEqual([[1]]);
  });
});
