// The menu browsers' rules that need no drawing: the stage the counters read and what a touch does.
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ApprovalStage, ProductGroup } from '../../orders/OrderViewRecords';
import { fillChoices, hasMandatoryChoices, type OptionChoices } from '../../orders/ProductOptionUtils';
import type { SegmentView } from '../../orders/TransformRecords';
import { lastUnsent } from '../stages/itemRemoval';

/** The segment's current, not yet approved group: the items ordered since the last approval. */
export function currentStage(segment: SegmentView, orderApproval: number): ApprovalStage | null {
  return segment.byApproval.find((s) => typeof s.approval === 'number' && s.approval >= orderApproval) ?? null;
}

export function productGroup(stage: ApprovalStage | null, productId: number): ProductGroup | null {
  return stage?.byProduct.find((g) => g.product.id === productId) ?? null;
}

/** Pending additions less pending removals, sent or not. */
export const queuedChange = (group: ProductGroup): number =>
  group.userActions.inQueue.length - group.userActions.outQueue.length;

export type AddPress = { options: number } | { cancel: string } | { add: OptionChoices };

/** Mandatory choices open the options; an unsent removal is taken back; else one item with the defaults. */
export function addPress(product: MenuProduct, group: ProductGroup | null): AddPress {
  const options = product.options ?? [];
  if (hasMandatoryChoices(options)) return { options: product.id };
  const removal = group ? lastUnsent(group.userActions.outQueue) : undefined;
  if (removal) return { cancel: removal.actionId };
  return { add: fillChoices(options) };
}

/** The badge of a product: its items with the queued additions, less the queued removals. */
export const productCounter = (group: ProductGroup): number => group.count + queuedChange(group);

/** The stage's product counters of the chapter's products; a product of two chapters counts in both. */
export function chapterCounter(chapter: { products: readonly { id: number }[] }, stage: ApprovalStage | null): number {
  if (!stage) return 0;
  return stage.byProduct
    .filter((g) => chapter.products.some((p) => p.id === g.product.id))
    .reduce((sum, g) => sum + productCounter(g), 0);
}
