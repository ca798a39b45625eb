// The live tables under a seeded run of table actions, injected faults and another waiter, against the stand-in servers.
import { zeroCounts } from './testing/faultModel';
import { runFaults } from './testing/faultRun';

function whole(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(name + ' must be a whole number, not "' + text + '"');
  return Number(text);
}

const ACTIONS = whole('FAULT_ACTIONS', 300);
const SEED = whole('FAULT_SEED', 1);

describe('live tables under injected faults', () => {
  it(
    `keep every change and every table true to the server (seed ${SEED}, ${ACTIONS} actions)`,
    async () => {
      const report = await runFaults({ seed: SEED, actions: ACTIONS, log: process.env.FAULT_LOG || undefined });
      console.log(report.line);
      expect(report.counts, report.line + '\n' + report.details).toEqual(zeroCounts());
    },
    60_000 + ACTIONS * 200,
  );
});
