// Page dots over the bottom edge of a paged view; a press on a dot shows its page.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export interface SwiperPalette {
  active: string;
  inactive: string;
}

export interface SwiperBarProps {
  /** The pages; only their number matters. */
  tabs: readonly unknown[];
  /**
   * Counted from 0, while the accessible names of the dots count from 1.
   */
  activeTab: number;
  goToPage: (page: number) => void;
  pallete?: SwiperPalette;
  testID?: string;
}

export const BLUE_PALETTE: SwiperPalette = { active: '#8FB4EF', inactive: '#E9F0FB' };

const DOT = 12;

export function SwiperBar(p: SwiperBarProps): React.JSX.Element | null {
  // This stands before the palette check, so an owner with fewer than two pages may leave the
  // palette out.
  if (p.tabs.length < 2) return null;
  const palette = p.pallete;
  if (!palette) throw new Error('SwiperBar: must have props.pallete');
  // `box-none` lets touches between the dots through to the view beneath, while the dots still
  // take presses.
  return (
    <View testID={p.testID ?? 'swiper-bar'} style={styles.bar} pointerEvents="box-none">
      {p.tabs.map((_, i) => (
        <Pressable
          key={i}
          role="button"
          aria-label={'page ' + (i + 1)}
          aria-selected={i === p.activeTab}
          onPress={() => p.goToPage(i)}
          style={[styles.dot, { backgroundColor: i === p.activeTab ? palette.active : palette.inactive }]}
        />
      ))}
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no room in the layout. Each dot is 12 wide with 6 on
 * either side, so their centres stand 24 apart.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 4, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 6 },
});
