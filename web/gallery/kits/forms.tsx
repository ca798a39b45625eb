/*
 * Draws seven gallery items that put the form, manager and sheet widgets through their paces with
 * fixed sample data, and exports them as the kit named 'forms'. Each item keeps its own React
 * state, so switching one does not disturb another. Five of them turn widget callbacks into lines
 * through `report` and print these with `Reports`; the input line and modal sheet items print
 * their current state instead. A callback typically sets state first and then reports, joined by a
 * comma operator in one arrow function. `GOODS` is a module constant that the save work item both
 * starts from and returns to.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput as RNTextInput, View } from 'react-native';
import type { GalleryKit } from '../types';
import { Reports, useReports } from '../reports';
import { t } from '../../../src/core/I18n';
import { BlurBackground } from '../../../src/widgets/BlurBackground';
import { NumberInput } from '../../../src/widgets/NumberInput';
import { Button, Cell, Column, Field, Form, GEN, Image, Label, Separator, TextInput } from '../../../src/widgets/form';
import {
  ButtonLine,
  Card,
  FingerCard,
  InputLine,
  MenuButton,
  SavingView,
  TopMenuButton,
  getInputNumericVal,
  hasDrafts,
  integerInputProps,
  leaveScreen,
  numberInputProps,
  palette,
  properEntity,
  styles as kit,
  textInputProps,
  updateGood,
  type DraftGood,
} from '../../../src/widgets/manager';
import {
  btnBlueColor,
  btnRedColor,
  fstyles,
  getNumberInput,
  getTextInput,
  selectedBackColor,
  type SheetInputState,
} from '../../../src/widgets/sheets';

/**
 * The SVG is written into the URI itself, so the icon needs no asset file and no network request.
 */
const ICON = {
  uri: 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="8" fill="none" stroke="#A5A3A5" stroke-width="2"/><path d="M10 5v6l4 2" stroke="#A5A3A5" stroke-width="2" fill="none"/></svg>',
};

/**
 * Changes just the first character and leaves the rest as it is: 'cancel' becomes 'Cancel'. An
 * empty string stays empty, since charAt(0) and slice(1) both give '' for it.
 */
const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * The inputs are controlled: each callback writes the new value to state, and the next render
 * hands it back as `value`. Dropping the setter while keeping the report would leave the field
 * showing its old value. The disabled button reports 'never', so that word in the list means a
 * press got through.
 */
function GroupedForm(): React.JSX.Element {
  const [lines, report] = useReports();
  const [name, setName] = useState('Ana');
  const [card, setCard] = useState('');
  // Starts as a number, unlike the name and card, so this input is given a number and its callback
  // is typed to hand one back. Keep the state numeric, or the callback type no longer fits.
  const [tip, setTip] = useState(5);
  // The spread makes a copy, so the shared default theme in GEN keeps its own values for other
  // images. The two overrides must come after the spread; placed before it, a default of the same
  // name would replace them.
  const bigIcon = { ...GEN.defaultImageTheme, iconSize: 28, tintColor: '#A5A3A5' };
  return (
    <View style={styles.dark}>
      <Form style={styles.form}>
        <Separator>
          <Text style={styles.caption}>PROFILE</Text>
        </Separator>
        <Field>
          <Label text="Name" style={{ width: 110 }} />
          <TextInput
            testID="form-name"
            value={name}
            placeholder="your name"
            onTextChanged={(v: string) => (setName(v), report('name ' + v))}
          />
        </Field>
        <Field>
          <Image img={ICON} theme={bigIcon} style={{ width: 110 }} />
          <Column>
            <TextInput
              testID="form-card"
              value={card}
              placeholder="card holder"
              onTextChanged={(v: string) => (setCard(v), report('card ' + v))}
            />
            <TextInput testID="form-tip" value={tip} onTextChanged={(v: number) => (setTip(v), report('tip ' + v))} />
          </Column>
        </Field>
        <Separator />
        <Field>
          <Button testID="form-save" caption="Save" icon={ICON} onPress={() => report('save')} />
          <Button caption="Disabled" disabled onPress={() => report('never')} />
        </Field>
        <Separator style={{ height: 16 }} />
        <Field onPress={() => report('row')}>
          <Cell>
            <Text style={styles.cellText}>a pressable row</Text>
          </Cell>
        </Field>
      </Form>
      <Reports lines={lines} />
    </View>
  );
}

