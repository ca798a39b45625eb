// One option group of a product: its values with price, default choice and quantity or recipe.
import React from 'react';
import { Image, StyleSheet, Switch, Text, View } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { productImageUrl, upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { ProductOption } from '../../orders/OrderRecords';
import { getOptionType, isProductKind, isSingleChoiceKind } from '../../orders/ProductOptionUtils';
import { useDeviceImageUri } from '../../platform/imagePicker';
import { ButtonLine, Card, NumberInput, TxtInput, palette, styles as kit } from '../../widgets/manager';
import type { MenuProduct } from '../Data/Products';
import { OptionRecipe, type OptionRecipeProps } from './OptionRecipe';

/**
 * What one line of the group needs from its owner. The card keeps no copy of the values: it shows
 * those in the props and sends edits of a line through these functions, so the owner must pass new
 * props for a change to last.
 */
export interface LineBindings {
  getProdQty: (productId: number) => number;
  changeProdQty: (productId: number, qty: number) => void;
  changePrice: (price: number) => void;
  changeIncluded: (flag: boolean) => void;
  changeStrName: (text: string) => void;
  /**
   * Asked for by the attribute's text, so the owner must find the recipe under the same name that
   * the entry holds.
   */
  recipeProps: (attribute: string) => OptionRecipeProps;
}

export interface OptionsCardProps {
  options: ProductOption;
  isSelected: boolean;
  /** -1 while a number field of a product line has the focus. */
  selectedLine: number | null | undefined;
  getProduct: (productId: number) => MenuProduct | null | undefined;
  prodBindings: (line: number) => LineBindings;
  strLineSelected: (text: string) => void;
  /**
   * Takes the index of a pressed line, -1 when a number field gains the focus, and undefined for
   * the blank line or when such a field loses the focus. The flag comes with the loss of focus
   * alone and is true if the card is not selected at that moment.
   */
  prodLineSelected: (line: number | undefined, flag?: boolean) => void;
  restId: number | string;
}

const BLUE = '#80AFFA';
// grey, still AA on white
const PLACEHOLDER = '#6B7280';

/**
 * Prefers the photo on the device to the one on the server, and draws a plain circle of the same
 * size if there is no address, so the names stay aligned. The hook runs even without a product,
 * because React needs hooks called in the same order on each render.
 */
function Thumb({ product, restId }: { product: MenuProduct | null | undefined; restId: number | string }) {
  const d = product ? getDraft(product) : null;
  const device = useDeviceImageUri(d?.deviceImage);
  // With a device image set, the server image is not tried: until the hook gives an address, the
  // grey circle is drawn.
  const uri = d?.deviceImage ? device : d?.image ? productImageUrl(restId, d.image) : null;
  return uri ? <Image source={{ uri }} style={styles.thumb} /> : <View style={[styles.thumb, styles.noThumb]} />;
}

export class OptionsCard extends React.Component<OptionsCardProps> {
  /**
   * Fields by line index, with one array per column, so that the next key moves down within the
   * quantities or within the prices.
   */
  private qty: (NumberInput | null)[] = [];
  private price: (NumberInput | null)[] = [];

  private numberField(
    refs: (NumberInput | null)[],
    line: number,
    value: number,
    label: string,
    onChange: (n: number) => void,
    focusReports: boolean,
    justPositive: boolean,
  ): React.ReactNode {
    const last = line === this.props.options.enum.length - 1;
    return (
      <NumberInput
        ref={(f) => void (refs[line] = f)}
        aria-label={label}
        value={value}
        justPositive={justPositive}
        keyboardType="numeric"
        returnKeyType={last ? 'done' : 'next'}
        onSubmitEditing={() => (last ? undefined : refs[line + 1]?.focus())}
        onFocus={focusReports ? () => this.props.prodLineSelected(-1) : undefined}
        onBlur={focusReports ? () => this.props.prodLineSelected(undefined, !this.props.isSelected) : undefined}
        onChangeValue={onChange}
        style={[kit.normalText, styles.number]}
      />
    );
  }

  /**
   * Draws an entry of value, price and count whose value is a product id. For [12, 3, 1] the line
   * shows product 12 at price 3 with the switch on, as the count is not 0. The quantity is not in
   * the entry and is asked for by id. A product that is not found is shown by its id.
   */
  private productLine(entry: ProductOption['enum'][number], n: number): React.ReactNode {
    const [value, price, count] = entry;
    const id = Number(value);
    const p = this.props.getProduct(id);
    const name = p ? getDraft(p).name : String(id);
    const b = this.props.prodBindings(n);
    // While a number field has the focus selectedLine is -1, which equals no index, so no name
    // stays lit as a number is typed.
    const lit = this.props.isSelected && this.props.selectedLine === n;
    return (
      <View key={'p' + n} style={styles.line}>
        <Thumb product={p} restId={this.props.restId} />
        <ButtonLine
          palette={palette.redMenu}
          active={lit}
          style={styles.name}
          onPress={() => this.props.prodLineSelected(n)}
        >
          <Text style={[kit.normalText, styles.nameText]} numberOfLines={1}>
            {name}
          </Text>
        </ButtonLine>
        <View style={styles.qty}>
          {this.numberField(
            this.qty,
            n,
            b.getProdQty(id),
            name + ' ' + t('Qty'),
            (q) => b.changeProdQty(id, q),
            true,
            true,
          )}
          <Text style={[kit.normalText, styles.unit]}>{p ? getDraft(p).um : ''}</Text>
        </View>
        <View style={styles.included}>
          <Switch aria-label={name + ' ' + t('Included')} value={count !== 0} onValueChange={b.changeIncluded} />
        </View>
        <View style={styles.price}>
          {this.numberField(this.price, n, price, name + ' ' + t('Price'), b.changePrice, true, false)}
        </View>
      </View>
    );
  }

  /**
   * Draws an entry whose value is the attribute's text, with its recipe below. The key holds that
   * text as well as the index, so a rename from Rare to Medium turns s0Rare into s0Medium and
   * React builds the line anew. The price field reports no focus here.
   */
  private attributeLine(entry: ProductOption['enum'][number], n: number): React.ReactNode {
    const [value, price, count] = entry;
    const name = String(value);
    const b = this.props.prodBindings(n);
    return (
      <View key={'s' + n + name}>
        <View style={styles.line}>
          <Text style={kit.normalText}>{n + 1 + '. '}</Text>
          <TxtInput
            value={name}
            aria-label={name}
            autoCorrect={false}
            style={[kit.normalText, styles.name]}
            onChangeText={b.changeStrName}
          />
          <View style={styles.included}>
            <Switch aria-label={name + ' ' + t('Included')} value={count !== 0} onValueChange={b.changeIncluded} />
          </View>
          <View style={styles.price}>
            {this.numberField(this.price, n, price, name + ' ' + t('Price'), b.changePrice, false, false)}
          </View>
        </View>
        <View style={styles.recipe}>
          <OptionRecipe {...b.recipeProps(name)} />
        </View>
      </View>
    );
  }

  /**
   * getOptionType can hand back an Error for a group that fits no kind; the card then draws its
   * bullets and nothing more, and the kind tests are not run on the Error. A product group with 1
   * as both minimum and maximum is a single choice: the title is Alternatives, the third bullet is
   * white and a Qty column appears.
   */
  override render(): React.ReactNode {
    const { options, isSelected, selectedLine } = this.props;
    const kind = getOptionType(options);
    const known = !(kind instanceof Error);
    const single = known && isSingleChoiceKind(kind);
    const products = known && isProductKind(kind);
    return (
      <Card palette={palette.blueCard} containerStyle={kit.card}>
        <View style={styles.bullets} testID="option-bullets">
          <View style={[styles.bullet, { backgroundColor: 'white' }]} />
          <View style={[styles.bullet, { backgroundColor: BLUE }]} />
          <View testID="third-bullet" style={[styles.bullet, { backgroundColor: known && !single ? BLUE : 'white' }]} />
        </View>
        {known ? (
          <>
            <View style={styles.line}>
              <Text style={[kit.cardBlueTableHeader, styles.name]}>
                {upperFirst(t(single ? 'alternatives' : 'Options'))}
              </Text>
              {products ? <Text style={[kit.cardBlueTableHeader, styles.qty]}>{t('Qty')}</Text> : null}
              <Text style={[kit.cardBlueTableHeader, styles.included]}>{t('Included')}</Text>
              <Text style={[kit.cardBlueTableHeader, styles.price]}>{t('Price')}</Text>
            </View>
            {options.enum.map((entry, n) => (products ? this.productLine(entry, n) : this.attributeLine(entry, n)))}
            {products ? (
              <ButtonLine
                testID="option-blank-line"
                palette={palette.redMenu}
                active={isSelected && (selectedLine === null || selectedLine === undefined)}
                onPress={() => this.props.prodLineSelected(undefined)}
              >
                <View style={styles.blank} />
              </ButtonLine>
            ) : (
              <View style={styles.line}>
                <TxtInput
                  value=""
                  aria-label={t('Add optional attribute')}
                  placeholder={'+ ' + t('Add optional attribute')}
                  placeholderTextColor={PLACEHOLDER}
                  autoCorrect={false}
                  style={[kit.normalText, styles.name]}
                  onChangeText={this.props.strLineSelected}
                />
              </View>
            )}
          </>
        ) : null}
      </Card>
    );
  }
}

/**
 * The header cells and the cells below share name, qty, included and price, so a width changed
 * here moves both together. In qty, 25 of the 100 go to the unit and the rest to the number.
 */
const styles = StyleSheet.create({
  bullets: { flexDirection: 'row', justifyContent: 'flex-end', padding: 6 },
  bullet: { width: 8, height: 8, borderRadius: 4, marginLeft: 4, borderWidth: 1, borderColor: BLUE },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 10, paddingRight: 10 },
  name: { flex: 1 },
  nameText: { paddingLeft: 8 },
  thumb: { width: 30, height: 30, borderRadius: 15 },
  noThumb: { backgroundColor: '#F3F4F6' },
  qty: { width: 100, marginLeft: 15, flexDirection: 'row', alignItems: 'center' },
  unit: { width: 25, paddingLeft: 4 },
  included: { width: 70, marginLeft: 15, alignItems: 'center' },
  price: { width: 100, marginLeft: 15 },
  number: { flex: 1, textAlign: 'right' },
  recipe: { marginLeft: 100 },
  blank: { height: 35 },
});
