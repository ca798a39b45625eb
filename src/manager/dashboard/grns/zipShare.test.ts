/*
 * Shares notes through the report harness and checks both what reaches the share sheet and what
 * remains in the documents folder. `deps` fixes the clock, so folder and archive names are known
 * beforehand, and gathers every callback in one list, which also shows their order.
 * `shareNotesZip` does not wait for the share sheet's answer, so results that depend on it are
 * polled with `waitFor`. A failure before sharing is settled by the time the call returns and is
 * checked directly.
 */
import { unzipSync } from 'fflate';
import { waitFor } from '@testing-library/react';
import { reportWorld } from '../../stock/documents/testing/reportHarness';
import { deepFreeze, entry, grn, supplier } from '../../stock/testing/stockFixtures';
import { WAIT_MS } from '../../../platform/testing/waits';
import { shareNotesZip, zipStamp, type ZipShareDeps } from './zipShare';

const AT = new Date('2024-04-01T04:30:00.000Z');
/**
 * Listed from id 3 down to 1, the order in which the documents are made and moved; the
 * failing-move case relies on note 3 coming first.
 */
const NOTES = deepFreeze([
  grn([entry()], { id: 3, date: [2024, 3, 30] }),
  grn([entry()], { id: 2, date: [2024, 3, 20] }),
  grn([entry()], { id: 1, date: [2024, 3, 10] }),
]);

let world: ReturnType<typeof reportWorld>;
beforeEach(() => (world = reportWorld()));
afterEach(() => world.restore());

function deps() {
  const seen: string[] = [];
  const d: ZipShareDeps = {
    getSupplier: () => supplier(),
    restaurant: { name: 'Bistro' },
    now: () => AT,
    log: (...parts) => seen.push(parts.join(' ')),
    onMade: () => seen.push('made'),
    onShared: (r) => seen.push('shared ' + r.action),
    onFailure: (m) => seen.push('failure ' + m),
  };
  return { d, seen };
}

const paths = async (dir: string) => (await world.files.readDir(dir)).map((e) => e.name).sort();

describe('sharing notes as one archive', () => {
  const stamp = zipStamp(AT);
  it('stamps the day on the device and the time in milliseconds', () => {
    // 04:30 UTC is still 31 March in zones more than four and a half hours behind, so both days
    // are accepted; the milliseconds are the same everywhere.
    expect(stamp).toMatch(/^2024-(03-31|04-01)-1711945800000$/);
  });

  it('moves each document into a folder kept out of backups, zips it, shares it, then deletes both', async () => {
    const made: unknown[] = [];
    const mkdir = world.files.mkdir.bind(world.files);
    // Records the call, then passes it on to the bound original, so the folder really exists for
    // the moves that follow.
    world.files.mkdir = (path, options) => (made.push([path, options]), mkdir(path, options));
    const { d, seen } = deps();
    await shareNotesZip(NOTES, d);
    expect(made).toEqual([['/Documents/tmp_' + stamp + '/', { excludeFromBackup: true }]]);
    const [shared] = world.sheet.shared;
    expect(shared.file.name).toBe('reports_' + stamp + '.zip');
    // The entries are bare file names, with no temporary folder in front of them.
    expect(Object.keys(unzipSync(shared.file.data)).sort()).toEqual([
      'report_NIR_1_2024-03-10.pdf',
      'report_NIR_2_2024-03-20.pdf',
      'report_NIR_3_2024-03-30.pdf',
    ]);
    await waitFor(() => expect(seen).toContain('shared sharedAction'), { timeout: WAIT_MS });
    expect(seen.slice(0, 2)).toEqual(['zip completed at /Documents/reports_' + stamp + '.zip', 'made']);
    // The archive's deletion is started from the share callback and not awaited there, so the
    // folder may empty only after 'shared' was seen.
    await waitFor(async () => expect(await paths('/Documents')).toEqual([]), { timeout: WAIT_MS });
  });

  // A dismissal arrives through `onShared` with its own action, not as a failure, so the caller
  // can tell the two apart.
  it('tells of a dismissal, so the selection can stay', async () => {
    world.sheet.answerNext({ action: 'dismissedAction' });
    const { d, seen } = deps();
    await shareNotesZip(NOTES.slice(0, 1), d);
    await waitFor(() => expect(seen).toContain('shared dismissedAction'), { timeout: WAIT_MS });
  });

  it('reports a failing share sheet and deletes the archive', async () => {
    world.sheet.answerNext(new Error('no app to share with'));
    const { d, seen } = deps();
    await shareNotesZip(NOTES.slice(0, 1), d);
    await waitFor(() => expect(seen).toContain('failure no app to share with'), { timeout: WAIT_MS });
    await waitFor(async () => expect(await paths('/Documents')).toEqual([]), { timeout: WAIT_MS });
  });

  it('stops at a failed step, keeping what the folder holds so far', async () => {
    const move = world.files.moveFile.bind(world.files);
    let moves = 0;
    // Only the second move fails: note 3 is already in the folder, note 2 is refused and note 1 is
    // never made.
    world.files.moveFile = (from, to) => (++moves === 2 ? Promise.reject(new Error('disk full')) : move(from, to));
    const { d, seen } = deps();
    await shareNotesZip(NOTES, d);
    expect(seen).toEqual(['failure disk full']);
    expect(world.sheet.shared).toEqual([]);
    expect(await paths('/Documents/tmp_' + stamp)).toEqual(['report_NIR_3_2024-03-30.pdf']);
  });
});
