// The rows of the order views.
import type { OptionsKeyGroup } from './OptionsKey';
import type { ItemStatus } from './OrderConstants';
import type { ItemTag, MenuProduct } from './OrderRecords';
import type { UserActionQueues } from './UserActionQueues';
import type { ItemRef } from './ViewEntries';

/** Items of one product with equal options. */
export interface ItemGroup extends ItemTag {
  recordType: 'ByOptions';
  /** Minus a creation time for a row made only of pending actions. */
  firstItemId: number;
  lastItemId: number;
  prodOptions: OptionsKeyGroup[];
  stringOptions: OptionsKeyGroup[];
  tags: string[];
  count: number;
  product: MenuProduct;
  total: number;
  userActions: UserActionQueues;
  ids: ItemRef[];
}

export interface ProductGroup extends ItemTag {
  /** −1 for a row made only of pending actions. */
  itemId: number;
  count: number;
  product: MenuProduct;
  byOptions: ItemGroup[];
  userActions: UserActionQueues;
  ids: ItemRef[];
}

export interface CourseGroup extends ItemTag {
  course: number;
  byProduct: ProductGroup[];
  lastItemId: number;
  count: number;
  product: MenuProduct;
  userActions: UserActionQueues;
}

export interface StatusGroup {
  status: ItemStatus;
  byProduct: ProductGroup[];
  byCourse: CourseGroup[];
  count: number;
}

export interface ApprovalStage {
  approval?: number;
  summary?: true;
  key: string;
  byProduct: ProductGroup[];
  byCourse: CourseGroup[];
  byCourseDs: CourseListSource;
  count: number;
  total: number;
  userActions: UserActionQueues;
  ids: ItemRef[];
}

export interface PaymentGroup {
  byProduct: ProductGroup[];
  byCourse: CourseGroup[];
  byCourseDs: CourseListSource;
  count: number;
  total: number;
  userActions: UserActionQueues;
  key: 'paid' | 'unpaid';
  paid?: true;
  unpaid?: true;
}

export interface CourseSection {
  course: number;
  rows: ItemGroup[];
}

/** A stage's course list as sections for a list display, with what changed since the previous list. */
export interface CourseListSource {
  /** One section per course level, ascending. */
  sections: CourseSection[];
  /** Per section: its header must be redrawn. */
  headerChanged: boolean[];
  /** Per section and row: the row must be redrawn. */
  rowChanged: boolean[][];
}
