/*
 * Walks the styled element tree and moves one shared cursor down the page. layoutBlock settles an
 * element's margins, width and box, layoutBlockContent picks the routine for what is inside, and
 * nested blocks lead back into layoutBlock. The shared state is the LayoutContext: `y` is where
 * the next thing goes, and `pendingMargin` is a gap still owed that must be spent before anything
 * is placed. Boxes and flex rows are laid out first on a copy of the context with `draw` off to
 * learn their height, then once more on the real one.
 */
import { computeStyle, type ComputedStyle } from './css';
import { breakLines, drawLine, type Run } from './inline';
import { ensureSpace, newPage, type LayoutContext } from './layoutContext';
import { layoutTable } from './table';

/**
 * Block layout of a report page: paragraphs of wrapped text, boxes with
 * background and border, flex rows, lists, rules and tables, flowing down
 * the page and onto new pages.
 */

const isInlineDisplay = (s: ComputedStyle) => s.display === 'inline';

/**
 * Sides are indexed top, right, bottom, left, so 1 and 3 are the horizontal ones. Padding of 4 and
 * a border of 1 on both sides give 10.
 */
function horizontalExtras(s: ComputedStyle): number {
  return s.padding[1] + s.padding[3] + (s.border[1]?.width ?? 0) + (s.border[3]?.width ?? 0);
}

/**
 * Decides whether layoutBlock must measure the element before placing it, and whether child
 * margins stay inside it. Both layoutBlock and layoutBlockContent ask this, so the two agree on
 * who spends the margin and adds the padding.
 */
function hasBox(s: ComputedStyle): boolean {
  return !!s.background || s.border.some((b) => b) || s.padding.some((p) => p > 0);
}

/**
 * Width of the border box. Without a set width the block fills what its margins leave; a set width
 * is capped at that same limit. With 794 available and side margins of 10, 50% gives 397, while
 * 100% is cut from 794 to 774.
 */
function boxWidth(s: ComputedStyle, available: number): number {
  const m = s.margin[1] + s.margin[3];
  if (!s.width) return Math.max(0, available - m);
  const w = s.width.percent ? (s.width.value / 100) * available : s.width.value;
  return Math.max(0, Math.min(w, available - m));
}

/** Inline runs of a node and its inline descendants, with their styles. */
function collectRuns(node: Node, style: ComputedStyle, ctx: LayoutContext, width: number, out: Run[]): void {
  // Text takes the style handed down by its parent, since a text node has none of its own.
  if (node.nodeType === 3) {
    out.push({ text: node.textContent ?? '', style });
    return;
  }
  if (node.nodeType !== 1) return;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  const s = computeStyle(el, style, ctx.rules, width);
  if (s.display === 'none') return;
  if (tag === 'br') {
    out.push({ br: true, style: s });
    return;
  }
  // Pictures are not drawn; their alternative text stands in for them, and without it they leave
  // nothing.
  if (tag === 'img') {
    const alt = el.getAttribute('alt');
    if (alt) out.push({ text: alt, style: s });
    return;
  }
  el.childNodes.forEach((child) => collectRuns(child, s, ctx, width, out));
}

/**
 * White space between two block tags must not become a paragraph, but a forced break or
 * preformatted text counts even when it looks blank.
 */
function hasText(runs: Run[]): boolean {
  return runs.some((r) => 'br' in r || r.text.replace(/[ \t\n\r\f]+/g, '') !== '' || r.style.whiteSpace === 'pre');
}

/** Lays out wrapped lines of inline content. */
function layoutRuns(runs: Run[], style: ComputedStyle, x: number, width: number, ctx: LayoutContext): void {
  // Returning before the margin is spent lets the margins of the blocks on either side of blank
  // text still collapse.
  if (!hasText(runs)) return;
  spendMargin(ctx);
  const lines = breakLines(ctx.doc, runs, style.whiteSpace === 'nowrap' ? Infinity : width, style);
  for (const line of lines) {
    // Room is checked line by line, so a long paragraph may continue on the next page.
    ensureSpace(ctx, line.height);
    if (ctx.draw) drawLine(ctx.doc, line, x, ctx.y, width, style.textAlign);
    ctx.y += line.height;
  }
}

