/*
 * Turns a page's style sheets and an element's attributes into one `ComputedStyle`.
 * `parseStyleSheets` yields the rules in ascending priority; `computeStyle` then takes an element
 * together with its parent's finished style, so a caller works from the top of the tree down,
 * starting with `rootStyle`. The result is built by overwriting a single object, weakest source
 * first, and `applyDeclaration` is where a property name takes effect. The small value parsers
 * answer null for text they can't read, which for many properties leaves the earlier value in
 * place.
 */
import type { FontFamily } from './fonts';

/**
 * The small part of CSS that the report pages use: simple selectors from
 * <style> blocks and inline styles, inherited text properties, boxes with
 * background, border, padding and margin, and flex rows. Lengths are in points.
 */

export type Rgb = [number, number, number];
export type Sides = [number, number, number, number]; // top, right, bottom, left
export type TextAlign = 'left' | 'center' | 'right' | 'justify';
export type Display = 'block' | 'inline' | 'flex' | 'none' | 'table' | 'table-row' | 'table-cell' | 'list-item';

export interface Border {
  width: number;
  color: Rgb;
}

/**
 * The first group passes from parent to child in `computeStyle`; the second starts from
 * `rootStyle` for each element. A property added to the first group must also be copied there, or
 * it falls back to the root value.
 */
export interface ComputedStyle {
  // inherited
  fontFamily: FontFamily;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  color: Rgb;
  textAlign: TextAlign;
  lineHeight: number; // multiple of the font size
  whiteSpace: 'normal' | 'pre' | 'nowrap';
  // not inherited
  display: Display;
  background: Rgb | null;
  border: [Border | null, Border | null, Border | null, Border | null];
  padding: Sides;
  margin: Sides;
  /**
   * Null when no width is set. A percentage stays unresolved here, unlike those in padding and
   * margin, which become points at once.
   */
  width: { value: number; percent: boolean } | null;
  verticalAlign: 'top' | 'middle' | 'bottom';
  justifyContent: 'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around';
  pageBreakBefore: boolean;
  pageBreakAfter: boolean;
}

const NAMED_COLORS: Record<string, Rgb> = {
  black: [0, 0, 0],
  white: [255, 255, 255],
  red: [255, 0, 0],
  green: [0, 128, 0],
  blue: [0, 0, 255],
  gray: [128, 128, 128],
  grey: [128, 128, 128],
  lightgray: [211, 211, 211],
  lightgrey: [211, 211, 211],
  darkgray: [169, 169, 169],
  darkgrey: [169, 169, 169],
  silver: [192, 192, 192],
  gainsboro: [220, 220, 220],
  whitesmoke: [245, 245, 245],
  navy: [0, 0, 128],
  orange: [255, 165, 0],
  yellow: [255, 255, 0],
};

/**
 * Three outcomes: a colour, 'transparent' for an explicit lack of colour, and null for text it
 * can't read. Callers rely on the difference: a background is cleared by 'transparent' but kept on
 * null.
 */
export function parseColor(text: string): Rgb | null | 'transparent' {
  const t = text.trim().toLowerCase();
  if (t === 'transparent' || t === 'none') return 'transparent';
  // This is the table's own array, shared by the styles that use the name, so a colour must be
  // replaced whole and never written into.
  if (NAMED_COLORS[t]) return NAMED_COLORS[t];
  let m = /^#([0-9a-f]{3})$/.exec(t);
  // Each digit is doubled: #f80 becomes ff, 88, 00, that is [255, 136, 0].
  if (m) return [0, 1, 2].map((i) => parseInt(m![1][i] + m![1][i], 16)) as Rgb;
  m = /^#([0-9a-f]{6})$/.exec(t);
  if (m) return [0, 2, 4].map((i) => parseInt(m![1].slice(i, i + 2), 16)) as Rgb;
  m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (m) {
    if (m[4] !== undefined && Number(m[4]) === 0) return 'transparent';
    return [Number(m[1]), Number(m[2]), Number(m[3])].map((v) => Math.min(255, v)) as Rgb;
  }
  return null;
}

const ROOT_FONT_SIZE = 12; // 16 px

