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
 * turning spinner is left out: it never stops, and its box only rotates.
 */
export async function layoutSettled(page: Page, timeoutMs = 5000): Promise<void> {
  await page.evaluate(
    (limit) =>
      new Promise<void>((resolve, reject) => {
        const snapshot = () => {
          const all = Array.from(document.body.querySelectorAll('*'));
          const turning = all.filter((el) => /rotate/.test((el as HTMLElement).style?.transform ?? ''));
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
 * sideways (or downwards, outside a scrolling box), and a text cut by the
 * viewport or by a clipping box without an ellipsis. One line per fault.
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

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      if (!owner || !node.textContent?.trim() || !shown(owner)) continue;
      const style = getComputedStyle(owner);
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') continue;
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
    return faults;
  });
}