/**
 * Shows the line in several modes: a group of three where one is active, one that selects itself,
 * one that animates from the start, a disabled one and one with swipe buttons. The self-selecting
 * line gets no `active` prop, so this component learns of its selection just through the `was`
 * argument of onPress.
 */
function ButtonLines(): React.JSX.Element {
  const [lines, report] = useReports();
  // Index of the active line among the first three. Holding one number rather than a flag for each
  // line means two of them cannot be active at once: pressing the second sets 1, and `active ===
  // i` then turns false for 0 and 2.
  const [active, setActive] = useState(0);
  return (
    <ScrollView style={styles.white}>
      {['Goods received notes', 'Inventory records', 'Stock'].map((text, i) => (
        <ButtonLine
          key={text}
          testID={'line-' + i}
          palette={palette.blueMenu}
          active={active === i}
          onPress={() => (setActive(i), report('pressed ' + i))}
        >
          <Text style={[kit.buttonLabel, styles.lineText]}>{text}</Text>
        </ButtonLine>
      ))}
      <ButtonLine
        testID="line-auto"
        palette={palette.greenMenu}
        autoSelectable
        onPress={(was) => report('auto, was ' + was)}
      >
        <Text style={[kit.buttonLabel, styles.lineText]}>Selects itself (autoSelectable)</Text>
      </ButtonLine>
      <ButtonLine palette={palette.redMenu} active animateFromStart>
        <Text style={[kit.buttonLabel, styles.lineText]}>Grows when shown (animateFromStart)</Text>
      </ButtonLine>
      <ButtonLine palette={palette.greenMenu} active disabled onPress={() => report('never')}>
        <Text style={[kit.buttonLabel, styles.lineText]}>Disabled</Text>
      </ButtonLine>
      <ButtonLine
        testID="line-swipe"
        palette={palette.grayLine}
        onPress={() => report('swipe row pressed')}
        swipeButtons={[
          { text: 'Edit', backgroundColor: '#80AFFA', onPress: () => report('edit') },
          { text: 'Delete', backgroundColor: '#E9777B', onPress: () => report('delete') },
        ]}
      >
        <Text style={[kit.buttonLabel, styles.lineText]}>Swipe me to the left</Text>
      </ButtonLine>
      <Reports lines={lines} />
    </ScrollView>
  );
}

/**
 * The palettes are matched to titles by position. Every title starts from the green style; index 1
 * adds the blue one and index 2 the red one, and the later entry of a style array wins while
 * `false` is ignored. Index 3 keeps the green title but reads 'No bar colour' instead of 'Card 4'.
 * Reordering the palettes therefore means changing these index checks too.
 */
function Cards(): React.JSX.Element {
  const [lines, report] = useReports();
  return (
    <ScrollView style={styles.light}>
      <View style={styles.row}>
        {[palette.greenCard, palette.blueCard, palette.redCard, palette.greenMenu].map((p, i) => (
          <Card key={i} palette={p} containerStyle={styles.smallCard} style={styles.cardBody}>
            <Text style={[kit.cardGreenTitle, i === 1 && kit.cardBlueTitle, i === 2 && kit.cardRedTitle]}>
              {i === 3 ? 'No bar colour' : 'Card ' + (i + 1)}
            </Text>
            <Text style={kit.normalText}>Content of the card</Text>
          </Card>
        ))}
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <FingerCard
            testID="finger"
            palette={palette.greenCard}
            text="New goods received note"
            onPress={() => report('new note')}
          />
        </View>
        <View style={styles.half}>
          <FingerCard palette={palette.blueCard} text="loading" loading loadingColor="#80AFFA" />
        </View>
      </View>
      <SavingView />
      <Reports lines={lines} />
    </ScrollView>
  );
}

/**
 * The three plain entries form a group with a single choice, while the delete entry has no onPress
 * and acts through its swipe button alone. The two back bars differ in style, and the red one has
 * no handler.
 */
