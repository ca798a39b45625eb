// The edge bars, the floating toolbar and the slider of the widget kit, as the table details use them.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { EdgeButtonBar, FloatingToolbar, Slider, type EdgeButton } from '../../src/widgets';
import { renderCircle } from '../../src/waiter/phoneDetails/renderCircle';
import { Reports, useReports } from './reports';

/**
 * The source carries the drawing itself, so no image file has to be served. Width and height equal
 * the view box, so path coordinates run from 0 to 24 in both directions.
 */
const svg = (body: string) => ({
  uri: `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`,
  width: 24,
  height: 24,
});
/**
 * SVG fills a path with black unless told otherwise; `fill="none"` keeps closed shapes, such as
 * the card in `payment`, as outlines.
 */
const line = (d: string, colour: string) =>
  svg(`<path fill="none" stroke="${colour}" stroke-width="2.2" stroke-linecap="round" d="${d}"/>`);
const icons = {
  close: line('M6 6l12 12M18 6 6 18', '#1A1A1A'),
  menu: line('M5 7h14M5 12h14M5 17h14', '#1A1A1A'),
  stages: line('M5 5h14v5H5zM5 14h14v5H5z', '#1A1A1A'),
  payment: line('M3 7h18v10H3zM3 11h18', '#1A1A1A'),
  history: line('M12 5a7 7 0 1 0 .01 0M12 8v4l3 2', '#1A1A1A'),
  filter: line('M4 6h16l-6 7v5l-4 1v-6z', '#1A1A1A'),
};

/**
 * One list feeds the type, the order of the buttons and the lookup in `icons`, so a name added
 * here needs an icon under the same key.
 */
const SUB_VIEWS = ['menu', 'stages', 'payment', 'history'] as const;
type SubView = (typeof SUB_VIEWS)[number];

/**
 * Holds two independent choices: `shown` picks one of four views for the first bar on the right,
 * `showAll` is a plain switch on the bar below it. The close bar on the left only reports and
 * changes no state.
 */
export function EdgeButtonBarDemo(): React.JSX.Element {
  const [shown, setShown] = useState<SubView>('stages');
  const [showAll, setShowAll] = useState(false);
  const [lines, report] = useReports();
  // Built anew at each render, so `active` and `disabled` follow `shown`. With 'history' shown,
  // its button is both active and disabled until another view is picked; the other three can be
  // pressed again while active, which adds a report and leaves the view as it is.
  const views: EdgeButton[] = SUB_VIEWS.map((view) => ({
    key: view,
    label: view,
    icon: icons[view],
    active: shown === view,
    disabled: view === 'history' && shown === 'history',
    badge: view === 'stages' ? renderCircle(0, 0, true, false) : undefined,
    badgeOffset: { top: 20, left: 12 },
    onPress: () => {
      report('show ' + view);
      setShown(view);
    },
  }));
  return (
    <View style={styles.sides}>
      <EdgeButtonBar
        side="left"
        inactiveColour="#7177AB"
        activeColour="#DAE0E4"
        testID="close-bar"
        buttons={[{ key: 'close', label: 'close', icon: icons.close, onPress: () => report('close') }]}
      />
      <View style={styles.middle}>
        <Text style={styles.onDark}>{shown}</Text>
        <View style={styles.light}>
          <Reports lines={lines} />
        </View>
      </View>
      <View>
        <EdgeButtonBar
          side="right"
          inactiveColour="#3E85B3"
          activeColour="#DAE0E4"
          testID="views-bar"
          buttons={views}
        />
        <EdgeButtonBar
          side="right"
          inactiveColour="#588C7E"
          activeColour="#E4E7E4"
          buttons={[
            {
              key: 'filter',
              label: 'show all cards',
              icon: icons.filter,
              active: showAll,
              // `showAll` still has its value from before the press, so the report names what the
              // press leads to: from false it says 'show all cards' and then sets true.
              onPress: () => {
                report(showAll ? 'show the new card' : 'show all cards');
                setShowAll(!showAll);
              },
            },
          ]}
        />
      </View>
    </View>
  );
}

/** The table details' discount: up to 99 %, in steps of 5. */
const DISCOUNT = { 'aria-label': 'discount', min: 0, max: 0.99, step: 0.05, trackColour: '#E18A0C' } as const;

/**
 * Both are widths taken off the room for the slider. COUNTER also sizes the counter button through
 * the styles, while HANDLE is not passed to the toolbar: changing it moves nothing but the
 * slider's width.
 */
const HANDLE = 73;
const COUNTER = 110;

/**
 * `expanded` and `discount` live here and are handed to the toolbar and slider. Folded, the
 * toolbar has no slider at all, and the percentage stays only while the discount is above 0; as it
 * starts at 0.1, '10%' is there from the first render.
 */
