// Where a table and its parts stand on the pad's floor, from the floor's size and the table's place.
import type { TablePresentation } from '../../../tables/Restaurant';

export interface FloorLayout {
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

export interface PadTableGeometry {
  /** Top-left corner of the table's square on the floor. */
  left: number;
  top: number;
  /** Side of the table's square. */
  side: number;
  ringRadius: number;
  dotSize: number;
  circleSize: number;
  alertSize: number;
  loadingSize: number;
  wavesSize: number;
}

export const CIRCLE_BORDER = 2.5;
export const DOT_BORDER = 1.5;

/** A table without a place counts as standing at the corner with no size. */
export function padTableGeometry(layout: FloorLayout, presentation: TablePresentation | null): PadTableGeometry {
  const p = presentation ?? { left: 0, top: 0, width: 0 };
  const side = Math.min(layout.width, layout.height) * p.width;
  const ring = 0.8 * side;
  const circleSize = 0.76 * ring;
  return {
    left: layout.width * p.left,
    top: layout.height * p.top,
    side,
    ringRadius: ring / 2,
    dotSize: 0.18 * ring,
    circleSize,
    alertSize: 0.5 * circleSize,
    loadingSize: 0.2 * side,
    wavesSize: 1.3 * side,
  };
}

/**
 * Angles of n dots, y growing downwards: around the whole circle when discrete, else a
 * twelfth of it apart; centred straight below the table.
 */
export function dotAngles(n: number, discrete: boolean): number[] {
  const step = discrete ? (2 * Math.PI) / n : Math.PI / 6;
  const first = Math.PI / 2 - ((n - 1) / 2) * step;
  return Array.from({ length: n }, (_, i) => first + i * step);
}

/** The top-left corner, inside the table's square, of the dot whose centre is on the ring at that angle. */
export function dotPosition(g: PadTableGeometry, angle: number): Point {
  const corner = 0.1 * g.side + g.ringRadius - g.dotSize / 2;
  return {
    left: corner + g.ringRadius * Math.cos(angle),
    top: corner + g.ringRadius * Math.sin(angle),
  };
}

/** A square of that size centred on the table's square, in the square's coordinates. */
export function centredIn(g: PadTableGeometry, size: number): Point {
  const offset = (g.side - size) / 2;
  return { left: offset, top: offset };
}
