// The goods one attribute consumes, under its line in the options card.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { t } from '../../core/I18n';
import { ButtonLine, palette, styles as kit } from '../../widgets/manager';
import type { Good, RecipeInput } from '../Data/Recipes';
import { AmountLines, withGoods } from './recipeLines';

export interface OptionRecipeProps {
  inputs: readonly RecipeInput[];
  goods: readonly Good[];
  onPlusPress: () => void;
  updateQuantity: (goodId: number, amount: number) => void;
  /** The screen's goods list is open for this attribute. */
  isSelected: boolean;
  loading?: boolean;
}

export function OptionRecipe(props: OptionRecipeProps): React.JSX.Element {
  const lines = withGoods(props.inputs, props.goods);
  return (
    <>
      <AmountLines
        lines={lines}
        amountWidth={80}
        unitWidth={40}
        costWidth={100}
        onAmount={(n, amount) => props.updateQuantity(lines[n].input[1], amount)}
      />
      <ButtonLine palette={palette.blueMenu} active={props.isSelected} onPress={props.onPlusPress}>
        <Text style={[kit.normalText, styles.add]}>{'+ ' + t('Add recipe').toLowerCase()}</Text>
      </ButtonLine>
    </>
  );
}

const styles = StyleSheet.create({
  // the kit's grey, dark enough for AA on white
  add: { color: '#5C6A80', paddingLeft: 10, height: 35, lineHeight: 35 },
});
