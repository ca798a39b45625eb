// What every product of a menu is sold in and prepared by; the reports and the product editor share it.
import { ums } from './CoreUtils';

export const ProductConstants = Object.freeze({
  /** The preparing departments, in the order the pickers offer them. */
  departments: Object.freeze<string[]>(['Bar', 'Kitchen']),
  /** The units a product is sold in. */
  productUms: ums,
});
