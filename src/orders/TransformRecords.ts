// The views of one order as every staff screen reads them.
import type { OrderMenuView } from './OrderMenu';
import type { SegmentUser, UserAction } from './OrderRecords';
import type { ApprovalStage, CourseGroup, PaymentGroup, ProductGroup, StatusGroup } from './OrderViewRecords';
import type { PaymentLists } from './PaymentState';

export interface PaymentView extends PaymentLists {
  grouped: { paid: PaymentGroup; unpaid: PaymentGroup };
}

export interface SegmentView {
  user?: SegmentUser;
  global?: true;
  all?: true;
  byProduct: ProductGroup[];
  byCourse: CourseGroup[];
  byStatus: StatusGroup[];
  totalToPay: number;
  byApproval: ApprovalStage[];
  byPayment: PaymentView;
}

export interface SplittedSegs {
  summary: SegmentView;
  global: SegmentView;
  userSegs: SegmentView[];
}

export interface TransformedOrder {
  segs: SegmentView[];
  splittedSegs: SplittedSegs;
  /** Items of the guests' segments, all statuses; the waiter's items not counted. */
  itemsLength: number;
  menu: OrderMenuView;
  isBlue: boolean;
  isAllPaid: boolean;
  isYellow: boolean;
  isYellowFunc: (userActions: readonly UserAction[]) => boolean;
  paymentInProgress: boolean;
  isAllApproved: boolean;
}
