// One of the guest's orders as a card in its restaurant's colours: the logo in its header, the guest's
// own items with their amounts, and the button that opens the order once its model is there.
import React from 'react';
import Decimal from 'decimal.js';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { restaurantLogoUrl } from '../../core/Common';
import { t } from '../../core/I18n';
import { NumberFormatter } from '../../core/NumberFormatter';
import type { Order } from '../../orders/OrderRecords';
import { Spinner } from '../../widgets/Spinner';
import type { CardItem, GuestOrderModel } from '../model/GuestModelRecords';
import type { OrderEntry, PlainOrderEntry } from '../room/roomTypes';
import { cardColorOf, cardTextColor, logoPicture, paletteOf, type CardColorName } from './CardColor';
import { LightCard } from './LightCard';

export interface OrderCardProps {
  /**
   * Either a loaded model or the server's plain order; the isModel field tells them apart, and the
   * accessors below branch on it.
   */
  data: OrderEntry;
  visibleBody: boolean;
  /** Accepted; the header is always drawn. */
  visibleHeader?: boolean;
  /**
   * Handed to the button when the entry is a model, and left unused for a plain one.
   */
  onFlip?: () => void;
  onHeaderPressed?: () => void;
}

/**
 * Has an effect where the notched form is drawn, which is on iOS; the simple form ignores it.
 */
const HOLE_OFFSET = 58;
const LOGO = { width: 167, height: 33 };
const ODD_LINE = 'rgba(64,64,72,0.02)';
export const PUSH_TO_START = 'push to start';

/** The amount of one line: its price less the order's discount, at most two decimals. */
export function lineAmount(pprice: number, discount: number | null | undefined): string {
  // Decimal keeps 1 - 0.1 at exactly 0.9, so a price of 12 gives 10.8 without binary rounding
  // residue. A null or missing discount counts as 0.
  const rest = new Decimal(1).minus(new Decimal(discount || 0));
  // The brackets make the decimals optional: 27 stays '27' and 27.456 becomes '27.46'. The price
  // is taken as it stands for the line; the item's count is not multiplied in.
  return NumberFormatter(new Decimal(pprice || 0).times(rest)).format('0.[00]');
}

type ButtonPicture = 'flip' | 'refresh' | 'loading';

/**
 * Outlines for a 24 by 24 view box, the one buttonPicture writes around them; a new path has to
 * fit that box.
 */
const PATHS: Record<ButtonPicture, string> = {
  flip: 'M4 11h12.2l-5.6-5.6L12 4l8 8-8 8-1.4-1.4 5.6-5.6H4z',
  refresh:
    'M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  loading: 'M12 2a10 10 0 0 1 10 10h-3a7 7 0 0 0-7-7zM12 22a10 10 0 0 1-10-10h3a7 7 0 0 0 7 7z',
};

/**
 * Shared by all cards and never emptied; it stays small, since the keys are three kinds times the
 * few text colours.
 */
const pictures = new Map<string, ImageSourcePropType>();

