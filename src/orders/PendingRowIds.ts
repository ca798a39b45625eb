// Ids of rows made only of pending actions: minus a time in milliseconds,
// strictly growing in magnitude so two rows built in one millisecond differ.
let lastStamp = 0;

export function nextPendingRowId(now: number = Date.now()): number {
  lastStamp = Math.max(now, lastStamp + 1);
  return -lastStamp;
}
