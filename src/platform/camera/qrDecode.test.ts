/*
 * Checks that generated QR pictures decode back to their exact text and that unusable pictures
 * give null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeQr } from './qrDecode';
import { blankFrame, qrFrame } from './testing/qrFrames';

describe('decodeQr', () => {
  it.each([
    ['a table link', 'https://velmo.ro/app?uuid=4f1c2e'],
    ['a login code', '{"qrkind":"login-qr","url":"/users/qrlogin/9b2d"}'],
    ['text beyond ASCII', 'masă ț'],
  ])('reads %s', (_what, text) => {
    expect(decodeQr(qrFrame(text))).toBe(text);
  });

  // The last row claims 10 by 10 pixels, which needs 400 bytes at four per pixel, but holds 16.
  it.each([
    ['a picture without a code', blankFrame()],
    ['an empty picture', { data: new Uint8ClampedArray(0), width: 0, height: 0 }],
    ['a picture shorter than its size says', { data: new Uint8ClampedArray(16), width: 10, height: 10 }],
  ])('answers null for %s', (_what, frame) => {
    expect(decodeQr(frame)).toBeNull();
  });
});
