// The product overlay of the guest's order screen: the product, one line per variant the guest
// has on the list, its options to choose from, a comment, and "-" and "+" to change the list.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Decimal from 'decimal.js';
import { productImageUrl, upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import { getOptionsPrice } from '../../orders/ItemPrice';
import {
  chosenCount,
  displayOrder,
  hasExtra,
  isExtra,
  isSelected,
  lacksChoices,
  pressExtra,
  pressValue,
  priceLabel,
  tileAmount,
} from '../../orders/OptionChoiceRules';
import { getOptionsString } from '../../orders/OptionsText';
import type { MenuProduct, OptionEnumEntry, ProductOption } from '../../orders/OrderRecords';
import type { ItemGroup } from '../../orders/OrderViews';
import type { ProdsMap } from '../../orders/ProdsMap';
import { fillChoices, type IndexedOption, type OptionChoices } from '../../orders/ProductOptionUtils';
import { BlurBackground } from '../../widgets/BlurBackground';
import { SwapTextInput } from '../../widgets/SwapTextInput';
import type { ProdWithCount } from '../model/GuestModelRecords';
import { guestColors } from '../order/guestColors';

export interface ProductMoreInfoProps {
  /**
   * Counts and variants are read from here on each render and not copied into state, so the title
   * lines and the "-" button follow whatever the parent passes next.
   */
  product: ProdWithCount;
  restId: number | string;
  currency: string;
  /**
   * A fraction of the price, not a percentage: 0.2 takes a fifth off.
   */
  discount: number;
  prodsMap: ProdsMap;
  /**
   * Must find the products that options refer to by number, since a row takes its label from the
   * result's name.
   */
  getProduct: (productId: number) => MenuProduct;
  /**
   * Gets the choices as they stand at the press; tags holds the submitted comment or is empty, so
   * it has one element at most.
   */
  add: (product: ProdWithCount, choices: OptionChoices, tags: string[]) => void;
  /**
   * Gets only the product id, so which variant loses an item is left to the receiver.
   */
  minus: (productId: number) => void;
  onClose: () => void;
}

interface ProductMoreInfoState {
  /**
   * The outer list follows the index of the options, the inner lists hold value and count: Thin
   * with one cheese is [[['Thin', 1]], [[cheese id, 1]]].
   */
  choices: OptionChoices;
  /**
   * An empty string stands for no comment and adds no tag.
   */
  comment: string;
}

/** How many of a variant the guest has: on the list, plus what is pending. */
export function liveCount(group: Pick<ItemGroup, 'ids' | 'userActions'>): number {
  // Items whose ref is not inList are left out. With two refs on the list, one addition pending
  // and two removals pending, the result is 2 + 1 − 2 = 1.
  return (
    group.ids.filter((ref) => ref.inList).length + group.userActions.inQueue.length - group.userActions.outQueue.length
  );
}

/**
 * The same sum for the product as a whole, starting from the tile's own count instead of the refs
 * of one variant.
 */
const productCount = (p: ProdWithCount) => p.count + p.userActions.inQueue.length - p.userActions.outQueue.length;

/**
 * Holds the choices and the comment for the next item, while the list itself stays with the
 * parent. The options view and the comment field report changes up to this state, and "+" sends
 * both through add. Neither callback changes the counts here; they move when the parent passes a
 * new product.
 */
export class ProductMoreInfo extends React.Component<ProductMoreInfoProps, ProductMoreInfoState> {
  private readonly scroll = React.createRef<ScrollView>();

  /**
   * The starting choices are filled in once, at mounting. A later product prop does not reset
   * them, so showing a different product needs a fresh instance, for example through another key.
   */
  constructor(props: ProductMoreInfoProps) {
    super(props);
    this.state = { choices: fillChoices(props.product.options ?? []), comment: '' };
  }

  /**
   * Computed from the current choices on each render, so there is no separate flag to keep in
   * step. One option lacking a choice is enough to block "+"; a product without options never
   * lacks anything.
   */
  private lacks(): boolean {
    const options = this.props.product.options ?? [];
    return displayOrder(options).some((indexed) => lacksChoices(indexed, this.state.choices));
  }

  /**
   * Relies on the button being disabled while a choice lacks, as nothing is checked again here.
   * Choices and comment stay after the press, so a second "+" adds the same variant with the same
   * comment. Scrolling to the top brings the title lines with their counts into view.
   */
  private onPlus = (): void => {
    const { comment, choices } = this.state;
    this.props.add(this.props.product, choices, comment === '' ? [] : [comment]);
    this.scroll.current?.scrollTo({ x: 0, y: 0, animated: true });
  };

  private onMinus = (): void => {
    // a comment typed for the next item does not outlive a removal
    if (this.state.comment !== '') this.setState({ comment: '' });
    this.props.minus(this.props.product.id);
  };

  /**
   * An instance field keeps the same function between renders. The new choices replace the old
   * ones as a whole, so the caller must pass the complete list and not just the changed option.
   */
  private onChangeChoices = (choices: OptionChoices): void => this.setState({ choices });
  private onComment = (comment: string): void => this.setState({ comment });

  private renderTitleLines(): React.ReactNode {
    const { product, currency, prodsMap, discount } = this.props;
    // A variant whose items are all pending removal, say one on the list and one in outQueue,
    // counts 1 − 1 = 0 and gets no line.
    const groups = product.byOptions.filter((g) => liveCount(g) > 0);
    // With no live variant there is still one line, made from the product itself: its own count,
    // its base price and no options.
    if (groups.length === 0)
      return <ProductTitleLine data={product} excludeRegular={false} {...{ currency, prodsMap, discount }} />;
    // A lone variant drops the word for a regular item, as there is nothing to tell it apart from;
    // with two or more it is needed.
    return groups.map((g) => (
      <ProductTitleLine
        key={g.firstItemId + ':' + g.lastItemId}
        data={g}
        excludeRegular={groups.length === 1}
        {...{ currency, prodsMap, discount }}
      />
    ));
  }

  override render(): React.JSX.Element {
    const { product, restId, currency, getProduct } = this.props;
    // Pending actions count too: one item on the list with its removal pending gives 0, so "-"
    // goes off before the list itself has changed.
    const canMinus = productCount(product) >= 1;
    const lacks = this.lacks();
    // A description that is missing or only white space ends up empty here, and then no text block
    // is drawn.
    const details = (product.details ?? '').trim();
    return (
      <BlurBackground blurType="dark">
        <View style={styles.sheet} testID="guest-product-details" role="dialog" aria-label={product.name}>
          <View style={styles.top}>
            <Text style={styles.department} aria-hidden>
              {product.department === 'Bar' ? '☕' : '♨'}
            </Text>
            {product.image ? (
              <Image
                source={{ uri: productImageUrl(restId, product.image) }}
                style={StyleSheet.absoluteFill}
                accessibilityLabel={product.name}
              />
            ) : null}
          </View>
          <ScrollView ref={this.scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
            {this.renderTitleLines()}
            {details !== '' ? <Text style={styles.description}>{details}</Text> : null}
            {(product.options ?? []).length > 0 ? (
              <ProductOptionsView
                product={product}
                choices={this.state.choices}
                onChangeChoices={this.onChangeChoices}
                currency={currency}
                restId={restId}
                getProduct={getProduct}
              />
            ) : null}
            <CommentInput text={this.state.comment} onTextChanged={this.onComment} />
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('take one off')}
              disabled={!canMinus}
              aria-disabled={!canMinus}
              style={[styles.button, !canMinus && styles.disabled]}
              onPress={this.onMinus}
              testID="guest-details-minus"
            >
              <Text style={styles.buttonText}>-</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('add one')}
              disabled={lacks}
              aria-disabled={lacks}
              style={[styles.button, lacks && styles.disabled]}
              onPress={this.onPlus}
              testID="guest-details-plus"
            >
              <Text style={styles.buttonText}>+</Text>
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.close}
            onPress={this.props.onClose}
            testID="guest-details-close"
          >
            <Text style={styles.closeText}>{'✕  ' + t('close')}</Text>
          </Pressable>
        </View>
      </BlurBackground>
    );
  }
}

