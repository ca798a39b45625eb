// The fronts of the cards: a title near the top over rows of a label and a value, in beige.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppSettings } from '../../../core/AppSettings';
import { t } from '../../../core/I18n';
import type { TodaySales } from '../../ManagerCommonProps';
import { amountText } from '../sales/amounts';
import type { FaceProps } from './ManagerCard';

/**
 * Read once as the module loads, because the style sheet below is built at that moment too.
 */
const font = AppSettings.fonts.solomon;
/** The fronts' text: the cards' beige. */
const BEJ = '#F3DCC3';

/**
 * The title area takes one part of the height and the rows two, so the title is centred in the top
 * third. A long label may shrink, which leaves room for the value beside it.
 */
export const frontStyles = StyleSheet.create({
  body: { flex: 1, paddingLeft: 18, paddingRight: 18 },
  titleArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: font.book, fontSize: 34, color: BEJ, textAlign: 'center' },
  details: { flex: 2, justifyContent: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', marginBottom: 10 },
  apart: { marginTop: 14 },
  label: { fontFamily: font.light, fontSize: 24, color: BEJ, flexShrink: 1 },
  value: { fontFamily: font.light, fontSize: 24, color: BEJ, textAlign: 'right', marginLeft: 10 },
});

export interface FrontRow {
  /**
   * Also the row's React key, so two rows of one front must not share a label.
   */
  label: string;
  value: string;
  apart?: boolean;
}

/** A front's body: its title and its rows. */
export function FrontBody(props: { title?: string; rows?: readonly FrontRow[]; testID?: string }): React.JSX.Element {
  // Only an undefined title is left out, and its area keeps its third of the height even then, so
  // the rows begin at the same place with or without one.
  return (
    <View style={frontStyles.body} testID={props.testID}>
      <View style={frontStyles.titleArea}>
        {props.title !== undefined ? (
          <Text style={frontStyles.title} numberOfLines={1} adjustsFontSizeToFit>
            {props.title}
          </Text>
        ) : null}
      </View>
      <View style={frontStyles.details}>
        {(props.rows ?? []).map((row) => (
          <View key={row.label} style={[frontStyles.row, row.apart && frontStyles.apart]}>
            <Text style={frontStyles.label} numberOfLines={1}>
              {row.label}
            </Text>
            <Text style={frontStyles.value} numberOfLines={1}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export interface SalesFrontCardProps extends FaceProps {
  sales: TodaySales | null;
}

/** Today's takings, with the kitchen's and the bar's. */
export function SalesFrontCard({ sales }: SalesFrontCardProps): React.JSX.Element {
  // The currency is read on each render, unlike the font. With no sales the title is `--` and both
  // rows keep their labels with empty values; takings of zero are still written as an amount,
  // since the test is on `sales` and not on the number.
  const money = (v: number) => amountText(v, AppSettings.currency.name);
  return (
    <FrontBody
      testID="sales-front"
      title={sales ? money(sales.total) : '--'}
      rows={[
        { label: t('Kitchen'), value: sales ? money(sales.kitchen) : '' },
        { label: t('Bar'), value: sales ? money(sales.bar) : '' },
      ]}
    />
  );
}

/**
 * With neither title nor rows given, both areas are laid out but stay blank.
 */
export function EmptyFrontCard(_: FaceProps): React.JSX.Element {
  return <FrontBody />;
}
