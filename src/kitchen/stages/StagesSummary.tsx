// The panel beside the cards: by product, how many items are still to prepare and how many are
// prepared, over all cards or for the selected one, counting the steps the server has not confirmed.
//
// Props (`StagesSummaryProps`):
// - `summary`: the overall summary (`orderId` null) or a card's (its order's `orderId`);
// - `userActions`: the pending actions by `orderId`;
// - `pin`: the selected card's key, unread here; a new one draws the panel again.
// Drawn again only when one of them is replaced.
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { t } from '../../core/I18n';
import type { ProductCount, StageSummary } from '../StagesLogic';
import { adjustSummary } from './adjustedSummary';
import type { PendingSteps } from './stagesModel';

export interface StagesSummaryProps {
  summary: StageSummary;
  userActions: PendingSteps;
  pin?: string | null;
}

export const TO_PREPARE_COLOUR = '#C27D7F';
export const PREPARED_COLOUR = '#4589F7';
const ENTRY_COLOUR = '#4D4D4D';

const entryText = (entry: ProductCount) => ' ' + entry.count + ' x ' + entry.prodName + ' ';

function Group({ title, colour, entries }: { title: string; colour: string; entries: readonly ProductCount[] }) {
  return (
    <>
      <Text role="heading" style={[styles.title, { color: colour }]}>
        {title}
      </Text>
      {entries.map((entry) => (
        <Text key={entry.prodId} style={styles.entry} numberOfLines={1}>
          {entryText(entry)}
        </Text>
      ))}
    </>
  );
}

function SummaryPanel({ summary, userActions }: StagesSummaryProps): React.JSX.Element {
  const shown = useMemo(() => adjustSummary(summary, userActions), [summary, userActions]);
  return (
    <ScrollView testID="stages-summary" contentContainerStyle={styles.column}>
      {shown.unprepared.length > 0 ? (
        <Group title={t('to prepare')} colour={TO_PREPARE_COLOUR} entries={shown.unprepared} />
      ) : null}
      {shown.prepared.length > 0 ? (
        <Group title={t('prepared')} colour={PREPARED_COLOUR} entries={shown.prepared} />
      ) : null}
    </ScrollView>
  );
}

export const StagesSummary = React.memo(SummaryPanel);

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', paddingRight: 15 },
  // large and bold, so the light titles still read on white
  title: { fontSize: 19, fontWeight: 'bold', marginTop: 10, marginBottom: 4 },
  entry: { fontSize: 16, color: ENTRY_COLOUR, marginVertical: 2 },
});