// ---- the title lines ----

export interface ProductTitleLineProps {
  /**
   * Either one variant or the whole product; the record type decides which count, price and
   * options text the line gets.
   */
  data: ItemGroup | ProdWithCount;
  excludeRegular: boolean;
  currency: string;
  prodsMap: ProdsMap;
  discount: number;
}

/**
 * Narrows the union for the compiler as well, so product, prodOptions and stringOptions can be
 * read only behind this check.
 */
const isGroup = (d: ItemGroup | ProdWithCount): d is ItemGroup => d.recordType === 'ByOptions';

/** One variant of the product: how many, what one costs, and its options. */
export function titleLineOf(p: ProductTitleLineProps): {
  count: number;
  name: string;
  price: number;
  discounted: number;
  options: string;
} {
  const { data } = p;
  let count: number;
  let price: number;
  let options = '';
  let name: string;
  if (isGroup(data)) {
    count = liveCount(data);
    name = data.product.name;
    // Both kinds of options keep their chosen entries in the first element. They are joined into
    // one flat list because the price has to cover product values and plain text values alike.
    const entries = [...data.prodOptions, ...data.stringOptions].flatMap(([e]) => e);
    price = getOptionsPrice(data.product.price, entries);
    // Lower-cased after it is put together, so product names inside it lose their capitals too: a
    // lone thin pizza reads "thin".
    options = getOptionsString(data, p.prodsMap, p.excludeRegular).toLowerCase();
  } else {
    // The whole product has no single set of options, so the price stays the base price and the
    // text stays empty.
    count = productCount(data);
    name = data.name;
    price = data.price;
  }
  // Decimal arithmetic keeps binary rounding noise out of the result: 37 at 0.2 gives 37 × 0.8 =
  // 29.6. A discount of 0, or one that is undefined or NaN, multiplies by 1 and returns the price
  // unchanged.
  const discounted = new Decimal(price).times(new Decimal(1).minus(p.discount || 0)).toNumber();
  return { count, name, price, discounted, options };
}

