/** A small seeded generator (mulberry32) for tests of random orders, so a failing case can be replayed. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface RandomRun {
  rounds: number;
  seed: number;
}

/**
 * How many rounds a randomized check runs, and from which seed: its own, sized to run in about a
 * second in the unit suite, or those of a long run (`npm run randomized -- --rounds 200 --seed 3`).
 */
export function randomRun(own: RandomRun): RandomRun {
  return { rounds: whole('RANDOM_ROUNDS', own.rounds), seed: whole('RANDOM_SEED', own.seed) };
}

function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(name + ' must be a whole number, not "' + text + '"');
  return Number(text);
}
