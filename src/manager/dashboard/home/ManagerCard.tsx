// One flip card of the manager phone's stack: a coloured front with a logo in a ring, and a back
// that holds a small working view. A face is made on each turn towards it and dropped on each
// turn away, so a back starts fresh every time it is shown.
import React, { Suspense } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { t } from '../../../core/I18n';
import {
  CARD_BACK,
  FLIP_BUTTON,
  GRAY_CIRCLE,
  cardFaceImage,
  cardLogoImage,
  cardRingImage,
  type CardLogoName,
} from '../../../widgets/manager/cardPictures';
import { FlipView, turnFlipView } from './FlipView';

/** The accepted card colours; their keys are compared as they stand. */
export const Colors = Object.freeze({
  Blue: 'blue',
  Grena: 'grena',
  Orange: 'orange',
  OrangePal: 'orange-pal',
  DarkBlue: 'dark-blue',
  LightBlue: 'ligth-blue',
  GrayBlue: 'gray-blue',
  Gray: 'gray',
  Green1: 'green1',
  Green2: 'green2',
  Green3: 'green3-gray',
  GreenPal: 'green-pal',
  GreenBlue: 'green-blue',
  GreenBlue2: 'green-blue-2',
  Violet: 'violet',
  VioletPal: 'violet-pal',
  Pink: 'pink',
  Red: 'red',
  RedPal1: 'red-pal1',
  RedPal2: 'red-pal2',
} as const);

/**
 * `ManagerCardProps.color` is a plain string all the same, so a wrong colour is caught when the
 * card renders, by `validate`, and not by this type.
 */
export type CardColor = (typeof Colors)[keyof typeof Colors];

export const Logos = Object.freeze({
  Employees: 'employees',
  Stocks: 'stocks',
  Euro: 'euro',
  Tables: 'tables',
  Inventory: 'inventory',
  Grns: 'grns',
} as const);

export type CardLogo = (typeof Logos)[keyof typeof Logos];

/** Each colour's images, found by key and never built from it; the fill is the face's colour. */
const CARD_IMAGES: ReadonlyMap<string, { stem: string; fill: string }> = new Map([
  [Colors.Blue, { stem: 'blue', fill: '#1F4E8C' }],
  [Colors.Grena, { stem: 'grena', fill: '#6E1E2B' }],
  [Colors.Orange, { stem: 'orange', fill: '#9A4A12' }],
  [Colors.OrangePal, { stem: 'orange-pal', fill: '#8C5A2E' }],
  [Colors.DarkBlue, { stem: 'dark-blue', fill: '#1B2A4A' }],
  [Colors.LightBlue, { stem: 'light-blue', fill: '#2F5F87' }],
  [Colors.GrayBlue, { stem: 'gray-blue', fill: '#3D4C61' }],
  [Colors.Gray, { stem: 'gray', fill: '#4A4D52' }],
  [Colors.Green1, { stem: 'green-1', fill: '#28623A' }],
  [Colors.Green2, { stem: 'green-2', fill: '#35603A' }],
  [Colors.Green3, { stem: 'green-3', fill: '#44564A' }],
  [Colors.GreenPal, { stem: 'green-pal', fill: '#4A6447' }],
  [Colors.GreenBlue, { stem: 'green-blue', fill: '#1D5E5A' }],
  [Colors.GreenBlue2, { stem: 'green-blue-2', fill: '#1F5468' }],
  [Colors.Violet, { stem: 'violet', fill: '#4B2A6B' }],
  [Colors.VioletPal, { stem: 'violet-pal', fill: '#5E4673' }],
  [Colors.Pink, { stem: 'pink', fill: '#8A2F5C' }],
  [Colors.Red, { stem: 'red', fill: '#8E2222' }],
  [Colors.RedPal1, { stem: 'red-pal-1', fill: '#8F3A3F' }],
  [Colors.RedPal2, { stem: 'red-pal-2', fill: '#7F3B45' }],
]);

/**
 * A new logo needs an entry here as well as in `Logos`: `validate` reads only `Logos`, and
 * `getLogoImg` throws on a key this map lacks.
 */
const LOGO_IMAGES: ReadonlyMap<string, CardLogoName> = new Map<string, CardLogoName>([
  [Logos.Employees, 'employees'],
  [Logos.Stocks, 'stocks'],
  [Logos.Euro, 'euro'],
  [Logos.Tables, 'tables'],
  [Logos.Inventory, 'inventory'],
  [Logos.Grns, 'grns'],
]);

