// The payments report request of the report screens, and what they make of its reply.
import { t } from '../../core/I18n';
import { actions, type Endpoint } from '../../core/RestApi';
import type { ModalPickerRow } from '../../widgets/ModalPicker';
import type { UsersState } from '../../staff/UsersState';
import type { RestaurantUserEntry } from '../../staff/LoggedUser';
import type { Restaurant } from '../../tables/Restaurant';
import { deviceLabel, salesReportPrinters, type PosCandidate } from '../../tables/PosDevices';
import {
  formatPaymentsDetailReport,
  formatReport,
  type PaymentsDetailRecord,
  type PaymentsReport,
  type ReportSection,
} from './PaymentsReport';

export type ReportRestaurant = Pick<Restaurant, 'id' | 'users' | 'menu' | 'config' | 'pointsOfSale'>;

/** [start, end, printer address or null]: the bounds as ISO texts in UTC with milliseconds. */
export type ReportBody = [start: string, end: string, printerUrl: string | null];

export const paymentsReportEndpoint = (rest: Pick<Restaurant, 'id'>): Endpoint =>
  actions.restaurant(rest.id).paymentReports();

export function reportBody(start: Date, end: Date, printerUrl: string | null | undefined): ReportBody {
  return [start.toISOString(), end.toISOString(), printerUrl || null];
}

/** The restaurant's record of the user working the device, which narrows a restricted report. */
export function actingUserRecord(
  rest: Pick<Restaurant, 'users'>,
  usersState: Pick<UsersState, 'selectedUserId'>,
): RestaurantUserEntry | null {
  const id = usersState.selectedUserId;
  if (id === null || id === undefined) return null;
  return (rest.users ?? []).find((u) => String(u.user.id) === String(id)) ?? null;
}

export interface FormattedReport {
  data: ReportSection[];
  dataPayments: PaymentsDetailRecord[];
}

/** Both forms of a reply; throws when the reply cannot be read as a report. */
export function formatReply(
  reply: unknown,
  rest: ReportRestaurant,
  usersState: Pick<UsersState, 'selectedUserId'>,
): FormattedReport {
  const report = reply as PaymentsReport;
  const user = actingUserRecord(rest, usersState);
  const restricted = rest.config?.restrictedSalesReport;
  return {
    data: formatReport(report, rest.menu?.products ?? [], rest.users ?? [], user, restricted),
    dataPayments: formatPaymentsDetailReport(report, user, restricted),
  };
}

export interface PrinterRow extends ModalPickerRow {
  candidate?: PosCandidate;
}

/** The printer picker's rows: its caption, then every sales report printer, even when there is one or none. */
export function printerRows(rest: Pick<Restaurant, 'pointsOfSale'>): PrinterRow[] {
  return [
    { key: 'caption', text: t('Select a printer'), section: true },
    ...salesReportPrinters(rest.pointsOfSale).map((candidate) => ({
      key: candidate.ref.join(':'),
      text: deviceLabel(candidate.device),
      candidate,
    })),
  ];
}
