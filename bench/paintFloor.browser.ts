// What the browser itself takes from a socket message to the painted frame, with no app at all: a
// bare page whose message handler changes one text, alone, beside the pad floor's tables at rest, and
// beside the waves of its calling tables run as the cheapest animation there is (one style-sheet
// keyframe rule, compositor-only transform and opacity). The push-to-paint lines of the floor cannot
// go below these figures without drawing something else.
import { WebSocketServer, type WebSocket as Peer } from 'ws';
import { floorTables } from '../devserver/floorSeed';
import type { BrowserHost } from './browserHost';
import { FRAME_MS, spread, spreadText } from './measure';

const MESSAGES = 40;
const WARM_UP = 8;
/** The pad's floor at 1024 × 768, under its bars. */
const FLOOR = { width: 1024, height: 700 };

interface Case {
  tables: number;
  /** The first tables, each with two waves around it. */
  calling: number;
}

const CASES: Case[] = [
  { tables: 0, calling: 0 },
  { tables: 300, calling: 0 },
  { tables: 300, calling: 200 },
  { tables: 2000, calling: 1300 },
];

const nameOf = (c: Case) =>
  c.tables === 0
    ? `browser floor, socket message to painted frame, a bare page (median of ${MESSAGES})`
    : `browser floor, socket message to painted frame, a bare page of ${c.tables} tables, ${c.calling} of them with two waves (median of ${MESSAGES})`;

/** The tables as the pad places them: a circle of 0.6 of the square, waves of 1.3 of it. */
function floorPage(c: Case): string {
  const rules =
    '@keyframes wave { 0% { transform: scale(0.45); opacity: 0.8 } 100% { transform: scale(1); opacity: 0 } }' +
    '.w, .t { position: absolute; border-radius: 50%; pointer-events: none }' +
    '.w { background: #d15152; animation: wave 2s linear infinite } .w2 { animation-delay: -1s }' +
    '.t { background: #eeeeee; border: 2px solid #999999; font: 12px sans-serif }';
  const parts = floorTables(c.tables).map((table, i) => {
    const p = table.presentation;
    const side = Math.min(FLOOR.width, FLOOR.height) * p.width;
    const left = FLOOR.width * p.left;
    const top = FLOOR.height * p.top;
    const box = (cls: string, size: number) =>
      `<div class="${cls}" style="left:${left + (side - size) / 2}px;top:${top + (side - size) / 2}px;width:${size}px;height:${size}px">`;
    const waves = i < c.calling ? box('w', 1.3 * side) + '</div>' + box('w w2', 1.3 * side) + '</div>' : '';
    return waves + box('t', 0.6 * side) + table.name + '</div>';
  });
  return `<style>${rules}</style><div id="pushed">-</div>${parts.join('')}`;
}

/** Each message changes the text; the end of the frame that draws it is sent back with its arrival. */
function listen(port: number): Promise<void> {
  type Stamps = { received: number; painted: number };
  const w = window as Window & { __painted?: (s: Stamps) => void };
  const socket = new WebSocket('ws://127.0.0.1:' + port);
  socket.addEventListener('message', (ev: MessageEvent) => {
    const received = performance.now();
    document.getElementById('pushed')!.textContent = String(ev.data);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => w.__painted?.({ received, painted: performance.now() });
      channel.port2.postMessage(null);
    });
  });
  return new Promise((r) => socket.addEventListener('open', () => r()));
}

async function floorLine(host: BrowserHost, c: Case): Promise<string> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((r) => server.once('listening', r));
  const connected = new Promise<Peer>((r) => server.once('connection', r));
  const page = await host.browser.newPage();
  try {
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.addInitScript('globalThis.__name ??= (f) => f;');
    await page.setContent(floorPage(c));
    await page.evaluate(listen, (server.address() as { port: number }).port);
    const socket = await connected;
    const times: number[] = [];
    for (let i = -WARM_UP; i < MESSAGES; i++) {
      const painted = page.evaluate(
        () =>
          new Promise<{ received: number; painted: number }>(
            (r) => ((window as Window & { __painted?: typeof r }).__painted = r),
          ),
      );
      // lets the page take its listener before the message
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      socket.send('message ' + i);
      const s = await painted;
      if (i >= 0) times.push(s.painted - s.received);
      // let the page settle, as between real pushes
      await page.waitForTimeout(50);
    }
    const s = spread(times.map((ms) => ms / FRAME_MS));
    return `${nameOf(c)}: ${s.median.toFixed(3)} of a frame ${spreadText(s)}; no target set`;
  } finally {
    await page.close();
    await new Promise((r) => server.close(r));
  }
}

export default async function paintFloor(host: BrowserHost): Promise<string[]> {
  const lines: string[] = [];
  for (const c of CASES) lines.push(await floorLine(host, c));
  return lines;
}
