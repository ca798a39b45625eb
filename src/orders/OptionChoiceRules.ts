// How option presses change the choices and what each value shows: shared by the waiter's sheet and the guest's details; no drawing here.
import Decimal from 'decimal.js';
import { chunksOf } from '../core/CoreUtils';
import type { OptionEnumEntry, OptionValue, ProductOption } from './OrderRecords';
import {
  choicesToValidate,
  compareOptions,
  fillList,
  isSingleChoiceKind,
  OPTION_ROW_SPACER,
  requireOptionType,
  type IndexedOption,
  type OptionChoices,
} from './ProductOptionUtils';

export type VPosition = 'top' | 'middle' | 'bottom' | 'single';
export type HPosition = 'left' | 'middle' | 'right' | 'single';
export type Selection = -1 | 0 | 1;

/** The groups in the order they are shown, each with its index in the product; a group of no known kind raises. */
export function displayOrder(options: readonly ProductOption[]): IndexedOption[] {
  return options
    .map((option, index): IndexedOption => {
      requireOptionType(option);
      return [option, index];
    })
    .sort(compareOptions);
}

export function findGroup(options: readonly IndexedOption[], index: number): ProductOption {
  const found = options.find(([, i]) => i === index);
  if (!found) throw new Error("ProductOptionsView: porduct options view can't be found");
  return found[0];
}

/** The count the value is chosen with, 0 when it is not chosen. */
export function chosenCount(choices: OptionChoices, index: number, value: OptionValue): number {
  return (choices[index] ?? []).find(([v]) => v === value)?.[1] ?? 0;
}

export function isSelected(choices: OptionChoices, index: number, value: OptionValue): 0 | 1 {
  return (choices[index] ?? []).some(([v]) => v === value) ? 1 : 0;
}

export function isExtra(choices: OptionChoices, index: number, value: OptionValue): boolean {
  return chosenCount(choices, index, value) > 1;
}

function replaceGroup(choices: OptionChoices, index: number, group: OptionChoices[number]): OptionChoices {
  return choices.map((g, i) => (i === index ? group : g));
}

/**
 * A chosen value is dropped, except from a mandatory group where it stays; another one is added,
 * replacing the choice of a single-choice group.
 */
export function pressValue(
  options: readonly IndexedOption[],
  choices: OptionChoices,
  index: number,
  value: OptionValue,
): OptionChoices {
  const option = findGroup(options, index);
  const group = choices[index] ?? [];
  if (group.some(([v]) => v === value)) {
    if (option.minChoices > 0) return choices;
    return replaceGroup(
      choices,
      index,
      group.filter(([v]) => v !== value),
    );
  }
  return replaceGroup(choices, index, option.maxChoices < 2 ? [[value, 1]] : [...group, [value, 1]]);
}

/** x2 doubles a value (choosing it when it was not), a second x2 makes it single; it goes to the end. */
export function pressExtra(choices: OptionChoices, index: number, value: OptionValue): OptionChoices {
  const count = chosenCount(choices, index, value);
  const rest = (choices[index] ?? []).filter(([v]) => v !== value);
  return replaceGroup(choices, index, [...rest, [value, count < 2 ? 2 : 1]]);
}

export function lacksChoices(indexed: IndexedOption, choices: OptionChoices): boolean {
  return choicesToValidate(indexed, choices) > 0;
}

/** The x2 toggle belongs to values included by default in optional groups. */
export function hasExtra(option: ProductOption, [, , defaultCount]: OptionEnumEntry): boolean {
  return defaultCount > 0 && option.maxChoices > 1;
}

/**
 * What the value adds to the item: the server charges every chosen value its price times its count,
 * included ones too, so a chosen value shows that and an unchosen one its price.
 */
export function tileAmount(price: number, count: number): string {
  return (count > 0 ? new Decimal(price).times(count) : new Decimal(price)).toString();
}

export function priceLabel(amount: string, currency: string): string {
  return new Decimal(amount).isZero() ? ' 0 ' + currency : '+ ' + amount + ' ' + currency;
}

export interface GridCell {
  /** None for a spacer. */
  entry: OptionEnumEntry | null;
  vPosition: VPosition;
  hPosition: HPosition;
  isFirst: boolean;
  isLast: boolean;
}

function vPosition(row: number, rows: number): VPosition {
  if (rows === 1) return 'single';
  if (row === 0) return 'top';
  return row === rows - 1 ? 'bottom' : 'middle';
}

function hPosition(cell: number, cells: number): HPosition {
  if (cells === 1) return 'single';
  if (cell === 0) return 'left';
  return cell === cells - 1 ? 'right' : 'middle';
}

/**
 * The rows of a group's grid: an alternatives group is one block whose short rows are centred
 * between spacers; every tile of an optional group is a block of its own.
 */
export function groupGrid(option: ProductOption, rowSize: number): GridCell[][] {
  const kind = requireOptionType(option);
  const single = isSingleChoiceKind(kind);
  const rows = chunksOf(option.enum, rowSize).map((row) => fillList(kind, row, rowSize));
  return rows.map((row, r) =>
    row.map((cell, c) => ({
      entry: cell === OPTION_ROW_SPACER ? null : (cell as OptionEnumEntry),
      vPosition: single ? vPosition(r, rows.length) : 'single',
      hPosition: single ? hPosition(c, row.length) : 'single',
      isFirst: c === 0,
      isLast: c === row.length - 1,
    })),
  );
}