/** A CSS length in points; `em` and `%` against the given base. */
export function parseLength(text: string, emBase: number, percentBase?: number): number | null {
  // The whole text must be one number with an optional known unit, so `auto`, `10vw` and `calc(…)`
  // give null.
  const m = /^(-?[\d.]+)(px|pt|em|rem|%|mm|cm|in)?$/.exec(text.trim().toLowerCase());
  if (!m) return null;
  const v = Number(m[1]);
  if (!Number.isFinite(v)) return null;
  switch (m[2]) {
    case 'pt':
      return v;
    case 'em':
      return v * emBase;
    case 'rem':
      return v * ROOT_FONT_SIZE;
    case '%':
      return percentBase === undefined ? null : (v / 100) * percentBase;
    case 'mm':
      return (v * 72) / 25.4;
    case 'cm':
      return (v * 72) / 2.54;
    case 'in':
      return v * 72;
    default:
      // A CSS pixel is 1/96 inch and a point 1/72, hence 0.75: 8px gives 6.
      return v * 0.75; // px, and bare numbers
  }
}

/**
 * Multiples of `ROOT_FONT_SIZE`, not of the parent's size: x-large is 18 points at any depth.
 */
const FONT_SIZE_KEYWORDS: Record<string, number> = {
  'xx-small': 0.6,
  'x-small': 0.75,
  small: 0.89,
  medium: 1,
  large: 1.2,
  'x-large': 1.5,
  'xx-large': 2,
};

interface Rule {
  selector: string;
  specificity: number;
  order: number;
  declarations: [string, string][];
}

/**
 * Splits each part at its first colon, so a value may hold further colons. Names become lower
 * case, values keep theirs, and a part that lacks a colon, a name or a value is dropped. An
 * `!important` mark is removed without raising the declaration's priority.
 */
export function parseDeclarations(text: string): [string, string][] {
  const out: [string, string][] = [];
  for (const part of text.split(';')) {
    const i = part.indexOf(':');
    if (i < 0) continue;
    const name = part.slice(0, i).trim().toLowerCase();
    const value = part
      .slice(i + 1)
      .replace(/!important/i, '')
      .trim();
    if (name && value) out.push([name, value]);
  }
  return out;
}

/**
 * Packs the three CSS counts into one number that sorts by ids, then classes, then tags: `td.name`
 * gives 101 and beats `td` with 1. Attribute selectors and pseudo-classes count as classes, and
 * are blanked out before the tags are counted so that their names don't count twice.
 */
