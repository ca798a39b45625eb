// From an open order to an online payment: the guest picks one of the saved cards, or goes back
// to ask the waiter for the bill.
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import type { Identifier } from '../../orders/OrderRecords';
import { Button, Cell, Column, Field, Form, Label, Separator } from '../../widgets/form';
import type { GuestRoom } from '../cards/CardRoom';
import { CreditCardView, cardLabel } from '../cards/CreditCardView';
import { upperFirst } from '../../core/CoreUtils';
import { formStyles } from './formStyles';

/**
 * The screen reports choices through these callbacks and keeps no state of its own.
 */
export interface PaymentSelectionProps {
  oid: Identifier;
  /**
   * Called from two places, the "Back" button and "ask waiter to bring the bill". The second sends
   * no request to the waiter from here; both just leave the screen.
   */
  onBackPress: () => void;
  /**
   * Drawn in the order given, without sorting. An empty list is fine and leaves "other" as the
   * sole entry.
   */
  ccards: GuestRoom['ccards'];
  /**
   * Gets the card's id and not its key or label. The same id serves as React key and in the
   * testID, so it has to be unique within ccards.
   */
  onCardPress: (cardId: string) => void;
}

/**
 * Width handed to each card's picture, small enough to sit in one row with the arrow inside the
 * right-hand column.
 */
const CARD_WIDTH = 80;

/**
 * Builds the column as one array, the saved cards first and "other" after them, so that entry
 * stays last however many cards there are. A press on a card goes straight to onCardPress, with no
 * confirmation in between. The picture is labelled for screen readers by cardLabel, for example
 * "Visa 1231, 01/29", and the arrows are hidden from them because they carry no meaning of their
 * own.
 */
export default function PaymentSelection(p: PaymentSelectionProps): React.JSX.Element {
  return (
    <View style={formStyles.root} testID="guest-payment-selection">
      <ScrollView contentContainerStyle={formStyles.body}>
        <Form>
          <Field>
            <Button onPress={p.onBackPress} testID="payment-selection-back" style={formStyles.backCell}>
              <Text style={formStyles.icon} aria-hidden>
                ‹
              </Text>
              <Text style={formStyles.text}>Back</Text>
            </Button>
          </Field>
          <Separator />
          <Field>
            <Label text={upperFirst(t('you can save time by')) + '...'} textStyle={formStyles.heading} />
          </Field>
          <Field>
            <Label text={t('paying and go')} textStyle={formStyles.text} style={{ flex: 1 }} />
            <Column style={{ flex: 1 }}>
              {[
                ...p.ccards.map((cc) => (
                  <Cell key={cc.id}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={cardLabel(cc)}
                      onPress={() => p.onCardPress(cc.id)}
                      style={[formStyles.row, { paddingVertical: 6 }]}
                      testID={'payment-card-' + cc.id}
                    >
                      <CreditCardView width={CARD_WIDTH} radius={5} cc={cc} />
                      <Text style={formStyles.arrow} aria-hidden>
                        ›
                      </Text>
                    </Pressable>
                  </Cell>
                )),
                // given no action: pressing it does nothing
                <Cell key="other" testID="payment-card-other">
                  <View style={formStyles.row}>
                    <Text style={[formStyles.text, formStyles.grow]}>{t('other')}</Text>
                    <Text style={formStyles.arrow} aria-hidden>
                      ›
                    </Text>
                  </View>
                </Cell>,
              ]}
            </Column>
          </Field>
          <Separator />
          <Field>
            <Label text={t('or you can')} textStyle={formStyles.heading} />
          </Field>
          <Field>
            <Button onPress={p.onBackPress} testID="payment-selection-ask-bill">
              <Text style={formStyles.text}>{t('ask waiter to bring the bill')}</Text>
            </Button>
          </Field>
        </Form>
      </ScrollView>
    </View>
  );
}
