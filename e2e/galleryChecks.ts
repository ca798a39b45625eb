import type { Page } from '@playwright/test';

/** Every item of the gallery, by kit. */
export const GALLERY_KITS: Record<string, string[]> = {
  widgets: [
    'MessageStack',
    'TopErrorMsg',
    'TopGreenMsg',
    'TopBlueMsg',
    'TopYellowMsg',
    'TopGrayMsg',
    'ErrorMsg',
    'renderMessageWithActions',
    'Spinner',
    'BusyOverlay',
    'ModalPicker',
    'BlurBackground',
    'TxtInput',
    'NumberInput',
    'SwapTextInput',
    'PinPadView',
    'PinPad',
    'ConnectingBanner',
    'EdgeButtonBar',
    'FloatingToolbar',
    'Slider',
    'FloatingView',
    'PulsingView',
  ],
  forms: ['grouped form', 'button line', 'card', 'menu button', 'input line', 'save work', 'modal sheet'],
  documents: ['sample report'],
  proximity: ['device search', 'NFC reader', 'QR camera', 'transmitter', 'table search'],
  'manager phone': ['ManagerCard', 'ListSelection', 'SearchableList', 'DateSelection', 'SearchView'],
};

/**
 * Resolves once nothing on the page has moved or resized for a few frames, so
 * that opening animations (springs, slides) have reached their end state. A
 * turning spinner and looped waves are left out: they never stop.
 */
export async function layoutSettled(page: Page, timeoutMs = 5000): Promise<void> {
  await page.evaluate(
    (limit) =>
      new Promise<void>((resolve, reject) => {
        const snapshot = () => {
          const all = Array.from(document.body.querySelectorAll('*'));
          // a looped style animation (pulsing waves) never stops either
          const turning = all.filter(
            (el) =>
              /rotate/.test((el as HTMLElement).style?.transform ?? '') ||
              el.getAnimations().some((a) => a.effect?.getTiming().iterations === Infinity),
          );
          return all
            .filter((el) => !turning.some((t) => t.contains(el)))
            .map((el) => {
              const r = el.getBoundingClientRect();
              return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10)).join(',');
            })
            .join(';');
        };
        // a fade or a slide that ends (a dialog's, say) moves no box but changes what the checks read;
        // endless ones (waves, spinners) never end and are not waited for
        const ending = () =>
          document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
            );
        const started = performance.now();
        let last = '';
        let calm = 0;
        const tick = () => {
          const now = snapshot();
          calm = now === last ? calm + 1 : 0;
          last = now;
          if (calm >= 6 && !ending()) resolve();
          else if (performance.now() - started > limit) reject(new Error('the layout was still moving'));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    timeoutMs,
  );
}

