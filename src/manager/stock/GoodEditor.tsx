/*
 * Shows a card for one good and collects the edits in component state until OK or Cancel ends it.
 * Each field or menu handler passes a small edit to change, which runs it through updateGood, so
 * edits gather in the good's draft while the stored fields stay as they were. Rendering reads the
 * good through properEntity and so shows the edited values. OK passes the whole record, draft
 * included, to onClose; Cancel calls onClose with no argument, and the edits go no further.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { getGoodTypes } from '../../core/Common';
import { upperFirst, ums } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { formatNumber, toDecimal } from '../../core/NumberFormatter';
import { NumberInput } from '../../widgets/NumberInput';
import { PopupMenu, PopupMenuContext, type PopupMenuOption } from '../../widgets/PopupMenu';
import { Card } from '../../widgets/manager/Card';
import { palette } from '../../widgets/manager/ManagerStyles';
import { properEntity, updateGood } from '../../widgets/manager/drafts';
import { goodTypeDetails } from './GrnHelpers';
import type { Good } from './GrnRecords';

export interface GoodEditorProps {
  /**
   * Read once, when the card is constructed. A different good passed to a mounted card does not
   * replace the one being edited, so the parent has to mount a new card for it.
   */
  good: Good;
  /** The restaurant's rates as fractions (0.19), in its order. */
  vats: readonly (number | string)[];
  /** The edited good on "OK"; nothing on cancel. */
  onClose: (good?: Good) => void;
}

/**
 * The record being edited together with its draft, not just the edited values, so that OK can
 * return both.
 */
interface State {
  good: Good;
}

/** The rate as a percentage, in decimal: 0.09 is 9, not 9.000000000000002. */
const percent = (rate: number | string) => toDecimal(rate).mul(100).toNumber();

/** The card that makes a new good or changes one; it hands the result back and sends nothing. */
export class GoodEditor extends React.Component<GoodEditorProps, State> {
  constructor(props: GoodEditorProps) {
    super(props);
    // Fails at once, since every handler and the rendering need a record. A new good is passed in
    // as a record too, one made by updateGood(null, ...).
    if (!props.good) throw new Error('GoodEditor: provice props.good');
    this.state = { good: props.good };
  }

  /**
   * Starts from the state React hands in, not from this.state, so two edits batched into one
   * update both survive. The edit must return a new object and leave its argument alone. Each call
   * raises the draft's version by one.
   */
  private change(edit: (good: Good) => Good): void {
    this.setState((s) => ({ good: updateGood(s.good, edit) }));
  }

  /**
   * The handlers are arrow fields, which keep `this` when passed as props and keep the same
   * identity between renders. Typing a name calls this at each keystroke, so each keystroke counts
   * as a change.
   */
  private readonly onName = (name: string) => this.change((g) => ({ ...g, name }));
  private readonly onUnit = (o: PopupMenuOption<string>) => this.change((g) => ({ ...g, unitOfMeasure: o.value }));
  /**
   * The option's value is already a percentage: picking the rate 0.19 stores 19 in the good.
   */
  private readonly onVat = (o: PopupMenuOption<number>) => this.change((g) => ({ ...g, vat: o.value }));
  private readonly onPrice = (price: number) => this.change((g) => ({ ...g, price }));
  /**
   * Replaces the type as a whole. Choosing "saleable", even when it is the current kind, sets the
   * sale price back to 0, and the other kinds carry no price.
   */
  private readonly onType = (o: PopupMenuOption<string>) =>
    this.change((g) => ({ ...g, type: o.value === 'saleable' ? { kind: 'saleable', price: 0 } : { kind: o.value } }));
  private readonly onSalePrice = (price: number) =>
    this.change((g) => {
      // Taken from the good inside the update and not from the last render, so a type change
      // queued just before is respected.
      const kind = g.type?.kind;
      // A good without a type becomes saleable when a sale price arrives. The price is kept as
      // decimal text, 17.85 as '17.85', unlike the plain price above, which stays a number.
      if (!g.type || kind === 'saleable')
        return { ...g, type: { kind: 'saleable', price: toDecimal(price).toString() } };
      // For another kind the typed number is dropped and the type is rebuilt with its kind alone,
      // so a service or raw material never gains a price here.
      return { ...g, type: { kind: kind as string } };
    });

