/*
 * Tests the login payload text with and without a restaurant id, then runs a payload through
 * qrMatrix and qrSvg, paints the SVG as pixels and has jsQR read it back.
 */
import jsQR from 'jsqr';
import { Qrs, qrMatrix, qrSvg, svgDataUri } from './Qrs';

/** Reads the SVG's modules back into a picture with a quiet zone, and decodes it as a camera would. */
function decodeSvg(svg: string): string | null {
  const n = Number(/viewBox="0 0 (\d+) /.exec(svg)![1]);
  // The path gives x before y; the key is turned to row, column to match the lookup below.
  const dark = new Set([...svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map((m) => m[2] + ',' + m[1]));
  const scale = 4;
  const quiet = 4;
  const side = (n + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // In the margin r or c is negative or at least n, so no key matches and the pixel stays
      // white.
      const r = Math.floor(y / scale) - quiet;
      const c = Math.floor(x / scale) - quiet;
      // Only three bytes are cleared, so alpha stays 255.
      if (dark.has(r + ',' + c)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return jsQR(data, side, side)?.data ?? null;
}

describe('Qrs', () => {
  // Restaurant 0 is an id like 7, unlike null and undefined.
  it.each([
    [null, 'k-1', '{"qrkind":"login-qr","url":"/users/qrlogin/k-1"}'],
    [undefined, 'k-2', '{"qrkind":"login-qr","url":"/users/qrlogin/k-2"}'],
    [7, 'k-3', '{"qrkind":"login-qr","url":"/restaurants/7/qrlogin/k-3"}'],
    [0, 'k-4', '{"qrkind":"login-qr","url":"/restaurants/0/qrlogin/k-4"}'],
  ])('the login payload for restaurant %s and key %s', (restId, key, text) => {
    expect(Qrs.login.generate(restId, key)).toBe(text);
  });

  it('the picture drawn reads back as the payload', () => {
    const payload = Qrs.login.generate(null, '9b2d6c1e-5a4f-4f7e-8c3d-2a1b0c9d8e7f');
    const svg = qrSvg(qrMatrix(payload));
    expect(decodeSvg(svg)).toBe(payload);
    expect(decodeURIComponent(svgDataUri(svg).replace('data:image/svg+xml;charset=utf-8,', ''))).toBe(svg);
  });
});
