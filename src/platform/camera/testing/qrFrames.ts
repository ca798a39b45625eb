import QRCode from 'qrcode';
import type { Frame } from '../types';

/** A camera picture of a QR code: black modules on white, a quiet zone around, `scale` pixels a module. */
export function qrFrame(text: string, scale = 4): Frame {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      if (inside && modules.get(row, col)) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return { data, width: side, height: side };
}

/** A picture with no code in it. */
export function blankFrame(width = 64, height = 48): Frame {
  return { data: new Uint8ClampedArray(width * height * 4).fill(255), width, height };
}
