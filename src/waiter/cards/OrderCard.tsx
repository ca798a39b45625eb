// An order card: the coloured header above its paper.
//
// Props (`OrderCardProps`): every input of `CardHeader` (`cardType`, `cardWidth`, `headerHeight`,
// `radius`, `onHeaderPressed`, `overridePressed`), which it hands to its header, and
// - `paperHeight`: the paper's height under the header;
// - `children`: exactly two, the header's content then the paper's content; any other number fails
//   on creation and on new inputs ("OrderCard: props.children should have 2 elements").
// Drawn without `cardType` it fails with "cardType undefined" before the header draws.
// A pure view: it draws again only when an input changes.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CardBase, type CardInputs } from './CardBase';
import { CardHeader } from './CardHeader';
import { PAPER_COLOUR, checkCardType, checkOrderCardChildren } from './cardInputs';

export interface OrderCardProps extends CardInputs {
  paperHeight: number;
  children: [React.ReactNode, React.ReactNode];
}

export class OrderCard extends CardBase<OrderCardProps> {
  override validateProps(props: OrderCardProps): void {
    checkOrderCardChildren(React.Children.count(props.children));
  }

  override render(): React.ReactNode {
    const { children, paperHeight, ...header } = this.props;
    checkCardType(header.cardType);
    // empty children keep their place: the paper's content is always the second
    const parts: React.ReactNode[] = [];
    React.Children.forEach(children, (child) => parts.push(child));
    const [headerContent, paperContent] = parts;
    return (
      <View
        testID="order-card"
        style={[styles.card, { width: header.cardWidth, height: header.headerHeight + paperHeight }]}
      >
        <CardHeader {...header}>{headerContent}</CardHeader>
        <View testID="order-card-paper" style={[styles.paper, { width: header.cardWidth, height: paperHeight }]}>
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
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
    overflow: 'hidden',
  },
});