/** The card's proportions as fractions of its width (714ths). */
export const CardRatio = Object.freeze({
  cardHeight: 1024 / 714,
  ringOffset: 36 / 714,
  ringWidth: 191 / 714,
  ringHeight: 189 / 714,
  leftCardSpace: 7 / 714,
  bottomCardSpace: 6.6 / 714,
  rightCardSpace: 5 / 714,
  header: 178 / 714,
  flipButtonWidth: 218 / 714,
  flipButtonHeight: 116 / 714,
  backCardMask: 236 / 714,
  backCardBottomMask: 100 / 714,
});

export type CardRatios = typeof CardRatio;

/** What a card hands each of its faces. */
export interface FaceProps {
  /**
   * Put in by the card when it clones the face, so the owner who writes the child can leave it
   * out.
   */
  cardRatio?: CardRatios;
}

/** A face that wants to know when the card has turned to it. */
interface TurnedFace {
  /**
   * Looked up on the instance the face's ref receives, and skipped when the face has no such
   * method.
   */
  onTurned?: () => void;
}

export interface ManagerCardProps {
  cardWidth: number;
  color: string;
  logo: string;
  /** The front face, then the back face. */
  children?: React.ReactNode;
  /** This card is the open one. */
  selected?: boolean;
  /** Another card is open and this one is folded under it. */
  colapsed?: boolean;
  /**
   * Called on a press on the front of an unfolded card, and by `_colapseStack` once the open card
   * shows its front. The card keeps no open or folded state of its own, so it is the owner who
   * must change `selected` and `colapsed`.
   */
  onHeaderPressed?: () => void;
  /**
   * Asked at the moment a folded card is pressed. Null or undefined makes that press do nothing.
   */
  getSelectedCard?: () => ManagerCard | null | undefined;
  testID?: string;
}

interface State {
  /**
   * The side shown or being turned to: it changes when a turn starts, not when it ends.
   */
  front: boolean;
  /**
   * True from the start of a turn until its animation ends, so a card on its way to the back has
   * `front` false and this true.
   */
  inTransit: boolean;
}

/**
 * Each value ends in a comma and a space, the last one too: a and b give `'a', 'b', `.
 */
const listOf = (values: readonly string[]) => values.map((v) => "'" + v + "', ").join('');

/**
 * Runs in the constructor and again in each render, so a wrong value throws both at creation and
 * when a later redraw brings it in.
 */
function validate(props: ManagerCardProps): void {
  // Zero, NaN and a missing width are refused here, as every length on the card is multiplied from
  // it.
  if (!props.cardWidth) throw new Error('ManagerCard: props.cardWidth should be provided and must be a number');
  const colors = Object.values(Colors) as string[];
  if (!colors.includes(props.color)) {
    throw new Error(
      'ManagerCard: props.color is mandatory and should be ' +
        ': ' +
        listOf(colors) +
        " you provided '" +
        String(props.color) +
        "'",
    );
  }
  const logos = Object.values(Logos) as string[];
  if (!logos.includes(props.logo)) {
    throw new Error(
      'ManagerCard: props.logo is mandatory and should be ' +
        ': ' +
        listOf(logos) +
        " you provided '" +
        String(props.logo) +
        "'",
    );
  }
}

/**
 * `validate` goes by `Colors` while the pictures go by `CARD_IMAGES`, so a colour added to the
 * first alone passes the check and then throws here. The picture is made from the fill; the stem
 * plays no part in it.
 */
export function getCardImg(color: string): { uri: string } {
  const found = CARD_IMAGES.get(color);
  if (!found) throw new Error("ManagerCard: getCardImg / '" + color + "' not yet implemented ");
  return cardFaceImage(found.fill);
}

export function getRingImg(color: string): { uri: string } {
  const found = CARD_IMAGES.get(color);
  if (!found) throw new Error("ManagerCard: getRingImg / '" + color + "' not yet implemented ");
  return cardRingImage(found.fill);
}

export function getLogoImg(logo: string, light = false): { uri: string } {
  const found = LOGO_IMAGES.get(logo);
  if (!found) throw new Error("ManagerCard: getLogoImg / '" + logo + "' not yet implemented ");
  return cardLogoImage(found, light);
}

/** The card's image stem of a colour, as the artwork names it. */
export const cardImageStem = (color: string): string | undefined => CARD_IMAGES.get(color)?.stem;

/**
 * A turn goes in steps: `_turn` sets the side, the redraw mounts that side's face and drops the
 * other, the animation moves `angle`, and at its end the new face is told. The ring and the logo
 * stay outside the `FlipView`, so they keep their place while the faces turn.
 */
