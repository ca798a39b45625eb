/*
 * Runs the tab scenes' navigator in a real navigation container, with a frame that records the
 * route of each draw and keeps the switch it is handed, so the last record is the route shown.
 */
import { act, cleanup, render } from '@testing-library/react';
import { NavigationContainer } from '@react-navigation/native';
import { installLayoutObserver } from '../../widgets/testing/layoutObserver';
import type { TabRoute } from './frameRules';
import { TableTabScenes, type TabFrame, type TabNavigation } from './TableTabScenes';

installLayoutObserver();
afterEach(cleanup);

/** The navigator with a frame that only notes the route shown and keeps the switch. */
function mount(initialRouteName?: TabRoute) {
  const shown: TabRoute[] = [];
  let tabs: TabNavigation | null = null;
  const frame: TabFrame = (t, _scene, route) => {
    tabs = t;
    shown.push(route);
    return null;
  };
  render(
    <NavigationContainer>
      <TableTabScenes initialRouteName={initialRouteName} frame={frame} />
    </NavigationContainer>,
  );
  // The frame is drawn during `render`, so `tabs` is set before `go` can run, and `go` uses the
  // switch from the latest draw.
  return { shown, go: (route: TabRoute) => act(() => tabs!.navigate(route)) };
}

it('starts on Stages unless told otherwise', () => {
  expect(mount().shown.at(-1)).toBe('Stages');
  // Unmounts the first navigator, so the second starts alone.
  cleanup();
  expect(mount('History').shown.at(-1)).toBe('History');
});

it('switches between its four routes, and back, without a bar of its own', () => {
  const { shown, go } = mount();
  for (const route of ['Menu', 'Payments', 'History', 'Stages'] as const) {
    go(route);
    expect(shown.at(-1)).toBe(route);
  }
  expect(document.querySelectorAll('[role="tab"]')).toHaveLength(0);
});
