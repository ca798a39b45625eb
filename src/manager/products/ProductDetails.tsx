// The first two cards of a product: its photo and details, and its price, VAT, markup and cost.
import Decimal from 'decimal.js';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { AppSettings } from '../../core/AppSettings';
import { productImageUrl, toN, upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { ProductConstants } from '../../core/ProductConstants';
import { Alert } from '../../platform/alert';
import { imagePicker, useDeviceImageUri } from '../../platform/imagePicker';
import { ModalPicker, type ModalPickerRow } from '../../widgets/ModalPicker';
import {
  Card,
  FingerCard,
  InputLine,
  NumberInput,
  TxtInput,
  numberInputProps,
  palette,
  styles as kit,
  textInputProps,
} from '../../widgets/manager';
import { updateProduct, type MenuProduct } from '../Data/Products';
import { calcMarkup, calcPrice, getCost, type Good, type Recipe } from '../Data/Recipes';
import { Rings } from './Rings';

/**
 * The component keeps no copy of the product. An edit leaves through `updateProducts` and shows
 * once the owner passes the changed product back. Without a product the two cards give way to the
 * card that adds one.
 */
export interface ProductDetailsProps {
  product: MenuProduct | null | undefined;
  restId: number | string;
  vats: readonly number[];
  courses: readonly string[];
  fetching: boolean;
  goods: readonly Good[];
  rcp: Recipe | null | undefined;
  onAddProduct: () => void;
  updateProducts: (product: MenuProduct) => void;
}

/**
 * These names double as keys of the state, which lets `open` raise the right flag through a
 * computed key.
 */
type Picker = 'selectUm' | 'selectDepartment' | 'selectCourse' | 'selectVat';

interface PickerRow extends ModalPickerRow {
  value?: unknown;
}

/**
 * A flag lights its line while the choice is open and, off iOS, also keeps the modal picker
 * visible. `rows` is filled for that modal alone; the iOS alert gets its buttons directly.
 */
type State = Record<Picker, boolean> & { rows: PickerRow[] };

const RINGS = [
  { color: '#EEF2EF', depth: 7 },
  { color: '#F9FBFA', depth: 7 },
];

/**
 * Throws on a missing callback or restaurant id. A `restId` of 0 passes, because it is compared
 * with undefined and null rather than tested for truth.
 */
function check(props: ProductDetailsProps): void {
  if (!props.onAddProduct) throw new Error('ProductDetails: onAddProduct is mandatory');
  if (!props.updateProducts) throw new Error('ProductDetails: updateProducts is mandatory');
  if (props.restId === undefined || props.restId === null) throw new Error('ProductDetails: restId is mandatory');
}

/** The cost of the base recipe; null when a good it names is not at hand. */
export function productCost(rcp: Recipe | null | undefined, goods: readonly Good[]): number | null {
  // No recipe means a cost of 0, while a recipe that `getCost` throws on gives null. The card
  // keeps the two apart: 0 is printed as a cost, null as n/a.
  if (!rcp) return 0;
  try {
    return getCost(rcp, goods);
  } catch {
    return null;
  }
}

/**
 * Decimal keeps binary rounding out of the text: 0.07 * 100 in plain numbers is 7.000000000000001,
 * here it is 7.
 */
const percent = (rate: number) => new Decimal(rate).mul(100).toNumber();

function ProductPhoto({ product, restId }: { product: MenuProduct; restId: number | string }) {
  const draft = getDraft(product);
  // The hook runs on every drawing, even without a device image, since React needs the same hooks
  // in the same order each time.
  const fromDevice = useDeviceImageUri(draft.deviceImage);
  // A photo picked on the device wins over the stored one. While its uri is not available the
  // placeholder is drawn; the stored image does not step in for it.
  const uri = draft.deviceImage ? fromDevice : draft.image ? productImageUrl(restId, draft.image) : null;
  return uri ? (
    <Image testID="product-photo" source={{ uri }} accessibilityLabel={draft.name} style={kit.productImage} />
  ) : (
    <View testID="product-photo" style={[kit.productImage, styles.noPhoto]} />
  );
}

export class ProductDetails extends React.Component<ProductDetailsProps, State> {
  override state: State = { selectUm: false, selectDepartment: false, selectCourse: false, selectVat: false, rows: [] };

  constructor(props: ProductDetailsProps) {
    super(props);
    check(props);
  }

  /**
   * The one path for edits of fields and pickers. The product is read from the props when the edit
   * happens, so an edit builds on the last product handed in, and without one nothing is sent.
   */
  private edit(change: (d: MenuProduct) => MenuProduct): void {
    const product = this.props.product;
    if (product) this.props.updateProducts(updateProduct(product, change));
  }

  private pickPhoto = (): void => {
    void imagePicker
      .pick({
        title: t('Select product image'),
        takePhotoButtonTitle: t('Take Photo...'),
        chooseFromLibraryButtonTitle: t('Choose from Library...'),
        cancelButtonTitle: t('BACK'),
      })
      .then((result) => {
        // Results of another kind leave the product as it was. The uri goes into `deviceImage`, so
        // the stored `image` stays untouched beside it.
        if (result.kind === 'picked') this.edit((d) => ({ ...d, deviceImage: result.uri }));
      });
  };

  /**
   * Offers the same choice in two ways: an alert with one button per row on iOS, the modal of
   * `renderPickers` elsewhere. Either way the flag goes up first, and `set` receives the row's
   * value, not its translated text.
   */
  private open(flag: Picker, title: string, rows: { text: string; value: unknown }[], set: (value: unknown) => void) {
    if (AppSettings.isIos()) {
      this.setState({ [flag]: true } as Pick<State, Picker>);
      const close = () => this.setState({ [flag]: false } as Pick<State, Picker>);
      // Both a choice and Cancel call `close`; without that the line would stay lit after the
      // alert is gone.
      Alert.alert(title, undefined, [
        ...rows.map((row) => ({
          text: row.text,
          onPress: () => {
            close();
            set(row.value);
          },
        })),
        { text: t('Cancel'), style: 'cancel' as const, onPress: close },
      ]);
      // Returning here keeps `rows` and `setter` unused on iOS, where `renderPickers` draws
      // nothing.
      return;
    }
    // The modal reports just the row picked, so the function that applies its value is kept until
    // `onPick` reads it.
    this.setter = set;
    this.setState({
      [flag]: true,
      rows: [
        { key: 'caption', text: title, section: true },
        ...rows.map((row, i): PickerRow => ({ key: i, text: row.text, value: row.value })),
      ],
    } as Pick<State, Picker | 'rows'>);
  }

  /**
   * Lives outside the state because nothing drawn depends on it.
   */
  private setter: ((value: unknown) => void) | null = null;

  /**
   * Lowers the four flags together, so it need not know which picker was open. It also serves as
   * the modal's close handler.
   */
  private closePickers = (): void =>
    this.setState({ selectUm: false, selectDepartment: false, selectCourse: false, selectVat: false });

  private onPick = (row: PickerRow): void => {
    const set = this.setter;
    this.closePickers();
    // The caption row has no value, so pressing it closes the picker and changes nothing. Values
    // such as a VAT rate of 0 still pass, as the test is for undefined.
    if (set && row.value !== undefined) set(row.value);
  };

  private pickUm = () =>
    this.open(
      'selectUm',
      AppSettings.isIos() ? t('Select unit of measure') : t('Select um'),
      ProductConstants.productUms.map((um) => ({ text: um, value: um })),
      (um) => this.edit((d) => ({ ...d, um: um as string })),
    );

  private pickDepartment = () =>
    this.open(
      'selectDepartment',
      t('Select department'),
      ProductConstants.departments.map((dep) => ({ text: t(dep), value: dep })),
      (dep) => this.edit((d) => ({ ...d, department: dep as string })),
    );

  /**
   * Courses are stored as levels counted from 1: the third name in the list is saved as 3, and
   * `render` finds it again at index 2.
   */
  private pickCourse = () =>
    this.open(
      'selectCourse',
      t('Select course'),
      this.props.courses.map((name, i) => ({ text: upperFirst(t(name)), value: i + 1 })),
      (level) => this.edit((d) => ({ ...d, courseLevel: level as number })),
    );

  /**
   * The row shows a percentage but carries the rate itself: 0.2 appears as "20 %" and 0.2 is what
   * goes into the product.
   */
  private pickVat = () =>
    this.open(
      'selectVat',
      t('Select VAT'),
      this.props.vats.map((rate) => ({ text: percent(rate) + ' %', value: rate })),
      (rate) => this.edit((d) => ({ ...d, vat: rate as number })),
    );

  private renderPickers(): React.ReactNode {
    if (AppSettings.isIos()) return null;
    const s = this.state;
    return (
      <ModalPicker<PickerRow>
        visible={s.selectUm || s.selectDepartment || s.selectCourse || s.selectVat}
        data={s.rows}
        cancelText={t('Cancel')}
        onSelect={this.onPick}
        onTransferModalClose={this.closePickers}
      />
    );
  }

  /**
   * `label` is a key still to be translated, `shown` is ready text. Callers translate or format
   * the value themselves, as for the department and the VAT.
   */
  private line(label: string, shown: string, onPress: () => void, lit: boolean): React.ReactNode {
    return (
      <InputLine palette={palette.greenMenu} active={lit} onPress={onPress}>
        <Text style={kit.normalText}>{t(label) + ':'}</Text>
        <Text style={[kit.normalText, styles.value]}>{shown}</Text>
      </InputLine>
    );
  }

  private textLine(label: string, value: string, onChange: (text: string) => void): React.ReactNode {
    return (
      <InputLine palette={palette.greenMenu}>
        <Text style={kit.normalText}>{t(label) + ':'}</Text>
        <TxtInput {...textInputProps(value, onChange)} />
      </InputLine>
    );
  }

  /**
   * Draws from the draft, so edits not yet saved are visible. The subdepartment is shown with a
   * capital but kept trimmed and in lower case, and a blank one is kept as null.
   */
  override render(): React.ReactNode {
    // Checked again on each drawing because the constructor saw just the first props.
    check(this.props);
    const { product, restId, courses, fetching, rcp, goods } = this.props;
    if (!product) {
      return (
        <FingerCard
          palette={palette.greenCard}
          loading={fetching}
          text={t('Add a new product').toLowerCase()}
          onPress={this.props.onAddProduct}
        />
      );
    }
    const d = getDraft(product);
    const s = this.state;
    // Worked out anew on each drawing, so cost and markup follow edits of the recipe and of the
    // goods without being stored anywhere.
    const cost = productCost(rcp, goods);
    // With an unknown cost the field stays empty. With a known cost, an empty result from
    // `calcMarkup` is shown as 0. For example, price 14 over cost 2.38 gives 488.24.
    const markup = cost === null ? '' : calcMarkup(1, d.price, cost);
    // a level that names no course (0 of a bar product among them) has none to show
    const course = courses[d.courseLevel - 1] === undefined ? t('n/a') : upperFirst(t(courses[d.courseLevel - 1]));
    return (
      <View>
        <Card palette={palette.greenCard} containerStyle={kit.card} style={styles.productCard}>
          <Rings rings={RINGS} onPress={this.pickPhoto} label={t('Select product image')}>
            <ProductPhoto product={product} restId={restId} />
          </Rings>
          <View style={styles.fields}>
            {this.textLine('Name', d.name, (name) => this.edit((p) => ({ ...p, name })))}
            {this.textLine('Details', d.details, (details) => this.edit((p) => ({ ...p, details })))}
            {this.line('Unit of measure', d.um, this.pickUm, s.selectUm)}
            {this.line('Department', t(d.department), this.pickDepartment, s.selectDepartment)}
            {this.textLine('Subdepartment', upperFirst(d.subDepartment ?? ''), (text) =>
              this.edit((p) => ({ ...p, subDepartment: text.trim().toLowerCase() || null })),
            )}
            {this.line('Course', course, this.pickCourse, s.selectCourse)}
          </View>
        </Card>
        <Card palette={palette.greenCard} containerStyle={kit.card} style={styles.values}>
          <View style={styles.row}>
            <InputLine palette={palette.greenMenu} style={styles.half}>
              <Text style={kit.normalText}>{t('Price') + ':'}</Text>
              <NumberInput
                {...numberInputProps(d.price, (price) => this.edit((p) => ({ ...p, price })))}
                justPositive
                returnKeyType="done"
              />
            </InputLine>
            <View style={styles.half}>
              {this.line('Vat', toN(percent(d.vat ?? 0)) + ' %', this.pickVat, s.selectVat)}
            </View>
          </View>
          <View style={styles.row}>
            <InputLine palette={palette.greenMenu} style={styles.half}>
              <Text style={kit.normalText}>{t('Markup') + ' %:'}</Text>
              <NumberInput
                {...numberInputProps(markup === '' && cost !== null ? 0 : markup, (typed) => {
                  // with no cost there is nothing to put a markup on
                  if (!cost) return;
                  // The markup itself is not saved; typing one sets the price. A markup of 100 on
                  // a cost of 2.38 gives 4.76. `toN` returns text, hence the conversion back to a
                  // number.
                  this.edit((p) => ({ ...p, price: Number(toN(calcPrice(typed, cost))) }));
                })}
                justPositive
                returnKeyType="done"
              />
            </InputLine>
            <View style={styles.half}>
              <InputLine palette={palette.blueMenu} active disabled>
                <Text style={kit.normalText}>{t('Cost') + ':'}</Text>
                <Text style={[kit.normalText, styles.value]}>{cost === null ? t('n/a') : toN(cost)}</Text>
              </InputLine>
            </View>
          </View>
        </Card>
        {this.renderPickers()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  productCard: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  fields: { flex: 1, marginLeft: 15 },
  values: { paddingLeft: 15, paddingRight: 15, paddingBottom: 10 },
  row: { flexDirection: 'row' },
  half: { flex: 1, marginRight: 10 },
  value: { flex: 1, textAlign: 'right', paddingRight: 10 },
  noPhoto: { backgroundColor: '#F3F4F6' },
});
