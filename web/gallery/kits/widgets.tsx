/*
 * Builds the kit named 'widgets', with an entry for each shared widget on show. Message bars and
 * other widgets without state are drawn straight from the list, while those that need state or a
 * ref have a demo component here or in the imported demo modules. Several demos collect what their
 * callbacks receive in a list of lines and show it under the test id 'reports'. Message stack and
 * swap inputs are driven through refs; picker, PIN view and banner are driven through props held
 * in state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { GalleryKit } from '../types';
import { t } from '../../../src/core/I18n';
import {
  BlurBackground,
  BusyOverlay,
  ErrorMsg,
  LoadingImage,
  MessageStack,
  ModalPicker,
  NumberInput,
  PinPadView,
  Spinner,
  SwapTextInput,
  TopBlueMsg,
  TopErrorMsg,
  TopGrayMsg,
  TopGreenMsg,
  TopYellowMsg,
  TxtInput,
  renderMessageWithActions,
  type ModalPickerRow,
} from '../../../src/widgets';
import { PinPadRoute, type PinPadHandlers } from '../../../src/staff/PinPad';
import { ConnectingBanner } from '../../../src/staff/ConnectingBanner';
import { EdgeButtonBarDemo, FloatingToolbarDemo, SliderDemo } from '../barDemos';
import { FloatingViewDemo, PulsingViewDemo } from '../floatingDemos';
import { TILE_IMAGES } from '../../../src/waiter/tile/images';

/**
 * Used for the picker's cancel text, whose translation may start with a small letter. Only the
 * first character changes, and an empty string comes back empty.
 */
const upperFirst = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** What the demos reported, for reviewers and browser tests. */
function Reports({ lines }: { lines: string[] }): React.JSX.Element {
  // All lines go into one Text, joined by line breaks, so a test can read the whole history from a
  // single element. With no lines the element is still there, just empty.
  return (
    <Text testID="reports" style={styles.reports}>
      {lines.join('\n')}
    </Text>
  );
}

/**
 * The stack takes its messages through method calls on a ref, not through props. Four messages are
 * added once after mounting, and the buttons add or close others later.
 */
function StackDemo(): React.JSX.Element {
  const stack = useRef<MessageStack>(null);
  // Runs after the first commit, when the ref is already set; during render it would still be
  // null. The empty dependency list keeps later renders from adding the four messages again. The
  // blue one gets 0 seconds and the key 'pending', by which the 'close pending' button finds it.
  useEffect(() => {
    const s = stack.current;
    if (!s) return;
    s.addMessage(<TopGrayMsg details="An older message" advanced="" />);
    s.addMessage(<TopBlueMsg details="Online payment pending" advanced="" />, 0, 'pending');
    s.addMessage(<TopGreenMsg details="Order successfully sent!" advanced="" />);
    s.addMessage(<ErrorMsg details="Could not load the tables" advanced="HTTP 503 GET /restaurants/1/tables" />);
  }, []);
  // The message text holds a line break on purpose, to show a bar with two lines. The optional
  // call does nothing when the stack is not mounted.
  const add = (seconds: number) =>
    stack.current?.addMessage(<TopYellowMsg details={'Table 7\ncalls the waiter'} advanced="" />, seconds);
  // 'add pinned' passes 0 seconds and the fixed key 'pinned', whereas 'add for 3 s' passes a time
  // and no key. The two closing buttons differ just in the `true` argument, which lets the plain
  // and the forced form be compared on the same messages.
  return (
    <View style={styles.fill}>
      <View style={styles.controls}>
        <Button label="add for 3 s" onPress={() => add(3)} />
        <Button
          label="add pinned"
          onPress={() => stack.current?.addMessage(<TopErrorMsg details="Pinned error" advanced="" />, 0, 'pinned')}
        />
        <Button label="close pending" onPress={() => stack.current?.closeMessage('pending')} />
        <Button label="close all" onPress={() => stack.current?.closeAll()} />
        <Button label="close all, force" onPress={() => stack.current?.closeAll(true)} />
      </View>
      <MessageStack ref={stack} />
    </View>
  );
}

