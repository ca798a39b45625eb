// react-native-web stops a running animation through `global.cancelAnimationFrame`,
// and browsers have no `global`: interrupting an animation would throw.
const host = globalThis as unknown as { global?: unknown };
if (typeof host.global === 'undefined') host.global = globalThis;

export {};
