// The phone's sheet that adds one product with its options, tags and a count.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { MenuProduct, OptionValue } from '../../orders/OrderRecords';
import {
  compareOptions,
  fillChoices,
  isValid,
  type IndexedOption,
  type OptionChoices,
} from '../../orders/ProductOptionUtils';
import type { pinPadProps } from '../../staff/PinPad';
import { countDigits, countOf, pressChoice, toggleTag } from './optionChoices';
import { TableDetailsStyles } from './TableDetailsStyles';

/**
 * The sheet reads the options and starting choices from `product` once, when it is created, so
 * another product needs a new instance, for example through a different `key`. `getProduct` must
 * know every numeric option value, since its result's name is read at once.
 */
export interface ProductOptionsViewProps {
  product: MenuProduct;
  onClose: () => void;
  getProduct: (productId: number) => MenuProduct;
  restId: number;
  currency: string;
  showPinPad: (props: pinPadProps) => void;
  closePinPad: () => void;
  /** `done` is called once by the host, true when the items were added. */
  onAddProducts: (choices: OptionChoices, tags: string[], count: number, done: (ok: boolean) => void) => void;
}

/**
 * `choices` is indexed like `product.options`, not like the sorted groups on screen.
 * `addingProducts` turns off only the count buttons; options, tags and Close stay usable.
 */
interface State {
  choices: OptionChoices;
  selectedTags: string[];
  addingProducts: boolean;
}

/**
 * The counts 1 to 15; larger ones go through "x?".
 */
const FIXED_COUNTS = Array.from({ length: 15 }, (_, i) => i + 1);
/**
 * Handed to the pad as its limit; the confirmed count is not compared with it again here.
 */
const MAX_COUNT = 150;

/**
 * Every press on an option goes through `onPress` into `choices`; each draw then asks `isValid`
 * whether the toolbar may offer counts, and a count hands choices and tags to the host. `map`
 * builds a new array before `sort` reorders it, so the product's own list keeps its order.
 */
export class ProductOptionsView extends React.Component<ProductOptionsViewProps, State> {
  // groups that still need a choice first, the rest in the product's order
  private readonly options: IndexedOption[] = (this.props.product.options ?? [])
    .map((option, index): IndexedOption => [option, index])
    .sort(compareOptions);
  /**
   * Filled from the unsorted options, so that `choices[index]` belongs to
   * `product.options[index]`.
   */
  override state: State = {
    choices: fillChoices(this.props.product.options ?? []),
    selectedTags: [],
    addingProducts: false,
  };
  /**
   * A plain field and not state, because changing it needs no new draw.
   */
  private alive = false;

  /**
   * Set here rather than where the field is declared, so that a sheet React mounts again after an
   * unmount counts as alive once more.
   */
  override componentDidMount(): void {
    this.alive = true;
  }

  override componentWillUnmount(): void {
    this.alive = false;
  }

  /**
   * `index` is the option's place in the product. The updater form lets two presses before the
   * next draw build on each other.
   */
  private onPress(index: number, value: OptionValue): void {
    this.setState((s) => ({ choices: pressChoice(this.props.product.options ?? [], s.choices, index, value) }));
  }

  /**
   * Expects complete choices and does not check them: the count buttons exist only while `isValid`
   * holds. The flag is set before the host is called, so even an answer given during that call
   * clears it afterwards.
   */
  addProducts(count: number): void {
    this.setState({ addingProducts: true });
    const { choices, selectedTags } = this.state;
    this.props.onAddProducts(choices, selectedTags, count, (ok) => {
      // an answer after the sheet went changes nothing
      if (!this.alive) return;
      // Closing waits until the cleared flag is applied. When the add failed, the sheet stays open
      // with its choices and tags.
      this.setState({ addingProducts: false }, () => {
        if (ok) this.props.onClose();
      });
    });
  }

  /**
   * An arrow field, so `this` still holds when it is passed on as `onPress`.
   */
  private askCount = (): void => {
    this.props.showPinPad({
      numberOfDigits: 3,
      maskDigits: false,
      leftToRight: false,
      maxValue: MAX_COUNT,
      disableDigits: true,
      // The pad reports digits in typing order and `countDigits` puts them back newest first: with
      // 12 shown as [2, 1], typing 3 reports [2, 1, 3] and shows [3, 2, 1]. Null changes nothing.
      onPinChanged: (digits, handlers) => {
        if (digits) handlers.setPin(countDigits(digits));
      },
      onPinExitClicked: () => this.props.closePinPad(),
      // The digits come units first, so [3, 2, 1] adds 123. The pad goes before the add starts.
      onPinConfirmed: (digits) => {
        const count = countOf(digits);
        this.props.closePinPad();
        this.addProducts(count);
      },
    });
  };

