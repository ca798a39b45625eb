/** The display frame the app's work is measured against. */
export const FRAME_MS = 16.7;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median time of `run` over prepared inputs, after a warm-up. */
export function measure<T>(inputs: readonly T[], run: (input: T) => unknown, warmUp = 20): number {
  for (let i = 0; i < warmUp; i++) run(inputs[i % inputs.length]);
  const times: number[] = [];
  for (const input of inputs) {
    const start = performance.now();
    run(input);
    times.push(performance.now() - start);
  }
  return median(times);
}
