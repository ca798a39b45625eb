// What the two screens of the waiters' shifts share: the records, the shown report and the actions.
import { createContext, useContext } from 'react';
import type { Restaurant } from '../../tables/Restaurant';
import type { ReportSelection } from './PaymentsReport';
import type { FormattedReport } from './reportRequest';
import type { ShiftPair } from './shiftPairs';

// not "Shifts": that is the reports drawer's entry around this stack, and one name nested in itself confuses navigation
export type ShiftRoutes = { ShiftList: undefined; ShiftDetails: { pair: ShiftPair } | undefined };

export interface ShiftsState {
  rest: Pick<Restaurant, 'timeZone' | 'currency'>;
  pairs: readonly ShiftPair[];
  fetchingShifts: boolean;
  shiftsCompleted: boolean;
  /** A request of any kind is under way. */
  busy: boolean;
  /** The shown shift's report, null before its reply. */
  report: FormattedReport | null;
  onMenuPress: () => void;
  /** The next page, unless one is under way or the last came. */
  fetchShifts: () => void;
  /** Asks for the pair's report without printer; the report shown until then is the empty one. */
  showShift: (pair: ShiftPair) => void;
  /** Closes the open shift (or starts the first one); `done` runs once the new shift is in. */
  closeShift: (done?: () => void) => void;
  printReport: (pair: ShiftPair) => void;
  openDetails: (selection: ReportSelection) => void;
}

export const ShiftsContext = createContext<ShiftsState | null>(null);

export function useShifts(): ShiftsState {
  const state = useContext(ShiftsContext);
  if (!state) throw new Error("Shifts: a shift screen outside the waiters' shifts");
  return state;
}
