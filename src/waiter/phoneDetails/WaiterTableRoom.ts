// The tables room with the course changes the phone and the pad both send.
import type { Endpoint } from '../../core/RestApi';
import { TableControlRoom, type TableControlProps, type TableControlState } from '../../tables/TableControlRoom';

export class WaiterTableRoom<
  P extends TableControlProps = TableControlProps,
  S extends TableControlState = TableControlState,
> extends TableControlRoom<P, S> {
  // the base keeps its busy flag to itself; a course change sets it the same way an approval does
  protected setBusy(flag: boolean): void {
    (this as unknown as { setFetching(flag: boolean): void }).setFetching(flag);
  }

  protected sendCourse(endpoint: Endpoint, body?: unknown): void {
    this.setBusy(true);
    this.fetchWithAction(endpoint, () => this.setBusy(false), body);
  }
}
