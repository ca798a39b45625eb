// The sheet that adds one product with its option choices, tags and a count; the phone and the pad
// draw it with their own sizes.
import React from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import type { MenuProduct, OptionValue } from '../../orders/OrderRecords';
import {
  choicesToValidate,
  fillChoices,
  isValid,
  type IndexedOption,
  type OptionChoices,
} from '../../orders/ProductOptionUtils';
import type { pinPadProps } from '../../staff/PinPad';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { FloatingToolbar } from '../../widgets/FloatingToolbar';
import { theme } from '../../widgets/theme';
import { countDigits, countOf, toggleTag } from './optionChoices';
import { TableDetailsStyles } from '../phoneDetails/TableDetailsStyles';
import {
  chosenCount,
  displayOrder,
  groupGrid,
  hasExtra,
  isExtra,
  isSelected,
  lacksChoices,
  pressExtra,
  pressValue,
} from '../../orders/OptionChoiceRules';
import type { ProductOptionTileProps } from './ProductOptionTile';
import type { ProductTagsEditorProps } from './ProductTagsEditor';

/**
 * The option groups and their starting choices are taken from `product` once, when the view is
 * built, while its tags are read again at each drawing. A host that wants to show another product
 * needs a new instance, for example through a different React key.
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
 * Read at each drawing through the subclass's `sheet`. `toolbarHeight` also sets the height of the
 * head and both sides of the square close button, so changing it moves more than the toolbar.
 */
export interface SheetLayout {
  /**
   * Shapes the grid of each group and divides the measured width into tiles, so it must be above
   * zero.
   */
  perRow: number;
  toolbarHeight: number;
  /** Width of the row of quantity buttons, from the screen's width. */
  buttonsWidth: (screenWidth: number) => number;
  buttonWidth: number;
  /** The fixed counts wait for an addition to end before another can start. */
  holdCountsWhileAdding: boolean;
  statusKey: 'WaiterPhoneProductOptionsDetails' | 'WaiterPadProductOptionsDetails';
  Tile: React.ComponentType<ProductOptionTileProps>;
  TagsEditor: React.ComponentType<ProductTagsEditorProps>;
}

/**
 * `choices` and `selectedTags` are what the host receives on adding; the other fields only steer
 * the drawing. `layout` is null until the content has been measured, and no group or toolbar is
 * drawn before that.
 */
interface State {
  choices: OptionChoices;
  selectedTags: string[];
  showToolbar: boolean;
  addingProducts: boolean;
  layout: { width: number; height: number } | null;
}

export const TOOLBAR_DELAY_MS = 600;
/**
 * Runs from 1 to 15: index 0 gives 1 and index 14 gives 15.
 */
const FIXED_COUNTS = Array.from({ length: 15 }, (_, i) => i + 1);
/**
 * Given to the PIN pad as its `maxValue`, since three digits alone could spell numbers up to 999.
 */
const MAX_COUNT = 150;
const FAILED = theme.danger;

const svg = (size: number, body: string) => ({
  uri: `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`,
  width: size,
  height: size,
});
const images = {
  failed: svg(
    24,
    `<circle cx="12" cy="12" r="10" fill="none" stroke="${FAILED}" stroke-width="2"/><path stroke="${FAILED}" stroke-width="2" stroke-linecap="round" d="M8 8l8 8M16 8l-8 8"/>`,
  ),
};

/**
 * A press changes `choices` or `selectedTags`, the next drawing validates the choices again, and a
 * count button sends both to the host through `addProducts`. What a press means is decided by the
 * imported pure functions; the methods here feed them the current state and store the result.
 */
export abstract class ProductOptionsSheet extends React.Component<ProductOptionsViewProps, State> {
  /**
   * Supplied by the subclass. If it is a field there, it is set after this class's own
   * initializers have run, so `options` and `state` must not read it.
   */
  protected abstract readonly sheet: SheetLayout;
  /** The groups in display order, fixed for the life of the view. */
  readonly options: IndexedOption[] = displayOrder(this.props.product.options ?? []);
  /**
   * Choices are filled from the product's own list rather than from `options`, whose entries are
   * pairs of a group and its index.
   */
  override state: State = {
    choices: fillChoices(this.props.product.options ?? []),
    selectedTags: [],
    showToolbar: false,
    addingProducts: false,
    layout: null,
  };
  /**
   * True only between mounting and unmounting; the timer and the host's answer check it before
   * they touch the state.
   */
  private alive = false;
  private toolbarTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The toolbar's content waits for the delay, while its empty frame appears as soon as the layout
   * is known.
   */
  override componentDidMount(): void {
    this.alive = true;
    this.toolbarTimer = setTimeout(() => {
      this.toolbarTimer = null;
      if (this.alive) this.setState({ showToolbar: true });
    }, TOOLBAR_DELAY_MS);
  }

  /**
   * Clearing the flag makes a late answer from the host harmless, and clearing the timer keeps it
   * from firing on a view that is gone.
   */
  override componentWillUnmount(): void {
    this.alive = false;
    if (this.toolbarTimer) clearTimeout(this.toolbarTimer);
    this.toolbarTimer = null;
  }

