import jsQR from 'jsqr';
import type { Frame } from './types';

/** The text of the QR code in the picture, or null when it shows none that can be read. */
export function decodeQr(frame: Frame): string | null {
  if (frame.width <= 0 || frame.height <= 0 || frame.data.length < frame.width * frame.height * 4) return null;
  try {
    // codes are printed dark on light; trying the inverted picture too would halve the frame rate
    return jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  } catch {
    return null;
  }
}