export const ProductTitleLine = React.memo(function ProductTitleLine(p: ProductTitleLineProps): React.JSX.Element {
  // The old price is drawn struck through only if it differs from the discounted one, so without a
  // discount a single price shows.
  const line = titleLineOf(p);
  // A variant carries its product one level down, while a whole product is itself the data.
  const um = (isGroup(p.data) ? p.data.product : p.data) as { um?: string };
  return (
    <View style={styles.titleLine} testID="guest-title-line">
      <View style={styles.titleRow}>
        <View style={styles.countCircle}>
          <Text style={styles.countText}>{line.count}</Text>
        </View>
        <Text style={styles.titleName} numberOfLines={1}>
          {line.name}
        </Text>
        <Text style={styles.titlePrice}>
          {line.price !== line.discounted ? <Text style={styles.struck}>{String(line.price)}</Text> : null}
          {line.price !== line.discounted ? ' ' : ''}
          {formatNumber(line.discounted, '0.[00]') + ' ' + p.currency + ' / ' + (um.um ?? '')}
        </Text>
      </View>
      {line.options !== '' ? <Text style={styles.titleOptions}>{line.options}</Text> : null}
    </View>
  );
});

// ---- the options ----

export interface ProductOptionsViewProps {
  /**
   * Only the options are read, so a caller need not have a complete product at hand.
   */
  product: Pick<MenuProduct, 'options'>;
  choices: OptionChoices;
  /**
   * Must lead to a new choices prop: the view keeps no copy, and a press shows nothing until the
   * parent renders again.
   */
  onChangeChoices: (choices: OptionChoices) => void;
  currency: string;
  restId: number | string;
  getProduct: (productId: number) => MenuProduct;
}

/**
 * Draws in two passes. The first gives only a thin placeholder, whose layout event sets the width;
 * the second draws the header and the rows. Presses are turned into a new set of choices and
 * handed to the parent.
 */
export class ProductOptionsView extends React.Component<ProductOptionsViewProps, { width: number | null }> {
  override state = { width: null as number | null };