/**
 * What does not fit the window: a shown element whose box leaves the viewport
 * sideways (or downwards, outside a scrolling box), a text cut by the viewport,
 * by a clipping box or by its ellipsis, a scrolling box that never shows whole
 * inside another, and texts and icons drawn over one another. One line per fault.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const slack = 1;
    const faults: string[] = [];
    const round = (r: { left: number; top: number; right: number; bottom: number }) =>
      `[${Math.round(r.left)},${Math.round(r.top)} – ${Math.round(r.right)},${Math.round(r.bottom)}]`;
    const name = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `<${el.tagName.toLowerCase()}>${id ? ' in ' + id : ''}${text ? ' "' + text + '"' : ''}`;
    };
    const shown = (el: Element) =>
      (el as Element & { checkVisibility(o: object): boolean }).checkVisibility({
        opacityProperty: true,
        visibilityProperty: true,
      });

    interface Clip {
      left: number;
      top: number;
      right: number;
      bottom: number;
      /** inside a box that scrolls up and down */
      scrolls: boolean;
    }
    /** What the element's boxes may occupy: the viewport cut down by every clipping ancestor. */
    const clipOf = (from: Element | null): Clip => {
      const clip: Clip = { left: 0, top: 0, right: vw, bottom: vh, scrolls: false };
      for (let a = from; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') clip.scrolls = true;
        if (s.overflowX === 'hidden' || s.overflowX === 'clip') {
          const r = a.getBoundingClientRect();
          clip.left = Math.max(clip.left, r.left);
          clip.right = Math.min(clip.right, r.right);
        }
        if (s.overflowY === 'hidden' || s.overflowY === 'clip') {
          const r = a.getBoundingClientRect();
          clip.top = Math.max(clip.top, r.top);
          clip.bottom = Math.min(clip.bottom, r.bottom);
        }
      }
      return clip;
    };
    const leaves = (r: DOMRect, c: Clip) =>
      r.left < c.left - slack ||
      r.right > c.right + slack ||
      (!c.scrolls && (r.top < c.top - slack || r.bottom > c.bottom + slack));

    // only the outermost box that leaves is named, not each box inside it
    const reported: Element[] = [];
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (reported.some((o) => o.contains(el))) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || !shown(el)) continue;
      const c = clipOf(el.parentElement);
      // hidden entirely behind a clipping box: not shown, so not out of place
      if (r.right <= c.left || r.left >= c.right || (!c.scrolls && (r.bottom <= c.top || r.top >= c.bottom))) continue;
      const outside = r.left < -slack || r.right > vw + slack || (!c.scrolls && r.bottom > vh + slack);
      if (!outside) continue;
      reported.push(el);
      faults.push(`box leaves the window: ${name(el)} ${round(r)}`);
    }

    // a scrolling box taller than the scrolling box around it never shows whole: its end, and what it
    // scrolls to, come into view only once the outer one is scrolled too, which nobody guesses
    const scrollsY = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!scrollsY(el) || !shown(el)) continue;
      let outer = el.parentElement;
      while (outer && outer !== document.body && !scrollsY(outer)) outer = outer.parentElement;
      if (!outer || outer === document.body) continue;
      const r = el.getBoundingClientRect();
      const o = outer.getBoundingClientRect();
      if (r.height > o.height + slack)
        faults.push(`scrolling box taller than the one around it: ${name(el)} ${round(r)} within ${round(o)}`);
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim() || !shown(owner)) continue;
      const style = getComputedStyle(owner);
      // a text kept to its lines by an ellipsis: cut when it holds more than it shows
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') {
        if (owner.scrollWidth > owner.clientWidth + slack || owner.scrollHeight > owner.clientHeight + slack)
          faults.push(`text cut by an ellipsis: ${name(owner)}`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const c = clipOf(owner);
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 1) continue;
        if (leaves(r, c)) {
          faults.push(`text cut: ${name(owner)} ${round(r)} within ${round(c)}`);
          break;
        }
      }
    }

    // texts and icons drawn over one another: a badge over a sign, a floating button over an icon.
    // What lies wholly behind something opaque (a stacked card's rows) is not shown, so not counted.
    interface Ink {
      owner: Element;
      box: DOMRect;
      what: string;
      kind: 'text' | 'picture' | 'box';
    }
    const inks: Ink[] = [];
    const textWalker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = textWalker.nextNode(); node; node = textWalker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim() || !shown(owner)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of Array.from(range.getClientRects())) {
        if (box.width >= 2 && box.height >= 2) inks.push({ owner, box, what: name(owner), kind: 'text' });
      }
    }
    const ICON = 64;
    for (const el of Array.from(document.body.querySelectorAll('img, [style*="background-image"]'))) {
      const box = el.getBoundingClientRect();
      const icon = box.width >= 4 && box.height >= 4 && box.width <= ICON && box.height <= ICON;
      if (!icon || !shown(el) || (getComputedStyle(el).backgroundImage === 'none' && el.tagName !== 'IMG')) continue;
      if (el.tagName === 'IMG' && getComputedStyle(el).opacity === '0') continue;
      // react-native-web's picture: a box with the background and a transparent <img> over it, both in one view
      const picture = el.tagName === 'IMG' ? el : (el.parentElement ?? el);
      inks.push({ owner: picture, box, what: name(picture) + ' (picture)', kind: 'picture' });
    }
    // small filled boxes: badges, floating buttons
    const opaque = (colour: string) => !/^rgba\(.*,\s*0\)$|^transparent$/.test(colour);
    for (const el of Array.from(document.body.querySelectorAll('div'))) {
      const box = el.getBoundingClientRect();
      const small = box.width >= 8 && box.height >= 8 && box.width <= ICON && box.height <= ICON;
      if (!small || !opaque(getComputedStyle(el).backgroundColor) || !shown(el)) continue;
      inks.push({ owner: el, box, what: name(el) + ' (box)', kind: 'box' });
    }
    // hit tests that see every box, also those that let the pointer through
    const see = document.createElement('style');
    see.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(see);
    try {
      const hits = (ink: Ink, x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return !!at && (at === ink.owner || ink.owner.contains(at));
      };
      // the part of an ink that its clipping and scrolling boxes and the window leave in view
      const inView = (ink: Ink) => {
        let [left, top, right, bottom] = [
          Math.max(0, ink.box.left),
          Math.max(0, ink.box.top),
          Math.min(vw, ink.box.right),
          Math.min(vh, ink.box.bottom),
        ];
        for (let a = ink.owner.parentElement; a && a !== document.documentElement; a = a.parentElement) {
          const st = getComputedStyle(a);
          const r = a.getBoundingClientRect();
          if (st.overflowX !== 'visible') [left, right] = [Math.max(left, r.left), Math.min(right, r.right)];
          if (st.overflowY !== 'visible') [top, bottom] = [Math.max(top, r.top), Math.min(bottom, r.bottom)];
        }
        return { left, top, right, bottom, width: right - left, height: bottom - top };
      };
      const partlyShown = (ink: Ink) => {
        const v = inView(ink);
        return [0.5, 0.2, 0.8].some((fx) =>
          [0.5, 0.2, 0.8].some((fy) => hits(ink, v.left + v.width * fx, v.top + v.height * fy)),
        );
      };
      const inWindow = (ink: Ink) => {
        const v = inView(ink);
        return v.width >= 2 && v.height >= 2;
      };
      const inMessage = (el: Element) => !!el.closest('[role="alert"]');
      // wholly hidden by a small floating box (a badge, a button over the app) rather than by a card or sheet
      for (const ink of inks) {
        // a filled box behind another (waves behind a table) is a way of drawing
        if (ink.kind === 'box') continue;
        if (!inWindow(ink) || partlyShown(ink)) continue;
        // the outermost floating box over the ink that is not around it too, and that hides it: filled,
        // not a picture with see-through parts or an empty frame
        let f: Element | null = null;
        let filled = false;
        let picture = false;
        const v = inView(ink);
        const hit = document.elementFromPoint(v.left + v.width / 2, v.top + v.height / 2);
        for (let a = hit; a && !a.contains(ink.owner); a = a.parentElement) {
          const style = getComputedStyle(a);
          filled ||= opaque(style.backgroundColor);
          picture ||= a.tagName === 'IMG' || style.backgroundImage !== 'none';
          if (['absolute', 'fixed'].includes(style.position)) f = a;
        }
        // a picture over its stand-in (a sign shown until the photo loads) is a way of drawing
        if (!f || !filled || picture || inMessage(f)) continue;
        const r = f.getBoundingClientRect();
        if (r.width * r.height < 0.05 * vw * vh)
          faults.push(`hidden under a floating box: ${ink.what} under ${name(f)} ${round(r)}`);
      }
      const seen = inks.filter((ink) => inWindow(ink) && partlyShown(ink));
      const named = new Set<string>();
      for (let i = 0; i < seen.length; i++) {
        for (let j = i + 1; j < seen.length; j++) {
          const [a, b] = [seen[i], seen[j]];
          // a text must stay readable; a dot on an icon's corner is a way of drawing
          if (a.kind !== 'text' && b.kind !== 'text') continue;
          if (a.owner === b.owner || a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
          // a message lies over the screen for its moment, as the message stack draws it
          if (inMessage(a.owner) !== inMessage(b.owner)) continue;
          const [va, vb] = [inView(a), inView(b)];
          const left = Math.max(va.left, vb.left);
          const right = Math.min(va.right, vb.right);
          const top = Math.max(va.top, vb.top);
          const bottom = Math.min(va.bottom, vb.bottom);
          // a glyph's box has some air around it: a few pixels of touching boxes are no overlap
          if (right - left < 4 || bottom - top < 4) continue;
          const x = (left + right) / 2;
          const y = (top + bottom) / 2;
          if (!hits(a, x, y) && !hits(b, x, y)) continue;
          const line = `drawn over each other: ${a.what} and ${b.what} at ${round({ left, top, right, bottom })}`;
          if (!named.has(line)) faults.push(line);
          named.add(line);
        }
      }
    } finally {
      see.remove();
    }
    return faults;
  });
}

