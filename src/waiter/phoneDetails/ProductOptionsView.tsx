// The phone's sheet that adds one product with its options, tags and a count.
import { ProductOptionsSheet, type SheetLayout } from '../options/ProductOptionsSheet';
import { ProductOptionTile } from '../options/ProductOptionTile';
import { ProductTagsEditor } from '../options/ProductTagsEditor';

export type { ProductOptionsViewProps } from '../options/ProductOptionsSheet';

export const PHONE_SHEET: SheetLayout = {
  perRow: 2,
  toolbarHeight: 45,
  buttonsWidth: (screenWidth) => screenWidth - 72,
  buttonWidth: 60,
  // a second press while an addition runs would add the items twice
  holdCountsWhileAdding: true,
  statusKey: 'WaiterPhoneProductOptionsDetails',
  Tile: ProductOptionTile,
  TagsEditor: ProductTagsEditor,
};

export class ProductOptionsView extends ProductOptionsSheet {
  protected readonly sheet = PHONE_SHEET;
}
