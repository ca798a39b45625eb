// A whole preparation card: its `CardHeader` above a white paper holding the card's lines.
// The header's content is the first child, the paper's the second.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CARD_BORDER, CardHeader, PAPER_COLOUR, StageCardBase, checkPalette, type CardBoxProps } from './CardHeader';

export { CardHeader, type CardHeaderProps, type HeaderPalette } from './CardHeader';

export interface StageCardProps extends CardBoxProps {
  paperHeight: number;
  children?: React.ReactNode;
}

export class StageCard extends StageCardBase<StageCardProps> {
  override render(): React.ReactNode {
    checkPalette(this.props.palette);
    const { children, testID = 'stage-card', ...header } = this.props;
    // empty children keep their place: the paper's content is always the second
    const parts: React.ReactNode[] = [];
    React.Children.forEach(children, (child) => parts.push(child));
    const [headerContent, paperContent] = parts;
    return (
      <View
        testID={testID}
        style={[styles.card, { width: this.cardWidth, height: this.headerHeight + this.paperHeight }]}
      >
        <CardHeader {...header} testID={testID + '-header'}>
          {headerContent}
        </CardHeader>
        <View testID={testID + '-paper'} style={[styles.paper, { width: this.cardWidth, height: this.paperHeight }]}>
          {paperContent}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: { overflow: 'visible' },
  paper: {
    backgroundColor: PAPER_COLOUR,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: CARD_BORDER,
    overflow: 'hidden',
  },
});
