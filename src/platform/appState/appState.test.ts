/*
 * Drives the web app state through a faked page visibility and checks which changes reach a
 * subscriber.
 */
import { webAppState } from './appState.web';

describe('web app state', () => {
  function setVisibility(value: 'visible' | 'hidden') {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  afterEach(() => setVisibility('visible'));

  it('follows the page visibility, reports changes only, and stops after unsubscribe', () => {
    setVisibility('visible');
    const seen: string[] = [];
    const stop = webAppState.subscribe((s) => seen.push(s));
    setVisibility('hidden');
    // The event fires again without a change; if repeats were passed on, `seen` would hold
    // 'background' twice.
    setVisibility('hidden');
    expect(webAppState.current()).toBe('background');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['background', 'active']);
  });
});
