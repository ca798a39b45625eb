// Under the open card: its colour dots and "delete card"; it fades in when it shows.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { LinearGradient } from '../../widgets/LinearGradient';
import { upperFirst } from '../../core/CoreUtils';
import type { CreditCard } from './CardRecords';
import { DOT_COLORS, RING_COLORS, dotGradient, type CardColor } from './ccolors';

/**
 * The panel holds no card state: a press only reports the colour or the deletion, and the marked
 * dot moves once the owner hands in a `ccard` with the new colour.
 */
export interface CardEditPanelProps {
  ccard: Pick<CreditCard, 'id' | 'color'>;
  onColorPressed: (color: CardColor) => void;
  onDeleteCard: () => void;
}

export const FADE_IN_MS = 250;
/**
 * The ring's border fills the gap between the two sizes: (48 − 44) / 2 = 2 on each side, so the
 * dot just touches it.
 */
const RING = 48;
const DOT = 44;

export function CardEditPanel(props: CardEditPanelProps): React.JSX.Element {
  // Made by the state initialiser so that one animated value lives through redraws; a new one at
  // each draw would set the panel back to transparent.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    fade.start();
    // Unmounting in mid-fade stops the animation, so that it does not go on driving a value nobody
    // draws.
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.panel, { opacity }]} testID="card-edit-panel">
      <View style={styles.dots}>
        {DOT_COLORS.map((color) => {
          const g = dotGradient(color);
          // The card's own colour has its ring at full opacity. The opacity applies to the whole
          // pressable, so the other dots dim along with their rings.
          const current = color === props.ccard.color;
          return (
            <Pressable
              key={color}
              accessibilityRole="button"
              accessibilityLabel={t(color)}
              aria-pressed={current}
              onPress={() => props.onColorPressed(color)}
              style={[styles.ring, { borderColor: RING_COLORS[color], opacity: current ? 1 : 0.25 }]}
              testID={'card-color-' + color}
            >
              <LinearGradient
                colors={g.colors}
                locations={g.locations}
                start={g.start}
                end={g.end}
                style={styles.dot}
              />
            </Pressable>
          );
        })}
      </View>
      <Pressable accessibilityRole="button" onPress={props.onDeleteCard} style={styles.delete} testID="card-delete">
        <Text style={styles.deleteText}>
          <Text aria-hidden>{'✕ '}</Text>
          {upperFirst(t('delete card'))}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 16, paddingHorizontal: 8 },
  dots: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: (RING - DOT) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  delete: { marginTop: 20, alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20 },
  deleteText: { color: '#FF8A80', fontSize: 17 },
});
