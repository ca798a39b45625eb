// The band over the bottom of a stock back: the list scrolls out above it, its buttons sit in it.
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { CARD_BACK_BOTTOM } from '../../../widgets/manager/cardPictures';
import type { CardRatios } from '../home/ManagerCard';

export function BottomMask(props: {
  width: number;
  cardRatio: CardRatios;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { width, cardRatio } = props;
  const height = width * cardRatio.backCardBottomMask;
  const top = width * cardRatio.cardHeight - height;
  return (
    <View style={[styles.mask, { top, height, width: width - 3 }]} pointerEvents="box-none" testID={props.testID}>
      <Image source={CARD_BACK_BOTTOM} style={StyleSheet.absoluteFill} alt="" />
      <View style={styles.buttons} pointerEvents="box-none">
        {props.children}
      </View>
    </View>
  );
}

/** Where the list's first row starts: under the card's ring. */
export function listTop(width: number | null, cardRatio: CardRatios): number {
  return width ? width * cardRatio.ringOffset + width * cardRatio.ringHeight + 20 : 30;
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', left: 0 },
  buttons: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 14,
    paddingRight: 14,
  },
});