/**
 * Turns the owed gap into real distance. Calling it twice in a row is harmless because the second
 * call adds 0.
 */
function spendMargin(ctx: LayoutContext): void {
  ctx.y += ctx.pendingMargin;
  ctx.pendingMargin = 0;
}

/** The children of a block: runs of inline content become paragraphs, blocks are laid out in turn. */
export function layoutChildren(el: Element, style: ComputedStyle, x: number, width: number, ctx: LayoutContext): void {
  let runs: Run[] = [];
  const flush = () => {
    layoutRuns(runs, style, x, width, ctx);
    runs = [];
  };
  // Inline children pile up in `runs` until a block arrives. The flush before that block keeps the
  // document order, and the one after the loop places trailing text.
  el.childNodes.forEach((child) => {
    if (child.nodeType === 1) {
      const childStyle = computeStyle(child as Element, style, ctx.rules, width);
      if (childStyle.display === 'none') return;
      if (!isInlineDisplay(childStyle) && (child as Element).tagName.toLowerCase() !== 'br') {
        flush();
        layoutBlock(child as Element, childStyle, x, width, ctx);
        return;
      }
    }
    collectRuns(child, style, ctx, width, runs);
  });
  flush();
}

/** Height that a block would take at this width, measured without drawing. */
function measureBlock(el: Element, style: ComputedStyle, width: number, ctx: LayoutContext): number {
  // The copy keeps the real cursor and owed margin untouched. Starting at 0 makes the final `y`
  // the height itself, and with `draw` off no page is added on the way.
  const dry: LayoutContext = { ...ctx, draw: false, y: 0, pendingMargin: 0 };
  layoutBlockContent(el, style, 0, width, dry);
  return dry.y;
}

/** A block with its margins. */
export function layoutBlock(el: Element, style: ComputedStyle, x: number, available: number, ctx: LayoutContext): void {
  // The break comes before the top margin is noted, because newPage clears the pending margin and
  // would drop it.
  if (style.pageBreakBefore) newPage(ctx);
  // Neighbouring margins collapse to the larger: 12 owed from the block above and a top margin of
  // 8 leave a gap of 12, not 20.
  ctx.pendingMargin = Math.max(ctx.pendingMargin, style.margin[0]);
  const width = boxWidth(style, available);
  let left = x + style.margin[3];
  if (style.width && style.margin[1] === 0 && style.margin[3] === 0 && el.getAttribute('align') === 'center') {
    left = x + (available - width) / 2;
  }
  if (hasBox(style)) {
    spendMargin(ctx);
    // The height is needed up front because the background has to be painted before the text that
    // lies on it, and because the box should move to a new page as a whole if it fits there.
    const height = measureBlock(el, style, width, ctx);
    ensureSpace(ctx, height);
    if (ctx.draw) drawBox(style, left, ctx.y, width, height, ctx);
    layoutBlockContent(el, style, left, width, ctx);
  } else {
    // The margin is still pending here, so it can collapse with the top margin of the first child.
    layoutBlockContent(el, style, left, width, ctx);
  }
  ctx.pendingMargin = Math.max(ctx.pendingMargin, style.margin[2]);
  if (style.pageBreakAfter) newPage(ctx);
}

/**
 * Paints the fill first so that the borders lie on top. PDF strokes are centred on their path, so
 * each edge is moved inwards by half its width: a top border of 2 at y = 100 runs along 101 and
 * covers 100 to 102.
 */
function drawBox(style: ComputedStyle, x: number, y: number, width: number, height: number, ctx: LayoutContext): void {
  const doc = ctx.doc;
  if (style.background) {
    doc.setFillColor(...style.background);
    doc.rect(x, y, width, height, 'F');
  }
  const [top, right, bottom, left] = style.border;
  const edge = (b: typeof top, x1: number, y1: number, x2: number, y2: number) => {
    if (!b) return;
    doc.setDrawColor(...b.color);
    doc.setLineWidth(b.width);
    doc.line(x1, y1, x2, y2);
  };
  edge(top, x, y + (top?.width ?? 0) / 2, x + width, y + (top?.width ?? 0) / 2);
  edge(bottom, x, y + height - (bottom?.width ?? 0) / 2, x + width, y + height - (bottom?.width ?? 0) / 2);
  edge(left, x + (left?.width ?? 0) / 2, y, x + (left?.width ?? 0) / 2, y + height);
  edge(right, x + width - (right?.width ?? 0) / 2, y, x + width - (right?.width ?? 0) / 2, y + height);
}

