/** The display frame the app's work is measured against. */
export const FRAME_MS = 16.7;

export function median(values: readonly number[]): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

const gc = (globalThis as { gc?: (options?: { type: 'major' | 'minor' }) => void }).gc;

/**
 * Milliseconds of one call. The heap is collected first (when the process was started
 * with --expose-gc), so that garbage of the inputs' making is not charged to the call.
 * A plain major collection: gc() without options collects all it can, dropping compiled
 * code and type feedback too, and the call then runs as no running app ever does.
 */
export function timed(run: () => unknown): number {
  gc?.({ type: 'major' });
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** One printed figure of a suite: the times of `key`, each round, as a share of a frame. */
export interface Line {
  key: string;
  name: string;
  /** The figure's target in frames: it misses at or above it. */
  target: number;
  /** The key of a time measured in the same round that this one is set against. */
  baseline?: { key: string; name: string };
}

export interface Suite {
  lines: Line[];
  /** One round: builds fresh inputs untimed and gives the milliseconds of each key. */
  round(): Record<string, number>;
}

export interface RoundsOptions {
  rounds: number;
  warmUp: number;
}

/** Every key's times over the rounds, the suites taking turns within each round. */
export function runRounds(suites: readonly Suite[], options: RoundsOptions): Map<string, number[]>[] {
  const times = suites.map(() => new Map<string, number[]>());
  for (let r = -options.warmUp; r < options.rounds; r++) {
    suites.forEach((suite, i) => {
      const got = suite.round();
      if (r < 0) return;
      for (const [key, ms] of Object.entries(got)) {
        const list = times[i].get(key) ?? [];
        list.push(ms);
        times[i].set(key, list);
      }
    });
  }
  return times;
}

const fixed = (n: number): string => n.toFixed(3);
const range = (s: Spread): string => `(${fixed(s.min)}–${fixed(s.max)})`;

/** "name: median of a frame (min–max)[, median of baseline (min–max)]; target < t of a frame[ MISSED]" */
export function formatLine(line: Line, times: ReadonlyMap<string, readonly number[]>): string {
  const own = times.get(line.key);
  if (!own?.length) return `${line.name}: not measured; target < ${line.target} of a frame MISSED`;
  const frames = spread(own.map((ms) => ms / FRAME_MS));
  let text = `${line.name}: ${fixed(frames.median)} of a frame ${range(frames)}`;
  const base = line.baseline && times.get(line.baseline.key);
  if (line.baseline && base?.length === own.length) {
    const against = spread(own.map((ms, i) => ms / base[i]));
    text += `, ${fixed(against.median)} of ${line.baseline.name} ${range(against)}`;
  }
  text += `; target < ${line.target} of a frame`;
  return frames.median < line.target ? text : text + ' MISSED';
}

/** Runs the suites' rounds interleaved and gives their lines in order. */
export function suiteLines(suites: readonly Suite[], options: RoundsOptions): string[] {
  const times = runRounds(suites, options);
  return suites.flatMap((suite, i) => suite.lines.map((line) => formatLine(line, times[i])));
}
