// The fixed sizes of the phone menu's rows, beside the count badge they carry.
import { renderCircle } from '../phoneDetails/renderCircle';

export const PhoneTableDetailsStyles = {
  chapterRowHeight: 56.2,
  searchBarHeight: 56.2,
  backBarHeight: 56.2,
  chapterRowGap: 20,
  productRowMinHeight: 112.4,
  productRowGap: 3,
  renderCircle,
} as const;