function specificityOf(selector: string): number {
  const ids = (selector.match(/#[\w-]+/g) ?? []).length;
  const classes = (selector.match(/\.[\w-]+|\[[^\]]*\]|:[\w-]+/g) ?? []).length;
  const tags = (selector.replace(/#[\w-]+|\.[\w-]+|\[[^\]]*\]|:[\w-]+/g, ' ').match(/[a-z][\w-]*/gi) ?? []).length;
  return ids * 10000 + classes * 100 + tags;
}

/** The rules of the page's style sheets, ready to match against elements. */
export function parseStyleSheets(doc: Document): Rule[] {
  const rules: Rule[] = [];
  // Runs on across all style elements, so that on equal specificity a rule from a later sheet
  // wins.
  let order = 0;
  for (const styleEl of Array.from(doc.querySelectorAll('style'))) {
    const text = (styleEl.textContent ?? '').replace(/\/\*[\s\S]*?\*\//g, '');
    // at-rules (media queries, fonts, page) are left out whole
    const flat = stripAtRules(text);
    const re = /([^{}]+)\{([^{}]*)\}/g;
    let m: RegExpExecArray | null;
    while ((m = re.exec(flat))) {
      const declarations = parseDeclarations(m[2]);
      for (const selector of m[1]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)) {
        rules.push({ selector, specificity: specificityOf(selector), order: order++, declarations });
      }
    }
  }
  // Ascending, since `computeStyle` applies the rules in turn and the last one to set a property
  // wins.
  return rules.sort((a, b) => a.specificity - b.specificity || a.order - b.order);
}

function stripAtRules(css: string): string {
  let out = '';
  let i = 0;
  while (i < css.length) {
    const at = css.indexOf('@', i);
    if (at < 0) {
      out += css.slice(i);
      break;
    }
    out += css.slice(i, at);
    const semi = css.indexOf(';', at);
    const brace = css.indexOf('{', at);
    if (brace < 0 || (semi >= 0 && semi < brace)) {
      i = semi < 0 ? css.length : semi + 1;
      continue;
    }
    let depth = 0;
    let j = brace;
    for (; j < css.length; j++) {
      if (css[j] === '{') depth++;
      else if (css[j] === '}' && --depth === 0) break;
    }
    i = j + 1;
  }
  return out;
}

function matches(el: Element, selector: string): boolean {
  try {
    // `matches` throws on a selector it can't parse; taking that as no match keeps one such rule
    // from stopping the whole page.
    return el.matches(selector);
  } catch {
    return false; // pseudo-elements and the like
  }
}

const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'fieldset',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'html',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'ul',
]);
const HIDDEN_TAGS = new Set(['head', 'script', 'style', 'title', 'meta', 'link', 'template', 'noscript']);
const HEADING_SIZES: Record<string, number> = { h1: 2, h2: 1.5, h3: 1.17, h4: 1, h5: 0.83, h6: 0.67 };
const HEADING_MARGINS: Record<string, number> = { h1: 0.67, h2: 0.83, h3: 1, h4: 1.33, h5: 1.67, h6: 2.33 };

/**
 * A new array on each call, because `border-top` and its siblings write into it by index.
 */
function noBorder(): ComputedStyle['border'] {
  return [null, null, null, null];
}

export function rootStyle(): ComputedStyle {
  return {
    fontFamily: 'sans',
    fontSize: ROOT_FONT_SIZE,
    bold: false,
    italic: false,
    color: [0, 0, 0],
    textAlign: 'left',
    lineHeight: 1.2,
    whiteSpace: 'normal',
    display: 'block',
    background: null,
    border: noBorder(),
    padding: [0, 0, 0, 0],
    margin: [0, 0, 0, 0],
    width: null,
    verticalAlign: 'top',
    justifyContent: 'flex-start',
    pageBreakBefore: false,
    pageBreakAfter: false,
  };
}

/** What a browser gives an element before any style sheet. */
function applyDefaults(tag: string, s: ComputedStyle): void {
  if (HIDDEN_TAGS.has(tag)) s.display = 'none';
  else if (BLOCK_TAGS.has(tag)) s.display = 'block';
  else if (tag === 'table') s.display = 'table';
  else if (tag === 'tr') s.display = 'table-row';
  else if (tag === 'td' || tag === 'th') s.display = 'table-cell';
  else if (tag === 'li') s.display = 'list-item';
  if (HEADING_SIZES[tag]) {
    s.fontSize *= HEADING_SIZES[tag];
    s.bold = true;
    // Uses the size already scaled above, since the margin is a multiple of the heading's own
    // size: an h2 in 12-point text gets 18, and 0.83 × 18 = 14.94 above and below.
    const m = HEADING_MARGINS[tag] * s.fontSize;
    s.margin = [m, 0, m, 0];
  }
  switch (tag) {
    case 'p':
    case 'ul':
    case 'ol':
    case 'dl':
    case 'blockquote':
      s.margin = [s.fontSize, 0, s.fontSize, 0];
      break;
    case 'b':
    case 'strong':
      s.bold = true;
      break;
    case 'i':
    case 'em':
    case 'cite':
      s.italic = true;
      break;
    case 'small':
      s.fontSize *= 0.83;
      break;
    case 'pre':
    case 'code':
    case 'tt':
    case 'kbd':
      s.fontFamily = 'mono';
      if (tag === 'pre') s.whiteSpace = 'pre';
      break;
    case 'center':
      s.textAlign = 'center';
      break;
    case 'td':
    case 'th':
      s.padding = [0.75, 0.75, 0.75, 0.75];
      s.verticalAlign = 'middle';
      if (tag === 'th') {
        s.bold = true;
        s.textAlign = 'center';
      }
      break;
    case 'hr':
      s.margin = [6, 0, 6, 0];
      break;
  }
}

/**
 * Takes the parts in any order, as the CSS shorthand allows. Without a style word there is no
 * border, whatever width and colour say: `1px solid lightgrey` gives 0.75 points in [211, 211,
 * 211], `1px red` gives null. Parts it can't read are ignored.
 */
function parseBorder(value: string, emBase: number): Border | null {
  let width = 0.75;
  let color: Rgb = [0, 0, 0];
  let style = 'none';
  // The lookahead refuses a space that is followed by a closing bracket with no opening one before
  // it, so `rgb(1, 2, 3)` stays in one piece.
  for (const part of value.trim().split(/\s+(?![^(]*\))/)) {
    const p = part.toLowerCase();
    if (['none', 'hidden'].includes(p)) style = 'none';
    else if (['solid', 'dashed', 'dotted', 'double', 'groove', 'ridge', 'inset', 'outset'].includes(p)) style = p;
    else if (p === 'thin') width = 0.75;
    else if (p === 'medium') width = 2.25;
    else if (p === 'thick') width = 3.75;
    else {
      const len = parseLength(p, emBase);
      if (len !== null) width = len;
      else {
        const c = parseColor(p);
        if (c && c !== 'transparent') color = c;
      }
    }
  }
  return style === 'none' || width <= 0 ? null : { width, color };
}

/**
 * Takes one to four values; percentages refer to `widthBase` on all sides, top and bottom
 * included. One unreadable value voids the whole declaration, while `auto` counts as 0.
 */
function parseSides(value: string, emBase: number, widthBase: number): Sides | null {
  const parts = value
    .trim()
    .split(/\s+/)
    .map((p) => (p === 'auto' ? 0 : parseLength(p, emBase, widthBase)));
  if (parts.some((p) => p === null) || parts.length === 0 || parts.length > 4) return null;
  // Each default refers to a side already read, which gives the CSS shorthand: `8px 4px` is t = 6
  // and r = 3, so b = 6 and l = 3.
  const [t, r = t, b = t, l = r] = parts as number[];
  return [t, r, b, l];
}

const SIDE_INDEX: Record<string, number> = { top: 0, right: 1, bottom: 2, left: 3 };

/**
 * Writes one declaration into `s` in place; names not listed here are ignored. `parent` serves
 * only the font size, whose relative units refer to the parent.
 */
function applyDeclaration(
  s: ComputedStyle,
  parent: ComputedStyle,
  name: string,
  value: string,
  widthBase: number,
): void {
  const v = value.toLowerCase();
  switch (name) {
    case 'font-family':
      s.fontFamily = /mono|courier|consolas|menlo/.test(v) ? 'mono' : 'sans';
      break;
    case 'font-size': {
      // A relative size starts from the parent's, not from the one `s` already has: `1em` on an h2
      // inside 12-point text gives 12, not 18.
      if (FONT_SIZE_KEYWORDS[v]) s.fontSize = ROOT_FONT_SIZE * FONT_SIZE_KEYWORDS[v];
      else if (v === 'smaller') s.fontSize = parent.fontSize * 0.83;
      else if (v === 'larger') s.fontSize = parent.fontSize * 1.2;
      else s.fontSize = parseLength(v, parent.fontSize, parent.fontSize) ?? s.fontSize;
      break;
    }
    case 'font-weight':
      s.bold = v === 'bold' || v === 'bolder' || (Number(v) >= 600 && Number.isFinite(Number(v)));
      break;
    case 'font-style':
      s.italic = v === 'italic' || v === 'oblique';
      break;
    case 'font': {
      if (/\bbold\b|\b[6-9]00\b/.test(v)) s.bold = true;
      if (/\bitalic\b/.test(v)) s.italic = true;
      const size = /(\d[\d.]*(?:px|pt|em|rem|%))/.exec(v);
      if (size) s.fontSize = parseLength(size[1], parent.fontSize, parent.fontSize) ?? s.fontSize;
      if (/mono|courier/.test(v)) s.fontFamily = 'mono';
      break;
    }
    case 'color': {
      const c = parseColor(v);
      if (c && c !== 'transparent') s.color = c;
      break;
    }
    case 'background':
    case 'background-color': {
      const c = parseColor(v.split(/\s+(?![^(]*\))/)[0]);
      if (c === 'transparent') s.background = null;
      else if (c) s.background = c;
      break;
    }
    case 'text-align':
      if (v === 'left' || v === 'start') s.textAlign = 'left';
      else if (v === 'right' || v === 'end') s.textAlign = 'right';
      else if (v === 'center' || v === 'justify') s.textAlign = v;
      break;
    case 'line-height': {
      if (v === 'normal') s.lineHeight = 1.2;
      else if (/^[\d.]+$/.test(v)) s.lineHeight = Number(v);
      else {
        // A length is turned into the multiple that `lineHeight` holds: 18px is 13.5 points, so
        // 1.125 at size 12. At size 0 there is nothing to divide by, and the old value stays.
        const len = parseLength(v, s.fontSize, s.fontSize);
        if (len !== null && s.fontSize > 0) s.lineHeight = len / s.fontSize;
      }
      break;
    }
    case 'white-space':
      s.whiteSpace = v.startsWith('pre') ? 'pre' : v === 'nowrap' ? 'nowrap' : 'normal';
      break;
    case 'display':
      if (v === 'none') s.display = 'none';
      else if (v === 'flex' || v === 'inline-flex') s.display = 'flex';
      else if (v === 'inline' || v === 'inline-block') s.display = 'inline';
      else if (v === 'block') s.display = 'block';
      else if (v === 'table' || v === 'table-row' || v === 'table-cell' || v === 'list-item') s.display = v;
      break;
    case 'border':
      s.border = [0, 1, 2, 3].map(() => parseBorder(v, s.fontSize)) as ComputedStyle['border'];
      break;
    case 'border-top':
    case 'border-right':
    case 'border-bottom':
    case 'border-left':
      s.border[SIDE_INDEX[name.slice(7)]] = parseBorder(v, s.fontSize);
      break;
    case 'border-width': {
      const w = parseSides(v, s.fontSize, widthBase);
      // Changes just the sides that already have a border; a null side stays null.
      if (w) s.border = s.border.map((b, i) => (b ? { ...b, width: w[i] } : b)) as ComputedStyle['border'];
      break;
    }
    case 'border-color': {
      const c = parseColor(v);
      if (c && c !== 'transparent')
        s.border = s.border.map((b) => (b ? { ...b, color: c } : b)) as ComputedStyle['border'];
      break;
    }
    case 'padding':
    case 'margin': {
      const sides = parseSides(v, s.fontSize, widthBase);
      if (sides) s[name] = sides;
      break;
    }
    case 'padding-top':
    case 'padding-right':
    case 'padding-bottom':
    case 'padding-left':
    case 'margin-top':
    case 'margin-right':
    case 'margin-bottom':
    case 'margin-left': {
      const [box, side] = name.split('-') as ['padding' | 'margin', string];
      const len = v === 'auto' ? 0 : parseLength(v, s.fontSize, widthBase);
      if (len !== null) {
        const sides = [...s[box]] as Sides;
        sides[SIDE_INDEX[side]] = len;
        s[box] = sides;
      }
      break;
    }
    case 'width': {
      // A percentage is kept as such for the layout to resolve; a value that can't be read, `auto`
      // included, resets the width to null.
      const m = /^([\d.]+)%$/.exec(v);
      if (m) s.width = { value: Number(m[1]), percent: true };
      else {
        const len = parseLength(v, s.fontSize);
        s.width = len === null ? null : { value: len, percent: false };
      }
      break;
    }
    case 'vertical-align':
      if (v === 'top' || v === 'bottom' || v === 'middle') s.verticalAlign = v;
      break;
    case 'justify-content':
      if (v === 'space-between' || v === 'space-around' || v === 'center') s.justifyContent = v;
      else if (v === 'flex-end' || v === 'end' || v === 'right') s.justifyContent = 'flex-end';
      else if (v === 'space-evenly') s.justifyContent = 'space-around';
      else s.justifyContent = 'flex-start';
      break;
    case 'page-break-before':
    case 'break-before':
      s.pageBreakBefore = v === 'always' || v === 'page';
      break;
    case 'page-break-after':
    case 'break-after':
      s.pageBreakAfter = v === 'always' || v === 'page';
      break;
  }
}

/** The element's style: inherited text properties, browser defaults, then the sheets and the inline style. */
export function computeStyle(el: Element, parent: ComputedStyle, rules: Rule[], widthBase: number): ComputedStyle {
  const tag = el.tagName.toLowerCase();
  const s: ComputedStyle = {
    ...rootStyle(),
    fontFamily: parent.fontFamily,
    fontSize: parent.fontSize,
    bold: parent.bold,
    italic: parent.italic,
    color: parent.color,
    textAlign: parent.textAlign,
    lineHeight: parent.lineHeight,
    whiteSpace: parent.whiteSpace,
    display: 'inline',
  };
  applyDefaults(tag, s);
  // The presentational attributes come before the sheets, so that any matching rule can override
  // them, as in CSS.
  const align = el.getAttribute('align');
  if (align) applyDeclaration(s, parent, 'text-align', align, widthBase);
  const valign = el.getAttribute('valign');
  if (valign) applyDeclaration(s, parent, 'vertical-align', valign, widthBase);
  const bgcolor = el.getAttribute('bgcolor');
  if (bgcolor) applyDeclaration(s, parent, 'background-color', bgcolor, widthBase);
  const width = el.getAttribute('width');
  // A width of "100" becomes 100px and so 75 points; "50%" goes through as it is.
  if (width) applyDeclaration(s, parent, 'width', /^\d+$/.test(width) ? `${width}px` : width, widthBase);
  // Relies on `rules` being in the order that `parseStyleSheets` returns.
  for (const rule of rules) {
    if (matches(el, rule.selector))
      for (const [n, v] of rule.declarations) applyDeclaration(s, parent, n, v, widthBase);
  }
  const inline = el.getAttribute('style');
  if (inline) for (const [n, v] of parseDeclarations(inline)) applyDeclaration(s, parent, n, v, widthBase);
  return s;
}
