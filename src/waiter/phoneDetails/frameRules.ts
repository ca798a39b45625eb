// The phone table details frame's rules that need no drawing.
import { isAlertActionType } from '../../orders/OrderConstants';
import type { Order } from '../../orders/OrderRecords';
import { isOpenOrder, type Table } from '../../tables/TablesStateRecords';
import {
  courseBand,
  itemCourseChoices,
  orderCourseChoices,
  type CardDims,
  type CourseChoice,
} from '../stages/stageRows';
import { SubView, type SubViewId } from './SubView';

/** The tab scenes' route names. */
export type TabRoute = 'Stages' | 'Menu' | 'Payments' | 'History';

const ROUTES = new Map<string, TabRoute>([
  [SubView.stages, 'Stages'],
  [SubView.menu, 'Menu'],
  [SubView.payment, 'Payments'],
  [SubView.history, 'History'],
]);

export function routeOfSubView(subView: string): TabRoute {
  const route = ROUTES.get(subView);
  if (!route) throw new Error('Unknown SubView ' + subView);
  return route;
}

/** An open order opens on its stages, anything else on the table's history. */
export function initialSubView(table: Pick<Table, 'order'>): SubViewId {
  return isOpenOrder(table.order) ? SubView.stages : SubView.history;
}

export interface Dims {
  width: number;
  height: number;
}

export type { CardDims };

export function cardDimsOf({ width, height }: Dims): CardDims {
  return {
    spaceBetween: 60,
    screenHeight: height,
    padding: 15,
    cardWidth: width,
    cardHeight: height - 65,
    headerHeight: 65,
    paperHeight: height - 130,
  };
}

/**
 * The Stages button's dot: items of the current, not yet approved stage of the whole order,
 * and changes still pending other than answers to requests.
 */
export function stagesDot(order: Order | null): boolean {
  if (!order) return false;
  const stage = order.transformed?.splittedSegs.summary.byApproval.find(
    (s) => !s.summary && s.approval !== undefined && s.approval >= order.approval,
  );
  const pending = (order.userActions ?? []).filter(
    ({ action }) => !action.isAlert && !isAlertActionType(action.type),
  ).length;
  return (stage?.count ?? 0) + pending > 0;
}

export type { CourseChoice };

/**
 * The course levels offered after (or, with `inclusive`, from) the given one, by their translated
 * names; at or past the last level an item keeps its own level alone, as on the pad.
 */
export function courseChoices(courses: readonly string[], from: number, inclusive: boolean): CourseChoice[] {
  return inclusive ? itemCourseChoices(courses, from) : orderCourseChoices(courses, from);
}

/** The name of a course level, as the actions menu shows it; a level past the names reads "n/a". */
export function courseName(courses: readonly string[], level: number): string {
  return courseBand(courses, level);
}
