/**
 * react-native-web's animations stop a running frame through
 * `global.cancelAnimationFrame`; browsers have no `global`, so interrupting an
 * animation (a message closed while it opens, a spinner removed mid-turn) threw.
 * Imported for its effect by every widget that animates.
 */
const host = globalThis as unknown as { global?: unknown };
if (typeof host.global === 'undefined') host.global = globalThis;

export {};
