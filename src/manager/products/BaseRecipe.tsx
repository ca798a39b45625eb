// The card of a product's base recipe: its goods with amounts and costs; goods are added in the menu pane.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getDraft } from '../../core/AppEnums';
import { AppSettings } from '../../core/AppSettings';
import { t } from '../../core/I18n';
import { Card, FingerCard, palette, styles as kit } from '../../widgets/manager';
import type { MenuProduct } from '../Data/Products';
import type { Good, Recipe } from '../Data/Recipes';
import { AmountLines, BlankLine, withGoods } from './recipeLines';
import { changeInputAmount } from './recipeEdits';

export interface BaseRecipeProps {
  recipe: Recipe;
  /**
   * False only blanks the sign; the button keeps its place and still calls onPlusPress.
   */
  showPlus: boolean;
  onPlusPress: () => void;
  goods: readonly Good[];
  /**
   * Reaches only the finger card, so it has no effect once the recipe has inputs.
   */
  loading: boolean;
  updateRecipe: (recipe: Recipe) => void;
  product?: MenuProduct | null;
}

/**
 * The order decides which name the error gives when several props are missing.
 */
const MANDATORY = ['recipe', 'showPlus', 'onPlusPress', 'goods', 'loading', 'updateRecipe'] as const;
const MIN_LINES = 3;

/**
 * Only undefined and null count as missing, so showPlus or loading may be false and goods may be
 * empty.
 */
function check(props: BaseRecipeProps): void {
  for (const name of MANDATORY) {
    if (props[name] === undefined || props[name] === null) throw new Error('BaseRecipe: ' + name + ' is mandatory');
  }
}

/**
 * Keeps no state of its own: it draws the recipe's draft, and an edit shows only once the owner
 * passes the updated recipe back in.
 */
export class BaseRecipe extends React.Component<BaseRecipeProps> {
  constructor(props: BaseRecipeProps) {
    super(props);
    check(props);
  }

  /**
   * An arrow field, so this stays bound when the handler is passed to AmountLines. When
   * changeInputAmount returns nothing, the owner is not called.
   */
  private onAmount = (n: number, amount: number): void => {
    const next = changeInputAmount(this.props.recipe, n, amount);
    if (next) this.props.updateRecipe(next);
  };

  override render(): React.ReactNode {
    // The constructor runs once per mount, so props that go missing on a later render are caught
    // here.
    check(this.props);
    const { recipe, goods, loading, showPlus, onPlusPress } = this.props;
    const inputs = getDraft(recipe).input;
    // With no inputs the whole card becomes one button that calls the same onPlusPress as the
    // plus.
    if (inputs.length === 0) {
      return (
        <FingerCard
          palette={palette.blueCard}
          loading={loading}
          loadingColor={palette.blueMenu.backgroundColor}
          text={t('Add base recipe').toLowerCase()}
          onPress={onPlusPress}
        />
      );
    }
    // Pads short recipes to three lines: two inputs give one blank, four give max(0, -1) = 0.
    const blanks = Math.max(0, MIN_LINES - inputs.length);
    return (
      <Card palette={palette.blueCard} containerStyle={kit.card}>
        <View style={[kit.cardTop, styles.title]}>
          <Text style={kit.cardBlueTitle}>{t('Base recipe')}</Text>
        </View>
        <AmountLines
          lines={withGoods(inputs, goods)}
          numbered
          amountWidth={80}
          unitWidth={40}
          costWidth={120}
          costSuffix={' ' + String(AppSettings.currency.name).toUpperCase()}
          onAmount={this.onAmount}
        />
        {Array.from({ length: blanks }, (_, i) => (
          <BlankLine key={'blank' + i} />
        ))}
        <Pressable role="button" aria-label={t('Add recipe')} style={styles.plus} onPress={onPlusPress}>
          <Text style={kit.plusSign}>{showPlus ? '+' : ' '}</Text>
        </Pressable>
      </Card>
    );
  }
}

/**
 * Defined below the class yet safe to use in render, which runs only after the module has loaded.
 */
const styles = StyleSheet.create({
  title: { marginTop: 10, marginBottom: 10, paddingLeft: 10 },
  plus: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
