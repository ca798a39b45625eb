// How the pad menu cuts its tiles into lines and pages.
import { chunksOf } from '../../core/CoreUtils';

/** A free place on a product page, on which the back tile lies. */
export const EMPTY_PLACE = null;

/** The list cut into lines of `perLine`, the lines into pages of `lines`. */
export function makeChapterPages<T>(list: readonly T[], perLine: number, lines: number): T[][][] {
  return chunksOf(chunksOf(list, perLine), lines);
}

/** An empty place before the products at 0, k, 2k …, k being the tiles of a page less one. */
export function addTransformation<T>(products: readonly T[], perPage: number): (T | null)[] {
  const k = perPage - 1;
  return products.flatMap((p, i) => (i % k === 0 ? [EMPTY_PLACE, p] : [p]));
}