  /**
   * With no edit made, this is the same object that came in through the props, so the caller can
   * compare by identity.
   */
  private readonly onOk = () => this.props.onClose(this.state.good);
  private readonly onCancel = () => this.props.onClose();

  override render(): React.JSX.Element {
    const good = properEntity(this.state.good);
    // Decides both the label of the last line and whether a price field follows it, so the two
    // always agree.
    const details = goodTypeDetails(good);
    const typeText = upperFirst(t(details.goodTypeText));
    const unitOptions = ums.map((u) => ({ key: u, text: u, value: u }));
    const typeOptions = getGoodTypes.map((k) => ({ key: k, text: upperFirst(t(k)), value: k }));
    // The menu keeps the order of the rates given, and missing rates give an empty menu instead of
    // an error.
    const vatOptions = (this.props.vats ?? []).map((rate) => {
      const p = percent(rate);
      // For the rate 0.09 the key is "0.09", the text "9 %" and the value 9. The key comes from
      // the rate, so two equal rates would share one.
      return { key: String(rate), text: p + ' %', value: p };
    });
    return (
      <PopupMenuContext>
        <Card palette={palette.redCard} testID="good-editor">
          <Text role="heading" style={styles.title}>
            {t('Add new item')}
          </Text>
          <View style={styles.columns}>
            <View style={styles.column}>
              <View style={styles.line}>
                <Text style={styles.label}>{t('Name') + ':'}</Text>
                <TextInput
                  aria-label={t('Name')}
                  style={[styles.value, styles.input]}
                  value={good.name}
                  onChangeText={this.onName}
                />
              </View>
              <PopupMenu label={t('UM')} options={unitOptions} onSelect={this.onUnit}>
                <View style={styles.line}>
                  <Text style={styles.label}>{t('UM') + ':'}</Text>
                  <Text style={styles.value}>{good.unitOfMeasure}</Text>
                </View>
              </PopupMenu>
              <PopupMenu label={upperFirst(t('select good type'))} options={typeOptions} onSelect={this.onType}>
                <View style={styles.line}>
                  <Text style={styles.label}>{upperFirst(t('select good type')) + ':'}</Text>
                </View>
              </PopupMenu>
            </View>
            <View style={styles.column}>
              <PopupMenu label={t('Vat')} options={vatOptions} onSelect={this.onVat}>
                <View style={styles.line}>
                  <Text style={styles.label}>{t('Vat') + ':'}</Text>
                  <Text style={styles.value}>{formatNumber(good.vat, '0.[00]')}</Text>
                </View>
              </PopupMenu>
              <View style={styles.line}>
                <Text style={styles.label}>{t('Price') + ':'}</Text>
                <NumberInput
                  aria-label={t('Price')}
                  style={[styles.value, styles.input]}
                  keyboardType="numbers-and-punctuation"
                  value={good.price}
                  onChangeValue={this.onPrice}
                />
              </View>
              <View style={styles.line} testID="good-type-line">
                <Text style={styles.label}>{details.goodHasSaleablePrice ? typeText + ':' : typeText}</Text>
                {details.goodHasSaleablePrice ? (
                  <NumberInput
                    aria-label={typeText}
                    style={[styles.value, styles.input]}
                    keyboardType="numbers-and-punctuation"
                    value={details.goodSaleablePrice}
                    onChangeValue={this.onSalePrice}
                  />
                ) : null}
              </View>
            </View>
          </View>
          <View style={styles.buttons}>
            <Pressable role="button" style={styles.button} onPress={this.onOk}>
              <Text style={styles.buttonText}>{t('OK')}</Text>
            </Pressable>
            <Pressable role="button" style={styles.button} onPress={this.onCancel}>
              <Text style={styles.buttonText}>{upperFirst(t('cancel'))}</Text>
            </Pressable>
          </View>
        </Card>
      </PopupMenuContext>
    );
  }
}

/**
 * Both columns have flex 1 and so share the width equally, and the common minimum height keeps
 * their lines level with each other.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, color: '#313945', padding: 12 },
  columns: { flexDirection: 'row' },
  column: { flex: 1, paddingHorizontal: 8 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: '#EEEFF2',
    paddingHorizontal: 4,
  },
  label: { fontSize: 16, color: '#313945' },
  value: { flex: 1, fontSize: 16, color: '#313945', textAlign: 'right' },
  input: { minWidth: 60, paddingVertical: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 18 },
  // dark enough on white for AA contrast
  buttonText: { fontSize: 17, color: '#1B6AA5' },
});
