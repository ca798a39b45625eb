// The names of course levels, one rule for the waiters' and the preparation screens.
import { t } from '../core/I18n';

/**
 * The restaurant's name of a course level, as the restaurant wrote it; a level outside the names has
 * none ("n/a"): wrapping to the first names would put a fifth course under the second one's band.
 */
export function courseLevelName(courses: readonly string[] | null | undefined, level: number): string {
  const name = courses && Number.isInteger(level) && level >= 1 ? courses[level - 1] : undefined;
  return name ?? t('n/a');
}

/** The band of a course level, in upper case. */
export function courseBand(courses: readonly string[] | null | undefined, level: number): string {
  return courseLevelName(courses, level).toUpperCase();
}
