// One saved card as a picture: its colour, the card type's logo, the last digits and the expiry.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatNumber } from '../../core/NumberFormatter';
import { LinearGradient } from '../../widgets/LinearGradient';
import type { CreditCard } from './CardRecords';
import { cardGradient, chipGradient, toneOf, type Tone } from './ccolors';
import { ratio } from './ratio';

/**
 * Passed on so that users of the view can work out its height without a second import.
 */
export { ratio };

/** The width everything on a card is measured against. */
const UNITS = 386.6;

/**
 * The width alone sets the size: height, texts and spacing are all derived from it. Only the card
 * fields that are drawn or looked at are asked for, so a caller need not supply the list key.
 */
export interface CreditCardViewProps {
  width: number;
  cc: Pick<CreditCard, 'id' | 'color' | 'cardType' | 'lastDigits' | 'expiration'>;
  /**
   * Corner radius in pixels, not scaled. Left out, it is 8 units rounded down: at a width of 200
   * that is 8 × 0.517 = 4.1, so 4.
   */
  radius?: number;
  /**
   * Its presence decides whether the card is a button or a plain image.
   */
  onHeaderPressed?: () => void;
  testID?: string;
}

export type Logo = 'visa' | 'mastercard';

/**
 * The names are compared exactly, including upper and lower case. Any unknown or empty type gets
 * the MasterCard logo, so there is always one to draw.
 */
export const logoOf = (cardType: string): Logo =>
  cardType === 'Visa' || cardType === 'VisaElectron' ? 'visa' : 'mastercard';

/** Texts on a light card are black and its logo dark; on a dark card white and light. */
export const inkOf = (tone: Tone): string => (tone === 'light' ? '#000000' : '#FFFFFF');

/** "03/21", "12/2025": each number with at least two digits. */
export const expiryText = (expiration: readonly number[]): string =>
  expiration.map((n) => formatNumber(n, '00')).join('/');

/** What a screen reader says of a card. */
export const cardLabel = (cc: CreditCardViewProps['cc']): string =>
  (logoOf(cc.cardType) === 'visa' ? 'Visa' : 'MasterCard') +
  ' ' +
  cc.lastDigits.join('') +
  ', ' +
  expiryText(cc.expiration);

/**
 * Both logos sit in a box of the same size, so the rest of the card keeps its place whichever is
 * drawn. The value u is the number of pixels in one card unit.
 */
function LogoView({ logo, tone, u }: { logo: Logo; tone: Tone; u: number }): React.JSX.Element {
  const box = { width: 60 * u, height: 42 * u };
  if (logo === 'visa') {
    return (
      <View style={[styles.logo, box]} testID={'cc-logo-visa-' + tone}>
        <Text style={[styles.visa, { fontSize: 22 * u, color: tone === 'light' ? '#1A1F71' : '#FFFFFF' }]}>VISA</Text>
      </View>
    );
  }
  // Two circles of 30 units overlap by 30 / 2.6, about 11.5 units. Together they are about 48.5
  // units wide and fit the box of 60.
  const d = 30 * u;
  return (
    <View style={[styles.logo, box]} testID={'cc-logo-mastercard-' + tone}>
      <View style={{ flexDirection: 'row' }}>
        <View style={{ width: d, height: d, borderRadius: d / 2, backgroundColor: '#EB001B' }} />
        <View
          style={{
            width: d,
            height: d,
            borderRadius: d / 2,
            marginLeft: -d / 2.6,
            backgroundColor: 'rgba(247, 158, 27, 0.9)',
          }}
        />
      </View>
      <Text style={{ fontSize: 7 * u, color: inkOf(tone), fontWeight: '600' }}>mastercard</Text>
    </View>
  );
}

/**
 * Works out scale, tone and gradients first, builds the picture once, and then wraps it as an
 * image or a button. Sizes inside are given in card units times u, so the proportions hold at any
 * width.
 */
export function CreditCardView(props: CreditCardViewProps): React.JSX.Element {
  const { width, cc } = props;
  // At a width of 200 this is about 0.517, so the digits set at 21.5 units come out about 11.1
  // pixels high and the card about 121.6.
  const u = width / UNITS;
  const height = width * ratio;
  const tone = toneOf(cc.color);
  const ink = inkOf(tone);
  const radius = props.radius ?? Math.floor(8 * u);
  const card = cardGradient(cc.color);
  const chip = chipGradient(cc.color);
  // The shadow is on the outer view and the clipping on the gradient inside it, because a view
  // that hides its overflow can cut off its own shadow.
  const picture = (
    <View style={[styles.shadow, { width, height, borderRadius: radius }]}>
      <LinearGradient
        colors={card.colors}
        locations={card.locations}
        start={card.start}
        end={card.end}
        style={{ width, height, borderRadius: radius, overflow: 'hidden' }}
      >
        <View style={{ alignItems: 'flex-end', paddingTop: 10 * u, paddingRight: 15 * u }}>
          <LogoView logo={logoOf(cc.cardType)} tone={tone} u={u} />
        </View>
        <LinearGradient
          colors={chip.colors}
          locations={chip.locations}
          start={chip.start}
          end={chip.end}
          style={{ width: 62 * u, height: 43 * u, borderRadius: 7 * u, marginLeft: 40 * u, marginTop: 35 * u }}
        />
        <View style={[styles.faint, styles.line, { marginLeft: 40 * u, marginTop: 25 * u }]}>
          <Text style={{ color: ink, fontSize: 23.5 * u }}>{'xxxx xxxx xxxx '}</Text>
          <Text style={{ color: ink, fontSize: 21.5 * u }} testID="cc-digits">
            {cc.lastDigits.join('')}
          </Text>
        </View>
        <View style={[styles.faint, styles.line, { marginLeft: 108 * u, marginTop: 15 * u }]}>
          <View style={{ marginRight: 6 * u }}>
            <Text style={{ color: ink, fontSize: 10 * u, lineHeight: 11 * u }}>GOOD</Text>
            <Text style={{ color: ink, fontSize: 10 * u, lineHeight: 11 * u }}>THRU</Text>
          </View>
          <Text style={{ color: ink, fontSize: 20.5 * u }} testID="cc-expiry">
            {expiryText(cc.expiration)}
          </Text>
        </View>
      </LinearGradient>
    </View>
  );
  // Without a handler the card must not be announced as something to press. Both forms carry the
  // same label, so a screen reader gets type, digits and expiry as one phrase.
  if (!props.onHeaderPressed) {
    return (
      <View testID={props.testID} accessible accessibilityRole="image" accessibilityLabel={cardLabel(cc)}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={cardLabel(cc)}
      onPress={props.onHeaderPressed}
    >
      {picture}
    </Pressable>
  );
}

/**
 * Holds only values that do not depend on the card's width; whatever scales is set inline with u.
 */
const styles = StyleSheet.create({
  shadow: { shadowColor: '#2C2B28', shadowOpacity: 0.3, shadowOffset: { width: 0, height: -1 }, shadowRadius: 4 },
  logo: { alignItems: 'center', justifyContent: 'center' },
  visa: { fontWeight: '900', fontStyle: 'italic', letterSpacing: 1 },
  faint: { opacity: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center' },
});
