/** How the beacon drawing looks: the state shown, the rings' sizes and images, and the opacity cycle. */

export const DISPLAY_TYPES = ['Dark', 'Light', 'Fetching', 'Error', 'Transmitting'] as const;
export type DisplayType = (typeof DISPLAY_TYPES)[number];

/** Opacity of the dot and of every ring. */
export interface OpacityTargets {
  dot: number;
  rings: number;
}

/** The opacity of what is shown dim. */
export const DIM = 0.1;
const LIT = 1;

/** Dot and rings at the end of the first half of a cycle, then of the second. */
const TARGETS: ReadonlyMap<string, readonly [dotA: number, ringsA: number, dotB: number, ringsB: number]> = new Map([
  ['Dark', [LIT, DIM, LIT, DIM]],
  ['Light', [LIT, LIT, LIT, LIT]],
  ['Transmitting', [LIT, LIT, LIT, DIM]],
  ['Fetching', [LIT, DIM, DIM, DIM]],
  ['Error', [LIT, DIM, DIM, DIM]],
]);

/** The targets of the two halves of one cycle. */
export function opacityTargets(displayType: string): readonly [a: OpacityTargets, b: OpacityTargets] {
  const row = TARGETS.get(displayType);
  if (!row) throw new Error("Unknown displayType '" + displayType + "'");
  const [dotA, ringsA, dotB, ringsB] = row;
  return [
    { dot: dotA, rings: ringsA },
    { dot: dotB, rings: ringsB },
  ];
}

export interface RingLayout {
  diameter: number;
  /** Index into the theme's five ring images. */
  image: number;
}

export interface BeaconLayout {
  dotDiameter: number;
  /** Ring 1 (innermost) first. */
  rings: RingLayout[];
}

/** Fewer rings take the outer images, so the outermost ring always looks the same. */
export function beaconLayout(width: number, circles: number): BeaconLayout {
  const d0 = (71 * width) / 307;
  const rings: RingLayout[] = [];
  for (let i = 1; i <= circles; i++) {
    rings.push({ diameter: (i * (width - d0)) / circles + d0, image: i - 1 + (5 - circles) });
  }
  return { dotDiameter: d0 - 5, rings };
}

/** What the transmitter shows for its state. */
export function displayTypeOf(state: {
  error: unknown;
  generatingCount: number;
  verifyingCount: number;
  hasCode: boolean;
}): DisplayType {
  if (state.error) return 'Error';
  if (state.generatingCount > 0) return 'Fetching';
  if (state.verifyingCount > 0) return 'Transmitting';
  return state.hasCode ? 'Light' : 'Dark';
}

export const CYCLE_MS = { in: 800, hold: 2000, out: 800, rest: 100 } as const;

/**
 * The drawing's endless cycle: to targets A, hold, to targets B, rest, again, the
 * state read anew at each start. `animate` calls back once the animation ended.
 * Answers the stop.
 */
export function runOpacityCycle(
  displayType: () => string,
  animate: (targets: OpacityTargets, ms: number, done: () => void) => void,
  schedule: (fn: () => void, ms: number) => () => void = (fn, ms) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  const after = (ms: number, fn: () => void) => {
    cancel = schedule(() => {
      cancel = null;
      if (!stopped) fn();
    }, ms);
  };
  const cycle = () => {
    const [a, b] = opacityTargets(displayType());
    animate(a, CYCLE_MS.in, () => {
      if (stopped) return;
      after(CYCLE_MS.hold, () =>
        animate(b, CYCLE_MS.out, () => {
          if (!stopped) after(CYCLE_MS.rest, cycle);
        }),
      );
    });
  };
  cycle();
  return () => {
    stopped = true;
    cancel?.();
  };
}
