// The page dots over the floor's bottom edge; a press on a dot shows its page.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../../../core/I18n';
import { theme } from '../../../widgets/theme';

export interface SwiperBarProps {
  /**
   * Number of pages; with 0 or 1 no dot is drawn.
   */
  count: number;
  /**
   * Counted from 0, like the test IDs, while the spoken label counts from 1: page 0 reads as "Zone
   * 1".
   */
  page: number;
  onPress: (page: number) => void;
}

const DOT = 14;

/**
 * The bar spans the whole width above the pages, so box-none lets touches between the dots through
 * to the tables below.
 */
export function SwiperBar(p: SwiperBarProps): React.JSX.Element {
  // A count of 3 gives [0, 1, 2].
  const dots = p.count > 1 ? Array.from({ length: p.count }, (_, i) => i) : [];
  return (
    <View testID="floor-swiper-bar" style={styles.bar} pointerEvents="box-none">
      {dots.map((i) => (
        <Pressable
          key={i}
          role="button"
          aria-label={t('Zone') + ' ' + (i + 1)}
          testID={'floor-dot-' + i}
          onPress={() => p.onPress(i)}
          style={[styles.dot, { opacity: i === p.page ? 1 : 0.3 }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 8, backgroundColor: theme.text },
});