  /**
   * Stays attached after the first pass, so a later change of width is taken up as well. The
   * comparison skips a needless render when a layout event brings the same width.
   */
  private onLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    if (width !== this.state.width) this.setState({ width });
  };

  /**
   * Pairs each option with its index. That index, and not the position on the screen, addresses
   * the choices, so the two must travel together.
   */
  private indexed(): IndexedOption[] {
    return displayOrder(this.props.product.options ?? []);
  }

  /**
   * The press rules work on the choices before the press and return the next ones. In a mandatory
   * group a chosen value stays when pressed again, while an optional one is dropped.
   */
  private onPress = (index: number, value: OptionEnumEntry[0]): void => {
    this.props.onChangeChoices(pressValue(this.indexed(), this.props.choices, index, value));
  };

  private onPressExtra = (index: number, value: OptionEnumEntry[0]): void => {
    const options = this.indexed();
    // pressExtra is not given the options, so an index that belongs to none of them is stopped
    // here, before the parent receives any changed choices.
    if (!options.some(([, i]) => i === index))
      throw new Error("ProductOptionsView: porduct options view can't be found");
    this.props.onChangeChoices(pressExtra(this.props.choices, index, value));
  };

  /**
   * Called only from render, past its check for a missing width; the throw guards that order
   * should another caller appear.
   */
  private renderRow(indexed: IndexedOption, entry: OptionEnumEntry, lacking: boolean): React.ReactNode {
    if (this.state.width === null) throw new Error('ProductOptionsView: layout not set yet, we should not be here');
    const [option, index] = indexed;
    const { choices, currency, getProduct } = this.props;
    const value = entry[0];
    // Lacking takes precedence over the real selection: while the group is incomplete its rows get
    // −1, which colours them orange and leaves their circles empty.
    const selected: -1 | 0 | 1 = lacking ? -1 : isSelected(choices, index, value);
    const extra = hasExtra(option, entry);
    return (
      <OptionRow
        key={String(value)}
        option={entry}
        index={index}
        isSelected={selected}
        count={chosenCount(choices, index, value)}
        isExtra={isExtra(choices, index, value)}
        hasExtra={extra}
        currency={currency}
        getProduct={getProduct}
        onPress={this.onPress}
        onPressExtra={this.onPressExtra}
      />
    );
  }

  override render(): React.JSX.Element {
    // The placeholder carries the layout handler; without it no width would ever arrive and the
    // rows would never be drawn.
    if (this.state.width === null) return <View style={styles.optionsPlaceholder} onLayout={this.onLayout} />;
    const options = this.indexed();
    // Keeps the very pairs from options, which the lookup by identity further down depends on.
    const lacking = options.filter((o) => lacksChoices(o, this.props.choices));
    const anyLacks = lacking.length > 0;
    return (
      <View onLayout={this.onLayout} testID="guest-options">
        <View style={styles.optionsHeader} testID={anyLacks ? 'guest-options-orange' : 'guest-options-blue'}>
          <Text style={[styles.optionsIcon, { color: anyLacks ? guestColors.orangeText : guestColors.blueText }]}>
            ☰
          </Text>
          <Text style={[styles.optionsSubtitle, { color: guestColors.orangeText }]}>
            {anyLacks ? t('chose from mandatory alternatives') : ' '}
          </Text>
        </View>
        {options.map((indexed) => {
          // Compares by reference, so it has to run over the same array that lacking was filtered
          // from; pairs from a second call to indexed() might not match.
          const lacks = lacking.includes(indexed);
          return (
            <View key={indexed[1]} testID={'guest-option-' + indexed[1]}>
              {indexed[0].enum.map((entry) => this.renderRow(indexed, entry, lacks))}
              <View
                style={[styles.groupLine, { backgroundColor: lacks ? guestColors.orange : guestColors.blueGrey }]}
              />
            </View>
          );
        })}
      </View>
    );
  }
}

export interface OptionRowProps {
  /**
   * The value comes first, then the price of one portion. A number as value is a product id, text
   * is a plain choice.
   */
  option: OptionEnumEntry;
  index: number;
  /** 1 chosen, 0 not, −1 its group still lacks a mandatory choice. */
  isSelected: -1 | 0 | 1;
  /** The count it is chosen with. */
  count: number;
  /**
   * Whether the extra portion is taken at present; hasExtra tells whether it is offered at all,
   * and without it the second row is missing.
   */
  isExtra: boolean;
  hasExtra: boolean;
  currency: string;
  getProduct: (productId: number) => MenuProduct;
  /**
   * Takes index and value as arguments, so one function serves all rows and its identity does not
   * change from render to render, which lets the memoized row skip work.
   */
  onPress: (index: number, value: OptionEnumEntry[0]) => void;
  onPressExtra: (index: number, value: OptionEnumEntry[0]) => void;
}

/**
 * A product value is shown by its name, looked up by id; a text value such as "Medium" is its own
 * label. The label is also part of the row's test id.
 */
export function optionLabel(value: OptionEnumEntry[0], getProduct: (id: number) => MenuProduct): string {
  return typeof value === 'number' ? getProduct(value).name : String(value);
}

/**
 * Draws one line for the value and, where an extra portion is offered, a second one below it. With
 * a price of 5 and a count of 2 the first reads 10, while the second stays at 5, because its
 * amount is worked out for a count of 0.
 */