function MenuPane(): React.JSX.Element {
  const [lines, report] = useReports();
  // The choice is stored as the entry's own text, which also serves as its React key. The texts
  // must therefore differ from one another, and this first value must equal one of them exactly
  // for an entry to be active at the start.
  const [chosen, setChosen] = useState('Suppliers');
  // A plain function that returns an element, called during render. It is not a component, so it
  // must not use hooks.
  const dot = (color: string) => <View style={[styles.dot, { backgroundColor: color }]} />;
  return (
    <View style={styles.menuPane}>
      <TopMenuButton
        testID="menu-back"
        text="Stock keeping"
        style={kit.buttonBackGreen}
        onPress={() => report('back')}
      />
      {['Suppliers', 'Goods received notes', 'A long entry whose text takes two lines in the menu pane'].map((text) => (
        <MenuButton
          key={text}
          palette={palette.greenMenu}
          active={chosen === text}
          text={text}
          left={dot('#6ACD8D')}
          right={<Text style={kit.normalText}>›</Text>}
          onPress={() => (setChosen(text), report(text))}
        />
      ))}
      <MenuButton
        palette={palette.redMenu}
        text="Delete the note (swipe)"
        right={<Text style={kit.normalText}>›</Text>}
        swipeButtons={[{ text: 'Delete', backgroundColor: '#E9777B', onPress: () => report('delete') }]}
      />
      <TopMenuButton text="Red back bar" style={kit.buttonBackRed} />
      <Reports lines={lines} />
    </View>
  );
}

/**
 * Compares the helpers that build input props from a value and its setter. The two upper lines
 * spread them into React Native's own text input, the two lower ones into NumberInput. The last
 * text joins the four state values, so it starts as 'Flour | 1234.5 | 2.5 | 3' and shows what the
 * setters really received.
 */
function InputLines(): React.JSX.Element {
  const [name, setName] = useState('Flour');
  // Kept as a string while quantity and pieces are numbers, because a text input edits text.
  // getInputNumericVal is applied to it on each render, so the state holds what the setter was
  // given and not the converted value.
  const [price, setPrice] = useState('1234.5');
  const [qnty, setQnty] = useState(2.5);
  const [count, setCount] = useState(3);
  // In the pieces line integerInputProps is spread after numberInputProps, so wherever both supply
  // the same prop the integer version wins. Swapping the two spreads would reverse that.
  return (
    <View style={styles.menuPane}>
      <InputLine palette={palette.greenMenu}>
        <Text style={kit.buttonLabel}>Name</Text>
        <RNTextInput testID="in-name" {...textInputProps(name, setName)} />
      </InputLine>
      <InputLine palette={palette.greenMenu}>
        <Text style={kit.buttonLabel}>Price</Text>
        <RNTextInput testID="in-price" {...textInputProps(getInputNumericVal(price), setPrice, true)} />
      </InputLine>
      <InputLine palette={palette.blueMenu}>
        <Text style={kit.buttonLabel}>Quantity</Text>
        <NumberInput testID="in-qnty" {...numberInputProps(qnty, setQnty)} />
      </InputLine>
      <InputLine palette={palette.blueMenu}>
        <Text style={kit.buttonLabel}>Pieces</Text>
        <NumberInput testID="in-count" {...numberInputProps(count, setCount)} {...integerInputProps()} />
      </InputLine>
      <Text testID="reports" style={styles.reports}>
        {[name, price, qnty, count].join(' | ')}
      </Text>
    </View>
  );
}

/**
 * Serves as the first state and as the state restored when the drafts are dropped. It must not be
 * changed in place: the handlers build new arrays and objects, and a direct write here would
 * survive leaving without saving.
 */
const GOODS: DraftGood[] = [
  { id: 1, name: 'Flour', price: 3.2, unitOfMeasure: 'kg', vat: 9, active: true, showInStocks: true, ver: 4 },
  { id: 2, name: 'Milk', price: 5.5, unitOfMeasure: 'L', vat: 9, active: true, showInStocks: true, ver: 1 },
];

/**
 * Walks through the draft cycle: an edit gives a good a draft, hasDrafts tells whether any exist,
 * and the back button passes that answer to leaveScreen with one handler for saving and one for
 * leaving. The goods stay on screen afterwards, so the result of either handler can be seen.
 */
