import { act } from '@testing-library/react';

/** Hands a view the size the browser would measure: jsdom lays nothing out. */
export function layOut(element: HTMLElement, width: number, height: number): void {
  const handler = (element as unknown as { __reactLayoutHandler?: (e: unknown) => void }).__reactLayoutHandler;
  if (!handler) throw new Error('layOut: the element takes no layout');
  act(() => handler({ nativeEvent: { layout: { x: 0, y: 0, width, height, left: 0, top: 0 } } }));
}
