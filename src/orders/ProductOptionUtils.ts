// Kinds of option groups, their defaults and the checks a picker makes.
import type { OptionEntry, OptionValue, ProductOption } from './OrderRecords';

/**
 * The mix kinds take at most one choice and the extra kinds may take several; the prods kinds
 * offer products and the str kinds offer texts. getOptionType works the kind out from a group's
 * limits and entries, as the group stores no kind itself.
 */
export const OPTIONS = {
  MIX_PRODS: 'mixProds',
  MIX_STR: 'mixStr',
  EXTRA_PRODS: 'extraProds',
  EXTRA_STR: 'extraStr',
} as const;
export type OptionKind = (typeof OPTIONS)[keyof typeof OPTIONS];

/**
 * Values of tmpFlagType, which tells products from texts while a group has no entries to tell it
 * by.
 */
export const OPTIONS_ENUM_TYPE = {
  PRODUCT: 'product',
  STRING: 'string',
} as const;

export const UNKNOWN_OPTION_TYPE = 'Uknown option type';

/** A picker's choices: one list of [value, count] per option group, in the product's order. */
export type OptionChoices = [value: OptionValue, count: number][][];

/** Marks an empty cell at each end of a short single-choice picker row. */
export const OPTION_ROW_SPACER = Object.freeze({ spacer: true as const });
export type OptionRowSpacer = typeof OPTION_ROW_SPACER;

/**
 * Typed as plain strings so that includes accepts any text, not just the four kinds.
 */
const KINDS: readonly string[] = Object.values(OPTIONS);

export function isOptionKind(value: unknown): value is OptionKind {
  return typeof value === 'string' && KINDS.includes(value);
}

/** The group's kind, or the error value (returned, not raised) for a shape of no known kind. */
export function getOptionType(option: ProductOption): OptionKind | Error {
  let single: boolean;
  // Limits of 0 to 1 and 1 to 1 are both single choice, and 0 to 3 is an extra group; 1 to 3 or 0
  // to 0 fits neither and gives the error value.
  if (option.minChoices <= 1 && option.maxChoices === 1) single = true;
  else if (option.minChoices === 0 && option.maxChoices > 1) single = false;
  else return new Error(UNKNOWN_OPTION_TYPE);

  if (option.enum.length > 0) {
    // The first entry decides for the whole group; later entries are not looked at, so a group
    // must not mix texts and products.
    const value: unknown = option.enum[0][0];
    // Unlike an unknown shape, a null value is thrown even from here, so callers that test for the
    // error value don't catch it.
    if (value === null) throw new Error('getOptionType: null is not allowed');
    if (typeof value === 'string') return single ? OPTIONS.MIX_STR : OPTIONS.EXTRA_STR;
    return single ? OPTIONS.MIX_PRODS : OPTIONS.EXTRA_PRODS;
  }
  // Reached only with an empty enum: once a group has entries, its flag no longer counts.
  if (option.tmpFlagType === OPTIONS_ENUM_TYPE.PRODUCT) return single ? OPTIONS.MIX_PRODS : OPTIONS.EXTRA_PRODS;
  if (option.tmpFlagType === OPTIONS_ENUM_TYPE.STRING) return single ? OPTIONS.MIX_STR : OPTIONS.EXTRA_STR;
  return new Error(UNKNOWN_OPTION_TYPE);
}

/** The group's kind; raises the error value for a group of no known kind. */
export function requireOptionType(option: ProductOption): OptionKind {
  const kind = getOptionType(option);
  if (kind instanceof Error) throw kind;
  return kind;
}

export function isProductKind(kind: OptionKind): boolean {
  return kind === OPTIONS.MIX_PRODS || kind === OPTIONS.EXTRA_PRODS;
}

export function isSingleChoiceKind(kind: OptionKind): boolean {
  return kind === OPTIONS.MIX_PRODS || kind === OPTIONS.MIX_STR;
}

/**
 * A new group without entries, whose limits and flag make getOptionType give the same kind back.
 * Each call builds its own record and enum list, so filling one group leaves the others alone.
 */
export function createOptions(kind: string): ProductOption {
  switch (kind) {
    case OPTIONS.MIX_STR:
      return { minChoices: 1, maxChoices: 1, enum: [], tmpFlagType: OPTIONS_ENUM_TYPE.STRING };
    case OPTIONS.MIX_PRODS:
      return { minChoices: 1, maxChoices: 1, enum: [], tmpFlagType: OPTIONS_ENUM_TYPE.PRODUCT };
    case OPTIONS.EXTRA_STR:
      return { minChoices: 0, maxChoices: 999, enum: [], tmpFlagType: OPTIONS_ENUM_TYPE.STRING };
    case OPTIONS.EXTRA_PRODS:
      return { minChoices: 0, maxChoices: 999, enum: [], tmpFlagType: OPTIONS_ENUM_TYPE.PRODUCT };
    default:
      throw new Error("createOptions: uknown option '" + kind + "'");
  }
}

/**
 * The index is the group's place in the product's full option list, which is also the place of its
 * list in OptionChoices.
 */
export type IndexedOption = [option: ProductOption, index: number];

/**
 * Splits the groups by kind but keeps their original indexes: for mixStr, mixProds, extraStr the
 * products list holds index 1 and the texts list 0 and 2. Raises for a group of no known kind.
 */
