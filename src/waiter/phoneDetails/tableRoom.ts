// What the phone table details frame derives for its tabs on every drawing, besides its own properties.
import type { Endpoint } from '../../core/RestApi';
import type { MenuProduct, Order } from '../../orders/OrderRecords';
import type { OptionChoices } from '../../orders/ProductOptionUtils';
import type { SegmentView } from '../../orders/TransformRecords';
import type { Done, HistoryOrder, RemovedItem, SegmentKey } from '../../tables/TableControlRoom';
import type { CardDims, CourseRow, StageCard } from '../stages/stageRows';
import type { TableDetailsProps } from './tableDetailsProps';

export type { CardDims, CourseRow, StageCard };

export interface TableRoom {
  /** The open order; null while none is loaded and once the table is closed. Every tab. */
  order: Order | null;
  /** The order slot says closed. Stages. */
  isOrderClosed: boolean;
  /** From the measured middle area; the tabs exist only once it is known. Stages. */
  cardDims: CardDims | null;
  /** Always the whole order on the phone; null without an order. Menu. */
  selectedSeg: SegmentView | null;
  /** The payment cards, then the unapproved card. Stages. */
  stages: StageCard[];
  /** The selected user holds a superior role. Stages. */
  isSuperUser: boolean;
  toogleSelectedCard: (card: StageCard) => void;
  /** History. */
  toogleSelectedHistoryCard: (card: HistoryOrder) => void;
  /** Stages, Menu. */
  addProduct: (product: MenuProduct, choices: OptionChoices, tags: string[]) => void;
  addProducts: (
    product: MenuProduct,
    choices: OptionChoices,
    tags: string[],
    count: number,
    done?: ((ok: boolean) => void) | null,
  ) => void;
  /** Stages, Menu. */
  deleteProduct: (item: RemovedItem) => void;
  /** Stages, Menu. */
  clearItemFromQueue: (actionId: string, done?: (() => void) | null) => void;
  /** Opens the options sheet for a product of the order menu. Menu. */
  showProductOptions: (productId: number) => void;
  /** Stages. */
  changeItemsCourse: (row: CourseRow) => void;
  getChapterItemsInQueue: (segment: SegmentKey, chapter: { products: readonly { id: number }[] }) => number;
  /** Pending changes that are not alert answers, of a segment and optionally one product. Stages. */
  getItemsInQueue: (segment: SegmentKey, productId?: number | null) => number;
  /** Stages. */
  approve: (done?: Done) => void;
  /** The order's actions: close, course level, customers. Stages. */
  onTotalActionsPress: () => void;
  /** Both carry the frame's busy flag. Stages, History. */
  isFetching: boolean;
  fetching: boolean;
  closingOrder: boolean;
  getProduct: (productId: number) => MenuProduct;
  /** Payments. */
  fetchWithAction: (action: Endpoint, done?: Done, body?: unknown) => void;
  /** History. */
  history: HistoryOrder[];
  selectedHistoryCard: HistoryOrder | null;
  historyComplete: boolean;
  fetchHistory: (done?: Done) => void;
}

/** What every tab scene receives. */
export interface TabSceneProps {
  tableProps: TableDetailsProps;
  tableRoom: TableRoom;
}