export class ManagerCard extends React.Component<ManagerCardProps, State> {
  override state: State = { front: true, inTransit: false };
  /**
   * The turn in degrees, 0 for the front and 180 for the back. The flip, the logo and the front's
   * fade all follow this one value. It must stay above the two fields below, which read it as they
   * are initialised.
   */
  private readonly angle = new Animated.Value(0);
  /**
   * Opacity of the light logo: 0 on the front, 0.5 at 90 degrees, 1 on the back. The clamp holds
   * it within 0 and 1 when a spring swings past its end.
   */
  private readonly logoLight = this.angle.interpolate({
    inputRange: [0, 180],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  /**
   * The front stays opaque up to 90 degrees, where it stands edge-on, then fades out by 110; at
   * 100 it is at 0.5. Used on platforms other than iOS.
   */
  private readonly frontFade = this.angle.interpolate({
    inputRange: [0, 90, 110, 180],
    outputRange: [1, 1, 0, 0],
    extrapolate: 'clamp',
  });
  /**
   * Filled by the ref in `face` and set back to null when the face is dropped, so it is null while
   * a face is loading too.
   */
  private frontFace: TurnedFace | null = null;
  private backFace: TurnedFace | null = null;
  /**
   * Kept so that a new turn or an unmount can stop the one still running.
   */
  private turning: Animated.CompositeAnimation | null = null;
  /** A turn ended before its face had loaded: the face hears of it when it comes. */
  private unheard: 'front' | 'back' | null = null;
  private mounted = false;

  constructor(props: ManagerCardProps) {
    super(props);
    validate(props);
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    // Cleared before the stop, so an end callback set off by the stop finds the card gone and
    // returns.
    this.mounted = false;
    this.turning?.stop();
  }

  /** Settled on the back: turned there and no turn running. */
  get settledOnBack(): boolean {
    // `front` is false from the first moment of a turn to the back, so `inTransit` is needed to
    // tell arriving from having arrived.
    return !this.state.front && !this.state.inTransit;
  }

  /** Turns to the front (true) or the back, then tells the face now shown, then runs `then`. */
  _turn(toFront: boolean, then?: () => void): void {
    // A note left by an earlier turn no longer holds; kept, it would tell a face that loads late
    // about a turn since replaced.
    this.unheard = null;
    // The callback runs after the redraw, so the new face is already mounted, or loading, when the
    // animation begins.
    this.setState({ front: toFront, inTransit: true }, () => {
      if (!this.mounted) return;
      // Two animations must not drive `angle` at once, as when the card is pressed again in
      // mid-turn.
      this.turning?.stop();
      this.turning = turnFlipView(this.angle, toFront, () => {
        if (!this.mounted) return;
        this.turning = null;
        // The face is told only after this redraw, so `onTurned` finds the card in its settled
        // look.
        this.setState({ inTransit: false }, () => {
          if (!this.mounted) return;
          const side = this.state.front ? 'front' : 'back';
          const face = side === 'front' ? this.frontFace : this.backFace;
          // No instance, as when the face is still loading: the side is noted and `keep` tells the
          // face when its ref arrives. `then` does not wait for that.
          if (face) face.onTurned?.();
          else this.unheard = side;
          then?.();
        });
      });
    });
  }

  /** Called by the other cards on the open one: it closes, turned to its front first. */
  _colapseStack = (): void => {
    if (!this.props.selected) return;
    // A card still on its way to the front takes the second branch as well, so the handler waits
    // for a finished turn. The handler is read from the properties at that point, not when the
    // press came.
    if (this.state.front && !this.state.inTransit) this.props.onHeaderPressed?.();
    else this._turn(true, () => this.props.onHeaderPressed?.());
  };

  /**
   * Serves both the whole card and the logo on the front. A folded card does not call its own
   * `onHeaderPressed`; it asks the open card to close instead.
   */
  private readonly press = (): void => {
    // on its back only the back's own controls and the logo act
    if (!this.state.front) return;
    if (this.props.colapsed) this.props.getSelectedCard?.()?._colapseStack();
    else this.props.onHeaderPressed?.();
  };

  /**
   * Wraps one child as the face of a side: it gets the ratios and a ref through which the card can
   * tell it of turns.
   */
  private face(child: React.ReactNode, side: 'front' | 'back'): React.ReactNode {
    // A missing child or plain text gives no face, since only an element can be cloned with a ref.
    if (!React.isValidElement(child)) return null;
    // This is a new function on each render, so React hands null to the old one and the instance
    // to the new one at every redraw. Clearing `unheard` before the call keeps a face from being
    // told twice.
    const keep = (instance: TurnedFace | null) => {
      if (side === 'front') this.frontFace = instance;
      else this.backFace = instance;
      if (instance && this.unheard === side) {
        this.unheard = null;
        instance.onTurned?.();
      }
    };
    // The ref set here takes the place of one the owner may have put on the child.
    const face = React.cloneElement(child as React.ReactElement<FaceProps & { ref?: unknown }>, {
      cardRatio: CardRatio,
      ref: keep,
    });
    // a face may still be loading
    return <Suspense fallback={null}>{face}</Suspense>;
  }

  override render(): React.ReactNode {
    validate(this.props);
    const { cardWidth: w, color, logo } = this.props;
    // A width of 380 gives 380 * 1024 / 714, about 545.
    const h = w * CardRatio.cardHeight;
    const { front } = this.state;
    const settledBack = this.settledOnBack;
    const ios = AppSettings.isIos();
    // `toArray` leaves out null, undefined and booleans, so a null given as the front would move
    // the back face into the front's place.
    const [frontChild, backChild] = React.Children.toArray(this.props.children);
    // Shared by the ring, the grey circle and the logo. At a width of 714 it starts (714 - 191) /
    // 2 = 261.5 from the left and 36 from the top.
    const ring = {
      position: 'absolute' as const,
      left: (w - w * CardRatio.ringWidth) / 2,
      top: w * CardRatio.ringOffset,
      width: w * CardRatio.ringWidth,
      height: w * CardRatio.ringHeight,
    };
    const flip = { width: w * CardRatio.flipButtonWidth, height: w * CardRatio.flipButtonHeight };

    // The front face fills the space between ring and flip button: at a width of 714 it begins at
    // 36 + 189 = 225 and ends 116 + 6.6 = 122.6 above the bottom. Folding the card drops this
    // face, so unfolding makes a new one.
    const frontSide = (
      <View style={{ width: w, height: h }}>
        {ios || !settledBack ? <Image source={getCardImg(color)} style={StyleSheet.absoluteFill} /> : null}
        <View
          style={{
            position: 'absolute',
            left: w * CardRatio.leftCardSpace - 1,
            right: w * CardRatio.rightCardSpace - 1,
            top: w * (CardRatio.ringOffset + CardRatio.ringHeight),
            bottom: flip.height + w * CardRatio.bottomCardSpace,
          }}
        >
          {front && !this.props.colapsed ? this.face(frontChild, 'front') : null}
        </View>
        {front ? (
          <Pressable
            role="button"
            aria-label={t('turn the card')}
            onPress={() => this._turn(false)}
            style={{
              position: 'absolute',
              left: (w - flip.width) / 2,
              top: h - flip.height - w * CardRatio.bottomCardSpace,
              ...flip,
            }}
            testID="card-flip"
          >
            <Image source={FLIP_BUTTON} style={flip} />
          </Pressable>
        ) : null}
      </View>
    );

    // The picture stays throughout, but the face is mounted only while `front` is false: from the
    // start of a turn to the back until the start of the turn away.
    const backSide = (
      <View style={[styles.back, { width: w, height: h }]}>
        <Image source={CARD_BACK} style={StyleSheet.absoluteFill} />
        <View style={[styles.backContent, { left: w * CardRatio.leftCardSpace }]}>
          {!front ? this.face(backChild, 'back') : null}
        </View>
      </View>
    );

    // The light copy lies over the plain one, so raising its opacity alone changes the logo's look
    // during a turn.
    const logoImages = (
      <>
        <Image source={getLogoImg(logo)} style={StyleSheet.absoluteFill} />
        <Animated.Image
          source={getLogoImg(logo, true)}
          style={[StyleSheet.absoluteFill, { opacity: this.logoLight }]}
        />
      </>
    );

    // Order decides what covers what: until the back has settled the ring is drawn before the
    // `FlipView` and lies under it, and afterwards it is drawn over the back on a grey circle. The
    // logo comes last and stays on top. A press on an inner button is taken by that button and
    // does not reach this outer one.
    return (
      <Pressable focusable={false} onPress={this.press} style={{ width: w, height: h }} testID={this.props.testID}>
        {settledBack ? null : <Image source={getRingImg(color)} style={ring} />}
        <FlipView
          width={w}
          height={h}
          angle={this.angle}
          front={frontSide}
          back={backSide}
          facing={front ? 'front' : 'back'}
          frontOpacity={ios ? null : this.frontFade}
        />
        {settledBack ? (
          <>
            <Image source={GRAY_CIRCLE} style={ring} />
            <Image source={getRingImg(color)} style={ring} />
          </>
        ) : null}
        {front ? (
          <Pressable role="button" aria-label={t('open the card')} onPress={this.press} style={ring}>
            {logoImages}
          </Pressable>
        ) : (
          <Pressable
            role="button"
            aria-label={t('turn the card')}
            onPress={() => this._turn(true)}
            style={ring}
            testID="card-logo-back"
          >
            {logoImages}
          </Pressable>
        )}
      </Pressable>
    );
  }
}

/**
 * The left edge of `backContent` is missing here because it is a fraction of the card's width and
 * is set in `render`.
 */
const styles = StyleSheet.create({
  back: { overflow: 'hidden' },
  backContent: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