function SaveWork(): React.JSX.Element {
  const [lines, report] = useReports();
  const [goods, setGoods] = useState<DraftGood[]>(GOODS);
  const [saving, setSaving] = useState(false);
  // Replaces just the good at index `i` and returns the other objects unchanged. The change is
  // made on a copy, so 'Flour' becomes 'Flour*' in the draft while the array and the goods from
  // GOODS keep their values. Using the updater form makes quick repeated presses build on each
  // other.
  const edit = (i: number) =>
    setGoods((all) => all.map((g, j) => (j === i ? updateGood(g, (d) => ({ ...d, name: d.name + '*' })) : g)));
  // Built anew on each render, so hasDrafts sees the goods as they were last drawn. Which of the
  // two handlers runs is decided by leaveScreen, not here.
  const back = () =>
    leaveScreen(hasDrafts(goods), {
      // Raises the saving flag at once, so SavingView appears before the simulated work ends, and
      // reports only when that work is done.
      saveAndExit: () => {
        setSaving(true);
        // A delay of 600 ms stands for the time a real save would take, long enough for the saving
        // mark to be seen.
        setTimeout(() => {
          // Turns each draft into the good's own values. `draft: undefined` must follow the spread
          // so that no draft carried along by properEntity remains, and the row then loses its
          // '(draft, ver ...)' suffix. The updater reads the list when the timer fires, so an edit
          // made during the wait is included.
          setGoods((all) => all.map((g) => ({ ...properEntity(g), draft: undefined })));
          setSaving(false);
          report('saved and left');
        }, 600);
      },
      // Dropping the drafts means going back to the constant, which also removes goods added with
      // the 'Add a good' entry.
      exit: () => {
        setGoods(GOODS);
        report('left');
      },
    });
  // Row texts come from properEntity, and the suffix with the version is added only when a draft
  // exists. 'Add a good' passes null to updateGood in place of an existing good and sets a name on
  // what the callback receives.
  return (
    <View style={styles.menuPane}>
      <TopMenuButton testID="save-back" text={t('back')} style={kit.buttonBackGreen} onPress={back} />
      {goods.map((g, i) => (
        <MenuButton
          key={g.id}
          palette={palette.greenMenu}
          text={properEntity(g).name + (g.draft ? ' (draft, ver ' + g.draft.ver + ')' : '')}
          right={<Text style={kit.normalText}>edit</Text>}
          onPress={() => edit(i)}
        />
      ))}
      <MenuButton
        palette={palette.blueMenu}
        text="Add a good"
        onPress={() => setGoods((all) => [...all, updateGood(null, (d) => ({ ...d, name: 'New good' }))])}
      />
      {saving ? <SavingView /> : null}
      <Text testID="draft-count" style={styles.reports}>
        {'drafts: ' + hasDrafts(goods)}
      </Text>
      <Reports lines={lines} />
    </View>
  );
}

/**
 * Adds the sheet's values and its visibility to the state that the input helpers work with. Both
 * live in one object, so a patch from a helper and one from this component go through the same
 * setState.
 */
interface SheetState extends SheetInputState {
  name: string;
  qnty: number;
  price: number;
  visible: boolean;
}

/**
 * A sheet whose inputs are made by helpers that read and write this component's state through a
 * setter and a getter. `selectedInput` ties the parts together: pressing a field stores its name
 * there, `field` highlights the match, and the helpers can reach the same value. The text behind
 * the sheet prints the state, which before a field is chosen reads ' | 2 | 1000.5 | -'.
 */
class SheetDemo extends React.Component<object, SheetState> {
  override state: SheetState = { selectedInput: null, name: '', qnty: 2, price: 1000.5, visible: true };
  /**
   * setState merges, so a patch that holds just the selected input leaves name, quantity, price
   * and visibility alone. The cast is for the type checker, which would otherwise miss the other
   * fields. `set` and `get` must stay above the two fields below, since class fields are
   * initialised from top to bottom.
   */
  private set = (patch: SheetInputState) => this.setState(patch as SheetState);
  /**
   * Returns the state at the moment of the call. Handing the helpers `this.state` itself would tie
   * them to the first state object, since setState replaces it.
   */
  private get = () => this.state;
  /**
   * Made once for each instance, not in render, so the helper and whatever it closes over last as
   * long as the component does.
   */
  private textField = getTextInput(this.set, this.get);
  private numberField = getNumberInput(this.set, this.get);

  /**
   * Wraps an input in a pressable row with its label. The same `name` is used for the test id, the
   * highlight and the selection, and it must match the name given to the input helper, or pressing
   * the row would select something other than its input.
   */
  private field(name: string, label: string, style: object, content: React.ReactElement) {
    // When this is false, the style array below holds `false`, which React Native skips, so an
    // unselected field keeps its plain background.
    const selected = this.state.selectedInput === name;
    return (
      <Pressable
        testID={'field-' + name}
        style={[style, selected && { backgroundColor: selectedBackColor }]}
        onPress={() => this.setState({ selectedInput: name })}
      >
        <View style={fstyles.inputContainer}>
          <Text style={[fstyles.darkGrayText, styles.sheetLabel]}>{label}</Text>
          {content}
        </View>
      </Pressable>
    );
  }

