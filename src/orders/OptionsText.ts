// Options of a key as text for lists, bills and tickets.
import { t } from '../core/I18n';
import type { OptionsKey } from './OptionsKey';
import type { ProdsMap } from './ProdsMap';

type KeyLike = Pick<OptionsKey, 'prodOptions' | 'stringOptions' | 'tags'>;

/**
 * `unknownName`, when given, names an option product the map lacks (a product deleted from
 * the menu since): a closed order still reads.
 */
export function getOptionsString(
  key: KeyLike,
  prodsMap: ProdsMap,
  noRegular?: boolean,
  noTags?: boolean,
  unknownName?: string,
): string {
  const start = noRegular ? '' : t('regular');
  let text = start;
  const join = (piece: string): void => {
    if (piece === '') return;
    if (text === '' || text === start) text = piece;
    else text = text.toLowerCase() + ', ' + piece.toLowerCase();
  };
  const withExtra = (name: string, count: number): string => (count > 1 ? t('extra') + ' ' + name : name);

  for (const [entries] of key.prodOptions) {
    for (const [value, , count] of entries) {
      const product = Object.hasOwn(prodsMap, value) ? prodsMap[value as number] : undefined;
      if (!product && unknownName === undefined) throw new Error('no product found with id ' + value);
      join(withExtra(product ? product.name : unknownName!, count));
    }
  }
  for (const [entries] of key.stringOptions) {
    for (const [value, , count] of entries) join(withExtra(String(value), count));
  }
  if (!noTags) for (const tag of key.tags) join(tag);
  return text;
}
