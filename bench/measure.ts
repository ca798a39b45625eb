/** The display frame the app's work is measured against. */
export const FRAME_MS = 16.7;

/** Fewer samples than this make a line's spread meaningless: the line says so. */
export const MIN_SAMPLES = 30;

export function median(values: readonly number[]): number {
  return percentile(values, 50);
}

/** The p-th percentile (0–100), interpolated between the two nearest ranks. */
export function percentile(values: readonly number[], p: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = ((sorted.length - 1) * p) / 100;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export interface Spread {
  median: number;
  /** The 10th and 90th percentiles of all samples: what a line prints as its spread. */
  p10: number;
  p90: number;
  min: number;
  max: number;
  samples: number;
}

export function spread(values: readonly number[]): Spread {
  return {
    median: median(values),
    p10: percentile(values, 10),
    p90: percentile(values, 90),
    min: Math.min(...values),
    max: Math.max(...values),
    samples: values.length,
  };
}

const fixed = (n: number): string => n.toFixed(3);

/** "(p10–p90, n samples)" */
export function spreadText(s: Spread): string {
  const few = s.samples < MIN_SAMPLES ? `, only ${s.samples} samples` : `, ${s.samples} samples`;
  return `(p10–p90 ${fixed(s.p10)}–${fixed(s.p90)}${few})`;
}

const gc = (globalThis as { gc?: (options?: { type: 'major' | 'minor' }) => void }).gc;

/**
 * A full collection, when the process was started with --expose-gc. Run between rounds only: a
 * collection right before a timed call hands it an empty young generation and a heap no running
 * app has, and hides the cost of the garbage the call itself makes.
 * A plain major collection: gc() without options also drops compiled code and type feedback.
 */
export function collectGarbage(): void {
  gc?.({ type: 'major' });
}

/** Whether collections can be asked for (the heap lines need them). */
export const canCollect = typeof gc === 'function';

/** Milliseconds of one call, nothing done before it. */
export function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** One printed figure of a suite: the times of `key`, all rounds' samples, as a share of a frame. */
export interface Line {
  key: string;
  name: string;
  /** The figure's target in frames: it misses at or above it. */
  target: number;
  /** The key of a time measured in the same rounds that this one is set against. */
  baseline?: { key: string; name: string };
}

/** A round's samples of a key: one time, or every time the round took. */
export type Samples = number | readonly number[];

export interface Suite {
  lines: Line[];
  /** One round: builds fresh inputs untimed and gives the milliseconds of each key. */
  round(): Record<string, Samples>;
}

/** Figures that are no timing (a heap, a count): printed after every suite's rounds, in order. */
export interface Figures {
  figures(): string[];
}

export const isSuite = (entry: Suite | Figures): entry is Suite => 'round' in entry;

export interface RoundsOptions {
  rounds: number;
  warmUp: number;
}

/** A key's samples with the round each came from, so that a ratio pairs samples of one round. */
export interface KeyTimes extends Array<number> {
  rounds?: number[];
}

/**
 * Every key's samples over the rounds, the suites taking turns within each round; the heap is
 * collected before each suite's round, never inside it.
 */
export function runRounds(suites: readonly Suite[], options: RoundsOptions): Map<string, number[]>[] {
  const times = suites.map(() => new Map<string, KeyTimes>());
  for (let r = -options.warmUp; r < options.rounds; r++) {
    suites.forEach((suite, i) => {
      collectGarbage();
      const got = suite.round();
      if (r < 0) return;
      for (const [key, samples] of Object.entries(got)) {
        const list: KeyTimes = times[i].get(key) ?? [];
        list.rounds ??= [];
        for (const ms of typeof samples === 'number' ? [samples] : samples) {
          list.push(ms);
          list.rounds.push(r);
        }
        times[i].set(key, list);
      }
    });
  }
  return times;
}

/** Each sample set against the median of the baseline's samples of its own round. */
function ratios(own: KeyTimes, base: KeyTimes): number[] {
  if (!own.rounds || !base.rounds) return own.length === base.length ? own.map((ms, i) => ms / base[i]) : [];
  const byRound = new Map<number, number[]>();
  base.forEach((ms, i) => {
    const r = base.rounds![i];
    byRound.set(r, [...(byRound.get(r) ?? []), ms]);
  });
  const out: number[] = [];
  own.forEach((ms, i) => {
    const list = byRound.get(own.rounds![i]);
    if (list) out.push(ms / median(list));
  });
  return out;
}

/** "name: median of a frame (p10–p90 …)[, median of baseline (p10–p90 …)]; target < t of a frame[ MISSED]" */
export function formatLine(line: Line, times: ReadonlyMap<string, readonly number[]>): string {
  const own = times.get(line.key) as KeyTimes | undefined;
  if (!own?.length) return `${line.name}: not measured; target < ${line.target} of a frame MISSED`;
  const frames = spread(own.map((ms) => ms / FRAME_MS));
  let text = `${line.name}: ${fixed(frames.median)} of a frame ${spreadText(frames)}`;
  const base = line.baseline && (times.get(line.baseline.key) as KeyTimes | undefined);
  const against = base?.length ? ratios(own, base) : [];
  if (line.baseline && against.length) {
    const s = spread(against);
    text += `, ${fixed(s.median)} of ${line.baseline.name} (p10–p90 ${fixed(s.p10)}–${fixed(s.p90)})`;
  }
  text += `; target < ${line.target} of a frame`;
  return frames.median < line.target && frames.samples >= MIN_SAMPLES ? text : text + ' MISSED';
}

/** Runs the suites' rounds interleaved and gives their lines in order. */
export function suiteLines(suites: readonly Suite[], options: RoundsOptions): string[] {
  const times = runRounds(suites, options);
  return suites.flatMap((suite, i) => suite.lines.map((line) => formatLine(line, times[i])));
}

/** A figure in MB of retained heap, against its target: "name: 87.3 MB (p10–p90 …); target < 100 MB[ MISSED]". */
export function heapLine(name: string, targetMb: number, bytes: readonly number[]): string {
  if (!bytes.length) return `${name}: not measured; target < ${targetMb} MB MISSED`;
  const mb = spread(bytes.map((b) => b / 1e6));
  const f = (n: number): string => n.toFixed(1);
  const text = `${name}: ${f(mb.median)} MB (p10–p90 ${f(mb.p10)}–${f(mb.p90)}, ${mb.samples} samples); target < ${targetMb} MB`;
  return mb.median < targetMb ? text : text + ' MISSED';
}

/** Bytes of heap in use after a full collection (needs --expose-gc to mean anything). */
export function heapUsed(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}
