// The kitchen's and bar's working screen: the department's cards as a stack, newest approval first,
// beside the summary panel. A tap marks a line prepared or takes the mark back; a card's buttons
// print its ticket, call the waiter and mark it all. Each step shows at once as a pending action
// and goes to the server once the holder has it.
//
// Props (`StagesProps`), from the preparation holder:
// - `stages` (missing: none), `userActions` (pending steps by `orderId`), `summary` (overall);
// - `rest`: the restaurant's id, zone, courses, tables, zones' printers, points of sale, config;
// - `userId`: the device's default user, in whose name the waiter is called; `department`;
// - `addUserAction`(orderId, action, then), `removeUserAction`(orderId, action id, then);
// - `showUserSettings`(), `restUsersShort`, `showRestaurantTables`(show).
import React from 'react';
import { Animated, Image, Pressable, StatusBar, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { upperFirst } from '../../core/CoreUtils';
import { t } from '../../core/I18n';
import { actions, type Endpoint } from '../../core/RestApi';
import type { UserId } from '../../orders/OrderRecords';
import { Alert } from '../../platform/alert';
import { SoundPlayer } from '../../platform/sound';
import type { PosCandidate } from '../../tables/PosDevices';
import type { Restaurant } from '../../tables/Restaurant';
import { CardStack } from '../../widgets/CardStack';
import { FloatingView } from '../../widgets/FloatingView';
import { theme } from '../../widgets/theme';
import { bellAction, printAction, prepareAction, unprepareAction, type KitchenUserAction } from '../kitchenActions';
import { preparedRequestBody } from '../preparationBodies';
import type { KitchenDepartment, KitchenStage, StageItem, StageSummary } from '../StagesLogic';
import { CardHeader } from './CardHeader';
import { STAGES_IMAGES } from './images';
import { StageCard } from './StageCard';
import { HeaderBox, StageButton, StagePaper, upperCourse } from './StageParts';
import { StagesSummary } from './StagesSummary';
import { CORNER_ICON, paletteFor, type StagePalette } from './stagesPalettes';
import {
  approvalClock,
  cardCourseLevel,
  bellState,
  cardGeometry,
  cardPrinters,
  hasNewCard,
  isAlerting,
  isPrintingShown,
  itemsByOwner,
  lacksServerMarks,
  preparedBody,
  printersBody,
  printState,
  printsOnBell,
  selectedKeyOf,
  splitShown,
  stepsOf,
  tickState,
  toggleStep,
  BUTTON_STATE,
  type CardGeometry,
  type PendingSteps,
} from './stagesModel';

/**
 * Narrowing to these fields lets the holder pass a whole restaurant or a smaller object. A helper
 * that is handed `rest` and needs another field has to have it added here first.
 */
export type StagesRestaurant = Pick<
  Restaurant,
  'id' | 'timeZone' | 'courses' | 'tables' | 'zonesConfig' | 'pointsOfSale' | 'config'
>;

/**
 * Looked up by a card's `userId` when its header is drawn. A user who is not in the list shows as
 * N/A.
 */
export interface RestUserShort {
  id: UserId;
  shortName: string;
}

export interface StagesProps {
  /**
   * New cards are noticed by comparing this reference with the previous one, so a list changed in
   * place would go unheard. The holder has to pass a new array.
   */
  stages?: readonly KitchenStage[] | null;
  userActions: PendingSteps;
  summary: StageSummary;
  rest: StagesRestaurant;
  /** Null only before a user is logged, when the holder draws nothing to press. */
  userId: UserId | null;
  department: KitchenDepartment;
  addUserAction: (orderId: number, action: KitchenUserAction, then: () => void) => void;
  /**
   * `then` is optional because the call made from the server request's callback has nothing left
   * to do afterwards.
   */
  removeUserAction: (orderId: number, actionId: string, then?: () => void) => void;
  showUserSettings: () => void;
  restUsersShort: readonly RestUserShort[];
  showRestaurantTables: (show: boolean) => void;
}

interface StagesState {
  isLandscape: boolean;
  /**
   * Null until the stack area has been laid out for the first time; no card is drawn before that.
   */
  stackDims: { width: number; height: number } | null;
  /**
   * Held as a key, not an index, so the selection stays on its card when a newer one arrives above
   * it. The key may outlive its card: lookups then find nothing and the screen behaves as if none
   * were selected.
   */
  selectedKey: string | null;
}

/**
 * One shared array, so a missing `stages` gives the same reference at each read.
 */
const NO_CARDS: readonly KitchenStage[] = [];
/**
 * Low end of the pulse. While a card alerts, the opacity swings between 0.2 and 1; once nothing
 * alerts it is set to 0.
 */
export const ALERT_REST = 0.2;
export const ALERT_FRICTION = 9;
/**
 * Pause at full opacity before the fall back to `ALERT_REST`.
 */
export const ALERT_HOLD_MS = 150;

export class Stages extends React.Component<StagesProps, StagesState> {
  /** The opacity shared by every button in the alert state. */
  readonly alertAnim = new Animated.Value(ALERT_REST);
  /**
   * Read by the pulse and by the timers, which may come due after the screen has gone.
   */
  isMounted = false;
  /**
   * The spring now running. It also serves as a token: a completion whose spring is no longer the
   * one held here is ignored.
   */
  private spring: Animated.CompositeAnimation | null = null;
  /**
   * Shared by the hold at full opacity and the zero-delay restart. The two never wait at the same
   * time, because each is set only after the other has fired.
   */
  private pulseTimer: ReturnType<typeof setTimeout> | null = null;
  private selectTimer: ReturnType<typeof setTimeout> | null = null;
  /** The cards of the inputs last seen, for the new-card bell. */
  private knownCards: readonly KitchenStage[] = NO_CARDS;

  constructor(props: StagesProps) {
    super(props);
    // The window's proportions are a first guess for the orientation; `onRootLayout` corrects it
    // from the space the screen really gets.
    this.state = {
      isLandscape: AppSettings.width > AppSettings.height,
      stackDims: null,
      selectedKey: null,
    };
  }

  get stages(): readonly KitchenStage[] {
    return this.props.stages ?? NO_CARDS;
  }

  override componentDidMount(): void {
    // Has to come before `startPulse`, since `pulseUp` returns at once while this is false and the
    // pulse would not begin.
    this.isMounted = true;
    this.ringForNewCards();
    this.startPulse();
  }

  override componentDidUpdate(prev: StagesProps): void {
    if (prev.stages !== this.props.stages) this.ringForNewCards();
    // Starts the pulse only on the change from calm to alerting. A pulse already running renews
    // itself, and restarting it at each update would keep cutting its cycle short.
    if (!this.alerting(prev) && this.alerting(this.props)) this.startPulse();
  }

  override componentWillUnmount(): void {
    this.isMounted = false;
    // Stopping makes the spring complete with `finished` false, so the next leg of the cycle is
    // not started.
    this.spring?.stop();
    this.spring = null;
    if (this.pulseTimer) clearTimeout(this.pulseTimer);
    if (this.selectTimer) clearTimeout(this.selectTimer);
    this.pulseTimer = this.selectTimer = null;
  }

  // ---- bell and pulse ----

  private ringForNewCards(): void {
    const next = this.stages;
    if (hasNewCard(this.knownCards, next)) void new SoundPlayer().play(AppSettings.appSounds.Bell);
    // Stored whether or not the bell rang, so the next comparison is with the cards just seen and
    // the same card is not announced from an older list.
    this.knownCards = next;
  }

  private alerting(props: StagesProps): boolean {
    // Takes the props as an argument so that `componentDidUpdate` can put the same question to the
    // previous ones.
    return isAlerting(props.summary, props.stages ?? NO_CARDS, props.userActions);
  }

  private startPulse(): void {
    // The old spring and timer are dropped first; otherwise two cycles would drive the one shared
    // value against each other.
    this.spring?.stop();
    if (this.pulseTimer) clearTimeout(this.pulseTimer);
    this.pulseTimer = null;
    this.pulseUp();
  }

  private springTo(toValue: number, then: () => void): void {
    const spring = Animated.spring(this.alertAnim, { toValue, friction: ALERT_FRICTION, useNativeDriver: false });
    this.spring = spring;
    spring.start(({ finished }) => {
      // A spring that was replaced or cleared must neither wipe the reference to its successor nor
      // continue its own cycle.
      if (this.spring !== spring) return;
      this.spring = null;
      // `finished` is false when the spring was stopped or another animation took over the value,
      // and then the chain ends here.
      if (finished) then();
    });
  }

  /**
   * One cycle: rise to 1, hold for 150 ms, fall to 0.2, then call itself again. Whether anything
   * still alerts is asked at the start and after the hold, so an alert that ends in the middle of
   * a spring lets that spring run out first.
   */
  private pulseUp(): void {
    if (!this.isMounted) return;
    if (!this.alerting(this.props)) {
      // The pulse ends here with no timer left. `componentDidUpdate` starts a new one, rising from
      // 0, when an alert returns.
      this.alertAnim.setValue(0);
      return;
    }
    this.springTo(1, () => {
      this.pulseTimer = setTimeout(() => {
        this.pulseTimer = null;
        if (!this.isMounted) return;
        if (!this.alerting(this.props)) {
          this.alertAnim.setValue(0);
          return;
        }
        // the next cycle starts on its own turn, not inside the spring's completion
        this.springTo(ALERT_REST, () => {
          this.pulseTimer = setTimeout(() => {
            this.pulseTimer = null;
            this.pulseUp();
          }, 0);
        });
      }, ALERT_HOLD_MS);
    });
  }

  // ---- steps ----

  private steps(card: KitchenStage): readonly KitchenUserAction[] {
    return stepsOf(this.props.userActions, card.orderId);
  }

  private endpoints(card: KitchenStage) {
    // Addressed by table, while pending steps are kept by `orderId`; a card carries both.
    return actions.currentOrder(this.props.rest.id, card.tableId);
  }

  /** The step goes to the store first, and to the server only once it shows. */
  _fetchWithAction(endpoint: Endpoint, card: KitchenStage, action: KitchenUserAction, body: unknown): void {
    this.props.addUserAction(card.orderId, action, () => {
      // The pending step is taken away by the same id that was added, `action.action`, which the
      // callers also put in the request body.
      card.fetchData(endpoint, body, () => this.props.removeUserAction(card.orderId, action.action));
    });
  }

  /**
   * Serves both a tap in the paper and the tick button, which passes all the card's items. An
   * arrow field keeps `this` bound when it is handed down as `onToggle`.
   */
  _toogleItemsPreparationState = (card: KitchenStage, items: readonly StageItem[]): void => {
    // The direction is chosen from the items together with the pending steps, so a second tap made
    // before the server answers counts from what the screen already shows.
    const step = toggleStep(items, this.steps(card));
    // Grouped once and used for both the pending action and the request body, so the two cover the
    // same items.
    const owned = itemsByOwner(step.items);
    const prepare = step.kind === 'PrepareAction';
    const action = prepare ? prepareAction(card.orderId, owned) : unprepareAction(card.orderId, owned);
    const endpoint = prepare ? this.endpoints(card).prepareItems() : this.endpoints(card).unprepareItems();
    this._fetchWithAction(endpoint, card, action, preparedBody(owned, action.action));
  };

  _getPrinters(tableId: number): PosCandidate[] {
    return cardPrinters(this.props.rest, this.props.department, tableId);
  }

  onPrintRequestPressed(card: KitchenStage, ask: boolean): void {
    // The action and the printer list are built when this runs, not when the dialog opens, so
    // after a wait they follow the props held at the moment of Yes.
    const print = () => {
      const action = printAction(card.stage);
      const printers = printersBody(this._getPrinters(card.tableId), this.props.department);
      this._fetchWithAction(this.endpoints(card).printStage(card.stage), card, action, [printers, action.action]);
    };
    // The print button asks first. The bell passes false, because the user has just confirmed in
    // the waiter's dialog.
    if (!ask) {
      print();
      return;
    }
    Alert.alert(
      upperFirst(t('print order')),
      upperFirst(t('do you want to print again?')),
      [
        { text: t('Yes'), onPress: print },
        { text: t('No'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  }

  /**
   * `then` hears either answer: true on Yes, false on No. Nothing is sent before the answer.
   */
  onRingRequestPressed(card: KitchenStage, then: (yes: boolean) => void): void {
    const ring = () => {
      // Called before the bell's own step is made, so a ticket printed along with the call is put
      // in the store ahead of it.
      then(true);
      const action = bellAction(card.stage);
      const body = preparedRequestBody(card.stage, this.props.department, action.action);
      this._fetchWithAction(this.endpoints(card).addRequest(String(this.props.userId), 'custom'), card, action, body);
    };
    // Not cancelable, so the dialog is meant to close through one of its buttons and `then` gets
    // its answer.
    Alert.alert(
      t('Calling waiter'),
      t('Do you want to call the waiter?'),
      [
        { text: t('Yes'), onPress: ring },
        { text: t('No'), style: 'cancel', onPress: () => then(false) },
      ],
      { cancelable: false },
    );
  }

  /** Calling the waiter prints first where the restaurant asks for it; a card without printers has nothing to print. */
  private printOnBell = (card: KitchenStage) => (yes: boolean) => {
    if (!yes || !printsOnBell(this.props.rest.config, this.props.department)) return;
    if (this._getPrinters(card.tableId).length === 0) return;
    // Goes straight to printing, so calling the waiter takes one question, not two.
    this.onPrintRequestPressed(card, false);
  };

  private onTick(card: KitchenStage): void {
    // Offers to call the waiter along with the marking. The answer has no bearing on the next
    // line: the items are toggled even if the user says No.
    if (lacksServerMarks(card)) this.onRingRequestPressed(card, this.printOnBell(card));
    this._toogleItemsPreparationState(card, card.items);
  }

  // ---- selection and layout ----

  private onSelect = (index: number | null): void => {
    // The last choice wins: if an index and then null arrive before the timer fires, only the null
    // is applied.
    if (this.selectTimer) clearTimeout(this.selectTimer);
    // the stack finishes its own update first
    this.selectTimer = setTimeout(() => {
      this.selectTimer = null;
      if (!this.isMounted) return;
      // The index becomes a key here, when the timer fires, against the cards held at that moment.
      this.setState({ selectedKey: selectedKeyOf(this.stages, index) });
    }, 0);
  };

  private onRootLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    // A square area counts as portrait: 800 by 800 gives false.
    const isLandscape = width > height;
    if (isLandscape !== this.state.isLandscape) this.setState({ isLandscape });
  };

  private onStackLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    const held = this.state.stackDims;
    // Storing a new object for an unchanged size would change the `stackDims` reference, and with
    // it redraw every row, since the rows compare it by identity.
    if (held && held.width === width && held.height === height) return;
    this.setState({ stackDims: { width, height } });
  };

  _cardDims(): CardGeometry {
    return cardGeometry(this.state.stackDims, AppSettings.height);
  }

  // ---- drawing ----

  /** What a card's header shows of it: its palette, its share of items shown prepared, its size. */
  private cardBox(card: KitchenStage) {
    const dims = this._cardDims();
    // Pending steps are counted in, so the palette and the shares change at the tap, before the
    // server answers. The two ratios are plain counts: three prepared lines of four give 3 and 1.
    const shown = splitShown(card.items, this.steps(card));
    return {
      palette: paletteFor(shown.unprepared.length),
      leftRatio: shown.prepared.length,
      rightRatio: shown.unprepared.length,
      cardWidth: dims.cardWidth,
      headerHeight: dims.headerHeight,
      paperHeight: dims.paperHeight,
    };
  }

  private approvalTime(card: KitchenStage): string {
    // Covers a missing time and a zero alike.
    if (!card.approved) return 'N/A';
    // The clock is read in the restaurant's time zone, so a device set to another zone shows the
    // same time.
    return approvalClock(card.approved, this.props.rest.timeZone);
  }

  renderHeaderContent(card: KitchenStage, palette: StagePalette): React.ReactNode {
    const steps = this.steps(card);
    const shortName = this.props.restUsersShort.find((u) => u.id === card.userId)?.shortName ?? 'N/A';
    // The same lookup that supplies the print request decides whether the button exists, so a card
    // without printers offers no printing.
    const hasPrinters = this._getPrinters(card.tableId).length > 0;
    // The bell is disabled while in its alert state, so the waiter cannot be called again from
    // this button until that state passes.
    const bell = bellState(card, steps);
    const printing = isPrintingShown(card, steps);
    return (
      <View style={styles.headerRow}>
        <View style={styles.boxes}>
          <HeaderBox text={card.tableName.toUpperCase()} palette={palette} />
          <HeaderBox text={shortName} palette={palette} />
          <HeaderBox text={this.approvalTime(card)} palette={palette} />
          <HeaderBox text={upperCourse(this.props.rest.courses, cardCourseLevel(card))} palette={palette} />
        </View>
        <View style={styles.buttons}>
          {hasPrinters ? (
            <StageButton
              icon="printer"
              label={t('print')}
              state={printState(card, steps)}
              disabled={printing}
              palette={palette}
              alertAnim={this.alertAnim}
              onPress={() => this.onPrintRequestPressed(card, true)}
            />
          ) : null}
          <StageButton
            icon="bell"
            label={t('Calling waiter')}
            state={bell}
            disabled={bell === BUTTON_STATE.ALERT}
            palette={palette}
            alertAnim={this.alertAnim}
            onPress={() => this.onRingRequestPressed(card, this.printOnBell(card))}
          />
          <StageButton
            icon="tick"
            label={t('prepared')}
            state={tickState(card.items, steps)}
            palette={palette}
            alertAnim={this.alertAnim}
            onPress={() => this.onTick(card)}
          />
        </View>
      </View>
    );
  }

  renderPaper(card: KitchenStage, palette: StagePalette): React.ReactNode {
    return (
      <StagePaper
        card={card}
        steps={this.steps(card)}
        palette={palette}
        courses={this.props.rest.courses}
        onToggle={this._toogleItemsPreparationState}
      />
    );
  }

  /**
   * The stack draws its last card whole while none is selected; drawn so, it would look open while the
   * panel shows every card's totals. Only the selected card is whole, or a lone one, whose totals they are.
   */
  private drawnWhole(card: KitchenStage): boolean {
    // With three cards and no selection, each is drawn as a header; with one card, it is drawn
    // whole even when no key is held or the key belongs to a card that has left.
    return card.key === this.state.selectedKey || this.stages.length === 1;
  }

  /** One card as drawn now; a row redraws only when what it shows of the card changed. */
  drawCard(card: KitchenStage, drawing: Drawing): React.ReactNode {
    // Worked out once, so the header, the paper and the frame around them share one palette and
    // one set of sizes.
    const box = this.cardBox(card);
    if (drawing === 'whole') {
      return (
        <StageCard testID="stage-card" {...box}>
          {this.renderHeaderContent(card, box.palette)}
          {this.renderPaper(card, box.palette)}
        </StageCard>
      );
    }
    // A bar keeps the header's size and colours but leaves out the boxes and buttons.
    const empty = drawing === 'bar';
    return (
      <CardHeader testID={empty ? 'stage-bar' : 'stage-header'} {...box}>
        {empty ? null : this.renderHeaderContent(card, box.palette)}
      </CardHeader>
    );
  }

  private row(card: KitchenStage, drawing: Drawing): React.ReactNode {
    // Whatever `drawCard` comes to read from the props or state has to be passed to the row here
    // as well, or the memo will hold back a redraw that is needed. `screen` stays the same
    // instance and so never causes one.
    const { rest, restUsersShort, department } = this.props;
    return (
      <StageRow
        screen={this}
        card={card}
        drawing={drawing}
        steps={this.steps(card)}
        stackDims={this.state.stackDims}
        rest={rest}
        restUsersShort={restUsersShort}
        department={department}
      />
    );
  }

  /**
   * An arrow field, so the stack receives the same function at each render while the function
   * still reads the current selection when it is called.
   */
  private renderCard = (card: KitchenStage): React.ReactNode =>
    this.row(card, this.drawnWhole(card) ? 'whole' : 'header');

  private renderHeader = (card: KitchenStage): React.ReactNode => this.row(card, 'header');

  private renderEmptyHeader = (card: KitchenStage): React.ReactNode => this.row(card, 'bar');

  private renderStack(): React.ReactNode {
    // The measured area itself is already on screen, so its layout event can still arrive and
    // bring the size.
    if (!this.state.stackDims) return null;
    const dims = this._cardDims();
    const stages = this.stages;
    // The index is found anew at each render. If the selected card stood at 0 and a newer one
    // arrives on top, this gives 1; if the card has left, it gives -1, which is passed on as no
    // selection.
    const at = this.state.selectedKey === null ? -1 : stages.findIndex((c) => c.key === this.state.selectedKey);
    // `renderPrevious` is on for up to three cards and off from the fourth.
    return (
      <CardStack
        testID="stages-stack"
        data={stages}
        keyOf={(card) => card.key}
        renderCard={this.renderCard}
        renderHeader={this.renderHeader}
        renderEmptyHeader={this.renderEmptyHeader}
        cardDistance={dims.spaceBetween}
        padding={dims.padding}
        cardHeight={dims.cardHeight}
        screenHeight={dims.screenHeight}
        selectedIndex={at < 0 ? null : at}
        renderPrevious={stages.length < 4}
        endOffset={AppSettings.isIos() ? 20 : 0}
        onSelect={this.onSelect}
      />
    );
  }

  private selectedCard(): KitchenStage | null {
    const key = this.state.selectedKey;
    // Null also for a key whose card has left, and the panel then falls back to the overall
    // summary.
    return key === null ? null : (this.stages.find((c) => c.key === key) ?? null);
  }

  private renderRight(): React.ReactNode {
    const selected = this.selectedCard();
    // Built once and placed in either wrapper below: a floating one on iOS, a plain view
    // elsewhere. The selected key is its `pin` in both cases.
    const panel = (
      <StagesSummary
        summary={selected ? selected.summary : this.props.summary}
        userActions={this.props.userActions}
        pin={this.state.selectedKey}
      />
    );
    return (
      <View testID="stages-right" style={[styles.right, this.state.isLandscape ? styles.rightLandscape : null]}>
        <View style={styles.panel}>
          {AppSettings.isIos() ? (
            <FloatingView
              style={styles.fill}
              floatingDirection={this.state.isLandscape ? 'right' : 'top'}
              pin={this.state.selectedKey}
            >
              {panel}
            </FloatingView>
          ) : (
            <View style={styles.fill}>{panel}</View>
          )}
        </View>
        <View style={styles.corner}>
          {this.props.department === 'Bar' ? (
            <CornerButton icon="waiter" label={t('Tables')} onPress={() => this.props.showRestaurantTables(true)} />
          ) : null}
          <CornerButton icon="menu" label={t('Settings')} onPress={() => this.props.showUserSettings()} />
        </View>
      </View>
    );
  }

  override render(): React.ReactNode {
    const { isLandscape } = this.state;
    // Built ahead of the return because its place depends on the orientation: left of the panel in
    // landscape, below it in portrait.
    const cards = (
      <View testID="stages-cards" style={styles.cards}>
        <View style={styles.margin} />
        <View testID="stages-area" style={styles.stack} onLayout={this.onStackLayout}>
          {this.renderStack()}
        </View>
        <View style={styles.margin} />
      </View>
    );
    return (
      <View
        testID="stages"
        style={[styles.root, isLandscape ? styles.row : styles.column]}
        onLayout={this.onRootLayout}
      >
        <StatusBar barStyle="dark-content" backgroundColor={AppSettings.statusBar.KitchenStages} />
        {isLandscape ? (
          <>
            {cards}
            {this.renderRight()}
          </>
        ) : (
          <>
            {this.renderRight()}
            {cards}
          </>
        )}
      </View>
    );
  }
}

/**
 * A whole card has header and paper, a header has its boxes and buttons but no paper, and a bar
 * has neither content nor paper.
 */
type Drawing = 'whole' | 'header' | 'bar';

interface StageRowProps {
  /**
   * The row draws through the screen's own methods, which read the screen's current props and
   * state.
   */
  screen: Stages;
  card: KitchenStage;
  drawing: Drawing;
  // what the drawing reads besides the card: a push changes none of them for the other cards
  steps: readonly KitchenUserAction[];
  stackDims: StagesState['stackDims'];
  rest: StagesRestaurant;
  restUsersShort: readonly RestUserShort[];
  department: KitchenDepartment;
}

/**
 * The memo compares each prop by reference. Only three are used in the body; the others are there
 * so that a change in them redraws the row, and dropping them as unused would leave old content on
 * screen.
 */
const StageRow = React.memo(function StageRow({ screen, card, drawing }: StageRowProps): React.ReactNode {
  return screen.drawCard(card, drawing);
});

function CornerButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Limited to the keys of `STAGES_IMAGES`, so a misspelt icon fails at compile time.
   */
  icon: keyof typeof STAGES_IMAGES;
  label: string;
  onPress: () => void;
}): React.JSX.Element {
  // The button shows only an image, so `label` is what a screen reader has to announce.
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.cornerButton}>
      <Image source={{ uri: STAGES_IMAGES[icon] }} style={[styles.cornerIcon, { tintColor: CORNER_ICON }]} />
    </Pressable>
  );
}

/**
 * In landscape the panel side takes 0.35 of 1.35 parts, about 26% of the width; in portrait its
 * 0.15 comes to roughly an eighth of the height. `rightLandscape` has to follow `right` in the
 * style array to override its flex and direction. The two 0.05 margins leave the stack about 91%
 * of the cards' width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: theme.paper },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  fill: { flex: 1 },
  cards: { flex: 1, flexDirection: 'row', paddingTop: 30 },
  margin: { flex: 0.05 },
  stack: { flex: 1 },
  // the corner row keeps its own place beside or below the panel, so the panel's lines never run under it
  right: { flex: 0.15, flexDirection: 'row' },
  rightLandscape: { flex: 0.35, flexDirection: 'column' },
  panel: { flex: 1, marginTop: 30 },
  corner: { alignSelf: 'flex-end', flexDirection: 'row', justifyContent: 'flex-end', padding: 10 },
  cornerButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  cornerIcon: { width: 30, height: 30 },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  boxes: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
