/*
 * Covers how the transfer route turns its parameters and the tables into the screen's properties:
 * which requests throw, what is passed on, how the screen is left, and when there is nothing to
 * draw. The tables come from a real TablesState, with an order on table 4 only, and a log records
 * the order of the leaving steps.
 */
import { TablesState } from '../../tables/TablesState';
import { recordingCallbacks, serverTable } from '../../tables/testing/TablesStateFixtures';
import { makeMenu } from '../../orders/testing/fixtures';
import { transferOrder } from '../transfer/testing/transferOrder';
import { transferProps, type TransferRequest } from './padRoutes';

const makeTransfer = vi.fn();

/**
 * Table 4 gets the order; 5 and 6 have none, so 5 serves as a destination and 6 as a source with
 * nothing to move.
 */
function tables() {
  return new TablesState(
    [serverTable(4, 'T4', 0), serverTable(5, 'T5', 0), serverTable(6, 'T6', 0)],
    recordingCallbacks(),
    true,
  ).updateOrders([transferOrder()], { 3: makeMenu() }).tables;
}

function leaving(singleUser: boolean) {
  const log: string[] = [];
  return {
    log,
    singleUser,
    selectUser: vi.fn((id: unknown, then?: () => void) => {
      // Logging before then runs keeps the log in call order, so "selectUser null" stands before
      // the "goBack" that it leads to.
      log.push('selectUser ' + String(id));
      then?.();
    }),
    goBack: vi.fn(() => log.push('goBack')),
  };
}

describe('transferProps', () => {
  // The rows also fix the order of the checks: the function first, then the ids, then the
  // destination, then the source. With 9 and 8 both missing, the destination is the one reported.
  it.each<[TransferRequest | undefined, string]>([
    [undefined, 'no makeTransfer'],
    [{ src: 4, dst: 5 }, 'no makeTransfer'],
    [{ src: null, dst: 5, makeTransfer }, 'dest or src are null'],
    [{ src: 4, makeTransfer }, 'dest or src are null'],
    [{ src: 4, dst: 9, makeTransfer }, 'No dest table'],
    [{ src: 9, dst: 8, makeTransfer }, 'No dest table'],
    [{ src: 9, dst: 5, makeTransfer }, 'No src table'],
  ])('stops on %j with "%s"', (params, error) => {
    expect(() => transferProps(params, tables(), leaving(false))).toThrow(error);
  });

  it("hands the screen the source's order and names, and the floor the two ids with the draft", () => {
    const floor = vi.fn();
    const p = transferProps({ src: 4, dst: 5, makeTransfer: floor }, tables(), leaving(false))!;
    expect(p).toMatchObject({ srcName: 'T4', dest: 5, destName: 'T5' });
    expect(p.src).toMatchObject({ tableId: 4, orderId: 42 });
    const done = vi.fn();
    // The screen passes only the draft and done; the two table ids are added on the way to the
    // floor.
    p.makeTransfer({ segments: ['guest-ana'], globalSeg: [10] }, done);
    expect(floor).toHaveBeenCalledWith(4, 5, { segments: ['guest-ana'], globalSeg: [10] }, done);
  });

  // The user is cleared only on leaving without a finished transfer on a pad with several users.
  // After a transfer that is left to the floor.
  it.each([
    [false, false, ['selectUser null', 'goBack']],
    [false, true, ['goBack']],
    [true, false, ['goBack']],
    [true, true, ['goBack']],
  ])('goes back (single user %s, done %s) as %j', (singleUser, done, expected) => {
    const l = leaving(singleUser);
    transferProps({ src: 4, dst: 5, makeTransfer }, tables(), l)!.onBack(done);
    expect(l.log).toEqual(expected);
  });

  it('gives nothing to draw while the source has no open order', () => {
    expect(transferProps({ src: 6, dst: 5, makeTransfer }, tables(), leaving(false))).toBeNull();
  });
});
