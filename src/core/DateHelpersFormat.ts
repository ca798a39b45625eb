import { DateTime, type DateTimeFormatOptions } from 'luxon';
import { currentDateLocale } from './DateLocale';

/**
 * Date patterns across the app are written in the classic pattern language
 * ("L", "llll", "ddd L", "YYYY-MM-DD HH:mm", "h:mm" …). This module is the one
 * place that turns them into luxon output: the locale's own forms come from
 * Intl presets, every other token from the matching luxon token.
 */

export { setDateLocale, currentDateLocale } from './DateLocale';

const TIME: DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const TIME_SECONDS: DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', second: '2-digit' };

/** The locale's own forms, by their names in the pattern language. */
export const NAMED_FORMATS: Readonly<Record<string, DateTimeFormatOptions>> = Object.freeze({
  LT: TIME,
  LTS: TIME_SECONDS,
  L: { year: 'numeric', month: '2-digit', day: '2-digit' },
  l: { year: 'numeric', month: 'numeric', day: 'numeric' },
  LL: { year: 'numeric', month: 'long', day: 'numeric' },
  ll: { year: 'numeric', month: 'short', day: 'numeric' },
  LLL: { year: 'numeric', month: 'long', day: 'numeric', ...TIME },
  lll: { year: 'numeric', month: 'short', day: 'numeric', ...TIME },
  LLLL: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric', ...TIME },
  llll: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric', ...TIME },
});

type TokenWriter = (dt: DateTime) => string;

const fmt =
  (luxonToken: string): TokenWriter =>
  (dt) =>
    dt.toFormat(luxonToken);

/** Tokens that are not the locale's named forms. */
const TOKENS: Readonly<Record<string, TokenWriter>> = {
  YYYY: fmt('yyyy'),
  YY: fmt('yy'),
  Q: fmt('q'),
  MMMM: fmt('MMMM'),
  MMM: fmt('MMM'),
  MM: fmt('MM'),
  M: fmt('M'),
  DDDD: fmt('ooo'),
  DDD: fmt('o'),
  DD: fmt('dd'),
  D: fmt('d'),
  dddd: fmt('EEEE'),
  ddd: fmt('EEE'),
  dd: (dt) => dt.toFormat('EEE').replace(/\.$/, '').slice(0, 2),
  d: (dt) => String(dt.weekday % 7),
  E: fmt('c'),
  WW: fmt('WW'),
  W: fmt('W'),
  GGGG: fmt('kkkk'),
  HH: fmt('HH'),
  H: fmt('H'),
  hh: fmt('hh'),
  h: fmt('h'),
  kk: (dt) => String(dt.hour === 0 ? 24 : dt.hour).padStart(2, '0'),
  k: (dt) => String(dt.hour === 0 ? 24 : dt.hour),
  mm: fmt('mm'),
  m: fmt('m'),
  ss: fmt('ss'),
  s: fmt('s'),
  SSS: fmt('SSS'),
  SS: (dt) => dt.toFormat('SSS').slice(0, 2),
  S: (dt) => dt.toFormat('SSS').slice(0, 1),
  A: fmt('a'),
  a: (dt) => dt.toFormat('a').toLowerCase(),
  ZZ: fmt('ZZZ'),
  Z: fmt('ZZ'),
  x: (dt) => String(dt.toMillis()),
  X: (dt) => String(Math.floor(dt.toSeconds())),
};

// Longest alternatives first, so "YYYY" is never read as two "YY".
const TOKEN_RE = new RegExp(
  '\\[[^\\]]*\\]|' +
    [...Object.keys(NAMED_FORMATS), ...Object.keys(TOKENS)]
      .sort((a, b) => b.length - a.length)
      .map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('|'),
  'g',
);

export const INVALID_DATE_TEXT = 'Invalid date';

/** The date-time as text by a pattern of the pattern language, in the current locale. */
export function formatDate(dt: DateTime, pattern: string): string {
  if (!dt.isValid) return INVALID_DATE_TEXT;
  const local = dt.setLocale(currentDateLocale());
  return pattern.replace(TOKEN_RE, (token) => {
    if (token.startsWith('[')) return token.slice(1, -1);
    const named = NAMED_FORMATS[token];
    // ICU versions differ in the spaces they put around times; keep plain ones everywhere.
    if (named) return local.toLocaleString(named).replace(/[\u202f\u00a0]/g, ' ');
    return TOKENS[token](local);
  });
}

/** The same pattern as a luxon pattern, for reading texts (named forms are not readable). */
export function toLuxonPattern(pattern: string): string {
  let out = '';
  let last = 0;
  const literal = (text: string) => (text ? `'${text.replace(/'/g, "''")}'` : '');
  for (const m of pattern.matchAll(TOKEN_RE)) {
    const token = m[0];
    out += literal(pattern.slice(last, m.index));
    last = (m.index ?? 0) + token.length;
    if (token.startsWith('[')) out += literal(token.slice(1, -1));
    else if (NAMED_FORMATS[token]) throw new Error(`DateHelpers: the pattern "${token}" cannot be used to read a text`);
    else out += READ_TOKENS[token] ?? literal(token);
  }
  return out + literal(pattern.slice(last));
}

const READ_TOKENS: Readonly<Record<string, string>> = {
  YYYY: 'yyyy',
  YY: 'yy',
  MMMM: 'MMMM',
  MMM: 'MMM',
  MM: 'MM',
  M: 'M',
  DDDD: 'ooo',
  DDD: 'o',
  DD: 'dd',
  D: 'd',
  dddd: 'EEEE',
  ddd: 'EEE',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
  A: 'a',
  a: 'a',
  ZZ: 'ZZZ',
  Z: 'ZZ',
  x: 'x',
  X: 'X',
};
