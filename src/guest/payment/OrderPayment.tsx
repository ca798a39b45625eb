// The guest ticks whose items to pay (its own, other guests', the waiter's) and authorizes the
// payment with the chosen card, once.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../core/I18n';
import { Button, Cell, Field, Form, Label, Separator } from '../../widgets/form';
import { theme } from '../../widgets/theme';
import type { Bool } from '../cards/CardRoom';
import type { OnlineBill } from '../cards/CardRecords';
import type { GuestOrderModel } from '../model/GuestModelRecords';
import { upperFirst } from '../../core/CoreUtils';
import {
  amountText,
  buildBill,
  firstTicks,
  isTicked,
  paymentRows,
  rowAmount,
  toggleGlobal,
  toggleUser,
  totalOf,
  type Ticks,
} from './paymentChoice';
import { formStyles } from './formStyles';

/**
 * The parent supplies the order, the payment request and the ways out; the ticks and the pending
 * state stay inside the screen.
 */
export interface OrderPaymentProps {
  ccid: string;
  order: GuestOrderModel;
  onBackPress: () => void;
  userId: string;
  goToOrder: () => void;
  /**
   * The answer comes through done: true leads to goToOrder, false leaves the guest here to try
   * again.
   */
  authorizePayment: (bill: OnlineBill, done?: Bool) => void;
}

/** A row of the form: the form takes its fields as they are, so this is no component of its own. */
function tickRow(p: {
  /**
   * Rows are placed in the form as array items, so React needs a key that is unique among the
   * guests' ids and "global".
   */
  key: string;
  label: string;
  amount: string;
  ticked: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // One style shared by the mark, the label and the amount, so a row is highlighted as a whole.
  const lit = p.ticked ? formStyles.lit : null;
  return (
    <Field key={p.key}>
      <Cell>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={p.ticked}
          onPress={p.onPress}
          style={formStyles.row}
          testID={p.testID}
        >
          <Text style={[formStyles.tick, lit]} aria-hidden>
            {p.ticked ? '☑' : '☐'}
          </Text>
          <Text style={[formStyles.text, formStyles.grow, lit]} numberOfLines={1}>
            {p.label}
          </Text>
          <Text style={[formStyles.text, lit]} testID={p.testID + '-amount'}>
            {p.amount}
          </Text>
        </Pressable>
      </Cell>
    </Field>
  );
}

/**
 * Derives rows, amounts and the bill from the order kept at opening plus the current ticks, so
 * what the guest sees and what is sent come from the same data.
 */
export default function OrderPayment(p: OrderPaymentProps): React.JSX.Element {
  // the order as it was when the screen opened: later versions change nothing here
  const [model] = useState(p.order);
  // The guest's own items are ticked on opening; the other guests' and the waiter's have to be
  // chosen.
  const [ticks, setTicks] = useState<Ticks>(() => firstTicks(p.userId));
  // Drives aria-busy on the button. It changes with a render, so the ref below, which changes at
  // once, decides whether a press counts.
  const [authorizing, setAuthorizing] = useState(false);
  // a second press before the first one's answer would pay the same items twice
  const running = useRef(false);
  const mounted = useRef(true);
  React.useEffect(() => {
    // StrictMode runs the cleanup once before the effect's second run; without setting the flag
    // again the screen would take itself for unmounted and ignore the answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { currency, discount } = model.order;
  // own can be missing, which is why the list below tests each segment before drawing it. When
  // present it is drawn first, ahead of the other guests.
  const { own, others } = paymentRows(model, p.userId);
  // Takes the discount off before formatting: a price of 1371.7 with a discount of 0.1 becomes
  // 1234.53 and is shown as "1,234.53 lei".
  const amount = (byPayment: Parameters<typeof rowAmount>[0]) => amountText(rowAmount(byPayment, discount), currency);
  const global = model.transformed.details.globalSeg;

  // Locks through the ref, shows the busy state, then sends the bill built from the ticks of this
  // render. An empty choice is sent too, as a bill with no items.
  const authorize = () => {
    if (running.current) return;
    running.current = true;
    setAuthorizing(true);
    p.authorizePayment(buildBill(model, ticks), (ok) => {
      // Released on success and failure alike, before the mounted check. Until the answer comes,
      // further presses are dropped.
      running.current = false;
      // After the guest has left, the answer must neither touch the state nor navigate.
      if (!mounted.current) return;
      setAuthorizing(false);
      if (ok) p.goToOrder();
    });
  };

  return (
    <View style={formStyles.root} testID="guest-order-payment">
      <ScrollView contentContainerStyle={formStyles.body}>
        <Form>
          <Field>
            <Button onPress={p.onBackPress} testID="order-payment-back" style={formStyles.backCell}>
              <Text style={formStyles.icon} aria-hidden>
                ‹
              </Text>
              <Text style={formStyles.text}>Back</Text>
            </Button>
          </Field>
          <Separator />
          <Field>
            <Label
              text={upperFirst(t('choose what you want to pay'))}
              textStyle={formStyles.heading}
              testID="order-payment-title"
            />
          </Field>
          {[own, ...others].flatMap((seg) =>
            seg
              ? [
                  tickRow({
                    key: String(seg.userId),
                    label: seg.user.fullName,
                    amount: amount(seg.byPayment),
                    ticked: isTicked(ticks, seg.userId),
                    // Works from the newest ticks, so quick presses on several rows are not lost.
                    // The order of ticking matters, since the bill lists guests in that order.
                    onPress: () => setTicks((now) => toggleUser(now, seg.userId)),
                    testID: 'pay-row-' + String(seg.userId),
                  }),
                ]
              : [],
          )}
          {tickRow({
            key: 'global',
            label: upperFirst(t('added by waiter')),
            amount: amount(global.byPayment),
            ticked: ticks.selectedGlobal,
            // toggleGlobal is itself the updater: React passes it the current ticks and stores
            // what it returns.
            onPress: () => setTicks(toggleGlobal),
            testID: 'pay-row-global',
          })}
          <Separator />
          <Field>
            <Label text={t('and')} textStyle={formStyles.heading} />
          </Field>
          <Field>
            <Cell>
              <Pressable
                accessibilityRole="button"
                aria-busy={authorizing}
                onPress={authorize}
                style={formStyles.row}
                testID="order-payment-authorize"
              >
                <Text style={[formStyles.tick, formStyles.keys]} aria-hidden>
                  ⚿
                </Text>
                <Text style={[formStyles.text, formStyles.grow]}>{upperFirst(t('authorize payment'))}</Text>
                <Text style={[formStyles.text, styles.total]} testID="order-payment-total">
                  {amountText(totalOf(model, ticks), currency)}
                </Text>
              </Pressable>
            </Cell>
          </Field>
        </Form>
      </ScrollView>
    </View>
  );
}

/**
 * Sets the total apart from the row amounts, which change colour with their tick.
 */
const styles = StyleSheet.create({
  total: { color: theme.paper, fontWeight: '600' },
});