export function FloatingToolbarDemo(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  const [discount, setDiscount] = useState(0.1);
  const [lines, report] = useReports();
  // a phone has room for the percentage alone beside the slider
  const narrow = width < 480;
  // This width both sizes the text and is taken off the slider's room, so the two stay in step. At
  // 479 wide the label gets 50 and the slider 479 - 73 - 110 - 16 - 50 - 8 = 222; at 480 the label
  // gets 120 and the slider drops to 153. From 577 on it keeps 250, and below 337 it stays at 80
  // however small the window is.
  const label = narrow ? 50 : 120;
  // the slider takes what the window leaves beside the other tools, at most its 250
  const sliderWidth = Math.max(80, Math.min(250, width - HANDLE - COUNTER - 16 - label - 8));
  // Rounding hides floating-point remainders: 0.55 * 100 gives 55.00000000000001, shown as 55%.
  const percent = Math.round(discount * 100) + '%';
  return (
    <View style={styles.dark}>
      <View style={styles.below}>
        <Reports lines={lines} />
      </View>
      <FloatingToolbar
        floatingOrientation="right"
        height={65}
        backgroundColor="#403F3A"
        handleLabel="more tools"
        expanded={expanded}
        onToggle={(next) => {
          // Report and state both take the toolbar's `next` instead of flipping `expanded`, so
          // they can't disagree.
          report(next ? 'expand' : 'collapse');
          setExpanded(next);
        }}
        style={styles.toolbar}
        testID="toolbar"
      >
        <Pressable role="button" style={styles.counter} onPress={() => report('customers')}>
          <Text style={styles.counterText}>customers: 4</Text>
        </Pressable>
        {expanded ? (
          <Slider
            {...DISCOUNT}
            value={discount}
            width={sliderWidth}
            onValueChange={setDiscount}
            onSlidingComplete={(v) => {
              // `v` is only reported here; the discount kept is the one `onValueChange` stored
              // last. Folding then removes the slider, and at a discount of 0 the label goes with
              // it.
              report('discount ' + v);
              setExpanded(false);
            }}
            testID="toolbar-slider"
          />
        ) : null}
        {expanded || discount > 0 ? (
          <Text style={[styles.onDark, styles.label, { width: label }]}>
            {narrow ? percent : 'Discount: ' + percent}
          </Text>
        ) : null}
      </FloatingToolbar>
    </View>
  );
}

/**
 * Two sliders that differ in what they report: the discount logs each move and the release, the
 * table width the release only, though its caption follows every change.
 */
export function SliderDemo(): React.JSX.Element {
  const [discount, setDiscount] = useState(0.35);
  const [tableWidth, setTableWidth] = useState(0.2);
  const [lines, report] = useReports();
  return (
    <View style={styles.form}>
      <Text style={styles.caption}>{'discount ' + Math.round(discount * 100) + '%'}</Text>
      <Slider
        {...DISCOUNT}
        value={discount}
        valueText={(v) => Math.round(v * 100) + '%'}
        onValueChange={(v) => {
          // The stored value comes back to the slider as `value`; without `setDiscount` the
          // caption and that value would stay at 0.35.
          report('move ' + v);
          setDiscount(v);
        }}
        onSlidingComplete={(v) => report('release ' + v)}
        testID="discount-slider"
      />
      <Text style={styles.caption}>{'table width ' + tableWidth}</Text>
      <Slider
        aria-label="table width"
        value={tableWidth}
        min={0.15}
        max={0.3}
        step={0.01}
        width={160}
        thumbColour="#397086"
        onValueChange={setTableWidth}
        onSlidingComplete={(v) => report('width ' + v)}
        testID="width-slider"
      />
      <Reports lines={lines} />
    </View>
  );
}

/**
 * The counter's margins of 8 on either side are the 16 in the slider's width, so change them
 * together. `below` starts 90 down to clear the toolbar, which lies over the page at the top and
 * is 65 high.
 */
const styles = StyleSheet.create({
  sides: { flex: 1, flexDirection: 'row', backgroundColor: '#2D2C29', paddingTop: 80 },
  middle: { flex: 1, alignItems: 'center' },
  onDark: { color: '#FFFFFF', fontSize: 16 },
  dark: { flex: 1, backgroundColor: '#2D2C29' },
  light: { backgroundColor: '#E9ECF1', alignSelf: 'stretch', marginTop: 12 },
  below: { marginTop: 90, backgroundColor: '#E9ECF1' },
  toolbar: { position: 'absolute', top: 0, left: 0 },
  counter: {
    width: COUNTER,
    height: 40,
    marginHorizontal: 8,
    borderWidth: 1,
    borderRadius: 7,
    borderColor: '#8FB4EF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: '#8FB4EF', fontSize: 15 },
  label: { textAlign: 'right', paddingRight: 8 },
  form: { padding: 20 },
  caption: { fontSize: 16, color: '#2B3140', marginTop: 12 },
});