function Button({ label, onPress }: { label: string; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Returns a render function, not an element, so its result can stand directly as an item's
 * `render`. The parameter needs its capital letter: JSX takes a lower-case tag for a built-in
 * element rather than a variable.
 */
function bar(Bar: React.ComponentType<{ details: string; advanced?: string }>, details: string) {
  return () => (
    <TopPlace>
      <Bar details={details} advanced="" />
    </TopPlace>
  );
}

/**
 * Aligning children to the start lets a bar take its own width; the default of stretching would
 * make it as wide as the window.
 */
function TopPlace({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <View style={styles.top}>{children}</View>;
}

/**
 * The picker does not hide on its own account here: `visible` belongs to this demo, and both
 * callbacks have to clear it. Leaving that out of one of them would keep the picker open after
 * that action.
 */
function PickerDemo(): React.JSX.Element {
  const [visible, setVisible] = useState(true);
  const [chosen, setChosen] = useState<string[]>([]);
  // Covers three sorts of row: a caption marked as a section, ordinary choices, and one with its
  // own text colour. The key identifies the row, while the report uses its text.
  const rows: ModalPickerRow[] = [
    { key: 'caption', text: 'Course level', section: true },
    { key: '1', text: 'Course 1' },
    { key: '2', text: 'Course 2' },
    { key: 'x', text: 'Remove course', style: { textColor: '#D15152' } },
  ];
  return (
    <View style={styles.fill}>
      <Button label="open picker" onPress={() => setVisible(true)} />
      <Reports lines={chosen} />
      <ModalPicker
        visible={visible}
        data={rows}
        cancelText={upperFirst(t('cancel'))}
        onSelect={(row) => {
          // Choosing 'Course 2' hides the picker and adds 'select Course 2' to the lines. Earlier
          // lines are kept, so opening and choosing again shows the order of events.
          setVisible(false);
          setChosen((c) => [...c, 'select ' + row.text]);
        }}
        onTransferModalClose={() => {
          // The way out without a choice: it adds 'close', which sets it apart from a selection in
          // the list.
          setVisible(false);
          setChosen((c) => [...c, 'close']);
        }}
      />
    </View>
  );
}

/**
 * One component serves three items, with `kind` deciding which inputs are drawn. All hooks run
 * whatever the kind is, since React needs the same hooks in the same order on every render; do not
 * move them into the branches.
 */
function InputsDemo({ kind }: { kind: 'text' | 'number' | 'swap' }): React.JSX.Element {
  // SwapTextInput is generic over its value, so the text and the number version each need a ref of
  // their own type. Both refs stay null for the other kinds, where these inputs are not mounted.
  const swapText = useRef<SwapTextInput<string>>(null);
  const swapNumber = useRef<SwapTextInput<number>>(null);
  const [lines, setLines] = useState<string[]>([]);
  const [text, setText] = useState('Terrace');
  const [num, setNum] = useState<number>(12.5);
  // Appends through the updater form, so two reports made before the next render are both kept.
  const report = (line: string) => setLines((l) => [...l, line]);
  return (
    <View style={styles.form}>
      {kind === 'text' ? (
        <TxtInput
          testID="input"
          aria-label="Zone name"
          style={styles.input}
          value={text}
          onChangeText={(v) => {
            // JSON quoting makes spaces at the ends, line breaks and an empty value visible:
            // clearing the field reports 'text ""' rather than a bare word.
            report('text ' + JSON.stringify(v));
            setText(v);
          }}
        />
      ) : null}
      {kind === 'number' ? (
        <NumberInput
          testID="input"
          aria-label="Price"
          style={styles.input}
          inputMode="decimal"
          value={num}
          onChangeValue={(v) => {
            // Reported before it is stored, and without quotes, since the value is a number: 12.5
            // gives 'number 12.5'.
            report('number ' + v);
            setNum(v);
          }}
        />
      ) : null}
      {kind === 'swap' ? (
        <>
          <SwapTextInput
            ref={swapText}
            testID="swap-text"
            style={styles.swap}
            inputStyle={styles.input}
            value={text}
            placeholder="Zone name"
            showPlaceholder
            placeholderTextColor="#9AA0A6"
            onChangeValue={(v: string) => {
              // Writes to the same state as the plain text input, though the two are not on screen
              // together because `kind` is fixed for each item.
              report('text ' + JSON.stringify(v));
              setText(v);
            }}
          />
          <SwapTextInput
            ref={swapNumber}
            testID="swap-number"
            style={styles.swap}
            inputStyle={styles.input}
            value={num}
            onChangeValue={(v: number) => {
              report('number ' + v);
              setNum(v);
            }}
          />
          <View style={styles.inline}>
            <Button label="edit text" onPress={() => swapText.current?.focus()} />
            <Button label="edit number" onPress={() => swapNumber.current?.focus()} />
          </View>
        </>
      ) : null}
      <Text style={styles.hint}>Reported when the editing ends:</Text>
      <Reports lines={lines} />
    </View>
  );
}

/**
 * Shows the bare pad with its digits held here, so the pad displays just what this state gives
 * back. Digits are left unmasked to make their order visible, and confirming or exiting adds a
 * line without changing the digits.
 */
function PinPadViewDemo(): React.JSX.Element {
  const [pin, setPin] = useState<number[]>([]);
  const [lines, setLines] = useState<string[]>([]);
  // The change handler moves the last digit to the front before storing the list: [1, 2] is kept
  // as [2, 1], and [2, 1, 3] as [3, 2, 1]. This goes with `leftToRight={false}`; storing the list
  // unchanged would give the other order.
  return (
    <View style={styles.center}>
      <PinPadView
        pin={pin}
        numberOfDigits={3}
        leftToRight={false}
        maxValue={150}
        disableDigits
        maskDigits={false}
        onPinChanged={(p) => setPin([p[p.length - 1], ...p.slice(0, -1)])}
        onPinCleared={() => setPin([])}
        onPinExit={() => setLines((l) => [...l, 'exit'])}
        onPinConfirmed={(p) => setLines((l) => [...l, 'confirm ' + p.join(',')])}
      />
      <Reports lines={lines} />
    </View>
  );
}

/**
 * Runs the full PIN screen against a check that rejects each PIN of three digits, so the whole
 * path of a wrong PIN can be watched again and again.
 */
function PinPadRouteDemo(): React.JSX.Element {
  const [lines, setLines] = useState<string[]>([]);
  const report = (line: string) => setLines((l) => [...l, line]);
  // a caller that checks the PIN the way the shell's callers do: disable, wait, warn, clear, enable
  const onPinChanged = (digits: number[] | null, h: PinPadHandlers) => {
    // Null is written out as the word, which keeps it apart from an empty list, shown as nothing
    // after 'changed'. The digits are joined without a separator, so [1, 2, 3] reads '123'.
    report('changed ' + (digits === null ? 'null' : digits.join('')));
    // Waits for the third digit. Null and short lists end here, so a change reported while the pad
    // is being cleared does not start another check.
    if (!digits || digits.length < 3) return;
    // The delay begins inside the callback of `disable`, so the wait of 300 ms starts once the pad
    // has dealt with that request, not beside it.
    h.disable(() =>
      setTimeout(() => {
        // The steps are nested because each continues from the callback of the one before: the
        // warning, then the clearing, then the enabling. Enabling earlier would let a new digit
        // arrive while the wrong ones are still there.
        h.setHeaderText({ text: 'Wrong pin', type: 'warn' }, () => h.clear(() => h.enable()));
      }, 300),
    );
  };
  // The reports are drawn over the route in a light colour, and the layer ignores touches so that
  // the keys beneath it can still be pressed.
  return (
    <View style={styles.fill}>
      <PinPadRoute
        pinPadProps={{
          initialHeaderText: { text: 'Enter your pin', type: 'info' },
          onPinChanged,
          onPinExitClicked: () => report('exit'),
        }}
      />
      {/* over the route, so that its dark screen reaches the bottom of the window */}
      <View style={styles.overlay} pointerEvents="none">
        <Text testID="reports" style={[styles.reports, styles.onDark]}>
          {lines.join('\n')}
        </Text>
      </View>
    </View>
  );
}

/** The busy mark as the screens draw it: bare in a row, a turning picture, and boxed over a view. */
function BusyDemo(): React.JSX.Element {
  // The panel contains nothing but the covering mark, so its size comes from the fixed height of
  // 140 in the styles. The box style is passed in, which lets the caller choose the size and
  // corners of the box.
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <Text>in a row</Text>
        <View style={styles.busyRow}>
          <BusyOverlay testID="busy-bare" size={24} color="#D15152" />
          <BusyOverlay testID="busy-picture" picture={TILE_IMAGES.loading} size={30} color="#397086" />
        </View>
      </View>
      <View style={styles.half}>
        <Text>over a view</Text>
        <View style={styles.busyPanel}>
          <BusyOverlay testID="busy-cover" cover boxStyle={styles.busyBox} size={40} color="#FFFFFF" />
        </View>
      </View>
    </View>
  );
}

/**
 * The banner stays mounted and is told through `show` when to appear, so both its coming and its
 * going can be seen. Rendering it conditionally would remove it at once.
 */
function BannerDemo(): React.JSX.Element {
  const [show, setShow] = useState(true);
  // The label names what a press will do, not the present state: while the banner shows, it reads
  // 'go live'. The inline margin of 80 comes last in the array and so replaces the 260 of the
  // shared controls style.
  return (
    <View style={styles.fill}>
      <View style={[styles.controls, { marginTop: 80 }]}>
        <Button label={show ? 'go live' : 'lose connection'} onPress={() => setShow((s) => !s)} />
      </View>
      <ConnectingBanner show={show} />
    </View>
  );
}

/**
 * The `bar` calls run while this list is being built, but they just return functions; elements are
 * created when an item's `render` is called.
 */
const kit: GalleryKit = {
  name: 'widgets',
  items: [
    { name: 'MessageStack', render: () => <StackDemo /> },
    { name: 'TopErrorMsg', render: bar(TopErrorMsg, 'The table could not be saved') },
    { name: 'TopGreenMsg', render: bar(TopGreenMsg, 'Order successfully sent!') },
    { name: 'TopBlueMsg', render: bar(TopBlueMsg, 'Online payment pending') },
    { name: 'TopYellowMsg', render: bar(TopYellowMsg, 'Table 7\ncalls the waiter') },
    { name: 'TopGrayMsg', render: bar(TopGrayMsg, 'Nothing to print') },
    {
      name: 'ErrorMsg',
      // The second argument holds a line break, to show how technical details of more than one
      // line are laid out.
      render: () => (
        <TopPlace>
          <ErrorMsg
            details="Could not load the tables"
            advanced={'HTTP 503 GET /restaurants/1/tables\nat fetchTables (TablesControlRoom)'}
          />
        </TopPlace>
      ),
    },
    {
      name: 'renderMessageWithActions',
      // A plain function call rather than a component. Both answers get empty handlers, so
      // pressing them changes nothing here and the dialog stays in view over the dimmed
      // background.
      render: () => (
        <View style={styles.dim}>
          {renderMessageWithActions(
            'Attention',
            'Close the order of table 7?',
            'No',
            'Yes',
            () => {},
            () => {},
          )}
        </View>
      ),
    },
    {
      name: 'Spinner',
      // Spinner does the turning and LoadingImage is just its content; a full turn is set with
      // `duration`, separate from the picture's size and colour.
      render: () => (
        <View style={styles.center}>
          <Spinner duration={1000}>
            <LoadingImage size={48} color="#D15152" />
          </Spinner>
        </View>
      ),
    },
    { name: 'BusyOverlay', render: () => <BusyDemo /> },
    { name: 'ModalPicker', render: () => <PickerDemo /> },
    {
      name: 'BlurBackground',
      // `as const` keeps the two values as the literals 'light' and 'dark'; as plain strings they
      // would not fit a prop that accepts just those names. Text is placed before the blur so that
      // there is something behind it to blur.
      render: () => (
        <View style={styles.row}>
          {(['light', 'dark'] as const).map((blurType) => (
            <View key={blurType} style={styles.half}>
              <Text style={styles.behind}>Floor behind the sheet</Text>
              <BlurBackground blurType={blurType}>
                <Text style={styles.sheet}>{blurType}</Text>
              </BlurBackground>
            </View>
          ))}
        </View>
      ),
    },
    { name: 'TxtInput', render: () => <InputsDemo kind="text" /> },
    { name: 'NumberInput', render: () => <InputsDemo kind="number" /> },
    { name: 'SwapTextInput', render: () => <InputsDemo kind="swap" /> },
    { name: 'PinPadView', render: () => <PinPadViewDemo /> },
    { name: 'PinPad', render: () => <PinPadRouteDemo /> },
    { name: 'ConnectingBanner', render: () => <BannerDemo /> },
    { name: 'EdgeButtonBar', render: () => <EdgeButtonBarDemo /> },
    { name: 'FloatingToolbar', render: () => <FloatingToolbarDemo /> },
    { name: 'Slider', render: () => <SliderDemo /> },
    { name: 'FloatingView', render: () => <FloatingViewDemo /> },
    { name: 'PulsingView', render: () => <PulsingViewDemo /> },
  ],
};

export default kit;

/**
 * `busyBox` centres its content itself, since it is handed to the overlay as the style of its box.
 * `overlay` is positioned absolutely, so the reports take no space from the PIN screen beneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { alignItems: 'flex-start' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', flexWrap: 'wrap', padding: 8, marginTop: 260 },
  button: {
    borderWidth: 1,
    borderColor: '#397086',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    margin: 4,
  },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  row: { flex: 1, flexDirection: 'row' },
  half: { flex: 1, margin: 8 },
  behind: { fontSize: 28, padding: 20 },
  sheet: { color: '#FFFFFF', fontSize: 24, textAlign: 'center' },
  form: { padding: 20, width: '100%', maxWidth: 400 },
  input: {
    borderWidth: 1,
    borderColor: '#757575',
    padding: 8,
    fontSize: 18,
    marginBottom: 12,
    backgroundColor: '#FFFFFF',
  },
  swap: { fontSize: 18, padding: 8, marginBottom: 12, maxWidth: 300 },
  hint: { color: '#555555' },
  inline: { flexDirection: 'row', marginBottom: 12 },
  reports: { fontFamily: 'monospace', marginTop: 8 },
  overlay: { position: 'absolute', left: 12, right: 12, bottom: 12 },
  onDark: { color: '#E9ECF1' },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12 },
  busyPanel: { height: 140, marginTop: 8, backgroundColor: '#C9D1DC' },
  busyBox: {
    width: 80,
    height: 80,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(30, 30, 30, 0.9)',
  },
});
