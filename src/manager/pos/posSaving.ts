// Saving the changed services: every body goes, one after the other in list order, each to its own
// service, whatever the ones before it answered.
import { actions } from '../../core/endpoints';
import type { FailureBody, FetchFailure } from '../../core/RestApi';
import { failureAt, type PosFetch } from './posCalls';
import { collectForSaving, transformPos, type PosConfig } from './posRecords';

export interface SaveFailure {
  posId: PosConfig['id'];
  failure: FetchFailure;
  body: FailureBody;
}

/** Sends each changed service's body; `done` gets the failures, in order, once the last has answered. */
export function saveChangedPoses(
  poses: readonly PosConfig[],
  fetch: PosFetch,
  done: (saved: ReadonlyMap<string, PosConfig>, failures: SaveFailure[]) => void,
): void {
  const saves = collectForSaving(poses);
  const failures: SaveFailure[] = [];
  const saved = new Map<string, PosConfig>();
  const next = (i: number): void => {
    if (i >= saves.length) {
      done(saved, failures);
      return;
    }
    const { pos, body } = saves[i];
    const endpoint = actions.pos(pos.apiUrl).configuration().save();
    fetch(
      endpoint,
      () => {
        // the service holds what was sent: that is the record now, its own file location kept
        const stored = transformPos({ ...body, configFileLocation: pos.configFileLocation }, pos.apiUrl, pos.id);
        if (pos.configFileLocation === undefined) delete stored.configFileLocation;
        saved.set(String(pos.id), stored);
        next(i + 1);
      },
      (failure, reply) => {
        failures.push({ posId: pos.id, failure: failureAt(failure, 'POST', endpoint[0]), body: reply });
        next(i + 1);
      },
      body,
    );
  };
  next(0);
}

/** The list after a save: the saved services without drafts, the others as they stand. */
export function afterSaving(poses: readonly PosConfig[], saved: ReadonlyMap<string, PosConfig>): PosConfig[] {
  return poses.map((p) => saved.get(String(p.id)) ?? p);
}