  /**
   * `index` is the group's index carried in its `IndexedOption`, not its place on the screen,
   * because `options` is in display order.
   */
  isSelected(index: number, value: OptionValue): 0 | 1 {
    return isSelected(this.state.choices, index, value);
  }

  isExtra(index: number, value: OptionValue): boolean {
    return isExtra(this.state.choices, index, value);
  }

  _choicesToValidate(indexed: IndexedOption): number {
    return choicesToValidate(indexed, this.state.choices);
  }

  _isValid(): boolean {
    return isValid(this.options, this.state.choices);
  }

  /**
   * The updater form works on the latest choices, so two presses handled before one drawing both
   * count. `pressValue` also gets the groups, which `pressExtra` does without.
   */
  _onPress(index: number, value: OptionValue): void {
    this.setState((s) => ({ choices: pressValue(this.options, s.choices, index, value) }));
  }

  _onPressExtra(index: number, value: OptionValue): void {
    this.setState((s) => ({ choices: pressExtra(s.choices, index, value) }));
  }

  private onSelectTag = (tag: string): void => {
    this.setState((s) => ({ selectedTags: toggleTag(s.selectedTags, tag) }));
  };

  /**
   * On success the sheet closes and then `then` hears the result. On failure the sheet stays open
   * with its choices and tags, so the waiter can try again. `then` is not called if the sheet was
   * unmounted before the answer.
   */
  addProducts(count: number, then?: (ok: boolean) => void): void {
    this.setState({ addingProducts: true });
    // Taken once at the press: a choice changed while the host is still adding does not alter what
    // was sent.
    const { choices, selectedTags } = this.state;
    this.props.onAddProducts(choices, selectedTags, count, (ok) => {
      // an answer after the sheet went changes nothing
      if (!this.alive) return;
      // Closing waits for the state to be applied, so the busy overlay is switched off before the
      // host is told to close.
      this.setState({ addingProducts: false }, () => {
        if (ok) this.props.onClose();
        then?.(ok);
      });
    });
  }

  /**
   * Asks for a free count on the PIN pad, for numbers that have no button of their own.
   */
  private askCount = (): void => {
    this.props.showPinPad({
      numberOfDigits: 3,
      maskDigits: false,
      leftToRight: false,
      maxValue: MAX_COUNT,
      disableDigits: true,
      // The digits are put back into newest-first order after each change. For example [2, 1, 3]
      // becomes [3, 2, 1], and a fourth digit, [3, 2, 1, 4], is dropped to give [3, 2, 1] again.
      onPinChanged: (digits, handlers) => {
        if (digits) handlers.setPin(countDigits(digits));
      },
      onPinExitClicked: () => this.props.closePinPad(),
      // Newest-first digits are turned round before they are read: [0, 2, 1] gives 120. The pad is
      // closed before the addition starts, so a failure leaves the waiter on the sheet.
      onPinConfirmed: (digits) => {
        const count = countOf(digits);
        this.props.closePinPad();
        this.addProducts(count);
      },
    });
  };