/** Border, padding and what is inside; `x` and `width` are the border box. */
function layoutBlockContent(el: Element, style: ComputedStyle, x: number, width: number, ctx: LayoutContext): void {
  const tag = el.tagName.toLowerCase();
  const boxed = hasBox(style);
  const innerX = x + style.padding[3] + (style.border[3]?.width ?? 0);
  // At least 1 point is kept, so padding wider than the box cannot hand a zero or negative width
  // to the line breaking.
  const innerW = Math.max(1, width - horizontalExtras(style));
  if (boxed) {
    ctx.y += style.padding[0] + (style.border[0]?.width ?? 0);
  }
  if (tag === 'hr') {
    spendMargin(ctx);
    if (ctx.draw) {
      ctx.doc.setDrawColor(...(style.border[0]?.color ?? ([128, 128, 128] as [number, number, number])));
      ctx.doc.setLineWidth(0.75);
      ctx.doc.line(innerX, ctx.y, innerX + innerW, ctx.y);
    }
    ctx.y += 0.75;
  } else if (tag === 'table' || style.display === 'table') {
    // The table routine starts at `ctx.y` and knows nothing of pending margins, so the gap must be
    // in the cursor by now.
    spendMargin(ctx);
    if (tag === 'table') layoutTable(el as HTMLTableElement, style, innerX, innerW, ctx);
  } else if (style.display === 'flex') {
    layoutFlex(el, style, innerX, innerW, ctx);
  } else if (tag === 'ul' || tag === 'ol') {
    layoutList(el, style, innerX, innerW, ctx, tag === 'ol');
  } else {
    layoutChildren(el, style, innerX, innerW, ctx);
  }
  if (boxed) {
    // margins of the last child stay inside the box
    spendMargin(ctx);
    ctx.y += style.padding[2] + (style.border[2]?.width ?? 0);
  }
}

function layoutList(
  el: Element,
  style: ComputedStyle,
  x: number,
  width: number,
  ctx: LayoutContext,
  ordered: boolean,
): void {
  // At font size 10 the text is indented by 20 and the marker is right-aligned in the first 16,
  // leaving 4 between them.
  const indent = style.fontSize * 2;
  let n = Number(el.getAttribute('start') ?? 1);
  el.childNodes.forEach((child) => {
    if (child.nodeType !== 1) return;
    const item = child as Element;
    const s = computeStyle(item, style, ctx.rules, width - indent);
    // Hidden items return before `n` is raised, so they use up no number.
    if (s.display === 'none') return;
    const marker = ordered ? `${n++}.` : '•';
    // Spending the margin now fixes the item's top, which the marker needs after the item has
    // moved the cursor.
    spendMargin(ctx);
    const top = ctx.y;
    const startPage = ctx.doc.getNumberOfPages();
    layoutBlock(item, s, x + indent, width - indent, ctx);
    // The marker is drawn after its item. If the item went on to a new page, the document's
    // current page is no longer the one `top` refers to, so the marker is left out.
    if (ctx.draw && ctx.doc.getNumberOfPages() === startPage) {
      const lines = breakLines(ctx.doc, [{ text: marker, style: s }], Infinity, s);
      if (lines[0]) drawLine(ctx.doc, lines[0], x, top + s.margin[0], indent - s.fontSize * 0.4, 'right');
    }
  });
}

