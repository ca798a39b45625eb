// What no code of the app can go under on a screen: a socket message that the app ignores and the
// page answers by changing one text, timed like the screen's push (from the message's arrival to
// the end of the next painted frame), once with the screen's animations running and once with
// every style animation taken off. While anything animates, frames come one after the other and a
// message waits for the next one to start; on an idle page the browser starts a frame at once.
import type { Page } from '@playwright/test';
import type { MainServer } from '../devserver/mainServer';
import { FRAME_MS, spread, spreadText } from './measure';

type Stamps = { received: number; painted: number };
type Marked = Window & {
  __idleMark?: string;
  __idlePainted?: Promise<Stamps>;
  __idleDone?: (s: Stamps) => void;
  __appFrames?: number;
};

/**
 * An init script: every socket the page opens answers a message carrying the watched mark by
 * writing it into one text of its own, out of the app's flow. The page's own frame requests are
 * counted, to tell a script-driven animation from a style one.
 */
export function markSockets(): void {
  const w = window as Marked;
  const ask = window.requestAnimationFrame.bind(window);
  w.__appFrames = 0;
  window.requestAnimationFrame = (callback: FrameRequestCallback): number => {
    w.__appFrames = (w.__appFrames ?? 0) + 1;
    return ask(callback);
  };
  const Native = window.WebSocket;
  class Marking extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (ev: MessageEvent) => {
        const mark = w.__idleMark;
        if (!mark || typeof ev.data !== 'string' || !ev.data.includes(mark)) return;
        const received = performance.now();
        w.__idleMark = undefined;
        let text = document.getElementById('bench-idle-text');
        if (!text) {
          text = document.createElement('div');
          text.id = 'bench-idle-text';
          // a box of its own size: its text is laid out without the page
          text.style.cssText =
            'position:fixed;left:0;bottom:0;width:120px;height:14px;font:10px sans-serif;contain:strict;' +
            'pointer-events:none;z-index:2147483647;background:#fff;color:#000';
          document.body.appendChild(text);
        }
        text.textContent = mark;
        ask(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__idleDone?.({ received, painted: performance.now() });
          channel.port2.postMessage(null);
        });
      });
    }
  }
  window.WebSocket = Marking;
}

/** A style sheet that takes every style animation and transition off the page. */
export const STOPPED_ANIMATIONS = '*, *::before, *::after { animation: none !important; transition: none !important }';

export interface FrameFloor {
  running: number[];
  stopped: number[];
  /** Style animations on the page, and the page's own frame requests a second, while running. */
  animations: number;
  framesPerSecond: number;
}

/** One ignored message, timed from its arrival to the end of the frame that draws its text. */
export async function timedMark(page: Page, main: MainServer, mark: string): Promise<number> {
  await page.evaluate((m) => {
    const w = window as Marked;
    w.__idlePainted = new Promise<Stamps>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the page never answered ' + m)), 10_000);
      w.__idleDone = (s) => {
        clearTimeout(timer);
        resolve(s);
      };
    });
    w.__idleMark = m;
  }, mark);
  // a message no app reads: one kind of its own
  if (main.hub.pushAll({ type: 'benchIdle', mark }) === 0) throw new Error('frame floor: no socket to send to');
  const s = await page.evaluate(() => (window as Marked).__idlePainted as Promise<Stamps>);
  return s.painted - s.received;
}

async function timedMarks(page: Page, main: MainServer, tag: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = -5; i < count; i++) {
    const ms = await timedMark(page, main, `bench-idle-${tag}-${i + 5}`);
    if (i >= 0) times.push(ms);
    // let the page settle, as between real pushes
    await page.waitForTimeout(50);
  }
  return times;
}

/** The screen's floor, its animations running, then stopped and started again. */
export async function frameFloor(page: Page, main: MainServer, count = 30): Promise<FrameFloor> {
  const before = await page.evaluate(() => (window as Marked).__appFrames ?? 0);
  await page.waitForTimeout(1000);
  const framesPerSecond = (await page.evaluate(() => (window as Marked).__appFrames ?? 0)) - before;
  const animations = await page.evaluate(() => document.getAnimations().length);
  const running = await timedMarks(page, main, 'running', count);
  const style = await page.addStyleTag({ content: STOPPED_ANIMATIONS });
  let stopped: number[];
  try {
    stopped = await timedMarks(page, main, 'stopped', count);
  } finally {
    await style.evaluate((node) => (node as Element).remove());
  }
  return { running, stopped, animations, framesPerSecond };
}

/** A line without a target: the screen's floor in the state `how` tells. */
export function frameFloorLine(what: string, how: string, times: number[]): string {
  const s = spread(times.map((ms) => ms / FRAME_MS));
  return `frame floor, ${what}, one text changed by an ignored message, ${how}: ${s.median.toFixed(3)} of a frame ${spreadText(s)}; no target set`;
}

/** Two lines without a target: the screen's floor with its animations running and stopped. */
export function frameFloorLines(what: string, f: FrameFloor): string[] {
  const line = (times: number[], how: string): string => frameFloorLine(what, how, times);
  return [
    line(
      f.running,
      `its ${f.animations} style animations running, ${f.framesPerSecond} script frame requests a second`,
    ),
    line(f.stopped, 'its style animations stopped'),
  ];
}