/** The button's picture drawn in the card's text colour. */
function buttonPicture(kind: ButtonPicture, color: string): ImageSourcePropType {
  // For example 'flip#D7D7D7': both parts are needed, as the fill colour is written into the
  // picture itself.
  const key = kind + color;
  let picture = pictures.get(key);
  if (!picture) {
    const body = `<path d="${PATHS[kind]}" fill="${color}"/>`;
    picture = {
      uri:
        'data:image/svg+xml;utf8,' +
        encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`),
    };
    // Later calls get this same object back, so the image's source keeps its identity from one
    // draw to the next.
    pictures.set(key, picture);
  }
  return picture;
}

/** The drawing of a card; the accessors read the entry as a model or as the server's plain order. */
class OrderCardView extends React.Component<OrderCardProps> {
  /**
   * Defined just for a plain entry, so renderButton can use its presence as the test for "not
   * loaded yet".
   */
  get _orderTag(): PlainOrderEntry | undefined {
    const data = this.props.data;
    return data.isModel ? undefined : data;
  }

  get _isModel(): boolean {
    return this.props.data.isModel;
  }

  get _model(): GuestOrderModel | undefined {
    const data = this.props.data;
    return data.isModel ? data : undefined;
  }

  /**
   * Lets the header, colours and currency be read the same way in both cases: a model carries its
   * order inside, a plain entry is the order.
   */
  get _order(): Order {
    const data = this.props.data;
    return data.isModel ? data.order : data;
  }

  get _cardType(): CardColorName {
    // An order without a restCard passes undefined on, which ends as a yellow card.
    return this._getCardColor(this._order.restCard?.color);
  }

  get _visibleBody(): boolean {
    return !!this.props.visibleBody;
  }

  get _cardTextColor(): string {
    return cardTextColor(this._cardType);
  }

  _getCardColor(code: unknown): CardColorName {
    return cardColorOf(code);
  }

  /**
   * Throws rather than drawing nothing, so a colour added to the palette without a logo shows up
   * at once.
   */
  _getImage(color: string): ImageSourcePropType {
    const picture = logoPicture(color);
    if (!picture) throw new Error("Color '" + color + "' not known");
    return picture;
  }

  _headerLineColor(color: string): string {
    const palette = paletteOf(color);
    if (!palette) throw new Error('OrderCard: unknown color: ' + color);
    return palette.headerLine;
  }

  renderHeader(width: number): React.JSX.Element {
    const order = this._order;
    const color = this._cardType;
    const imagePath = order.restCard?.imagePath;
    // A missing or empty path, or one that is not a string, selects the built-in logo in the
    // card's colour.
    const own = typeof imagePath === 'string' && imagePath !== '';
    // _getImage runs only when the restaurant has no picture, so its error cannot hit a card that
    // has one.
    const source = own ? { uri: restaurantLogoUrl(order.restId, imagePath) } : this._getImage(color);
    return (
      <View
        style={[
          styles.header,
          {
            height: AppSettings.cards.card.headerHeight,
            marginHorizontal: width / 40,
            borderBottomColor: this._headerLineColor(color),
          },
        ]}
      >
        <Image
          source={source}
          resizeMode="contain"
          style={LOGO}
          accessibilityLabel={order.restName ?? 'velmo'}
          testID={own ? 'order-card-logo' : 'order-card-own-logo'}
        />
      </View>
    );
  }

  renderItems(): React.ReactNode {
    const model = this._model;
    // A plain entry has no prepared items, so its body holds just the button.
    if (!model) return null;
    const color = this._cardTextColor;
    const order = this._order;
    const currency = String(order.currency ?? '').toUpperCase();
    // The index is part of the key because the same product may stand on several lines, and prodId
    // alone would then repeat.
    return model.transformed.forCard.items.map((item: CardItem, i: number) => (
      <View key={item.prodId + ':' + i} style={[styles.line, i % 2 === 1 && styles.oddLine]} testID="order-card-line">
        <Text style={[styles.count, { color }]}>{item.count}</Text>
        <Text style={[styles.name, { color }]} numberOfLines={2}>
          {item.pname}
        </Text>
        <Text style={[styles.amount, { color }]}>{' ' + lineAmount(item.pprice, order.discount) + ' ' + currency}</Text>
      </View>
    ));
  }

  /**
   * All measures follow the card's width: at 300 the button is 48 across, its picture 33.6 and the
   * gap above it 4.8. Half the size as radius makes it a circle.
   */
  renderButton(width: number): React.JSX.Element {
    const color = this._cardTextColor;
    const size = 0.16 * width;
    const pictureSize = 0.7 * size;
    const plain = this._orderTag;
    const picture = (kind: ButtonPicture) => (
      <Image
        source={buttonPicture(kind, color)}
        style={{ width: pictureSize, height: pictureSize }}
        testID={'order-card-' + kind}
      />
    );
    let content: React.ReactNode;
    let label: string;
    // The order of these cases matters. Failure has to be tested before the general check for a
    // status, or a failed download would show the loading picture. What is left, a plain entry
    // without a status, is the one that spins.
    if (!plain) {
      content = picture('flip');
      label = t('open the order');
    } else if (plain.status === 'downloading-failed') {
      content = picture('refresh');
      label = t('not loaded');
    } else if (plain.status) {
      content = picture('loading');
      label = t('loading');
    } else {
      content = (
        <View testID="order-card-spinner">
          <Spinner>{picture('loading')}</Spinner>
        </View>
      );
      label = t('loading');
    }
    // Used three times below, so that the disabled look, the press and what assistive technology
    // is told cannot drift apart.
    const model = this._isModel;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !model }}
        disabled={!model}
        // only a model opens: a plain entry's button does nothing
        onPress={model ? this.props.onFlip : undefined}
        style={[
          styles.button,
          { width: size, height: size, borderRadius: size / 2, borderColor: color, marginTop: size * 0.1 },
        ]}
        testID="order-card-button"
      >
        {content}
      </Pressable>
    );
  }

  override render(): React.JSX.Element {
    const { width, height, headerHeight } = AppSettings.cards.card;
    const body = this._visibleBody;
    const model = this._model;
    // The test on model comes first because a plain entry has no transformed items to count. A
    // closed order gets no invitation even when it is empty.
    const pushToStart = !!model && model.transformed.forCard.items.length === 0 && !this._order.closed;
    // Chooses between two looks: the notched shape with a shadow on iOS, the simple rectangle with
    // a border elsewhere.
    const ios = AppSettings.isIos();
    // The shape is one unit wider than the configured card, while header and button are measured
    // from the configured width. Without a body both the height and the lower edge change, so the
    // header stands as a closed strip.
    return (
      <LightCard
        color={this._cardType}
        style={{ width: width + 1, height: body ? height : headerHeight }}
        holeOffset={HOLE_OFFSET}
        justTop={!body}
        shadow={ios}
        renderSimple={!ios}
        onHeaderPressed={this.props.onHeaderPressed}
        testID="order-card"
      >
        {this.renderHeader(width)}
        {body ? (
          <View style={styles.body}>
            {this.renderItems()}
            {pushToStart ? (
              <Text style={[styles.start, { color: this._cardTextColor }]} testID="order-card-start">
                {PUSH_TO_START}
              </Text>
            ) : null}
            {this.renderButton(width)}
          </View>
        ) : null}
      </LightCard>
    );
  }
}

/** Drawn again only when one of its properties is another value than before (compared one by one). */
export const OrderCard = React.memo(OrderCardView);
// React.memo returns a new component object, and this gives it a readable name in developer tools
// and warnings.
OrderCard.displayName = 'OrderCard';

/**
 * The memoised component has no methods of its own; whoever needs the accessors or the prototype
 * has to use the class.
 */
export { OrderCardView };

/**
 * The body packs its content towards the bottom and clips what does not fit, so with too many
 * lines the first ones are cut and the button stays in view.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 0.5,
  },
  body: { flex: 1, justifyContent: 'flex-end', alignItems: 'stretch', marginBottom: 15, overflow: 'hidden' },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  oddLine: { backgroundColor: ODD_LINE },
  count: { width: 20, textAlign: 'right', fontSize: 16, marginRight: 10 },
  name: { flex: 1, fontSize: 16 },
  amount: { fontSize: 16 },
  start: { textAlign: 'center', fontSize: 16, marginTop: 10 },
  button: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', borderWidth: 0.5 },
});
