// The payments tab of a table's open order: its bills and a new one on a stack of their own, and the bill
// screen's calls to the server.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { createStackNavigator, CardStyleInterpolators, type StackScreenProps } from '@react-navigation/stack';
import { shortDateStr } from '../../core/DateHelpers';
import { t } from '../../core/I18n';
import { actions } from '../../core/RestApi';
import { checkOriginalItems } from '../../orders/BillItems';
import type { Bill, Order } from '../../orders/OrderRecords';
import { LoadingImage } from '../../widgets/LoadingImage';
import { Spinner } from '../../widgets/Spinner';
import { theme } from '../../widgets/theme';
import { billTotal } from '../bill/billDraft';
import { BILL_COLOURS, money, topTotals, type Amount } from '../bill/billModel';
import type { BillViewProps } from '../bill/BillViewBase';
import { BILL_IMAGES } from '../bill/images';
import { PadBillView } from '../bill/PadBillView';
import { PhoneBillView } from '../bill/PhoneBillView';
import {
  billMark,
  billsNewestFirst,
  chooseBill,
  newBillSelection,
  newBillTotal,
  printedBillOf,
  readyForPayment,
  type BillMark,
  type BillSelection,
} from './billList';
import {
  actingUserId,
  paymentsScreenProps,
  type PaymentsScreenProps,
  type PaymentsTableProps,
  type PaymentsTableRoom,
} from './paymentsProps';
import { screenBoundary } from '../../widgets/navigation/screenBoundary';

export interface PaymentsViewProps {
  tableProps: PaymentsTableProps;
  tableRoom: PaymentsTableRoom;
}

/**
 * The Bill route carries only a selection of ids, not the bill itself, so the screen can pick the
 * bill afresh from the current order on each drawing.
 */
type PaymentsRoutes = { Home: undefined; Bill: { billSelection: BillSelection } };

/**
 * Made once, outside the components: a navigator created while drawing would be a new component
 * type each time, and React would remount the screens and lose their state.
 */
const Stack = createStackNavigator<PaymentsRoutes>();
const SCREEN_OPTIONS = {
  headerShown: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  cardStyle: { backgroundColor: theme.warmBackground },
} as const;

/**
 * The navigator creates the route components itself and hands them only navigation and route, so
 * the order and the table's calls reach them through this context. Null stands for no provider
 * above.
 */
const ScreenContext = React.createContext<PaymentsScreenProps | null>(null);

function useScreen(): PaymentsScreenProps {
  const screen = React.useContext(ScreenContext);
  if (!screen) throw new Error('PaymentsView: a route is drawn outside the payments');
  return screen;
}

