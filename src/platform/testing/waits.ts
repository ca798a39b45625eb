/**
 * The longest a test waits for a fact: a screen whose chunk loads on first use, transformed cold, or
 * an answer over loopback, while other test runs keep the machine busy. A wait that passes ends as
 * soon as its fact holds, so only a failing test pays for this.
 */
export const WAIT_MS = 10_000;

/** The longest one test may run, above several such waits. */
export const TEST_MS = 60_000;
