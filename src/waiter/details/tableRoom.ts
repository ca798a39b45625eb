// What the phone table details frame hands its tab scenes besides its own properties.
import type { Endpoint } from '../../core/RestApi';
import type { MenuProduct, Order, UserId } from '../../orders/OrderRecords';
import type { ApprovalStage, PaymentGroup } from '../../orders/OrderViewRecords';
import type { OptionChoices } from '../../orders/ProductOptionUtils';
import type { SegmentView } from '../../orders/TransformRecords';
import type { Done, HistoryOrder, RemovedItem, SegmentKey } from '../../tables/TableControlRoom';
import type { CardDims } from './frameRules';
import type { TableDetailsProps } from './tableDetailsProps';

export type StageCard = PaymentGroup | ApprovalStage;

/** A group of items whose course level changes together. */
export interface CourseGroup {
  ids: readonly { id: number; userId?: UserId | null }[];
}

/**
 * Carries both the state that the scenes draw and the callbacks through which they change it, so a
 * scene holds no copy of the order or the history.
 */
export interface TableRoom {
  showProductOptions: (productId: number) => void;
  isOrderClosed: boolean;
  /**
   * Null without an order, so a scene has to check before it reads one.
   */
  order: Order | null;
  cardDims: CardDims | null;
  selectedSeg: SegmentView | null;
  stages: StageCard[];
  isSuperUser: boolean;
  toogleSelectedCard: (card: StageCard) => void;
  toogleSelectedHistoryCard: (card: HistoryOrder) => void;
  addProduct: (product: MenuProduct, choices: OptionChoices, tags: string[]) => void;
  /**
   * Unlike `addProduct` it takes a count, and its `done` gets a plain boolean rather than the
   * arguments of `Done`.
   */
  addProducts: (
    product: MenuProduct,
    choices: OptionChoices,
    tags: string[],
    count: number,
    done?: ((ok: boolean) => void) | null,
  ) => void;
  deleteProduct: (item: RemovedItem) => void;
  changeItemsCourse: (group: CourseGroup) => void;
  getChapterItemsInQueue: (segment: SegmentKey, chapter: { products: readonly { id: number }[] }) => number;
  getItemsInQueue: (segment: SegmentKey, productId?: number | null) => number;
  /**
   * This flag and `fetching` are separate and of the same type, so the compiler does not notice
   * when one is passed for the other.
   */
  isFetching: boolean;
  fetching: boolean;
  approve: (done?: Done) => void;
  clearItemFromQueue: (actionId: string, done?: (() => void) | null) => void;
  onTotalActionsPress: () => void;
  closingOrder: boolean;
  getProduct: (productId: number) => MenuProduct;
  fetchWithAction: (action: Endpoint, done?: Done, body?: unknown) => void;
  history: HistoryOrder[];
  /**
   * HistoryView looks this card up in `history` by its key; a record that is not in the list opens
   * nothing.
   */
  selectedHistoryCard: HistoryOrder | null;
  /**
   * While false, reaching the end of the history stack asks for another page.
   */
  historyComplete: boolean;
  fetchHistory: (done?: Done) => void;
}

/** What every tab scene receives. */
export interface TabSceneProps {
  tableProps: TableDetailsProps;
  tableRoom: TableRoom;
}
