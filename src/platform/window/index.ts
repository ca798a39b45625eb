import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** The window's current size in points. */
export function windowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Calls back on every change of the window size; returns the unsubscribe. */
export function onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
  const sub = Dimensions.addEventListener('change', ({ window }: { window: { width: number; height: number } }) =>
    listener({ width: window.width, height: window.height }),
  );
  return () => sub.remove();
}

/** Tells the page which language its texts are in, so that a screen reader reads them in it. */
export function setPageLanguage(code: string): void {
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  // every restaurant push sets it again; writing the same value would restyle the whole page
  if (root && root.lang !== code) root.lang = code;
}
