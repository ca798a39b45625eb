// What the plus and minus buttons of a stage row do, through the table's operations.
import type { MenuProduct } from '../../orders/OrderRecords';
import type { ItemGroup } from '../../orders/OrderViewRecords';
import type { OptionChoices } from '../../orders/ProductOptionUtils';
import type { ProdsMap } from '../../orders/ProdsMap';
import type { RemovedItem } from '../../tables/TableControlRoom';
import { removalOf } from './itemRemoval';
import { plusPress } from './stageRows';

export interface RowOperations {
  onProductAdded: (product: MenuProduct, choices: OptionChoices, tags: string[]) => void;
  onProductDeleted: (item: RemovedItem) => void;
  clearItemFromQueue: (actionId: string, done?: (() => void) | null) => void;
}

/** Plus takes back the row's last unsent removal, else orders one more with the row's choices and tags. */
export function pressPlus(row: ItemGroup, prodsMap: ProdsMap, ops: RowOperations): void {
  const product = prodsMap[row.product.id];
  if (!product) throw new Error('There is no product');
  const press = plusPress(row, product);
  if ('cancel' in press) ops.clearItemFromQueue(press.cancel);
  else ops.onProductAdded(product, press.add, [...row.tags]);
}

/** Minus takes back the row's last unsent addition, else removes an item, naming the item's own segment. */
export function pressMinus(row: ItemGroup, ops: RowOperations): void {
  const removal = removalOf(row);
  if (!removal) return;
  if ('cancel' in removal) ops.clearItemFromQueue(removal.cancel);
  else ops.onProductDeleted(removal.remove);
}