  private onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const was = this.state.layout;
    // An unchanged size is ignored, so a repeated layout event does not draw every group again.
    // The first one, when `was` is null, brings in the groups and the toolbar.
    if (!was || was.width !== width || was.height !== height) this.setState({ layout: { width, height } });
  };

  /**
   * Draws one group as rows of tiles. `render` calls it only once the layout is set, and the throw
   * guards that order because the tile width depends on it.
   */
  private renderGroup(indexed: IndexedOption): React.ReactNode {
    const { layout, choices } = this.state;
    if (!layout) throw new Error('ProductOptionsView: layout not set yet, we should not be here');
    const [option, index] = indexed;
    const { Tile, perRow } = this.sheet;
    const lacks = lacksChoices(indexed, choices);
    // Each tile gets an equal share of the measured width: 900 with three per row gives 300.
    const width = layout.width / perRow;
    return (
      <View key={index} testID={'option-group-' + index} style={styles.group}>
        {groupGrid(option, perRow).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((cell, c) => {
              // Shared by real and filler tiles, so both take the same width and place in the
              // grid.
              const common = {
                maxWidth: width,
                vPosition: cell.vPosition,
                hPosition: cell.hPosition,
                isFirst: cell.isFirst,
                isLast: cell.isLast,
                getProduct: this.props.getProduct,
                restId: this.props.restId,
                currency: this.props.currency,
              };
              const entry = cell.entry;
              // A cell without an entry still draws a tile, with no option and no press handlers,
              // so the row keeps its full number of cells. The 's' prefix builds its key from the
              // column, as there is no value to use.
              if (!entry) return <Tile key={'s' + c} {...common} isSelected={0} isExtra={false} hasExtra={false} />;
              const value = entry[0];
              // When the group lacks choices, `isSelected` is -1 for each of its values, a third
              // state beside 0 and 1, so the tiles can show that the group still needs an answer.
              return (
                <Tile
                  key={String(value)}
                  {...common}
                  option={entry}
                  isSelected={lacks ? -1 : isSelected(choices, index, value)}
                  isExtra={isExtra(choices, index, value)}
                  count={chosenCount(choices, index, value)}
                  hasExtra={hasExtra(option, entry)}
                  onPress={() => this._onPress(index, value)}
                  onPressExtra={() => this._onPressExtra(index, value)}
                />
              );
            })}
          </View>
        ))}
      </View>
    );
  }

  /**
   * Shows either the warning or the count buttons. While the choices are invalid there is no
   * button to add with, and this is what keeps incomplete choices from being sent, as
   * `addProducts` does not validate.
   */
  private renderToolbarContent(): React.ReactNode {
    if (!this._isValid()) {
      return (
        <View style={styles.warning}>
          <Image source={images.failed} style={[styles.failed, { tintColor: FAILED }]} />
          <Text style={styles.warningText}>{t('please choose mandatory options')}</Text>
        </View>
      );
    }
    const { buttonWidth, toolbarHeight, buttonsWidth, holdCountsWhileAdding } = this.sheet;
    // Stays false on a layout that does not hold its counts, even during an addition. It disables
    // and dims the fixed counts only.
    const busy = holdCountsWhileAdding && this.state.addingProducts;
    const button = { width: buttonWidth, height: toolbarHeight };
    return (
      <ScrollView horizontal style={{ width: buttonsWidth(AppSettings.width) }} contentContainerStyle={styles.counts}>
        <Pressable role="button" style={[styles.count, button]} onPress={this.askCount}>
          <Text style={styles.countText}>x?</Text>
        </Pressable>
        {FIXED_COUNTS.map((n) => (
          <Pressable
            key={n}
            role="button"
            disabled={busy}
            style={[styles.count, button]}
            onPress={() => this.addProducts(n)}
          >
            <Text style={[styles.countText, busy && styles.disabled]}>{'x' + n}</Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }

  /**
   * The content view is drawn even without a layout, since its `onLayout` supplies the first
   * measure; making it conditional too would leave the sheet empty for good. The busy overlay
   * comes last, so it is drawn over the rest.
   */
  override render(): React.ReactNode {
    const { layout, showToolbar, addingProducts, selectedTags } = this.state;
    const { TagsEditor, toolbarHeight, statusKey } = this.sheet;
    return (
      <View testID="product-options" style={styles.sheet}>
        <StatusBar barStyle="light-content" backgroundColor={AppSettings.statusBar[statusKey]} />
        <View style={[styles.head, { height: toolbarHeight }]}>
          <Pressable
            role="button"
            aria-label={upperFirst(t('close'))}
            style={[styles.close, { width: toolbarHeight, height: toolbarHeight }]}
            onPress={this.props.onClose}
          >
            <Image source={TableDetailsStyles.images.back} style={styles.closeImage} />
          </Pressable>
        </View>
        <View style={styles.content} onLayout={this.onLayout}>
          {layout ? (
            <ScrollView contentContainerStyle={styles.scroll}>
              <TagsEditor
                style={styles.tags}
                productTags={this.props.product.tags ?? []}
                selectedTags={selectedTags}
                onSelectTag={this.onSelectTag}
              />
              {this.options.map((indexed) => this.renderGroup(indexed))}
            </ScrollView>
          ) : null}
        </View>
        {layout ? (
          <FloatingToolbar
            testID="options-toolbar"
            floatingOrientation="left"
            height={toolbarHeight}
            backgroundColor="rgba(20, 20, 20, 0.8)"
            showHandle={false}
            handleLabel=""
            style={styles.toolbar}
          >
            {showToolbar ? this.renderToolbarContent() : null}
          </FloatingToolbar>
        ) : null}
        {addingProducts ? (
          <BusyOverlay testID="options-adding" cover boxStyle={styles.busyBox} size={32} color="#FFFFFF" />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  close: { alignItems: 'center', justifyContent: 'center' },
  // the details' grey X (#9AA0AC) is 1.7:1 on the dimmed screen under the sheet; this is the nearest
  // grey that keeps 3:1 whatever lies under the dimming
  closeImage: { width: 24, height: 24, tintColor: '#F3F4F5' },
  content: { flex: 1 },
  scroll: { paddingBottom: 20 },
  tags: { marginBottom: 20, paddingHorizontal: 5 },
  group: { marginBottom: 100 },
  row: { flexDirection: 'row', marginBottom: 3 },
  toolbar: { position: 'absolute', top: 0, right: 0 },
  counts: { alignItems: 'center' },
  count: { alignItems: 'center', justifyContent: 'center' },
  countText: { color: theme.text, fontSize: 18 },
  disabled: { opacity: 0.4 },
  warning: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  failed: { width: 24, height: 24, marginRight: 8 },
  warningText: { color: theme.text, fontSize: 16 },
  busyBox: {
    width: 80,
    height: 80,
    borderRadius: 12,
    backgroundColor: 'rgba(20, 20, 20, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
