/*
 * Draws the messages a `MessageStack` shows: one error card and five window-wide bars that differ
 * in colour and logging. The bars are thin wrappers that pass their kind and colours to `TopBar`,
 * while the card has its own layout. A view holds no open or closed state; a press calls
 * `onClose`, and whoever supplied it decides what happens. The two error views also write their
 * texts to the log when first shown. The tables keyed by kind let a caller pick a view, its
 * colours or its lifetime from a name.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppSettings } from '../../core/AppSettings';
import { log } from '../../core/log';

/** What every view handed to a `MessageStack` takes. */
export interface MessageViewProps {
  /** Shown to the user; the bars break it into lines at each line feed. */
  details: string;
  /** Technical detail; shown only by the error card. */
  advanced?: string;
  /** Set by the stack when the view is added. */
  onClose?: () => void;
}

/**
 * Key of the colour, view and lifetime tables below. They are typed as full records, so a new kind
 * does not compile until each table has an entry for it.
 */
export type MessageKind = 'error' | 'green' | 'blue' | 'yellow' | 'gray';

const MONOSPACE = 'monospace';

/** Writes the message to the diagnostic log once per shown view. */
function useLogOnShow(details: string, advanced: string | undefined): void {
  // only the first showing is logged, not later redraws
  const [shown] = useState(() => ({ details, advanced }));
  // A ref survives redraws without causing one. It keeps the log to one entry even when React's
  // strict mode runs the effect twice for one mount.
  const logged = useRef(false);
  // `shown` keeps its identity for the life of the component, so changed props do not run the
  // effect again and the texts of the first showing are the ones logged.
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    log.warn(shown.details);
    if (shown.advanced) log.warn(shown.advanced);
  }, [shown]);
}