  /**
   * A numeric value is a product id and shows that product's name; text shows as it is.
   */
  private valueText(value: OptionValue): string {
    return typeof value === 'number' ? this.props.getProduct(value).name : value;
  }

  /**
   * Groups are drawn in sorted order, but `index` is still the place in the product: an option at
   * index 2 that sorts first still reads and changes `choices[2]`. A price of 0 gets no price
   * line.
   */
  private renderGroups(): React.ReactNode {
    return this.options.map(([option, index]) => (
      <View key={index} style={styles.group}>
        {option.enum.map(([value, price]) => {
          // An option without an entry counts as having nothing chosen. Only the value of each
          // pair is compared.
          const chosen = (this.state.choices[index] ?? []).some(([v]) => v === value);
          return (
            <Pressable
              key={String(value)}
              role="checkbox"
              aria-checked={chosen}
              style={[styles.tile, chosen && styles.chosen]}
              onPress={() => this.onPress(index, value)}
            >
              <Text style={[styles.tileText, chosen && styles.chosenText]}>{this.valueText(value)}</Text>
              {price > 0 ? (
                <Text style={[styles.price, chosen && styles.chosenText]}>
                  +{price} {this.props.currency}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    ));
  }

  /**
   * While a mandatory choice is open, the warning takes the place of the count buttons, so no add
   * can start from here.
   */
  private renderToolbar(): React.ReactNode {
    if (!isValid(this.options, this.state.choices)) {
      return <Text style={styles.warning}>{t('please choose mandatory options')}</Text>;
    }
    // One flag for "x?" and all fixed counts, so they go off and on together.
    const disabled = this.state.addingProducts;
    return (
      <ScrollView horizontal contentContainerStyle={styles.counts}>
        <Pressable role="button" disabled={disabled} style={styles.count} onPress={this.askCount}>
          <Text style={[styles.countText, disabled && styles.disabled]}>x?</Text>
        </Pressable>
        {FIXED_COUNTS.map((n) => (
          <Pressable key={n} role="button" disabled={disabled} style={styles.count} onPress={() => this.addProducts(n)}>
            <Text style={[styles.countText, disabled && styles.disabled]}>x{n}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  /**
   * Close works during an add too; the host's later answer is then ignored because the sheet is no
   * longer alive.
   */
  override render(): React.ReactNode {
    const tags = this.props.product.tags ?? [];
    return (
      <View testID="product-options" style={styles.sheet}>
        <View style={styles.head}>
          <Pressable
            role="button"
            aria-label={upperFirst(t('close'))}
            style={styles.close}
            onPress={this.props.onClose}
          >
            <Image source={TableDetailsStyles.images.back} style={styles.closeImage} />
          </Pressable>
          <Text style={styles.title}>{this.props.product.name}</Text>
        </View>
        <View style={styles.toolbar}>{this.renderToolbar()}</View>
        <ScrollView contentContainerStyle={styles.content}>
          {tags.length > 0 ? (
            <View style={styles.group}>
              {tags.map((tag) => {
                // The tag's text is both its key and its identity, so a product's tags must differ
                // from each other.
                const chosen = this.state.selectedTags.includes(tag);
                return (
                  <Pressable
                    key={tag}
                    role="checkbox"
                    aria-checked={chosen}
                    style={[styles.tag, chosen && styles.chosen]}
                    onPress={() => this.setState((s) => ({ selectedTags: toggleTag(s.selectedTags, tag) }))}
                  >
                    <Text style={[styles.tileText, chosen && styles.chosenText]}>{tag}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {this.renderGroups()}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The title's right margin of 56 equals the width of the close button on its left, which centres
 * it on the whole sheet. Toolbar and count buttons share the height 45, so change them together;
 * tiles of 50% stand two to a row.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#F2F3F5' },
  head: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#3A3F4B' },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  closeImage: { width: 24, height: 24 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, marginRight: 56, textAlign: 'center' },
  toolbar: { height: 45, justifyContent: 'center', backgroundColor: 'rgba(31, 36, 48, 0.9)' },
  counts: { alignItems: 'center' },
  count: { width: 60, height: 45, alignItems: 'center', justifyContent: 'center' },
  countText: { color: '#FFFFFF', fontSize: 18 },
  disabled: { opacity: 0.5 },
  warning: { color: '#FF8A8B', fontSize: 16, textAlign: 'center' },
  content: { padding: 15 },
  group: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 30 },
  tile: { width: '50%', minHeight: 60, padding: 8, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  tag: { paddingHorizontal: 14, paddingVertical: 10, margin: 4, borderRadius: 18, backgroundColor: '#FFFFFF' },
  chosen: { backgroundColor: '#2A6790' },
  tileText: { fontSize: 16, color: '#2B3140' },
  chosenText: { color: '#FFFFFF' },
  price: { fontSize: 13, color: '#5A6170' },
});
