// What the error boundaries report, caught for a test file, with the console lines React writes for
// each caught error kept quiet.
import { cleanup } from '@testing-library/react';
import { reportBoundaryErrorsTo } from '../messages/ErrorBoundary';

/** The errors reported in the current test; emptied before each. */
export function catchBoundaryReports(): unknown[] {
  const reported: unknown[] = [];
  beforeEach(() => {
    reported.length = 0;
    reportBoundaryErrorsTo((error) => void reported.push(error));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    reportBoundaryErrorsTo(null);
    vi.restoreAllMocks();
  });
  return reported;
}