  /**
   * Edits reach the state through the input callbacks, not through the Save button. Both buttons
   * and the system's close request just hide the sheet, so the values stay in the text behind it
   * and are there again when it is reopened. The sheet is visible from the first render, and the
   * button behind it brings it back.
   */
  override render(): React.ReactNode {
    const s = this.state;
    return (
      <View style={styles.fill}>
        <Pressable role="button" style={styles.open} onPress={() => this.setState({ visible: true })}>
          <Text>open the sheet</Text>
        </Pressable>
        <Text testID="reports" style={styles.reports}>
          {[s.name, s.qnty, s.price, s.selectedInput ?? '-'].join(' | ')}
        </Text>
        <Modal
          transparent
          visible={s.visible}
          animationType="none"
          onRequestClose={() => this.setState({ visible: false })}
        >
          <BlurBackground blurType="light" />
          <View style={fstyles.modalContainer}>
            <View style={styles.sheet}>
              <View style={fstyles.fieldsRow}>
                {this.field(
                  'name',
                  'Name',
                  fstyles.topField,
                  this.textField(s.name, (name) => this.setState({ name }), 'name', 'product name', 'qnty', true),
                )}
              </View>
              <View style={fstyles.fieldsRow}>
                {this.field(
                  'qnty',
                  'Quantity',
                  fstyles.leftField,
                  this.numberField(s.qnty, (qnty) => this.setState({ qnty }), 'qnty', 'price'),
                )}
                {this.field(
                  'price',
                  'Price',
                  fstyles.field,
                  this.numberField(s.price, (price) => this.setState({ price }), 'price'),
                )}
              </View>
              <View style={fstyles.btnsContainer}>
                <Pressable role="button" style={fstyles.leftBtn} onPress={() => this.setState({ visible: false })}>
                  <Text style={[fstyles.btnText, { color: btnRedColor }]}>{upperFirst(t('cancel'))}</Text>
                </Pressable>
                <Pressable role="button" style={fstyles.rightBtn} onPress={() => this.setState({ visible: false })}>
                  <Text style={[fstyles.btnText, { color: btnBlueColor }]}>{t('Save')}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      </View>
    );
  }
}

/**
 * Each entry holds a function rather than an element, so a demo is created, and its state begins,
 * when the gallery calls `render`. Names label the items within this kit.
 */
const kitDef: GalleryKit = {
  name: 'forms',
  items: [
    { name: 'grouped form', render: () => <GroupedForm /> },
    { name: 'button line', render: () => <ButtonLines /> },
    { name: 'card', render: () => <Cards /> },
    { name: 'menu button', render: () => <MenuPane /> },
    { name: 'input line', render: () => <InputLines /> },
    { name: 'save work', render: () => <SaveWork /> },
    { name: 'modal sheet', render: () => <SheetDemo /> },
  ],
};

export default kitDef;

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the whole module has run. Fixed widths come with `maxWidth: '100%'`, so a card of 280 or a
 * pane of 380 shrinks in a narrower window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { flex: 1, backgroundColor: '#1F1E1B', padding: 20 },
  form: { width: '100%', maxWidth: 420 },
  caption: { color: '#A5A3A5', fontSize: 13, marginTop: 26, marginLeft: 10 },
  cellText: { color: '#A5A3A5', fontSize: 15 },
  white: { flex: 1, backgroundColor: 'white' },
  light: { flex: 1, backgroundColor: '#FAFAFB', paddingTop: 15 },
  lineText: { paddingTop: 18, paddingBottom: 18 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  smallCard: { width: 280, maxWidth: '100%', margin: 10 },
  cardBody: { padding: 12 },
  half: { width: 420, maxWidth: '100%' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  menuPane: { width: 380, maxWidth: '100%', backgroundColor: 'white', alignSelf: 'flex-start', flexGrow: 1 },
  reports: { fontSize: 13, color: '#424D63', padding: 10 },
  open: { padding: 12, alignSelf: 'flex-start' },
  sheet: { alignSelf: 'center', width: '100%', maxWidth: 460 },
  sheetLabel: { width: 90 },
});