/** The error card: stays until it is tapped. */
export function ErrorMsg(props: MessageViewProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  useLogOnShow(props.details, props.advanced);
  // A window 360 wide gives a card of 330; from 430 upwards the width stays at 400.
  const cardWidth = Math.min(400, width - 30);
  // The card and its cross are handed the same `onClose`. A stack ignores a close request for a
  // message that is already closing, so repeated calls still remove it once.
  return (
    <Pressable testID="error-msg" role="alert" onPress={props.onClose} style={[styles.card, { width: cardWidth }]}>
      <View style={styles.cardIconBar}>
        <Flame />
      </View>
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <Text style={styles.cardDetails}>{props.details}</Text>
          <Pressable role="button" aria-label="close" testID="error-msg-close" onPress={props.onClose} hitSlop={8}>
            <Text style={styles.cross}>×</Text>
          </Pressable>
        </View>
        {props.advanced ? (
          <ScrollView style={styles.advancedBox}>
            <Text style={styles.advanced}>{props.advanced}</Text>
          </ScrollView>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A flame drawn as two teardrops, point up, so it needs no picture. */
function Flame(): React.JSX.Element {
  // Order matters: the smaller inner drop comes second and is therefore painted over the outer
  // one. Both are positioned absolutely from the bottom of the box.
  return (
    <View testID="error-msg-flame" style={styles.flame}>
      <View style={[styles.drop, styles.outerDrop]} />
      <View style={[styles.drop, styles.innerDrop]} />
    </View>
  );
}

interface BarColours {
  background: string;
  text: string;
}

/**
 * Shared body of all the bars. It shows only `details`; an `advanced` text passed along by a
 * wrapper is not drawn.
 */
function TopBar(props: MessageViewProps & { colours: BarColours; kind: MessageKind }): React.JSX.Element {
  // The hook redraws the bar when the window changes, so it keeps the full window width.
  const { width } = useWindowDimensions();
  // `String` keeps a value that is not a string from failing at `split`. Blank lines are kept:
  // "a\n\nb" gives three text elements, the middle one empty. Text without a line feed gives one.
  const lines = String(props.details).split('\n');
  return (
    <Pressable
      testID={'top-msg-' + props.kind}
      role="alert"
      onPress={props.onClose}
      style={[styles.bar, { width, backgroundColor: props.colours.background }]}
    >
      {lines.map((line, i) => (
        <Text key={i} style={[styles.barLine, { color: props.colours.text }]}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

/**
 * Background and text colour for each kind; the wrappers below read their pair from here.
 */
export const BAR_COLOURS: Readonly<Record<MessageKind, BarColours>> = {
  error: { background: '#F2B2B1', text: '#721706' },
  green: { background: '#C5E1B2', text: '#275349' },
  blue: { background: '#B6DDD4', text: '#1E4038' },
  yellow: { background: '#F6D8AF', text: '#57370A' },
  gray: { background: '#C3C8CD', text: '#31363B' },
};

export function TopErrorMsg(props: MessageViewProps): React.JSX.Element {
  // The one bar that logs. The advanced text goes to the log too, although the bar does not show
  // it.
  useLogOnShow(props.details, props.advanced);
  return <TopBar {...props} kind="error" colours={BAR_COLOURS.error} />;
}

/**
 * Like the blue, yellow and gray bars, this one writes nothing to the log.
 */
export function TopGreenMsg(props: MessageViewProps): React.JSX.Element {
  return <TopBar {...props} kind="green" colours={BAR_COLOURS.green} />;
}

export function TopBlueMsg(props: MessageViewProps): React.JSX.Element {
  return <TopBar {...props} kind="blue" colours={BAR_COLOURS.blue} />;
}

export function TopYellowMsg(props: MessageViewProps): React.JSX.Element {
  return <TopBar {...props} kind="yellow" colours={BAR_COLOURS.yellow} />;
}

export function TopGrayMsg(props: MessageViewProps): React.JSX.Element {
  return <TopBar {...props} kind="gray" colours={BAR_COLOURS.gray} />;
}

/** The bar drawn for each kind name the shells post. */
export const TOP_MESSAGE_VIEWS: Readonly<Record<MessageKind, React.ComponentType<MessageViewProps>>> = {
  error: TopErrorMsg,
  green: TopGreenMsg,
  blue: TopBlueMsg,
  yellow: TopYellowMsg,
  gray: TopGrayMsg,
};

/** Lifetime in seconds the shells give a bar of each kind when the caller gives none. */
export const DEFAULT_MESSAGE_SECONDS: Readonly<Record<MessageKind, number>> = {
  error: 4,
  green: 3,
  blue: 3,
  yellow: 3,
  gray: 3,
};

/**
 * The same components gathered in one object, for callers that prefer to reach them through a
 * single name.
 */
export const MessageViews = { ErrorMsg, TopErrorMsg, TopGreenMsg, TopBlueMsg, TopYellowMsg, TopGrayMsg };

/**
 * The card clips its children so that the coloured icon bar and body follow its rounded corners.
 * The body takes what the 44 wide icon bar leaves, 356 on a card of 400. A drop has three rounded
 * corners; the square top right one becomes the upward point after the turn by -45 degrees. A long
 * advanced text scrolls within 70.
 */
const styles = StyleSheet.create({
  card: {
    margin: 10,
    marginBottom: 5,
    minHeight: 70,
    flexDirection: 'row',
    backgroundColor: '#F2B2B1',
    borderRadius: 3,
    overflow: 'hidden',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.35)',
  },
  cardIconBar: { width: 44, backgroundColor: '#DB231C', alignItems: 'center', justifyContent: 'center' },
  flame: { width: 24, height: 30, alignItems: 'center', justifyContent: 'flex-end' },
  drop: {
    position: 'absolute',
    borderTopLeftRadius: 50,
    borderBottomLeftRadius: 50,
    borderBottomRightRadius: 50,
    transform: [{ rotate: '-45deg' }],
  },
  outerDrop: { width: 18, height: 18, bottom: 4, backgroundColor: '#FFFFFF' },
  innerDrop: { width: 9, height: 9, bottom: 6, backgroundColor: '#F6D8AF' },
  cardBody: { flex: 1, backgroundColor: '#EE9291', padding: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start' },
  cardDetails: { flex: 1, fontFamily: AppSettings.fonts.dosis.medium, fontSize: 14, color: '#721706' },
  cross: { fontSize: 20, lineHeight: 20, color: '#721706', paddingHorizontal: 4 },
  advancedBox: { maxHeight: 70, marginTop: 4 },
  advanced: { fontFamily: MONOSPACE, fontSize: 11, textAlign: 'justify', color: '#721706' },
  bar: { paddingVertical: 8, paddingHorizontal: 10, alignItems: 'stretch' },
  barLine: { textAlign: 'center', fontFamily: AppSettings.fonts.dosis.medium, fontSize: 14 },
});
