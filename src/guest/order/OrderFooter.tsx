// The bar between the order pane and the menu: the menu's title and what the whole table still has
// to pay, before and after the order's discount, with the reminder of unsent items set into it.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { t } from '../../core/I18n';
import { formatNumber } from '../../core/NumberFormatter';
import { PulsingWaves } from '../../widgets/PulsingWaves';
import { guestColors } from './guestColors';

/**
 * Used both as the bar's own height and as the head height given to the two panes, so the two
 * agree. On a screen 600 high each pane gets 600 - 80 = 520.
 */
export const FOOTER_HEIGHT = 80;
/**
 * The disc's diameter, from which the reminder's other sizes follow: radius 14, and a glyph box
 * 0.7 * 28 = 19.6 wide.
 */
const CIRCLE = 28;

export interface OrderFooterProps {
  total: number;
  totalwd: number;
  showSendAlert: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * Being memoized, the bar is drawn again only when a prop or its own state differs, so a new model
 * with the same amounts and reminder leaves it alone. A style object made anew in each render
 * would undo that.
 */
export const OrderFooter = React.memo(function OrderFooter(p: OrderFooterProps): React.JSX.Element {
  // Any difference brings the struck amount: 50 and 45 show both, 52.5 and 52.5 show one.
  const discounted = p.total !== p.totalwd;
  return (
    <View style={[styles.bar, p.style]} testID="guest-order-footer">
      <View style={styles.row}>
        <Text style={styles.title}>{t('Menu')}</Text>
        <View style={styles.amounts}>
          <View>
            <Text style={styles.label}>{' ' + t('TOTAL') + ' '}</Text>
            <Text style={styles.label}>{' ' + t('TO PAY') + ' '}</Text>
          </View>
          {discounted ? (
            <Text style={[styles.amount, styles.struck]} testID="guest-footer-total">
              {formatNumber(p.total, '0.00')}
            </Text>
          ) : null}
          <Text style={styles.amount} testID="guest-footer-topay">
            {formatNumber(p.totalwd, '0.00')}
          </Text>
        </View>
      </View>
      <View style={styles.line} />
      <SendCircle visible={p.showSendAlert} style={styles.circle} />
    </View>
  );
});

export interface SendCircleProps {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The reminder of unsent items: fades in each time it is shown, goes at once. */
export const SendCircle = React.memo(function SendCircle({
  visible,
  style,
}: SendCircleProps): React.JSX.Element | null {
  // The initializer runs once per mount, so one value serves all showings and keeps its number
  // while the circle is hidden.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // hidden at once; the next showing fades in from nothing
    opacity.setValue(0);
    // Hidden, there is nothing to animate; the value has already been put back to 0.
    if (!visible) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 250,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    // Runs when visible changes or the component goes, so an unfinished fade does not go on
    // writing to the value that the next showing starts from.
    return () => fade.stop();
  }, [visible, opacity]);
  // Stands after the hooks, which must run in the same order in every render. Returning null
  // removes the circle but keeps this component mounted, which is why the effect has to reset the
  // opacity itself.
  if (!visible) return null;
  // 1.9 * 28 = 53.2, which leaves the waves 12.6 on each side of the disc. The box takes no
  // touches, so a press on it still reaches the bar.
  const side = 1.9 * CIRCLE;
  return (
    <Animated.View
      style={[styles.sendBox, { width: side, height: side, opacity }, style]}
      pointerEvents="none"
      testID="guest-send-circle"
      accessibilityLabel={t('Keep the button pressed for 3 seconds to send the order')}
    >
      <PulsingWaves size={side} color={guestColors.red} from={0.45} style={styles.waves} />
      <View style={styles.sendCircle}>
        <Text style={styles.plane}>✈</Text>
      </View>
    </Animated.View>
  );
});

/**
 * The reminder is placed absolutely and does not shift the title or the amounts. From top 10 its
 * box ends at 63.2, clear of the line, which lies between 71 and 72 in the bar of 80.
 */
const styles = StyleSheet.create({
  bar: { height: FOOTER_HEIGHT, backgroundColor: guestColors.footer, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { color: guestColors.text, fontSize: 22, fontWeight: 'bold', flex: 1 },
  amounts: { flexDirection: 'row', alignItems: 'center' },
  label: { color: guestColors.muted, fontSize: 11 },
  amount: { color: guestColors.text, fontSize: 20, marginLeft: 8 },
  struck: { textDecorationLine: 'line-through', color: guestColors.muted, fontSize: 16 },
  line: { position: 'absolute', left: 16, right: 16, bottom: 8, height: 1, backgroundColor: guestColors.line },
  circle: { position: 'absolute', left: 70, top: 10 },
  sendBox: { alignItems: 'center', justifyContent: 'center' },
  waves: { position: 'absolute', left: 0, top: 0, opacity: 0.45 },
  sendCircle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: guestColors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plane: { color: '#FFFFFF', fontSize: 0.7 * CIRCLE * 0.75, width: 0.7 * CIRCLE, textAlign: 'center' },
});