/** One picture that acts or tells a state, with the box it is drawn in. */
interface IconBox {
  what: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Icons whose ink does not stand out 3:1 from what they are drawn on, the least a graphic that tells
 * a state or a control needs (axe reads only texts). Read from the pixels as painted, so a tint, an
 * opacity or a dimmed parent counts as the user sees it: the fill is the commonest colour just around
 * the icon's box, the ink the strongest colour covering a tenth of what the icon draws. Icons of a
 * control exposed as disabled, and icons under something else (a sheet over the floor), are left out.
 */
export async function iconContrastFaults(page: Page): Promise<string[]> {
  const icons = await page.evaluate((ICON): IconBox[] => {
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const name = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `<${el.tagName.toLowerCase()}>${id ? ' in ' + id : ''}`;
    };
    const see = document.createElement('style');
    see.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(see);
    try {
      const found: IconBox[] = [];
      for (const el of Array.from(document.body.querySelectorAll('img, [style*="background-image"]'))) {
        const style = getComputedStyle(el);
        if (el.tagName === 'IMG' ? style.opacity === '0' : style.backgroundImage === 'none') continue;
        const r = el.getBoundingClientRect();
        if (r.width < 8 || r.height < 8 || r.width > ICON || r.height > ICON) continue;
        if (r.left < 2 || r.top < 2 || r.right > vw - 2 || r.bottom > vh - 2) continue;
        if (
          !(el as Element & { checkVisibility(o: object): boolean }).checkVisibility({
            opacityProperty: true,
            visibilityProperty: true,
          })
        )
          continue;
        if (el.closest('[aria-disabled="true"], :disabled')) continue;
        // react-native-web's picture: a box with the background and a transparent <img> over it, both in one view
        const picture = el.tagName === 'IMG' ? el : (el.parentElement ?? el);
        // under a backdrop or a sheet: what lies above it at its centre is painted and filled
        const above = document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        const own = above.findIndex((a) => picture.contains(a));
        const covered = above.slice(0, Math.max(own, 0)).some((a) => {
          const s = getComputedStyle(a);
          const filled = !/^rgba\(.*,\s*0\)$|^transparent$/.test(s.backgroundColor) || s.backgroundImage !== 'none';
          const painted = (a as Element & { checkVisibility(o: object): boolean }).checkVisibility({
            opacityProperty: true,
            visibilityProperty: true,
          });
          return filled && painted && !a.contains(picture);
        });
        if (own < 0 || covered) continue;
        found.push({ what: name(picture), left: r.left, top: r.top, width: r.width, height: r.height });
      }
      return found;
    } finally {
      see.remove();
    }
  }, 64);
  if (icons.length === 0) return [];
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ({ png, icons }) => {
      const picture = new Image();
      picture.src = 'data:image/png;base64,' + png;
      await picture.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
      const g = canvas.getContext('2d', { willReadFrequently: true })!;
      g.drawImage(picture, 0, 0);
      const { data, width } = g.getImageData(0, 0, canvas.width, canvas.height);
      const at = (x: number, y: number) => {
        const i = (y * width + x) * 4;
        return (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      };
      const lin = (c: number) => ((c /= 255) <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      const luminance = (rgb: number) =>
        0.2126 * lin(rgb >> 16) + 0.7152 * lin((rgb >> 8) & 255) + 0.0722 * lin(rgb & 255);
      const ratio = (a: number, b: number) => {
        const [la, lb] = [luminance(a), luminance(b)];
        return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
      };
      const hex = (rgb: number) => '#' + rgb.toString(16).padStart(6, '0').toUpperCase();
      const faults: string[] = [];
      for (const icon of icons) {
        const [x0, y0] = [Math.ceil(icon.left), Math.ceil(icon.top)];
        const [x1, y1] = [Math.floor(icon.left + icon.width), Math.floor(icon.top + icon.height)];
        const around = new Map<number, number>();
        for (let y = y0 - 2; y < y1 + 2; y++)
          for (let x = x0 - 2; x < x1 + 2; x++) {
            if (x >= x0 && x < x1 && y >= y0 && y < y1) continue;
            const c = at(x, y);
            around.set(c, (around.get(c) ?? 0) + 1);
          }
        const fill = [...around].sort((a, b) => b[1] - a[1])[0][0];
        const ink: number[] = [];
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++) {
            const r = ratio(at(x, y), fill);
            if (r > 1.2) ink.push(r);
          }
        // a picture not drawn yet, or one that is all fill: nothing to read
        if (ink.length < 0.02 * (x1 - x0) * (y1 - y0)) continue;
        ink.sort((a, b) => b - a);
        const strong = ink[Math.floor(ink.length / 10)];
        if (strong < 3)
          faults.push(`icon below 3:1: ${icon.what} ${strong.toFixed(2)}:1 on ${hex(fill)} at [${x0},${y0}]`);
      }
      return faults;
    },
    { png: shot, icons },
  );
}