/** The screen's properties of the latest drawing, for answers that come later. */
function useLatest<T>(value: T): React.RefObject<T> {
  // The ref object stays the same over all drawings, so callbacks can hold it without being made
  // anew; only its content changes.
  const latest = React.useRef(value);
  // With no dependency list this runs after every committed drawing and before the user can press
  // anything on it, so a handler reads the values that are on the screen.
  React.useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * One amount or two: the struck one appears only for a positive total with a discount above zero.
 * A total of 0 with a discount of 10 shows just the zero, and a null total shows the "n/a" text.
 */
function Totals({ total, discount, testID }: { total: Amount; discount: number; testID: string }) {
  const { struck, shown } = topTotals(total, discount);
  return (
    <View style={styles.totals}>
      {struck !== null ? (
        <Text testID={testID + '-struck'} style={[styles.text, styles.struck]}>
          {money(struck)}
        </Text>
      ) : null}
      <Text testID={testID} style={styles.text}>
        {money(shown)}
      </Text>
    </View>
  );
}

/**
 * For a canceled or a paid bill the mark's own word serves as translation key and test id suffix,
 * so renaming a mark changes both.
 */
function Mark({ bill }: { bill: Bill }): React.ReactNode {
  const mark: BillMark = billMark(bill);
  const id = 'bill-mark-' + bill.id;
  switch (mark) {
    case 'printing':
      return (
        <Spinner style={styles.icon}>
          <View testID={id + '-printing'}>
            <LoadingImage size={ICON} color="#468EAB" />
          </View>
        </Spinner>
      );
    case 'canceled':
    case 'paid':
      return (
        <Text testID={id + '-' + mark} style={[styles.stamp, mark === 'canceled' ? styles.canceled : styles.paid]}>
          {'[' + t(mark) + ']'}
        </Text>
      );
    case 'failed':
      return <Image testID={id + '-failed'} source={{ uri: BILL_IMAGES.failed }} style={styles.icon} />;
    // Other marks draw nothing; the minimum width of the surrounding area keeps the rows aligned
    // all the same.
    default:
      return null;
  }
}

/**
 * A row whose items fail the check against the order stays pressable, but the press explains why
 * instead of opening the bill. Its total is not worked out either, as billTotal is called only in
 * the other branch.
 */
function BillRow({ bill, onPress }: { bill: Bill; onPress: (bill: Bill) => void }) {
  const { order, timeZone, showError } = useScreen();
  // A bill without a request has no time to show; the empty text still takes up its fixed width.
  const time = bill.request ? shortDateStr(bill.request.time, timeZone) : '';
  const old = checkOriginalItems(bill, order);
  const press = () => {
    if (old) showError(t('Information is not available anymore because the involved articles have been deleted'));
    else onPress(bill);
  };
  return (
    <Pressable
      role="button"
      testID={'bill-row-' + bill.id}
      style={[styles.box, old ? styles.oldBox : styles.billBox]}
      onPress={press}
    >
      <Text testID={'bill-row-time-' + bill.id} style={styles.time}>
        {time}
      </Text>
      {old ? (
        <Text style={[styles.text, styles.grow, styles.old]}>{t('Old information is not available')}</Text>
      ) : (
        <View style={styles.grow}>
          <Totals
            total={billTotal(bill.body, order)}
            discount={order.discount ?? 0}
            testID={'bill-row-total-' + bill.id}
          />
        </View>
      )}
      <View style={styles.markArea}>
        <Mark bill={bill} />
      </View>
    </Pressable>
  );
}

function NewBillBox({ order, onPress }: { order: Order; onPress: () => void }) {
  return (
    <Pressable role="button" testID="new-bill" style={[styles.box, styles.newBox]} onPress={onPress}>
      <View style={styles.grow}>
        <Totals total={newBillTotal(order)} discount={order.discount ?? 0} testID="new-bill-total" />
      </View>
      <Text style={[styles.text, styles.plus]}>+</Text>
    </Pressable>
  );
}

function HomeScreen({ navigation }: StackScreenProps<PaymentsRoutes, 'Home'>): React.JSX.Element {
  const { order } = useScreen();
  // The selection for a new bill is built at the press, from the bills of the drawing pressed,
  // while a listed bill is named by its id with a null lastBillId.
  const open = (billSelection: BillSelection) => navigation.push('Bill', { billSelection });
  const hasReady = readyForPayment(order).length > 0;
  return (
    <ScrollView testID="tab-payments" style={styles.fill} contentContainerStyle={styles.list}>
      {hasReady ? <NewBillBox order={order} onPress={() => open(newBillSelection(order.bills))} /> : null}
      {billsNewestFirst(order.bills).map((bill) => (
        <BillRow key={bill.id} bill={bill} onPress={(b) => open({ billId: b.id, lastBillId: null })} />
      ))}
    </ScrollView>
  );
}

type BillCalls = Pick<
  BillViewProps,
  'onBillPrintPress' | 'onPaymentPrintPress' | 'onCancelPaymentPress' | 'onCancelBillPress' | 'onBack'
>;

function BillScreen({ route, navigation }: StackScreenProps<PaymentsRoutes, 'Bill'>): React.JSX.Element {
  const screen = useScreen();
  const latest = useLatest(screen);
  const selection = useLatest(route.params.billSelection);
  // Tells a late print answer whether this screen is still mounted. A ref is enough, since
  // changing it need not redraw anything.
  const shown = React.useRef(true);
  React.useEffect(() => {
    // Set again here and not only at creation: in development, strict mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The dependencies are two stable refs and navigation, so a change of the order alone does not
  // remake the callbacks. They must therefore read the order and fetchData through latest.current
  // when called, not from the enclosing drawing.
  const calls = React.useMemo<BillCalls>(() => {
    const endpoints = () => actions.currentOrder(latest.current.order.restId, latest.current.order.tableId);
    return {
      // On success the parameters of this same route change, so the draft gives way to the printed
      // bill without another stack entry, and back still leads to the list.
      onBillPrintPress: (draft, done) => {
        const { order, fetchData } = latest.current;
        // Gathered before the request goes out: when the answer comes, the latest order may
        // already include the new bill, which would then no longer stand out. With bills 4 and 5
        // held, a bill 6 in the answer is new.
        const held = new Set(order.bills.map((b) => b.id));
        const sent = draft.body;
        fetchData(
          endpoints().printBill(),
          (error, _body, answer) => {
            // Called before the checks, so the layout hears of the end after a failure too. A
            // failed print then leaves the selection, and with it the draft, as it was.
            done();
            if (error || !shown.current) return;
            // the answer names the new bill: another device's bill of the same moment is not ours
            const bill = printedBillOf(answer, held, sent);
            // no bill of ours named: the bill after the newest one at opening is taken for it
            navigation.setParams({
              billSelection: bill ? { billId: bill.id, lastBillId: null } : { ...selection.current, answered: true },
            });
          },
          sent,
        );
      },
      // Unlike the cancellations below, done is called here whatever the outcome, because the
      // callback ignores the error.
      onPaymentPrintPress: (billId, body, done) =>
        latest.current.fetchData(endpoints().printPayment(billId), () => done(), body),
      // done on success only: a refusal is shown by the table's call
      onCancelPaymentPress: (billId, paymentId, done) =>
        latest.current.fetchData(endpoints().cancelPayment(billId, paymentId), (error) => {
          if (!error) done();
        }),
      onCancelBillPress: (billId, done) =>
        latest.current.fetchData(endpoints().cancelBill(billId), (error) => {
          if (!error) done();
        }),
      onBack: () => navigation.goBack(),
    };
  }, [latest, selection, navigation]);

  // Chosen on every drawing from the current bills, so a bill whose state changes on the server is
  // shown anew as soon as the order is updated.
  const bill = chooseBill(screen.order.bills, route.params.billSelection);
  // Both layouts take the same properties. They are different component types, so a switch between
  // them mounts the other one with fresh state.
  const Layout = screen.phone ? PhoneBillView : PadBillView;
  return (
    <Layout
      timeZone={screen.timeZone}
      order={screen.order}
      poses={screen.poses}
      bill={bill}
      selectedUserId={screen.selectedUserId}
      zonesConfig={screen.zonesConfig}
      zoneIndex={screen.zoneIndex}
      {...calls}
    />
  );
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.closed}>{text}</Text>
    </View>
  );
}

/**
 * Checks in order: no order shows the closed text, no acting user the second text, and only then
 * is the navigator drawn. The code below the checks relies on both being present.
 */
export function PaymentsView({ tableProps, tableRoom }: PaymentsViewProps): React.JSX.Element {
  const order = tableRoom.order;
  if (!order) return <Centred text={t('Table closed')} />;
  // the pad's details say so themselves; a phone may come here before its one user acts
  if (actingUserId(tableProps) === null) return <Centred text={t('No user selected')} />;
  const screen = paymentsScreenProps(tableProps, tableRoom, order);
  // The provider surrounds the navigator, so both routes can call useScreen, and a new value
  // redraws them even though the navigator's own properties stay the same.
  return (
    <ScreenContext.Provider value={screen}>
      <Stack.Navigator screenLayout={screenBoundary} initialRouteName="Home" screenOptions={SCREEN_OPTIONS}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Bill" component={BillScreen} />
      </Stack.Navigator>
    </ScreenContext.Provider>
  );
}

/**
 * Shared by the loading image and the icon style, which the failure picture needs because an image
 * given by uri has no size of its own. Declared below Mark, which reads it only when drawn.
 */
const ICON = 28;

/**
 * Where styles are combined in a list the later one wins: the plus sign takes size 32 and margin 0
 * over the 20 and 10 of the text style.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closed: { color: theme.text, fontSize: 24, textAlign: 'center' },
  list: { padding: 15 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    marginBottom: 10,
    paddingHorizontal: 15,
    borderRadius: 8,
    borderWidth: 2,
    backgroundColor: theme.warmSurface,
  },
  newBox: { borderColor: theme.fresh },
  billBox: { borderColor: BILL_COLOURS.blue },
  oldBox: { borderColor: BILL_COLOURS.grey },
  grow: { flex: 1 },
  totals: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  text: { fontSize: 20, color: theme.text, marginRight: 10 },
  struck: { textDecorationLine: 'line-through', color: BILL_COLOURS.light },
  time: { fontSize: 20, color: BILL_COLOURS.light, width: 80 },
  old: { color: BILL_COLOURS.light },
  plus: { fontSize: 32, marginRight: 0 },
  markArea: { minWidth: 90, alignItems: 'flex-end' },
  icon: { width: ICON, height: ICON },
  stamp: { fontSize: 18, fontWeight: 'bold', transform: [{ rotate: '-12deg' }] },
  canceled: { color: '#9E9E9E' },
  paid: { color: '#E4E7E4' },
});
