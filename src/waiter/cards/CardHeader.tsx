// The coloured header strip of an order card; the card stacks also draw it alone.
//
// Props (`CardHeaderProps`):
// - `cardType`: "red", "blue", "green", "gray" or "yellow"; another value fails when drawn
//   ("Unknown card color " and the value).
// - `cardWidth`, `headerHeight`: the strip's box.
// - `radius`: its two upper corners, 6 when absent.
// - `onHeaderPressed`: called on a press.
// - `overridePressed`: when given, called on a press instead, with `onHeaderPressed` (or nothing).
// - `children`: the header's content, drawn inside the box.
// A pure view: it draws again only when an input changes.
import React from 'react';
import { Pressable, View } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { CardBase, type CardInputs } from './CardBase';
import { DEFAULT_RADIUS, headerColour, headerDecoration, headerPress } from './cardInputs';

export interface CardHeaderProps extends CardInputs {
  children?: React.ReactNode;
}

export class CardHeader extends CardBase<CardHeaderProps> {
  override render(): React.ReactNode {
    const p = this.props;
    // looked up before the decoration, so an unknown type fails on every platform
    const backgroundColor = headerColour(p.cardType);
    const radius = p.radius ?? DEFAULT_RADIUS;
    const onPress = headerPress(p.onHeaderPressed, p.overridePressed);
    const box = (
      <View
        testID="card-header-box"
        style={[
          {
            width: p.cardWidth,
            height: p.headerHeight,
            backgroundColor,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
          },
          headerDecoration(p.cardType, AppSettings.isIos()),
        ]}
      >
        {p.children}
      </View>
    );
    // without a handler there is nothing to press: a plain view, not a control
    if (!onPress) return <View testID="card-header">{box}</View>;
    return (
      <Pressable onPress={onPress} testID="card-header">
        {box}
      </Pressable>
    );
  }
}
