import { GEN, type Orientation } from './GEN';

const { ALL, LEFT, RIGHT, TOP, BOTTOM, removeFlag } = GEN;

/** Selection path: positions from a container down to the input being edited. */
export type SelectionPath = readonly number[];

/**
 * Rows of a form: consecutive fields make one block, so a field drops the
 * edge it shares with a neighbouring field.
 */
export function formRowOrientations(isField: readonly boolean[]): Orientation[] {
  const n = isField.length;
  return isField.map((_, i) => {
    if (n === 1) return ALL;
    let o = ALL;
    if (i > 0 && isField[i - 1]) o = removeFlag(o, TOP);
    if (i < n - 1 && isField[i + 1]) o = removeFlag(o, BOTTOM);
    return o;
  });
}

function between(o: Orientation, count: number, i: number, first: number, last: number): Orientation {
  if (count <= 1) return o;
  if (i === 0) return removeFlag(o, first);
  if (i === count - 1) return removeFlag(o, last);
  return removeFlag(removeFlag(o, first), last);
}

/** The cells of a field stand side by side. */
export function cellOrientation(o: Orientation, count: number, i: number): Orientation {
  return between(o, count, i, RIGHT, LEFT);
}

/** The rows of a column stand one above the other. */
export function columnRowOrientation(o: Orientation, count: number, i: number): Orientation {
  return between(o, count, i, BOTTOM, TOP);
}

export interface Corners {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

/** A corner is rounded only when both of its edges are outer edges. */
export function corners(o: Orientation, radius: number): Corners {
  return {
    borderTopLeftRadius: GEN.isTopLeft(o) ? radius : 0,
    borderTopRightRadius: GEN.isTopRight(o) ? radius : 0,
    borderBottomLeftRadius: GEN.isBottomLeft(o) ? radius : 0,
    borderBottomRightRadius: GEN.isBottomRight(o) ? radius : 0,
  };
}

/** The rest of the path when it passes through `index`. */
export function pathBelow(path: SelectionPath | null | undefined, index: number): SelectionPath | undefined {
  return path && path.length > 0 && path[0] === index ? path.slice(1) : undefined;
}

/** True when the path ends exactly at `index`. */
export function endsAt(path: SelectionPath | null | undefined, index: number): boolean {
  return !!path && path.length === 1 && path[0] === index;
}

export { LEFT, RIGHT, TOP, BOTTOM };