export function splitOptionsWithIx(options: readonly ProductOption[]): {
  prodOpts: IndexedOption[];
  strOpts: IndexedOption[];
} {
  const prodOpts: IndexedOption[] = [];
  const strOpts: IndexedOption[] = [];
  options.forEach((option, index) => {
    (isProductKind(requireOptionType(option)) ? prodOpts : strOpts).push([option, index]);
  });
  return { prodOpts, strOpts };
}

/**
 * Without the indexes, a place in either list no longer finds the group's choices; use
 * splitOptionsWithIx where choices are looked up.
 */
export function splitOptions(options: readonly ProductOption[]): {
  prodOpts: ProductOption[];
  strOpts: ProductOption[];
} {
  const { prodOpts, strOpts } = splitOptionsWithIx(options);
  return { prodOpts: prodOpts.map(([o]) => o), strOpts: strOpts.map(([o]) => o) };
}

/**
 * Entries whose third field, the default count, is 0 are left out: counts 1, 0 and 2 give two
 * choices, with counts 1 and 2.
 */
export function getDefaultChoices(option: ProductOption): [OptionValue, number][] {
  return option.enum
    .filter(([, , defaultCount]) => defaultCount !== 0)
    .map(([value, , defaultCount]) => [value, defaultCount]);
}

/** The default choices of every group (or of one group, as a list holding its one list). */
export function fillChoices(options: readonly ProductOption[] | ProductOption): OptionChoices {
  const list: readonly ProductOption[] = Array.isArray(options) ? options : [options as ProductOption];
  return list.map((option) => {
    // Called only to raise for a group of no known kind; the kind itself is not used.
    requireOptionType(option);
    return getDefaultChoices(option);
  });
}

/** Above 0: the group at that index still needs that many choices. */
export function choicesToValidate([option, index]: IndexedOption, choices: OptionChoices): number {
  // Counts the chosen pairs, not the counts inside them, so one value chosen three times is one
  // choice. A group without a list has none: with minChoices 1, the result is 1.
  return option.minChoices - (choices[index]?.length ?? 0);
}

/**
 * Checks the minimum only, and holds for a product without option groups.
 */
export function isValid(options: readonly IndexedOption[], choices: OptionChoices): boolean {
  return options.every((indexed) => choicesToValidate(indexed, choices) <= 0);
}

function defaultSum(option: ProductOption): number {
  return option.enum.reduce((sum, [, , defaultCount]) => sum + defaultCount, 0);
}

/** Some group cannot be satisfied by its defaults: the product needs its options view. */
export function hasMandatoryChoices(options: readonly ProductOption[]): boolean {
  // With minChoices 1, defaults of 0 and 1 add up to enough, while an empty enum sums to 0 and
  // makes the choice mandatory.
  return options.some((option) => defaultSum(option) < option.minChoices);
}

function needsChoice(option: ProductOption): boolean {
  return option.minChoices > 0 && !option.enum.some(([, , defaultCount]) => defaultCount > 0);
}

/** Picker order: groups that need a choice first, then by index. */
export function compareOptions([a, ia]: IndexedOption, [b, ib]: IndexedOption): number {
  const na = needsChoice(a);
  const nb = needsChoice(b);
  // With only the group at index 1 needing a choice, indexes 0, 1, 2 come out as 1, 0, 2.
  if (na !== nb) return na ? -1 : 1;
  return ia - ib;
}

export function decideOption<R>(
  entry: OptionEntry,
  onText: (entry: OptionEntry) => R,
  onNumber: (entry: OptionEntry) => R,
): R {
  const value: unknown = entry[0];
  if (typeof value === 'string') return onText(entry);
  if (typeof value === 'number') return onNumber(entry);
  throw new Error('Should not be here');
}

export function decideChoice<C extends [unknown, ...unknown[]], R>(
  choices: readonly C[],
  onText: (choices: readonly C[]) => R,
  onNumber: (choices: readonly C[]) => R,
): R {
  // An empty list has no first value to decide by, so it goes to the text handler instead of
  // raising.
  if (choices.length === 0) return onText([]);
  const value = choices[0][0];
  if (typeof value === 'string') return onText(choices);
  if (typeof value === 'number') return onNumber(choices);
  throw new Error('Should not be here');
}

export function fillList<T>(kind: OptionKind, row: readonly T[], rowSize: number): readonly (T | OptionRowSpacer)[] {
  // The spacers come on top of the row: 2 cells with rowSize 3 become 4, while 3 cells stay as
  // they are. A row not padded is returned itself, not a copy.
  if (isSingleChoiceKind(kind) && row.length < rowSize) return [OPTION_ROW_SPACER, ...row, OPTION_ROW_SPACER];
  return row;
}

/**
 * The same functions as one object; isOptionKind, requireOptionType and the two kind tests are
 * exported only by themselves.
 */
export const ProductOptionUtils = {
  OPTIONS,
  OPTIONS_ENUM_TYPE,
  getOptionType,
  createOptions,
  splitOptionsWithIx,
  splitOptions,
  getDefaultChoices,
  fillChoices,
  choicesToValidate,
  isValid,
  hasMandatoryChoices,
  compareOptions,
  decideOption,
  decideChoice,
  fillList,
};
