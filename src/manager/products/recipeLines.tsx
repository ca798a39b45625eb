// The goods lines the recipe cards share: a good, its amount field, its unit and what it costs.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { NumberFormatter } from '../../core/NumberFormatter';
import { InputLine, NumberInput, numberInputProps, palette, styles as kit } from '../../widgets/manager';
import { inputCost, type Good, type RecipeInput } from '../Data/Recipes';

export interface GoodLine {
  input: RecipeInput;
  good: Good | null;
}

/** Each input with its good's draft; null for a good the list no longer has. */
export function withGoods(inputs: readonly RecipeInput[], goods: readonly Good[]): GoodLine[] {
  return inputs.map((input) => {
    const good = goods.find((g) => g.id === input[1]);
    return { input, good: good ? getDraft(good) : null };
  });
}

/** The line's cost with two decimals; nothing for a good that is gone. */
export function lineCost({ input, good }: GoodLine): string {
  return good ? NumberFormatter(inputCost(input, good)).format('0.00') : '';
}

interface AmountLinesProps {
  lines: readonly GoodLine[];
  /** Before each good's name, e.g. "1. ". */
  numbered?: boolean;
  amountWidth: number;
  unitWidth: number;
  costWidth: number;
  /** After each cost, e.g. " LEI". */
  costSuffix?: string;
  onAmount: (n: number, amount: number) => void;
  onFocusGood?: (goodId: number | null) => void;
}

/** The amount lines; "next" on the keyboard moves down, the last reads "done". */
export class AmountLines extends React.Component<AmountLinesProps> {
  private fields: (NumberInput | null)[] = [];

  override render(): React.ReactNode {
    const { lines, numbered, amountWidth, unitWidth, costWidth, costSuffix = '' } = this.props;
    return lines.map((line, n) => {
      const [[amount, unit], goodId] = line.input;
      const name = line.good ? line.good.name.toLowerCase() : String(goodId);
      const last = n === lines.length - 1;
      const cost = lineCost(line);
      return (
        <InputLine key={goodId + ':' + n} palette={palette.blueMenu}>
          <Text style={[kit.normalText, styles.name]} numberOfLines={1}>
            {(numbered ? n + 1 + '. ' : '') + name}
          </Text>
          <NumberInput
            {...numberInputProps(amount, (value) => this.props.onAmount(n, value))}
            ref={(f) => void (this.fields[n] = f)}
            aria-label={name}
            justPositive
            keyboardType="numeric"
            returnKeyType={last ? 'done' : 'next'}
            onSubmitEditing={() => (last ? undefined : this.fields[n + 1]?.focus())}
            onFocus={() => this.props.onFocusGood?.(goodId)}
            onBlur={() => this.props.onFocusGood?.(null)}
            style={[kit.normalText, styles.amount, { width: amountWidth }]}
          />
          <Text style={[kit.normalText, styles.unit, { width: unitWidth }]}>{unit}</Text>
          <Text style={[kit.normalText, styles.cost, { width: costWidth }]}>{cost ? cost + costSuffix : ''}</Text>
        </InputLine>
      );
    });
  }
}

/** An empty line of the blue palette, doing nothing. */
export function BlankLine(): React.JSX.Element {
  return (
    <InputLine palette={palette.blueMenu} disabled>
      <View testID="blank-line" style={styles.blank} />
    </InputLine>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1, paddingLeft: 10 },
  amount: { textAlign: 'right' },
  unit: { paddingLeft: 6 },
  cost: { textAlign: 'right', paddingRight: 10 },
  blank: { flex: 1 },
});
