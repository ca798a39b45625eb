// The guest's saved cards: a stack that opens one card at a time, the edit panel under the open
// card, and the way to register a new card.
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { t } from '../../core/I18n';
import { Alert } from '../../platform/alert';
import { CardStack, PILE_MAX, PILE_STEP } from '../../widgets/CardStack';
import { Button, Field, Form } from '../../widgets/form';
import { guestColors } from '../order/guestColors';
import { upperFirst } from '../../core/CoreUtils';
import type { GuestRoom } from './CardRoom';
import type { CreditCard } from './CardRecords';
import { CardEditPanel } from './CardEditPanel';
import { CreditCardView } from './CreditCardView';
import { ratio } from './ratio';

/**
 * The types of the cards and the colour callback are taken from GuestRoom, so a change there shows
 * up here as a type error.
 */
export interface CreditCardsProps {
  onBackPress: () => void;
  onNewCardPress: () => void;
  ccards: GuestRoom['ccards'];
  changeCardColor: GuestRoom['changeCardColor'];
}

/**
 * Used both as the stack's padding and as the start of the panel's top; the two must agree or the
 * panel leaves the card's lower edge. With the first card open the panel starts at 100 +
 * area.width * ratio, and the cards before the open one add PILE_STEP apiece, up to PILE_MAX of
 * them.
 */
const STACK_PADDING = 100;

/** The open card: the only one, else the one the stack last opened while it is still saved. */
export function openCard(ccards: readonly CreditCard[], reported: string | null): CreditCard | null {
  // A single card is open whatever was reported, so this test has to come before the check for
  // null.
  if (ccards.length === 1) return ccards[0];
  if (reported === null) return null;
  return ccards.find((c) => c.id === reported) ?? null;
}

export default function CreditCards(p: CreditCardsProps): React.JSX.Element {
  // Null until the first layout event; until then neither the stack nor the panel is drawn, as
  // both need the width.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  // Holds an id and not an index, so the same card stays open when the list changes order.
  const [reported, setReported] = useState<string | null>(null);
  const { ccards } = p;

  // a card gone from the list stays closed, also if it comes back
  const [listed, setListed] = useState(ccards);
  // State is set while rendering, so React runs the component again before drawing its children
  // and no frame shows the old selection. The comparison is by identity, and storing the new list
  // ends the repetition.
  if (listed !== ccards) {
    setListed(ccards);
    if (reported !== null && !ccards.some((c) => c.id === reported)) setReported(null);
  }

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Without this comparison a layout event of the same size would store a fresh object and cause
    // a needless render.
    if (!area || area.width !== width || area.height !== height) setArea({ width, height });
  };

  const open = openCard(ccards, reported);
  // A lone card that was not pressed gives -1 here although openCard returns it: the stack then
  // has no selection, yet the panel is shown, placed as for index 0.
  const openedAt = reported === null ? -1 : ccards.findIndex((c) => c.id === reported);
  const selectedIndex = openedAt < 0 ? null : openedAt;
  // under the open card, which stands lower by the bars of the cards before it
  const panelTop = area
    ? STACK_PADDING + Math.min(Math.max(openedAt, 0), PILE_MAX) * PILE_STEP + area.width * ratio
    : 0;

  // With an area 390 wide the distance between cards is 390 / 6 = 65. The panel is keyed by the
  // card's id, so opening another card mounts a new panel instead of carrying over the old one's
  // state.
  return (
    <View style={styles.root} testID="guest-credit-cards">
      <Form style={styles.header}>
        <Field>
          <Button onPress={p.onBackPress} style={styles.back} testID="credit-cards-back">
            <Text style={styles.icon} aria-hidden>
              ‹
            </Text>
            <Text style={styles.buttonText}>{upperFirst(t('back'))}</Text>
          </Button>
          <Button onPress={p.onNewCardPress} testID="credit-cards-add">
            <Text style={styles.icon} aria-hidden>
              +
            </Text>
            <Text style={styles.buttonText}>{upperFirst(t('add a new card'))}</Text>
          </Button>
        </Field>
      </Form>
      <View style={styles.area} onLayout={onLayout} testID="credit-cards-area">
        {area ? (
          <CardStack<CreditCard>
            testID="credit-cards-stack"
            data={ccards}
            keyOf={(c) => c.id}
            renderCard={(c) => <CreditCardView width={area.width} cc={c} testID={'credit-card-' + c.id} />}
            cardDistance={area.width / 6}
            padding={STACK_PADDING}
            cardHeight={area.width}
            screenHeight={area.height}
            renderPrevious
            selectedIndex={selectedIndex}
            onSelect={(index) => setReported(index === null ? null : (ccards[index]?.id ?? null))}
          />
        ) : null}
        {area && open ? (
          <View style={[styles.panel, { top: panelTop, width: area.width }]}>
            <CardEditPanel
              key={open.id}
              ccard={open}
              onColorPressed={(color) => p.changeCardColor(open.id, color)}
              onDeleteCard={() => Alert.alert('not implemented')}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely within the area, so its top counts from the area's upper edge
 * and not from the header.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: guestColors.background },
  header: { padding: 8 },
  back: { minWidth: 110, flexGrow: 0 },
  buttonText: { color: guestColors.text, fontSize: 17 },
  icon: { color: guestColors.text, fontSize: 22, marginRight: 8 },
  area: { flex: 1 },
  panel: { position: 'absolute', left: 0, zIndex: 100 },
});