export const OptionRow = React.memo(function OptionRow(p: OptionRowProps): React.JSX.Element {
  const [value, price] = p.option;
  const label = optionLabel(value, p.getProduct);
  const orange = p.isSelected === -1;
  // what choosing it adds to the item, included portions too: the server charges them
  const amount = priceLabel(tileAmount(price, p.count), p.currency);
  // The circle follows its argument, but the colour follows the group, so both lines of a value
  // turn orange together while a choice lacks.
  const radio = (checked: boolean) => (
    <Text style={[styles.radio, { color: orange ? guestColors.orangeText : guestColors.blueText }]} aria-hidden>
      {checked ? '◉' : '○'}
    </Text>
  );
  return (
    <View>
      <Pressable
        role="checkbox"
        aria-checked={p.isSelected === 1}
        accessibilityLabel={label}
        style={styles.optionRow}
        onPress={() => p.onPress(p.index, value)}
        testID={'guest-option-row-' + label}
      >
        {radio(p.isSelected === 1)}
        <Text style={styles.optionLabel} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.optionPrice}>{amount}</Text>
      </Pressable>
      {p.hasExtra ? (
        <Pressable
          role="checkbox"
          aria-checked={p.isExtra}
          accessibilityLabel={upperFirst(t('extra')) + ' ' + label}
          style={[styles.optionRow, styles.extraRow]}
          onPress={() => p.onPressExtra(p.index, value)}
          testID={'guest-option-extra-' + label}
        >
          {radio(p.isExtra)}
          <Text style={styles.optionLabel} numberOfLines={1}>
            {upperFirst(t('extra'))}
          </Text>
          <Text style={styles.optionPrice}>{priceLabel(tileAmount(price, 0), p.currency)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

// ---- the comment ----

export interface CommentInputProps {
  /**
   * The comment last submitted, not the text being typed; setting it to an empty string is how "-"
   * clears the field.
   */
  text: string;
  onTextChanged: (text: string) => void;
}

/** The typed text becomes the comment only when submitted with the return key. */
export const CommentInput = React.memo(function CommentInput(p: CommentInputProps): React.JSX.Element {
  // Lets a press anywhere on the row, the pencil and the padding included, put the cursor into the
  // field. A submit event without text counts as an empty comment, so the next "+" carries no tag.
  const input = React.useRef<SwapTextInput<string>>(null);
  return (
    <Pressable style={styles.comment} onPress={() => input.current?.focus()} accessibilityRole="button">
      <Text style={styles.commentIcon} aria-hidden>
        ✎
      </Text>
      <View style={styles.commentField}>
        <SwapTextInput<string>
          ref={input}
          value={p.text}
          placeholder={upperFirst(t('add your comment'))}
          showPlaceholder
          placeholderTextColor={guestColors.muted}
          style={styles.commentText}
          autoCorrect={false}
          numberOfLines={1}
          accessibilityLabel={upperFirst(t('add your comment'))}
          onSubmitEditing={(e: { nativeEvent: { text?: string } }) => p.onTextChanged(e.nativeEvent.text ?? '')}
          testID="guest-comment"
        />
      </View>
    </Pressable>
  );
});

export type { ProductOption };

/**
 * Some numbers depend on each other: the options text is indented by 34, the circle's minimum
 * width of 26 plus its margin of 8, and the extra row by 40, the row's padding of 12 plus the
 * radio's width of 28.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'rgba(20, 22, 27, 0.9)' },
  top: { height: 200, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  department: { fontSize: 80, color: guestColors.line },
  scroll: { flex: 1 },
  description: { color: guestColors.muted, fontSize: 14, padding: 12 },
  titleLine: { paddingHorizontal: 12, paddingVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  countCircle: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: guestColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    paddingHorizontal: 4,
  },
  countText: { color: '#FFFFFF', fontWeight: 'bold' },
  titleName: { flex: 1, color: guestColors.text, fontSize: 18 },
  titlePrice: { color: guestColors.text, fontSize: 15 },
  struck: { textDecorationLine: 'line-through', color: guestColors.muted },
  titleOptions: { color: guestColors.muted, fontSize: 13, marginLeft: 34 },
  optionsPlaceholder: { height: 1 },
  optionsHeader: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  optionsIcon: { fontSize: 20, marginRight: 8 },
  optionsSubtitle: { fontSize: 14 },
  optionRow: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 12 },
  extraRow: { paddingLeft: 40 },
  radio: { width: 28, fontSize: 18 },
  optionLabel: { flex: 1, color: guestColors.text, fontSize: 16 },
  optionPrice: { color: guestColors.muted, fontSize: 14 },
  groupLine: { height: 1, marginHorizontal: 12, marginVertical: 4 },
  comment: { flexDirection: 'row', alignItems: 'center', padding: 12, minHeight: 48 },
  commentIcon: { color: guestColors.muted, fontSize: 18, width: 28 },
  commentField: { flex: 1 },
  commentText: { color: guestColors.text, fontSize: 16 },
  buttons: { flexDirection: 'row', height: 64 },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: guestColors.header,
    margin: 4,
    borderRadius: 8,
  },
  disabled: { opacity: 0.45 },
  buttonText: { color: guestColors.text, fontSize: 30 },
  close: { height: 52, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: guestColors.text, fontSize: 16 },
});
