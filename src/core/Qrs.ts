import QRCode from 'qrcode';

export { QrKind, loginQrUrl, Qrs, type LoginQrPayload } from './qrPayloads';

/** The dark modules of the QR code of a text, row by row. */
export function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const rows: boolean[][] = [];
  for (let r = 0; r < modules.size; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < modules.size; c++) row.push(!!modules.get(r, c));
    rows.push(row);
  }
  return rows;
}

/** An SVG picture of the modules, one unit a module; the owner's white square is the quiet zone. */
export function qrSvg(matrix: readonly (readonly boolean[])[]): string {
  let d = '';
  matrix.forEach((row, y) => row.forEach((dark, x) => (d += dark ? 'M' + x + ' ' + y + 'h1v1h-1z' : '')));
  const n = matrix.length;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ' +
    n +
    ' ' +
    n +
    '" shape-rendering="crispEdges"><path fill="#000" d="' +
    d +
    '"/></svg>'
  );
}

export const svgDataUri = (svg: string): string => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