/** Widest line of the content when nothing wraps but forced breaks. */
function maxContentWidth(el: Element, style: ComputedStyle, ctx: LayoutContext): number {
  let widest = 0;
  let runs: Run[] = [];
  const flush = () => {
    if (hasText(runs))
      for (const line of breakLines(ctx.doc, runs, Infinity, style)) widest = Math.max(widest, line.width);
    runs = [];
  };
  el.childNodes.forEach((child) => {
    if (child.nodeType === 1) {
      const s = computeStyle(child as Element, style, ctx.rules, ctx.pageWidth);
      if (s.display === 'none') return;
      if (!isInlineDisplay(s) && (child as Element).tagName.toLowerCase() !== 'br') {
        flush();
        // A fixed width counts as the whole border box; otherwise, percentages included, the
        // content decides and padding and borders are added.
        const own =
          s.width && !s.width.percent ? s.width.value : maxContentWidth(child as Element, s, ctx) + horizontalExtras(s);
        widest = Math.max(widest, own + s.margin[1] + s.margin[3]);
        return;
      }
    }
    collectRuns(child, style, ctx, ctx.pageWidth, runs);
  });
  flush();
  return widest + 0.5; // rounding of the measured widths must not wrap the widest line
}

/** A row of boxes side by side, spread by `justify-content`. */
function layoutFlex(el: Element, style: ComputedStyle, x: number, width: number, ctx: LayoutContext): void {
  const items: { el: Element; style: ComputedStyle; basis: number }[] = [];
  el.childNodes.forEach((child) => {
    let item: Element;
    if (child.nodeType === 3) {
      // Blank text between the items is dropped; other loose text is wrapped in a span to become
      // an item of its own.
      if (!(child.textContent ?? '').trim()) return;
      item = el.ownerDocument.createElement('span');
      item.textContent = child.textContent;
    } else if (child.nodeType === 1) item = child as Element;
    else return;
    const s = computeStyle(item, style, ctx.rules, width);
    if (s.display === 'none') return;
    // flex items are blocks
    const block: ComputedStyle = { ...s, display: s.display === 'inline' ? 'block' : s.display };
    const basis = block.width
      ? boxWidth(block, width) + block.margin[1] + block.margin[3]
      : maxContentWidth(item, block, ctx) + horizontalExtras(block) + block.margin[1] + block.margin[3];
    items.push({ el: item, style: block, basis });
  });
  // Math.max over no heights would give -Infinity and ruin the cursor.
  if (!items.length) return;
  const total = items.reduce((sum, i) => sum + i.basis, 0);
  // Items shrink in proportion but never grow: bases of 300 and 200 in a width of 400 are scaled
  // by 0.8 to 240 and 160.
  const scale = total > width ? width / total : 1;
  const widths = items.map((i) => i.basis * scale);
  const free = Math.max(0, width - widths.reduce((a, b) => a + b, 0));
  let gap = 0;
  let start = x;
  // With 90 free and three items, `space-between` puts 45 between neighbours; `space-around` puts
  // 30 there and 15 at each end. Other values pack the items at the left.
  switch (style.justifyContent) {
    case 'flex-end':
      start += free;
      break;
    case 'center':
      start += free / 2;
      break;
    case 'space-between':
      gap = items.length > 1 ? free / (items.length - 1) : 0;
      break;
    case 'space-around':
      gap = free / items.length;
      start += gap / 2;
      break;
  }
  spendMargin(ctx);
  // The trial run includes the item's own margins, the bottom one being still pending at the end.
  // The width is cleared because `widths` already reflects it: 50% of 400 would otherwise be
  // halved again, from 200 to 100.
  const heights = items.map((item, i) => {
    const dry: LayoutContext = { ...ctx, draw: false, y: 0, pendingMargin: 0 };
    layoutBlock(item.el, { ...item.style, width: null }, 0, widths[i], dry);
    return dry.y + dry.pendingMargin;
  });
  const rowHeight = Math.max(...heights);
  ensureSpace(ctx, rowHeight);
  // Read after ensureSpace, which may have moved the row to a new page.
  const top = ctx.y;
  let cursor = start;
  items.forEach((item, i) => {
    // Every item starts from the same top with no margin owed, whatever its neighbour left behind.
    ctx.y = top;
    ctx.pendingMargin = 0;
    layoutBlock(item.el, { ...item.style, width: null }, cursor, widths[i], ctx);
    cursor += widths[i] + gap;
  });
  ctx.y = top + rowHeight;
  ctx.pendingMargin = 0;
}
