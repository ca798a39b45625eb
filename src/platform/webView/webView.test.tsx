/*
 * Checks the scale that fits a wide page into a view, and how the in-memory web view records pages
 * across a redraw and an unmount.
 */
import { render, screen } from '@testing-library/react';
import { WebView, setWebView } from './index';
import { MemoryWebView } from './webView.memory';
import { fitScale, webWebView } from './webView.web';

describe('web view', () => {
  // The current web view is module state, so a swap would otherwise outlast its test.
  afterEach(() => setWebView(webWebView));

  it.each([
    [390, 390 / 980],
    [980, 1],
    // a wide view never enlarges the page
    [1280, 1],
    // before it is measured nothing is scaled
    [0, 1],
  ])('fits a page laid out 980 wide into %d px at %f', (width, scale) => {
    expect(fitScale(width)).toBeCloseTo(scale, 6);
  });

  it('in memory records the page it shows, once however often it is drawn', () => {
    const memory = new MemoryWebView();
    setWebView(memory);
    const { rerender, unmount } = render(<WebView source={{ uri: '/page.html' }} testID="page" />);
    // The source is a new object, but its key is still "uri:/page.html", so the recording effect
    // does not run again.
    rerender(<WebView source={{ uri: '/page.html' }} testID="page" scalesPageToFit />);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(memory.shown).toEqual([{ uri: '/page.html' }]);
    expect(memory.open).toBe(1);
    // Runs the effect's cleanup, which takes `open` from 1 back to 0; `shown` keeps its entry.
    unmount();
    expect(memory.open).toBe(0);
  });
});
