import { act } from '@testing-library/react';

/**
 * jsdom reports a 0 × 0 page; react-native-web reads the window size from the
 * document element. Sets it and tells the listeners, as a browser resize does.
 */
export function resizeWindow(width: number, height = 768): void {
  act(() => {
    Object.defineProperty(document.documentElement, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(document.documentElement, 'clientHeight', { value: height, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}
